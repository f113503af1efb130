import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { EmailComposer } from '../platform/email-composer';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { UserRecord } from '../services/records';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { AppEvents } from './app-events';
import { AppShell } from './app-shell';
import { HellperToolsProvider } from './hellper-tools-provider';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { PhoneActions } from './phone-actions';
import { Translation } from './translation';

interface Options {
  remembered?: boolean;
  login?: () => Promise<UserRecord>;
  company?: () => Promise<object>;
  overlayFails?: boolean;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const api = {
    NumOfNotification: signal(2),
    LaodAllInformationOfCompany: vi.fn(
      options.company ?? (async () => ({ customer_service: '0222', respon_captin: '0100' })),
    ),
  };
  const signin = {
    SideMenuUser: signal(true),
    CheckUserRemebered: vi.fn(async () => {
      if (!options.remembered) throw new Error('nothing remembered');
      return { username: 'u', userpassword: 'p' };
    }),
    UserLogin: vi.fn(options.login ?? (async (): Promise<UserRecord> => ({ pinding: 0 }))),
    forgetCredentials: vi.fn(async () => void calls.push('forget')),
    LogOutFunction: vi.fn(async (id: unknown) => void calls.push(`logout ${id}`)),
  };
  const clients = { ClientData: signal<UserRecord | undefined>({ id: 11, name: 'متجر' }) };
  const captains = { CaptinData: signal<UserRecord | undefined>({ id: 7, name: 'كابتن' }) };
  const navigator = {
    push: vi.fn(
      async (name: string, params?: object) =>
        void calls.push(`push ${name} ${JSON.stringify(params ?? {})}`),
    ),
    setRoot: vi.fn(
      async (name: string, params?: object) =>
        void calls.push(`root ${name} ${JSON.stringify(params ?? {})}`),
    ),
  };
  const tools = {
    ShowLoadingSpinnerOnly: vi.fn(async () => {
      calls.push('overlay');
      if (options.overlayFails) throw new Error('no overlay');
    }),
    DismissLoading: vi.fn(async () => void calls.push('dismiss')),
    showAlertWithOkButton: vi.fn(
      async (title: string, text: string) => void calls.push(`alert ${title} ${text}`),
    ),
  };
  const phone = {
    callWithConfirmation: vi.fn(async (n: string | undefined) => void calls.push(`call ${n}`)),
    openWhatsApp: vi.fn(async (n: string | undefined) => void calls.push(`whatsapp ${n}`)),
  };
  const sheet = { present: vi.fn(async () => undefined) };
  const sheets = { create: vi.fn(async (_options: unknown) => sheet) };
  const email = { canSend: vi.fn(async () => true), open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: ClientCaptinControllerProvider, useValue: signin },
      { provide: ClientControllerProvider, useValue: clients },
      { provide: CaptinControllerProvider, useValue: captains },
      { provide: Navigator, useValue: navigator },
      {
        provide: MenuController,
        useValue: { close: vi.fn(async () => void calls.push('close menu')) },
      },
      { provide: HellperToolsProvider, useValue: tools },
      { provide: PhoneActions, useValue: phone },
      { provide: EmailComposer, useValue: email },
      {
        provide: OverlayControllers,
        useValue: { actionSheets: async () => sheets, prefetch: () => undefined },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: StatusBarStyle, useValue: { setDefault: async () => undefined } },
      { provide: SplashScreenControl, useValue: { hide: async () => undefined } },
      {
        provide: Translation,
        useValue: { setDefaultLang: () => undefined, use: async () => undefined },
      },
    ],
  });
  const shell = TestBed.runInInjectionContext(() => new AppShell());
  return { shell, calls, api, signin, clients, captains, navigator, tools, phone, sheets, email };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AppShell start-up', () => {
  it('puts the login screen first and loads the phone numbers', async () => {
    const { shell, calls } = setUp();
    await settle();
    expect(calls[0]).toBe('root LogInPage {}');
    expect(shell.phone_customer).toBe('0222');
    expect(shell.TelephoneCaptin).toBe('0100');
    expect(calls).toEqual(['root LogInPage {}']);
  });

  it('leaves the numbers unset and still logs in when the company information fails', async () => {
    const { shell, calls } = setUp({
      remembered: true,
      company: async () => Promise.reject(new Error('offline')),
    });
    await settle();
    expect(shell.phone_customer).toBeUndefined();
    expect(calls).toContain('root HomePage {}');
  });

  it.each([
    { role: 0, screen: 'root HomePage {}' },
    { role: 1, screen: 'root OrdersCaptinPage {"CptinOrders":0}' },
    { role: '1', screen: 'root OrdersCaptinPage {"CptinOrders":0}' },
  ])(
    'an automatic login with pinding $role adds the unread count and opens $screen',
    async ({ role, screen }) => {
      const { calls, api } = setUp({
        remembered: true,
        login: async () => ({ pinding: role, count_notification: 3 }),
      });
      await settle();
      expect(api.NumOfNotification()).toBe(5);
      expect(calls.at(-1)).toBe(screen);
    },
  );

  it('stays on the login screen for another pinding, a refused login or nothing remembered', async () => {
    for (const options of [
      { remembered: true, login: async () => ({ pinding: 2, count_notification: 3 }) },
      { remembered: true, login: async () => Promise.reject({ kind: 'bare' }) },
      { remembered: false },
    ]) {
      TestBed.resetTestingModule();
      const { calls, api, tools } = setUp(options);
      await settle();
      expect(calls).toEqual(['root LogInPage {}']);
      expect(api.NumOfNotification()).toBe(2);
      expect(tools.showAlertWithOkButton).not.toHaveBeenCalled();
    }
  });

  it('opens the notifications screen on top when a notification was opened during the automatic login', async () => {
    let answer!: (record: UserRecord) => void;
    const { calls } = setUp({
      remembered: true,
      login: () => new Promise((done) => (answer = done)),
    });
    await settle();
    TestBed.inject(AppEvents).publish('NotificationsPage');
    answer({ pinding: 0, count_notification: 0 });
    await settle();
    expect(calls.slice(-2)).toEqual(['root HomePage {}', 'push NotificationsPage {}']);
  });

  it('does not open the notifications screen for an opening after the automatic login', async () => {
    const { shell, calls } = setUp({ remembered: true });
    await settle();
    TestBed.inject(AppEvents).publish('NotificationsPage');
    await settle();
    expect(shell.setNot).toBe(1);
    expect(calls.filter((call) => call.startsWith('push'))).toEqual([]);
  });
});

