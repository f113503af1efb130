import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { BackButton } from '../../platform/back-button';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, PageRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { recordingTools } from '../../testing/recording-tools';
import { OrdersPage } from './orders-page';

type Page = PageRecord<ClientOrderRecord>;

interface Pending {
  path: string;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const order = (id: number, extra: ClientOrderRecord = {}): ClientOrderRecord => ({
  id,
  code: 1000 + id,
  receiver_name: `مستلم ${id}`,
  to: 'القاهرة',
  cost_collected: 500,
  states: 4,
  ...extra,
});
const page = (ids: number[], counter = ids.length): Page => ({
  data: ids.map((id) => order(id)),
  counter,
});
const refused = (message: string) => ServiceFailure.envelope({ Status: 'Erorr', message });
const settle = () => new Promise((done) => setTimeout(done));

/** Every service call waits until the test answers it, so the order of answers is the test's. */
function setUp(kind = 0) {
  const log: string[] = [];
  const pending: Pending[] = [];
  const call =
    (path: string) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => pending.push({ path, args, resolve, reject }));
  const backHandlers: (() => void)[] = [];
  const released = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Navigator,
        useValue: {
          params: () => ({ Name_orders_required: kind }),
          push: async (
            name: string,
            params?: { OrdersSelected?: ClientOrderRecord; Labels?: ClientOrderRecord[] },
          ) =>
            void log.push(
              `push ${name}${params?.OrdersSelected ? ` ${params.OrdersSelected.id}` : ''}${
                params?.Labels ? ` ${params.Labels.map((o) => o.id).join(',')}` : ''
              }`,
            ),
        },
      },
      recordingTools(log),
      {
        provide: OrdersControllerProvider,
        useValue: {
          PostClientIDAndLoadOrdersSaved: call('saved'),
          PostClientIDAndLoadOrdersCurrent: call('current'),
          PostClientIDAndLoadOrdersFinish: call('finished'),
          PostClientIDAndLoadOrdersDelayed: call('delayed'),
          RemoveSavedOrder: call('remove'),
          SendSavedOrder: call('send'),
        },
      },
      {
        provide: BackButton,
        useValue: {
          onBack: (handler: () => void) => {
            backHandlers.push(handler);
            return released;
          },
        },
      },
      { provide: ClientControllerProvider, useValue: { ClientData: signal({ id: 7 }) } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(OrdersPage);
  const screen = fixture.componentInstance;
  const root: HTMLElement = fixture.nativeElement;

  /** Answers the oldest waiting call (of `path`, when given). */
  async function answer(value: unknown, path?: string): Promise<Pending> {
    const index = pending.findIndex((p) => path === undefined || p.path === path);
    if (index < 0) throw new Error(`no pending call${path ? ` of ${path}` : ''}`);
    const [call] = pending.splice(index, 1);
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
    await settle();
    return call;
  }
  const render = () => {
    fixture.detectChanges();
    return [...root.querySelectorAll<HTMLElement>('li.row')];
  };
  const ids = () => screen.Orders().map((o) => o.id);
  return { fixture, screen, root, log, pending, answer, render, ids, backHandlers, released };
}

async function opened(kind = 0, first: Page = page([1, 2, 3], 30)) {
  const test = setUp(kind);
  test.fixture.detectChanges();
  await settle();
  await test.answer(first);
  return test;
}

