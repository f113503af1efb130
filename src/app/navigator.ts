import { Injectable, inject } from '@angular/core';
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
  /** Counts from the load's time, so a reloaded app never repeats the address it shows. */
  private navigations = Date.now();

  /** Pushes a new instance of the screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    return this.nav.navigateForward(this.address(name, params), {
      state: this.history.entry(params ?? {}),
    });
  }

  /** Clears the stack (and the browser's way back) and shows the screen as its only entry. */
  setRoot<N extends ScreenName>(name: N, ...[params]: ParamsArg<N>): Promise<boolean> {
    return this.nav.navigateRoot(this.address(name, params), {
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
   * what it was confirmed with, or undefined when closed.
   */
  async openModal<R, N extends ScreenName = ScreenName>(
    name: N,
    ...[params]: ParamsArg<N>
  ): Promise<R | undefined> {
    const screen: Screen = screens[name];
    const component = await screen.load();
    const modal = await (
      await this.controllers.modals()
    ).create({
      component,
      componentProps: params ?? {},
      htmlAttributes: screen.label ? { 'aria-label': screen.label } : undefined,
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

  /**
   * A screen opened with parameters gets a new address for each navigation: Ionic reuses a
   * screen still in the stack whose address matches, and the router ignores a navigation to the
   * address shown, so a fresh root of a list opened from that list, or the same list with other
   * parameters, would otherwise show the old instance as it was.
   */
  private address(name: ScreenName, params: object | undefined): unknown[] {
    const segment = screens[name].segment;
    return params && Object.keys(params).length > 0
      ? [segment, { n: ++this.navigations }]
      : [segment];
  }
}
