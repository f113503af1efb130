import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type Expression,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
  type SqlBool,
  sql,
} from 'kysely';
import { resolve } from 'node:path';

// Where SQLite and PostgreSQL differ, the difference is answered here; every other query is the
// same Kysely code for both stores.

export type Store = 'sqlite' | 'postgres';

/** `postgres://` or `postgresql://` names a PostgreSQL database; anything else is a SQLite file. */
export function isPostgresLocation(location: string): boolean {
  return /^postgres(ql)?:\/\//.test(location);
}

/** `DATABASE_URL` (PostgreSQL) when set, or else the SQLite file `DATABASE_FILE`. */
export function databaseOf(env: NodeJS.ProcessEnv): string {
  const url = env.DATABASE_URL;
  if (url) {
    if (!isPostgresLocation(url)) throw new Error('DATABASE_URL must be a postgres:// URL');
    return url;
  }
  return resolve(env.DATABASE_FILE || 'data/app.db');
}

export function storeOf(db: Pick<Kysely<unknown>, 'getExecutor'>): Store {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** An `id` primary key numbered by the database, never reused. */
export function addId(store: Store) {
  return (table: CreateTableBuilder<string, never>): CreateTableBuilder<string, 'id'> =>
    store === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** A floating-point column: PostgreSQL's `real` has only single precision. */
export function floatType(store: Store): 'real' | 'double precision' {
  return store === 'postgres' ? 'double precision' : 'real';
}

/** Milliseconds since 1970 do not fit PostgreSQL's 32-bit `integer`. */
export function millisecondsType(store: Store): 'integer' | 'bigint' {
  return store === 'postgres' ? 'bigint' : 'integer';
}

/** A column computed from others; PostgreSQL keeps only stored ones. */
export function generated(store: Store, expression: Expression<unknown>) {
  return (c: ColumnDefinitionBuilder) =>
    store === 'postgres'
      ? c.generatedAlwaysAs(expression).stored()
      : c.generatedAlwaysAs(expression);
}

/** Tables keyed by their primary key alone; SQLite stores them without a separate row id. */
export function keyedTable<T extends { modifyEnd(end: Expression<unknown>): T }>(store: Store) {
  return (table: T) => (store === 'sqlite' ? table.modifyEnd(sql`WITHOUT ROWID`) : table);
}

/** Seconds since 1970 of a stored "YYYY-MM-DD HH:MM:SS" text. */
export function secondsOfText(store: Store, column: string): RawBuilder<number> {
  return store === 'postgres'
    ? sql<number>`CAST(EXTRACT(EPOCH FROM CAST(${sql.ref(column)} AS timestamp)) AS bigint)`
    : sql<number>`CAST(strftime('%s', ${sql.ref(column)}) AS INTEGER)`;
}

/**
 * `column` contains `pattern` (from `containsPattern`), ignoring case as SQLite's LIKE does;
 * numbers are matched by their digits.
 */
export function contains(
  store: Store,
  column: string,
  pattern: string | Expression<string>,
): RawBuilder<SqlBool> {
  return store === 'postgres'
    ? sql<SqlBool>`CAST(${sql.ref(column)} AS text) ILIKE ${pattern} ESCAPE '\\'`
    : sql<SqlBool>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

/** A list whose total the database keeps in `list_counts`. */
export interface CountedList {
  table: 'orders' | 'tasks';
  kind: string;
  owner: string;
  /** The list column, or '0' where the owner has one list. */
  list: string;
}

function addToCount(store: Store, c: CountedList, row: 'NEW' | 'OLD', delta: 1 | -1): string {
  const list = c.list === '0' ? '0' : `${row}.${c.list}`;
  const target = store === 'postgres' ? 'list_counts.n' : 'n';
  return `INSERT INTO list_counts (kind, owner_id, list, n)
      VALUES ('${c.kind}', ${row}.${c.owner}, ${list}, ${delta})
      ON CONFLICT (kind, owner_id, list) DO UPDATE SET n = ${target} + (${delta});`;
}

/** The statements that keep one list's total up to date on every insert, delete and move. */
export function listCountTriggers(store: Store, c: CountedList): string[] {
  const name = `${c.kind}_count`;
  const watched = c.list === '0' ? c.owner : `states, ${c.owner}`;
  if (store === 'postgres') {
    return [
      `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP <> 'INSERT' AND OLD.${c.owner} IS NOT NULL THEN ${addToCount(store, c, 'OLD', -1)} END IF;
         IF TG_OP <> 'DELETE' AND NEW.${c.owner} IS NOT NULL THEN ${addToCount(store, c, 'NEW', 1)} END IF;
         RETURN NULL;
       END $$`,
      `CREATE TRIGGER ${name} AFTER INSERT OR DELETE OR UPDATE OF ${watched} ON ${c.table}
       FOR EACH ROW EXECUTE FUNCTION ${name}()`,
    ];
  }
  return [
    `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${c.table}
     WHEN NEW.${c.owner} IS NOT NULL BEGIN ${addToCount(store, c, 'NEW', 1)} END`,
    `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${c.table}
     WHEN OLD.${c.owner} IS NOT NULL BEGIN ${addToCount(store, c, 'OLD', -1)} END`,
    `CREATE TRIGGER ${name}_leave AFTER UPDATE OF ${watched} ON ${c.table}
     WHEN OLD.${c.owner} IS NOT NULL BEGIN ${addToCount(store, c, 'OLD', -1)} END`,
    `CREATE TRIGGER ${name}_enter AFTER UPDATE OF ${watched} ON ${c.table}
     WHEN NEW.${c.owner} IS NOT NULL BEGIN ${addToCount(store, c, 'NEW', 1)} END`,
  ];
}

/** The channel on which PostgreSQL announces each new notification to every service process. */
export const NOTIFICATIONS_CHANNEL = 'new_notifications';

/** On PostgreSQL, a committed notification wakes the push feeds of every process at once. */
export function notificationSignal(store: Store): string[] {
  if (store !== 'postgres') return [];
  return [
    `CREATE FUNCTION announce_notification() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN PERFORM pg_notify('${NOTIFICATIONS_CHANNEL}', ''); RETURN NULL; END $$`,
    `CREATE TRIGGER announce_notification AFTER INSERT ON notifications
     FOR EACH STATEMENT EXECUTE FUNCTION announce_notification()`,
  ];
}
