/*
 * Checks what happens when a captain's tap is sent twice, late or with a photo. The `outcomes`
 * table describes the outcome operations, and most tests run over it: they store an item that is
 * with the captain, send the outcome through `send` and then read the rows back. The first part
 * covers repeated keys, the second the tapped time and how the client sees it, the last the
 * delivery photo on disk. The fixture and the captain's token are shared through module variables,
 * so table bodies are functions that read them late.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Database } from '../src/db/schema.ts';
import {
  addOrder,
  addTask,
  eachLoggedIn,
  type Fixture,
  jpegBase64,
  login,
  post,
} from './fixtures.ts';

/**
 * Set together with `token` by the callback below; the helpers read both when called, not when
 * defined.
 */
let f: Fixture;
let token: string;
eachLoggedIn('rider', (fixture, session) => ([f, token] = [fixture, session]));

/**
 * In milliseconds, the unit of `Date.now()`.
 */
const HOUR = 3_600_000;
/**
 * An ISO time in UTC, moved from now by `offset` milliseconds: a negative offset lies in the past,
 * so `utc(-47 * HOUR)` is 47 hours ago.
 */
const utc = (offset: number) => new Date(Date.now() + offset).toISOString();

/**
 * One outcome that a captain can report, with what it must do to the item. `path` has no `/api/`
 * prefix, as `send` adds it, and `table` selects where the item is created and read back.
 */
interface Outcome {
  path: string;
  table: 'orders' | 'tasks';
  /** The state the item is left in. */
  to: number;
  /**
   * Built per item because the id exists only after the insert, and `f` only once the fixture has
   * been set up.
   */
  body(id: number): Record<string, unknown>;
  /** The column that keeps the tapped time. */
  timeColumn?: 'dateTime' | 'return_dateTime' | 'late_dateTime';
}

/**
 * The order of the rows is relied on: several tests pick outcomes by position, with delivery
 * first, and one skips the fifth. A new row belongs at the end.
 */
const outcomes: Outcome[] = [
  {
    path: 'captin/send',
    table: 'orders',
    to: 3,
    body: (id) => ({ captin_id: f.users.captain, order_id: id }),
    timeColumn: 'dateTime',
  },
  { path: 'captin/noanswer', table: 'orders', to: 2, body: (id) => ({ order_id: id }) },
  {
    path: 'captin/return',
    table: 'orders',
    to: 5,
    body: (id) => ({
      order_id: id,
      captin_id: f.users.captain,
      return_reson: 'رفض الاستلام',
      return_cost: 'مرتجع بدون تكلفة شحن',
    }),
    timeColumn: 'return_dateTime',
  },
  {
    path: 'captin/orderlate',
    table: 'orders',
    to: 6,
    body: (id) => ({
      order_id: id,
      captin_id: f.users.captain,
      reason: 'مسافر',
      date: '2030-01-02',
      time: 'فى اى وقت',
    }),
    timeColumn: 'late_dateTime',
  },
  {
    path: 'task/sendingtask',
    table: 'tasks',
    to: 3,
    body: (id) => ({ captin_id: f.users.captain, client_id: f.users.client, task_id: id }),
    timeColumn: 'dateTime',
  },
  {
    path: 'task/latetask',
    table: 'tasks',
    to: 4,
    body: (id) => ({
      recive_date: '2030-01-02',
      recive_time: 'فى اى وقت',
      task_id: id,
      captin_id: f.users.captain,
      reson_late: 'مغلق',
    }),
    timeColumn: 'late_dateTime',
  },
];

/** An item with the captain, in `states` (2 unless told). */
function itemOf(outcome: Outcome, states = 2): Promise<number> {
  // Both helpers take the same arguments, so the table name alone decides which one runs.
  const add = outcome.table === 'orders' ? addOrder : addTask;
  return add(f.db, f.users.client, states, { captain_id: f.users.captain });
}

/**
 * Posts as the logged-in captain. Without a key the header is left out altogether, not sent empty,
 * so the same helper serves the tests that use no key.
 */
function send(path: string, body: object, key?: string) {
  return f.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: body,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
  });
}

/**
 * The type argument of `countAll` is a promise to the compiler only; `Number` makes the result a
 * number whatever the driver returns, so that `toBe(1)` holds.
 */
