import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Landing } from './landing';
import { OverlayControllers } from './overlay-controllers';
import { EntryState, RootHistory } from './root-history';
import { ParamsArg, Screen, ScreenName, ScreenParams, screens } from './screens';

/** Opens screens by name; parameters travel with the navigation's history state, never in the URL. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly controllers = inject(OverlayControllers);
  private readonly history = inject(RootHistory);
  /**
   * Numbers every push and new root in the address (";n=7"): Ionic reuses a screen already in the
   * stack whose path is the same, so without it a second list of the same screen, or a fresh root
   * of a screen below, would show the old instance. After a reload it goes on from the address's.
   */
  private entries = Number(/;n=(\d+)/.exec(inject(DOCUMENT).location.pathname)?.[1] ?? 0);

  /** Pushes a new instance of the screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    return this.nav.navigateForward([screens[name].segment, { n: ++this.entries }], {
      state: this.history.entry(params ?? {}),
    });
  }

  /** Clears the stack (and the browser's way back) and shows the screen as its only entry. */
  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    return this.nav.navigateRoot([screens[name].segment, { n: ++this.entries }], {
      state: this.history.newRoot(params ?? {}),
      replaceUrl: true,
      animated: false,
    });
  }

  /** The first screen of a role (or the login screen) as the new root. */
  land(landing: Landing): Promise<boolean> {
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
    const component = await screen.load();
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
}
