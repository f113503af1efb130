import { type Compilable, type CompiledQuery, type Kysely, type RawBuilder, sql } from 'kysely';
import { sqliteFileOf } from './database.ts';
import type { Database } from './schema.ts';

/** Where a value of each call goes in a query built once. */
class Slot {
  constructor(readonly name: string) {}
}

/** The values of each call, as the expressions the query is built with. */
export type Slots<V> = { readonly [K in keyof V]: RawBuilder<V[K]> };

const slots = new Proxy({}, { get: (_, name) => sql`${new Slot(String(name))}` }) as Slots<
  Record<string, unknown>
>;

/**
 * A read built and compiled once per database, then run with each call's values: building and
 * compiling a query costs more than the database takes to run most of the service's reads. On
 * the service's SQLite file it runs at once on the statement prepared for its text.
 */
export function builtOnce<V extends object, R>(
  build: (db: Kysely<Database>, values: Slots<V>) => Compilable<R>,
): (db: Kysely<Database>, values: V) => Promise<R[]> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<R>>();
  return async (db, values) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, slots as Slots<V>).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((p) =>
      p instanceof Slot ? values[p.name as keyof V] : p,
    );
    const bound: CompiledQuery<R> = { ...query, parameters };
    const file = sqliteFileOf(db);
    if (file) return file.rowsNow(bound) as R[];
    return (await db.executeQuery(bound)).rows;
  };
}
