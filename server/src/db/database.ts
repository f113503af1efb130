import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  type PostgresPool,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';
import { Migrator } from 'kysely/migration';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { isPostgresLocation, NOTIFICATIONS_CHANNEL } from './dialect.ts';
import { migrationProvider } from './migrations/index.ts';
import type { Database } from './schema.ts';
import { prepareOnce } from './prepared-statements.ts';
import { StatementCache, WRITE_LOCK_WAIT_MS } from './statement-cache.ts';

/**
 * Transactions take the write lock as they begin. Several service processes share the file: a
 * transaction that read first and wrote later would fail with SQLITE_BUSY_SNAPSHOT whenever
 * another process wrote in between, instead of waiting its turn.
 */
class ImmediateTransactionDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateTransactionDialect extends SqliteDialect {
  private readonly config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.config = config;
  }

  override createDriver(): Driver {
    return new ImmediateTransactionDriver(this.config);
  }
}

// Counts, sums and millisecond times are 64-bit on PostgreSQL; they stay far below 2^53.
const asNumber = (text: string) => Number(text);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? asNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const postgresUrls = new WeakMap<Kysely<Database>, string>();
const sqliteFiles = new WeakMap<Kysely<Database>, StatementCache>();

/** The SQLite file under `db`, for work run without Kysely's asynchronous round. */
export function sqliteFileOf(db: Kysely<Database>): StatementCache | undefined {
  return sqliteFiles.get(db);
}

/** How long a lost notification listener waits before it connects again. */
const LISTEN_RETRY_MS = 1000;

/**
 * Calls `signal` whenever any process commits a notification to this PostgreSQL database (on
 * its own connection, held open and made again when lost); answers how to stop. SQLite has no
 * such signal: answers undefined, and the caller keeps looking at the table.
 */
export function listenForNotifications(
  db: Kysely<Database>,
  signal: () => void,
): (() => Promise<void>) | undefined {
  const url = postgresUrls.get(db);
  if (!url) return undefined;
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async () => {
    const next = new pg.Client({ connectionString: url });
    client = next;
    const lost = () => {
      next.removeAllListeners();
      next.end().catch(() => undefined);
      if (stopped || client !== next) return;
      client = undefined;
      retry = setTimeout(() => void connect(), LISTEN_RETRY_MS);
      // Whatever was committed while no one listened is found by the next look.
      signal();
    };
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', () => signal());
    try {
      await next.connect();
      await next.query(`LISTEN ${NOTIFICATIONS_CHANNEL}`);
      signal();
    } catch {
      lost();
    }
  };
  void connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const last = client;
    client = undefined;
    last?.removeAllListeners();
    await last?.end().catch(() => undefined);
  };
}

/**
 * The pool as Kysely uses it, whose end also waits for its connections to be closed: pg's own
 * ends once they are handed back, while each still says goodbye to the server, so a database
 * dropped or a server stopped right after would cut them off mid-way.
 */
export function closingPool(pool: pg.Pool): PostgresPool {
  const closing = new Set<Promise<void>>();
  pool.on('connect', (client) => {
    const closed = new Promise<void>((done) => client.once('end', done));
    closing.add(closed);
    void closed.then(() => closing.delete(closed));
  });
  return {
    Client: pg.Client,
    options: pool.options,
    connect: () => pool.connect(),
    end: async () => {
      await pool.end();
      await Promise.all(closing);
    },
  };
}

/** The size of each process's pool of PostgreSQL connections. */
const POOL_SIZE = Number(process.env.DATABASE_POOL_SIZE ?? 20);

/**
 * Opens the database: a PostgreSQL URL (one pool per process), or else the SQLite file, created
 * if needed; ":memory:" opens a private in-memory SQLite database.
 */
export function openDatabase(location: string): Kysely<Database> {
  if (isPostgresLocation(location)) {
    const pool = new pg.Pool({ connectionString: location, max: POOL_SIZE, types: pgTypes });
    // An idle connection the server ended (a restart, say) is dropped from the pool, not fatal.
    pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
    pool.on('connect', prepareOnce);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: closingPool(pool) }) });
    postgresUrls.set(db, location);
    return db;
  }
  const file = location;
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
  const statements = new StatementCache(sqlite);
  const db = new Kysely<Database>({
    dialect: new ImmediateTransactionDialect({ database: statements }),
  });
  sqliteFiles.set(db, statements);
  return db;
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrate(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
