/*
 * Drives the order details page through its public methods and its rendered DOM, with every
 * service replaced by a fake. The setUp function builds one page per test around a single order
 * and returns the fakes beside it, so a test can script an answer, call a page method and then
 * read what was submitted, shown or navigated to. Confirms, alerts and overlay calls go into one
 * shared log, which keeps their order. Scripted answers such as a refused or queued submit must be
 * set before the page method that uses them is called.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  alertsIn,
  confirmsIn,
  overlaysUp,
  recordingTools,
  ToolsScript,
} from '../../testing/recording-tools';
import { Navigator } from '../../app/navigator';
import { PhoneActions } from '../../app/phone-actions';
import { PHOTO_CAPTURE } from '../../platform/platform-photo-capture';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord } from '../../services/records';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { OrdersInfoCaptinPage } from './orders-info-captin-page';
import { ServiceFailure } from '../../services/service-envelope';
import { fakeOutbox, submitted } from '../../testing/fake-outbox';

/**
 * State 2 is not among the page's closed states 3, 5 and 6, so this order still accepts an
 * outcome. Tests that need another situation spread their own fields over it. The null note and
 * the space and hyphen in the telephone are relied on by tests below.
 */
const open: CaptinOrderRecord = {
  id: 41,
  code: 90041,
  states: 2,
  receiver_name: 'أحمد علي',
  telephone: '010 1234-5678',
  client_telephone: '01000000001',
  area: 'المعادي',
  to: 'القاهرة',
  address: 'شارع 9',
  mark: 'بجوار الصيدلية',
  appartment: '12',
  floor: '3',
  type: 'ملابس',
  cost_collected: 350,
  weight: '2 كيلو',
  company_recive_date: '2018-05-20 10:30:00',
  recive_date: '2018-05-21',
  recive_time: 'فى اى وقت',
  note: null,
  cost_return: 40,
  image: 'https://example.test/p.jpg',
};

/**
 * Builds the page for one order. Leaving out the confirm answer gives an empty script, under which
 * questions are accepted, and waitingItems holds "kind:id" keys such as "order:41" for outcomes
 * already kept on the phone.
 */
function setUp(
  order: CaptinOrderRecord = open,
  answers: { confirm?: boolean } = {},
  waitingItems: string[] = [],
) {
  const log: string[] = [];
  const { outbox, provider } = fakeOutbox(waitingItems);
  const script: ToolsScript = { confirms: answers.confirm === undefined ? [] : [answers.confirm] };
  const captains = {
    CaptinData: signal({ id: 7, name: 'كابتن سامي' }),
  };
  // The order reaches the page through params, whatever page name is asked for. openModal resolves
  // to undefined by default, which the page takes as a form closed without an outcome; only 0
  // counts as one.
  const navigator = {
    params: () => ({ OrdersSelected: order }),
    setRoot: vi.fn(async () => true),
    returnTo: vi.fn(async () => true),
    openModal: vi.fn(async (): Promise<number | undefined> => undefined),
    push: vi.fn(async () => true),
  };
  const phone = {
    callWithConfirmation: vi.fn(async () => undefined),
    openWhatsApp: vi.fn(async () => undefined),
  };
  // Must run before the component is created, because the page reads its order and the captain's
  // name in field initialisers.
  TestBed.configureTestingModule({
    providers: [
      { provide: CaptinControllerProvider, useValue: captains },
      provider,
      recordingTools(log, script),
      { provide: Navigator, useValue: navigator },
      { provide: PhoneActions, useValue: phone },
      { provide: PHOTO_CAPTURE, useValue: { fromCamera: async () => 'UHJvb2Y=' } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(true) } },
    ],
  });
  const fixture = TestBed.createComponent(OrdersInfoCaptinPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Collapses runs of whitespace so that line breaks in the template don't affect comparisons. A
  // missing element gives undefined, not an empty string.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    page: fixture.componentInstance,
    outbox,
    root,
    text,
    log,
    script,
    captains,
    navigator,
    phone,
    // A function, so the log is read when the test asks and not when setUp returns.
    overlay: () => overlaysUp(log),
  };
}

const actionTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('.actions ion-button')].map((b) => b.textContent?.trim());

describe('OrdersInfoCaptinPage', () => {
  it('shows the order as sent, with the date part of the intake day, and all four actions', () => {
    const { root, text } = setUp();
    expect(text('.captain-name')).toBe('كابتن سامي');
    expect(text('.order-code')).toBe('90041');
    expect(text('.telephone')).toBe('010 1234-5678');
    expect(text('.company-date')).toBe('2018-05-20');
    expect(text('.cost-return')).toBe('في حالة المرتجع نطالب المستلم ب 40');
    expect(root.querySelector('.note')).toBeNull();
    expect(root.querySelector('.with-another')).toBeNull();
    expect(root.querySelector('.date-time, .return-cost, .late-reason')).toBeNull();
    expect(actionTexts(root)).toEqual([
      'مؤجل',
      'نوع المرتجع',
      'تم التسليم',
      'المرسل اليه لا يرد/مغلق',
    ]);
  });

  // The text state '5' checks that a code sent as a string closes the order just as a number does.
  it.each([
    [{ states: 3, dateTime: '2018-05-20 13:45:07.123' }, ['.date-time']],
    [
      { states: '5', return_cost: 'مرتجع بدون تكلفة شحن', return_reson: 'رفض' },
      ['.return-cost', '.return-reason'],
    ],
    [{ states: 6, late_reson: 'مسافر' }, ['.late-reason']],
  ] as const)('a closed order %j shows %j and no actions', (state, lines) => {
    const { root } = setUp({ ...open, ...state });
    expect(root.querySelector('.actions')).toBeNull();
    // A missing element yields undefined and would pass this check; the count that follows is what
    // catches a line that was not drawn, or one belonging to another state.
    for (const line of lines) expect(root.querySelector(line)?.textContent?.trim()).not.toBe('');
    expect(
      root.querySelectorAll('.date-time, .return-cost, .return-reason, .late-reason'),
    ).toHaveLength(lines.length);
  });

  // An empty note still draws its element, while the null note of the base order draws none.
  it.each([
    [{ with_another_order: '1', note: '' }, true, true],
    [{ with_another_order: 0, note: 'اتصل قبل الوصول' }, false, true],
  ])('%j: the extra line %s, the note %s', (extra, withAnother, note) => {
    const { root } = setUp({ ...open, ...extra });
    expect(root.querySelector('.with-another') !== null).toBe(withAnother);
    expect(root.querySelector('.note') !== null).toBe(note);
  });

  it.each([
    [null, 'assets/imgs/5.png'],
    ['javascript:alert(1)', 'assets/imgs/5.png'],
    ['https://example.test/p.jpg', 'https://example.test/p.jpg'],
  ])('the photo %s shows %s', async (image, shown) => {
    const { root, page, navigator } = setUp({ ...open, image });
    expect(root.querySelector('img.photo')?.getAttribute('src')).toBe(shown);
    await page.ViewImageOfTard();
    // When the page falls back to the placeholder, shown differs from image and ViewImageOfTard
    // returns before opening anything.
    expect(navigator.openModal).toHaveBeenCalledTimes(shown === image ? 1 : 0);
  });

  it('delivers once after the confirmation, with the UTC time, then a fresh today list', async () => {
    // Only Date is faked, so promises and timers run normally while both the tap time and the
    // delivery time are fixed.
    vi.useFakeTimers({ now: new Date('2018-05-20T13:45:07.123Z'), toFake: ['Date'] });
    const { page, log, outbox, navigator, overlay } = setUp();
    // The first call holds the page's in-flight guard until it finishes, so the second is dropped
    // before it can ask its own question. That is why a single confirm is expected.
    const first = page.SendTardSelected();
    const second = page.SendTardSelected();
    await Promise.all([first, second]);
    vi.useRealTimers();
    expect(confirmsIn(log)).toEqual(['confirm تنبيه / هل تريد تسليم الطرد ؟']);
    // toEqual ignores keys whose value is undefined, so the proof fields left unfilled need no
    // mention here.
    expect(submitted(outbox)).toEqual([
      {
        operation: 'deliver',
        record: { captin_id: 7, order_id: 41, dateTime: '2018-05-20 13:45:07.123' },
      },
    ]);
    // The entry carries the ids as text, 7 becoming '7' and 41 becoming '41', and keeps the tap as
    // a full ISO time, unlike the record's form with a space and no zone letter.
    expect(outbox.submit.mock.calls[0][0]).toMatchObject({
      userId: '7',
      tappedAt: '2018-05-20T13:45:07.123Z',
      item: { kind: 'order', id: '41', label: '90041' },
    });
    expect(alertsIn(log)).toEqual(['alert تم / تم تسليم الطرد بنجاح']);
    expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('OrdersCaptinPage', {
      CptinOrders: 0,
    });
    expect(overlay()).toBe(0);
  });

  it('sends the optional proof with the delivery: who took it and the photo taken', async () => {
    const { page, root, outbox } = setUp();
    const name = root.querySelector<HTMLInputElement>('.proof-name input')!;
    name.value = '  أخو المستلم ';
    name.dispatchEvent(new Event('input'));
    await page.takeProofPhoto();
    // Flushes the photo signal into the template; without it the preview would not be drawn yet.
    TestBed.tick();
    expect(root.querySelector('.proof-preview')?.getAttribute('src')).toBe(
      'data:image/jpeg;base64,UHJvb2Y=',
    );
    await page.SendTardSelected();
    expect(submitted(outbox)[0]?.record).toMatchObject({
      received_by: 'أخو المستلم',
      proof_image: 'UHJvb2Y=',
    });
  });

  it('records a receiver who does not answer without a message', async () => {
    const { page, log, outbox, navigator } = setUp();
    await page.SenderNotAnswer();
    expect(confirmsIn(log)).toContain('confirm تنبيه / تأكيد ان المرسل اليه لا يرد/ مغلق');
    // The clock is real in this test, so only the type of the time can be checked.
    expect(submitted(outbox)).toEqual([
      { operation: 'noAnswer', record: { order_id: 41, dateTime: expect.any(String) } },
    ]);
    expect(alertsIn(log)).toEqual([]);
    expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('OrdersCaptinPage', {
      CptinOrders: 0,
    });
  });

  // One page goes through three attempts: declined, refused, then accepted. The last one succeeds
  // only if the earlier two released the in-flight guard. The plain Error raises no alert, in
  // contrast to a failure that carries the service's message.
  it.each(['SendTardSelected', 'SenderNotAnswer'] as const)(
    '%s: cancelled sends nothing; refused stays and can be tried again',
    async (action) => {
      const test = setUp(open, { confirm: false });
      await test.page[action]();
      expect(test.outbox.submit).not.toHaveBeenCalled();

      // Applies to the next submit only; the third attempt gets the fake's usual answer.
      test.outbox.submit.mockResolvedValueOnce({ kind: 'refused', failure: new Error('refused') });
      await test.page[action]();
      expect(test.navigator.setRoot).not.toHaveBeenCalled();
      expect(alertsIn(test.log)).toEqual([]);
      expect(test.overlay()).toBe(0);

      await test.page[action]();
      expect(test.navigator.setRoot).toHaveBeenCalledOnce();
    },
  );

  it("tells a refusal in the service's own words and stays for another try", async () => {
    const test = setUp(open);
    test.outbox.submit.mockResolvedValueOnce({
      kind: 'refused',
      failure: ServiceFailure.envelope({ Status: 'Erorr', message: 'هذا الطلب لم يعد معك' }),
    });
    await test.page.SendTardSelected();
    expect(alertsIn(test.log)).toEqual(['alert تنبيه / هذا الطلب لم يعد معك']);
    expect(test.navigator.setRoot).not.toHaveBeenCalled();
  });

  it.each([
    { action: 'SendTardSelected', network: false, overlay: [] },
    { action: 'SenderNotAnswer', network: false, overlay: [] },
    // Tried at once, and no answer in time: kept for later all the same.
    { action: 'SendTardSelected', network: true, overlay: ['show', 'dismiss'] },
  ] as const)(
    '$action kept for later (network: $network): no alert, back at once to today list',
    async ({ action, network, overlay }) => {
      const test = setUp(open);
      test.outbox.sendsNow.mockReturnValue(network);
      test.outbox.submit.mockResolvedValueOnce({ kind: 'queued' });
      await test.page[action]();
      expect(test.outbox.submit).toHaveBeenCalledOnce();
      // Comparing the filtered log checks order as well as number: with a network the overlay is
      // shown and then dismissed, without one it never appears.
      expect(test.log.filter((line) => line === 'show' || line === 'dismiss')).toEqual(overlay);
      expect(alertsIn(test.log)).toEqual([]);
      expect(test.navigator.returnTo).toHaveBeenCalledExactlyOnceWith('OrdersCaptinPage', {
        CptinOrders: 0,
      });
      expect(test.navigator.setRoot).not.toHaveBeenCalled();
    },
  );

  // State 2 alone would offer the actions, so it is the waiting key that hides them.
  it('an order whose outcome waits on the phone offers no second one', () => {
    const { root, text } = setUp(open, {}, ['order:41']);
    expect(root.querySelector('.actions')).toBeNull();
    expect(text('.waiting')).toBe('في انتظار الإرسال');
  });

  it.each([
    ['ReturnTardSelected', 'Mortgah', 'سبب الارتجاع'],
    ['DelayOfTard', 'Delayed', 'سبب التأجيل'],
  ] as const)(
    '%s opens the form in mode %s; only 0 ends on today list',
    async (action, mode, label) => {
      const { page, navigator } = setUp();
      await page[action]();
      expect(navigator.openModal).toHaveBeenCalledExactlyOnceWith(
        'OrdersReceiverCaptinPage',
        { Tard: open, Selected: mode },
        label,
      );
      // The first form resolved to undefined, so the page stays where it is.
      expect(navigator.setRoot).not.toHaveBeenCalled();

      navigator.openModal.mockResolvedValueOnce(0);
      // The form call takes the guard first, so the delivery started beside it is ignored: two
      // modals in total and one navigation.
      await Promise.all([page[action](), page.SendTardSelected()]);
      expect(navigator.openModal).toHaveBeenCalledTimes(2);
      expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('OrdersCaptinPage', {
        CptinOrders: 0,
      });
    },
  );

  it('a form that kept its outcome for later returns at once to the list it was opened from', async () => {
    const { page, navigator, outbox } = setUp(open);
    // Marks the order as waiting while the form is still open. The page reads that state only
    // after the form resolves to 0, and so picks returnTo over setRoot.
    navigator.openModal.mockImplementationOnce(async () => {
      outbox.markWaiting('order:41');
      return 0;
    });
    await page.ReturnTardSelected();
    expect(navigator.returnTo).toHaveBeenCalledExactlyOnceWith('OrdersCaptinPage', {
      CptinOrders: 0,
    });
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });

  it('calls the receiver and the sender and opens WhatsApp with the numbers as stored', async () => {
    // The three calls share one in-flight guard, so each is awaited; started together, the later
    // ones would be dropped.
    const { page, phone } = setUp();
    await page.CallMobile();
    await page.CallMobileSender();
    await page.CallWhats();
    expect(phone.callWithConfirmation.mock.calls).toEqual([['010 1234-5678'], ['01000000001']]);
    expect(phone.openWhatsApp).toHaveBeenCalledExactlyOnceWith('010 1234-5678');
  });
});
