/*
 * Drives NewRequestPage as a plain object, without rendering its template, against fakes for the
 * orders service, the navigator, the action sheet and the signed-in client. The shared helper
 * builds the page and runs its init, which starts loading without being awaited, so tests that
 * depend on loaded data flush first. They then call the page's methods and check three things: the
 * form record in DataOfTard, the calls the fakes received, and the log of alerts and overlays. The
 * first block covers composing a request, the second editing a stored order, where stored amounts
 * and state must survive.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { alertsIn, overlaysUp, recordingTools, ToolsScript } from '../../testing/recording-tools';
import { Navigator } from '../../app/navigator';
import { OverlayControllers } from '../../app/overlay-controllers';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, CostRecord } from '../../services/records';
import { ReceiverData } from '../receiver-info-modale/receiver-data';
import { NewRequestPage } from './new-request-page';
import { deferred } from '../../testing/deferred';

/**
 * The modal's default answer. Its Government is what the cost lookup is asked for, so a test that
 * needs a second governorate spreads this record and replaces that one field.
 */
const receiver: ReceiverData = {
  Name: 'سارة',
  Phone: '0100',
  Government: 'القاهرة',
  City: 'المعادي',
  Address: '',
  Mark: '',
  Appartment: '',
  Floor: '',
};

type FakeOrders = ReturnType<typeof fakeOrders>;

/**
 * The default cost record sets the numbers used throughout: cost_count 35 is the delivery charge
 * and costing 40 plus the return extra of 10 gives a return claim of 50. Collecting 500 therefore
 * leaves 500 - 35 = 465. Every call builds new mocks, so call counts and queued answers don't leak
 * between tests.
 */
function fakeOrders() {
  return {
    LoadAllWeightsOfTard: vi.fn(async () => [
      { order_weight: 'أقل من 1 كجم' },
      { order_weight: '2 كجم' },
    ]),
    LoadAllTypesOfTard: vi.fn(async () => [{ order_status: 'ملابس' }, { order_status: 'أوراق' }]),
    LoadCostOfTard: vi.fn<(id: unknown, government: unknown) => Promise<CostRecord[]>>(async () => [
      { costing: 40, cost_count: 35 },
    ]),
    PostOrderData: vi.fn(async (): Promise<unknown> => 'تم'),
    PostTardEditted: vi.fn(async (): Promise<unknown> => 'تم'),
    SendSavedOrder: vi.fn(async (): Promise<unknown> => 'تم'),
  };
}

/**
 * Waits for one timer task, by which time promise chains that need nothing but already settled
 * promises have run out. A deferred answer stays pending across it.
 */
const flush = () => new Promise((done) => setTimeout(done));

/**
 * Passing an order puts the page in edit mode. Failures that must hit the initial loading have to
 * be queued through prepare, because the page starts its lookups before this function returns.
 */
