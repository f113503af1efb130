/*
 * Calls the service as nobody, with a made-up token and as the wrong user, and checks that it
 * refuses. A fresh fixture before each test collects the routes while the app is built, logs the
 * users in and stores items that belong to other users. The `othersData` table then drives the 401
 * and 403 tests, with bodies built inside each test from the current ids. The same table and the
 * route lists are compared with the collected routes, so a route that is added but not listed
 * fails the suite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addOrder,
  addTask,
  buildFixture,
  type Fixture,
  loginAll,
  post,
  stateOf,
} from './fixtures.ts';
import { consoleRouteNames } from './support/console.ts';

/**
 * Replaced before each test, so code that runs while the module loads must not read it; the table
 * below reads it only inside functions.
 */
let f: Fixture;
/**
 * Session tokens by role; `client` and `captain` are the ones that the tests send.
 */
let tokens: Awaited<ReturnType<typeof loginAll>>;
/**
 * The saved order is in state 4, the current one in state 1, and the order and the task that are
 * with the other captain in state 2.
 */
let ids: { saved: number; current: number; withCaptain: number; task: number };
/** Every route of the service, as "METHOD /path", collected as the routes are added. */
let routes: Set<string>;

// The order matters: the set must exist before the build calls `onRoute`, and the logins and
// inserts need the finished app, database and user ids.
beforeEach(async () => {
  routes = new Set();
  f = await buildFixture({
    onRoute: ({ method, url }) => {
      // A route may register one method or a list, and `[method].flat()` makes a list of both.
      // HEAD is left out because Fastify can add it beside a GET: `['GET', 'HEAD']` on `/x`
      // records only `GET /x`.
      for (const m of [method].flat()) if (m !== 'HEAD') routes.add(`${m} ${url}`);
    },
  });
  // The logins happen here, before a test takes its snapshot, so the session rows they add are in
  // both the before and the after picture.
  tokens = await loginAll(f.app);
  // Everything belongs to the "other" users; the callers below are the first client and captain.
  ids = {
    saved: await addOrder(f.db, f.users.otherClient, 4),
    current: await addOrder(f.db, f.users.otherClient, 1),
    withCaptain: await addOrder(f.db, f.users.otherClient, 2, {
      captain_id: f.users.otherCaptain,
    }),
    task: await addTask(f.db, f.users.otherClient, 2, { captain_id: f.users.otherCaptain }),
  };
});
afterEach(() => f.close());

/**
 * A function and not a plain object, because Vitest reads the table when the file loads, before
 * `f` and `ids` have values.
 */
type Body = () => object;
/**
 * Fields shared by the create and update rows, so those bodies are filled in apart from the ids
 * and flags that each row adds.
 */
const order = {
  receiver_name: 'س',
  weight: 'و',
  type: 'ن',
  receive_date: '2024-06-01',
};

