import { afterEach, describe, expect, it } from 'vitest';
import { LoginLimiter, type LoginLimiterOptions } from '../../src/auth/login-limiter.ts';
import type { AppOptions } from '../../src/app.ts';
import { buildFixture, type Fixture, PASSWORD } from '../fixtures.ts';

const WAIT = 'محاولات دخول كثيرة، انتظر قليلا ثم حاول مرة أخرى';

let f: Fixture;
let now = 1_000_000;

async function start(options: Partial<AppOptions> = {}) {
  now = 1_000_000;
  f = await buildFixture({ loginLimiter: { now: () => now }, ...options });
}
afterEach(() => f.close());

function tryLogin(
  username: string,
  password: string,
  remoteAddress: string,
  { headers = {}, device }: { headers?: Record<string, string>; device?: string } = {},
) {
  return f.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password, ...(device ? { device_id: device } : {}) },
    remoteAddress,
    headers,
  });
}

const messageOf = async (login: ReturnType<typeof tryLogin>) => (await login).json().message;
const statusOf = async (login: ReturnType<typeof tryLogin>) => (await login).json().Status;

/** 50 wrong passwords for the user name, 5 from each of 10 addresses: enough to block the name. */
async function guessFromTenAddresses(username: string, network: number) {
  for (let i = 0; i < 50; i += 1) await tryLogin(username, 'guess', `203.0.${network}.${i % 10}`);
}

async function refusedOf(attempts: Promise<{ json(): { Status: string } }>[]) {
  const answers = await Promise.all(attempts);
  return answers.filter((answer) => answer.json().Status !== 'success').length;
}

