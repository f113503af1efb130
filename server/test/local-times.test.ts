/*
 * Checks that times are shown in the company's time zone, cut to the minute, whatever form they
 * arrived or were stored in. The list tests build a fixture for one zone, write a time through a
 * route or straight into the database, and read it back as client or captain. Times sent by a
 * phone are UTC, while stamps the service writes follow Cairo's clock, so the two tables of cases
 * convert from different starting points. A last group checks how the zone setting itself is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../src/server-settings.ts';
import { addOrder, addTask, buildFixture, type Fixture, loginAll, post } from './fixtures.ts';

/**
 * Shared so that afterEach can close whatever a test built; it stays undefined in the setting
 * tests, which build no fixture.
 */
let f: Fixture | undefined;
afterEach(async () => {
  // The real clock comes back first, so neither closing nor the next test runs under a faked date.
  vi.useRealTimers();
  await f?.close();
  f = undefined;
});

/**
 * Call once per test: a second call would overwrite f, and the first fixture would no longer be
 * closed.
 */
async function fixtureIn(timeZone: string) {
  f = await buildFixture({ timeZone });
  return { f, tokens: await loginAll(f.app) };
}

type Tokens = Awaited<ReturnType<typeof loginAll>>;

/** The record of that id in the first page of a list. */
async function listed(fx: Fixture, path: string, body: object, token: string, id: number) {
  const page = (await post(fx.app, path, { ...body, offset: 0 }, token)).json().message;
  // Rows without an id are matched by their code. No match gives undefined, and reading a time
  // from that throws, so a record missing from a list fails the test.
  return page.data.find((row: { id?: number; code?: number }) => (row.id ?? row.code) === id);
}

async function notificationTimes(fx: Fixture, token: string, userId: number): Promise<string[]> {
  const answer = await post(fx.app, 'order/clientnotification', { client_id: userId }, token);
  return answer.json().message.map((n: { created_at: string }) => n.created_at);
}

/** The times every list answers for a delivered order and a finished task. */
async function shownTimes(fx: Fixture, tokens: Tokens, orderId: number, taskId: number) {
  const client = { client_id: fx.users.client };
  const captain = { captin_id: fx.users.captain };
  const records = [
    await listed(fx, 'order/finishorder', client, tokens.client, orderId),
    await listed(fx, 'captin/allorderrecive', captain, tokens.captain, orderId),
    await listed(fx, 'task/alltask', client, tokens.client, taskId),
    await listed(fx, 'task/finishtask', captain, tokens.captain, taskId),
  ];
  return records.map((record) => record.dateTime);
}