function setUp(order?: ClientOrderRecord, prepare?: (orders: FakeOrders) => void) {
  const log: string[] = [];
  const script: ToolsScript = {};
  const overlay = {
    // A getter, so the log is read at the moment of asking; a fake can check it in the middle of a
    // submission.
    get up() {
      return overlaysUp(log) > 0;
    },
  };
  const orders = fakeOrders();
  prepare?.(orders);
  const cost = orders.LoadCostOfTard;
  const navigator = {
    params: () => (order ? { TardEdited: order } : {}),
    openModal: vi.fn(async (_name: string, _params?: unknown): Promise<unknown> => ({
      ...receiver,
    })),
    setRoot: vi.fn(async () => true),
  };
  // Buttons of successive sheets pile up in this one array, three for each opening. The fake sheet
  // counts as dismissed at once, so a test taps by calling a handler itself.
  const sheetButtons: { text: string; handler?: () => void }[] = [];
  const overlays = {
    actionSheets: async () => ({
      create: async (options: { buttons: { text: string; handler?: () => void }[] }) => {
        sheetButtons.push(...options.buttons);
        return { present: async () => undefined, onDidDismiss: async () => ({}) };
      },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      recordingTools(log, script),
      { provide: OrdersControllerProvider, useValue: orders },
      { provide: Navigator, useValue: navigator },
      { provide: OverlayControllers, useValue: overlays },
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal({ id: 7, name: 'متجر النور', gove: 'الجيزة' }) },
      },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context. No fixture
  // exists to run the lifecycle, so ngOnInit is called by hand.
  const page = TestBed.runInInjectionContext(() => new NewRequestPage());
  page.ngOnInit();
  return { page, log, script, orders, navigator, overlay, cost, sheetButtons };
}

/**
 * EnterData resolves when the modal has answered and the cost lookup has been started, not when
 * that lookup is answered; the flush gives an immediate answer time to reach the form.
 */
async function withReceiver(page: NewRequestPage) {
  await page.EnterData();
  await flush();
}

describe('NewRequestPage: a new request', () => {
  // Runs after a failed test too, so a fixed clock or time zone can't spill into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('starts from the defaults and the first type and weight', async () => {
    const { page, orders } = setUp();
    await flush();
    expect(page.DataOfTard()).toMatchObject({
      cost_return: '١٠',
      receive_time: 'فى اى وقت',
      type: 'ملابس',
      weight: 'أقل من 1 كجم',
    });
    expect(page.UserName()).toBe('متجر النور');
    expect(page.CityUser()).toBe('الجيزة');
    expect(page.SendTardBoolean()).toBe(true);
    // No receiver has been entered, so there is no governorate to look a charge up for.
    expect(orders.LoadCostOfTard).not.toHaveBeenCalled();
  });

  // The page asks for both lists at once but awaits the weights first. Their failure leaves the
  // loading step before the types are stored, so Types stays empty although its own call
  // succeeded.
  it('leaves both selects empty after the weights failed', async () => {
    const { page, overlay } = setUp(undefined, (fake) =>
      fake.LoadAllWeightsOfTard.mockRejectedValueOnce(new Error('down')),
    );
    await flush();
    expect(page.Types()).toEqual([]);
    expect(page.DataOfTard().weight).toBeUndefined();
    expect(page.DataOfTard().type).toBeUndefined();
    expect(overlay.up).toBe(false);
  });

  it('receives tomorrow on the phone’s calendar, also at 00:30 in Cairo', async () => {
    vi.stubEnv('TZ', 'Africa/Cairo');
    // Only Date is faked; timers stay real, so waits based on setTimeout would still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 22:30 UTC on 9 March is 00:30 on 10 March in Cairo: tomorrow is the 11th.
    vi.setSystemTime(new Date('2026-03-09T22:30:00Z'));
    const { page } = setUp();
    // Counting from the UTC date would give 2026-03-10, one day short.
    expect(page.DataOfTard().receive_date).toBe('2026-03-11');
  });

  it('keeps only the date of a picked value', () => {
    const { page } = setUp();
    page.DateChanged('2026-04-02T10:15:00+02:00');
    expect(page.DataOfTard().receive_date).toBe('2026-04-02');
    expect(page.shownDate()).toBe('02-04-2026');
  });

  it('fills the amounts once the receiver’s governorate is looked up', async () => {
    const { page, cost } = setUp();
    page.onInputTime('٥٠٠');
    // The collected amount is typed before any charge is known, so there is nothing to subtract
    // yet and the result stays undefined rather than becoming 500.
    expect(page.DataOfTard().amount_resource).toBeUndefined();
    await withReceiver(page);
    expect(cost).toHaveBeenCalledWith(7, 'القاهرة');
    expect(page.DataOfTard()).toMatchObject({
      receiver_name: 'سارة',
      gove: 'القاهرة',
      area: 'المعادي',
      cost_return: 50,
      amount_resource: 465,
    });
    // Ticking takes the pick-up extra of 10 off the current amount, 465 to 455, and unticking adds
    // it back, so a tick and an untick cancel out.
    page.ChangeamountResource(true);
    expect(page.DataOfTard()).toMatchObject({ amount_resource: 455, with_another_order: 1 });
    page.ChangeamountResource(false);
    expect(page.DataOfTard()).toMatchObject({ amount_resource: 465, with_another_order: 0 });
  });

  // The first lookup is left hanging while a second one answers with 90 and 70. When the first
  // finally answers, its round number is no longer the current one and its record is dropped. The
  // amounts follow the second: 90 + 10 = 100 to claim on return and 500 - 70 = 430 to receive.
  it('applies only the latest lookup when an older one answers last', async () => {
    const { page, cost, navigator } = setUp();
    const slow = deferred<CostRecord[]>();
    cost.mockReturnValueOnce(slow.promise);
    await withReceiver(page);
    navigator.openModal.mockResolvedValueOnce({ ...receiver, Government: 'أسوان' });
    cost.mockResolvedValueOnce([{ costing: 90, cost_count: 70 }]);
    await withReceiver(page);
    slow.resolve([{ costing: 40, cost_count: 35 }]);
    await flush();
    page.onInputTime('500');
    expect(page.deliveryCharge()).toBe(70);
    expect(page.DataOfTard()).toMatchObject({ cost_return: 100, amount_resource: 430 });
  });

  // A failed lookup is swallowed without an alert. The return claim keeps its default and the
  // amount stays undefined because no charge was ever stored.
  it('leaves everything as it was when the lookup fails', async () => {
    const { page, cost } = setUp();
    cost.mockRejectedValueOnce(new Error('down'));
    page.onInputTime('500');
    await withReceiver(page);
    expect(page.DataOfTard()).toMatchObject({ cost_return: '١٠', amount_resource: undefined });
  });

  // Validation runs before the charge is looked up or anything is posted, so an empty form ends in
  // this one alert.
  it('shows the receiver alert first, whatever else is missing', async () => {
    const { page, log, orders } = setUp();
    await page.SendRequest();
    expect(alertsIn(log)).toEqual(['alert هناك خطأ / يجب عليك تسجيل بيانات المرسل اليه']);
    expect(orders.PostOrderData).not.toHaveBeenCalled();
  });

  it('sends the record whole, without the keys never given, and goes home', async () => {
    const { page, log, orders, navigator } = setUp();
    await flush();
    await withReceiver(page);
    page.onInputTime('500');
    await page.SendRequest();
    const [record] = orders.PostOrderData.mock.calls[0] as unknown as [Record<string, unknown>];
    expect(record).toMatchObject({
      favourite: 0,
      client_id: 7,
      with_another_order: 0,
      amount_resource: 465,
      cost_collected: '500',
      cost_return: 50,
    });
    // toMatchObject ignores extra keys, so the absence of the optional ones has to be checked on
    // the key list itself.
    expect(Object.keys(record)).not.toContain('note');
    expect(Object.keys(record)).not.toContain('image');
    expect(alertsIn(log)).toEqual(['alert تم / شكرا لتسجيل طلبك']);
    expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('HomePage');
  });

  it('saves with favourite 4', async () => {
    const { page, orders } = setUp();
    await withReceiver(page);
    page.onInputTime('500');
    await page.SaveRequest();
    expect(orders.PostOrderData).toHaveBeenCalledWith(
      expect.objectContaining({ favourite: 4 }),
      expect.any(String),
    );
  });

  // The modal's lookup fails, so the submission makes its own. With the amount still blank, the
  // new charge triggers the calculation, 500 - 35 = 465, before the post.
  it('looks the charge up under the overlay when it is not known, never posting a blank amount', async () => {
    const { page, cost, orders, overlay } = setUp();
    cost.mockRejectedValueOnce(new Error('down'));
    await withReceiver(page);
    page.onInputTime('500');
    cost.mockImplementationOnce(async () => {
      // If this fails, the page catches the error as a failed lookup; the test then breaks at the
      // missing post below.
      expect(overlay.up).toBe(true);
      return [{ costing: 40, cost_count: 35 }];
    });
    await page.SendRequest();
    expect(orders.PostOrderData).toHaveBeenCalledWith(
      expect.objectContaining({ amount_resource: 465 }),
      expect.any(String),
    );
  });

  it('waits at submission for the receiver’s lookup still on its way', async () => {
    const { page, cost, orders } = setUp();
    const slow = deferred<CostRecord[]>();
    cost.mockReturnValueOnce(slow.promise);
    await withReceiver(page);
    page.onInputTime('500');
    // Deliberately not awaited: the submission has to be under way before the lookup answers. One
    // call in total shows that it waited for the pending lookup instead of starting a second.
    const sent = page.SendRequest();
    slow.resolve([{ costing: 40, cost_count: 35 }]);
    await sent;
    expect(cost).toHaveBeenCalledTimes(1);
    expect(orders.PostOrderData).toHaveBeenCalledWith(
      expect.objectContaining({ cost_return: 50, amount_resource: 465 }),
      expect.any(String),
    );
  });

  it('stops with the data alert when the charge cannot be had at submission', async () => {
    const { page, cost, orders, log, navigator } = setUp();
    // Rejects every lookup, not just the next one, so both the modal's attempt and the one made at
    // submission fail.
    cost.mockRejectedValue(new Error('down'));
    await withReceiver(page);
    page.onInputTime('500');
    await page.SendRequest();
    expect(orders.PostOrderData).not.toHaveBeenCalled();
    expect(alertsIn(log)).toEqual(['alert هناك خطأ / يجب عليك تسجيل كل البيانات المطلوبة']);
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap, and can be tried again after a failure', async () => {
    const { page, orders, log, navigator, overlay } = setUp();
    await withReceiver(page);
    page.onInputTime('500');
    const post = deferred<unknown>();
    orders.PostOrderData.mockReturnValueOnce(post.promise);
    const first = page.SendRequest();
    // The other button is used on purpose: sending and saving share one in-flight guard, so the
    // second tap posts nothing while the first is running.
    const second = page.SaveRequest();
    post.reject(new Error('HTTP 500'));
    await Promise.all([first, second]);
    expect(orders.PostOrderData).toHaveBeenCalledTimes(1);
    expect(overlay.up).toBe(false);
    // A plain error carries no refusal text from the service, so the page shows no alert and stays
    // where it is.
    expect(alertsIn(log)).toEqual([]);
    expect(navigator.setRoot).not.toHaveBeenCalled();
    await page.SendRequest();
    expect(orders.PostOrderData).toHaveBeenCalledTimes(2);
    // The retry is the same submission; once it went through, the next one is another.
    const keys = orders.PostOrderData.mock.calls.map((call) => (call as unknown[])[1]);
    // The key is renewed only after a successful post. The failed attempt and its retry therefore
    // share one, while the third send gets a new one.
    expect(keys[1]).toBe(keys[0]);
    await page.SendRequest();
    expect((orders.PostOrderData.mock.calls[2] as unknown[])[1]).not.toBe(keys[0]);
  });

  it('opens the modal empty, then with what was entered before', async () => {
    const { page, navigator } = setUp();
    await withReceiver(page);
    await withReceiver(page);
    expect(navigator.openModal.mock.calls[0]).toEqual(['ReceiverInfoModalePage', {}]);
    expect(navigator.openModal.mock.calls[1]).toEqual([
      'ReceiverInfoModalePage',
      { DataEditReceiver: expect.objectContaining({ receiver_name: 'سارة', gove: 'القاهرة' }) },
    ]);
  });

  // Closing without a record returns before the form is touched and before a lookup starts, hence
  // still one cost call after two openings.
  it('keeps the receiver when the modal is closed without a record', async () => {
    const { page, navigator, cost } = setUp();
    await withReceiver(page);
    navigator.openModal.mockResolvedValueOnce(undefined);
    await withReceiver(page);
    expect(page.DataOfTard().receiver_name).toBe('سارة');
    expect(cost).toHaveBeenCalledTimes(1);
  });

  it('attaches a picked photo and removes it', async () => {
    const { page, sheetButtons } = setUp();
    await page.ChooseImage();
    expect(sheetButtons.map((button) => button.text)).toEqual(['الصور', 'الكاميرا', 'الغاء']);
    sheetButtons[0].handler!();
    // The handler returns at once and the photo arrives through a promise, so the form changes
    // only after the flush.
    await flush();
    expect(page.photo()).toBe('new');
    expect(page.photoSrc()).toBe('data:image/jpeg;base64,L2pwZWc=');
    // The flag drops to 0 only when a photo is picked during an edit; for a new request it stays
    // 1.
    expect(page.flag()).toBe(1);
    page.RemoveImage();
    expect(page.photo()).toBe('none');
    expect(page.DataOfTard().image).toBe('');
  });
});

