/*
 * Exercises LogInPage through its methods, without rendering its template, against fakes that
 * append their calls to one log. setUp wires the fakes and returns functions that swap the login
 * answer, the stored count or the overlay's behaviour after the page exists. A typical test types
 * the fields, sets the check boxes, awaits LogInFuction and compares the whole log, so a missing,
 * extra or misplaced call fails it. After a successful login the flow passes through the fake
 * arrive and then the fake Navigator.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuSwitch } from '../../app/menu-switch';
import { Navigator } from '../../app/navigator';
import { SystemBrowser } from '../../platform/system-browser';
import { landingOf } from '../../app/landing';
import { UserRecord } from '../../services/records';
import { ServiceFailure } from '../../services/service-envelope';
import { ClientCaptinControllerProvider } from '../../signin/client-captin-controller-provider';
import { ToolsScript, recordingTools } from '../../testing/recording-tools';
import { LogInPage } from './log-in-page';

/**
 * These four constants repeat the page's wording in the form the recording tools log, title and
 * text separated by a slash, so a change of text on the page has to be made here too.
 */
const TERMS_ALERT = 'alert خطأ / من فضلك افحص الشروط والاحكام ووافق عليها';
const MISSING_ALERT = 'alert خطأ / من فضلك قم بأدخال جميع البيانات المطلوبة';
const UNKNOWN_ALERT = 'alert خطأ / هذا الحساب غير موجود لدينا';
const CONNECTION_ALERT = 'alert خطأ / تعذر الاتصال بالخادم، حاول مرة أخرى';

/** Every call the screen makes, in order, so the tests can check what came before what. */
function setUp() {
  const log: string[] = [];
  // The recording tools receive this same object, so failOverlay can change it after setup and
  // still affect the next overlay.
  const script: ToolsScript = {};
  // Held in a variable that the fake reads at call time, so answerLogin can replace it after the
  // page has been built. The default answer is a client with no notifications.
  let login: (username?: string, password?: string) => Promise<UserRecord> = async () => ({
    pinding: 0,
    count_notification: 0,
  });
  let stored: () => Promise<void> = async () => undefined;

  TestBed.configureTestingModule({
    providers: [
      recordingTools(log, script),
      {
        provide: ClientCaptinControllerProvider,
        useValue: {
          SideMenuUser: signal(true),
          UserLogin: async (username?: string, password?: string) => {
            // Logged before the answer is produced, so refused logins appear too. An untouched
            // field is written as the word undefined, which tells it apart from an erased one.
            log.push(`login ${username} ${password}`);
            return login(username, password);
          },
          rememberCredentials: async (username: string, password: string) =>
            void log.push(`remember ${username} ${password}`),
          // How the counter is made up is the sign-in's own rule; here only what the screen does.
          arrive: (user: UserRecord, byHand: boolean) => {
            log.push(`arrive ${byHand}`);
            // 0 gives a client and 1 a captain; any other value, such as 2, leaves the role
            // undefined, and arrive then returns undefined instead of a landing.
            const role = user.pinding == 0 ? 'client' : user.pinding == 1 ? 'captain' : undefined;
            // The count is handed over as a promise that is not awaited here, so a failed read
            // surfaces in whoever consumes storedCount.
            return role && { landing: landingOf(role), storedCount: stored() };
          },
        },
      },
      {
        provide: Navigator,
        useValue: {
          land: async ({ name, params }: { name: string; params: object }) => {
            log.push(`setRoot ${name} ${JSON.stringify(params)}`);
            return true;
          },
        },
      },
      {
        provide: MenuSwitch,
        useValue: { enable: async (on: boolean, id: string) => void log.push(`menu ${on} ${id}`) },
      },
      {
        provide: SystemBrowser,
        useValue: { open: async (url: string) => void log.push(`open ${url}`) },
      },
    ],
  });
  // The page calls inject in its field initialisers, which works only inside an injection context;
  // building it this way needs no template or fixture.
  const page = TestBed.runInInjectionContext(() => new LogInPage());
  return {
    page,
    log,
    failOverlay: () => (script.overlayFails = true),
    answerLogin: (answer: typeof login) => (login = answer),
    storeCount: (read: typeof stored) => (stored = read),
    // Goes through the page's own input handlers instead of setting the signals directly.
    type: (field: 'user' | 'password', value: string) => {
      if (field === 'user') page.typedUserName(value);
      else page.typedPassword(value);
    },
  };
}

