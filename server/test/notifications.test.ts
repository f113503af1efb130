/*
 * Covers notifications from the moment a state change writes them to the moment a phone receives
 * them. The first group moves orders and tasks through bulkMove or writes rows directly, then
 * checks the table, the list route and the unread count at login. The second group listens on a
 * real port and follows the event stream: a session token buys a ticket, the ticket opens the
 * stream, and rows in the notifications table arrive as events. Each test has its own fixture,
 * built by beforeEach and closed by afterEach.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DomainContext } from '../src/domain/domain-context.ts';
import { type BulkAction, type BulkItem, bulkMove } from '../src/operator/bulk-moves.ts';
import { openEventStream } from './event-stream.ts';
import { addOrder, addTask, APP_ID, buildFixture, type Fixture, login, post } from './fixtures.ts';

let f: Fixture;

/**
 * Fixes item and action and returns a function that moves one id, passed to bulkMove as a list of
 * one. Accepting leaves captainId undefined. The caller gets back just the result word, such as
 * 'moved' or 'wrong-state'.
 */
const operatorMove =
  (item: BulkItem, action: BulkAction) =>
  async (ctx: DomainContext, id: number, captainId?: number) =>
    (await bulkMove(ctx, { item, action, ids: [id], captainId }, { id: null, source: 'cli' }))
      .result;
const acceptOrder = operatorMove('order', 'accept');
const assignOrder = operatorMove('order', 'assign');
const assignTask = operatorMove('task', 'assign');

beforeEach(async () => {
  // Short intervals keep the stream tests quick: a wait of 300 ms for something that must not come
  // spans about six polls.
  f = await buildFixture({ pushPollMs: 50, heartbeatMs: 100 });
});
afterEach(() => f.close());

const messagesOf = (userId: number) =>
  f.db
    .selectFrom('notifications')
    .select('notification_message')
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()
    .then((rows) => rows.map((r) => r.notification_message));

