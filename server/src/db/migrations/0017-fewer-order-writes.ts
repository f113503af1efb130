import { type Kysely, sql } from 'kysely';
import { storeOf } from '../dialect.ts';

// Every new order and every move of one wrote a client's list total twice: per client list and,
// for the console's board, per state. A client list is a run of states, so its total is now
// added up from the per-state rows, and the per-list rows and their triggers go. The index of
// a client's orders by id was the start of the client search's index, which serves it as well.
export async function up(db: Kysely<unknown>): Promise<void> {
  if (storeOf(db) === 'postgres') {
    await sql`DROP TRIGGER client_orders_count ON orders`.execute(db);
    await sql`DROP FUNCTION client_orders_count()`.execute(db);
  } else {
    for (const event of ['insert', 'delete', 'leave', 'enter']) {
      await sql.raw(`DROP TRIGGER client_orders_count_${event}`).execute(db);
    }
  }
  await sql`DELETE FROM list_counts WHERE kind = 'client_orders'`.execute(db);
  await db.schema.dropIndex('orders_by_client').execute();
}