/**
 * A refusal in the service's envelope means the service was reached, so the alert depends on
 * whether both fields were typed in.
 */
const refused = async (): Promise<UserRecord> => {
  throw ServiceFailure.envelope({ Status: 'Erorr', message: 'wrong' });
};

// What the service answers a login without a user name or password: a 400 with its envelope.
const refusedAsIncomplete = async (): Promise<UserRecord> => {
  throw ServiceFailure.transport(new Error('HTTP 400'), 400, {
    Status: 'Erorr',
    message: 'البيانات المرسلة غير صحيحة أو ناقصة',
  });
};

describe('LogInPage', () => {
  it('disables the side menu as it comes into view', () => {
    const { page, log } = setUp();
    // Called by hand, as no Ionic outlet is present to fire the lifecycle hook.
    page.ionViewWillEnter();
    expect(log).toEqual(['menu false SideMenue']);
  });

  it('keeps a field unset until typed in, and empty once erased', () => {
    const { page, type } = setUp();
    expect(page.LogInUserName()).toBeUndefined();
    type('user', 'ali');
    type('user', '');
    expect(page.LogInUserName()).toBe('');
  });

  describe('the terms check', () => {
    it('stops with the terms alert when both fields are typed in and the terms are not accepted', async () => {
      const { page, log, type } = setUp();
      type('user', 'ali');
      type('password', 'secret');
      // Remembering is switched on to show that the terms check comes first: the log holds no
      // remember entry.
      page.RemberUser.set(true);
      await page.LogInFuction();
      expect(log).toEqual(['show', 'dismiss', TERMS_ALERT]);
      expect(page.LogInUserName()).toBe('ali');
    });

    it('counts a user name typed and then erased as typed in', async () => {
      const { page, log, type } = setUp();
      type('user', 'a');
      // Leaves an empty string, not undefined, so both fields count as typed in and the terms
      // check applies.
      type('user', '');
      type('password', 'secret');
      await page.LogInFuction();
      expect(log).toEqual(['show', 'dismiss', TERMS_ALERT]);
    });

    // The terms stay unaccepted in all three rows, yet the check is skipped because at least one
    // field is still undefined. The third row shows that a 400 carrying an envelope is treated as
    // a refusal, not as an unreachable service.
    it.each([
      ['both fields untouched', [], 'login undefined undefined', refused],
      ['the password untouched', [['user', 'ali']], 'login ali undefined', refused],
      ['both fields untouched', [], 'login undefined undefined', refusedAsIncomplete],
    ] as const)(
      'is skipped with %s: the login runs and its refusal asks for all the data',
      async (_case, typed, request, refusal) => {
        const { page, log, type, answerLogin } = setUp();
        for (const [field, value] of typed) type(field, value);
        answerLogin(refusal);
        await page.LogInFuction();
        expect(log).toEqual(['show', request, 'dismiss', MISSING_ALERT]);
      },
    );
  });

  it('remembers a wrong password before the refusal arrives and says the account is unknown', async () => {
    const { page, log, type, answerLogin } = setUp();
    type('user', 'ali');
    type('password', 'wrong');
    page.RemberUser.set(true);
    page.AgreeRules.set(true);
    answerLogin(refused);
    await page.LogInFuction();
    // The pair is stored before the login is sent, so even a wrong password has been remembered by
    // the time the refusal arrives.
    expect(log).toEqual([
      'show',
      'remember ali wrong',
      'login ali wrong',
      'dismiss',
      UNKNOWN_ALERT,
    ]);
  });

  // One failure has no status and the other a 502 without an envelope; both count as unreachable.
  // Both fields are typed in, so without that distinction the alert would say the account is
  // unknown.
  it.each([
    ['no network', ServiceFailure.transport(new TypeError('Failed to fetch'))],
    ['a server error', ServiceFailure.transport(new Error('HTTP 502'), 502)],
  ])(
    'says the service cannot be reached on %s, not that the account is unknown',
    async (_case, failure) => {
      const { page, log, type, answerLogin } = setUp();
      type('user', 'ali');
      type('password', 'secret');
      page.AgreeRules.set(true);
      answerLogin(async () => Promise.reject(failure));
      await page.LogInFuction();
      expect(log.at(-1)).toBe(CONNECTION_ALERT);
    },
  );

  it('ignores a second tap while the first login is on its way', async () => {
    const { page, log, type, answerLogin } = setUp();
    type('user', 'ali');
    type('password', 'secret');
    page.AgreeRules.set(true);
    let answer!: (user: UserRecord) => void;
    answerLogin(() => new Promise((done) => (answer = done)));
    const first = page.LogInFuction();
    // Gives the first login time to get past the overlay and reach the fake, where answer is
    // assigned; calling answer before that would throw.
    await new Promise((done) => setTimeout(done));
    // Has to return while the first login is still pending, since that one is answered afterwards.
    await page.LogInFuction();
    answer({ pinding: 0 });
    await first;
    expect(log.filter((entry) => entry.startsWith('login'))).toEqual(['login ali secret']);
  });

  it('stops without a request when the overlay cannot be shown', async () => {
    const { page, log, failOverlay } = setUp();
    failOverlay();
    await page.LogInFuction();
    // No login entry and no alert: the page returns quietly when withLoading rejects. The fake
    // tools log a dismiss even though the overlay failed to show.
    expect(log).toEqual(['show', 'dismiss']);
  });

  describe('after a successful login', () => {
    // Terms are accepted and remembering stays off, so the logs below go from show straight to
    // login.
    function signedIn(answer: UserRecord) {
      const test = setUp();
      test.type('user', 'ali');
      test.type('password', 'secret');
      test.page.AgreeRules.set(true);
      test.answerLogin(async () => answer);
      return test;
    }

    it.each([
      [0, 'setRoot HomePage {}'],
      [1, 'setRoot OrdersCaptinPage {"CptinOrders":0}'],
    ])('with pinding %j removes the overlay and replaces the root', async (pinding, root) => {
      const { page, log } = signedIn({ pinding, count_notification: 0 });
      await page.LogInFuction();
      // The overlay is gone before arrive runs, so the root is replaced with nothing left on top
      // of it.
      expect(log).toEqual(['show', 'login ali secret', 'dismiss', 'arrive true', root]);
    });

    it('with another pinding stays on the screen, removes the overlay and explains', async () => {
      const { page, log } = signedIn({ pinding: 2, count_notification: 3 });
      await page.LogInFuction();
      // There is no setRoot entry: with no landing for this account, land reports failure and the
      // page explains instead.
      expect(log).toEqual([
        'show',
        'login ali secret',
        'dismiss',
        'arrive true',
        'alert خطأ / لا يمكن الدخول بهذا الحساب من التطبيق',
      ]);
    });

    it('still lands, with the overlay removed, when the stored count cannot be read', async () => {
      const { page, log, storeCount } = signedIn({ pinding: 0, count_notification: 2 });
      // Being async, this yields a rejected promise and not a synchronous throw; the landing must
      // still be the last entry.
      storeCount(async () => {
        throw new Error('storage unavailable');
      });
      await page.LogInFuction();
      expect(log).toContain('dismiss');
      expect(log.at(-1)).toBe('setRoot HomePage {}');
    });
  });

  it('opens the terms page in the system browser', async () => {
    const { page, log } = setUp();
    await page.openTerms();
    // Checks just the scheme, so the test holds whichever web address the settings contain.
    expect(log).toEqual([expect.stringMatching(/^open https?:\/\//)]);
  });
});
