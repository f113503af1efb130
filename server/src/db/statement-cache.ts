import type SQLite from 'better-sqlite3';
import type { CompiledQuery, SqliteDatabase, SqliteStatement } from 'kysely';

const MAX_STATEMENTS = 500;
const MAX_SQL_LENGTH = 4096;

/** How long a transaction waits for the file's write lock, as the connection's busy timeout. */
export const WRITE_LOCK_WAIT_MS = 5000;
/** Between two tries for the lock: a write holds it for a fraction of a millisecond. */
const RETRY_MIN_MS = 0.02;
const RETRY_SPREAD_MS = 0.04;
const pause = new Int32Array(new SharedArrayBuffer(4));

const isBusy = (error: unknown) => (error as { code?: unknown }).code === 'SQLITE_BUSY';

/**
 * The SQLite database as Kysely sees it, preparing each query text once: preparing costs more
 * than running most of the service's queries. Long texts (bulk inserts) are not kept.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();
  private readonly columnNames = new WeakMap<SQLite.Statement, string[]>();

  private readonly noWait: SQLite.Statement;
  private readonly normalWait: SQLite.Statement;

  constructor(private readonly sqlite: SQLite.Database) {
    this.noWait = sqlite.prepare('PRAGMA busy_timeout = 0');
    this.normalWait = sqlite.prepare(`PRAGMA busy_timeout = ${WRITE_LOCK_WAIT_MS}`);
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  prepare(sql: string): SqliteStatement {
    return this.statementOf(sql);
  }

  private statementOf(sql: string): SQLite.Statement {
    const cached = this.statements.get(sql);
    if (cached) return cached;
    const statement = this.sqlite.prepare(sql);
    if (sql.length <= MAX_SQL_LENGTH) {
      if (this.statements.size >= MAX_STATEMENTS) {
        this.statements.delete(this.statements.keys().next().value as string);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Runs the query at once, without Kysely's asynchronous round; answers its rows. */
  rowsNow(query: CompiledQuery): unknown[] {
    const statement = this.statementOf(query.sql);
    if (!statement.reader) {
      statement.run(query.parameters);
      return [];
    }
    // Read as arrays and made objects here, rows cost a quarter less than better-sqlite3's own.
    let names = this.columnNames.get(statement);
    if (!names) {
      names = statement.columns().map((column) => column.name);
      this.columnNames.set(statement, names);
    }
    let rows: unknown[][];
    try {
      rows = statement.raw(true).all(query.parameters) as unknown[][];
    } finally {
      statement.raw(false);
    }
    return rows.map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < values.length; i += 1) row[names[i]] = values[i];
      return row;
    });
  }

  /**
   * Runs `work` in a `begin immediate` transaction, committed when it returns. SQLite's own
   * busy handler sleeps 1, 2, 5, 10… ms between tries for the write lock, which every service
   * process shares and each write holds for ~0.2 ms: most of the lock's time would go idle
   * while the waiters sleep. The lock is tried again every ~0.04 ms instead, for as long.
   */
  immediately<T>(work: () => T): T {
    let started = false;
    const transaction = this.sqlite.transaction(() => {
      started = true;
      this.normalWait.get();
      return work();
    });
    const deadline = Date.now() + WRITE_LOCK_WAIT_MS;
    this.noWait.get();
    try {
      for (;;) {
        try {
          return transaction.immediate();
        } catch (error) {
          if (started || !isBusy(error) || Date.now() >= deadline) throw error;
          Atomics.wait(pause, 0, 0, RETRY_MIN_MS + Math.random() * RETRY_SPREAD_MS);
        }
      }
    } finally {
      if (!started) this.normalWait.get();
    }
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
