/*
 * Follows a session from login to logout and checks the two information routes that need none.
 * Each test gets its own fixture, so table contents can be compared exactly. Requests go through
 * the routes, while the tables are used to prepare rows and to see what a login really stores. A
 * login answers with the token itself, but only its hash is found in `sessions`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashToken } from '../src/auth/session-tokens.ts';
import { APP_ID, buildFixture, type Fixture, get, login, PASSWORD, post } from './fixtures.ts';

let f: Fixture;

beforeEach(async () => {
  f = await buildFixture();
});
afterEach(() => f.close());

/**
 * Returns the raw response, so that refusals can be examined too. It sends no device id.
 */
const tryLogin = (username: string, password: string, remoteAddress = '10.0.0.1') =>
  f.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password },
    remoteAddress,
  });

describe('login', () => {
  it('answers the user without secrets, the unread count, the role and a fresh token', async () => {
    // One message is unread and one read, so the expected count of 1 shows that read ones are left
    // out.
    await f.db
      .insertInto('notifications')
      .values([
        { user_id: f.users.client, notification_message: 'أ', created_at: 'x', is_read: 0 },
        { user_id: f.users.client, notification_message: 'ب', created_at: 'x', is_read: 1 },
      ])
      .execute();
    const response = await post(f.app, 'login', {
      username: 'shop',
      password: PASSWORD,
      device_id: 'device-1',
    });
    expect(response.statusCode).toBe(200);
    const { Status, message } = response.json();
    expect(Status).toBe('success');
    expect(message).toMatchObject({
      id: f.users.client,
      pinding: 0,
      name: 'متجر النور',
      username: 'shop',
      gove: 'القاهرة',
      count_notification: 1,
    });
    // 43 URL-safe base64 characters are what 32 bytes take without padding: 256 bits at 6 per
    // character, rounded up.
    expect(message.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Searching the raw body also finds these names in nested objects.
    expect(response.body).not.toMatch(/password_hash|salt/);

    const sessions = await f.db.selectFrom('sessions').selectAll().execute();
    expect(sessions.map((s) => s.token_hash)).toEqual([hashToken(message.token)]);
    // The device id is stored hashed as well, so it must be hashed before it is looked up or
    // compared.
    expect(sessions.map((s) => s.device_id)).toEqual([hashToken('device-1')]);
    expect(JSON.stringify(sessions)).not.toContain(message.token);
  });

  it('tells a captain by pinding 1', async () => {
    const response = await post(f.app, 'login', { username: 'rider', password: PASSWORD });
    expect(response.json().message).toMatchObject({ id: f.users.captain, pinding: 1 });
  });

  // Both cases must get the same answer, so that it does not tell whether a username exists. The
  // refusal is in the envelope; the HTTP status stays 200.
  it.each([
    ['a wrong password', 'shop', 'nope'],
    ['an unknown user', 'ghost', PASSWORD],
  ])('refuses %s with the failure envelope', async (_case, username, password) => {
    const response = await tryLogin(username, password);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      Status: 'Erorr',
      message: 'اسم المستخدم أو كلمة السر غير صحيحة',
    });
  });
});

describe('logout', () => {
  it('revokes the token it is called with, and only that one', async () => {
    // Two logins of one user give two sessions that work side by side.
    const first = await login(f.app, 'shop');
    const second = await login(f.app, 'shop');
    const list = (token: string) =>
      post(f.app, 'order/currentorder', { client_id: f.users.client, offset: 0 }, token);
    expect((await list(first)).statusCode).toBe(200);

    const out = await post(f.app, 'logout', { id: f.users.client }, first);
    expect(out.json().Status).toBe('success');
    expect((await list(first)).statusCode).toBe(401);
    expect((await list(second)).statusCode).toBe(200);
  });

  it('needs the caller’s own id', async () => {
    const token = await login(f.app, 'shop');
    // The session is valid but the id belongs to another user, hence 403 and not the 401 of a
    // revoked token.
    expect((await post(f.app, 'logout', { id: f.users.otherClient }, token)).statusCode).toBe(403);
  });
});

describe('settings and company information', () => {
  it('answers the push settings as a list and the company record, without a session', async () => {
    expect((await get(f.app, 'seetting')).json()).toEqual({
      Status: 'success',
      message: [{ AppID: APP_ID, GoogleSenderID: '1234' }],
    });
    expect((await get(f.app, 'aboutus')).json().message).toEqual({
      customer_service: '0100',
      respon_captin: '0120',
      descreption: 'شركة توصيل',
      website: 'www.example.com',
      facebook: 'www.facebook.com/example',
      instructions: '',
    });
  });

  it('answers a GET failure with "Error"', async () => {
    // Removing the only company record forces the failure. The expected word is spelled
    // differently from the `Erorr` of a refused login, so the two must not be unified.
    await f.db.deleteFrom('company').execute();
    expect((await get(f.app, 'aboutus')).json().Status).toBe('Error');
  });
});
