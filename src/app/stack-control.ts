import { InjectionToken, Type } from '@angular/core';
import type { EntryState } from './root-history';

/** The navigation stack's moves, once its code (the router and Ionic's outlet) has arrived. */
export interface StackControl {
  forward(path: unknown[], state: EntryState): Promise<boolean>;
  /** Replaces the whole stack and the browser's entry with the screen, without animation. */
  root(path: unknown[], state: EntryState): Promise<boolean>;
  back(): void;
  /** Back to the screen below, without animation; resolves once the move has ended. */
  pop(): Promise<boolean>;
  /** The state of the navigation under way, if any. */
  navigationState(): EntryState | undefined;
  /** Resolves once its outlet is on the page. */
  readonly shown: Promise<void>;
}

/** The stack's control and the component that draws its outlet. */
export interface LoadedStack {
  control: StackControl;
  outlet: Type<unknown>;
}

/** Fetches the stack's code; the navigator gets it by injection, so no screen imports the stack. */
export const STACK_LOADER = new InjectionToken<() => Promise<LoadedStack>>('stack loader');