describe('AppShell navigation commands', () => {
  it.each([
    { command: 'Tawred', effect: 'push TasksDescriptionPage {"DataSentTask":0}' },
    { command: 'Receive', effect: 'push TasksDescriptionPage {"DataSentTask":1}' },
    { command: 'MainFuncCaptin', effect: 'root OrdersCaptinPage {"CptinOrders":0}' },
    { command: 'OrdersFinished', effect: 'push OrdersCaptinPage {"CptinOrders":1}' },
    { command: 'TasksCaptinPage1', effect: 'push TasksCaptinPage {"SentTask":0}' },
    { command: 'TasksCaptinPage2', effect: 'push TasksCaptinPage {"SentTask":1}' },
    { command: 'CallUsFuncCap', effect: 'call 0100' },
    { command: 'EditProfilePage', effect: 'push EditProfilePage {}' },
    { command: 'PackagesPage', effect: 'push PackagesPage {}' },
    { command: 'ProfitPage', effect: 'push ProfitPage {}' },
  ])('$command → $effect', async ({ command, effect }) => {
    const { shell, calls } = setUp();
    await settle();
    calls.length = 0;
    await shell.goto(command);
    expect(calls).toEqual([effect]);
  });

  it('"HomePage" shows and removes the overlay before replacing the root, and stops if it cannot show', async () => {
    const { shell, calls } = setUp();
    await settle();
    calls.length = 0;
    await shell.goto('HomePage');
    expect(calls).toEqual(['overlay', 'dismiss', 'root HomePage {}']);

    TestBed.resetTestingModule();
    const failing = setUp({ overlayFails: true });
    await settle();
    failing.calls.length = 0;
    await failing.shell.goto('HomePage');
    expect(failing.calls).toEqual(['overlay', 'dismiss']);
  });

  it('"AddMision" toggles the task entries, which "Tawred" and "Receive" collapse', async () => {
    const { shell } = setUp();
    await shell.goto('AddMision');
    expect(shell.AppearButtonsSide()).toBe(true);
    await shell.goto('AddMision');
    expect(shell.AppearButtonsSide()).toBe(false);
    await shell.goto('AddMision');
    await shell.goto('Receive');
    expect(shell.AppearButtonsSide()).toBe(false);
  });

  it('keeps the menu open for "AddMision" and closes it first for other entries; "تعليمات هامة" only closes it', async () => {
    const { shell, calls } = setUp();
    await settle();
    calls.length = 0;
    await shell.onEntry({
      text: 'طلب استلام / توريد',
      audience: 'client',
      command: 'AddMision',
      icon: '',
    });
    expect(calls).toEqual([]);
    await shell.onEntry({ text: 'تعليمات هامة', audience: 'client', icon: '' });
    expect(calls).toEqual(['close menu']);
    await shell.onEntry({ text: 'الباقات', audience: 'client', command: 'PackagesPage', icon: '' });
    expect(calls).toEqual(['close menu', 'close menu', 'push PackagesPage {}']);
  });

  it('ignores an unknown command word', async () => {
    const { shell, calls } = setUp();
    await settle();
    calls.length = 0;
    await shell.goto('NoSuchPage');
    expect(calls).toEqual([]);
  });
});

