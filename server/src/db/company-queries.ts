import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

/** The push settings answered by `seetting`. */
export interface PushSettings {
  AppID: string;
  GoogleSenderID: string;
}

// The service's single rows: the company's information, the push settings, its own keys.

export function readCompany(db: Kysely<Database>) {
  return db
    .selectFrom('company')
    .select([
      'customer_service',
      'respon_captin',
      'descreption',
      'website',
      'facebook',
      'instructions',
    ])
    .orderBy('id')
    .executeTakeFirst();
}

export async function readPricePlanImage(db: Kysely<Database>): Promise<string | undefined> {
  const company = await db
    .selectFrom('company')
    .select('image_cost')
    .orderBy('id')
    .executeTakeFirst();
  return company?.image_cost;
}

export function readPushSettings(db: Kysely<Database>): Promise<PushSettings | undefined> {
  return db
    .selectFrom('push_settings')
    .select(['AppID', 'GoogleSenderID'])
    .orderBy('id')
    .executeTakeFirst();
}

/** Replaces the given push settings, keeping the others. */
export async function writePushSettings(
  db: Kysely<Database>,
  change: Partial<PushSettings>,
): Promise<void> {
  const stored = await db.selectFrom('push_settings').select('id').orderBy('id').executeTakeFirst();
  if (stored) {
    await db.updateTable('push_settings').set(change).where('id', '=', stored.id).execute();
  } else {
    await db
      .insertInto('push_settings')
      .values({ AppID: change.AppID ?? '', GoogleSenderID: change.GoogleSenderID ?? '' })
      .execute();
  }
}

export async function readSecret(db: Kysely<Database>, name: string): Promise<Buffer> {
  const row = await db
    .selectFrom('service_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'hex');
}
