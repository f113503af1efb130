/*
 * Builds `AppShell` without rendering its template, with most of its collaborators replaced by
 * recorders, and checks the order in which start-up reaches them. The replacements write to one
 * shared `calls` list, so a test can compare the sequence of first screen, prefetch, arrival and
 * landing. `SignIn`, `Session` and `AppEvents` are not replaced: tests drive the last two through
 * `TestBed.inject` and the shell reacts. `settle` waits for the quick promise chains, while work
 * put off until the phone is idle needs `vi.waitFor`.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarStyle } from '../platform/status-bar-style';
import { ApiProvider } from '../services/api-provider';
import { CaptinControllerProvider } from '../services/captin-controller-provider';
import { ClientControllerProvider } from '../services/client-controller-provider';
import { ServiceFailure } from '../services/service-envelope';
import { UserRecord } from '../services/records';
import { ClientCaptinControllerProvider } from '../signin/client-captin-controller-provider';
import { Session } from '../services/session';
import { AppEvents } from './app-events';
import { AppShell } from './app-shell';
import { landingOf } from './landing';
import { MenuCommands } from './menu-commands';
import { MenuSwitch } from './menu-switch';
import { Navigator } from './navigator';
import { OverlayControllers } from './overlay-controllers';
import { SessionExpiry } from './session-expiry';
import { SideMenuLoader } from './side-menu-loader';
import { Translation } from './translation';

/**
 * With `remembered` unset, the automatic login ends before `login` is called, so `login` matters
 * only together with it.
 */
interface Options {
  remembered?: boolean;
  login?: () => Promise<UserRecord>;
}

