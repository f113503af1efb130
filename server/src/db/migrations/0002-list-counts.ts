import { type Kysely, sql } from 'kysely';
import { type CountedList, keyedTable, listCountTriggers, storeOf } from '../dialect.ts';

// Every paged list answers the total of its items. Counting a list of thousands on every page
// request would dominate the service's time, so each total is kept up to date by triggers,
// whoever writes the orders and tasks (the service, the seed, the operator command line).

const counted: readonly CountedList[] = [
  { table: 'orders', kind: 'client_orders', owner: 'client_id', list: 'client_list' },
  { table: 'orders', kind: 'captain_orders', owner: 'captain_id', list: 'captain_list' },
  { table: 'tasks', kind: 'client_tasks', owner: 'client_id', list: '0' },
  { table: 'tasks', kind: 'captain_tasks', owner: 'captain_id', list: 'captain_list' },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const store = storeOf(db);
  await db.schema
    .createTable('list_counts')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('owner_id', 'integer', (c) => c.notNull())
    .addColumn('list', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('list_counts_key', ['kind', 'owner_id', 'list'])
    .$call(keyedTable(store))
    .execute();

  for (const c of counted) {
    for (const statement of listCountTriggers(store, c)) await sql.raw(statement).execute(db);
    const groups = c.list === '0' ? c.owner : `${c.owner}, ${c.list}`;
    await sql
      .raw(
        `INSERT INTO list_counts (kind, owner_id, list, n)
         SELECT '${c.kind}', ${c.owner}, ${c.list}, COUNT(*) FROM ${c.table}
         WHERE ${c.owner} IS NOT NULL GROUP BY ${groups}`,
      )
      .execute(db);
  }
}
