/*
 * Exercises the operator's command line against a seeded database: adding accounts, moving orders
 * and tasks, settling balances, sending notifications and listing. Most tests call runOperator
 * in-process through run, which feeds it arguments, environment and typed passwords and collects
 * output, prompts and exit code; effects are then checked in the database through the same
 * connection. Exit codes follow one rule: 0 for done, 1 for a refusal, 2 for a command written
 * wrongly. The last group starts the command as a real process on an empty database, to cover
 * migration, piped input and the process's exit status.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Kysely } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../src/auth/passwords.ts';
import { migrate, openDatabase } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { seedDemoData } from '../src/seed/seed.ts';
import { runOperator } from '../src/operator.ts';
import { freshDatabase, type TestDatabase } from './support/store.ts';

let db: Kysely<Database>;
let database: TestDatabase;
let folder: string;

beforeEach(async () => {
  // The order matters: the folder must exist for the database, and the tables must exist before
  // the seed fills them. Since every test gets a new seed, none can rely on changes made by
  // another.
  folder = mkdtempSync(join(tmpdir(), 'operator-db-'));
  database = await freshDatabase(folder);
  db = openDatabase(database.location);
  await migrate(db);
  await seedDemoData(db, { clientPassword: 'client-pw', captainPassword: 'captain-pw' });
});

afterEach(async () => {
  // The connection closes before its database is dropped, and the folder goes last because the
  // database may lie in it.
  await db.destroy();
  await database.drop();
  rmSync(folder, { recursive: true, force: true });
});

async function run(
  argv: string[],
  options: { env?: Record<string, string>; typed?: string[] } = {},
) {
  const out: string[] = [];
  const err: string[] = [];
  // A copy, because readPassword takes answers off the front and the arrays in the case tables
  // should stay as written.
  const typed = [...(options.typed ?? [])];
  const prompts: string[] = [];
  const code = await runOperator(argv, {
    db,
    env: options.env ?? {},
    readPassword: async (prompt) => {
      prompts.push(prompt);
      // When the answers run out the prompt gets an empty string, so a test that expected no
      // question does not hang.
      return typed.shift() ?? '';
    },
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out: out.join('\n'), err: err.join('\n'), prompts };
}

const userNamed = (username: string) =>
  db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();

/**
 * Takes the lowest id among the orders of that client in that state, and throws when there is
 * none, so a seed without such an order fails loudly. The columns are qualified because both
 * joined tables have an id.
 */
const firstOrder = (clientName: string, states: number) =>
  db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.client_id')
    .select(['orders.id', 'orders.client_id', 'orders.captain_id'])
    .where('users.username', '=', clientName)
    .where('orders.states', '=', states)
    .orderBy('orders.id')
    .executeTakeFirstOrThrow();

const stateOf = async (id: number) =>
  (await db.selectFrom('orders').select('states').where('id', '=', id).executeTakeFirstOrThrow())
    .states;

const unread = (userId: number) =>
  db
    .selectFrom('notifications')
    .select('notification_message')
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .orderBy('id')
    .execute();