async function count(table: keyof Database): Promise<number> {
  const row = await f.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Throws when the row is gone, so a test cannot pass on a missing item.
 */
async function item(outcome: Outcome, id: number) {
  return f.db.selectFrom(outcome.table).selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * Writes the state directly, past the service, so it adds no notification and uses no key.
 */
const setState = (outcome: Outcome, id: number, states: number) =>
  f.db.updateTable(outcome.table).set({ states }).where('id', '=', id).execute();

describe('an outcome sent with an Idempotency-Key', () => {
  it.each(outcomes)(
    '$path: the same key again, also at once, changes once and answers the first answer',
    async (outcome) => {
      const id = await itemOf(outcome);
      // Awaited before the repeats start, so there is a first answer to compare the three parallel
      // ones with.
      const first = await send(outcome.path, outcome.body(id), 'tap-1');
      const again = await Promise.all(
        [1, 2, 3].map(() => send(outcome.path, outcome.body(id), 'tap-1')),
      );
      expect(first.json()).toMatchObject({ Status: 'success' });
      // Compares raw text: a repeat must give the first answer back unchanged, not a new one that
      // is merely similar.
      for (const reply of again) expect(reply.body).toBe(first.body);
      expect((await item(outcome, id)).states).toBe(outcome.to);
      // One change: the client is told once, and a receiver not answering is one attempt.
      expect(await count('notifications')).toBe(1);
      // The state cannot show a double run here, since it is 2 before and after; the number of
      // attempt rows can.
      if (outcome.path === 'captin/noanswer') expect(await count('order_attempts')).toBe(1);

      // Another key is another tap: refused, as the item has moved on (no answer stays open).
      const other = await send(outcome.path, outcome.body(id), 'tap-2');
      // After a delivery, for example, the state is 3 and no longer 2, so a new key is refused. An
      // unanswered call leaves 2, so the new key counts as another attempt.
      expect(other.json().Status).toBe(outcome.path === 'captin/noanswer' ? 'success' : 'Erorr');
    },
  );

  it.each(outcomes)('$path: a refused outcome leaves its key free', async (outcome) => {
    // States from which the outcomes are refused: 1 for an order, 0 for a task.
    const id = await itemOf(outcome, outcome.table === 'orders' ? 1 : 0);
    const refused = await send(outcome.path, outcome.body(id), 'tap-1');
    expect(refused.json().Status).toBe('Erorr');
    // Now the outcome is allowed. If the refusal had been kept under the key, the retry below
    // would get the old `Erorr` back.
    await setState(outcome, id, 2);
    const retried = await send(outcome.path, outcome.body(id), 'tap-1');
    expect(retried.json().Status).toBe('success');
    // One in total, so the refused try told the client nothing.
    expect(await count('notifications')).toBe(1);
  });

  it('keeps keys apart by captain: one captain’s key does not answer for another', async () => {
    const [outcome] = outcomes;
    const mine = await itemOf(outcome);
    // The same client but the other captain, so only the captain differs between the two uses of
    // the key.
    const theirs = await addOrder(f.db, f.users.client, 2, { captain_id: f.users.otherCaptain });
    await send(outcome.path, outcome.body(mine), 'same-key');
    // Called directly because `send` always uses the first captain's token.
    const other = await f.app.inject({
      method: 'POST',
      url: '/api/captin/send',
      payload: { captin_id: f.users.otherCaptain, order_id: theirs },
      headers: {
        authorization: `Bearer ${await login(f.app, 'rider2')}`,
        'idempotency-key': 'same-key',
      },
    });
    expect(other.json().Status).toBe('success');
    // The answer alone could be a copy of the first captain's success; the state shows that this
    // order was really delivered.
    expect((await item(outcome, theirs)).states).toBe(3);
  });
});

describe('the time an outcome was tapped', () => {
  // Outcomes without a time column are left out, as they have nothing on the item to compare; that
  // is also why `timeColumn!` holds below.
  it.each(outcomes.filter((o) => o.timeColumn))(
    '$path keeps the tapped time, up to 48 hours back',
    async (outcome) => {
      const id = await itemOf(outcome);
      // An hour inside the limit, so a slow run does not push it over the edge.
      const tapped = utc(-47 * HOUR);
      const reply = await send(outcome.path, { ...outcome.body(id), dateTime: tapped });
      expect(reply.json().Status).toBe('success');
      expect((await item(outcome, id))[outcome.timeColumn!]).toBe(tapped);
    },
  );

  // A readable time outside the window is refused with 200, an unreadable one with 400. The
  // offsets are worked out when the file loads: the old time only gets older while the tests run,
  // and the future one has several minutes to spare over the four that are accepted below.
  it.each([
    ['more than 48 hours back', utc(-48 * HOUR - 60_000), 200, 'ولا أقدم من 48 ساعة'],
    ['in the future', utc(10 * 60_000), 200, 'يجب ألا يكون في المستقبل'],
    ['no time', 'بعد الظهر', 400, 'وقت تنفيذ الإجراء غير صحيح'],
    ['a day that does not exist', '2026-02-30 10:00:00.000', 400, 'وقت تنفيذ الإجراء غير صحيح'],
  ])('refuses a time %s on every outcome, changing nothing', async (_, dateTime, status, text) => {
    // All outcomes run against one fixture, so the zero counts at the end cover them together.
    // Each path gets its own key, so no answer can come from the outcome before it.
    for (const outcome of outcomes) {
      const id = await itemOf(outcome);
      const reply = await send(
        outcome.path,
        { ...outcome.body(id), dateTime },
        `k-${outcome.path}`,
      );
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject({ Status: 'Erorr' });
      expect(reply.json().message).toContain(text);
      expect((await item(outcome, id)).states).toBe(2);
    }
    expect(await count('notifications')).toBe(0);
    expect(await count('order_attempts')).toBe(0);
  });

  // Four minutes ahead passes and the ten minutes above do not, so the tolerance lies between the
  // two.
  it('takes a phone clock a few minutes ahead', async () => {
    const [outcome] = outcomes;
    const id = await itemOf(outcome);
    const reply = await send(outcome.path, { ...outcome.body(id), dateTime: utc(4 * 60_000) });
    expect(reply.json().Status).toBe('success');
  });

  it('shows the client when a return, a postponement and a missed receiver happened', async () => {
    // Picked by position: the empty places skip the first and the fifth outcome.
    const [, noAnswer, giveBack, postpone, , taskLate] = outcomes;
    const returned = await itemOf(giveBack);
    const postponed = await itemOf(postpone);
    const missed = await itemOf(noAnswer);
    const task = await itemOf(taskLate);
    // 2026-12-26 17:55 UTC is 19:55 in Cairo, the company's zone.
    const at = '2026-12-26T17:55:18.465Z';
    // One hour after the tap, which keeps the fixed date inside the 48 hours whenever the test is
    // run.
    const now = Date.parse(at) + HOUR;
    // Only `Date` is replaced. Faked timers would stand still, and a request that waits on one
    // would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      for (const [outcome, id] of [
        [giveBack, returned],
        [postpone, postponed],
        [noAnswer, missed],
        [taskLate, task],
      ] as const) {
        expect(
          (await send(outcome.path, { ...outcome.body(id), dateTime: at })).json(),
        ).toMatchObject({ Status: 'success' });
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the frozen date to the following
      // tests.
      vi.useRealTimers();
    }
    const client = await login(f.app, 'shop');
    const late = (
      await post(f.app, 'order/lateorder', { client_id: f.users.client, offset: 0 }, client)
    ).json().message.data;
    const byId = (id: number) => late.find((o: { id: number }) => o.id === id);
    // A return fills only its own time, and the postponement time stays null. The client sees
    // Cairo time cut to the minute: 17:55:18 UTC becomes 19:55.
    expect(byId(returned)).toMatchObject({
      return_dateTime: '2026-12-26 19:55',
      late_dateTime: null,
    });
    expect(byId(postponed)).toMatchObject({ late_dateTime: '2026-12-26 19:55' });
    const tasks = (
      await post(f.app, 'task/alltask', { client_id: f.users.client, offset: 0 }, client)
    ).json().message.data;
    expect(tasks.find((t: { id: number }) => t.id === task)).toMatchObject({
      late_dateTime: '2026-12-26 19:55',
    });
    const attempt = await f.db
      .selectFrom('order_attempts')
      .select('created_at')
      .where('order_id', '=', missed)
      .executeTakeFirstOrThrow();
    // An attempt is stored in Cairo time with its seconds, so 17:55:18.465 UTC is kept as
    // 19:55:18, without the milliseconds.
    expect(attempt.created_at).toBe('2026-12-26 19:55:18');
  });
});