/** Every operation that names a user, an order or a task, with a body aimed at someone else's. */
const othersData: [string, 'client' | 'captain', Body][] = [
  [
    'order/createorder',
    'client',
    () => ({ ...order, client_id: f.users.otherClient, favourite: 0 }),
  ],
  [
    'order/updateorder',
    'client',
    () => ({ ...order, id: ids.current, client_id: f.users.client, flag: 1 }),
  ],
  ['order/cost', 'client', () => ({ government: 'القاهرة', client_id: f.users.otherClient })],
  ['order/saveorder', 'client', () => ({ client_id: f.users.otherClient, offset: 0 })],
  ['order/currentorder', 'client', () => ({ client_id: f.users.otherClient, offset: 0 })],
  ['order/finishorder', 'client', () => ({ client_id: f.users.otherClient, offset: 0 })],
  ['order/lateorder', 'client', () => ({ client_id: f.users.otherClient, offset: 0 })],
  ['order/sendsaveorder', 'client', () => ({ order_id: [ids.saved] })],
  ['order/deletesaveorder', 'client', () => ({ order_id: [ids.saved] })],
  ['order/search', 'client', () => ({ client_id: f.users.otherClient, search: 'a', offset: 0 })],
  ['order/clientnotification', 'client', () => ({ client_id: f.users.otherClient })],
  [
    'order/updateuserdetials',
    'client',
    () => ({ client_id: f.users.otherClient, newpassword: 'x', oldpassword: 'y' }),
  ],
  ['balance', 'client', () => ({ client_id: f.users.otherClient })],
  ['problem', 'client', () => ({ client_id: f.users.otherClient, problem: 'x' })],
  ['pack/participation', 'client', () => ({ client_id: f.users.otherClient, pack_id: 1 })],
  [
    'task/createtask',
    'client',
    () => ({
      client_id: f.users.otherClient,
      name: 'مهمة استلام',
      recive_date: '2024-06-01',
      recive_time: 'فى اى وقت',
    }),
  ],
  ['task/alltask', 'client', () => ({ client_id: f.users.otherClient, offset: 0 })],
  ['captin/allorder', 'captain', () => ({ captin_id: f.users.otherCaptain, offset: 0 })],
  ['captin/allorderrecive', 'captain', () => ({ captin_id: f.users.otherCaptain, offset: 0 })],
  [
    'captin/captinsearch',
    'captain',
    () => ({ captin_id: f.users.otherCaptain, search: 'a', offset: 0 }),
  ],
  ['captin/send', 'captain', () => ({ captin_id: f.users.captain, order_id: ids.withCaptain })],
  ['captin/noanswer', 'captain', () => ({ order_id: ids.withCaptain })],
  [
    'captin/return',
    'captain',
    () => ({
      order_id: ids.withCaptain,
      captin_id: f.users.captain,
      return_reson: 'r',
      return_cost: 'مرتجع بدون تكلفة شحن',
    }),
  ],
  [
    'captin/orderlate',
    'captain',
    () => ({
      order_id: ids.withCaptain,
      captin_id: f.users.captain,
      reason: 'r',
      date: '2024-06-02',
      time: 'فى اى وقت',
    }),
  ],
  ['captin/balance', 'captain', () => ({ captin_id: f.users.otherCaptain })],
  ['task/currenttask', 'captain', () => ({ captin_id: f.users.otherCaptain, offset: 0 })],
  ['task/finishtask', 'captain', () => ({ captin_id: f.users.otherCaptain, offset: 0 })],
  [
    'task/sendingtask',
    'captain',
    () => ({ captin_id: f.users.captain, client_id: f.users.otherClient, task_id: ids.task }),
  ],
  [
    'task/latetask',
    'captain',
    () => ({
      captin_id: f.users.captain,
      task_id: ids.task,
      recive_date: '2024-06-02',
      recive_time: 'فى اى وقت',
      reson_late: 'r',
    }),
  ],
  ['logout', 'client', () => ({ id: f.users.otherClient })],
  ['order/trackinglink', 'client', () => ({ client_id: f.users.client, order_id: ids.current })],
];

/**
 * Reads the rows that a refused call could have changed. Orders and tasks are sorted by id so that
 * two snapshots compare row by row. Of a session only the hash is read: a session that is added or
 * ended shows up, as the logout row needs, but a change in its other columns does not.
 */
async function snapshot() {
  const [orders, tasks, notifications, sessions] = await Promise.all([
    f.db.selectFrom('orders').selectAll().orderBy('id').execute(),
    f.db.selectFrom('tasks').selectAll().orderBy('id').execute(),
    f.db.selectFrom('notifications').selectAll().execute(),
    f.db.selectFrom('sessions').select('token_hash').execute(),
  ]);
  // Named fields, so a failed comparison says which table differs.
  return { orders, tasks, notifications, sessions };
}

/** Open without a session, by design (the first is the CORS preflight). */
const publicRoutes = [
  'OPTIONS *',
  'POST /api/login',
  'GET /api/seetting',
  'GET /api/aboutus',
  'GET /api/order/gove',
  'POST /api/order/city',
  'GET /api/order/wighte',
  'GET /api/order/orderdetials',
  'GET /api/price/govefrom',
  'POST /api/price/goveto',
  'POST /api/price/cost',
  'GET /api/price/imagecost',
  'GET /api/pack/allpacks',
];

/**
 * Guarded otherwise (security and tracking tests): the stream by a ticket, photos and the
 * receivers' tracking pages by signed links.
 */
