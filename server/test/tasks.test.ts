/*
 * Drives the task endpoints through the app that `buildFixture` returns, then checks both the JSON
 * reply and the rows left in the `tasks` and `notifications` tables. Before each test the fixture
 * is built and its users are logged in; requests go out with the token of the role that makes
 * them. Several tests compare whole tables or exact counts, so they need a fixture that starts
 * without tasks or notifications. Refusals are checked from two sides: the reply carries the
 * error, and the stored task keeps its state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addTask, buildFixture, type Fixture, loginAll, post } from './fixtures.ts';

/**
 * Set in `beforeEach`, so it is still undefined while the `describe` bodies and the `it.each`
 * tables are evaluated. Helpers that read it must be functions called from inside a test.
 */
let f: Fixture;
let tokens: Awaited<ReturnType<typeof loginAll>>;

beforeEach(async () => {
  f = await buildFixture();
  // Logging in goes through the app, so the fixture has to exist first.
  tokens = await loginAll(f.app);
});
afterEach(() => f.close());

/**
 * A missing row rejects here, so a wrong id fails the test at once instead of comparing against
 * undefined.
 */
const task = (id: number) =>
  f.db.selectFrom('tasks').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('client tasks', () => {
  it('creates a task under review and lists the client’s tasks newest first', async () => {
    const older = await addTask(f.db, f.users.client, 3, { dateTime: '2024-05-20T10:00:00.000Z' });
    // This task belongs to another client: if the list leaked it, the counter below would be 3,
    // not 2.
    await addTask(f.db, f.users.otherClient, 0);
    const created = await post(
      f.app,
      'task/createtask',
      {
        descreption: '',
        client_id: f.users.client,
        name: 'مهمة توريد',
        recive_date: '2024-06-01',
        recive_time: 'فى اى وقت',
      },
      tokens.client,
    );
    expect(created.json()).toEqual({ Status: 'success', message: 'تم انشاء المهمه بنجاح' });

    const response = await post(
      f.app,
      'task/alltask',
      { client_id: f.users.client, offset: 0 },
      tokens.client,
    );
    const { counter, data } = response.json().message;
    expect(counter).toBe(2);
    expect(data[0]).toMatchObject({
      name: 'مهمة توريد',
      states: 0,
      recive_date: '2024-06-01',
      descreption: '',
    });
    // The stored 10:00 UTC comes back as 13:00: the list shows local time, three hours ahead on
    // that date, without seconds or zone.
    expect(data[1]).toMatchObject({ id: older, states: 3, dateTime: '2024-05-20 13:00' });
  });
});

describe('captain tasks', () => {
  const mine = (states: number) =>
    addTask(f.db, f.users.client, states, { captain_id: f.users.captain, task_resource: 150 });

  it.each([
    ['task/currenttask', [2], 'oldest'],
    ['task/finishtask', [3, 4], 'newest'],
  ] as const)(
    '%s holds the states %j, %s first, with the client’s contact',
    async (path, states, first) => {
      // One task is made per entry, in this order. `currenttask` must give the tasks at positions
      // 0 and 3, in that order; `finishtask` gives positions 1 and 2 reversed, so 2 comes before
      // 1. The task in state 0 belongs in neither list.
      const all = [2, 3, 4, 2, 0];
      const ids: number[] = [];
      // Inserted one after another, so that position in `ids` is also the order of creation that
      // the expected lists rest on.
      for (const s of all) ids.push(await mine(s));
      // The `as const` table gives `states` literal types, and `includes` would not accept a plain
      // number without the cast.
      let expected = ids.filter((_, i) => (states as readonly number[]).includes(all[i]));
      if (first === 'newest') expected = expected.reverse();
      const response = await post(
        f.app,
        path,
        { captin_id: f.users.captain, offset: 0 },
        tokens.captain,
      );
      const { counter, data } = response.json().message;
      expect(counter).toBe(expected.length);
      // In this reply the task's id is called `code`.
      expect(data.map((t: { code: number }) => t.code)).toEqual(expected);
      expect(data[0]).toMatchObject({
        task_name: 'مهمة استلام',
        client_id: f.users.client,
        clien_name: 'متجر النور',
        telephone: '01000000001',
        gove: 'القاهرة',
        task_resource: 150,
      });
    },
  );

  it('finishes a task once, with the time sent, and tells the client', async () => {
    const id = await mine(2);
    // A minute in the past, so the check on the stored `dateTime` can pass only if the server
    // keeps the time sent and not its own clock.
    const tapped = new Date(Date.now() - 60_000).toISOString();
    const finish = () =>
      post(
        f.app,
        'task/sendingtask',
        { captin_id: f.users.captain, client_id: f.users.client, task_id: id, dateTime: tapped },
        tokens.captain,
      );
    expect((await finish()).json().Status).toBe('success');
    // The first call moved the task from state 2 to 3, so the same request is now refused.
    expect((await finish()).json().Status).toBe('Erorr');
    expect(await task(id)).toMatchObject({ states: 3, dateTime: tapped });
    const notes = await f.db.selectFrom('notifications').selectAll().execute();
    // One row after two calls: the refused repeat must not notify the client again.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatchObject({ user_id: f.users.client });
    expect(notes[0].notification_message).toContain(String(id));
  });

  it('refuses to finish a task named with another client', async () => {
    const id = await mine(2);
    // The captain does hold this task; the client id is the one thing that does not match.
    const response = await post(
      f.app,
      'task/sendingtask',
      { captin_id: f.users.captain, client_id: f.users.otherClient, task_id: id },
      tokens.captain,
    );
    expect(response.statusCode).toBe(403);
    expect((await task(id)).states).toBe(2);
  });

  it('postpones a task to a new date and slot with the reason', async () => {
    const id = await mine(2);
    const body = {
      recive_date: '2024-06-03',
      recive_time: 'من 4م الى 10م',
      task_id: id,
      captin_id: f.users.captain,
      reson_late: 'المتجر مغلق',
    };
    expect((await post(f.app, 'task/latetask', body, tokens.captain)).json().Status).toBe(
      'success',
    );
    expect(await task(id)).toMatchObject({
      states: 4,
      recive_date: '2024-06-03',
      recive_time: 'من 4م الى 10م',
      reson_late: 'المتجر مغلق',
    });
    // The task is in state 4 by now, so repeating the same valid body is refused.
    expect((await post(f.app, 'task/latetask', body, tokens.captain)).json().Status).toBe('Erorr');
  });
});

