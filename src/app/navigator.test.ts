import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { SCREEN_LOADERS } from './screens';

function setUp() {
  const opened: string[] = [];
  const record = (kind: string) => async (path: unknown[]) => {
    opened.push(`${kind} ${JSON.stringify(path)}`);
    return true;
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavController,
        useValue: { navigateForward: record('push'), navigateRoot: record('root') },
      },
      { provide: Router, useValue: {} },
      { provide: OverlayControllers, useValue: {} },
      { provide: SCREEN_LOADERS, useValue: {} },
    ],
  });
  return { navigator: TestBed.inject(Navigator), opened };
}

describe('Navigator', () => {
  it('gives a screen already opened under the root its own path, so Ionic makes a new one', async () => {
    const { navigator, opened } = setUp();
    await navigator.land({ name: 'OrdersCaptinPage', params: { CptinOrders: 0 } });
    await navigator.push('OrdersCaptinPage', { CptinOrders: 1 });
    await navigator.push('OrdersInfoCaptinPage', { OrdersSelected: {} });
    await navigator.setRoot('OrdersCaptinPage', { CptinOrders: 0 });
    await navigator.push('NotificationsPage');
    await navigator.setRoot('LogInPage');
    expect(opened).toEqual([
      'root ["orders-captin"]',
      'push ["orders-captin",{"n":1}]',
      'push ["orders-info-captin"]',
      'root ["orders-captin",{"n":2}]',
      'push ["notifications"]',
      'root ["log-in"]',
    ]);
  });
});
