import { migrate, openDatabase } from './db/database.ts';
import { type DemoAccount, seedDemoData } from './db/seed.ts';
import type { ServerSettings } from './server-settings.ts';

/**
 * Migrates the database, seeds an empty one with the demo data when asked, and writes the push
 * settings given in the environment over the stored ones. Answers the seeded demo accounts.
 */
export async function prepareDatabase(settings: ServerSettings): Promise<DemoAccount[]> {
  const db = openDatabase(settings.databaseFile);
  try {
    await migrate(db);
    const isEmpty = !(await db.selectFrom('users').select('id').limit(1).executeTakeFirst());
    const accounts =
      settings.seedDemo && isEmpty
        ? await seedDemoData(db, {
            clientPassword: settings.clientPassword,
            captainPassword: settings.captainPassword,
          })
        : [];
    const { pushAppId, pushSenderId } = settings;
    if (pushAppId || pushSenderId) {
      const stored = await db
        .selectFrom('push_settings')
        .select('id')
        .orderBy('id')
        .executeTakeFirst();
      if (stored) {
        await db
          .updateTable('push_settings')
          .set({
            ...(pushAppId ? { AppID: pushAppId } : {}),
            ...(pushSenderId ? { GoogleSenderID: pushSenderId } : {}),
          })
          .where('id', '=', stored.id)
          .execute();
      } else {
        await db
          .insertInto('push_settings')
          .values({ AppID: pushAppId ?? '', GoogleSenderID: pushSenderId ?? '' })
          .execute();
      }
    }
    return accounts;
  } finally {
    await db.destroy();
  }
}