describe('adding accounts', () => {
  it('takes the password from OPERATOR_PASSWORD and stores only its hash', async () => {
    const result = await run(['add-client', 'shop9', 'متجر الأمل', '--gove', 'الجيزة'], {
      env: { OPERATOR_PASSWORD: 'secret-9' },
    });
    expect(result).toMatchObject({ code: 0, prompts: [] });
    const user = await userNamed('shop9');
    expect(user).toMatchObject({ role: 'client', name: 'متجر الأمل', gove: 'الجيزة' });
    // The whole row is searched, so the plain password would be found in whichever column it had
    // been put.
    expect(JSON.stringify(user)).not.toContain('secret-9');
    expect(await verifyPassword('secret-9', { hash: user!.password_hash, salt: user!.salt })).toBe(
      true,
    );
  });

  it('asks twice without the variable and adds a captain when both answers match', async () => {
    const result = await run(['add-captain', 'captain9', 'حسن محمود'], {
      typed: ['pw-typed', 'pw-typed'],
    });
    expect(result.code).toBe(0);
    expect(result.prompts).toHaveLength(2);
    const user = await userNamed('captain9');
    expect(user?.role).toBe('captain');
    expect(await verifyPassword('pw-typed', { hash: user!.password_hash, salt: user!.salt })).toBe(
      true,
    );
  });

  // Each row holds a label, the arguments, the options for run and the exit code. A password on
  // the command line counts as wrong usage (2), while a refused value gives 1.
  it.each([
    ['a password as an argument', ['add-client', 'shop9', 'name', 'secret'], {}, 2],
    ['a password option', ['add-client', 'shop9', 'name', '--password', 'secret'], {}, 2],
    ['two different answers', ['add-client', 'shop9', 'name'], { typed: ['one', 'two'] }, 1],
    ['an empty answer', ['add-client', 'shop9', 'name'], { typed: [''] }, 1],
    ['a taken user name', ['add-client', 'client1', 'name'], { typed: ['pw-long', 'pw-long'] }, 1],
    [
      'a typed password of five characters',
      ['add-client', 'shop9', 'name'],
      { typed: ['12345', '12345'] },
      1,
    ],
    [
      'a password of five characters in the variable',
      ['add-client', 'shop9', 'name'],
      { env: { OPERATOR_PASSWORD: 'abcde' } },
      1,
    ],
    ['an unknown governorate', ['add-client', 'shop9', 'name', '--gove', 'باريس'], {}, 1],
  ])('refuses %s and adds nobody', async (_case, argv, options, code) => {
    const before = await db.selectFrom('users').select('id').execute();
    // The options spread comes last: a row with its own env replaces this one whole, and the
    // others run with the variable empty, which leads to the prompts.
    const result = await run(argv, { env: { OPERATOR_PASSWORD: '' }, ...options });
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
    expect(await db.selectFrom('users').select('id').execute()).toHaveLength(before.length);
  });
});

