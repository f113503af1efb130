import type { Kysely } from 'kysely';

// Failures are now kept per (user name, address) under hashed keys; the old rows named user
// names in the clear and are dropped.
export async function up(db: Kysely<unknown>): Promise<void> {
  await (db as Kysely<{ login_failures: { key: string } }>).deleteFrom('login_failures').execute();
}
