import { Injectable } from '@angular/core';
import type { Navigation } from '@angular/router';
import type { ScreenName } from './screens';

/** A screen as it was opened: its name and parameters. */
export interface OpenedScreen {
  screen: ScreenName;
  navParams: object;
}

/** What every history entry of the app carries in its state. */
export interface EntryState {
  navParams?: object;
  /** The root this entry was opened under. */
  rootId?: number;
  /** The screen this entry shows. */
  screen?: ScreenName;
  /** The screen it was pushed over, the one the browser's back returns to. */
  below?: OpenedScreen;
}

/**
 * Replacing the root starts a new history: the browser's back may move within the current root's
 * stack but never to a screen of an earlier root (a logged-out user's, or the login screen).
 */
@Injectable({ providedIn: 'root' })
export class RootHistory {
  private rootId = 0;

  /** The state of an entry opened under the current root. */
  entry(navParams: object): EntryState {
    return { navParams, rootId: this.rootId };
  }

  /** The state of an entry that replaces the root. */
  newRoot(navParams: object): EntryState {
    this.rootId++;
    return this.entry(navParams);
  }

  allows(navigation: Navigation | null): boolean {
    if (navigation?.trigger !== 'popstate') return true;
    const state = navigation.extras.state as EntryState | undefined;
    return state?.rootId === this.rootId;
  }
}
