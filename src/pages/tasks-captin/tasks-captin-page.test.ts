/*
 * These tests drive the captain's task list page with hand-made providers in place of the
 * services. setUp takes the pages the service will hand out and returns the page with everything
 * it did: requests, navigation and the tools log. shown renders the page and reads back what the
 * template drew. Both list operations draw from one queue of pages, so a test decides success or
 * failure by how many pages it passes: a request that finds the queue empty fails.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { CaptinPageRequest, CaptinTaskRecord, PageRecord } from '../../services/records';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { TasksCaptinPage } from './tasks-captin-page';
import { recordingTools } from '../../testing/recording-tools';

type Operation = 'GetAllCuttentCaptinTask' | 'GetAllFinishedCaptinTask';

/**
 * The tests pass states both as a number (3) and as text ('4'), and expect a proper status word
 * for either form.
 */
const task = (code: number, states: number | string): CaptinTaskRecord => ({
  code,
  states,
  clien_name: 'متجر النور',
  task_resource: 150,
});

function setUp(SentTask: number | undefined, pages: PageRecord<CaptinTaskRecord>[]) {
  const calls: [Operation, CaptinPageRequest][] = [];
  // The request is recorded before the queue is looked at, so calls also holds the requests that
  // failed. The operation name in the record tells which of the two lists the page asked for.
  const answer = (operation: Operation) => async (request: CaptinPageRequest) => {
    calls.push([operation, request]);
    const page = pages.shift();
    if (!page) throw new Error('HTTP 500');
    return page;
  };
  const push = vi.fn(async () => true);
  const log: string[] = [];
  // With SentTask undefined the navigator returns parameters without that key, which is how the
  // page's fallback to today's tasks gets exercised.
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TasksControllerProvider,
        useValue: {
          GetAllCuttentCaptinTask: answer('GetAllCuttentCaptinTask'),
          GetAllFinishedCaptinTask: answer('GetAllFinishedCaptinTask'),
        },
      },
      recordingTools(log),
      {
        provide: Navigator,
        useValue: { push, params: () => (SentTask === undefined ? {} : { SentTask }) },
      },
      { provide: CaptinControllerProvider, useValue: { CaptinData: signal({ id: 7 }) } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(true) } },
    ],
  });
  const fixture = TestBed.createComponent(TasksCaptinPage);
  // Scrolling and refreshing take an event whose target has complete(). Nothing else of Event is
  // supplied, hence the cast through unknown.
  const trigger = { target: { complete: async () => undefined } } as unknown as Event;
  return { fixture, page: fixture.componentInstance, calls, push, log, trigger };
}

async function shown(fixture: ReturnType<typeof setUp>['fixture']) {
  fixture.detectChanges();
  // ngOnInit starts the first load without awaiting it. The zero timeout lets the pending promise
  // callbacks run, and the second detectChanges then draws what they stored.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    title: el.querySelector('ion-title')?.textContent?.trim(),
    count: el.querySelector('.count')?.textContent,
    statuses: [...el.querySelectorAll('.status')].map((s) =>
      s.textContent?.replace(/\s+/g, ' ').trim(),
    ),
    rows: el.querySelectorAll('.task').length,
  };
}

describe('TasksCaptinPage', () => {
  // Today's list is expected to draw no status line, although its tasks carry the same states as
  // the finished ones.
  it.each([
    [0, 'GetAllCuttentCaptinTask', 'مهمات اليوم', []],
    [undefined, 'GetAllCuttentCaptinTask', 'مهمات اليوم', []],
    [1, 'GetAllFinishedCaptinTask', 'المهمات المنتهية', ['الحالة: تم التسليم', 'الحالة: مؤجل']],
  ] as const)(
    'SentTask %j lists by %s under "%s" with the status lines %j',
    async (SentTask, operation, title, statuses) => {
      const { fixture, calls, log, page, trigger } = setUp(SentTask, [
        { counter: 12, data: [task(5, 3), task(4, '4')] },
        { counter: 12, data: [task(3, 3)] },
      ]);
      // The count is the service's counter (12), not the number of rows received so far (2).
      expect(await shown(fixture)).toEqual({ title, count: '12', statuses, rows: 2 });
      expect(log).toEqual(['show', 'dismiss']);
      await page.DoInfinite(trigger);
      // The offset counts pages, not tasks: after a first page of two rows the next request asks
      // for 1, not 2.
      expect(calls).toEqual([
        [operation, { captin_id: 7, offset: 0 }],
        [operation, { captin_id: 7, offset: 1 }],
      ]);
      expect(page.TasksData().map((t) => t.code)).toEqual([5, 4, 3]);
    },
  );

  it('a failed first load shows nothing with the count 0; the next scroll asks for page 0', async () => {
    // No pages are queued, so both the first load and the scroll fail. A failed load must not move
    // the offset on, or page 0 would be skipped for good.
    const { fixture, calls, page, trigger } = setUp(0, []);
    expect(await shown(fixture)).toMatchObject({ count: '0', rows: 0 });
    await page.DoInfinite(trigger);
    expect(calls.map(([, r]) => r.offset)).toEqual([0, 0]);
  });

  it('a failed refresh keeps the rows and count shown', async () => {
    // The single queued page is used up by the first load, which leaves the refresh to fail.
    const { fixture, page, trigger } = setUp(1, [{ counter: 2, data: [task(2, 3), task(1, 4)] }]);
    await shown(fixture);
    await page.doRefresh(trigger);
    expect(await shown(fixture)).toMatchObject({ count: '2', rows: 2 });
  });

  it('shows each amount as sent, 0 included, and no amount line where the task has none', async () => {
    // The first four values are amounts, the two zeros included; the last four count as no amount.
    // Each one overrides the 150 that task() sets, undefined too.
    const amounts = [150, '75.5', 0, '0', null, undefined, '', ' '];
    const { fixture } = setUp(0, [
      { counter: 8, data: amounts.map((task_resource, n) => ({ ...task(n, 1), task_resource })) },
    ]);
    await shown(fixture);
    const el: HTMLElement = fixture.nativeElement;
    // The amount is looked up inside each row, so a missing line yields undefined at its own
    // position instead of shifting the later ones up.
    const lines = [...el.querySelectorAll('.task')].map((row) =>
      row.querySelector('.amount')?.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual([
      'المبلغ المورد: 150',
      'المبلغ المورد: 75.5',
      'المبلغ المورد: 0',
      'المبلغ المورد: 0',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([0, 1])('a row of list %i opens its details with CheckTasks %i', async (SentTask) => {
    const { fixture, page, push } = setUp(SentTask, [
      { counter: 2, data: [task(2, 2), task(1, 2)] },
    ]);
    await shown(fixture);
    // The argument is the row's position, not the task's code: position 1 is the second task,
    // whose code is also 1.
    await page.ViewTheOrders(1);
    expect(push).toHaveBeenCalledExactlyOnceWith('TasksCaptinInfoPage', {
      TaskSelected: task(1, 2),
      CheckTasks: SentTask,
    });
  });
});
