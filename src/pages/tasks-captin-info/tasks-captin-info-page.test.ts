/*
 * Runs the task page against fakes that write what happens into one shared log, so a test can
 * check the order of loading indicator, request, alert and navigation as a single list. Finish
 * records are also collected in sent. Each test can swap the outcome of the request or of the
 * modal after the page has been created.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinTaskRecord } from '../../services/records';
import { outboxSendingThrough } from '../../testing/fake-outbox';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { TasksCaptinInfoPage } from './tasks-captin-info-page';
import { recordingTools } from '../../testing/recording-tools';

/**
 * State 2 is an unfinished task; tests that need another state spread this record and override
 * states.
 */
const TASK: CaptinTaskRecord = {
  code: 41,
  client_id: 12,
  clien_name: 'متجر النور',
  gove: 'القاهرة',
  task_name: 'مهمة استلام',
  task_resource: 150,
  recive_time: 'فى اى وقت',
  recive_date: '2024-06-01',
  states: 2,
  dateTime: '2024-06-02T10:00:00.000Z',
  descreption: 'كرتونتين',
};

/**
 * CheckTasks names the list the page is opened from: 0 makes the page offer its buttons, and 1
 * hides them.
 */
function setUp(CheckTasks: number, task: CaptinTaskRecord = TASK) {
  const log: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // Looked up at the moment of each post, so finishWith can change the outcome between two tries
  // in the same test.
  let finishing: () => Promise<unknown> = async () => 'تم تسليم المهمة';
  let modalResult: unknown;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Navigator,
        useValue: {
          params: () => ({ TaskSelected: task, CheckTasks }),
          setRoot: async (name: string, params: object) =>
            void log.push(`setRoot ${name} ${JSON.stringify(params)}`),
          openModal: async (name: string, params: object) => {
            log.push(`modal ${name} ${JSON.stringify(Object.keys(params))}`);
            // Logged only when the key is present, which lets the tests tell CheckDelayed: false
            // from no CheckDelayed at all.
            if ('CheckDelayed' in params) log.push(`CheckDelayed ${params.CheckDelayed}`);
            // When closeWith was given a promise, this async function adopts it, and the modal
            // counts as open until that promise resolves.
            return modalResult;
          },
        },
      },
      recordingTools(log),
      outboxSendingThrough(async (entry) => {
        expect(entry.outcome.operation).toBe('finishTask');
        // Recorded before the outcome is known, so failed tries count in sent as well.
        sent.push(entry.outcome.record);
        log.push('post');
        return finishing();
      }),
      {
        provide: CaptinControllerProvider,
        useValue: { CaptinData: signal({ id: 7, name: 'كابتن أحمد' }) },
      },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(true) } },
    ],
  });
  const fixture = TestBed.createComponent(TasksCaptinInfoPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    page: fixture.componentInstance,
    el,
    log,
    sent,
    finishWith: (next: () => Promise<unknown>) => (finishing = next),
    closeWith: (result: unknown) => (modalResult = result),
  };
}

const TODAY_LIST = 'setRoot TasksCaptinPage {"SentTask":0}';

