import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { ClientPageRequest, ClientTaskRecord, PageRecord } from '../../services/records';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { TasksPage } from './tasks-page';
import { recordingTools } from '../../testing/recording-tools';

interface Call {
  request: ClientPageRequest;
  resolve: (page: PageRecord<ClientTaskRecord>) => void;
  reject: (error: unknown) => void;
}

const task = (id: number, states: number | string = 0): ClientTaskRecord => ({
  id,
  name: 'مهمة استلام',
  states,
  recive_date: '2024-06-01',
  dateTime: '2024-06-02 13:45',
  descreption: `وصف ${id}`,
});

function setUp() {
  const calls: Call[] = [];
  const log: string[] = [];
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TasksControllerProvider,
        useValue: {
          GetAllTasks: (request: ClientPageRequest) =>
            new Promise((resolve, reject) => calls.push({ request, resolve, reject })),
        },
      },
      recordingTools(log),
      { provide: Navigator, useValue: { push } },
      { provide: ClientControllerProvider, useValue: { ClientData: signal({ id: 12 }) } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(TasksPage);
  const page = fixture.componentInstance;
  const complete = vi.fn(async () => undefined);
  const trigger = { target: { complete } } as unknown as Event;
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { fixture, page, calls, log, push, complete, trigger, settle };
}

describe('TasksPage', () => {
  it('loads page 0 of the client’s tasks under the overlay and shows each block', async () => {
    const { fixture, page, calls, log, settle } = setUp();
    fixture.detectChanges();
    await settle();
    expect(calls.map((c) => c.request)).toEqual([{ client_id: 12, offset: 0 }]);
    calls[0].resolve({ counter: 23, data: [task(31, 3), task(30, 1), task(29, '9')] });
    await settle();
    fixture.detectChanges();
    expect(log).toEqual(['show', 'dismiss']);
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('.count')?.textContent).toBe('23');
    const blocks = [...el.querySelectorAll('.task')].map((b) =>
      [...b.querySelectorAll('.line')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(blocks[0]).toEqual([
      'نوع المهمة: مهمة استلام',
      'الحالة: انتهت',
      'تاريخ المهمة: 2024-06-01',
      'كود المهمة: 31',
      'تاريخ و وقت التسليم: 2024-06-02 13:45',
      'وصف المهمة: وصف 31',
    ]);
    expect(blocks[1][1]).toBe('الحالة: قيد التنفيذ');
    expect(blocks[1]).not.toContain('تاريخ و وقت التسليم: 2024-06-02 13:45');
    expect(blocks[2][1]).toBe('الحالة:');
    expect(page.paging.items()).toHaveLength(3);
  });

  it('shows the count 0 for an empty page whatever the counter says', async () => {
    const { fixture, page, calls, settle } = setUp();
    fixture.detectChanges();
    await settle();
    calls[0].resolve({ counter: 4, data: [] });
    await settle();
    expect(page.LengthOfOrder()).toBe(0);
  });

  it('asks again for a page that failed instead of skipping it, keeping the count', async () => {
    const { fixture, page, calls, trigger, complete, settle } = setUp();
    fixture.detectChanges();
    await settle();
    calls[0].resolve({ counter: 23, data: [task(3), task(2)] });
    await settle();

    const failed = page.DoInfinite(trigger);
    calls[1].reject(new Error('HTTP 500'));
    await failed;
    const next = page.DoInfinite(trigger);
    calls[2].resolve({ counter: 99, data: [task(1)] });
    await next;

    expect(calls.map((c) => c.request.offset)).toEqual([0, 1, 1]);
    expect(page.TasksData().map((t) => t.id)).toEqual([3, 2, 1]);
    expect(page.LengthOfOrder()).toBe(23);
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('a refresh shows page 0 alone and drops a next page asked for before it', async () => {
    const { fixture, page, calls, trigger, settle } = setUp();
    fixture.detectChanges();
    await settle();
    calls[0].resolve({ counter: 3, data: [task(3), task(2)] });
    await settle();

    const late = page.DoInfinite(trigger);
    const refresh = page.doRefresh(trigger);
    await settle();
    calls[2].resolve({ counter: 4, data: [task(4), task(3)] });
    calls[1].resolve({ counter: 3, data: [task(1)] });
    await Promise.all([late, refresh]);

    expect(page.TasksData().map((t) => t.id)).toEqual([4, 3]);
    expect(page.LengthOfOrder()).toBe(4);
  });

  it('a failed refresh leaves the rows and count, and removes the overlay', async () => {
    const { fixture, page, calls, log, trigger, complete, settle } = setUp();
    fixture.detectChanges();
    await settle();
    calls[0].resolve({ counter: 2, data: [task(2), task(1)] });
    await settle();

    const refresh = page.doRefresh(trigger);
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    calls[1].reject(new Error('no answer'));
    await refresh;
    expect(page.TasksData()).toHaveLength(2);
    expect(page.LengthOfOrder()).toBe(2);
    expect(log).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });

  it('the floating button opens a new request', async () => {
    const { page, push } = setUp();
    await page.AddRequestButtonFromOrders();
    expect(push).toHaveBeenCalledExactlyOnceWith('NewRequestPage');
  });
});
