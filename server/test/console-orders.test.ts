/*
 * Tests the operator's work on orders: moving many in one request, the history each move leaves,
 * the filtered board with its search, the choice of a captain and the page of one order. Every
 * test has a new fixture and operator token, and the helpers below turn console requests into the
 * part of the answer a test needs. Some edits go straight to the database, past the service, to
 * show that search and listing follow the rows as they are. Business refusals are read from
 * `Status` in the body, malformed filters from the HTTP status.
 */
import { type Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/schema.ts';
import { runOperator } from '../src/operator.ts';
import { addOrder, buildFixture, type Fixture, jpegBase64, login, post } from './fixtures.ts';
import { addOperator, asOperator, consoleLogin } from './support/console.ts';
import { store } from './support/store.ts';

let f: Fixture;
let token: string;

beforeEach(async () => {
  f = await buildFixture({ pushPollMs: 50 });
  await addOperator(f.db);
  token = await consoleLogin(f.app);
});
afterEach(() => f.close());

/**
 * Returns the whole response, because some tests look at `message` and others at `Status`.
 */
const move = (payload: object) =>
  asOperator(f.app, token, { method: 'POST', url: '/api/console/orders/move', payload });

const orderPage = async (id: number) =>
  (await asOperator(f.app, token, { method: 'GET', url: `/api/console/orders/${id}` })).json()
    .message.order;

/**
 * `query` is appended as it stands, so a caller whose text holds reserved characters has to encode
 * it first.
 */
const board = async (query = '') =>
  (await asOperator(f.app, token, { method: 'GET', url: `/api/console/orders${query}` })).json()
    .message;

/**
 * Inserts one after another, so the ids come back in the order the orders were made.
 */
async function manyOrders(db: Kysely<Database>, n: number, states: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i += 1) ids.push(await addOrder(db, f.users.client, states));
  return ids;
}

/**
 * Counts the whole table with no filter. The exact totals in the tests hold because the fixture
 * starts without rows in either table.
 */
