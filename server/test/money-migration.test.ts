/*
 * Runs the money migration on a small handmade orders table in memory and compares every row
 * afterwards; it is skipped unless the tests run on SQLite.
 */
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { up } from '../src/db/migrations/0007-money-in-piastres.ts';
import { store } from './support/store.ts';

describe.runIf(store === 'sqlite')('amounts moved into piastres', () => {
  it('keeps every amount the service accepts, the negative computed one too, and drops the rest', async () => {
    const file = new SQLite(':memory:');
    file.exec(`create table orders (id integer primary key, cost_collected real, cost_return real,
      amount_resource real)`);
    const insert = file.prepare('insert into orders values (?, ?, ?, ?)');
    insert.run(1, 500.5, 10, 465.25);
    insert.run(2, 0, 0, -35);
    // Each value here must become null. Compare row 2, where -35 survives as -3500: a negative is
    // accepted in amount_resource, within bounds, but not in cost_collected.
    insert.run(3, -1, 1e308, -2000000);
    insert.run(4, null, null, null);
    // Kysely shares the open handle, because an in-memory database is visible only through its own
    // connection.
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });

    await up(db);

    expect(file.prepare('select * from orders order by id').all()).toEqual([
      { id: 1, cost_collected: 50050, cost_return: 1000, amount_resource: 46525 },
      { id: 2, cost_collected: 0, cost_return: 0, amount_resource: -3500 },
      { id: 3, cost_collected: null, cost_return: null, amount_resource: null },
      { id: 4, cost_collected: null, cost_return: null, amount_resource: null },
    ]);
    await db.destroy();
  });
});