describe('moving orders and tasks', () => {
  it('accepts a sent order and tells its client', async () => {
    const order = await firstOrder('client1', 0);
    // Counted beforehand because the seed may already have left unread notifications for this
    // client.
    const before = (await unread(order.client_id)).length;
    const result = await run(['accept-order', String(order.id)]);
    expect(result.code).toBe(0);
    expect(await stateOf(order.id)).toBe(1);
    expect(await unread(order.client_id)).toHaveLength(before + 1);
  });

  // The ids are looked up by functions because the table is built when the file loads, before
  // beforeEach has opened and seeded a database.
  it.each([
    ['an order that is not sent', async () => String((await firstOrder('client1', 3)).id), 1],
    ['an unknown order', async () => '999999', 1],
    ['an id that is no number', async () => '12a', 2],
  ])('refuses to accept %s', async (_case, id, code) => {
    const target = await id();
    const result = await run(['accept-order', target]);
    expect(result.code).toBe(code);
    expect(result.err).not.toBe('');
    // Just the first case has an order whose state can be read: the unknown id has no row, and
    // '12a' exits with 2.
    if (code === 1 && target !== '999999') expect(await stateOf(Number(target))).toBe(3);
  });

  it('assigns an accepted order to a captain named by user name or by id', async () => {
    const captain2 = await userNamed('captain2');
    const first = await firstOrder('client1', 1);
    expect((await run(['assign-order', String(first.id), 'captain2'])).code).toBe(0);
    // The first order is now in state 2, and this one belongs to another client, so the two
    // assignments are separate: one names the captain, the other gives his id.
    const second = await firstOrder('client2', 1);
    expect((await run(['assign-order', String(second.id), String(captain2!.id)])).code).toBe(0);
    const assigned = await db
      .selectFrom('orders')
      .select(['states', 'captain_id'])
      .where('id', 'in', [first.id, second.id])
      .execute();
    expect(assigned).toEqual([
      { states: 2, captain_id: captain2!.id },
      { states: 2, captain_id: captain2!.id },
    ]);
    const told = await unread(captain2!.id);
    expect(told.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['order', 'assign-order', async () => (await firstOrder('client1', 1)).id],
    [
      'task',
      'assign-task',
      async () =>
        (
          await db
            .selectFrom('tasks')
            .select('id')
            .where('states', '=', 0)
            .executeTakeFirstOrThrow()
        ).id,
    ],
  ])(
    'gives an %s again to the captain who holds it: nothing changes, and it says so',
    async (_, command, pick) => {
      const captain1 = await userNamed('captain1');
      const id = String(await pick());
      expect((await run([command, id, 'captain1'])).code).toBe(0);
      // Counted after the first assignment, so any rise would come from the repeated one.
      const told = (await unread(captain1!.id)).length;
      const again = await run([command, id, 'captain1']);
      expect(again).toMatchObject({ code: 0, err: '' });
      expect(again.out).toContain('is already with captain captain1: nothing changed.');
      expect((await unread(captain1!.id)).length).toBe(told);
      // Another captain still takes it over.
      expect((await run([command, id, 'captain2'])).code).toBe(0);
    },
  );

  it('refuses to assign to a client or from a state it cannot leave', async () => {
    const accepted = await firstOrder('client1', 1);
    // The user client2 exists but is no captain. The order below fails for the other reason: in
    // state 0 it has not been accepted yet.
    expect((await run(['assign-order', String(accepted.id), 'client2'])).code).toBe(1);
    const sent = await firstOrder('client1', 0);
    expect((await run(['assign-order', String(sent.id), 'captain1'])).code).toBe(1);
    expect([await stateOf(accepted.id), await stateOf(sent.id)]).toEqual([1, 0]);
  });

  it('assigns a task to a captain and refuses a finished one', async () => {
    const tasks = await db.selectFrom('tasks').select(['id', 'states']).orderBy('id').execute();
    const sent = tasks.find((t) => t.states === 0)!;
    const finished = tasks.find((t) => t.states === 3)!;
    expect((await run(['assign-task', String(sent.id), 'captain1'])).code).toBe(0);
    expect((await run(['assign-task', String(finished.id), 'captain1'])).code).toBe(1);
    const after = await db
      .selectFrom('tasks')
      .select(['id', 'states'])
      .where('id', 'in', [sent.id, finished.id])
      .orderBy('id')
      .execute();
    // The rows come back by id, so which state stands first depends on which of the two tasks has
    // the lower id.
    expect(after.map((t) => t.states)).toEqual(sent.id < finished.id ? [2, 3] : [3, 2]);
  });
});

describe('balances and notifications', () => {
  it('settles what a client is owed once', async () => {
    const client = await userNamed('client1');
    // A function, so the same query can be run again after the settlement: delivered orders (state
    // 3) without a settlement time.
    const owed = () =>
      db
        .selectFrom('orders')
        .select('id')
        .where('client_id', '=', client!.id)
        .where('states', '=', 3)
        .where('client_settled_at', 'is', null)
        .execute();
    // Without an open amount in the seed, the empty list after settling would prove nothing.
    expect((await owed()).length).toBeGreaterThan(0);
    const first = await run(['settle-balance', 'client1']);
    expect(first.code).toBe(0);
    expect(first.out).toMatch(/Settled \d+ delivered orders/);
    expect(await owed()).toEqual([]);
    expect((await run(['settle-balance', 'client1'])).out).toContain('no delivered order');
    expect((await run(['settle-balance', 'captain1'])).code).toBe(1);
  });

  it('stores a notification with the words as one text, and refuses an unknown user', async () => {
    const captain = await userNamed('captain2');
    expect((await run(['notify', 'captain2', 'اجتماع', 'الساعة', '9'])).code).toBe(0);
    // The three arguments are joined with single spaces, so the words need no quoting. The exact
    // match also requires that captain2 had nothing unread before.
    expect(await unread(captain!.id)).toEqual([{ notification_message: 'اجتماع الساعة 9' }]);
    expect((await run(['notify', 'nobody', 'مرحبا'])).code).toBe(1);
    expect((await run(['notify', 'captain2'])).code).toBe(2);
  });
});

describe('listing and usage', () => {
  it('lists a client’s orders in one state, newest first', async () => {
    const result = await run(['list-orders', 'client1', '--state', '0']);
    const rows = result.out.split('\n').slice(1);
    expect(result.out.split('\n')[0]).toBe('8 orders:');
    expect(rows).toHaveLength(8);
    const ids = rows.map((row) => Number(row.split('\t')[0]));
    // Sorted on a copy: sort works in place, so sorting ids itself would compare the array with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(rows.every((row) => row.includes('في المراجعة'))).toBe(true);
  });

  it('lists the package subscription requests, of one client or of all, newest first', async () => {
    const packs = await db.selectFrom('packages').select(['id', 'name']).orderBy('id').execute();
    const client1 = (await userNamed('client1'))!.id;
    const client2 = (await userNamed('client2'))!.id;
    await db
      .insertInto('package_participations')
      .values([
        { client_id: client1, pack_id: packs[0].id, created_at: '2024-05-01 10:00:00' },
        { client_id: client2, pack_id: packs[1].id, created_at: '2024-05-02 10:00:00' },
        { client_id: client1, pack_id: packs[2].id, created_at: '2024-05-03 10:00:00' },
      ])
      .execute();

    const mine = (await run(['list-subscriptions', 'client1'])).out.split('\n');
    expect(mine[0]).toBe('2 subscription requests:');
    // Columns 1 and 2 hold the time and the user name; the first column is left out of the
    // comparison.
    expect(mine.slice(1).map((row) => row.split('\t').slice(1, 3))).toEqual([
      ['2024-05-03 10:00:00', 'client1'],
      ['2024-05-01 10:00:00', 'client1'],
    ]);
    expect(mine[1]).toContain(packs[2].name);

    const all = (await run(['list-subscriptions', '--limit', '1'])).out.split('\n');
    expect(all[0]).toBe('3 subscription requests, the newest 1:');
    expect((await run(['list-subscriptions', 'nobody'])).code).toBe(1);
  });

  it('lists the problem reports newest first, one line each, for all clients or one', async () => {
    const client1 = await userNamed('client1');
    const client2 = await userNamed('client2');
    await db
      .insertInto('problems')
      .values([
        {
          client_id: client1!.id,
          problem: 'تأخر\nالطرد',
          type_problem: 'تسليم الطرد',
          created_at: '2026-12-01 10:00:00',
        },
        {
          client_id: client2!.id,
          problem: 'لون \u001b[31mأحمر',
          type_problem: null,
          created_at: '2026-12-02 10:00:00',
        },
      ])
      .execute();
    const all = (await run(['list-problems'])).out.split('\n');
    expect(all[0]).toBe('2 problem reports:');
    // The newline in one text and the escape character in the other each turn into one space. That
    // keeps a report on one line and stops the colour code from reaching the terminal as a control
    // sequence; its visible rest, '[31m', stays, with two spaces before it. A missing type shows
    // as '-'.
    expect(all.slice(1).map((row) => row.split('\t').slice(1))).toEqual([
      ['2026-12-02 10:00:00', 'client2', '-', 'لون  [31mأحمر'],
      ['2026-12-01 10:00:00', 'client1', 'تسليم الطرد', 'تأخر الطرد'],
    ]);
    const mine = (await run(['list-problems', 'client1'])).out.split('\n');
    expect(mine).toHaveLength(2);
    expect(mine[1]).toContain('تأخر الطرد');
    expect((await run(['list-problems', 'captain1'])).code).toBe(1);
  });

  it('shows the help, and refuses an unknown command with the usage exit code', async () => {
    expect((await run(['help'])).out).toContain('assign-order <order id> <captain>');
    expect((await run(['ship-everything'])).code).toBe(2);
  });
});

// Each case starts the command line's own process (and tsx with it), some twice.
describe('the command as a process', { timeout: 30_000 }, () => {
  // Two levels up from this folder; the child runs there because the script path given to it is
  // relative.
  const root = resolve(import.meta.dirname, '../..');
  let dir: string;
  let empty: TestDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'operator-'));
    // Starts empty, so the command itself has to create the tables before it can add anyone.
    empty = await freshDatabase(dir, { empty: true });
  });
  afterEach(async () => {
    await empty.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs the command to its end and returns its status and output. The variables are layered: the
  // test's own environment, then the one for the empty database, then a blank OPERATOR_PASSWORD,
  // so a value set in the shell cannot stand in for the piped one.
  const cli = (args: string[], input: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'server/src/operator.ts', ...args], {
      cwd: root,
      input,
      encoding: 'utf8',
      env: { ...process.env, ...empty.env, OPERATOR_PASSWORD: '' },
    });

  it('migrates a new file, reads the password from a pipe, and exits non-zero on a refusal', async () => {
    const added = cli(['add-captain', 'rider1', 'سامي فؤاد'], 'pipe-pw\npipe-pw\n');
    expect(added.stderr).not.toContain('Error');
    expect(added.status).toBe(0);
    expect(added.stdout).toContain('Added captain rider1');
    // The second process finds the database already migrated and the name in use, so it refuses
    // with 1.
    const again = cli(['add-captain', 'rider1', 'سامي فؤاد'], 'pipe-pw\npipe-pw\n');
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('taken');

    const file = openDatabase(empty.location);
    const user = await file
      .selectFrom('users')
      .select(['password_hash', 'salt'])
      .where('username', '=', 'rider1')
      .executeTakeFirstOrThrow();
    // Closed before the assertion, so that a failure there leaves no open connection when
    // afterEach drops the database.
    await file.destroy();
    expect(await verifyPassword('pipe-pw', { hash: user.password_hash, salt: user.salt })).toBe(
      true,
    );
  });
});
