import type { Kysely } from 'kysely';

// The client's search reads the four searched fields from this index alone, not from the rows.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('orders_client_search')
    .on('orders')
    .columns(['client_id', 'id', 'code', 'receiver_name', 'telephone', 'area'])
    .execute();
}
