import { DOCUMENT, Injectable, Type, inject, signal } from '@angular/core';
import { Landing } from './landing';
import { OverlayControllers } from './overlay-controllers';
import { EntryState, OpenedScreen, RootHistory } from './root-history';
import { ParamsArg, SCREEN_LOADERS, Screen, ScreenName, ScreenParams, screens } from './screens';
import { STACK_LOADER, StackControl } from './stack-control';

/** Opens screens by name; parameters travel with the navigation's history state, never in the URL. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly controllers = inject(OverlayControllers);
  private readonly history = inject(RootHistory);
  private readonly document = inject(DOCUMENT);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly loadStackCode = inject(STACK_LOADER);
  private stack: StackControl | undefined;
  private stackLoading: Promise<StackControl> | undefined;
  private readonly outletComponent = signal<Type<unknown> | undefined>(undefined);
  private readonly outletShown = signal(false);
  private readonly stackRouted = signal(false);
  /** The stack's outlet, for the shell to draw once its code is there. */
  readonly outlet = this.outletComponent.asReadonly();
  /** Whether the outlet is on the page (the side menu's content is there). */
  readonly stackShown = this.outletShown.asReadonly();
  /** Whether the stack has shown a screen: the shell's first screen then goes. */
  readonly routed = this.stackRouted.asReadonly();
  /**
   * Ionic reuses a screen already in the stack whose path is the same, so a second list of the
   * same screen, or a fresh root of a screen below, would show the old instance. Such a path gets
   * a number (";n=7"); the segments opened under the current root tell when it is needed.
   */
  private opened = new Set<string>();
  /** After a reload the numbers go on from the address's. */
  private entries = Number(/;n=(\d+)/.exec(this.document.location.pathname)?.[1] ?? 0);

  /**
   * The first root, which the shell draws itself while the stack's code is on its way: its
   * address replaces the launch's, and its component is fetched.
   */
  first(name: ScreenName): Promise<Type<unknown>> {
    const segment = screens[name].segment;
    this.opened = new Set([segment]);
    const { history, location } = this.document.defaultView ?? window;
    history.replaceState(history.state, '', segment + location.search);
    return this.loaders[name]();
  }

  /** Fetches the stack and puts its outlet on the page; every move of the stack waits for it. */
  loadStack(): Promise<StackControl> {
    this.stackLoading ??= this.loadStackCode().then(
      async ({ control, outlet }) => {
        this.outletComponent.set(outlet);
        await control.shown;
        this.stack = control;
        this.outletShown.set(true);
        return control;
      },
      (error: unknown) => {
        // The next move tries again.
        this.stackLoading = undefined;
        throw error;
      },
    );
    return this.stackLoading;
  }

  /** Fetches the screens' code ahead of their first opening; a failure waits for the opening itself. */
  prefetch(...names: ScreenName[]): Promise<void> {
    return Promise.all(names.map((name) => this.loaders[name]())).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Pushes a new instance of the screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    const path = this.pathOf(screens[name].segment);
    const state = { ...this.history.entry(params ?? {}), screen: name, below: this.shown() };
    return this.move((stack) => stack.forward(path, state));
  }

  /** Clears the stack (and the browser's way back) and shows the screen as its only entry. */
  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    const segment = screens[name].segment;
    const path = this.pathOf(segment);
    this.opened = new Set([segment]);
    const state = { ...this.history.newRoot(params ?? {}), screen: name };
    return this.move((stack) => stack.root(path, state));
  }

  /**
   * Back to the screen below when it is this one with these parameters: it is drawn already, as
   * it was left, so it shows at once, without animation. Otherwise the screen as the new root.
   */
  returnTo<N extends ScreenName>(name: N, ...args: ParamsArg<N>): Promise<boolean> {
    const below = this.entryState()?.below;
    if (below?.screen === name && sameParams(below.navParams, args[0] ?? {})) {
      return this.move((stack) => stack.pop());
    }
    return this.setRoot(name, ...args);
  }

  /** The first screen of a role (or the login screen) as the new root. */
  land(landing: Landing): Promise<boolean> {
    const segment = screens[landing.name].segment;
    this.opened = new Set([segment]);
    const state = { ...this.history.newRoot(landing.params), screen: landing.name };
    return this.move((stack) => stack.root([segment], state));
  }

  /**
   * Shows the screen as a modal, its parameters set as the component's inputs; resolves with
   * what it was confirmed with, or undefined when closed. `label` names the dialog for screen
   * readers where it changes with the parameters; otherwise the screen table's label does.
   */
  async openModal<R, N extends ScreenName = ScreenName>(
    name: N,
    ...[params, label]: [...ParamsArg<N>, label?: string]
  ): Promise<R | undefined> {
    const screen: Screen = screens[name];
    const ariaLabel = label ?? screen.label;
    const component = await this.loaders[name]();
    const modal = await (
      await this.controllers.modals()
    ).create({
      component,
      componentProps: params ?? {},
      htmlAttributes: ariaLabel ? { 'aria-label': ariaLabel } : undefined,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<R>();
    return role === 'cancel' || role === 'backdrop' ? undefined : data;
  }

  /** Closes the top modal; a result is handed to whoever opened it. */
  async closeModal(result?: unknown): Promise<boolean> {
    return (await this.controllers.modals()).dismiss(
      result,
      result === undefined ? 'cancel' : 'confirm',
    );
  }

  /**
   * The parameters the current screen was opened with. Read them when the screen is created;
   * after a reload they may be missing, hence partial.
   */
  params<N extends ScreenName>(_name: N): Partial<ScreenParams[N]> {
    const state = this.stack?.navigationState() ?? this.entryState();
    return (state?.navParams ?? {}) as Partial<ScreenParams[N]>;
  }

  back(): void {
    void this.loadStack().then((stack) => stack.back());
  }

  /** The state of the entry on screen. */
  private entryState(): EntryState | null | undefined {
    return this.document.defaultView?.history.state as EntryState | null | undefined;
  }

  /** The screen on screen, as it was opened (unknown for the launch's first screen). */
  private shown(): OpenedScreen | undefined {
    const state = this.entryState();
    return state?.screen ? { screen: state.screen, navParams: state.navParams ?? {} } : undefined;
  }

  private async move(to: (stack: StackControl) => Promise<boolean>): Promise<boolean> {
    const moved = await to(await this.loadStack());
    if (moved) this.stackRouted.set(true);
    return moved;
  }

  private pathOf(segment: string): unknown[] {
    const path = this.opened.has(segment) ? [segment, { n: ++this.entries }] : [segment];
    this.opened.add(segment);
    return path;
  }
}

/** Parameters are records of plain values: equal when they read the same. */
function sameParams(a: object, b: object): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
