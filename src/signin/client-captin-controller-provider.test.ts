import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../app/app-events';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStorage } from '../platform/key-value-storage';
import { PUSH_CLIENT, PushClient, PushHandler } from '../platform/push-client';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { ServiceFailure } from '../services/service-envelope';
import { ClientCaptinControllerProvider } from './client-captin-controller-provider';
import { Session } from '../services/session';

const HOST = 'http://127.0.0.1:8100/api/';

class FakePushClient implements PushClient {
  readonly inits: [string, string][] = [];
  received: PushHandler | undefined;
  opened: PushHandler | undefined;
  initResult: () => Promise<void> = async () => undefined;
  ids: () => Promise<{ userId: string }> = async () => ({ userId: 'device-7' });
  readonly getIds = vi.fn(() => this.ids());

  init(appId: string, senderId: string): Promise<void> {
    this.inits.push([appId, senderId]);
    return this.initResult();
  }
  showInForeground(): void {
    // Nothing to show in a test.
  }
  onReceived(handler: PushHandler): void {
    this.received = handler;
  }
  onOpened(handler: PushHandler): void {
    this.opened = handler;
  }
}

class FakeStore implements Pick<KeyValueStorage & CredentialStore, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, string>();
  readonly log: string[] = [];
  failing = false;
  /** A key whose removal alone fails. */
  stuck?: string;

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}=${value}`);
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.check();
    if (key === this.stuck) throw new Error(`${key} stuck`);
    this.values.delete(key);
  }
  private check(): void {
    if (this.failing) throw new Error('storage unavailable');
  }
}

function fakeApi() {
  return {
    AppHost: HOST,
    RetrieveData: 'seetting',
    NumOfNotification: signal(0),
    DeviceID: signal<string | undefined>(undefined),
    GettingAnItem: vi.fn<(url: string) => Promise<unknown>>(async () => [
      { AppID: 'app-1', GoogleSenderID: 'sender-1' },
    ]),
    PostingAnItem: vi.fn<(url: string, record: object) => Promise<unknown>>(async () => ({
      pinding: 0,
      id: 12,
      name: 'تاجر',
      count_notification: 2,
      token: 'session-a',
    })),
  };
}

function setUp() {
  const api = fakeApi();
  const push = new FakePushClient();
  const credentials = new FakeStore();
  const storage = new FakeStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: PUSH_CLIENT, useValue: async () => push },
      { provide: CredentialStore, useValue: credentials },
      { provide: KeyValueStorage, useValue: storage },
    ],
  });
  return {
    api,
    push,
    credentials,
    storage,
    signin: TestBed.inject(ClientCaptinControllerProvider),
    clients: TestBed.inject(ClientControllerProvider),
    captains: TestBed.inject(CaptinControllerProvider),
    events: TestBed.inject(AppEvents),
    session: TestBed.inject(Session),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('push start', () => {
  it('starts the client with the settings, then stores its user id as the device id', async () => {
    const { api, push, signin } = setUp();
    let finishInit!: () => void;
    push.initResult = () => new Promise<void>((resolve) => (finishInit = resolve));

    const started = signin.PushClientInit();
    await settle();
    expect(api.GettingAnItem).toHaveBeenCalledWith(HOST + 'seetting');
    expect(push.inits).toEqual([['app-1', 'sender-1']]);
    expect(push.received).toEqual(expect.any(Function));
    expect(push.opened).toEqual(expect.any(Function));
    expect(push.getIds).not.toHaveBeenCalled();

    finishInit();
    await started;
    expect(signin.DataNotification).toEqual({ AppID: 'app-1', GoogleSenderID: 'sender-1' });
    expect(api.DeviceID()).toBe('device-7');
  });

  it('adds one to the counter per arrival and stores each new value', async () => {
    const { api, push, storage, signin } = setUp();
    api.NumOfNotification.set(5);
    await signin.PushClientInit();

    push.received?.({});
    push.received?.({ body: 'طرد جديد' });
    await settle();

    expect(api.NumOfNotification()).toBe(7);
    expect(storage.log).toEqual(['set NotificationsNumber=6', 'set NotificationsNumber=7']);
  });

  it('keeps counting when the stored value cannot be written', async () => {
    const { api, push, storage, signin } = setUp();
    await signin.PushClientInit();
    storage.failing = true;

    push.received?.({});
    push.received?.({});
    await settle();

    expect(api.NumOfNotification()).toBe(2);
  });

  it('publishes "NotificationsPage" once per opened notification', async () => {
    const { push, events, signin } = setUp();
    const published = vi.fn();
    events.on('NotificationsPage').subscribe(published);
    await signin.PushClientInit();
    await signin.PushClientInit();

    push.opened?.({});

    expect(published).toHaveBeenCalledTimes(1);
  });
});

describe('UserLogin', () => {
  const transport = ServiceFailure.transport(new Error('offline'));
  const noIds = new Error('no push ids');

  it.each([
    ['the settings cannot be loaded', transport, undefined],
    ['the settings list is empty', ServiceFailure.bare(), []],
    ['the settings list holds no record', ServiceFailure.bare(), ['AppID']],
  ])('sends no login request when %s', async (_case, failure, list) => {
    const { api, signin } = setUp();
    api.GettingAnItem.mockImplementation(async () => {
      if (list === undefined) throw failure;
      return list;
    });

    await expect(signin.UserLogin('ali', 'secret')).rejects.toMatchObject({ kind: failure.kind });
    expect(api.PostingAnItem).not.toHaveBeenCalled();
  });

  it('sends no login request when the push client gives no ids', async () => {
    const { api, push, signin } = setUp();
    push.ids = async () => {
      throw noIds;
    };

    await expect(signin.UserLogin('ali', 'secret')).rejects.toBe(noIds);
    expect(api.PostingAnItem).not.toHaveBeenCalled();
  });

  it('posts username, password and device_id, in that order, to the login path', async () => {
    const { api, signin } = setUp();
    await signin.UserLogin('ali', 'secret');

    const [url, record] = api.PostingAnItem.mock.calls[0];
    expect(url).toBe(HOST + 'login');
    expect(Object.entries(record)).toEqual([
      ['username', 'ali'],
      ['password', 'secret'],
      ['device_id', 'device-7'],
    ]);
  });

  it('leaves a field that was never typed out of the request', async () => {
    const { api, signin } = setUp();
    await signin.UserLogin(undefined, 'secret');

    expect(Object.keys(api.PostingAnItem.mock.calls[0][1])).toEqual(['password', 'device_id']);
  });

  it.each([
    { pinding: 0, role: 'client', client: true, captain: false, sideMenu: false },
    { pinding: '0', role: 'client', client: true, captain: false, sideMenu: false },
    { pinding: 1, role: 'captain', client: false, captain: true, sideMenu: true },
    { pinding: '1', role: 'captain', client: false, captain: true, sideMenu: true },
    { pinding: 2, role: undefined, client: false, captain: false, sideMenu: true },
    { pinding: '', role: undefined, client: false, captain: false, sideMenu: true },
    { pinding: undefined, role: undefined, client: false, captain: false, sideMenu: true },
  ])('pinding $pinding: session of $role, menu flag $sideMenu', async (row) => {
    const { api, signin, clients, captains, session } = setUp();
    // An earlier client's session never survives another login.
    session.start({ role: 'client', user: { id: 9, pinding: 0 }, token: 'earlier' });
    const answer = { pinding: row.pinding, id: 3, count_notification: 0 };
    api.PostingAnItem.mockResolvedValue(answer);

    await expect(signin.UserLogin('ali', 'secret')).resolves.toEqual(answer);

    expect(session.role()).toBe(row.role);
    expect(clients.ClientData()).toEqual(row.client ? answer : undefined);
    expect(captains.CaptinData()).toEqual(row.captain ? answer : undefined);
    expect(signin.SideMenuUser()).toBe(row.sideMenu);
    expect(session.token()).toBeUndefined();
  });

  it('fails with the whole refusal and changes no role', async () => {
    const { api, signin, clients } = setUp();
    const refusal = ServiceFailure.envelope({ Status: 'Erorr', message: 'بيانات خاطئة' });
    api.PostingAnItem.mockRejectedValue(refusal);

    await expect(signin.UserLogin('ali', 'wrong')).rejects.toBe(refusal);
    expect(clients.ClientData()).toBeUndefined();
    expect(signin.SideMenuUser()).toBe(true);
  });

  it('takes the session token from each login and drops it at logout', async () => {
    const { api, signin, session } = setUp();
    await signin.UserLogin('ali', 'secret');
    expect(session.token()).toBe('session-a');

    api.PostingAnItem.mockResolvedValueOnce({ pinding: 1, id: 4 });
    await signin.UserLogin('sami', 'secret');
    expect(session.token()).toBeUndefined();

    api.PostingAnItem.mockResolvedValueOnce({ pinding: 1, id: 4, token: 'session-b' });
    await signin.UserLogin('sami', 'secret');
    api.PostingAnItem.mockResolvedValueOnce('تم');
    await expect(signin.LogOutFunction(4)).resolves.toBe('تم');
    expect(api.PostingAnItem).toHaveBeenLastCalledWith(HOST + 'logout', { id: 4 });
    expect(session.current()).toBeNull();
  });

  it('keeps the session when the logout fails', async () => {
    const { api, signin, session } = setUp();
    await signin.UserLogin('ali', 'secret');
    api.PostingAnItem.mockRejectedValue(ServiceFailure.bare());

    await expect(signin.LogOutFunction(4)).rejects.toMatchObject({ kind: 'bare' });
    expect(session.token()).toBe('session-a');
  });
});

describe('remembered credentials and stored count', () => {
  it.each([
    ['nothing is remembered', {}],
    ['the user name is empty', { UserNameLogIn: '', PasswordLogIn: 'secret' }],
    ['the password is missing', { UserNameLogIn: 'ali' }],
    ['the password is empty', { UserNameLogIn: 'ali', PasswordLogIn: '' }],
  ])('CheckUserRemebered fails when %s', async (_case, stored: Record<string, string>) => {
    const { credentials, signin } = setUp();
    for (const [key, value] of Object.entries(stored)) credentials.values.set(key, value);

    await expect(signin.CheckUserRemebered()).rejects.toThrow();
  });

  it('remembers a pair that CheckUserRemebered then yields', async () => {
    const { signin } = setUp();
    await signin.rememberCredentials('ali', 'secret');

    await expect(signin.CheckUserRemebered()).resolves.toEqual({
      username: 'ali',
      userpassword: 'secret',
    });
  });

  it('fails CheckUserRemebered when the store itself fails, and ignores failed writes', async () => {
    const { credentials, signin } = setUp();
    credentials.failing = true;

    await expect(signin.rememberCredentials('ali', 'secret')).resolves.toBeUndefined();
    await expect(signin.CheckUserRemebered()).rejects.toThrow('storage unavailable');
  });

  it('forgets the user name first, then the password', async () => {
    const { credentials, signin } = setUp();
    await signin.rememberCredentials('ali', 'secret');
    credentials.log.length = 0;

    await signin.forgetCredentials();

    expect(credentials.log).toEqual(['remove UserNameLogIn', 'remove PasswordLogIn']);
    await expect(signin.CheckUserRemebered()).rejects.toThrow();
  });

  it('reports a store failure while forgetting', async () => {
    const { credentials, signin } = setUp();
    credentials.failing = true;

    await expect(signin.forgetCredentials()).rejects.toThrow('storage unavailable');
  });

  it('still forgets the password when the user name cannot be removed, and reports it', async () => {
    const { credentials, signin } = setUp();
    await signin.rememberCredentials('ali', 'secret');
    credentials.stuck = 'UserNameLogIn';

    await expect(signin.forgetCredentials()).rejects.toThrow('UserNameLogIn stuck');
    expect(credentials.values.has('PasswordLogIn')).toBe(false);
  });

  it.each([
    ['4', 4],
    ['0', 0],
    [null, undefined],
    ['', undefined],
    ['many', undefined],
  ])('reads a stored count of %j as %j', async (stored, expected) => {
    const { storage, signin } = setUp();
    if (stored !== null) storage.values.set('NotificationsNumber', stored);

    await expect(signin.readStoredNotificationsNumber()).resolves.toBe(expected);
  });

  it('rejects when the stored count cannot be read', async () => {
    const { storage, signin } = setUp();
    storage.failing = true;

    await expect(signin.readStoredNotificationsNumber()).rejects.toThrow();
  });
});

describe('arrive', () => {
  it.each([
    { pinding: 0, landing: { name: 'HomePage', params: {} } },
    { pinding: '1', landing: { name: 'OrdersCaptinPage', params: { CptinOrders: 0 } } },
  ])('lands pinding $pinding on its first screen and adds the unread count', async (row) => {
    const { api, signin } = setUp();
    api.NumOfNotification.set(1);
    const arrival = signin.arrive({ pinding: row.pinding, count_notification: '2' }, false);
    await arrival?.storedCount;
    expect(arrival?.landing).toEqual(row.landing);
    expect(api.NumOfNotification()).toBe(3);
  });

  it('names no screen and counts nothing for an answer without a role', () => {
    const { api, signin } = setUp();
    expect(signin.arrive({ pinding: 2, count_notification: 5 }, true)).toBeUndefined();
    expect(api.NumOfNotification()).toBe(0);
  });

  it.each([
    { stored: '4', byHand: true, badge: 4 },
    { stored: '0', byHand: true, badge: 2 },
    { stored: undefined, byHand: true, badge: 2 },
    { stored: '4', byHand: false, badge: 2 },
  ])(
    'with $stored stored, by hand $byHand, count 2 ends at $badge',
    async ({ stored, byHand, badge }) => {
      const { api, storage, signin } = setUp();
      if (stored !== undefined) storage.values.set('NotificationsNumber', stored);
      const arrival = signin.arrive({ pinding: 0, count_notification: 2 }, byHand);
      expect(api.NumOfNotification()).toBe(2);
      await arrival?.storedCount;
      expect(api.NumOfNotification()).toBe(badge);
    },
  );
});
