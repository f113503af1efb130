import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { ApiProvider } from '../../services/api-provider';
import { CaptinControllerProvider } from '../../services/captin-controller-provider';
import { ClientControllerProvider } from '../../services/client-controller-provider';
import { NotificationRecord, NotificationsRequest } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { recordingTools } from '../../testing/recording-tools';
import { NotificationsPage } from './notifications-page';

const list: NotificationRecord[] = [
  {
    created_at: '2026-12-24 09:30:00',
    notification_message: 'حالة الطرد رقم 1002 أصبحت: مع الكابتن',
  },
  { created_at: '2026-12-23 18:00:00', notification_message: 'تم إسناد الطرد رقم 1001 إليك' },
];

function setUp(options: {
  captain?: boolean;
  answer?: () => Promise<NotificationRecord[]>;
  overlayShown?: boolean;
}) {
  const counter = signal(3);
  const countersAtRequest: number[] = [];
  const load = vi.fn((_record: NotificationsRequest) => {
    countersAtRequest.push(counter());
    return options.answer ? options.answer() : Promise.resolve(list);
  });
  const store = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: { NumOfNotification: counter } },
      {
        provide: ClientCaptinControllerProvider,
        useValue: {
          SideMenuUser: signal(options.captain ?? false),
          storeNotificationsNumber: store,
        },
      },
      {
        provide: ClientControllerProvider,
        useValue: { ClientData: signal({ id: 7 }), LoadAllNotificationsUser: load },
      },
      { provide: CaptinControllerProvider, useValue: { CaptinData: signal({ id: 31 }) } },
      recordingTools([], { overlayFails: options.overlayShown === false }),
      { provide: Navigator, useValue: { push: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(NotificationsPage);
  /** Creates the screen and lets the fakes' answers arrive. */
  const opened = async () => {
    fixture.detectChanges();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  return {
    opened,
    fixture,
    page: fixture.componentInstance,
    counter,
    countersAtRequest,
    load,
    store,
  };
}

describe('NotificationsPage', () => {
  it('resets the counter and its stored copy before asking, then shows every notification in the order received', async () => {
    const test = setUp({});
    await test.opened();
    expect(test.countersAtRequest).toEqual([0]);
    expect(test.store).toHaveBeenCalledExactlyOnceWith(0);
    expect(test.load).toHaveBeenCalledExactlyOnceWith({ client_id: 7 });
    const blocks: HTMLElement[] = [...test.fixture.nativeElement.querySelectorAll('.notification')];
    expect(
      blocks.map((block) => [
        block.querySelector('.created-at')?.textContent?.trim(),
        block.querySelector('.message')?.textContent?.trim(),
      ]),
    ).toEqual(list.map((n) => [n.created_at, n.notification_message]));
    expect(blocks[0].querySelector('ion-icon')?.getAttribute('color')).toBe('danger');
  });

  it("sends a captain's own id under client_id", async () => {
    const test = setUp({ captain: true });
    await test.opened();
    expect(test.load).toHaveBeenCalledExactlyOnceWith({ client_id: 31 });
  });

  it.each([
    [
      'the service refuses',
      () => Promise.reject(ServiceFailure.envelope({ Status: 'Erorr', message: 'x' })),
    ],
    [
      'the network is down',
      () => Promise.reject(ServiceFailure.transport(new TypeError('offline'))),
    ],
  ])('when %s the counter stays 0 and the list empty', async (_case, answer) => {
    const test = setUp({ answer });
    await test.opened();
    expect(test.counter()).toBe(0);
    expect(test.page.allNotifications()).toEqual([]);
  });

  it('still resets the counter when the overlay cannot be shown, and asks nothing', async () => {
    const test = setUp({ overlayShown: false });
    await test.opened();
    expect(test.counter()).toBe(0);
    expect(test.store).toHaveBeenCalledExactlyOnceWith(0);
    expect(test.load).not.toHaveBeenCalled();
  });

  it('lets a push that arrives after the reset count again', async () => {
    let answer!: (rows: NotificationRecord[]) => void;
    const test = setUp({ answer: () => new Promise((resolve) => (answer = resolve)) });
    test.fixture.detectChanges();
    expect(test.counter()).toBe(0);
    test.counter.update((count) => count + 1);
    answer(list);
    await test.opened();
    expect(test.counter()).toBe(1);
  });
});
