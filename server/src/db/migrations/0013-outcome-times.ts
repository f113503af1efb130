import type { Kysely } from 'kysely';

// A captain's phone may send an outcome hours after it was tapped (no network meanwhile): the
// moment of a return or a postponement is kept as the phone sent it, like a delivery's `dateTime`.
// A delivery may come with its proof: who took the parcel, and a photo of it handed over.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('received_by', 'text').execute();
  await db.schema.alterTable('orders').addColumn('proof_image', 'text').execute();
  await db.schema.alterTable('orders').addColumn('return_dateTime', 'text').execute();
  await db.schema.alterTable('orders').addColumn('late_dateTime', 'text').execute();
  await db.schema.alterTable('tasks').addColumn('late_dateTime', 'text').execute();
}
