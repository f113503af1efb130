import { type Kysely, sql } from 'kysely';

// Every paged list answers the total of its items. Counting a list of thousands on every page
// request would dominate the service's time, so each total is kept up to date by triggers,
// whoever writes the orders and tasks (the service, the seed, the operator command line).

interface Counted {
  table: 'orders' | 'tasks';
  kind: string;
  owner: string;
  list: string;
}

const counted: readonly Counted[] = [
  { table: 'orders', kind: 'client_orders', owner: 'client_id', list: 'client_list' },
  { table: 'orders', kind: 'captain_orders', owner: 'captain_id', list: 'captain_list' },
  { table: 'tasks', kind: 'client_tasks', owner: 'client_id', list: '0' },
  { table: 'tasks', kind: 'captain_tasks', owner: 'captain_id', list: 'captain_list' },
];

function add(c: Counted, row: 'NEW' | 'OLD', delta: 1 | -1): string {
  const list = c.list === '0' ? '0' : `${row}.${c.list}`;
  return `INSERT INTO list_counts (kind, owner_id, list, n)
      VALUES ('${c.kind}', ${row}.${c.owner}, ${list}, ${delta})
      ON CONFLICT (kind, owner_id, list) DO UPDATE SET n = n + (${delta});`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('list_counts')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('owner_id', 'integer', (c) => c.notNull())
    .addColumn('list', 'integer', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('list_counts_key', ['kind', 'owner_id', 'list'])
    .modifyEnd(sql`WITHOUT ROWID`)
    .execute();

  for (const c of counted) {
    const name = `${c.kind}_count`;
    const watched = c.list === '0' ? c.owner : `states, ${c.owner}`;
    await sql
      .raw(
        `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${c.table}
         WHEN NEW.${c.owner} IS NOT NULL BEGIN ${add(c, 'NEW', 1)} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${c.table}
         WHEN OLD.${c.owner} IS NOT NULL BEGIN ${add(c, 'OLD', -1)} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name}_leave AFTER UPDATE OF ${watched} ON ${c.table}
         WHEN OLD.${c.owner} IS NOT NULL BEGIN ${add(c, 'OLD', -1)} END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${name}_enter AFTER UPDATE OF ${watched} ON ${c.table}
         WHEN NEW.${c.owner} IS NOT NULL BEGIN ${add(c, 'NEW', 1)} END`,
      )
      .execute(db);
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
