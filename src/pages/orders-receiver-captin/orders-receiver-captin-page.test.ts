/*
 * Drives the form on which a captain postpones a parcel, returns it or views its photo, and checks
 * what reaches the fake outbox, the alert log and the navigator. setUp builds the page in one mode
 * and hands back the recorders; the tests fill in the form through the page's own methods and then
 * save or close. A completed save runs in a fixed order: question, one entry for the outbox,
 * success alert, close with 0. Where a step stops the save, the tests check that the later steps
 * left no trace.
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
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinOrderRecord } from '../../services/records';
import { fakeOutbox, submitted } from '../../testing/fake-outbox';
import { OrdersReceiverCaptinPage } from './orders-receiver-captin-page';

/**
 * The id comes back as order_id in the records, and the absolute https image passes pictureSource,
 * so Image mode has a photo to show.
 */
const tard: CaptinOrderRecord = {
  id: 41,
  code: 90041,
  states: 2,
  image: 'https://example.test/p.jpg',
};

function setUp(Selected: string) {
  const log: string[] = [];
  // Shared with the recording tools by reference, so a test can still script an answer after the
  // page has been built.
  const script: ToolsScript = {};
  const captains = {
    CaptinData: signal({ id: 7 }),
  };
  const { outbox, provider } = fakeOutbox();
  const navigator = { closeModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CaptinControllerProvider, useValue: captains },
      provider,
      recordingTools(log, script),
      { provide: Navigator, useValue: navigator },
    ],
  });
  const fixture = TestBed.createComponent(OrdersReceiverCaptinPage);
  // Both inputs are set before the first detectChanges, because the mode flags and the photo are
  // computed from them.
  fixture.componentRef.setInput('Tard', tard);
  fixture.componentRef.setInput('Selected', Selected);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  return {
    page: fixture.componentInstance,
    root,
    log,
    script,
    outbox,
    navigator,
    // A function, so the log is read when the assertion runs and not at set-up.
    overlay: () => overlaysUp(log),
  };
}

