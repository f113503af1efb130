import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord, PageRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { overlaysUp, recordingTools } from '../../testing/recording-tools';
import { OrdersCaptinPage } from './orders-captin-page';

interface Call {
  list: 'today' | 'received';
  offset: number;
  resolve: (page: PageRecord<CaptinOrderRecord>) => void;
  reject: (error: unknown) => void;
}

function setUp(CptinOrders: number | undefined = 0) {
  const calls: Call[] = [];
  const call = (list: Call['list']) => (_id: unknown, offset: number) =>
    new Promise<PageRecord<CaptinOrderRecord>>((resolve, reject) =>
      calls.push({ list, offset, resolve, reject }),
    );
  const captains = {
    CaptinData: signal({ id: 7, name: 'كابتن' }),
    LoadAllTodayOrders: vi.fn(call('today')),
    LoadAllReceivedOrders: vi.fn(call('received')),
  };
  const log: string[] = [];
  const overlay = {
    get shown() {
      return overlaysUp(log);
    },
  };
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: CaptinControllerProvider, useValue: captains },
      recordingTools(log),
      {
        provide: Navigator,
        useValue: { push, params: () => (CptinOrders === undefined ? {} : { CptinOrders }) },
      },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(true) } },
    ],
  });
  const fixture = TestBed.createComponent(OrdersCaptinPage);
  const page = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const answer = async (
    index: number,
    data: CaptinOrderRecord[],
    counter: number | string = 25,
  ) => {
    calls[index].resolve({ data, counter });
    await settle();
  };
  const endless = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, done: page.DoInfinite({ target: { complete } } as unknown as Event) };
  };
  return { page, root, calls, captains, push, overlay, render, settle, answer, endless };
}

const order = (id: number, states: number | string = 2, extra: CaptinOrderRecord = {}) =>
  ({ id, code: 1000 + id, states, ...extra }) satisfies CaptinOrderRecord;
const ids = (orders: readonly CaptinOrderRecord[]) => orders.map((o) => o.id);

