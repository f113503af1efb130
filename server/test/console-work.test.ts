/*
 * Drives the operator console over its HTTP paths and checks both the answers and the rows they
 * leave in the database. Before each test a new fixture is built, an operator is added to its
 * database and then logged in, in that order, since the login needs the account. The tests share
 * the fixture, the token and the operator's id through module variables. Refusals are read from
 * the Status field of the answer, spelled 'Erorr' for the POST calls here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addOrder, addTask, buildFixture, type Fixture, get } from './fixtures.ts';
import { addOperator, asOperator, consoleLogin } from './support/console.ts';

let f: Fixture;
let token: string;
let operatorId: number;

beforeEach(async () => {
  f = await buildFixture();
  operatorId = await addOperator(f.db);
  token = await consoleLogin(f.app);
});
afterEach(() => f.close());

/**
 * Returns the parsed body alone and drops the HTTP status, so a refused call does not throw;
 * callers have to look at Status themselves.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
  (await asOperator(f.app, token, { method, url: `/api/console/${url}`, payload })).json();

describe('captains', () => {
  it('counts each captain’s open orders, and the day’s deliveries, returns and postponements', async () => {
    const mine = { captain_id: f.users.captain };
    await addOrder(f.db, f.users.client, 2, mine);
    await addOrder(f.db, f.users.client, 2, mine);
    // The next three orders test the edges of the day: 09:00:00 and 23:59:59 on the 20th count as
    // delivered, 00:00:00 on the 21st does not, which gives 2 of 3.
    await addOrder(f.db, f.users.client, 3, { ...mine, updated_at: '2024-05-20 09:00:00' });
    await addOrder(f.db, f.users.client, 3, { ...mine, updated_at: '2024-05-20 23:59:59' });
    await addOrder(f.db, f.users.client, 3, { ...mine, updated_at: '2024-05-21 00:00:00' });
    await addOrder(f.db, f.users.client, 5, { ...mine, updated_at: '2024-05-20 12:00:00' });
    await addOrder(f.db, f.users.client, 6, { ...mine, updated_at: '2024-05-20 12:00:00' });
    const day = (await call('GET', 'captains/day?day=2024-05-20')).message;
    expect(
      day.map((c: Record<string, unknown>) => [c.id, c.open, c.delivered, c.returned, c.postponed]),
    ).toEqual([
      [f.users.captain, 2, 2, 1, 1],
      [f.users.otherCaptain, 0, 0, 0, 0],
    ]);
  });
});

describe('tasks', () => {
  it('counts tasks per state, and assigns many in one go', async () => {
    // States 0 and 4 can both be assigned; the task in state 3 added next is the one a later move
    // must refuse.
    const ids = [await addTask(f.db, f.users.client, 0), await addTask(f.db, f.users.client, 4)];
    await addTask(f.db, f.users.client, 3);
    const board = (await call('GET', 'tasks')).message;
    // States without tasks are left out rather than listed with 0, and the list is ordered by
    // state.
    expect(board.counts).toEqual([
      { states: 0, n: 1 },
      { states: 3, n: 1 },
      { states: 4, n: 1 },
    ]);
    const moved = await call('POST', 'tasks/move', {
      action: 'assign',
      ids,
      captain_id: f.users.captain,
    });
    expect(moved.message).toEqual({ moved: 2 });
    // Only one task is in state 3, so the first row is that task.
    const finished = (await call('GET', 'tasks?state=3')).message.rows[0].id;
    const refused = await call('POST', 'tasks/move', {
      action: 'assign',
      ids: [finished],
      captain_id: f.users.captain,
    });
    expect(refused.Status).toBe('Erorr');
    const history = await f.db
      .selectFrom('state_changes')
      .selectAll()
      .where('item', '=', 'task')
      .execute();
    // Two rows in all: the accepted move logs one change per task with the operator as actor, and
    // the refused move logs nothing.
    expect(history.map((h) => [h.from_state, h.to_state, h.actor_id])).toEqual([
      [0, 2, operatorId],
      [4, 2, operatorId],
    ]);
  });
});

describe('inbox', () => {
  it('marks a report handled by the operator, once', async () => {
    await f.db
      .insertInto('problems')
      .values({
        client_id: f.users.client,
        problem: 'تأخير',
        type_problem: 'شكوى',
        created_at: '2024-05-20 10:00:00',
      })
      .execute();
    const [report] = (await call('GET', 'inbox')).message.problems;
    expect(report).toMatchObject({ problem: 'تأخير', client: 'متجر النور', handler: null });
    // The first call succeeds and the same call repeated is refused, so a handled report keeps its
    // first handler.
    expect((await call('POST', `inbox/problems/${report.id}/handled`, {})).Status).toBe('success');
    expect((await call('POST', `inbox/problems/${report.id}/handled`, {})).Status).toBe('Erorr');
    const [after] = (await call('GET', 'inbox')).message.problems;
    expect(after.handler).toBe('موظف التشغيل');
  });
});

describe('notices', () => {
  // Filters by user alone, so it lists a user's stored notices whether or not they were read.
  const unread = async (userId: number) =>
    (
      await f.db
        .selectFrom('notifications')
        .select('notification_message')
        .where('user_id', '=', userId)
        .execute()
    ).map((n) => n.notification_message);

  it('reaches one user, all clients or all captains', async () => {
    await call('POST', 'notify', { to: 'clients', text: 'للعملاء' });
    await call('POST', 'notify', { to: 'captains', text: 'للكباتن' });
    await call('POST', 'notify', { to: 'user', username: 'rider2', text: 'لك وحدك' });
    expect(await unread(f.users.client)).toEqual(['للعملاء']);
    expect(await unread(f.users.otherClient)).toEqual(['للعملاء']);
    expect(await unread(f.users.captain)).toEqual(['للكباتن']);
    // rider2 is the username of otherCaptain, who therefore gets the captains' notice and the
    // personal one.
    expect(await unread(f.users.otherCaptain)).toEqual(['للكباتن', 'لك وحدك']);
    expect(await unread(operatorId)).toEqual([]);
  });

  // Neither name belongs to one of the fixture's clients or captains.
  it.each(['nobody', 'desk'])('refuses a notice to %s', async (username) => {
    expect((await call('POST', 'notify', { to: 'user', username, text: 'س' })).Status).toBe(
      'Erorr',
    );
  });
});

describe('company pages', () => {
  it('keeps the about-us texts and the instructions, which the app reads with the company information', async () => {
    // The fixture already holds a company row with other texts, so saving has to replace those
    // values.
    const pages = {
      descreption: 'نحن',
      website: 'www.example.org',
      facebook: 'fb.com/x',
      instructions: 'لا ترسل السوائل',
    };
    expect((await call('POST', 'company', pages)).Status).toBe('success');
    expect((await call('GET', 'company')).message).toEqual(pages);
    // Read without a token; the answer may hold further company fields, hence the looser match.
    expect((await get(f.app, 'aboutus')).json().message).toMatchObject(pages);
  });
});