// Each case checks up to 80 passwords, each a deliberately slow hash.
describe('login limiter under attack', { timeout: 30_000 }, () => {
  it('never refuses the owner’s right password from an address that has not failed', async () => {
    await start();
    // An hour of guessing from one address, a guess each time its wait is over.
    for (let minute = 0; minute < 60; minute += 1) {
      await tryLogin('shop', 'guess', '203.0.113.9');
      now += 60_000;
    }
    const owner = Array.from({ length: 20 }, () => tryLogin('shop', PASSWORD, '198.51.100.7'));
    expect(await refusedOf(owner)).toBe(0);
  });

  it('still slows the guessing address down, also for the right password', async () => {
    await start();
    for (let i = 0; i < 4; i += 1) await tryLogin('shop', 'guess', '203.0.113.9');
    expect((await tryLogin('shop', 'guess', '203.0.113.9')).json().message).toBe(
      'اسم المستخدم أو كلمة السر غير صحيحة',
    );
    expect((await tryLogin('shop', PASSWORD, '203.0.113.9')).json().message).toBe(WAIT);
    // Short, not a lock-out: after two minutes at the most the pair may try again.
    now += 2 * 60_000 + 1;
    expect((await tryLogin('shop', PASSWORD, '203.0.113.9')).json().Status).toBe('success');
  });

  it('admits 20 simultaneous right-password logins', async () => {
    await start();
    const logins = Array.from({ length: 20 }, () => tryLogin('shop', PASSWORD, '198.51.100.7'));
    expect(await refusedOf(logins)).toBe(0);
  });

  it('lets at most the free failures of 30 simultaneous guesses reach the password check', async () => {
    await start();
    const guesses = await Promise.all(
      Array.from({ length: 30 }, () => tryLogin('shop', 'guess', '203.0.113.9')),
    );
    const checked = guesses.filter((g) => g.json().message !== WAIT).length;
    expect(checked).toBe(5);
  });

  it('does not block other users behind the same address (a carrier-grade NAT)', async () => {
    await start();
    for (let i = 0; i < 10; i += 1) await tryLogin('shop', 'guess', '100.64.0.1');
    expect((await tryLogin('rival', PASSWORD, '100.64.0.1')).json().Status).toBe('success');
  });

  it('blocks a user name guessed from many addresses, except for addresses that never failed', async () => {
    await start({ loginLimiter: { userFreeFailures: 10, now: () => now } });
    for (let i = 0; i < 11; i += 1) await tryLogin('shop', 'guess', `203.0.113.${i}`);
    expect((await tryLogin('shop', PASSWORD, '203.0.113.3')).json().message).toBe(WAIT);
    expect((await tryLogin('shop', PASSWORD, '198.51.100.7')).json().Status).toBe('success');
  });

  it('reads the client address from X-Forwarded-For only behind a trusted proxy', async () => {
    await start({ trustedProxies: ['127.0.0.1'] });
    for (let i = 0; i < 6; i += 1) {
      await tryLogin('shop', 'guess', '127.0.0.1', {
        headers: { 'x-forwarded-for': '203.0.113.9' },
      });
    }
    const behindProxy = (client: string) =>
      tryLogin('shop', PASSWORD, '127.0.0.1', { headers: { 'x-forwarded-for': client } });
    expect((await behindProxy('203.0.113.9')).json().message).toBe(WAIT);
    expect((await behindProxy('198.51.100.7')).json().Status).toBe('success');

    // From an untrusted peer the header is the attacker's own words, and is ignored.
    for (let i = 0; i < 6; i += 1) {
      await tryLogin('rival', 'guess', '203.0.113.50', {
        headers: { 'x-forwarded-for': `10.1.1.${i}` },
      });
    }
    expect(
      await messageOf(
        tryLogin('rival', PASSWORD, '203.0.113.50', { headers: { 'x-forwarded-for': '10.9.9.9' } }),
      ),
    ).toBe(WAIT);
  });

  it('keeps an address that logged the owner in open to the owner while the name is blocked', async () => {
    await start();
    const [home, stranger] = ['198.51.100.7', '192.0.2.9'];
    expect(await statusOf(tryLogin('shop', PASSWORD, home))).toBe('success');
    // Twice: the attacker comes back once the block is over, and blocks the name again.
    for (const network of [113, 114]) {
      await tryLogin('shop', 'typo', home);
      await tryLogin('shop', 'typo', stranger);
      await guessFromTenAddresses('shop', network);
      expect(await messageOf(tryLogin('shop', PASSWORD, stranger))).toBe(WAIT);
      expect(await statusOf(tryLogin('shop', PASSWORD, home))).toBe('success');
      now += 16 * 60_000;
    }
    // Home's own wrong guesses still slow it down.
    for (let i = 0; i < 5; i += 1) await tryLogin('shop', 'typo', home);
    expect(await messageOf(tryLogin('shop', PASSWORD, home))).toBe(WAIT);
  });

  it('keeps a device that logged the owner in open to the owner from a new address', async () => {
    await start();
    const [cafe, phone] = ['192.0.2.44', 'owner-phone'];
    await tryLogin('shop', PASSWORD, '198.51.100.7', { device: phone });
    await tryLogin('rival', PASSWORD, '198.51.100.8', { device: 'rival-phone' });
    await tryLogin('shop', 'typo', cafe, { device: phone });
    await guessFromTenAddresses('shop', 113);
    expect(await messageOf(tryLogin('shop', PASSWORD, cafe))).toBe(WAIT);
    // A device known for another user opens nothing for this one.
    expect(await messageOf(tryLogin('shop', PASSWORD, cafe, { device: 'rival-phone' }))).toBe(WAIT);
    expect(await statusOf(tryLogin('shop', PASSWORD, cafe, { device: phone }))).toBe('success');
  });

  describe('shared between processes', () => {
    const attempt = { username: 'Ghost', address: '10.0.0.1', deviceId: 'ghost-phone' };
    const limitersOf = (options: Partial<LoginLimiterOptions> = {}) =>
      [1, 2, 3].map(
        () => new LoginLimiter(f.db, { pairFreeFailures: 2, now: () => now, ...options }),
      );

    /** 30 simultaneous logins spread over the processes, each settled as `right` says. */
    async function simultaneous(limiters: LoginLimiter[], right: boolean) {
      const logins = Array.from({ length: 30 }, async (_, i) => {
        const limiter = limiters[i % limiters.length];
        if (!(await limiter.reserve(attempt))) return false;
        await (right ? limiter.succeeded(attempt) : limiter.failed(attempt));
        return true;
      });
      return (await Promise.all(logins)).filter(Boolean).length;
    }

    it('counts every try before its check, and stores no attempted user name, address or device', async () => {
      await start();
      const limiters = limitersOf();
      expect(await simultaneous(limiters, false)).toBe(2);
      const same = { ...attempt, username: ' ghost' };
      expect(await limiters[0].reserve(same)).toBe(false);
      await limiters[1].succeeded(same);
      expect(await limiters[2].reserve(same)).toBe(true);

      const stored = await Promise.all([
        f.db.selectFrom('login_failures').selectAll().execute(),
        f.db.selectFrom('known_logins').selectAll().execute(),
      ]);
      expect(stored[1]).toHaveLength(2);
      expect(JSON.stringify(stored)).not.toMatch(/ghost|10\.0\.0\.1/i);
    });

    it('makes a try wait for the tries still being checked rather than refuse it', async () => {
      await start();
      expect(await simultaneous(limitersOf(), true)).toBe(30);
    });

    it('lets tries that a crashed process never settled hold their pair only for a while', async () => {
      await start();
      const long = { pairFirstDelayMs: 2 * 60 * 60_000, pairMaxDelayMs: 2 * 60 * 60_000 };
      // This clock stands still: without a bound of its own the first wait would never end.
      const [crashed, waiting] = limitersOf({ ...long, checkingForMs: 50 });
      await crashed.reserve(attempt);
      await crashed.reserve(attempt);
      expect(await waiting.reserve(attempt)).toBe(false);
      // Tries counted longer ago than the bound are taken as checked: no wait (of an hour) at all.
      now += 60 * 60_000 + 1;
      const [patient] = limitersOf({ ...long, checkingForMs: 60 * 60_000 });
      expect(await patient.reserve(attempt)).toBe(false);
    });
  });
});