describe('the proof of a delivery', () => {
  // Lists the folder at the time of the call, so it shows what is on disk after a request.
  const uploads = () => readdirSync(join(f.dir, 'uploads'));

  it('keeps who took the parcel and its photo, for the client to see', async () => {
    const [deliver] = outcomes;
    const id = await itemOf(deliver);
    const proof = { received_by: 'أخو المستلم', proof_image: await jpegBase64() };
    const body = { ...deliver.body(id), ...proof };
    expect((await send(deliver.path, body, 'proof-1')).json().Status).toBe('success');
    // The same tap again, photo and all, stores nothing more.
    expect((await send(deliver.path, body, 'proof-1')).json().Status).toBe('success');
    // Two requests carried the photo and one file exists, so the repeated tap left no second copy.
    expect(uploads()).toHaveLength(1);

    const client = await login(f.app, 'shop');
    const finished = (
      await post(f.app, 'order/finishorder', { client_id: f.users.client, offset: 0 }, client)
    ).json().message.data;
    const record = finished.find((o: { id: number }) => o.id === id);
    expect(record.received_by).toBe('أخو المستلم');
    // The client gets a link with an expiry and a signature, to a file named by 32 hex digits.
    expect(record.proof_image).toMatch(/\/api\/uploads\/[a-f0-9]{32}\.jpg\?expires=\d+&sig=/);
  });

  it('drops the photo of a refused delivery', async () => {
    const [deliver] = outcomes;
    // State 3 is already delivered, so the delivery below is refused.
    const id = await itemOf(deliver, 3);
    const body = { ...deliver.body(id), proof_image: await jpegBase64() };
    expect((await send(deliver.path, body)).json().Status).toBe('Erorr');
    // Checks the folder itself, because a file left behind by a refusal would not show in any
    // answer.
    expect(uploads()).toEqual([]);
  });
});
