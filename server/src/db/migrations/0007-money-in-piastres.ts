import { type Kysely, sql } from 'kysely';

// Amounts become whole piastres (1/100 pound), so that sums are exact. An amount outside the
// accepted range (up to 1,000,000 pounds; the computed amount may be negative) was never a real
// one and is dropped.
const columns = [
  { column: 'cost_collected', lowest: 0 },
  { column: 'cost_return', lowest: 0 },
  { column: 'amount_resource', lowest: -1000000 },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const { column, lowest } of columns) {
    const piastres = `${column}_piastres`;
    await db.schema.alterTable('orders').addColumn(piastres, 'integer').execute();
    await sql`UPDATE orders SET ${sql.ref(piastres)} = CASE
      WHEN ${sql.ref(column)} BETWEEN ${lowest} AND 1000000
      THEN CAST(round(${sql.ref(column)} * 100) AS INTEGER) END`.execute(db);
    await db.schema.alterTable('orders').dropColumn(column).execute();
    await db.schema.alterTable('orders').renameColumn(piastres, column).execute();
  }
}
