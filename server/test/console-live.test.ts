/*
 * Covers the operator side outside ordinary requests: the event stream that tells the board to
 * refresh, the migration that lets `users` hold operators, and the command line. The stream tests
 * need a listening server, because the response stays open while it is read. The migration test
 * builds its own database at an older step, and the command-line tests call `runOperator` directly
 * on the fixture's database and then look at the rows or log in over HTTP.
 */
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Migrator } from 'kysely/migration';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../src/db/database.ts';
import { migrationProvider } from '../src/db/migrations/index.ts';
import { runOperator } from '../src/operator.ts';
import { openEventStream } from './event-stream.ts';
import { addOrder, buildFixture, type Fixture, login, post } from './fixtures.ts';
import { addOperator, consoleLogin } from './support/console.ts';
import { freshDatabase } from './support/store.ts';

/**
 * Keeps the command line from reading the real environment, prompting or printing. Callers spread
 * it and add `db`; whatever they write after the spread replaces these defaults.
 */
const quiet = { env: {}, readPassword: async () => '', out: () => {}, err: () => {} };

describe('the board stream', () => {
  let f: Fixture;
  let base: string;

  beforeEach(async () => {
    // Short intervals let a change made outside the service show up on the stream without a long
    // wait.
    f = await buildFixture({ pushPollMs: 50, heartbeatMs: 100 });
    await addOperator(f.db);
    // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
    // finished.
    await f.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(f.app.server.address() as AddressInfo).port}/api`;
  });
  afterEach(() => f.close());

  // Trades the session token for a ticket and puts that in the URL, so the session token itself
  // never appears there.
  const open = async (token: string) => {
    const ticket = (await post(f.app, 'push/ticket', {}, token)).json().message.ticket;
    return openEventStream(`${base}/console/events?ticket=${ticket}`);
  };

  it('says "board" when the command line, not this service, moves an order', async () => {
    const id = await addOrder(f.db, f.users.client, 0);
    // The stream is opened before the order moves, so the event read below stems from a change
    // made while it was listening.
    const stream = await open(await consoleLogin(f.app));
    expect(stream.response.statusCode).toBe(200);
    expect(await runOperator(['accept-order', String(id)], { db: f.db, ...quiet })).toBe(0);
    expect(await stream.read(/event: board/)).toMatch(/event: board\ndata: \d+/);
    stream.close();
  });

  it('is refused to a captain’s ticket and to a used one', async () => {
    // The captain can obtain a ticket; it is the stream that turns him away, with 403 for the
    // wrong role against 401 for a spent ticket below.
    const captain = await open(await login(f.app, 'rider'));
    expect(captain.response.statusCode).toBe(403);
    const token = await consoleLogin(f.app);
    const ticket = (await post(f.app, 'push/ticket', {}, token)).json().message.ticket;
    const first = await openEventStream(`${base}/console/events?ticket=${ticket}`);
    // The first stream is still open at this point, so the ticket must be spent on opening and not
    // when the stream ends.
    const again = await openEventStream(`${base}/console/events?ticket=${ticket}`);
    expect(again.response.statusCode).toBe(401);
    first.close();
  });
});

describe('operators in an older database', () => {
  it('keeps every user, session and order when the role is widened', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'operators-'));
    const database = await freshDatabase(dir, { empty: true });
    const db = openDatabase(database.location);
    try {
      const migrator = new Migrator({ db, provider: migrationProvider });
      // Stops at an older step, so the rows below are written under the schema of that time.
      // `migrateTo` reports a failure in `error` instead of throwing, hence the explicit check.
      expect((await migrator.migrateTo('0012-known-logins')).error).toBeUndefined();
      const user = {
        role: 'client' as const,
        username: 'old',
        password_hash: 'h',
        salt: 's',
        name: 'قديم',
        created_at: '2024-01-01 10:00:00',
      };
      const { id } = await db
        .insertInto('users')
        .values(user)
        .returning('id')
        .executeTakeFirstOrThrow();
      await addOrder(db, id, 3);
      await db
        .insertInto('sessions')
        .values({
          token_hash: 't',
          user_id: id,
          created_at: 'x',
          password_version: 0,
          started_at: 1,
          last_used_at: 1,
        })
        .execute();
      // Runs the remaining steps with rows in place. Widening a column's check can mean rebuilding
      // the table, and since deleting a user also deletes the orders, a careless rebuild of
      // `users` could empty the tables that point at it.
      await migrate(db);
      expect(await db.selectFrom('orders').select('client_id').execute()).toEqual([
        { client_id: id },
      ]);
      expect(await db.selectFrom('sessions').select('user_id').execute()).toEqual([
        { user_id: id },
      ]);
      await db
        .insertInto('users')
        .values({ ...user, username: 'desk', role: 'operator' })
        .execute();
      // The cast gets an unknown role past the type checker, so the refusal has to come from the
      // database itself.
      await expect(
        db
          .insertInto('users')
          .values({ ...user, username: 'x', role: 'boss' as 'operator' })
          .execute(),
      ).rejects.toThrow();
      // Deleting a user still reaches what points at it.
      await db.deleteFrom('users').where('id', '=', id).execute();
      expect(await db.selectFrom('orders').selectAll().execute()).toEqual([]);
    } finally {
      // The connection goes first, then the database, then the directory.
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  it('takes an order back from its captain, and says so when there is nothing to take', async () => {
    const f = await buildFixture();
    try {
      const id = await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
      const out: string[] = [];
      const io = { ...quiet, db: f.db, out: (line: string) => out.push(line) };
      expect(await runOperator(['take-back-order', String(id)], io)).toBe(0);
      // Taking back an order that has no captain counts as done, not as a failure: the exit code
      // is 0 again and the difference shows in the printed line. `out[1]` is that second line, as
      // the first run prints exactly one.
      expect(await runOperator(['take-back-order', String(id)], io)).toBe(0);
      expect(out[1]).toContain('is with no captain: nothing changed.');
      const order = await f.db
        .selectFrom('orders')
        .select(['states', 'captain_id'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      expect(order).toEqual({ states: 1, captain_id: null });
      // The first row records the real move from 2 to 1. `actor_id` is null because no logged-in
      // user stands behind a command.
      const [change] = await f.db.selectFrom('state_changes').selectAll().execute();
      expect(change).toMatchObject({ from_state: 2, to_state: 1, source: 'cli', actor_id: null });
    } finally {
      await f.close();
    }
  });

  it('adds an operator who can log in to the console', async () => {
    const f = await buildFixture();
    try {
      // The password comes from the environment here, since the `readPassword` in `quiet` would
      // return an empty one.
      const code = await runOperator(['add-operator', 'mona', 'منى'], {
        ...quiet,
        db: f.db,
        env: { OPERATOR_PASSWORD: 'long-enough-pw' },
      });
      expect(code).toBe(0);
      const answer = await post(f.app, 'console/login', {
        username: 'mona',
        password: 'long-enough-pw',
      });
      expect(answer.json().message.name).toBe('منى');
    } finally {
      await f.close();
    }
  });
});
