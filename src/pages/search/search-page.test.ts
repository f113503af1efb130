import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, ClientSearchRequest } from '../../services/records';
import { SearchPage } from './search-page';

interface Pending {
  record: ClientSearchRequest;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

const rows = (...ids: number[]): ClientOrderRecord[] =>
  ids.map((id) => ({ id, code: id, receiver_name: `م${id}`, to: 'القاهرة', states: 0 }));
const found = (...ids: number[]) => ({ Status: 'success', message: rows(...ids) });
const settle = () => new Promise((done) => setTimeout(done));

function setUp() {
  const pending: Pending[] = [];
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: { push } },
      { provide: ClientControllerProvider, useValue: { ClientData: signal({ id: 7 }) } },
      {
        provide: OrdersControllerProvider,
        useValue: {
          SearchOnItems: (record: ClientSearchRequest) =>
            new Promise((resolve, reject) => pending.push({ record, resolve, reject })),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SearchPage);
  fixture.detectChanges();
  const screen = fixture.componentInstance;
  const type = (value: string) =>
    void screen.onSerachInput({ target: { value } } as unknown as Event);
  const scroll = () => {
    const trigger = { complete: vi.fn(async () => undefined) };
    const done = screen.doInfinite({ target: trigger } as unknown as Event);
    return { trigger, done };
  };
  const ids = () => screen.Orders().map((o) => o.id);
  const sent = () => pending.map((p) => [p.record.search, p.record.offset]);
  return { fixture, screen, pending, push, type, scroll, ids, sent };
}

describe('SearchPage', () => {
  it('sends the text as typed for the client, page 0, then further pages on scrolling', async () => {
    const test = setUp();
    test.type('  سارة ');
    expect(test.pending[0].record).toEqual({ client_id: 7, search: '  سارة ', offset: 0 });
    test.pending.shift()!.resolve(found(1, 2));
    await settle();
    test.scroll();
    expect(test.sent()).toEqual([['  سارة ', 1]]);
    test.pending.shift()!.resolve(found(3));
    await settle();
    expect(test.ids()).toEqual([1, 2, 3]);
  });

  it('starts again at page 0 on every change and drops answers for older texts', async () => {
    const test = setUp();
    test.type('س');
    test.pending.shift()!.resolve(found(1, 2));
    await settle();
    test.scroll();
    test.type('سا');
    test.type('سار');
    expect(test.sent()).toEqual([
      ['س', 1],
      ['سا', 0],
      ['سار', 0],
    ]);
    const [olderPage, older, latest] = test.pending.splice(0);
    latest.resolve(found(9));
    await settle();
    older.resolve(found(5));
    olderPage.resolve(found(6));
    await settle();
    expect(test.ids()).toEqual([9]);
  });

  it.each([
    ['a failure envelope', { Status: 'Erorr', message: 'x' }],
    ['a transport failure', new Error('offline')],
  ])('empties the rows when the first page of a new text fails with %s', async (_case, answer) => {
    const test = setUp();
    test.type('س');
    test.pending.shift()!.resolve(found(1));
    await settle();
    test.type('سا');
    const call = test.pending.shift()!;
    if (answer instanceof Error) call.reject(answer);
    else call.resolve(answer);
    await settle();
    expect(test.ids()).toEqual([]);
  });

  it('keeps the rows when a further page fails, and asks for that page again', async () => {
    const test = setUp();
    test.type('س');
    test.pending.shift()!.resolve(found(1, 2));
    await settle();
    const first = test.scroll();
    test.pending.shift()!.reject(new Error('offline'));
    await first.done;
    expect(first.trigger.complete).toHaveBeenCalled();
    expect(test.ids()).toEqual([1, 2]);
    test.scroll();
    expect(test.sent()).toEqual([['س', 1]]);
  });

  it.each([
    ['emptying the text', (test: ReturnType<typeof setUp>) => test.type('')],
    ['cancelling', (test: ReturnType<typeof setUp>) => test.screen.onSearchCancel()],
  ])(
    '%s clears the rows at once, drops pending answers and sends nothing on scroll',
    async (_case, clear) => {
      const test = setUp();
      test.type('س');
      test.pending.shift()!.resolve(found(1));
      await settle();
      test.type('سا');
      clear(test);
      expect(test.ids()).toEqual([]);
      test.pending.shift()!.resolve(found(4));
      await settle();
      expect(test.ids()).toEqual([]);
      const { trigger, done } = test.scroll();
      await done;
      expect(trigger.complete).toHaveBeenCalled();
      expect(test.pending).toEqual([]);
      expect(test.screen.SearchInput()).toBe('');
    },
  );

  it('says "لا توجد نتائج" only once an answer for the text has come back empty', async () => {
    const test = setUp();
    const said = () => {
      test.fixture.detectChanges();
      return test.fixture.nativeElement.querySelector('.empty')?.textContent.trim();
    };
    expect(said()).toBeUndefined();
    test.type('ز');
    expect(said()).toBeUndefined();
    test.pending.shift()!.resolve({ Status: 'success', message: [] });
    await settle();
    expect(said()).toBe('لا توجد نتائج');

    test.type('زي');
    expect(said()).toBeUndefined();
    test.pending.shift()!.resolve(found(1));
    await settle();
    expect(said()).toBeUndefined();

    test.type('زيـ');
    test.pending.shift()!.reject(new Error('offline'));
    await settle();
    expect(said()).toBeUndefined();
    test.type('');
    expect(said()).toBeUndefined();
  });

  it('opens the details of a row once, with the record as found', async () => {
    const test = setUp();
    test.type('س');
    test.pending.shift()!.resolve(found(1, 2));
    await settle();
    test.fixture.detectChanges();
    const details = test.fixture.nativeElement.querySelectorAll('.details')[1];
    details.click();
    details.click();
    await vi.waitFor(() => expect(test.push).toHaveBeenCalled());
    expect(test.push).toHaveBeenCalledExactlyOnceWith('OrderInfoPage', {
      OrdersSelected: rows(2)[0],
    });
  });

  it.each([
    [0, 'الحالة: في المراجعة'],
    [1, 'الحالة: في انتظار الكابتن'],
    [3, 'انتهت'],
    [4, undefined],
    [9, 'الحالة:'],
  ])('state %i has the status line %s', async (states, line) => {
    const test = setUp();
    test.type('س');
    test.pending.shift()!.resolve({ Status: 'success', message: [{ id: 1, states }] });
    await settle();
    test.fixture.detectChanges();
    const status = test.fixture.nativeElement.querySelector('.status');
    expect(status?.textContent.replace(/\s+/g, ' ').trim()).toBe(line);
  });
});
