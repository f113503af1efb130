/*
 * Checks that making `RoutedStack` is enough to set up Angular's router and to report navigations
 * to `ScreenChanges`. An empty `NavController` will do, because neither test moves through the
 * stack's own methods.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { RoutedStack } from './routed-stack';
import { routes } from './routes';
import { ScreenChanges } from './screen-changes';

describe('RoutedStack', () => {
  it("gives the router, made with it, the app's routes and Ionic's reuse of screens", () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
    TestBed.inject(RoutedStack);
    const router = TestBed.inject(Router);
    expect(router.config).toEqual(routes);
    expect(router.routeReuseStrategy).toBeInstanceOf(IonicRouteStrategy);
  });

  it('tells each change of screen as it starts', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: {} }] });
    const started = vi.fn();
    // Subscribed before any navigation, since a `Subject` does not replay earlier events.
    TestBed.inject(ScreenChanges).starts.subscribe(started);
    TestBed.inject(RoutedStack);
    // The '**' redirect is resolved within the same navigation, so it adds no second start.
    await TestBed.inject(Router).navigateByUrl('/nowhere');
    expect(started).toHaveBeenCalledTimes(1);
  });
});
