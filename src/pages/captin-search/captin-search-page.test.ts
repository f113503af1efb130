import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HellperToolsProvider } from '../../app/hellper-tools-provider';
import { Navigator } from '../../app/navigator';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { CaptinOrderRecord, CaptinSearchRequest } from '../../services/records';
import { ServiceEnvelope } from '../../services/service-envelope';
import { CAMERA_REFUSED, CaptinSearchPage, NO_CAMERA, notAmongYours } from './captin-search-page';
import { NativeCodeScanner } from './code-scanner/native-code-scanner';
import { ScanOutcome } from './code-scanner/scan-outcome';

interface Call {
  record: CaptinSearchRequest;
  resolve: (answer: ServiceEnvelope<CaptinOrderRecord[]>) => void;
  reject: (error: unknown) => void;
}

function setUp(native?: ScanOutcome) {
  const calls: Call[] = [];
  const alerts: string[] = [];
  const orders = {
    SearchOnItemsCaptin: vi.fn(
      (record: CaptinSearchRequest) =>
        new Promise<ServiceEnvelope<CaptinOrderRecord[]>>((resolve, reject) =>
          calls.push({ record, resolve, reject }),
        ),
    ),
  };
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: OrdersControllerProvider, useValue: orders },
      { provide: CaptinControllerProvider, useValue: { CaptinData: signal({ id: 7 }) } },
      { provide: Navigator, useValue: { push } },
      {
        provide: HellperToolsProvider,
        useValue: {
          showAlertWithOkButton: async (title: string, text: string) =>
            void alerts.push(`${title}: ${text}`),
        },
      },
      {
        provide: NativeCodeScanner,
        useValue: { available: native !== undefined, scan: async () => native },
      },
    ],
  });
  const fixture = TestBed.createComponent(CaptinSearchPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const found = async (index: number, message: CaptinOrderRecord[]) => {
    calls[index].resolve({ Status: 'success', message });
    await settle();
  };
  const scroll = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, done: page.doInfinite({ target: { complete } } as unknown as Event) };
  };
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page,
    root: fixture.nativeElement as HTMLElement,
    alerts,
    calls,
    push,
    settle,
    found,
    scroll,
    render,
  };
}

const order = (id: number, states: number | string = 2) =>
  ({ id, code: 500 + id, states }) satisfies CaptinOrderRecord;
const ids = (orders: readonly CaptinOrderRecord[]) => orders.map((o) => o.id);