const otherwiseGuarded = [
  'GET /api/push/stream',
  'GET /api/uploads/:name',
  'GET /api/track/:token',
];

/** For the caller's own session, naming nobody: only the session is checked. */
const sessionOnly = ['push/ticket'];

describe('access', () => {
  it('has a case above for every route that is not public', () => {
    // Puts the lists together in the "METHOD /path" form that `onRoute` records. The table and
    // `sessionOnly` hold bare paths, so `logout` becomes `POST /api/logout`.
    const covered = [
      ...publicRoutes,
      ...otherwiseGuarded,
      // Operators only: console-access.test.ts
      ...consoleRouteNames,
      ...[...sessionOnly, ...othersData.map(([path]) => path)].map((path) => `POST /api/${path}`),
    ];
    // Both directions are needed: this one finds routes that nobody has classified, the next one
    // finds listed names that no longer exist. Comparing with an empty list makes a failure print
    // the names.
    expect([...routes].filter((route) => !covered.includes(route))).toEqual([]);
    expect(covered.filter((route) => !routes.has(route))).toEqual([]);
  });

  // No token is passed to `post` here. The body is the same one that gets a 403 with a session, so
  // the answer shows that the session is checked before ownership.
  it.each(othersData)(
    '%s without a session answers 401 in the envelope',
    async (path, _role, body) => {
      const response = await post(f.app, path, body());
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ Status: 'Erorr', message: 'يجب تسجيل الدخول أولا' });
    },
  );

  // A token is sent but belongs to no session, which must end in the same 401 as sending none.
  it.each(othersData)('%s with an unknown token answers 401', async (path, _role, body) => {
    expect((await post(f.app, path, body(), 'forged-token')).statusCode).toBe(401);
  });

  // These paths name no user or item, so there is no 403 case for them and an empty body is
  // enough.
  it.each(sessionOnly)(
    '%s answers 401 without a session or with an unknown token',
    async (path) => {
      expect((await post(f.app, path, {})).statusCode).toBe(401);
      expect((await post(f.app, path, {}, 'forged-token')).statusCode).toBe(401);
    },
  );

  it.each(othersData)(
    '%s on someone else’s data answers 403, reveals and changes nothing',
    async (path, role, body) => {
      // Must be read before the request, as it is the state that the refusal has to leave behind.
      const before = await snapshot();
      // Uses the role that the row belongs to. A captain path called by a client is refused as
      // well, as the next test shows, so the wrong role would hide whether ownership is checked.
      const response = await post(
        f.app,
        path,
        body(),
        role === 'client' ? tokens.client : tokens.captain,
      );
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({
        Status: 'Erorr',
        message: 'لا تملك صلاحية الوصول إلى هذه البيانات',
      });
      // A 403 alone would not show that nothing was written before the refusal. For `logout` this
      // also proves that the other user's session, and the caller's, still exist.
      expect(await snapshot()).toEqual(before);
    },
  );

  // Only the captain rows apply. The spread comes first so that `captin_id` is replaced by the
  // client's own id: the id then matches the session, and the role is what remains wrong.
  it.each(othersData.filter(([, role]) => role === 'captain'))(
    '%s refuses a client acting as a captain',
    async (path, _role, body) => {
      const own = { ...body(), captin_id: f.users.client };
      expect((await post(f.app, path, own, tokens.client)).statusCode).toBe(403);
    },
  );

  // If the two answers differed, a captain could learn which order ids exist by trying numbers.
  it('answers the same for an order that does not exist as for someone else’s', async () => {
    const missing = await post(
      f.app,
      'captin/send',
      { captin_id: f.users.captain, order_id: 999_999 },
      tokens.captain,
    );
    const others = await post(
      f.app,
      'captin/send',
      { captin_id: f.users.captain, order_id: ids.withCaptain },
      tokens.captain,
    );
    // Compares the raw body as well as the status, so even a different wording would fail.
    expect([missing.statusCode, missing.body]).toEqual([others.statusCode, others.body]);
    // The order with the other captain is still in state 2, so the refused delivery did not move
    // it to 3.
    expect(await stateOf(f.db, ids.withCaptain)).toBe(2);
  });
});