const countRows = async (table: 'notifications' | 'state_changes') =>
  (
    await f.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('moving many orders at once', () => {
  it('accepts and assigns 500 orders in one go, telling each client and the captain', async () => {
    const ids = await manyOrders(f.db, 500, 0);
    const accepted = await move({ action: 'accept', ids });
    expect(accepted.json()).toEqual({ Status: 'success', message: { moved: 500 } });
    const assigned = await move({ action: 'assign', ids, captain_id: f.users.captain });
    expect(assigned.json().message).toEqual({ moved: 500 });
    const rows = await f.db
      .selectFrom('orders')
      .select(['states', 'captain_id'])
      .where('id', 'in', ids)
      .execute();
    // The set folds 500 rows into their distinct state and captain pairs, so a single pair is left
    // if all agree. It says nothing of how many rows there were; the board's count of 500 covers
    // that.
    expect(new Set(rows.map((r) => `${r.states}/${r.captain_id}`))).toEqual(
      new Set([`2/${f.users.captain}`]),
    );
    expect((await board()).counts).toEqual([{ states: 2, n: 500 }]);
    // 500 + 500 for the client, 500 for the captain; one history row per order and move.
    expect(await countRows('notifications')).toBe(1500);
    expect(await countRows('state_changes')).toBe(1000);
  });

  it.each([
    ['one order in a state the move does not start from', 3, 'wrong-state'],
    ['one order that is not there', undefined, 'not-found'],
  ])('moves none of 500 when %s', async (_case, odd, _kind) => {
    const ids = await manyOrders(f.db, 499, 0);
    // The bad order sits in the middle, with 250 good ones before it. A move that worked down the
    // list and stopped at the failure would leave those 250 accepted. `undefined` stands for an id
    // that no order has, 999999.
    ids.splice(250, 0, odd === undefined ? 999_999 : await addOrder(f.db, f.users.client, odd));
    const answer = await move({ action: 'accept', ids });
    expect(answer.json().Status).toBe('Erorr');
    const states = await f.db
      .selectFrom('orders')
      .select('states')
      .where('id', 'in', ids)
      .execute();
    // Looks for state 1, the target of `accept`, and not for everything still in 0, because the
    // odd order of the first case begins in state 3.
    expect(states.filter((r) => r.states === 1)).toEqual([]);
    expect(await countRows('notifications')).toBe(0);
    expect(await countRows('state_changes')).toBe(0);
  });

  it('takes orders back from their captain, who is told', async () => {
    const [id] = await manyOrders(f.db, 1, 2);
    // `manyOrders` sets no captain, so one is put on afterwards. The update has no condition and
    // is fine here because the table holds one order.
    await f.db.updateTable('orders').set({ captain_id: f.users.captain }).execute();
    expect((await move({ action: 'take-back', ids: [id] })).json().message).toEqual({ moved: 1 });
    const order = await f.db
      .selectFrom('orders')
      .select(['states', 'captain_id', 'code'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(order).toMatchObject({ states: 1, captain_id: null });
    const told = await f.db
      .selectFrom('notifications')
      .select('notification_message')
      .where('user_id', '=', f.users.captain)
      .execute();
    // The captain is told the order's `code`, not its id, so the expected text is built from the
    // stored row.
    expect(told).toEqual([{ notification_message: `تم سحب الطرد رقم ${order.code} منك` }]);
  });

  it('refuses an assignment without a captain, or to a user who is no captain', async () => {
    // State 1 is where an assignment may start, which leaves the captain as the one reason to
    // refuse. A client's id shows that an existing user is not enough.
    const [id] = await manyOrders(f.db, 1, 1);
    for (const payload of [
      { action: 'assign', ids: [id] },
      { action: 'assign', ids: [id], captain_id: f.users.client },
    ]) {
      expect((await move(payload)).json().Status).toBe('Erorr');
    }
    expect(await countRows('state_changes')).toBe(0);
  });
});

describe('an order’s history', () => {
  // Takes one order through four changes by three ways in: created in the app, accepted in the
  // console, assigned on the command line, delivered in the app. Each step needs the state the one
  // before it left, so they can't be reordered.
  it('keeps every change with when, by whom and from where', async () => {
    const client = await login(f.app, 'shop');
    const captain = await login(f.app, 'rider');
    await post(
      f.app,
      'order/createorder',
      {
        client_id: f.users.client,
        favourite: 0,
        receiver_name: 'سعاد',
        weight: 'أقل من 1 كجم',
        type: 'ملابس',
        receive_date: '2024-06-01',
      },
      client,
    );
    const { id } = await f.db.selectFrom('orders').select('id').executeTakeFirstOrThrow();
    await move({ action: 'accept', ids: [id] });
    const quiet = { env: {}, readPassword: async () => '', out: () => {}, err: () => {} };
    expect(await runOperator(['assign-order', String(id), 'rider'], { db: f.db, ...quiet })).toBe(
      0,
    );
    await post(f.app, 'captin/send', { captin_id: f.users.captain, order_id: id }, captain);

    const page = await asOperator(f.app, token, {
      method: 'GET',
      url: `/api/console/orders/${id}`,
    });
    const { order, history } = page.json().message;
    expect(order).toMatchObject({ id, states: 3, client: 'متجر النور', captain: 'كابتن أحمد' });
    // Creation has no earlier state, hence the null in the first row. The assignment has no actor,
    // because the command line acts without a session.
    expect(
      history.map((h: Record<string, unknown>) => [h.from_state, h.to_state, h.source, h.actor]),
    ).toEqual([
      [null, 0, 'app', 'متجر النور'],
      [0, 1, 'console', 'موظف التشغيل'],
      [1, 2, 'cli', null],
      [2, 3, 'app', 'كابتن أحمد'],
    ]);
    // The third entry still names the captain who was given the order, though its actor is null:
    // the two are kept apart.
    expect(history[2].captain).toBe('كابتن أحمد');
    for (const entry of history) expect(entry.at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });
});

describe('the board', () => {
  // One order each in states 0, 1 and 2, plus one in state 4 that the board must leave out. The
  // third is dated a minute before midnight, so a `to` filter that stopped at the start of the day
  // would lose it.
  beforeEach(async () => {
    await addOrder(f.db, f.users.client, 0, { receiver_name: 'هالة', to: 'أسوان', area: 'إدفو' });
    await addOrder(f.db, f.users.client, 1, { telephone: '01099887766' });
    await addOrder(f.db, f.users.otherClient, 2, {
      captain_id: f.users.captain,
      created_at: '2024-06-02 23:59:00',
    });
    await addOrder(f.db, f.users.otherClient, 4);
  });

  it('counts each state and lists newest first, leaving out saved orders', async () => {
    const all = await board();
    expect(all.total).toBe(3);
    expect(all.counts).toEqual([
      { states: 0, n: 1 },
      { states: 1, n: 1 },
      { states: 2, n: 1 },
    ]);
    expect(all.rows.map((r: { states: number }) => r.states)).toEqual([2, 1, 0]);
  });

  // `CLIENT` and `CAPTAIN` are placeholders, because this table is built before any hook has run
  // and the ids are not known yet. The expected states double as names for the orders. The last
  // query searches for a literal percent sign, which would match everything if it reached the
  // database as a wildcard.
  it.each([
    ['?state=1', [1]],
    ['?gove=أسوان', [0]],
    ['?city=إدفو', [0]],
    [`?client=CLIENT`, [1, 0]],
    [`?captain=CAPTAIN`, [2]],
    ['?from=2024-06-02&to=2024-06-02', [2]],
    ['?to=2024-06-01', [1, 0]],
    ['?q=هال', [0]],
    ['?q=9988', [1]],
    ['?q=%25', []],
  ])('filters %s', async (query, states) => {
    const url = query
      .replace('CLIENT', String(f.users.client))
      .replace('CAPTAIN', String(f.users.captain));
    // `encodeURI` also escapes a percent sign that is already part of an escape, turning `%25`
    // into `%2525`. The replacement undoes that, so the server decodes it to a single `%`.
    const answer = await board(encodeURI(url).replace('%2525', '%25'));
    expect(answer.rows.map((r: { states: number }) => r.states)).toEqual(states);
    expect(answer.total).toBe(states.length);
  });

  it('finds an order by its code, and pages through 50 at a time', async () => {
    // Exactly one order is in state 1, so the code is given to one row.
    await f.db.updateTable('orders').set({ code: 12345678 }).where('states', '=', 1).execute();
    const found = await board('?q=12345678');
    expect(found.rows.map((r: { code: number }) => r.code)).toEqual([12345678]);
    // Part of a code is no code.
    expect((await board('?q=1234567')).rows).toEqual([]);
    await manyOrders(f.db, 60, 0);
    // Pages count from 0. The 60 new orders and the one from the hook make 61, so page 1 holds the
    // 11 left after the first 50.
    const second = await board('?state=0&page=1');
    expect([second.total, second.rows.length]).toEqual([61, 11]);
  });

  it('finds a receiver by the name and phone the order has now', async () => {
    // Written directly to the table, so nothing in the service hears of it. The old name must stop
    // matching and the new one must be found.
    await f.db
      .updateTable('orders')
      .set({ receiver_name: 'سمير "الكبير"', telephone: '01234500000' })
      .where('receiver_name', '=', 'هالة')
      .execute();
    expect((await board('?q=هالة')).total).toBe(0);
    // The quotes are part of the stored name and of the search. They also have a meaning in
    // full-text query syntax, so they must not upset the search.
    expect((await board(`?q=${encodeURIComponent('"الكبير"')}`)).total).toBe(1);
    expect((await board('?q=0123450')).total).toBe(1);
    await f.db.deleteFrom('orders').where('telephone', '=', '01234500000').execute();
    // The rows at once; counts without a change of state may lag by a second.
    expect((await board('?q=0123450')).rows).toEqual([]);
  });

  it('answers 400 for a filter that is no filter', async () => {
    // One bad value for each kind of filter: a state out of range, a word for a date, a negative
    // page, and letters for an id. Each is an HTTP 400, unlike a refused move, which is told by
    // `Status`.
    for (const query of ['?state=9', '?from=yesterday', '?page=-1', '?client=x']) {
      const answer = await asOperator(f.app, token, {
        method: 'GET',
        url: `/api/console/orders${query}`,
      });
      expect(answer.statusCode).toBe(400);
    }
  });
});

// `orders_search` is an SQLite full-text table, so this group is skipped on any other store.
describe.runIf(store === 'sqlite')('the trigram index, filled in batches before a search', () => {
  // The full-text module's own check. With rank 1 it also compares the index with the table it was
  // built from, not just with itself, and the statement fails on a mismatch, so no result needs
  // reading.
  const integrity = () =>
    sql`INSERT INTO orders_search (orders_search, rank) VALUES ('integrity-check', 1)`.execute(
      f.db,
    );
  // A trigram index can't match fewer than three characters, which is why the names searched for
  // here have three letters.
  const names = async (q: string) =>
    (await board(`?q=${encodeURIComponent(q)}`)).rows.map(
      (r: { receiver_name: string }) => r.receiver_name,
    );

  it('matches the orders after edits and deletes on both sides of the last batch', async () => {
    const indexed = await addOrder(f.db, f.users.client, 0, { receiver_name: 'منى عادل' });
    const gone = await addOrder(f.db, f.users.client, 0, { receiver_name: 'منى زكي' });
    // This search brings the first two orders into the index. The two added next are not in it
    // yet, so the edits and deletes below hit rows on both sides of that line: `indexed` and
    // `gone` inside, `fresh` and `freshGone` outside.
    expect(await names('منى')).toEqual(['منى زكي', 'منى عادل']);
    const fresh = await addOrder(f.db, f.users.client, 0, { receiver_name: 'منى حسن' });
    const freshGone = await addOrder(f.db, f.users.client, 0, { receiver_name: 'منى فؤاد' });
    await f.db
      .updateTable('orders')
      .set({ receiver_name: 'رشا عادل' })
      .where('id', '=', indexed)
      .execute();
    await f.db
      .updateTable('orders')
      .set({ receiver_name: 'رشا حسن' })
      .where('id', '=', fresh)
      .execute();
    await f.db.deleteFrom('orders').where('id', 'in', [gone, freshGone]).execute();
    // Covers all four at once. A leftover entry for a renamed or deleted order would still match
    // the old name.
    expect(await names('منى')).toEqual([]);
    expect(await names('رشا')).toEqual(['رشا حسن', 'رشا عادل']);
    // Both are in the index now: a second edit must take out exactly what the first put in.
    await f.db
      .updateTable('orders')
      .set({ receiver_name: 'هدى' })
      .where('id', 'in', [indexed, fresh])
      .execute();
    expect(await names('رشا')).toEqual([]);
    expect(await names('هدى')).toEqual(['هدى', 'هدى']);
    // Comes after a search, so the latest edits are already in the index when it is compared with
    // the orders.
    await integrity();
  });
});

describe('the captain picker', () => {
  it('puts the order’s governorate first, the least loaded first', async () => {
    await f.db
      .updateTable('users')
      .set({ gove: 'أسوان' })
      .where('id', '=', f.users.otherCaptain)
      .execute();
    // `addOperator` is a quick way to get one more user; the update below turns that user into a
    // captain.
    const extra = await addOperator(f.db, 'third');
    await f.db
      .updateTable('users')
      .set({ role: 'captain', gove: 'القاهرة', name: 'كابتن زياد' })
      .where('id', '=', extra)
      .execute();
    // An order in state 2 adds to a captain's `open` count, one in state 3 doesn't. The first
    // captain thus has 1 and the new one 0, although each has one order.
    await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
    await addOrder(f.db, f.users.client, 3, { captain_id: extra });
    const pick = async (gove: string) =>
      (
        await asOperator(f.app, token, {
          method: 'GET',
          url: `/api/console/captains?gove=${encodeURIComponent(gove)}`,
        })
      ).json().message;
    // Governorate outranks load: the captain from أسوان has nothing open and still comes last,
    // after one with an open order in القاهرة. Within القاهرة, 0 goes before 1.
    expect(await pick('القاهرة')).toEqual([
      { id: extra, name: 'كابتن زياد', gove: 'القاهرة', open: 0 },
      { id: f.users.captain, name: 'كابتن أحمد', gove: 'القاهرة', open: 1 },
      { id: f.users.otherCaptain, name: 'كابتن محمود', gove: 'أسوان', open: 0 },
    ]);
    expect((await pick('أسوان'))[0].id).toBe(f.users.otherCaptain);
  });
});

describe('an order’s page', () => {
  it('shows who took a delivered parcel and the photo of its delivery', async () => {
    const id = await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
    const captain = await login(f.app, 'rider');
    const proof = { received_by: 'أخو المستلم', proof_image: await jpegBase64(40) };
    const body = { captin_id: f.users.captain, order_id: id, ...proof };
    // The delivery goes through the captain's own route instead of being written to the table, so
    // the stored photo and its address are the ones the service makes.
    expect((await post(f.app, 'captin/send', body, captain)).json().Status).toBe('success');

    const order = await orderPage(id);
    expect(order).toMatchObject({
      received_by: 'أخو المستلم',
      image: null,
      return_dateTime: null,
      late_dateTime: null,
    });
    expect(order.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // `new URL` throws on a relative address, so this also requires a complete one.
    const address = new URL(order.proof_image);
    expect(address.pathname).toMatch(/^\/api\/uploads\/[a-f0-9]{32}\.jpg$/);
    // `inject` is given the path, with the query kept, so the photo is requested as the page would
    // link it. No token is sent along.
    const served = await f.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  // `as const` keeps the column names as literal types, which lets `column` serve as a computed
  // key in the order's values.
  it.each([
    ['return_dateTime', 5],
    ['late_dateTime', 6],
  ] as const)('shows %s in the company’s time', async (column, states) => {
    const id = await addOrder(f.db, f.users.client, states, {
      captain_id: f.users.captain,
      [column]: '2026-12-26T22:30:00.000Z',
    });
    const order = await orderPage(id);
    // The stored time is UTC and the page is two hours ahead: 22:30 on the 26th becomes 00:30 on
    // the 27th. Starting late in the evening makes the date change too, so shifting the hour alone
    // would fail.
    expect(order[column]).toBe('2026-12-27 00:30');
    // These orders were never delivered, so the proof fields must be null and not missing or
    // empty.
    expect(order).toMatchObject({ received_by: null, proof_image: null });
  });
});
