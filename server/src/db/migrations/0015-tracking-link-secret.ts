import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';

// The key that signs the receivers' tracking links, made once per database like the photo links'.
export async function up(db: Kysely<unknown>): Promise<void> {
  await (db as Kysely<{ service_secrets: { name: string; value: string } }>)
    .insertInto('service_secrets')
    .values({ name: 'tracking-links', value: randomBytes(32).toString('hex') })
    .execute();
}
