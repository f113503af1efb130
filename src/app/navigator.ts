import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { OverlayControllers } from './overlay-controllers';
import { ScreenName, screens } from './screens';

export type NavigationParams = Record<string, unknown>;

interface ParamsState {
  navParams?: NavigationParams;
}

/** Opens screens by name; parameters travel with the navigation's history state, never in the URL. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly controllers = inject(OverlayControllers);

  /** Pushes a new instance of the screen on top of the stack. */
  push(name: ScreenName, params: NavigationParams = {}): Promise<boolean> {
    return this.nav.navigateForward([screens[name].segment], {
      state: { navParams: params } satisfies ParamsState,
    });
  }

  /** Clears the stack and shows the screen as its only entry. */
  setRoot(name: ScreenName, params: NavigationParams = {}): Promise<boolean> {
    return this.nav.navigateRoot([screens[name].segment], {
      state: { navParams: params } satisfies ParamsState,
      animated: false,
    });
  }

  /** Shows the screen as a modal; resolves with what it was confirmed with, or undefined when closed. */
  async openModal<R>(name: ScreenName, params: NavigationParams = {}): Promise<R | undefined> {
    const component = await screens[name].load();
    const modal = await (
      await this.controllers.modals()
    ).create({ component, componentProps: params });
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

  /** The parameters of the navigation that is creating the current screen. */
  params<T extends NavigationParams>(): Partial<T> {
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as
      ParamsState | null | undefined;
    return (state?.navParams ?? {}) as Partial<T>;
  }

  back(): void {
    this.nav.back();
  }
}