describe('OrdersReceiverCaptinPage', () => {
  // The row "anything" pins the fallback: every mode other than Delayed and Image gets the return
  // form.
  it.each([
    ['Delayed', 'سبب التأجيل', ['الوقت المناسب للأستلام']],
    ['Mortgah', 'سبب الارتجاع', ['مرتجع']],
    ['anything', 'سبب الارتجاع', ['مرتجع']],
    ['Image', 'صورة الطرد', []],
  ])('%s shows the heading %s and the selects %j', (mode, heading, selects) => {
    const { root } = setUp(mode);
    expect(root.querySelector('.heading')?.textContent?.trim()).toBe(heading);
    expect([...root.querySelectorAll('ion-select')].map((s) => s.getAttribute('label'))).toEqual(
      selects,
    );
    expect(root.querySelector('.date-field') !== null).toBe(mode === 'Delayed');
    expect(root.querySelector('img.photo') !== null).toBe(mode === 'Image');
    // A missing textarea gives undefined, which `?? null` turns into the null expected in Image
    // mode.
    expect(root.querySelector('textarea')?.getAttribute('placeholder') ?? null).toBe(
      mode === 'Image' ? null : heading,
    );
  });

  it('postpones with the picked day (never a date-time) and slot, then closes with 0', async () => {
    // Only Date is faked, so dateTime is predictable while real timers and promises keep running.
    vi.useFakeTimers({ now: new Date('2018-05-20T13:45:07.123Z'), toFake: ['Date'] });
    const { page, root, log, outbox, navigator, overlay } = setUp('Delayed');
    page.typedReason('العميل مسافر');
    // 00:30 at +02:00 is 22:30 UTC on the 19th, so a day taken by way of UTC would come out as
    // 2018-05-19.
    page.pickedDay('2018-05-20T00:30:00+02:00');
    page.pickedChoice('من 2 ظ الى 6 م');
    TestBed.tick();
    expect(root.querySelector('.date-value')?.textContent?.trim()).toBe('20-05-2018');
    // The second call starts while the first is still running and must add neither a question nor
    // an entry.
    await Promise.all([page.SaveDateAndTime(), page.SaveDateAndTime()]);
    vi.useRealTimers();
    expect(confirmsIn(log)).toEqual(['confirm تنبيه / هل تريد تأجيل الطرد ؟']);
    expect(submitted(outbox)).toEqual([
      {
        operation: 'postpone',
        record: {
          order_id: 41,
          captin_id: 7,
          reason: 'العميل مسافر',
          date: '2018-05-20',
          time: 'من 2 ظ الى 6 م',
          dateTime: '2018-05-20T13:45:07.123Z',
        },
      },
    ]);
    expect(alertsIn(log)).toEqual(['alert تم التأجيل / تم تأجيل الطرد بنجاح']);
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith(0);
    expect(overlay()).toBe(0);
    // The save has already closed the modal, so this close must not reach the navigator again.
    await page.CloseModale();
    expect(navigator.closeModal).toHaveBeenCalledOnce();
  });

  it.each(ReturnKindsCases())('returns as %s and ends with %s', async (kind, message) => {
    const { page, log, outbox, navigator } = setUp('Mortgah');
    // Spaces count as a reason: only the empty string is turned down, and the text is sent as
    // typed.
    page.typedReason('   ');
    page.pickedChoice(kind);
    await page.SaveDateAndTime();
    expect(confirmsIn(log)).toEqual(['confirm تنبيه / هل تريد ارتجاع الطرد ؟']);
    expect(submitted(outbox)).toEqual([
      {
        operation: 'return',
        record: {
          order_id: 41,
          captin_id: 7,
          return_reson: '   ',
          return_cost: kind,
          dateTime: expect.any(String),
        },
      },
    ]);
    expect(alertsIn(log)).toEqual([`alert تم / ${message}`]);
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith(0);
  });

  // Each row leaves out one required field. An absent key means its setter is not called, so the
  // page keeps its initial empty value.
  it.each([
    ['Delayed', { reason: 'r', day: '2018-05-20' }, 'يرجي كتابة جميع البيانات الخاصة بتأجيل الطرد'],
    ['Delayed', { reason: 'r', slot: 'فى اى وقت' }, 'يرجي كتابة جميع البيانات الخاصة بتأجيل الطرد'],
    [
      'Delayed',
      { day: '2018-05-20', slot: 'فى اى وقت' },
      'يرجي كتابة جميع البيانات الخاصة بتأجيل الطرد',
    ],
    ['Mortgah', { slot: 'مرتجع بدون تكلفة شحن' }, 'يرجي كتابة جميع البيانات الخاصة بأرتجاع الطرد'],
    ['Mortgah', { reason: 'r' }, 'يرجي كتابة جميع البيانات الخاصة بأرتجاع الطرد'],
  ] as [string, { reason?: string; day?: string; slot?: string }, string][])(
    '%s with only %j asks for everything and sends nothing',
    async (mode, input, text) => {
      const { page, log, outbox, navigator, overlay } = setUp(mode);
      if (input.reason) page.typedReason(input.reason);
      if (input.day) page.pickedDay(input.day);
      if (input.slot) page.pickedChoice(input.slot);
      await page.SaveDateAndTime();
      expect(alertsIn(log)).toEqual([`alert تنبيه / ${text}`]);
      expect(confirmsIn(log)).toEqual([]);
      expect(outbox.submit).not.toHaveBeenCalled();
      expect(navigator.closeModal).not.toHaveBeenCalled();
      expect(overlay()).toBe(0);
    },
  );

  it('keeps the form filled when the confirmation is declined or the service refuses', async () => {
    const { page, log, script, outbox, navigator, overlay } = setUp('Mortgah');
    page.typedReason('رفض الاستلام');
    page.pickedChoice('مرتجع بدون تكلفة شحن');
    // The single scripted answer declines the first save; the two later saves are confirmed.
    script.confirms = [false];
    await page.SaveDateAndTime();
    expect(outbox.submit).not.toHaveBeenCalled();

    // Holds for one submit only, so the third save gets the fake's usual answer and closes the
    // form with the input it kept.
    outbox.submit.mockResolvedValueOnce({ kind: 'refused', failure: new Error('refused') });
    await page.SaveDateAndTime();
    expect(outbox.submit).toHaveBeenCalledOnce();
    expect(alertsIn(log)).toEqual([]);
    expect(navigator.closeModal).not.toHaveBeenCalled();
    expect(page.ReasonOfOrder()).toBe('رفض الاستلام');
    expect(overlay()).toBe(0);

    await page.SaveDateAndTime();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('closes without a value, once, sending nothing', async () => {
    const { page, outbox, navigator } = setUp('Delayed');
    // Closing passes undefined where a save passes 0, which lets the opener tell them apart. The
    // save that follows stops at the closed flag, before the missing input could raise an alert.
    await Promise.all([page.CloseModale(), page.CloseModale()]);
    await page.SaveDateAndTime();
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(outbox.submit).not.toHaveBeenCalled();
  });

  it('with no network the return is kept at once, with no overlay or alert, and the form closes with 0', async () => {
    const { page, log, outbox, navigator } = setUp('Mortgah');
    page.typedReason('رفض الاستلام');
    page.pickedChoice('مرتجع بدون تكلفة شحن');
    outbox.sendsNow.mockReturnValue(false);
    outbox.submit.mockResolvedValueOnce({ kind: 'queued' });
    await page.SaveDateAndTime();
    expect(outbox.submit).toHaveBeenCalledOnce();
    // Once the question is set aside the log must be empty: a kept entry shows neither an overlay
    // nor the success alert.
    expect(log.filter((line) => !line.startsWith('confirm '))).toEqual([]);
    expect(navigator.closeModal).toHaveBeenCalledExactlyOnceWith(0);
  });

  it('ignores a picker closed without a day', () => {
    const { page } = setUp('Delayed');
    page.pickedDay('2018-05-20');
    // Without a day the picker is only closed; DateOrder keeps the earlier choice.
    page.pickedDay(undefined);
    expect(page.DateOrder()).toBe('2018-05-20');
  });
});

/**
 * Written out instead of taken from ReturnKinds, so a changed wording there fails the test.
 */
function ReturnKindsCases() {
  return [
    ['مرتجع بدون تكلفة شحن', 'الطلب مرتجع بدون تكلفة شحن'],
    ['مرتجع بتكلفة شحن على المرسل اليه', 'تم تحصيل القيمة المرتجعة بنجاح'],
    ['مرتجع بتكلفة شحن على الراسل', 'الطلب مرتجع بتكلفة شحن على الراسل'],
  ] as const;
}
