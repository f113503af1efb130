import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEventStream } from '../event-stream.ts';
import { APP_ID, buildFixture, type Fixture, login, PASSWORD, post } from '../fixtures.ts';

let f: Fixture;
let base: string;

beforeEach(async () => {
  f = await buildFixture({ pushStreams: { perUser: 2, perAddress: 3 } });
  await f.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(f.app.server.address() as AddressInfo).port}/api`;
});
afterEach(() => f.close());

const ticketFor = async (token: string) =>
  (await post(f.app, 'push/ticket', {}, token)).json().message.ticket as string;

const streamUrl = (deviceId: string, ticket?: string) =>
  `${base}/push/stream?app_id=${APP_ID}&device_id=${deviceId}` +
  (ticket === undefined ? '' : `&ticket=${ticket}`);

async function notify(userId: number, message: string) {
  await f.db
    .insertInto('notifications')
    .values({ user_id: userId, notification_message: message, created_at: 'x' })
    .execute();
}

describe('push stream', () => {
  it('reads nobody’s notifications with the app id and a known device id alone', async () => {
    await login(f.app, 'shop', 'victim-phone');
    const spy = await openEventStream(streamUrl('victim-phone'));
    await notify(f.users.client, 'سري');
    const heard = await spy.read(/سري/, 1500);
    expect(spy.response.statusCode).not.toBe(200);
    expect(heard).not.toMatch(/سري/);
    spy.close();
  });

  it('does not divert a user’s notifications to a login that claims the same device id', async () => {
    const victim = await login(f.app, 'shop', 'victim-phone');
    const own = await openEventStream(streamUrl('victim-phone', await ticketFor(victim)));
    await own.read(/retry/);
    const thief = await login(f.app, 'rival', 'victim-phone');
    const diverted = await openEventStream(streamUrl('victim-phone', await ticketFor(thief)));
    await diverted.read(/retry/);
    await notify(f.users.client, 'للمتجر فقط');
    await notify(f.users.otherClient, 'للمنافس');
    const heard = await diverted.read(/للمتجر فقط/, 1500);
    expect(heard).toMatch(/للمنافس/);
    expect(heard).not.toMatch(/للمتجر فقط/);
    own.close();
    diverted.close();
  });

  it('keeps a few live tickets per session, each new one replacing the oldest', async () => {
    const token = await login(f.app, 'shop', 'phone');
    const tickets = await Promise.all(Array.from({ length: 40 }, () => ticketFor(token)));
    const kept = await f.db.selectFrom('push_tickets').select('ticket_hash').execute();
    expect(kept.length).toBeLessThanOrEqual(5);
    const newest = await ticketFor(token);
    const stream = await openEventStream(streamUrl('phone', newest));
    await stream.read(/retry/);
    expect(stream.response.statusCode).toBe(200);
    stream.close();
    const oldest = await openEventStream(streamUrl('phone', tickets[0]));
    expect(oldest.response.statusCode).toBe(401);
    oldest.close();
  });

  it('sends the service’s headers with the stream, as with every answer', async () => {
    const token = await login(f.app, 'shop', 'phone');
    const stream = await openEventStream(streamUrl('phone', await ticketFor(token)));
    await stream.read(/retry/);
    expect(stream.response.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none';frame-ancestors 'none'",
      'x-frame-options': 'DENY',
    });
    expect(stream.response.headers['cache-control']).toContain('no-store');
    stream.close();
  });

  it('takes each ticket once, and only a logged-in session’s', async () => {
    const token = await login(f.app, 'shop', 'phone');
    const ticket = await ticketFor(token);
    const first = await openEventStream(streamUrl('phone', ticket));
    const again = await openEventStream(streamUrl('phone', ticket));
    expect([first.response.statusCode, again.response.statusCode]).toEqual([200, 401]);
    first.close();
    again.close();
    expect((await post(f.app, 'push/ticket', {})).statusCode).toBe(401);
  });

  it('sends what came between the login and the opening', async () => {
    const token = await login(f.app, 'shop', 'phone');
    await notify(f.users.client, 'قبل الفتح');
    const stream = await openEventStream(streamUrl('phone', await ticketFor(token)));
    expect(await stream.read(/قبل الفتح/)).toMatch(/قبل الفتح/);
    stream.close();
  });

  it.each([
    ['a logout', (token: string) => post(f.app, 'logout', { id: f.users.client }, token)],
    [
      'a password change on another phone',
      async () =>
        post(
          f.app,
          'order/updateuserdetials',
          { client_id: f.users.client, oldpassword: PASSWORD, newpassword: 'new-secret' },
          await login(f.app, 'shop', 'other-phone'),
        ),
    ],
  ])('ends the stream at %s', async (_case, end) => {
    const token = await login(f.app, 'shop', 'phone');
    const stream = await openEventStream(streamUrl('phone', await ticketFor(token)));
    await stream.read(/retry/);
    await end(token);
    await stream.read(/never/, 300);
    expect(stream.ended()).toBe(true);
  });

  it('caps streams per user (the oldest ends) and per address (refused)', async () => {
    const shop = await login(f.app, 'shop', 'phone');
    const streams = [];
    for (let i = 0; i < 3; i += 1) {
      streams.push(await openEventStream(streamUrl('phone', await ticketFor(shop))));
      await streams[i].read(/retry/);
    }
    await streams[0].read(/never/, 200);
    expect(streams.map((s) => s.ended())).toEqual([true, false, false]);

    const rival = await login(f.app, 'rival', 'other-phone');
    const fourth = await openEventStream(streamUrl('other-phone', await ticketFor(rival)));
    await fourth.read(/retry/, 300);
    const fifth = await openEventStream(streamUrl('other-phone', await ticketFor(rival)));
    expect([fourth.response.statusCode, fifth.response.statusCode]).toEqual([200, 429]);
    for (const s of [...streams, fourth, fifth]) s.close();
  });
});
