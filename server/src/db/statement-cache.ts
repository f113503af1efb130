import type SQLite from 'better-sqlite3';
import type { CompiledQuery, SqliteDatabase, SqliteStatement } from 'kysely';

const MAX_STATEMENTS = 500;
const MAX_SQL_LENGTH = 4096;

/**
 * The SQLite database as Kysely sees it, preparing each query text once: preparing costs more
 * than running most of the service's queries. Long texts (bulk inserts) are not kept.
 */
export class StatementCache implements SqliteDatabase {
  private readonly statements = new Map<string, SQLite.Statement>();
  private readonly columnNames = new WeakMap<SQLite.Statement, string[]>();

  constructor(private readonly sqlite: SQLite.Database) {}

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

  /** Runs `work` in a `begin immediate` transaction, committed when it returns. */
  immediately<T>(work: () => T): T {
    return this.sqlite.transaction(work).immediate();
  }

  close(): void {
    this.statements.clear();
    this.sqlite.close();
  }
}