describe('times sent for showing', () => {
  // In winter Cairo adds two hours and Riyadh three, so 22:30 UTC becomes 00:30 the next day in
  // Cairo. In July Cairo has summer time, three hours, and 20:59:59.999 gives 23:59: seconds are
  // cut, not rounded up.
  it.each([
    // zone, the time the phone sent (UTC), what every list shows
    ['Africa/Cairo', '2026-12-26 17:55:18.465', '2026-12-26 19:55'],
    ['Africa/Cairo', '2026-12-26T18:00:00.375Z', '2026-12-26 20:00'],
    ['Africa/Cairo', '2026-12-26T22:30:00.000Z', '2026-12-27 00:30'],
    ['Africa/Cairo', '2026-07-31 20:59:59.999', '2026-07-31 23:59'],
    ['Asia/Riyadh', '2026-12-26 21:15:00.500', '2026-12-27 00:15'],
    ['UTC', '2026-12-26T23:59:59.999Z', '2026-12-26 23:59'],
  ])('in %s, a delivery and a task finished at %s show %s', async (zone, sent, shown) => {
    // Sent a minute after the tap, well within the hours an outcome is taken.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Both forms become ISO text ending in one Z: '2026-12-26 17:55:18.465' turns into
    // '2026-12-26T17:55:18.465Z'. Without the Z the text would be parsed in the time zone of the
    // machine running the test.
    vi.setSystemTime(Date.parse(`${sent.replace(' ', 'T').replace(/Z?$/, 'Z')}`) + 60_000);
    const { f: fx, tokens } = await fixtureIn(zone);
    const orderId = await addOrder(fx.db, fx.users.client, 2, { captain_id: fx.users.captain });
    const taskId = await addTask(fx.db, fx.users.client, 2, { captain_id: fx.users.captain });
    const captain = { captin_id: fx.users.captain };
    await post(
      fx.app,
      'captin/send',
      { ...captain, order_id: orderId, dateTime: sent },
      tokens.captain,
    );
    const finish = { ...captain, client_id: fx.users.client, task_id: taskId, dateTime: sent };
    await post(fx.app, 'task/sendingtask', finish, tokens.captain);

    expect(await shownTimes(fx, tokens, orderId, taskId)).toEqual([shown, shown, shown, shown]);
  });

  // The stamp is read as Cairo time whatever the company zone is: 23:30 in Cairo is 21:30 UTC,
  // which is 00:30 the next day in Riyadh. On 1 July Cairo is three hours ahead, so 01:30 falls on
  // 30 June in UTC.
  it.each([
    // zone, a stamp the service wrote (Cairo's clock), what is shown
    ['Africa/Cairo', '2026-12-26 19:55:18', '2026-12-26 19:55'],
    ['Asia/Riyadh', '2026-12-26 23:30:00', '2026-12-27 00:30'],
    ['UTC', '2026-07-01 01:30:00', '2026-06-30 22:30'],
  ])('in %s, the stamp %s of an intake and a notification shows %s', async (zone, stamp, shown) => {
    const { f: fx, tokens } = await fixtureIn(zone);
    const orderId = await addOrder(fx.db, fx.users.client, 1, { company_recive_date: stamp });
    await fx.db
      .insertInto('notifications')
      .values({ user_id: fx.users.client, notification_message: 'م', created_at: stamp })
      .execute();

    const client = { client_id: fx.users.client };
    const order = await listed(fx, 'order/currentorder', client, tokens.client, orderId);
    expect(order.company_recive_date).toBe(shown);
    expect(await notificationTimes(fx, tokens.client, fx.users.client)).toEqual([shown]);
  });

  it('the delivery time a client reads agrees with the notification of it', async () => {
    // Faking Date alone leaves setTimeout and the other timers running, so anything awaited that
    // depends on them still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T17:55:18.465Z'));
    const { f: fx, tokens } = await fixtureIn('Africa/Cairo');
    const orderId = await addOrder(fx.db, fx.users.client, 2, { captain_id: fx.users.captain });
    const sent = {
      captin_id: fx.users.captain,
      order_id: orderId,
      dateTime: '2026-12-26 17:55:18.465',
    };
    await post(fx.app, 'captin/send', sent, tokens.captain);

    const client = { client_id: fx.users.client };
    const order = await listed(fx, 'order/finishorder', client, tokens.client, orderId);
    expect(order.dateTime).toBe('2026-12-26 19:55');
    expect(await notificationTimes(fx, tokens.client, fx.users.client)).toEqual([order.dateTime]);
  });

  it('a delivery sent without a time shows the moment it was recorded', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T22:10:00.000Z'));
    const { f: fx, tokens } = await fixtureIn('Africa/Cairo');
    const orderId = await addOrder(fx.db, fx.users.client, 2, { captain_id: fx.users.captain });
    // With no dateTime in the body the faked clock gives the time: 22:10 UTC shows as 00:10 of the
    // next day in Cairo.
    const sent = { captin_id: fx.users.captain, order_id: orderId };
    await post(fx.app, 'captin/send', sent, tokens.captain);

    const client = { client_id: fx.users.client };
    const order = await listed(fx, 'order/finishorder', client, tokens.client, orderId);
    expect(order.dateTime).toBe('2026-12-27 00:10');
  });
});

describe('the company time zone setting', () => {
  // An empty value counts as unset, so both give the default zone.
  it.each([
    [undefined, 'Africa/Cairo'],
    ['', 'Africa/Cairo'],
    ['Asia/Riyadh', 'Asia/Riyadh'],
  ])('COMPANY_TIME_ZONE=%s is %s', (given, zone) => {
    expect(readSettings({ COMPANY_TIME_ZONE: given }, []).companyTimeZone).toBe(zone);
  });

  it('refuses a name that is no time zone', () => {
    expect(() => readSettings({ COMPANY_TIME_ZONE: 'Cairo/Giza' }, [])).toThrow(
      'COMPANY_TIME_ZONE must be a time zone name such as Africa/Cairo, not Cairo/Giza',
    );
  });
});
