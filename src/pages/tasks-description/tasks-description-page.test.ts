import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { NewTaskRecord } from '../../services/records';
import { TasksControllerProvider } from '../../services/tasks-controller-provider';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { TasksDescriptionPage } from './tasks-description-page';
import { recordingTools } from '../../testing/recording-tools';

const MISSING = 'alert تنبيه / يرجي كتابة جميع البيانات الخاصة بالمهمة';
const CREATED = 'alert تنبيه / تم انشاء المهمه بنجاح';

function setUp(DataSentTask: number | undefined = 1) {
  const log: string[] = [];
  const sent: NewTaskRecord[] = [];
  let answer: () => Promise<unknown> = async () => 'تم انشاء المهمه بنجاح';
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Navigator,
        useValue: {
          params: () => (DataSentTask === undefined ? {} : { DataSentTask }),
          setRoot: async (name: string) => void log.push(`setRoot ${name}`),
        },
      },
      recordingTools(log),
      {
        provide: TasksControllerProvider,
        useValue: {
          PostTypeOfTask: (record: NewTaskRecord) => {
            sent.push(record);
            log.push('post');
            return answer();
          },
        },
      },
      { provide: ClientControllerProvider, useValue: { ClientData: signal({ id: 12 }) } },
      { provide: ApiProvider, useValue: { NumOfNotification: signal(0) } },
      { provide: ClientCaptinControllerProvider, useValue: { SideMenuUser: signal(false) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new TasksDescriptionPage());
  return { page, log, sent, answerWith: (next: () => Promise<unknown>) => (answer = next) };
}

describe('TasksDescriptionPage', () => {
  it.each([
    [0, 'مهمة توريد'],
    [1, 'مهمة استلام'],
    [7, 'مهمة استلام'],
    [undefined, 'مهمة استلام'],
  ])(
    'opened with DataSentTask %j is a %s, shown as the title and sent as name',
    async (kind, name) => {
      const { page, sent } = setUp(kind);
      expect(page.TypeStringTask).toBe(name);
      page.DateChangedFunction('2024-06-01');
      page.TimeChangedFunction('فى اى وقت');
      await page.PostDescription();
      expect(sent[0].name).toBe(name);
    },
  );

  it('sends an empty description with the picked day and slot text, thanks and goes home', async () => {
    const { page, log, sent } = setUp();
    page.DateChangedFunction('2018-03-05');
    page.TimeChangedFunction('فى اى وقت');
    expect([page.DateLabel(), page.TimeLabel()]).toEqual([false, false]);
    await page.PostDescription();
    expect(sent).toEqual([
      {
        descreption: '',
        client_id: 12,
        name: 'مهمة استلام',
        recive_date: '2018-03-05',
        recive_time: 'فى اى وقت',
      },
    ]);
    expect(log).toEqual(['show', 'post', 'dismiss', CREATED, 'setRoot HomePage']);
  });

  it.each([
    ['no slot', (p: TasksDescriptionPage) => p.DateChangedFunction('2024-06-01')],
    ['no date', (p: TasksDescriptionPage) => p.TimeChangedFunction('من 2 ظ الى 6 م')],
  ])('with %s it asks for everything and sends nothing', async (_case, fill) => {
    const { page, log } = setUp();
    page.DesriptionOfTask.set('كرتونة');
    fill(page);
    await page.PostDescription();
    expect(log).toEqual([MISSING]);
  });

  it('keeps the form after a failure, says nothing, and can send again', async () => {
    const { page, log, sent, answerWith } = setUp();
    answerWith(() => Promise.reject(new Error('HTTP 500')));
    page.DesriptionOfTask.set('كرتونة');
    page.DateChangedFunction('2024-06-01');
    page.TimeChangedFunction('من 10 ص الى 2 ظ');
    await page.PostDescription();
    expect(log).toEqual(['show', 'post', 'dismiss']);
    answerWith(async () => 'ok');
    await page.PostDescription();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(log.at(-1)).toBe('setRoot HomePage');
  });

  it('sends one task for a double tap', async () => {
    const { page, sent, answerWith } = setUp();
    let finish!: () => void;
    answerWith(() => new Promise<void>((resolve) => (finish = resolve)));
    page.DateChangedFunction('2024-06-01');
    page.TimeChangedFunction('فى اى وقت');
    const first = page.PostDescription();
    await page.PostDescription();
    finish();
    await first;
    expect(sent).toHaveLength(1);
  });
});