describe('notifications of state changes', () => {
  it('tells the client of each move, and the captain of an assignment, naming code and state', async () => {
    const id = await addOrder(f.db, f.users.client, 0);
    const { code } = await f.db
      .selectFrom('orders')
      .select('code')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const ctx = { db: f.db };
    expect(await acceptOrder(ctx, id)).toBe('moved');
    expect(await assignOrder(ctx, id, f.users.captain)).toBe('moved');
    expect(await messagesOf(f.users.client)).toEqual([
      `حالة الطرد رقم ${code} أصبحت: قيد التنفيذ`,
      `حالة الطرد رقم ${code} أصبحت: مع الكابتن`,
    ]);
    expect(await messagesOf(f.users.captain)).toEqual([`تم إسناد الطرد رقم ${code} إليك`]);
    const order = await f.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(order.captain_id).toBe(f.users.captain);
    expect(order.company_recive_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('refuses moves from states the rules do not name, and assignments to non-captains', async () => {
    const ctx = { db: f.db };
    const delivered = await addOrder(f.db, f.users.client, 3);
    expect(await acceptOrder(ctx, delivered)).toBe('wrong-state');
    expect(await assignOrder(ctx, delivered, f.users.captain)).toBe('wrong-state');
    const accepted = await addOrder(f.db, f.users.client, 1);
    // This order could be assigned, so the refusal comes from the user alone: the account exists
    // but is no captain, and that answers 'not-found'.
    expect(await assignOrder(ctx, accepted, f.users.otherClient)).toBe('not-found');
    const task = await addTask(f.db, f.users.client, 3);
    expect(await assignTask(ctx, task, f.users.captain)).toBe('wrong-state');
    expect(await messagesOf(f.users.client)).toEqual([]);
  });

  it('lists the user’s notifications newest first, marks them read, and counts the unread at login', async () => {
    await f.db
      .insertInto('notifications')
      .values(
        ['أول', 'ثان', 'ثالث'].map((m, i) => ({
          user_id: f.users.client,
          notification_message: m,
          created_at: `2024-05-0${i + 1} 10:00:00`,
        })),
      )
      .execute();
    const token = await login(f.app, 'shop');
    // Logging in does not mark anything read: this is the second login and it still counts all
    // three. Fetching the list does, so the login after it counts 0.
    const first = await post(f.app, 'login', { username: 'shop', password: 'secret-pass' });
    expect(first.json().message.count_notification).toBe(3);

    const list = await post(
      f.app,
      'order/clientnotification',
      { client_id: f.users.client },
      token,
    );
    expect(
      list.json().message.map((n: { notification_message: string }) => n.notification_message),
    ).toEqual(['ثالث', 'ثان', 'أول']);
    expect(list.json().message[0]).toMatchObject({ created_at: '2024-05-03 10:00' });
    const again = await post(f.app, 'login', { username: 'shop', password: 'secret-pass' });
    expect(again.json().message.count_notification).toBe(0);
  });

  it('lets a captain read his own notifications under client_id', async () => {
    await f.db
      .insertInto('notifications')
      .values({ user_id: f.users.captain, notification_message: 'م', created_at: 'x' })
      .execute();
    const token = await login(f.app, 'rider');
    const list = await post(
      f.app,
      'order/clientnotification',
      { client_id: f.users.captain },
      token,
    );
    expect(list.json().message).toHaveLength(1);
  });
});

describe('push stream', () => {
  let base: string;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the base address is known only after listen has
    // finished.
    await f.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(f.app.server.address() as AddressInfo).port}/api`;
  });

  async function ticketFor(token: string): Promise<string> {
    return (await post(f.app, 'push/ticket', {}, token)).json().message.ticket;
  }

  /** Opens the stream and collects its text until `until` matches or the time runs out. */
  async function openStream(token: string, deviceId: string, appId = APP_ID) {
    const ticket = await ticketFor(token);
    return openEventStream(
      `${base}/push/stream?app_id=${appId}&device_id=${deviceId}&ticket=${ticket}`,
    );
  }

  it('sends a state change to the device the client logged in on, and not to others', async () => {
    const token = await login(f.app, 'rider', 'captain-phone');
    const shop = await login(f.app, 'shop', 'shop-phone');
    const mine = await openStream(shop, 'shop-phone');
    const stranger = await openStream(await login(f.app, 'rival'), 'someone-else');
    expect(mine.response.headers['content-type']).toMatch(/^text\/event-stream/);
    // Waiting for the retry line shows that the stream is open before the delivery happens, so the
    // event cannot slip by earlier.
    await mine.read(/retry/);

    const id = await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
    await post(f.app, 'captin/send', { captin_id: f.users.captain, order_id: id }, token);

    // The blank line ends an event, so matching it ensures the JSON below is complete and not half
    // received.
    const text = await mine.read(/^data: .*\n\n/m);
    const event = JSON.parse(/^data: (.*)$/m.exec(text)![1]);
    expect(event.notification_message).toMatch(/تم التسليم/);
    expect(event.created_at).toMatch(/^\d{4}-\d{2}-\d{2} /);
    // Runs its full 300 ms when all is well, then returns whatever text came; a data line for
    // another user's device would show up in it.
    expect(await stranger.read(/^data:/m, 300)).not.toMatch(/^data:/m);
    mine.close();
    stranger.close();
  });

  it('pushes notifications written by another process on the next poll', async () => {
    const stream = await openStream(await login(f.app, 'shop', 'shop-phone'), 'shop-phone');
    await stream.read(/retry/);
    // The row goes straight into the table, past the app's own routes, so the stream has to learn
    // of it by polling.
    await f.db
      .insertInto('notifications')
      .values({ user_id: f.users.client, notification_message: 'من المشغل', created_at: 'x' })
      .execute();
    expect(await stream.read(/من المشغل/)).toMatch(/من المشغل/);
    stream.close();
  });

  it('stops pushing to a device after its logout', async () => {
    const token = await login(f.app, 'shop', 'shop-phone');
    const stream = await openStream(token, 'shop-phone');
    await stream.read(/retry/);
    await post(f.app, 'logout', { id: f.users.client }, token);
    // The test keeps its stream open and writes the row after the logout; 400 ms then spans about
    // eight polls in which it must not arrive.
    await f.db
      .insertInto('notifications')
      .values({ user_id: f.users.client, notification_message: 'سر', created_at: 'x' })
      .execute();
    expect(await stream.read(/سر/, 400)).not.toMatch(/سر/);
    stream.close();
  });

  it('sends heartbeats and refuses a wrong app id', async () => {
    const token = await login(f.app, 'shop');
    const stream = await openStream(token, 'any');
    expect(await stream.read(/: ping/)).toMatch(/: ping/);
    stream.close();
    // A fresh ticket leaves the app id as the thing the 403 is about.
    const ticket = await ticketFor(token);
    const wrong = await fetch(`${base}/push/stream?app_id=nope&device_id=x&ticket=${ticket}`);
    expect(wrong.status).toBe(403);
    expect(await wrong.json()).toMatchObject({ Status: 'Error' });
  });

  it('lets the service close at once while streams are open, ending them', async () => {
    const stream = await openStream(await login(f.app, 'shop'), 'any');
    await stream.read(/retry/);
    const started = Date.now();
    // afterEach later closes the same fixture again, so f.close() has to cope with an app that is
    // already closed.
    await f.app.close();
    expect(Date.now() - started).toBeLessThan(1000);
    // The pattern is not expected to match: the read just gives the client up to 500 ms to notice
    // the end of the stream.
    await stream.read(/never/, 500);
    expect(stream.ended()).toBe(true);
  });
});
