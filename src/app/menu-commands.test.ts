import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EmailComposer } from '../platform/email-composer';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { UserRecord } from '../services/records';
import { ServiceFailure } from '../services/service-envelope';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { recordingTools } from '../testing/recording-tools';
import { MenuCommands } from './menu-commands';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { PhoneActions } from './phone-actions';
import { entriesFor, taskSubEntries } from './side-menu-entries';

interface Options {
  company?: () => Promise<object>;
  overlayFails?: boolean;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const api = {
    LaodAllInformationOfCompany: vi.fn(
      options.company ??
        (async () => ({
          customer_service: '0222',
          respon_captin: '0100',
          instructions: 'غلف جيدا',
        })),
    ),
  };
  const signin = {
    SideMenuUser: signal(true),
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
      recordingTools(calls, { overlayFails: options.overlayFails }),
      { provide: PhoneActions, useValue: phone },
      { provide: EmailComposer, useValue: email },
      { provide: OverlayControllers, useValue: { actionSheets: async () => sheets } },
    ],
  });
  const commands = TestBed.inject(MenuCommands);
  return { commands, calls, signin, sheets, email };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('MenuCommands important instructions', () => {
  it.each([
    [
      'opens the screen once the company wrote instructions',
      'لا ترسل السوائل',
      ['push ImportantInfoPage {}'],
    ],
    ['only closes the menu while there are none', '  ', []],
  ])('%s', async (_case, instructions, pushed) => {
    const { commands, calls } = setUp({
      company: async () => ({ customer_service: '0222', instructions }),
    });
    await commands.LoadTelephoneNumber();
    await commands.goto('ImportantInfoPage');
    expect(calls).toEqual(pushed);
  });
});

describe('MenuCommands phone numbers', () => {
  it('loads them from the company information, and leaves them unset when it fails', async () => {
    const { commands } = setUp();
    await commands.LoadTelephoneNumber();
    expect([commands.phone_customer, commands.TelephoneCaptin]).toEqual(['0222', '0100']);

    TestBed.resetTestingModule();
    const failing = setUp({ company: async () => Promise.reject(ServiceFailure.bare()) });
    await failing.commands.LoadTelephoneNumber();
    expect(failing.commands.phone_customer).toBeUndefined();
  });
});

/** Taps the entry of that text in the client's or the captain's menu (or the task entries). */
async function tap(commands: MenuCommands, captain: boolean, text: string): Promise<void> {
  const entry = [...entriesFor(captain), ...(captain ? [] : taskSubEntries)].find(
    (shown) => shown.text === text,
  );
  if (!entry?.command) throw new Error(`no entry "${text}" that does anything`);
  await commands.goto(entry.command);
}

describe('MenuCommands', () => {
  it.each([
    { captain: true, text: 'الرئيسية', opens: 'root OrdersCaptinPage {"CptinOrders":0}' },
    { captain: true, text: 'الطرود المنتهية', opens: 'push OrdersCaptinPage {"CptinOrders":1}' },
    { captain: true, text: 'المهمات', opens: 'push TasksCaptinPage {"SentTask":0}' },
    { captain: true, text: 'المهمات المنتهية', opens: 'push TasksCaptinPage {"SentTask":1}' },
    { captain: true, text: 'حساباتك', opens: 'push ProfitPage {}' },
    { captain: true, text: 'أتصل بنا', opens: 'call 0100' },
    { captain: false, text: 'مهمة توريد', opens: 'push TasksDescriptionPage {"DataSentTask":0}' },
    { captain: false, text: 'مهمة استلام', opens: 'push TasksDescriptionPage {"DataSentTask":1}' },
    { captain: false, text: 'الباقات', opens: 'push PackagesPage {}' },
    { captain: false, text: 'المهمات', opens: 'push TasksPage {}' },
    { captain: false, text: 'خطة الأسعار', opens: 'push PricesPage {}' },
    { captain: false, text: 'حساباتك', opens: 'push ProfitPage {}' },
    { captain: false, text: 'أبلاغ عن مشكلة أو شكوى', opens: 'push ReportProblemPage {}' },
    { captain: false, text: 'معلومات عنا', opens: 'push AboutUsPage {}' },
  ])('"$text" in the menu (captain: $captain) → $opens', async ({ captain, text, opens }) => {
    const { commands, calls } = setUp();
    await commands.LoadTelephoneNumber();
    await tap(commands, captain, text);
    expect(calls).toEqual([opens]);
  });

  it('leaves no entry of either menu without an outcome', async () => {
    for (const captain of [false, true]) {
      for (const entry of [...entriesFor(captain), ...taskSubEntries]) {
        if (!entry.command || entry.command === 'AddMision') continue;
        TestBed.resetTestingModule();
        const { commands, calls, sheets } = setUp();
        await commands.LoadTelephoneNumber();
        await commands.goto(entry.command);
        expect(calls.length + sheets.create.mock.calls.length, entry.text).toBeGreaterThan(0);
      }
    }
  });

  it('the client\'s "الرئيسية" shows and removes the overlay before replacing the root, and stops if it cannot show', async () => {
    const { commands, calls } = setUp();
    await tap(commands, false, 'الرئيسية');
    expect(calls).toEqual(['show', 'dismiss', 'root HomePage {}']);

    TestBed.resetTestingModule();
    const failing = setUp({ overlayFails: true });
    await tap(failing.commands, false, 'الرئيسية');
    expect(failing.calls).toEqual(['show', 'dismiss']);
  });

  it('"AddMision" toggles the task entries, which "Tawred" and "Receive" collapse', async () => {
    const { commands } = setUp();
    await tap(commands, false, 'طلب استلام / توريد');
    expect(commands.AppearButtonsSide()).toBe(true);
    await tap(commands, false, 'طلب استلام / توريد');
    expect(commands.AppearButtonsSide()).toBe(false);
    await tap(commands, false, 'طلب استلام / توريد');
    await tap(commands, false, 'مهمة استلام');
    expect(commands.AppearButtonsSide()).toBe(false);
  });
});

describe('MenuCommands contact sheet', () => {
  async function sheetButtons(email?: { canSend: () => Promise<boolean> }) {
    const context = setUp();
    if (email) context.email.canSend.mockImplementation(email.canSend);
    await context.commands.LoadTelephoneNumber();
    await tap(context.commands, false, 'أتصل بنا');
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
    expect(unable.calls).toContain('alert تنبيه / لا يمكنك التواصل عبر الميل');
  });
});

describe('MenuCommands logout', () => {
  it.each([
    { captain: false, id: 11 },
    { captain: true, id: 7 },
  ])(
    'forgets the credentials, then logs out the logged-in user (captain: $captain)',
    async ({ captain, id }) => {
      const { commands, calls, signin } = setUp();
      signin.SideMenuUser.set(captain);
      await commands.goto('LogOutFunc');
      expect(calls).toEqual(['forget', 'show', `logout ${id}`, 'dismiss', 'root LogInPage {}']);
    },
  );

  it('stays on the screen when the logout request fails', async () => {
    const { commands, calls, signin } = setUp();
    signin.LogOutFunction.mockRejectedValue(ServiceFailure.transport(new Error('offline')));
    await commands.goto('LogOutFunc');
    expect(calls).toEqual(['forget', 'show', 'dismiss']);
  });
});
