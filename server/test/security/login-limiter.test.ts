import { afterEach, describe, expect, it } from 'vitest';
import { LoginLimiter } from '../../src/auth/login-limiter.ts';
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
  headers: Record<string, string> = {},
) {
  return f.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
    remoteAddress,
    headers,
  });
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
      await tryLogin('shop', 'guess', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' });
    }
    const behindProxy = (client: string) =>
      tryLogin('shop', PASSWORD, '127.0.0.1', { 'x-forwarded-for': client });
    expect((await behindProxy('203.0.113.9')).json().message).toBe(WAIT);
    expect((await behindProxy('198.51.100.7')).json().Status).toBe('success');

    // From an untrusted peer the header is the attacker's own words, and is ignored.
    for (let i = 0; i < 6; i += 1) {
      await tryLogin('rival', 'guess', '203.0.113.50', { 'x-forwarded-for': `10.1.1.${i}` });
    }
    expect(
      (await tryLogin('rival', PASSWORD, '203.0.113.50', { 'x-forwarded-for': '10.9.9.9' })).json()
        .message,
    ).toBe(WAIT);
  });

  it('shares the count between processes and stores no attempted user name', async () => {
    await start();
    const options = { pairFreeFailures: 2, now: () => now };
    const [one, other] = [new LoginLimiter(f.db, options), new LoginLimiter(f.db, options)];
    for (let i = 0; i < 3; i += 1) await (i % 2 ? one : other).recordFailure('Ghost', '10.0.0.1');
    expect(await one.isBlocked('ghost', '10.0.0.1')).toBe(true);
    await other.recordSuccess('ghost', '10.0.0.1');
    expect(await one.isBlocked('ghost', '10.0.0.1')).toBe(false);
    const keys = await f.db.selectFrom('login_failures').select('key').execute();
    expect(JSON.stringify(keys)).not.toMatch(/ghost|10\.0\.0\.1/i);
  });
});
