import { type Kysely, sql } from 'kysely';
import { storeOf } from './dialect.ts';
import type { Database } from './schema.ts';
import { writeSteps } from './write-steps.ts';

const behind = sql<{
  behind: number;
}>`SELECT coalesce(max(id), 0) > (SELECT last_id FROM orders_search_upto) AS behind FROM orders`;

/**
 * Adds the orders created since the last text search to SQLite's trigram index, in one batch
 * (PostgreSQL's trigram indexes are kept by PostgreSQL itself). A look first, so that a search
 * with nothing new takes no write lock.
 */
export async function catchUpSearchIndex(db: Kysely<Database>): Promise<void> {
  if (storeOf(db) === 'postgres') return;
  const { rows } = await behind.execute(db);
  if (!rows[0]?.behind) return;
  await writeSteps(db, function* () {
    yield sql`INSERT INTO orders_search (rowid, receiver_name, telephone)
      SELECT id, receiver_name, telephone FROM orders
      WHERE id > (SELECT last_id FROM orders_search_upto) ORDER BY id`.compile(db);
    yield sql`UPDATE orders_search_upto SET last_id = (SELECT coalesce(max(id), 0) FROM orders)`.compile(
      db,
    );
  });
}
