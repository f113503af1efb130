import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Landing } from './landing';
import { OverlayControllers } from './overlay-controllers';
import { EntryState, RootHistory } from './root-history';
import { ParamsArg, SCREEN_LOADERS, Screen, ScreenName, ScreenParams, screens } from './screens';

/** Opens screens by name; parameters travel with the navigation's history state, never in the URL. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly controllers = inject(OverlayControllers);
  private readonly history = inject(RootHistory);
  private readonly location = inject(DOCUMENT).location;
  private readonly loaders = inject(SCREEN_LOADERS);
  /**
   * Ionic reuses a screen already in the stack whose path is the same, so a second list of the
   * same screen, or a fresh root of a screen below, would show the old instance. Such a path gets
   * a number (";n=7"); the segments opened under the current root tell when it is needed.
   */
  private opened = new Set([this.location.pathname.split(/[/;]/)[1]]);
  /** After a reload the numbers go on from the address's. */
  private entries = Number(/;n=(\d+)/.exec(this.location.pathname)?.[1] ?? 0);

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
    return this.nav.navigateForward(path, { state: this.history.entry(params ?? {}) });
  }

  /** Clears the stack (and the browser's way back) and shows the screen as its only entry. */
  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    const segment = screens[name].segment;
    const path = this.pathOf(segment);
    this.opened = new Set([segment]);
    return this.nav.navigateRoot(path, {
      state: this.history.newRoot(params ?? {}),
      replaceUrl: true,
      animated: false,
    });
  }

  /** The first screen of a role (or the login screen) as the new root. */
  land(landing: Landing): Promise<boolean> {
    this.opened = new Set([screens[landing.name].segment]);
    return this.nav.navigateRoot([screens[landing.name].segment], {
      state: this.history.newRoot(landing.params),
      replaceUrl: true,
      animated: false,
    });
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
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as
      EntryState | null | undefined;
    return (state?.navParams ?? {}) as Partial<ScreenParams[N]>;
  }

  back(): void {
    this.nav.back();
  }

  private pathOf(segment: string): unknown[] {
    const path = this.opened.has(segment) ? [segment, { n: ++this.entries }] : [segment];
    this.opened.add(segment);
    return path;
  }
}
