import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFixture, type Fixture, login, PASSWORD, post } from '../fixtures.ts';

const DAY = 24 * 60 * 60_000;
let f: Fixture;
let now = 0;

beforeEach(async () => {
  now = Date.UTC(2026, 0, 1);
  f = await buildFixture({ sessionLimits: { now: () => now } });
});
afterEach(() => f.close());

const listWith = (token: string) =>
  post(f.app, 'order/currentorder', { client_id: f.users.client, offset: 0 }, token);

describe('sessions', () => {
  it('ends every session whose login checked the old password while it was being changed', async () => {
    const changer = await login(f.app, 'shop');
    const change = post(
      f.app,
      'order/updateuserdetials',
      { client_id: f.users.client, oldpassword: PASSWORD, newpassword: 'new-secret' },
      changer,
    );
    // Logins that keep coming while the change runs, each from its own address.
    const logins = [];
    for (let i = 0; i < 40; i += 1) {
      logins.push(
        f.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { username: 'shop', password: PASSWORD },
          remoteAddress: `10.0.${i}.1`,
        }),
      );
      await new Promise((done) => setTimeout(done, 3));
    }
    expect((await change).json().message).toBe('تم التعديل بنجاح');
    const tokens = (await Promise.all(logins))
      .map((answer) => answer.json())
      .filter((body) => body.Status === 'success')
      .map((body) => body.message.token as string);
    const working = (await Promise.all(tokens.map(listWith))).filter((r) => r.statusCode === 200);
    expect(working.length).toBe(0);
    expect((await listWith(changer)).statusCode).toBe(200);
  });

  it.each([
    ['unused for 31 days', 401, [31]],
    ['used every 20 days, 100 days after its login', 401, [20, 20, 20, 20, 20]],
    ['used on day 20, asked on day 45', 200, [20, 25]],
  ])('a session %s answers %i', async (_case, status, steps) => {
    const token = await login(f.app, 'shop');
    let answer = await listWith(token);
    for (const days of steps) {
      now += days * DAY;
      answer = await listWith(token);
    }
    expect(answer.statusCode).toBe(status);
    if (status === 401) expect(answer.json().message).toBe('يجب تسجيل الدخول أولا');
  });

  it('prunes expired sessions', async () => {
    await login(f.app, 'shop');
    await login(f.app, 'rival');
    now += 31 * DAY;
    await login(f.app, 'rider');
    const rows = await f.db.selectFrom('sessions').select('user_id').execute();
    expect(rows).toEqual([{ user_id: f.users.captain }]);
  });
});
