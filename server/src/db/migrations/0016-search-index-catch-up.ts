import { type Kysely, sql } from 'kysely';
import { storeOf } from '../dialect.ts';

const indexed = 'old.id <= (SELECT last_id FROM orders_search_upto)';
const drop = `INSERT INTO orders_search (orders_search, rowid, receiver_name, telephone)
  VALUES ('delete', old.id, old.receiver_name, old.telephone);`;
const add = `INSERT INTO orders_search (rowid, receiver_name, telephone)
  VALUES (new.id, new.receiver_name, new.telephone);`;

// Adding one order to SQLite's trigram index costs about 60 times what adding it in a batch
// does, inside the write lock every create waits for: new orders are added in batches before
// the next text search instead. Ids only grow (AUTOINCREMENT), so the orders above `last_id`
// are exactly those not yet indexed; edits and deletes of those leave the index alone.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (storeOf(db) === 'postgres') return;
  for (const statement of [
    'DROP TRIGGER orders_search_insert',
    'DROP TRIGGER orders_search_delete',
    'DROP TRIGGER orders_search_update',
    'CREATE TABLE orders_search_upto (last_id integer NOT NULL)',
    'INSERT INTO orders_search_upto (last_id) SELECT coalesce(max(id), 0) FROM orders',
    `CREATE TRIGGER orders_search_delete AFTER DELETE ON orders WHEN ${indexed} BEGIN ${drop} END`,
    `CREATE TRIGGER orders_search_update AFTER UPDATE OF receiver_name, telephone ON orders
       WHEN ${indexed} BEGIN ${drop} ${add} END`,
  ]) {
    await sql.raw(statement).execute(db);
  }
}