describe('OrdersCaptinPage', () => {
  it.each([
    [0, 'today', 'طلبات اليوم', false],
    [undefined, 'today', 'طلبات اليوم', false],
    [1, 'received', 'الطلبات المنتهية', true],
  ] as const)('CptinOrders %s loads the %s list titled %s', async (kind, list, title, saved) => {
    const test = setUp(kind);
    await test.answer(0, [order(1, 3)]);
    await test.render();
    expect(test.calls.map((c) => [c.list, c.offset])).toEqual([[list, 0]]);
    expect(
      test.captains[list === 'today' ? 'LoadAllTodayOrders' : 'LoadAllReceivedOrders'],
    ).toHaveBeenCalledWith(7, 0);
    expect(test.root.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    expect(test.root.querySelector('ion-select') !== null).toBe(saved);
    expect(test.root.querySelector('.status') !== null).toBe(saved);
    expect(test.overlay.shown).toBe(0);
  });

  const text = (card: Element | undefined, selector: string) =>
    card?.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows every field of a card', async () => {
    const test = setUp(1);
    const fields = {
      client_name: 'متجر النور',
      receiver_name: 'أحمد علي',
      area: 'المعادي',
      address: 'شارع 9',
      recive_time: 'من 2 ظ الى 6 م',
    };
    await test.answer(0, [order(1, 3, fields)]);
    await test.render();
    const card = test.root.querySelector('.card') ?? undefined;
    expect(text(card, '.sender')).toBe('متجر النور');
    expect(text(card, '.receiver')).toBe('أحمد علي');
    expect(text(card, '.area')).toBe('المدينة: المعادي');
    expect(text(card, '.code')).toBe('كود الطرد: 1001');
    expect(text(card, '.address')).toBe('العنوان: شارع 9');
    expect(text(card, '.time')).toBe('الوقت المناسب: من 2 ظ الى 6 م');
    expect(text(card, '.details')).toBe('تفاصيل الطرد');
  });

  // One order per case: the virtual list draws only the cards near the screen.
  it.each([
    [3, 'الحالة: تم التسليم'],
    ['5', 'الحالة: مرتجع'],
    [6, 'الحالة: مؤجل'],
    [4, 'الحالة:'],
  ])('words state %j on the finished list as "%s"', async (state, shown) => {
    const test = setUp(1);
    await test.answer(0, [order(1, state)]);
    await test.render();
    expect(text(test.root.querySelector('.card') ?? undefined, '.status')).toBe(shown);
  });

  it.each([
    [[order(1)], 25, '25'],
    [[], 25, '0'],
  ])('counts %j with counter %s as %s', async (data, counter, shown) => {
    const test = setUp();
    await test.answer(0, data, counter);
    await test.render();
    expect(test.root.querySelector('.count')?.textContent).toBe(shown);
  });

  it('filters the loaded orders by numeric state, also across further pages, and opens the shown one', async () => {
    const test = setUp(1);
    const count = async () => {
      await test.render();
      return test.root.querySelector('.count')?.textContent;
    };
    await test.answer(0, [order(1, 3), order(2, '5'), order(3, 6), order(4, 5)]);
    expect(await count()).toBe('25');
    test.page.SelectFilter(5);
    expect(ids(test.page.OrdersFiltered())).toEqual([2, 4]);
    expect(await count()).toBe('2');

    const { done, complete } = test.endless();
    await test.answer(1, [order(5, 3), order(6, '5')]);
    await done;
    expect(complete).toHaveBeenCalledOnce();
    expect(test.calls[1].offset).toBe(1);
    expect(ids(test.page.OrdersFiltered())).toEqual([2, 4, 6]);
    expect(await count()).toBe('3');
    expect(test.page.LengthOfOrder()).toBe(25);

    await Promise.all([test.page.ViewTheOrders(1), test.page.ViewTheOrders(1)]);
    expect(test.push).toHaveBeenCalledExactlyOnceWith('OrdersInfoCaptinPage', {
      OrdersSelected: order(4, 5),
    });
  });

  it('offers "الكل" first, which shows every loaded order and the total again', async () => {
    const test = setUp(1);
    await test.answer(0, [order(1, 3), order(2, 5), order(3, 4)]);
    await test.render();
    const choices = [...test.root.querySelectorAll('ion-select-option')].map((option) =>
      option.textContent?.trim(),
    );
    expect(choices).toEqual(['الكل', 'تم التسليم', 'مرتجع', 'مؤجل']);

    test.page.SelectFilter(5);
    test.page.SelectFilter(
      test.root.querySelector<HTMLIonSelectOptionElement>('ion-select-option')?.value,
    );
    await test.render();
    expect(ids(test.page.OrdersFiltered())).toEqual([1, 2, 3]);
    expect(test.page.SelectingFilter()).toBeUndefined();
    expect(test.root.querySelector('ion-select')?.value).toBe('all');
    expect(test.root.querySelector('.count')?.textContent).toBe('25');
  });

  it('refresh clears the filter and the cards, then reloads page 0 under the overlay', async () => {
    const test = setUp(1);
    await test.answer(0, [order(1, 3), order(2, 5)]);
    test.page.SelectFilter('3');
    const complete = vi.fn();
    const refreshed = test.page.doRefresh({ target: { complete } } as unknown as Event);
    expect(test.page.SelectingFilter()).toBeUndefined();
    expect(test.page.Orders()).toEqual([]);
    expect(test.page.LengthOfOrder()).toBe(0);
    expect(test.overlay.shown).toBe(1);
    await test.settle();
    expect(complete).toHaveBeenCalledOnce();
    await test.answer(1, [order(1, 3), order(2, 5)], 2);
    await refreshed;
    expect(test.calls[1].offset).toBe(0);
    expect(ids(test.page.OrdersFiltered())).toEqual([1, 2]);
    expect(test.overlay.shown).toBe(0);
  });

  it('asks again for a page that failed, and for page 0 while none arrived', async () => {
    const test = setUp();
    test.calls[0].reject(new Error('offline'));
    await test.settle();
    expect(test.overlay.shown).toBe(0);
    expect(test.page.Orders()).toEqual([]);

    let scroll = test.endless();
    await test.answer(1, [order(1)], 12);
    await scroll.done;
    expect(test.calls[1].offset).toBe(0);
    expect(test.page.LengthOfOrder()).toBe(12);

    scroll = test.endless();
    test.calls[2].reject(new Error('offline'));
    await scroll.done;
    expect(scroll.complete).toHaveBeenCalledOnce();
    scroll = test.endless();
    await test.answer(3, [order(2)]);
    await scroll.done;
    expect(test.calls.map((c) => c.offset)).toEqual([0, 0, 1, 1]);
    expect(ids(test.page.Orders())).toEqual([1, 2]);
  });

  it('drops a next page that answers after a refresh began', async () => {
    const test = setUp();
    await test.answer(0, [order(1)]);
    const scroll = test.endless();
    const refreshed = test.page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    await test.answer(2, [order(9)], 1);
    await refreshed;
    await test.answer(1, [order(2)]);
    await scroll.done;
    expect(ids(test.page.Orders())).toEqual([9]);
  });

  it.each([
    ['no page', 'غير صحيح'],
    ['no list', { data: 'x', counter: 1 }],
  ])('an answer with %s fails like any other and the list stays usable', async (_what, body) => {
    const test = setUp();
    test.calls[0].resolve(body as unknown as PageRecord<CaptinOrderRecord>);
    await test.settle();
    expect(test.overlay.shown).toBe(0);
    const scroll = test.endless();
    await test.answer(1, [order(1)]);
    await scroll.done;
    expect(ids(test.page.Orders())).toEqual([1]);
  });
});