describe('TasksCaptinInfoPage', () => {
  it.each([
    [0, 2, ['مؤجل', 'تم التسليم'], false],
    [0, 3, ['مؤجل', 'تم التسليم'], true],
    [1, 3, [], true],
  ])(
    'from list %i a task in state %i offers %j, the delivery time shown: %s',
    (CheckTasks, states, buttons, delivered) => {
      const { el } = setUp(CheckTasks, { ...TASK, states });
      const actions = [...el.querySelectorAll('.actions ion-button')];
      expect(actions.map((b) => b.textContent?.trim())).toEqual(buttons);
      // The delivery heading depends on the state alone: the third case shows it without buttons,
      // the first shows buttons without it.
      const headings = [...el.querySelectorAll('dt')].map((dt) => dt.textContent);
      expect(headings.includes('تاريخ و وقت التسليم')).toBe(delivered);
    },
  );

  it('shows the captain, the code and each value under its heading', () => {
    const { el } = setUp(0);
    expect(el.querySelector('.captain-name')?.textContent).toBe('كابتن أحمد');
    expect(el.querySelector('.code')?.textContent).toBe('41');
    const pairs = [...el.querySelectorAll('dt')].map((dt) => [
      dt.textContent,
      dt.nextElementSibling?.textContent?.trim(),
    ]);
    expect(pairs).toEqual([
      ['نوع المهمة', 'مهمة استلام'],
      ['المبلغ المورد', '150'],
      ['الوقت المناسب', 'فى اى وقت'],
      ['التاريخ المناسب', '2024-06-01'],
      ['وصف المهمة', 'كرتونتين'],
    ]);
  });

  it('finishes at once with the shown code as task_id and the time of the tap', async () => {
    // Only Date is faked. Real timers and promises keep running, so the awaited calls below can
    // still end.
    vi.useFakeTimers({ now: new Date('2018-05-20T13:45:07.123Z'), toFake: ['Date'] });
    const { page, log, sent } = setUp(0);
    await page.SendTardSelected();
    vi.useRealTimers();
    expect(sent).toEqual([
      { captin_id: 7, client_id: 12, task_id: 41, dateTime: '2018-05-20T13:45:07.123Z' },
    ]);
    // The loading indicator is gone before the alert appears, and the list replaces the page only
    // after the alert.
    expect(log).toEqual([
      'show',
      'post',
      'dismiss',
      'alert تم / تم تسليم المهمة بنجاح',
      TODAY_LIST,
    ]);
  });

  it('sends one finish for a double tap, and opens no postponement form while it is on its way', async () => {
    const { page, log, sent, finishWith } = setUp(0);
    // Keeps the first finish open until finish is called, so the next two calls meet a busy page.
    let finish!: () => void;
    finishWith(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = page.SendTardSelected();
    // Awaiting this before the first finish has ended shows that a refused call returns at once
    // and is not queued.
    await page.SendTardSelected();
    await page.DelayOfTard();
    finish();
    await first;
    expect(sent).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('modal'))).toEqual([]);
  });

  it('sends no finish while the postponement form is open', async () => {
    const { page, sent, closeWith } = setUp(0);
    let close!: (result: unknown) => void;
    // The form stays open until close is called, and the finish attempted in between must send
    // nothing.
    closeWith(new Promise((resolve) => (close = resolve)));
    const postponing = page.DelayOfTard();
    await page.SendTardSelected();
    close(undefined);
    await postponing;
    expect(sent).toEqual([]);
  });

  it('a failed finish says nothing and stays for another try', async () => {
    const { page, log, sent, finishWith } = setUp(0);
    finishWith(() => Promise.reject(new Error('HTTP 500')));
    await page.SendTardSelected();
    // No alert and no setRoot follow a failure: the page stays where it is.
    expect(log).toEqual(['show', 'post', 'dismiss']);
    finishWith(async () => 'ok');
    await page.SendTardSelected();
    // The second try gets through, so a failed finish must have released the guard.
    expect(sent).toHaveLength(2);
    expect(log.at(-1)).toBe(TODAY_LIST);
  });

  // Only a result of 0 leads back to the list; a form closed without a result leaves the page in
  // place.
  it.each([
    [0, [TODAY_LIST]],
    [undefined, []],
  ])('the postponement form closed with %j leads to %j', async (result, after) => {
    const { page, log, closeWith } = setUp(0);
    closeWith(result);
    await page.DelayOfTard();
    expect(log).toEqual([
      'modal TasksClientInfoModalePage ["DataReceiver","CheckDelayed"]',
      'CheckDelayed false',
      ...after,
    ]);
  });

  it('opens the sender’s details without CheckDelayed and stays when it closes', async () => {
    const { page, log } = setUp(0);
    await page.DetailsOfReceiver();
    // One log line proves both points: neither a CheckDelayed entry nor a setRoot follows the
    // modal.
    expect(log).toEqual(['modal TasksClientInfoModalePage ["DataReceiver"]']);
  });
});