describe('NewRequestPage: editing an order', () => {
  // The stored amounts deliberately disagree with the fake's cost record: 300 - 35 would be 265
  // rather than 230, and 40 + 10 would be 50 rather than 100. An unwanted recalculation therefore
  // shows up in the assertions.
  const saved: ClientOrderRecord = {
    id: 31,
    states: 4,
    to: 'أسوان',
    receiver_name: 'هبة',
    telephone: '0111',
    area: 'كوم أمبو',
    type: 'أوراق',
    weight: '2 كجم',
    cost_collected: 300,
    cost_return: 100,
    amount_resource: 230,
    receive_date: '2026-02-01',
    receive_time: 'من 2 ظ الى 6 م',
    image: 'http://127.0.0.1/api/uploads/a.jpg',
    with_another_order: 0,
  };

  it.each([
    [4, true],
    [0, false],
    [1, false],
    [2, false],
  ])('of state %i offers the send button: %s', (states, shown) => {
    const { page } = setUp({ ...saved, states });
    expect(page.SendTardBoolean()).toBe(shown);
  });

  // Opening an order looks up the charge alone, without the step that derives the return claim,
  // and loading the lists doesn't preselect a type or weight in edit mode. The flag for the other
  // parcel may come as text, '1', and still ticks the box.
  it('shows the order as stored and looks up its charge without touching the amounts', async () => {
    const { page, cost } = setUp({ ...saved, with_another_order: '1' });
    await flush();
    expect(cost).toHaveBeenCalledWith(7, 'أسوان');
    expect(page.deliveryCharge()).toBe(35);
    expect(page.ReceiveTard()).toBe(true);
    expect(page.photo()).toBe('stored');
    expect(page.DataOfTard()).toMatchObject({
      type: 'أوراق',
      weight: '2 كجم',
      cost_return: 100,
      amount_resource: 230,
      receive_date: '2026-02-01',
    });
  });

  // The update carries the order's own state, 4, even though the send button was used; the
  // separate SendSavedOrder call is what sends it. The charge is already known for this
  // governorate, so the stored amount is kept.
  it('sends a saved order after updating it', async () => {
    const { page, orders, log, navigator } = setUp(saved);
    await flush();
    await page.SendRequest();
    expect(orders.PostTardEditted).toHaveBeenCalledWith(
      expect.objectContaining({ id: 31, favourite: 4, gove: 'أسوان', flag: 1, image: saved.image }),
    );
    expect(orders.SendSavedOrder).toHaveBeenCalledExactlyOnceWith([31]);
    expect(alertsIn(log)).toContain('alert تم / تم تعديل الطرد بنجاح');
    expect(navigator.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('leaves a saved order saved when it is only saved', async () => {
    const { page, orders } = setUp(saved);
    await page.SaveRequest();
    expect(orders.PostTardEditted).toHaveBeenCalledTimes(1);
    expect(orders.SendSavedOrder).not.toHaveBeenCalled();
  });

  // The state sent comes from the order, not from the button, and SendSavedOrder is reserved for
  // orders in state 4.
  it('updates an order under review with its own state, whichever button', async () => {
    const { page, orders } = setUp({ ...saved, states: 0 });
    await page.SaveRequest();
    expect(orders.PostTardEditted).toHaveBeenCalledWith(expect.objectContaining({ favourite: 0 }));
    expect(orders.SendSavedOrder).not.toHaveBeenCalled();
  });

  // The flag records whether a photo was picked during the edit, not whether one is left: removing
  // the new photo empties the image but the flag remains 0.
  it.each([
    ['untouched', [], saved.image, 1],
    ['stored photo removed', ['remove'], '', 1],
    ['new photo', ['pick'], 'L2pwZWc=', 0],
    ['new photo removed', ['pick', 'remove'], '', 0],
  ] as const)('photo %s: sends its image and flag', async (_case, steps, image, flag) => {
    const { page, orders, sheetButtons } = setUp(saved);
    for (const step of steps) {
      if (step === 'remove') page.RemoveImage();
      else {
        await page.ChooseImage();
        // Third from the end is the first button, the photo library, of the sheet opened last.
        sheetButtons.at(-3)!.handler!();
        await flush();
      }
    }
    await page.SaveRequest();
    expect(orders.PostTardEditted).toHaveBeenCalledWith(expect.objectContaining({ image, flag }));
  });

  it('shows the one data alert in edit mode', async () => {
    const { page, log, orders } = setUp({ ...saved, receiver_name: undefined });
    await page.SaveRequest();
    expect(alertsIn(log)).toEqual(['alert هناك خطأ / يجب عليك تسجيل كل البيانات المطلوبة']);
    expect(orders.PostTardEditted).not.toHaveBeenCalled();
  });

  it('pre-fills the modal from the form, not the stored order, and never changes the order', async () => {
    // A copy is handed to the page so that the final comparison with the untouched original
    // reveals any write to the order.
    const order = { ...saved };
    const { page, navigator } = setUp(order);
    navigator.openModal.mockResolvedValueOnce({ ...receiver, Name: 'اسم جديد' });
    await withReceiver(page);
    await withReceiver(page);
    expect(navigator.openModal.mock.calls[1][1]).toEqual({
      DataEditReceiver: expect.objectContaining({ receiver_name: 'اسم جديد', gove: 'القاهرة' }),
    });
    expect(order).toEqual(saved);
  });

  // The charge on hand belongs to the stored governorate and the lookup for the new one fails, so
  // saving asks again. As a charge had been known before, the amount is recalculated from the new
  // answer: 300 - 35 = 265 replaces the stored 230.
  it('sends the modal’s governorate after it was confirmed, with the amount of its charge', async () => {
    const { page, orders, cost } = setUp(saved);
    await flush();
    cost.mockRejectedValueOnce(new Error('down'));
    await withReceiver(page);
    page.onInputTime('300');
    await page.SaveRequest();
    expect(cost).toHaveBeenLastCalledWith(7, 'القاهرة');
    expect(orders.PostTardEditted).toHaveBeenCalledWith(
      expect.objectContaining({ gove: 'القاهرة', amount_resource: 265 }),
    );
  });
});