describe('bad input', () => {
  // Reads the whole table without a filter, so a test that expects it empty must not add a task
  // first.
  const created = () => f.db.selectFrom('tasks').select('id').execute();
  // The base is a valid task and `change` is spread last, so each case differs from an acceptable
  // request in a single field.
  const newTask = (change: Record<string, unknown>) => ({
    descreption: 'كرتونة',
    client_id: f.users.client,
    name: 'مهمة استلام',
    recive_date: '2024-06-01',
    recive_time: 'فى اى وقت',
    ...change,
  });

  // Well-formed dates that are not in the calendar get the date's own message, while a value of
  // another shape, such as a date-time, gets the general one.
  it.each([
    [
      'a 10,000-character description',
      { descreption: 'و'.repeat(10_000) },
      'وصف المهمة يجب ألا يزيد عن 2000 حرف',
    ],
    ['a day that does not exist', { recive_date: '2024-02-30' }, 'تاريخ المهمة غير صحيح'],
    ['a month that does not exist', { recive_date: '2024-13-01' }, 'تاريخ المهمة غير صحيح'],
    [
      'a date-time',
      { recive_date: '2024-06-01T22:00:00.000Z' },
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    ['no time slot', { recive_time: '' }, 'البيانات المرسلة غير صحيحة أو ناقصة'],
  ])(
    'a new task with %s is refused with its reason and not stored',
    async (_case, change, message) => {
      const response = await post(f.app, 'task/createtask', newTask(change), tokens.client);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ Status: 'Erorr', message });
      expect(await created()).toEqual([]);
    },
  );

  // The accepting side of the limits: exactly 2000 characters pass, and 29 February is valid
  // because 2024 is a leap year. The postponement cases below refuse the same day in 2025.
  it('takes a description of 2000 characters and the leap day', async () => {
    const body = newTask({ descreption: 'و'.repeat(2000), recive_date: '2024-02-29' });
    expect((await post(f.app, 'task/createtask', body, tokens.client)).json().Status).toBe(
      'success',
    );
  });

  it.each([
    [
      'a 501-character reason',
      { reson_late: 'س'.repeat(501) },
      'سبب التأجيل يجب ألا يزيد عن 500 حرف',
    ],
    ['a day that does not exist', { recive_date: '2025-02-29' }, 'تاريخ المهمة غير صحيح'],
    ['an empty reason', { reson_late: '' }, 'البيانات المرسلة غير صحيحة أو ناقصة'],
  ])(
    'a postponement with %s is refused and the task stays with the captain',
    async (_case, change, message) => {
      // State 2 with this captain is what a postponement needs, so the 400 can come only from the
      // changed field.
      const id = await addTask(f.db, f.users.client, 2, { captain_id: f.users.captain });
      const body = {
        recive_date: '2024-06-03',
        recive_time: 'من 4م الى 10م',
        task_id: id,
        captin_id: f.users.captain,
        reson_late: 'المتجر مغلق',
        ...change,
      };
      const response = await post(f.app, 'task/latetask', body, tokens.captain);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ Status: 'Erorr', message });
      expect(await task(id)).toMatchObject({ states: 2, reson_late: null });
      // The client must not hear of a postponement that did not happen.
      expect(await f.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
    },
  );
});
