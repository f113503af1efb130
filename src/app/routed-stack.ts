import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  ExtraOptions,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  ROUTER_CONFIGURATION,
  Router,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom, map } from 'rxjs';
import { EntryState } from './root-history';
import { routes } from './routes';
import { ScreenChanges } from './screen-changes';
import { StackControl } from './stack-control';

/**
 * The stack on Angular's router and Ionic's navigation. It is made after the first screen is
 * drawn, and the router with it: no provider of the router's may be in the first download (its
 * module comes whole), so the router's settings, routes and following of the browser's back are
 * given to it here, before its first navigation; the address it finds is the first screen's.
 */
@Injectable({ providedIn: 'root' })
export class RoutedStack implements StackControl {
  private readonly router = makeRouter();
  private readonly nav = inject(NavController);
  private markShown!: () => void;
  readonly shown = new Promise<void>((done) => (this.markShown = done));

  constructor() {
    this.router.setUpLocationChangeListener();
    const changes = inject(ScreenChanges);
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) changes.start();
    });
    inject(DestroyRef).onDestroy(() => events.unsubscribe());
  }

  outletShown(): void {
    this.markShown();
  }

  forward(path: unknown[], state: EntryState): Promise<boolean> {
    return this.nav.navigateForward(path, { state });
  }

  root(path: unknown[], state: EntryState): Promise<boolean> {
    return this.nav.navigateRoot(path, { state, replaceUrl: true, animated: false });
  }

  back(): void {
    this.nav.back();
  }

  pop(): Promise<boolean> {
    const ended = firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    this.nav.back({ animated: false });
    return ended;
  }

  navigationState(): EntryState | undefined {
    return this.router.currentNavigation()?.extras.state as EntryState | undefined;
  }
}

function makeRouter(): Router {
  // The router's options are read once, as it is made: the root's default ones take these first.
  Object.assign(inject(ROUTER_CONFIGURATION), {
    // A refused browser back returns the history to the entry it left.
    canceledNavigationResolution: 'computed',
  } satisfies ExtraOptions);
  const router = inject(Router);
  // Ionic's: a screen opened again with other parameters is a new screen, not the same one.
  router.routeReuseStrategy = new IonicRouteStrategy();
  router.resetConfig(routes);
  return router;
}