describe('AppShell contact sheet', () => {
  async function sheetButtons(email?: { canSend: () => Promise<boolean> }) {
    const context = setUp();
    if (email) context.email.canSend.mockImplementation(email.canSend);
    await settle();
    await context.shell.goto('CallUsFunc');
    const options = context.sheets.create.mock.calls[0][0] as {
      header: string;
      buttons: { text: string; icon?: string; role?: string; handler?: () => void }[];
    };
    return { ...context, options };
  }

  it('offers the four ways in order under "طريقة الاتصال"', async () => {
    const { options } = await sheetButtons();
    expect(options.header).toBe('طريقة الاتصال');
    expect(options.buttons.map((b) => [b.text, b.icon ?? b.role])).toEqual([
      ['الاتصال بالموبايل', 'call'],
      ['الاتصال بالميل', 'mail'],
      ['الاتصال بالواتس', 'logo-whatsapp'],
      ['الغاء', 'cancel'],
    ]);
  });

  it('dials and chats with the customer-service number', async () => {
    const { options, calls } = await sheetButtons();
    calls.length = 0;
    options.buttons[0].handler?.();
    options.buttons[2].handler?.();
    await settle();
    expect(calls).toEqual(['call 0222', 'whatsapp 0222']);
  });

  it('opens the composer, or says e-mail is not possible', async () => {
    const able = await sheetButtons();
    able.options.buttons[1].handler?.();
    await settle();
    expect(able.email.open).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const unable = await sheetButtons({ canSend: async () => false });
    unable.options.buttons[1].handler?.();
    await settle();
    expect(unable.email.open).not.toHaveBeenCalled();
    expect(unable.calls).toContain('alert تنبيه لا يمكنك التواصل عبر الميل');
  });
});

describe('AppShell logout', () => {
  it.each([
    { captain: false, id: 11 },
    { captain: true, id: 7 },
  ])(
    'forgets the credentials, then logs out the logged-in user (captain: $captain)',
    async ({ captain, id }) => {
      const { shell, calls, signin } = setUp();
      signin.SideMenuUser.set(captain);
      await settle();
      calls.length = 0;
      await shell.goto('LogOutFunc');
      expect(calls).toEqual(['forget', 'overlay', `logout ${id}`, 'dismiss', 'root LogInPage {}']);
    },
  );

  it('stays on the screen when the logout request fails', async () => {
    const { shell, calls, signin } = setUp();
    signin.LogOutFunction.mockRejectedValue({ kind: 'transport', error: new Error('offline') });
    await settle();
    calls.length = 0;
    await shell.goto('LogOutFunc');
    expect(calls).toEqual(['forget', 'overlay', 'dismiss']);
  });
});