function setUp(options: Options = {}) {
  const calls: string[] = [];
  const api = { NumOfNotification: signal(2) };
  const signin = {
    SideMenuUser: signal(true),
    preparePush: vi.fn(),
    CheckUserRemebered: vi.fn(async () => {
      // Rejecting here ends the automatic login before any prefetch, with no remembered user to
      // start offline with.
      if (!options.remembered) throw new Error('nothing remembered');
      return { username: 'u', userpassword: 'p' };
    }),
    UserLogin: vi.fn(options.login ?? (async (): Promise<UserRecord> => ({ pinding: 0 }))),
    // The counting rule is the sign-in's own (tested there); here only where the shell lands.
    arrive: vi.fn((user: UserRecord, byHand: boolean) => {
      calls.push(`arrive ${byHand}`);
      // Loose equality lets the text '1' count as a captain, like the number 1. Any other pinding
      // gives no role and so no landing.
      const role = user.pinding == 0 ? 'client' : user.pinding == 1 ? 'captain' : undefined;
      return role && { landing: landingOf(role), storedCount: Promise.resolve() };
    }),
  };
  const menuStates: boolean[] = [];
  const splash = { hide: vi.fn(async () => undefined) };
  const commands = {
    AppearButtonsSide: signal(false),
    LoadTelephoneNumber: vi.fn(async () => undefined),
    goto: vi.fn(async (command: string) => void calls.push(`goto ${command}`)),
  };
  const clients = { ClientData: signal<UserRecord | undefined>({ id: 11, name: 'متجر' }) };
  const captains = { CaptinData: signal<UserRecord | undefined>({ id: 7, name: 'كابتن' }) };
  // `setRoot` and `land` both log as "root", so the tests compare the screen reached and not the
  // method used. `loadStack` leaves no entry and is checked through its spy.
  const navigator = {
    first: vi.fn(async (name: string) => {
      calls.push(`first ${name}`);
      // The first test recognises the drawn screen by this class name.
      return class FirstScreen {};
    }),
    loadStack: vi.fn(async () => undefined),
    prefetch: vi.fn(async (...names: string[]) => void calls.push(`prefetch ${names.join(' ')}`)),
    push: vi.fn(
      async (name: string, params?: object) =>
        void calls.push(`push ${name} ${JSON.stringify(params ?? {})}`),
    ),
    setRoot: vi.fn(
      async (name: string, params?: object) =>
        void calls.push(`root ${name} ${JSON.stringify(params ?? {})}`),
    ),
    land: vi.fn(
      async ({ name, params }: { name: string; params: object }) =>
        void calls.push(`root ${name} ${JSON.stringify(params)}`),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiProvider, useValue: api },
      { provide: ClientCaptinControllerProvider, useValue: signin },
      { provide: ClientControllerProvider, useValue: clients },
      { provide: CaptinControllerProvider, useValue: captains },
      { provide: Navigator, useValue: navigator },
      {
        provide: MenuSwitch,
        useValue: {
          enable: vi.fn(async (on: boolean) => void menuStates.push(on)),
        },
      },
      { provide: MenuCommands, useValue: commands },
      { provide: SessionExpiry, useValue: { watch: () => undefined } },
      { provide: OverlayControllers, useValue: { prefetch: () => undefined } },
      // The menu's own chunk is not what these tests are about.
      {
        provide: SideMenuLoader,
        useValue: { component: signal(undefined), load: async () => undefined },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: StatusBarStyle, useValue: { setDefault: async () => undefined } },
      { provide: SplashScreenControl, useValue: splash },
      {
        provide: Translation,
        useValue: { setDefaultLang: () => undefined, use: async () => undefined },
      },
    ],
  });
  // The shell calls `inject` in its fields and constructor, which works only inside an injection
  // context.
  const shell = TestBed.runInInjectionContext(() => new AppShell());
  // Runs the shell's pending effect, which gives the menu its first state: disabled, as nobody is
  // logged in.
  TestBed.tick();
  return { shell, calls, api, signin, navigator, commands, menuStates, splash };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, which is enough for
 * replacements that resolve at once. It does not cover the idle callback or its 500 ms fallback.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('AppShell start-up', () => {
  it('draws the login screen itself, then loads the stack and the phone numbers', async () => {
    const { shell, calls, commands, menuStates, navigator, splash } = setUp();
    await settle();
    expect(calls).toEqual(['first LogInPage']);
    expect(shell.firstScreen()?.name).toBe('FirstScreen');
    // The platform's code comes with the first screen, and the splash screen gives way to it.
    await vi.waitFor(() => expect(splash.hide).toHaveBeenCalledTimes(1));
    // The stack and the menu's commands are loaded once the first screen is drawn.
    await vi.waitFor(() => expect(commands.LoadTelephoneNumber).toHaveBeenCalledTimes(1));
    // Nothing is remembered in this test, so this call can come only from the idle work after the
    // first screen, not from the automatic login.
    expect(navigator.loadStack).toHaveBeenCalled();
    expect(menuStates).toEqual([false]);
  });

  it.each([
    { role: 0, screen: 'root HomePage {}' },
    { role: 1, screen: 'root OrdersCaptinPage {"CptinOrders":0}' },
    { role: '1', screen: 'root OrdersCaptinPage {"CptinOrders":0}' },
  ])(
    'an automatic login with pinding $role arrives without the stored count and opens $screen',
    async ({ role, screen }) => {
      const { calls } = setUp({
        remembered: true,
        login: async () => ({ pinding: role, count_notification: 3 }),
      });
      await settle();
      // Leaves out the opening 'first LogInPage'. Both roles' screens are prefetched before the
      // login answers, because the role is not known until then.
      expect(calls.slice(-3)).toEqual([
        'prefetch HomePage OrdersCaptinPage',
        'arrive false',
        screen,
      ]);
    },
  );

  it('stays on the login screen for another pinding, a refused login or nothing remembered', async () => {
    for (const options of [
      { remembered: true, login: async () => ({ pinding: 2, count_notification: 3 }) },
      { remembered: true, login: async () => Promise.reject(ServiceFailure.bare()) },
      { remembered: false },
    ]) {
      // A test bed cannot be configured again once it has created services, so each round starts
      // with a new one.
      TestBed.resetTestingModule();
      const { calls } = setUp(options);
      await settle();
      expect(
        calls.filter((call) => !call.startsWith('arrive') && !call.startsWith('prefetch')),
      ).toEqual(['first LogInPage']);
    }
  });

  it('opens the notifications screen on top when a notification was opened during the automatic login', async () => {
    // Filled in when the shell calls `UserLogin`, which leaves the login pending until the test
    // answers it.
    let answer!: (record: UserRecord) => void;
    const { calls } = setUp({
      remembered: true,
      login: () => new Promise((done) => (answer = done)),
    });
    // Lets the shell reach `UserLogin`; before that, `answer` has no function to call.
    await settle();
    // Arrives while the login is pending, so the shell only notes it in `setNot`. It reads the
    // note after landing, which is why the push follows the root.
    TestBed.inject(AppEvents).publish('NotificationsPage');
    answer({ pinding: 0, count_notification: 0 });
    await settle();
    expect(calls.slice(-2)).toEqual(['root HomePage {}', 'push NotificationsPage {}']);
  });

  it('enables the side menu while someone is logged in', async () => {
    const { menuStates } = setUp();
    const session = TestBed.inject(Session);
    session.start({ role: 'client', user: { id: 1 }, token: 't' });
    // Effects run on a tick. Without this one, start and end would merge into no visible change
    // and the `true` would be missing from the list.
    TestBed.tick();
    session.end();
    TestBed.tick();
    expect(menuStates).toEqual([false, true, false]);
  });

  it('does not open the notifications screen for an opening after the automatic login', async () => {
    const { shell, calls } = setUp({ remembered: true });
    await settle();
    TestBed.inject(AppEvents).publish('NotificationsPage');
    await settle();
    // Shows that the event did arrive, so the absence of a push is not due to a lost event: the
    // shell had already made its one check of `setNot` after landing.
    expect(shell.setNot).toBe(1);
    expect(calls.filter((call) => call.startsWith('push'))).toEqual([]);
  });
});
