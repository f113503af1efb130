import { type Kysely, sql } from 'kysely';
import { addId, type CountedList, listCountTriggers, storeOf } from '../dialect.ts';

const OLD_ROLES = "role IN ('client', 'captain')";
const ROLES = "role IN ('client', 'captain', 'operator')";

/**
 * SQLite cannot change a CHECK in place: the table is made again from its own definition (with
 * every column other migrations added), its rows copied and its indexes rebuilt. Foreign keys
 * are off meanwhile so that dropping the old table deletes nothing that points at it.
 */
async function widenSqliteRoles(db: Kysely<unknown>): Promise<void> {
  const schema = await sql<{ type: string; name: string; sql: string | null }>`
    SELECT type, name, sql FROM sqlite_master WHERE tbl_name = 'users'`.execute(db);
  const table = schema.rows.find((row) => row.type === 'table');
  if (!table?.sql?.includes(OLD_ROLES)) throw new Error('users has no role check to widen');
  const indexes = schema.rows.filter((row) => row.type === 'index' && row.sql !== null);
  const createNew = table.sql
    .replace(OLD_ROLES, ROLES)
    .replace(/^CREATE TABLE\s+("?users"?)/i, 'CREATE TABLE "users_widened"');
  await sql`PRAGMA foreign_keys = OFF`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      await sql.raw(createNew).execute(trx);
      await sql`INSERT INTO users_widened SELECT * FROM users`.execute(trx);
      await sql`DROP TABLE users`.execute(trx);
      await sql`ALTER TABLE users_widened RENAME TO users`.execute(trx);
      for (const index of indexes) await sql.raw(index.sql as string).execute(trx);
      const broken = await sql`PRAGMA foreign_key_check`.execute(trx);
      if (broken.rows.length > 0) throw new Error('foreign keys broken by widening users');
    });
  } finally {
    await sql`PRAGMA foreign_keys = ON`.execute(db);
  }
}

/**
 * The board finds receivers' names and phones by any part of them: a trigram index answers
 * "contains" without reading every order (SQLite's FTS5, kept by triggers; PostgreSQL's pg_trgm).
 */
function textSearch(store: 'sqlite' | 'postgres'): string[] {
  if (store === 'postgres') {
    return [
      'CREATE EXTENSION IF NOT EXISTS pg_trgm',
      'CREATE INDEX orders_receiver_trigrams ON orders USING gin (receiver_name gin_trgm_ops)',
      'CREATE INDEX orders_telephone_trigrams ON orders USING gin (telephone gin_trgm_ops)',
    ];
  }
  const add = 'INSERT INTO orders_search (rowid, receiver_name, telephone)';
  const drop = `INSERT INTO orders_search (orders_search, rowid, receiver_name, telephone)
    VALUES ('delete', old.id, old.receiver_name, old.telephone);`;
  return [
    `CREATE VIRTUAL TABLE orders_search USING fts5(receiver_name, telephone,
       content='orders', content_rowid='id', tokenize='trigram')`,
    "INSERT INTO orders_search (orders_search) VALUES ('rebuild')",
    `CREATE TRIGGER orders_search_insert AFTER INSERT ON orders BEGIN
       ${add} VALUES (new.id, new.receiver_name, new.telephone); END`,
    `CREATE TRIGGER orders_search_delete AFTER DELETE ON orders BEGIN ${drop} END`,
    `CREATE TRIGGER orders_search_update AFTER UPDATE OF receiver_name, telephone ON orders BEGIN
       ${drop} ${add} VALUES (new.id, new.receiver_name, new.telephone); END`,
  ];
}

// Operators (the company's staff) log in to the console; every state change and settlement is
// kept with who made it and from where; the inbox remembers who handled each entry; the company gains its
// instructions for clients.
export async function up(db: Kysely<unknown>): Promise<void> {
  const store = storeOf(db);
  if (store === 'postgres') {
    await sql`ALTER TABLE users DROP CONSTRAINT users_role_check`.execute(db);
    await sql.raw(`ALTER TABLE users ADD CONSTRAINT users_role_check CHECK (${ROLES})`).execute(db);
  } else {
    await widenSqliteRoles(db);
  }

  await db.schema
    .createTable('state_changes')
    .$call(addId(store))
    .addColumn('item', 'text', (c) => c.notNull().check(sql`item IN ('order', 'task')`))
    .addColumn('item_id', 'integer', (c) => c.notNull())
    .addColumn('from_state', 'integer')
    .addColumn('to_state', 'integer', (c) => c.notNull())
    .addColumn('captain_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('source', 'text', (c) => c.notNull().check(sql`source IN ('app', 'console', 'cli')`))
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('state_changes_by_item')
    .on('state_changes')
    .columns(['item', 'item_id', 'id'])
    .execute();

  await db.schema
    .createTable('settlements')
    .$call(addId(store))
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('orders', 'integer', (c) => c.notNull())
    .addColumn('piastres', 'integer', (c) => c.notNull())
    .addColumn('actor_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();

  // The board's counts per state, kept per client: the whole board's are a few rows to add up.
  const board: CountedList = {
    table: 'orders',
    kind: 'board_orders',
    owner: 'client_id',
    list: 'states',
  };
  for (const statement of listCountTriggers(store, board)) await sql.raw(statement).execute(db);
  await sql`INSERT INTO list_counts (kind, owner_id, list, n)
    SELECT 'board_orders', client_id, states, COUNT(*) FROM orders GROUP BY client_id, states`.execute(
    db,
  );

  // The board filters by state, governorate, city and date, newest first.
  for (const [name, columns] of [
    ['orders_by_state', ['states', 'id']],
    ['orders_by_governorate', ['to', 'states', 'id']],
    ['orders_by_created', ['created_at', 'states']],
    ['tasks_by_state', ['states', 'id']],
  ] as const) {
    await db.schema
      .createIndex(name)
      .on(name.startsWith('tasks') ? 'tasks' : 'orders')
      .columns([...columns])
      .execute();
  }

  for (const statement of textSearch(store)) await sql.raw(statement).execute(db);

  for (const table of ['problems', 'package_participations']) {
    await db.schema
      .alterTable(table)
      .addColumn('handled_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .execute();
    await db.schema.alterTable(table).addColumn('handled_at', 'text').execute();
  }
  await db.schema
    .alterTable('company')
    .addColumn('instructions', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}
