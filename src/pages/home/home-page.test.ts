import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { UserRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { ApiProvider } from '../../services/api-provider';
import { HomePage } from './home-page';

function setUp(client: UserRecord | undefined = { pinding: 0, name: 'متجر النور' }) {
  const clientData = signal(client);
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: ClientControllerProvider, useValue: { ClientData: clientData } },
      { provide: Navigator, useValue: { push } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  return { clientData, push };
}

const rows = [
  ['SavedOrders', 'طلبات محفوظة', 0],
  ['CurrentOrders', 'طلبات قيد التنفيذ', 1],
  ['FinishOrders', 'طلبات منتهية', 2],
  ['DelayedAndMort', 'طلبات مرتجعة ومؤجلة', 3],
] as const;

describe('HomePage', () => {
  it.each(rows)(
    '%s opens the list %s with Name_orders_required %i',
    async (handler, _text, kind) => {
      const { push } = setUp();
      const page = TestBed.runInInjectionContext(() => new HomePage());
      await page[handler]();
      expect(page.NameOrdersRequired()).toBe(kind);
      expect(push).toHaveBeenCalledExactlyOnceWith('OrdersPage', { Name_orders_required: kind });
    },
  );

  it('opens a new request without parameters from the big picture', async () => {
    const { push } = setUp();
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.new-request').click();
    expect(push).toHaveBeenCalledExactlyOnceWith('NewRequestPage');
  });

  it('greets the client whose data was held when the screen was made', () => {
    const { clientData } = setUp();
    const fixture = TestBed.createComponent(HomePage);
    clientData.set({ pinding: 0, name: 'غيره' });
    fixture.detectChanges();
    const greeting: HTMLElement = fixture.nativeElement.querySelector('.greeting');
    expect(greeting.textContent?.replace(/\s+/g, ' ').trim()).toBe('مرحبا: متجر النور');
    expect(greeting.querySelector('bdi')?.textContent).toBe('متجر النور');
  });

  describe('each row', () => {
    function rowsOnScreen() {
      const { push } = setUp();
      const fixture = TestBed.createComponent(HomePage);
      fixture.detectChanges();
      const rowElements: HTMLElement[] = [...fixture.nativeElement.querySelectorAll('.order-row')];
      return { push, rowElements };
    }

    it('shows the four lists in order', () => {
      const { rowElements } = rowsOnScreen();
      expect(
        rowElements.map((row) => row.querySelector('.row-button')?.textContent?.trim()),
      ).toEqual(rows.map(([, text]) => text));
    });

    const taps = rows.flatMap(([, text, kind], index) =>
      (['.row-arrow', '.row-button'] as const).map(
        (control) => [text, control, kind, index] as const,
      ),
    );

    it.each(taps)('%s: tapping %s opens the list %i', (_text, control, kind, index) => {
      const { push, rowElements } = rowsOnScreen();
      rowElements[index].querySelector<HTMLElement>(control)!.click();
      expect(push).toHaveBeenCalledExactlyOnceWith('OrdersPage', { Name_orders_required: kind });
    });

    it('has no control on the icon', () => {
      const { push, rowElements } = rowsOnScreen();
      for (const row of rowElements) row.querySelector<HTMLElement>('.row-icon')!.click();
      expect(push).not.toHaveBeenCalled();
    });
  });
});
