import type pg from 'pg';

/** Texts named per process; past this, or for long texts (bulk inserts), queries go unnamed. */
const MAX_NAMED = 500;
const MAX_SQL_LENGTH = 4096;
const names = new Map<string, string>();

function nameOf(text: string): string | undefined {
  const known = names.get(text);
  if (known || text.length > MAX_SQL_LENGTH || names.size >= MAX_NAMED) return known;
  // Names are never given to another text: each connection keeps the statements it prepared.
  const name = `s${names.size + 1}`;
  names.set(text, name);
  return name;
}

type Query = (text: string | pg.QueryConfig, values?: unknown[]) => Promise<pg.QueryResult>;

/**
 * Makes a new pooled connection prepare each query text once and then only bind and run it: the
 * database server then parses and plans the service's few query texts once per connection.
 */
export function prepareOnce(client: pg.PoolClient): void {
  const plain = client.query.bind(client) as unknown as Query;
  const named: Query = (text, values) => {
    if (typeof text !== 'string') return plain(text, values);
    const name = nameOf(text);
    return name ? plain({ name, text, values }) : plain(text, values);
  };
  client.query = named as unknown as typeof client.query;
}
