import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import SQLite from 'better-sqlite3';
import { CompiledQuery, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import { closingPool, openDatabase, sqliteFileOf } from '../src/db/database.ts';
import { buildFixture, type Fixture } from './fixtures.ts';
import { store } from './support/store.ts';
import { builtOnce } from '../src/db/built-once.ts';
import { rowsOf } from '../src/db/steps.ts';
import { writeSteps } from '../src/db/write-steps.ts';

const require = createRequire(import.meta.url);

let f: Fixture;
beforeEach(async () => {
  f = await buildFixture();
});
afterEach(() => f.close());

describe.runIf(store === 'sqlite')('several service processes on one database file', () => {
  it('lets a transaction that reads and then writes finish while another process writes', async () => {
    // Stands for another service process; without a busy timeout it reports the wait it would make.
    const otherProcess = new SQLite(f.database.location, { timeout: 0 });
    let otherWrite: unknown;
    const db = f.db;
    await writeSteps(db, function* () {
      yield* rowsOf(
        db.selectFrom('notifications').select('id').where('user_id', '=', f.users.client),
      );
      try {
        otherProcess
          .prepare(
            "insert into notifications (user_id, notification_message, created_at) values (?, 'other', '2024-01-01 10:00:00')",
          )
          .run(f.users.captain);
      } catch (error) {
        otherWrite = error;
      }
      yield* rowsOf(
        db.insertInto('notifications').values({
          user_id: f.users.client,
          notification_message: 'mine',
          created_at: '2024-01-01 10:00:00',
        }),
      );
    });
    otherProcess.close();
    expect(otherWrite).toMatchObject({ code: 'SQLITE_BUSY' });
    const mine = await f.db
      .selectFrom('notifications')
      .select('id')
      .where('notification_message', '=', 'mine')
      .execute();
    expect(mine).toHaveLength(1);
  });
});

describe.runIf(store === 'sqlite')('waiting for the write lock of the file', () => {
  it('waits for the lock another process holds, then runs the work once', async () => {
    // Another process holds the write lock for 300 ms, then writes and commits.
    const other = spawn(process.execPath, [
      '-e',
      `const db = new (require(${JSON.stringify(require.resolve('better-sqlite3'))}))(process.argv[1]);
       db.exec('BEGIN IMMEDIATE');
       console.log('locked');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
       db.prepare("insert into notifications (user_id, notification_message, created_at) values (?, 'other', '2024-01-01 10:00:00')").run(Number(process.argv[2]));
       db.exec('COMMIT');`,
      f.database.location,
      String(f.users.captain),
    ]);
    await new Promise((resolve) => other.stdout.once('data', resolve));
    const db = f.db;
    let runs = 0;
    const started = Date.now();
    await writeSteps(db, function* () {
      runs += 1;
      yield* rowsOf(
        db.insertInto('notifications').values({
          user_id: f.users.client,
          notification_message: 'mine',
          created_at: '2024-01-01 10:00:00',
        }),
      );
    });
    const waited = Date.now() - started;
    await new Promise((resolve) => other.once('exit', resolve));
    const rows = await db
      .selectFrom('notifications')
      .select('notification_message')
      .where('notification_message', 'in', ['other', 'mine'])
      .orderBy('id')
      .execute();
    expect(rows.map((r) => r.notification_message)).toEqual(['other', 'mine']);
    expect(runs).toBe(1);
    expect(waited).toBeGreaterThan(100);
    // Statements in and after the transaction wait as long as before.
    const [timeout] = await sql<{ timeout: number }>`PRAGMA busy_timeout`
      .execute(db)
      .then((r) => r.rows);
    expect(timeout.timeout).toBe(5000);
  });
});

describe.runIf(store === 'postgres')('several service processes on one PostgreSQL database', () => {
  it('runs their writing transactions one after the other, as SQLite does', async () => {
    const otherProcess = openDatabase(f.database.location);
    const steps: string[] = [];
    let began = () => {};
    const firstBegan = new Promise<void>((resolve) => (began = resolve));
    const db = f.db;
    const first = writeSteps(db, function* () {
      yield* rowsOf(db.selectFrom('users').select('id'));
      steps.push('first begins');
      began();
      // Holds the transaction open while the second one starts.
      yield CompiledQuery.raw('select pg_sleep(0.2)');
      steps.push('first ends');
    });
    await firstBegan;
    const second = writeSteps(otherProcess, function* () {
      yield* rowsOf(otherProcess.selectFrom('users').select('id'));
      steps.push('second begins');
    });
    await Promise.all([first, second]);
    await otherProcess.destroy();
    expect(steps).toEqual(['first begins', 'first ends', 'second begins']);
  });

  it('prepares a query text once per connection, and keeps long texts unprepared', async () => {
    const longText = `SELECT id FROM users WHERE id IN (${Array.from({ length: 1200 }, (_, i) => i).join(',')})`;
    const prepared = await f.db.connection().execute(async (one) => {
      for (let run = 0; run < 3; run++) {
        await one.selectFrom('users').select('id').where('username', '=', `u${run}`).execute();
        await sql.raw(longText).execute(one);
      }
      const { rows } = await sql<{ statement: string }>`
        SELECT statement FROM pg_prepared_statements`.execute(one);
      return rows.map((row) => row.statement);
    });
    expect(prepared.filter((text) => text.includes('"username" = $1'))).toHaveLength(1);
    expect(prepared.filter((text) => text.includes('IN (0,1,2'))).toHaveLength(0);
  });
});

describe.runIf(store === 'postgres')('closing a PostgreSQL pool', () => {
  it('answers once its connections are closed, so none is cut off by a drop right after', async () => {
    const pool = new pg.Pool({ connectionString: f.database.location });
    const closing = closingPool(pool);
    let closed = 0;
    pool.on('connect', (client) => client.once('end', () => (closed += 1)));
    // Several connections at once: each query holds its own until it ends.
    await Promise.all(Array.from({ length: 5 }, () => pool.query('SELECT pg_sleep(0.02)')));
    await closing.end();
    expect(closed).toBe(5);
  });
});

describe('a read built once', () => {
  it('runs with each call’s values, also one value used twice, beside the values built in', async () => {
    const named = builtOnce<{ user: number; text: string }, { id: number }>((db, v) =>
      db
        .selectFrom('notifications')
        .select('id')
        .where('user_id', '=', v.user)
        .where((eb) =>
          eb.or([eb('notification_message', '=', v.text), eb('created_at', '=', v.text)]),
        )
        .where('is_read', '=', 0)
        .orderBy('id'),
    );
    const rows = await f.db
      .insertInto('notifications')
      .values([
        { user_id: f.users.client, notification_message: 'a', created_at: 'x', is_read: 0 },
        { user_id: f.users.client, notification_message: 'b', created_at: 'a', is_read: 0 },
        { user_id: f.users.captain, notification_message: 'a', created_at: 'x', is_read: 0 },
        { user_id: f.users.client, notification_message: 'a', created_at: 'x', is_read: 1 },
      ])
      .returning('id')
      .execute();
    const ids = rows.map((r) => r.id);
    expect(await named(f.db, { user: f.users.client, text: 'a' })).toEqual([
      { id: ids[0] },
      { id: ids[1] },
    ]);
    expect(await named(f.db, { user: f.users.captain, text: 'a' })).toEqual([{ id: ids[2] }]);
    expect(await named(f.db, { user: f.users.client, text: 'b' })).toEqual([{ id: ids[1] }]);
  });
});

describe.runIf(store === 'sqlite')('a read run at once on the SQLite file', () => {
  it('leaves the statement it shares with Kysely reading objects, also after a failed read', async () => {
    const file = sqliteFileOf(f.db)!;
    const text = 'select id, username from users where id = ?';
    expect(file.rowsNow(CompiledQuery.raw(text, [f.users.client]))).toEqual([
      { id: f.users.client, username: 'shop' },
    ]);
    expect(() => file.rowsNow(CompiledQuery.raw(text, []))).toThrow();
    const { rows } = await f.db.executeQuery(CompiledQuery.raw(text, [f.users.captain]));
    expect(rows).toEqual([{ id: f.users.captain, username: 'rider' }]);
  });
});
