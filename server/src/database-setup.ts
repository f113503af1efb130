import { writePushSettings } from './db/company-queries.ts';
import { migrate, openDatabase } from './db/database.ts';
import { referencedPhotos } from './db/order-queries.ts';
import { hasRows } from './db/seed-queries.ts';
import { sweepUploads } from './photos/photo-store.ts';
import { type DemoAccount, seedDemoData, seedLookupData } from './seed/seed.ts';
import type { ServerSettings } from './server-settings.ts';

/**
 * Migrates the database, seeds an empty one with the demo data when asked (or else with the
 * look-up data alone, without which the app cannot work), and writes the push settings given in
 * the environment over the stored ones; removes photo files that no order names (after a
 * crash). Answers the seeded demo accounts.
 */
export async function prepareDatabase(settings: ServerSettings): Promise<DemoAccount[]> {
  const db = openDatabase(settings.database);
  try {
    await migrate(db);
    const hasUsers = await hasRows(db, 'users');
    const hasLookups = await hasRows(db, 'governorates');
    let accounts: DemoAccount[] = [];
    if (settings.seedDemo && !hasUsers && !hasLookups) {
      accounts = await seedDemoData(db, {
        clientPassword: settings.clientPassword,
        captainPassword: settings.captainPassword,
      });
    } else if (!hasLookups) {
      await seedLookupData(db);
    }
    const { pushAppId, pushSenderId } = settings;
    if (pushAppId || pushSenderId) {
      await writePushSettings(db, {
        ...(pushAppId ? { AppID: pushAppId } : {}),
        ...(pushSenderId ? { GoogleSenderID: pushSenderId } : {}),
      });
    }
    await sweepUploads(settings.uploadsDir, await referencedPhotos(db));
    return accounts;
  } finally {
    await db.destroy();
  }
}