describe('OrdersPage', () => {
  const lists = [
    [0, 'الطلبات المحفوظة', 'saved'],
    [1, 'طلبات قيد التنفيذ', 'current'],
    [2, 'الطلبات المنتهية', 'finished'],
    [3, 'مؤجل ومرتجع', 'delayed'],
  ] as const;

  it.each(lists)(
    'list %i is "%s", loaded from %s for the client, page 0',
    async (kind, title, path) => {
      const test = setUp(kind);
      test.fixture.detectChanges();
      await settle();
      expect(test.pending.map((p) => [p.path, ...p.args])).toEqual([[path, 7, 0]]);
      expect(test.root.querySelector('ion-title')?.textContent?.trim()).toBe(title);
    },
  );

  it.each([
    [
      1,
      [0, 1, 2, 5, 6, 4, 9],
      ['في المراجعة', 'قيد التنفيذ', 'مع الكابتن', 'مرتجع', 'مؤجل', '', ''],
    ],
    [3, [5, 6], ['مرتجع', 'مؤجل']],
  ] as const)('list %i shows "الحالة:" and the word of each state', async (kind, states, words) => {
    const rows = { data: states.map((s, i) => order(i, { states: s })), counter: states.length };
    const test = await opened(kind, rows);
    const lines = test.render().map((row) => row.querySelector('.status')?.textContent?.trim());
    expect(lines).toEqual(words.map((word) => `الحالة: ${word}`.trim()));
  });

  it('shows "تم التسليم" in every finished row whatever its state, and no status line in the saved list', async () => {
    const finished = await opened(2, { data: [order(1, { states: 5 }), order(2, { states: 3 })] });
    expect(
      finished.render().map((row) => row.querySelector('.status')?.textContent?.trim()),
    ).toEqual(['تم التسليم', 'تم التسليم']);
    TestBed.resetTestingModule();
    const saved = await opened(0);
    expect(saved.render().every((row) => row.querySelector('.status') === null)).toBe(true);
  });

  it('shows the code, the amount and the count; an empty first page counts 0 whatever the total', async () => {
    const test = await opened(1, page([4], 12));
    const row = test.render()[0];
    expect(row.querySelector('.code')?.textContent?.trim()).toBe('كود الطرد: 1004');
    expect(row.querySelector('.code bdi')?.textContent).toBe('1004');
    expect(row.querySelector('.amount')?.textContent?.trim()).toBe('المطلوب تحصيله: 500');
    expect(test.root.querySelector('.count')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'عدد الطرود 12',
    );
    TestBed.resetTestingModule();
    expect((await opened(1, { data: [], counter: 5 })).screen.LengthOfOrder()).toBe(0);
  });

  it('shows the first load under the overlay and removes it when the load fails', async () => {
    const test = setUp(1);
    test.fixture.detectChanges();
    await settle();
    expect(test.log).toEqual(['show']);
    await test.answer(new Error('offline'));
    expect(test.log).toEqual(['show', 'dismiss']);
    expect(test.screen.LengthOfOrder()).toBe(0);
  });

  describe('paging', () => {
    it('asks again for a page that failed instead of skipping it', async () => {
      const test = await opened(1);
      void test.screen.LoadInfiniteData();
      expect((await test.answer(new Error('offline'))).args).toEqual([7, 1]);
      void test.screen.LoadInfiniteData();
      expect((await test.answer(page([4, 5]))).args).toEqual([7, 1]);
      void test.screen.LoadInfiniteData();
      expect(test.pending[0].args).toEqual([7, 2]);
      expect(test.ids()).toEqual([1, 2, 3, 4, 5]);
      expect(test.screen.LengthOfOrder()).toBe(30);
    });

    it('after a failed refresh keeps the rows and goes on with the next page, never page 1 twice', async () => {
      const test = await opened(1);
      void test.screen.LoadInfiniteData();
      await test.answer(page([4, 5]));
      const refresher = { complete: vi.fn(async () => undefined) };
      void test.screen.doRefresh({ target: refresher } as unknown as Event);
      await test.answer(new Error('offline'));
      expect(refresher.complete).toHaveBeenCalled();
      expect(test.ids()).toEqual([1, 2, 3, 4, 5]);
      void test.screen.LoadInfiniteData();
      expect(test.pending[0].args).toEqual([7, 2]);
    });

    it('drops a next page that was asked for before a refresh', async () => {
      const test = await opened(1);
      void test.screen.LoadInfiniteData();
      void test.screen.doRefresh({
        target: { complete: async () => undefined },
      } as unknown as Event);
      await settle();
      const [next, refresh] = test.pending.splice(0);
      refresh.resolve(page([9], 1));
      await settle();
      next.resolve(page([4, 5]));
      await settle();
      expect(test.ids()).toEqual([9]);
      void test.screen.LoadInfiniteData();
      expect(test.pending[0].args).toEqual([7, 1]);
    });

    it('asks for page 0 at the end of the list while no first page arrived', async () => {
      const test = setUp(1);
      test.fixture.detectChanges();
      await settle();
      await test.answer(new Error('offline'));
      const trigger = { complete: vi.fn(async () => undefined) };
      void test.screen.DoInfinite({ target: trigger } as unknown as Event);
      await test.answer(page([1], 1));
      expect(test.ids()).toEqual([1]);
      expect(trigger.complete).toHaveBeenCalled();
      expect(test.screen.LengthOfOrder()).toBe(1);
    });
  });

  describe('selection of saved orders', () => {
    it('starts with a long press; taps then toggle rows, in the order selected', async () => {
      const test = await opened(0);
      const [a, b, c] = test.screen.Orders();
      test.screen.DeleteItemClicked(a);
      expect(test.screen.pressed()).toBe(false);
      test.screen.DeleteItem(b);
      test.screen.DeleteItemClicked(c);
      test.screen.DeleteItemClicked(a);
      test.screen.DeleteItemClicked(c);
      expect(test.screen.DeletedID()).toEqual([2, 1]);
      const rows = test.render();
      expect(rows.map((row) => row.querySelector('ion-checkbox') !== null)).toEqual([
        true,
        true,
        true,
      ]);
      expect(rows.map((row) => row.classList.contains('selected'))).toEqual([true, true, false]);
      const footer = test.root.querySelector('ion-footer');
      expect(footer?.querySelector('.remove')?.innerHTML).toContain('حذف');
      expect(footer?.querySelector('.send')?.innerHTML).toContain('إرسال');
    });

    it('prints the labels of the ticked orders in the order ticked, and keeps them ticked', async () => {
      const test = await opened(0);
      const [a, , c] = test.screen.Orders();
      test.screen.DeleteItem(c);
      test.screen.DeleteItemClicked(a);
      test.render();
      test.root.querySelector<HTMLElement>('ion-footer .print-labels')?.click();
      await settle();
      expect(test.log).toContain('push ShippingLabelPage 3,1');
      expect(test.screen.DeletedID()).toEqual([3, 1]);
    });

    it('shows a check box only on rows touched in the selection', async () => {
      const test = await opened(0);
      test.screen.DeleteItem(test.screen.Orders()[1]);
      expect(test.render().map((row) => row.querySelector('ion-checkbox') !== null)).toEqual([
        false,
        true,
        false,
      ]);
    });

    it('is not offered outside the saved list', async () => {
      const test = await opened(1);
      test.screen.DeleteItem(test.screen.Orders()[0]);
      expect(test.screen.pressed()).toBe(false);
      expect(test.backHandlers).toHaveLength(0);
    });

    it('takes over the back action while selecting: back clears, the next back is the screen’s', async () => {
      const test = await opened(0);
      test.screen.DeleteItem(test.screen.Orders()[0]);
      test.screen.DeleteItem(test.screen.Orders()[1]);
      expect(test.backHandlers).toHaveLength(1);
      test.backHandlers[0]();
      expect(test.screen.pressed()).toBe(false);
      expect(test.screen.DeletedID()).toEqual([]);
      expect(test.render().some((row) => row.querySelector('ion-checkbox'))).toBe(false);
      expect(test.root.querySelector('ion-footer')).toBeNull();
      test.screen.ionViewWillEnter();
      expect(test.backHandlers).toHaveLength(1);
    });

    it('hands the back action back when left, and takes it again on return while selecting', async () => {
      const test = await opened(0);
      test.screen.DeleteItem(test.screen.Orders()[0]);
      test.screen.ionViewWillLeave();
      expect(test.released).toHaveBeenCalledTimes(1);
      test.screen.ionViewWillEnter();
      expect(test.backHandlers).toHaveLength(2);
      expect(test.screen.DeletedID()).toEqual([1]);
    });

    it('keeps the ticks equal to the selected ids through a refresh', async () => {
      const test = await opened(0);
      test.screen.DeleteItem(test.screen.Orders()[1]);
      void test.screen.doRefresh({
        target: { complete: async () => undefined },
      } as unknown as Event);
      await settle();
      await test.answer({ data: [order(9), order(2), order(1)], counter: 3 });
      test.screen.DeleteItemClicked(test.screen.Orders()[2]);
      expect(test.screen.DeletedID()).toEqual([2, 1]);
      expect(test.render().map((row) => row.classList.contains('selected'))).toEqual([
        false,
        true,
        true,
      ]);
    });
  });

  describe('deleting and sending the selection', () => {
    async function selecting(ids: number[]) {
      const test = await opened(0, page([1, 2, 3]));
      for (const id of ids) test.screen.DeleteItem(test.screen.Orders().find((o) => o.id === id)!);
      return test;
    }

    it.each([
      ['RemoveFromFavourite', 'remove', [2], 'تم حذف الطرد بنجاح'],
      ['RemoveFromFavourite', 'remove', [3, 1, 2], 'تم حذف 3 طرود بنجاح'],
      ['SendOrder', 'send', [2, 3], 'تم ارسال 2 طرود بنجاح'],
      ['SendOrder', 'send', [1], 'تم ارسال الطرد بنجاح'],
    ] as const)(
      '%s sends %s with the ids %j in one request and says "%s"',
      async (action, path, ids, message) => {
        const test = await selecting([...ids]);
        void test.screen[action]();
        await settle();
        expect((await test.answer('done', path)).args).toEqual([ids]);
        expect(test.pending.map((p) => [p.path, ...p.args])).toEqual([['saved', 7, 0]]);
        await test.answer(page([4], 1));
        expect(test.log.slice(-3)).toEqual(['show', 'dismiss', `alert تم / ${message}`]);
        expect(test.ids()).toEqual([4]);
        expect(test.screen.LengthOfOrder()).toBe(1);
        expect(test.screen.pressed()).toBe(false);
        expect(test.screen.DeletedID()).toEqual([]);
        expect(test.released).toHaveBeenCalled();
      },
    );

    it.each([
      ['the last saved orders are gone', refused('لا توجد طلبات محفوظه'), true],
      ['the reload fails', new Error('offline'), false],
    ])('reports the success and empties the list when %s', async (_case, failure, emptyText) => {
      const test = await selecting([1, 2, 3]);
      void test.screen.RemoveFromFavourite();
      await settle();
      await test.answer('done', 'remove');
      await test.answer(failure, 'saved');
      expect(test.log.at(-1)).toBe('alert تم / تم حذف 3 طرود بنجاح');
      expect(test.ids()).toEqual([]);
      expect(test.screen.LengthOfOrder()).toBe(0);
      test.render();
      expect(test.root.querySelector('.empty')?.textContent?.trim() ?? '').toBe(
        emptyText ? 'لا توجد طلبات محفوظه' : '',
      );
    });

    it('reports nothing and keeps the selection when the action fails', async () => {
      const test = await selecting([1, 3]);
      void test.screen.SendOrder();
      await settle();
      await test.answer(refused('بعض الطلبات المختارة ليست من الطلبات المحفوظة'), 'send');
      expect(test.log.slice(-2)).toEqual(['show', 'dismiss']);
      expect(test.screen.pressed()).toBe(true);
      expect(test.screen.DeletedID()).toEqual([1, 3]);
      expect(test.ids()).toEqual([1, 2, 3]);
      expect(test.pending).toEqual([]);
    });

    it('sends nothing while nothing is ticked, and one request for a double tap', async () => {
      const test = await selecting([1]);
      test.screen.DeleteItemClicked(test.screen.Orders()[0]);
      await test.screen.RemoveFromFavourite();
      expect(test.pending).toEqual([]);
      test.screen.DeleteItemClicked(test.screen.Orders()[1]);
      void test.screen.SendOrder();
      void test.screen.SendOrder();
      void test.screen.RemoveFromFavourite();
      await settle();
      expect(test.pending.map((p) => p.path)).toEqual(['send']);
    });
  });

  it('opens the details of a row once for a double tap, and a new request from the round button', async () => {
    const test = await opened(1);
    const details = test.render()[1].querySelector<HTMLElement>('.details')!;
    details.click();
    details.click();
    await vi.waitFor(() => expect(test.log).toContain('push OrderInfoPage 2'));
    await test.screen.AddRequestButtonFromOrders();
    expect(test.log.filter((l) => l.startsWith('push'))).toEqual([
      'push OrderInfoPage 2',
      'push NewRequestPage',
    ]);
  });
});
