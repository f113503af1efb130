/*
 * These tests cover both faces of the modal: the sender's contact card and the postponement form.
 * setUp writes what the page does to the outside into one log, so the order of loading, posting,
 * alerts and closing can be compared as a single list. Records handed to the outbox are collected
 * separately in sent. A test fills the form with fill and, where the outcome matters, replaces the
 * sender's answer with delayWith before saving.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { PhoneActions } from '../../app/phone-actions';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord } from '../../services/records';
import { outboxSendingThrough } from '../../testing/fake-outbox';
import { TasksClientInfoModalePage } from './tasks-client-info-modale-page';
import { recordingTools } from '../../testing/recording-tools';

/**
 * The space and the dash in the telephone number let the tests see that it is passed on unaltered.
 */
const TASK: CaptinTaskRecord = {
  code: 41,
  clien_name: 'متجر النور',
  telephone: '010 0000-0001',
  area: 'مدينة نصر',
  gove: 'القاهرة',
  address: 'شارع التحرير',
};
/**
 * Alerts appear in the log as "alert title / text"; this is the one for an incomplete form.
 */
const MISSING = 'alert تنبيه / يرجي كتابة جميع البيانات الخاصة بتأجيل المهمة';

function setUp(CheckDelayed?: boolean) {
  const log: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // Looked up again at each send, so delayWith can replace it after setUp has built the page.
  let delaying: () => Promise<unknown> = async () => 'تم تأجيل المهمة';
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Navigator,
        useValue: {
          // The arguments are logged as an array, which tells closing without a result ("close
          // []") from closing with 0 ("close [0]").
          closeModal: async (...result: unknown[]) =>
            void log.push(`close ${JSON.stringify(result)}`),
        },
      },
      recordingTools(log),
      outboxSendingThrough(async (entry) => {
        expect(entry.outcome.operation).toBe('postponeTask');
        // Recorded before the answer is awaited, so refused postponements are in sent and in the
        // log as well.
        sent.push(entry.outcome.record);
        log.push('post');
        return delaying();
      }),
      {
        provide: PhoneActions,
        useValue: {
          callWithConfirmation: async (n: string) => void log.push(`call ${n}`),
          openWhatsApp: async (n: string) => void log.push(`whatsapp ${n}`),
        },
      },
      { provide: CaptinControllerProvider, useValue: { CaptinData: signal({ id: 7 }) } },
    ],
  });
  const fixture = TestBed.createComponent(TasksClientInfoModalePage);
  fixture.componentRef.setInput('DataReceiver', TASK);
  // The input is left alone when no value is given, so the page runs on its own default. Inputs
  // are set before the first detectChanges, so the first drawing already has them.
  if (CheckDelayed !== undefined) fixture.componentRef.setInput('CheckDelayed', CheckDelayed);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const fill = (reason: string, day: string, slot: string) => {
    page.DesriptionOfTask.set(reason);
    page.DateTask.set(day);
    page.pickSlot(slot);
  };
  return {
    page,
    el: fixture.nativeElement as HTMLElement,
    log,
    sent,
    fill,
    delayWith: (next: () => Promise<unknown>) => (delaying = next),
  };
}

describe('TasksClientInfoModalePage', () => {
  // Leaving CheckDelayed out must act like true: only false opens the form.
  it.each([
    [undefined, 'بيانات المرسل'],
    [true, 'بيانات المرسل'],
    [false, 'سبب التأجيل'],
  ])('opened with CheckDelayed %j shows "%s"', (CheckDelayed, heading) => {
    const { el } = setUp(CheckDelayed);
    expect(el.querySelector('.heading')?.textContent).toBe(heading);
    expect(!!el.querySelector('.reason')).toBe(CheckDelayed === false);
  });

  it('shows the sender’s contact and calls or messages the number as sent', async () => {
    const { page, el, log } = setUp();
    // Each label is paired with the element right after it, so a value placed under the wrong
    // label fails the comparison.
    const pairs = [...el.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent?.trim(),
    ]);
    expect(pairs).toEqual([
      ['إلاسم', 'متجر النور'],
      ['رقم الهاتف', '010 0000-0001'],
      ['المدينة', 'مدينة نصر'],
      ['المحافظة', 'القاهرة'],
      ['العنوان', 'شارع التحرير'],
    ]);
    await page.CallMobile();
    await page.CallWhats();
    await page.CloseModale();
    expect(log).toEqual(['call 010 0000-0001', 'whatsapp 010 0000-0001', 'close []']);
  });

  it('postpones with the record in its fields and closes with 0', async () => {
    const { page, log, sent, fill } = setUp(false);
    fill('المتجر مغلق', '2018-05-20', 'من 4م الى 10م');
    await page.SaveDateAndTime();
    // dateTime is taken from the clock when the entry is made, so only its type is checked.
    expect(sent).toEqual([
      {
        recive_date: '2018-05-20',
        recive_time: 'من 4م الى 10م',
        task_id: 41,
        captin_id: 7,
        reson_late: 'المتجر مغلق',
        dateTime: expect.any(String),
      },
    ]);
    // The loading indicator is gone before the success alert, and the modal closes only after that
    // alert.
    expect(log).toEqual([
      'show',
      'post',
      'dismiss',
      'alert تم التأجيل / تم تأجيل المهمة بنجاح',
      'close [0]',
    ]);
  });

  // Each case leaves out exactly one of the three required fields.
  it.each([
    ['no date', ['المتجر مغلق', '', 'فى اى وقت']],
    ['no reason', ['', '2018-05-20', 'فى اى وقت']],
    ['no slot', ['المتجر مغلق', '2018-05-20', '']],
  ] as const)('with %s it asks for everything and sends nothing', async (_case, [r, d, s]) => {
    const { page, log, fill } = setUp(false);
    fill(r, d, s);
    await page.SaveDateAndTime();
    // The alert is the whole log: no loading indicator was shown and nothing was posted.
    expect(log).toEqual([MISSING]);
  });

  it('takes a reason of blanks alone', async () => {
    const { page, sent, fill } = setUp(false);
    fill('   ', '2018-05-20', 'فى اى وقت');
    await page.SaveDateAndTime();
    expect(sent[0]['reson_late']).toBe('   ');
  });

  it('a refused postponement keeps the form open and says nothing', async () => {
    const { page, log, fill, delayWith } = setUp(false);
    // The refusal must produce neither a success alert nor a close, and the typed reason has to
    // survive so that the captain can try again.
    delayWith(() => Promise.reject(new Error('refused')));
    fill('المتجر مغلق', '2018-05-20', 'فى اى وقت');
    await page.SaveDateAndTime();
    expect(log).toEqual(['show', 'post', 'dismiss']);
    expect(page.DesriptionOfTask()).toBe('المتجر مغلق');
  });

  it('a double tap sends one postponement and closes once', async () => {
    const { page, log, sent, fill, delayWith } = setUp(false);
    // Assigned when the sender runs, which the compiler cannot see, hence the definite assignment
    // mark.
    let finish!: () => void;
    delayWith(() => new Promise<void>((resolve) => (finish = resolve)));
    fill('المتجر مغلق', '2018-05-20', 'فى اى وقت');
    // The first save is deliberately not awaited, as it stays pending until finish() is called.
    // The second must return without waiting for it; otherwise finish() would never be reached and
    // the test would hang.
    const first = page.SaveDateAndTime();
    await page.SaveDateAndTime();
    finish();
    await first;
    expect(sent).toHaveLength(1);
    expect(log.filter((entry) => entry.startsWith('close'))).toEqual(['close [0]']);
  });
});