describe('CaptinSearchPage', () => {
  it('sends nothing on opening and searches the text as typed, page by page', async () => {
    const test = setUp();
    expect(test.calls).toHaveLength(0);
    void test.page.onSerachInput(' 5001');
    await test.found(0, [order(1), order(2)]);
    const more = test.scroll();
    await test.found(1, [order(3)]);
    await more.done;
    expect(more.complete).toHaveBeenCalledOnce();
    expect(test.calls.map((c) => c.record)).toEqual([
      { captin_id: 7, search: ' 5001', offset: 0 },
      { captin_id: 7, search: ' 5001', offset: 1 },
    ]);
    expect(ids(test.page.Orders())).toEqual([1, 2, 3]);

    await test.page.ViewTheOrders(2);
    expect(test.push).toHaveBeenCalledExactlyOnceWith('OrdersInfoCaptinPage', {
      OrdersSelected: order(3),
    });
  });

  it('starts a changed text at page 0 and drops answers for older texts', async () => {
    const test = setUp();
    void test.page.onSerachInput('أحمد');
    await test.found(0, [order(1)]);
    const more = test.scroll();
    void test.page.onSerachInput('أحمد علي');
    expect(test.page.Orders()).toEqual([]);
    await test.found(2, [order(9)]);
    await test.found(1, [order(2)]);
    await more.done;
    expect(test.calls[2].record.offset).toBe(0);
    expect(ids(test.page.Orders())).toEqual([9]);
  });

  it.each([
    ['emptied', (page: CaptinSearchPage) => page.onSerachInput('')],
    ['cancelled', (page: CaptinSearchPage) => page.onSearchCancel()],
  ])('a bar %s clears the cards, drops late answers and restarts at page 0', async (_, clear) => {
    const test = setUp();
    void test.page.onSerachInput('010');
    await test.found(0, [order(1)]);
    void test.page.onSerachInput('0101');
    await clear(test.page);
    await test.found(1, [order(2)]);
    expect(test.page.Orders()).toEqual([]);
    const idle = test.scroll();
    await idle.done;
    expect(idle.complete).toHaveBeenCalledOnce();
    expect(test.calls).toHaveLength(2);

    void test.page.onSerachInput('7');
    expect(test.calls[2].record.offset).toBe(0);
  });

  it.each([
    ['a failure envelope', { Status: 'Erorr', message: 'لا توجد نتائج' }],
    ['a success without a list', { Status: 'success', message: 'x' }],
  ])('page 0 answered with %s shows no cards of the earlier text', async (_, answer) => {
    const test = setUp();
    void test.page.onSerachInput('01');
    await test.found(0, [order(1)]);
    void test.page.onSerachInput('01x');
    test.calls[1].resolve(answer as unknown as ServiceEnvelope<CaptinOrderRecord[]>);
    await test.settle();
    expect(test.page.Orders()).toEqual([]);
  });

  describe('typing', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('holds each keystroke at once and searches once typing pauses', () => {
      const test = setUp();
      for (const text of ['أ', 'أح', 'أحم']) {
        test.page.onTyped(text);
        expect(test.page.SearchInput()).toBe(text);
        vi.advanceTimersByTime(200);
      }
      expect(test.calls).toHaveLength(0);
      vi.advanceTimersByTime(50);
      expect(test.calls.map((c) => c.record.search)).toEqual(['أحم']);
    });

    it.each([
      [
        'a scanned code',
        (page: CaptinSearchPage) => page.onScanEnded({ kind: 'code', code: '52001' }),
      ],
      ['the cancel button', (page: CaptinSearchPage) => page.onSearchCancel()],
    ])('%s drops the text still waiting for its pause', (_, act) => {
      const test = setUp();
      test.page.onTyped('أحم');
      void act(test.page);
      vi.advanceTimersByTime(1_000);
      expect(test.calls.map((c) => c.record.search).filter((text) => text === 'أحم')).toEqual([]);
    });

    it('empties the older text’s cards at the keystroke, before its search', async () => {
      vi.useRealTimers();
      const test = setUp();
      void test.page.onSerachInput('010');
      await test.found(0, [order(1)]);
      test.page.onTyped('0101');
      expect(test.page.Orders()).toEqual([]);
      const more = test.scroll();
      expect(test.calls[1].record).toEqual({ captin_id: 7, search: '0101', offset: 0 });
      await test.found(1, [order(2)]);
      await more.done;
      expect(ids(test.page.Orders())).toEqual([2]);
    });
  });

  it('a failed next page is asked for again', async () => {
    const test = setUp();
    void test.page.onSerachInput('01');
    await test.found(0, [order(1)]);
    let more = test.scroll();
    test.calls[1].reject(new Error('offline'));
    await more.done;
    more = test.scroll();
    await test.found(2, [order(2)]);
    await more.done;
    expect(test.calls.map((c) => c.record.offset)).toEqual([0, 1, 1]);
    expect(ids(test.page.Orders())).toEqual([1, 2]);
  });

  it('shows the status word of every state the captain meets, and none for others', async () => {
    const test = setUp();
    void test.page.onSerachInput('0');
    await test.found(0, [order(1, 2), order(2, '3'), order(3, 5), order(4, 6), order(5, 4)]);
    await test.render();
    const words = [...test.root.querySelectorAll('.status')].map((p) =>
      p.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(words).toEqual([
      'الحالة: مع الكابتن',
      'الحالة: تم التسليم',
      'الحالة: مرتجع',
      'الحالة: مؤجل',
      'الحالة:',
    ]);
    expect(test.root.querySelector('.time')?.textContent?.trim()).toBe('الوقت المناسب للأستلام:');
  });

  describe('scanning a label', () => {
    const mine = { code: 52001, receiver_name: 'سارة' };

    it('searches the code read as if typed and opens its order', async () => {
      const test = setUp();
      test.root.querySelector<HTMLElement>('ion-button.scan')?.click();
      expect(test.page.scanning()).toBe(true);
      const ended = test.page.onScanEnded({ kind: 'code', code: '52001' });
      expect(test.page.scanning()).toBe(false);
      expect(test.calls.map((c) => c.record)).toEqual([
        { captin_id: 7, search: '52001', offset: 0 },
      ]);
      expect(test.page.SearchInput()).toBe('52001');
      await test.found(0, [{ code: 520010, receiver_name: 'آخر' }, mine]);
      await ended;
      expect(test.push).toHaveBeenCalledWith('OrdersInfoCaptinPage', { OrdersSelected: mine });
      expect(test.alerts).toEqual([]);
    });

    const answers: [string, ServiceEnvelope<CaptinOrderRecord[]>][] = [
      ['no order has exactly that code', { Status: 'success', message: [{ code: 520010 }] }],
      ['nothing matches', { Status: 'Erorr', message: [] }],
    ];
    it.each(answers)(
      'says the parcel is not among the captain’s when %s',
      async (_case, answer) => {
        const test = setUp();
        const ended = test.page.onScanEnded({ kind: 'code', code: '52001' });
        test.calls[0].resolve(answer);
        await ended;
        expect(test.push).not.toHaveBeenCalled();
        expect(test.alerts).toEqual([`تنبيه: ${notAmongYours('52001')}`]);
      },
    );

    it.each([
      ['no-camera', [`تنبيه: ${NO_CAMERA}`]],
      ['refused', [`تنبيه: ${CAMERA_REFUSED}`]],
      ['closed', []],
    ] as const)('after "%s" tells %j and leaves the search as it was', async (kind, alerts) => {
      const test = setUp();
      await test.page.ScanCode();
      await test.page.onScanEnded({ kind });
      expect(test.page.scanning()).toBe(false);
      expect(test.alerts).toEqual(alerts);
      expect(test.calls).toEqual([]);
    });

    it('uses the phone’s scanner screen in the phone builds, without the browser panel', async () => {
      const test = setUp({ kind: 'code', code: '52001' });
      const scanned = test.page.ScanCode();
      expect(test.page.scanning()).toBe(false);
      await test.settle();
      await test.found(0, [mine]);
      await scanned;
      expect(test.push).toHaveBeenCalledWith('OrdersInfoCaptinPage', { OrdersSelected: mine });
    });
  });
});
