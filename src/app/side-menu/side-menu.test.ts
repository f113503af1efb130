/*
 * Checks when the side menu closes relative to running an entry's command. The component's class
 * is created directly with fake services, and the menu controller and the command runner write to
 * one `calls` list, so the order between the two can be compared. The entries are written out in
 * the test instead of being taken from the menu's table.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { UserRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { MenuCommands } from '../menu-commands';
import { SideMenu } from './side-menu';

function setUp() {
  const calls: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal<UserRecord | undefined>({ id: 11, name: 'متجر' }) },
      },
      {
        provide: CaptinControllerProvider,
        useValue: { CaptinData: signal<UserRecord | undefined>({ id: 7, name: 'كابتن' }) },
      },
      {
        provide: MenuController,
        useValue: { close: vi.fn(async () => void calls.push('close menu')) },
      },
      {
        provide: MenuCommands,
        useValue: {
          AppearButtonsSide: signal(false),
          goto: vi.fn(async (command: string) => void calls.push(`goto ${command}`)),
        },
      },
    ],
  });
  // The class injects its services in field initializers, so `new` needs an injection context. No
  // template is rendered this way, and the imported Ionic components stay out of the test.
  return { menu: TestBed.runInInjectionContext(() => new SideMenu()), calls };
}

describe('SideMenu entries', () => {
  it('keeps the menu open for "AddMision" and closes it first for other entries; "تعليمات هامة" only closes it', async () => {
    const { menu, calls } = setUp();
    await menu.onEntry({
      text: 'طلب استلام / توريد',
      audience: 'client',
      command: 'AddMision',
      icon: '',
    });
    // No `close menu` comes before the command, which shows the menu was left open.
    expect(calls).toEqual(['goto AddMision']);
    // This entry has no `command`, so closing is all that may happen.
    await menu.onEntry({ text: 'تعليمات هامة', audience: 'client', icon: '' });
    expect(calls).toEqual(['goto AddMision', 'close menu']);
    await menu.onEntry({ text: 'الباقات', audience: 'client', command: 'PackagesPage', icon: '' });
    // The list keeps growing through the test; `slice(2)` skips the two calls already checked
    // above.
    expect(calls.slice(2)).toEqual(['close menu', 'goto PackagesPage']);
  });
});
