import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiProvider } from '../../services/api-provider';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { Navigator } from '../navigator';
import { PageHeader, SearchTarget } from './page-header';

/** How screens use the header: the title as a plain attribute. */
@Component({
  imports: [PageHeader],
  template: `<app-page-header title="الرئيسية" searchTarget="client" />`,
})
class StaticTitleHost {}

function setUp(inputs: { searchTarget: SearchTarget; showBell?: boolean }) {
  const counter = signal(0);
  const captain = signal(true);
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: { NumOfNotification: counter } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: captain } },
      { provide: Navigator, useValue: { push } },
    ],
  });
  const fixture = TestBed.createComponent(PageHeader);
  fixture.componentRef.setInput('title', 'الرئيسية');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const root: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, root, counter, captain, push, render };
}

describe('PageHeader', () => {
  it.each([
    { searchTarget: 'client', captain: true, opens: 'SearchPage' },
    { searchTarget: 'captain', captain: false, opens: 'CaptinSearchPage' },
    { searchTarget: 'role', captain: true, opens: 'CaptinSearchPage' },
    { searchTarget: 'role', captain: false, opens: 'SearchPage' },
  ] as const)(
    'search for $searchTarget with the captain flag $captain opens $opens',
    async ({ searchTarget, captain, opens }) => {
      const test = setUp({ searchTarget });
      test.captain.set(captain);
      await test.render();
      test.root.querySelector<HTMLElement>('.search')!.click();
      expect(test.push).toHaveBeenCalledExactlyOnceWith(opens);
    },
  );

  it('follows the role at the time of the tap, not at creation', async () => {
    const test = setUp({ searchTarget: 'role' });
    await test.render();
    test.captain.set(false);
    test.root.querySelector<HTMLElement>('.search')!.click();
    expect(test.push).toHaveBeenCalledExactlyOnceWith('SearchPage');
  });

  it('opens the notifications screen from the bell', async () => {
    const test = setUp({ searchTarget: 'client' });
    await test.render();
    test.root.querySelector<HTMLElement>('.bell')!.click();
    expect(test.push).toHaveBeenCalledExactlyOnceWith('NotificationsPage');
  });

  it('shows the badge only while the unread counter is not 0, and follows it at once', async () => {
    const test = setUp({ searchTarget: 'client' });
    const badge = () => test.root.querySelector('.notifications-badge');
    await test.render();
    expect(badge()).toBeNull();

    test.counter.set(3);
    await test.render();
    expect(badge()?.textContent?.trim()).toBe('3');

    test.counter.update((count) => count + 1);
    await test.render();
    expect(badge()?.textContent?.trim()).toBe('4');

    test.counter.set(0);
    await test.render();
    expect(badge()).toBeNull();
  });

  it('leaves out the bell when asked, keeping search', async () => {
    const test = setUp({ searchTarget: 'role', showBell: false });
    test.counter.set(2);
    await test.render();
    expect(test.root.querySelector('.bell')).toBeNull();
    expect(test.root.querySelector('.notifications-badge')).toBeNull();
    expect(test.root.querySelector('.search')).not.toBeNull();
  });

  it('shows the title in the bar only, not as a tooltip on the whole header', async () => {
    setUp({ searchTarget: 'client' });
    const fixture = TestBed.createComponent(StaticTitleHost);
    fixture.detectChanges();
    await fixture.whenStable();
    const header: HTMLElement = fixture.nativeElement.querySelector('app-page-header');
    expect(header.querySelector('ion-title')?.textContent?.trim()).toBe('الرئيسية');
    expect(header.hasAttribute('title')).toBe(false);
  });

  it('puts the menu toggle for the side menu in the start slot and the icon buttons at the end', async () => {
    const test = setUp({ searchTarget: 'client' });
    await test.render();
    const toggle = test.root.querySelector('ion-menu-button');
    expect(toggle?.getAttribute('menu')).toBe('SideMenue');
    expect(toggle?.closest('ion-buttons')?.getAttribute('slot')).toBe('start');
    expect(test.root.querySelector('.bell')?.closest('ion-buttons')?.getAttribute('slot')).toBe(
      'end',
    );
  });
});
