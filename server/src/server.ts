import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app.ts';
import { migrate, openDatabase } from './db/database.ts';
import { seedDemoData } from './db/seed.ts';

/** Settings of the service, from the environment; the demo defaults are documented in README. */
const env = process.env;
const settings = {
  port: Number(env.PORT ?? 8100),
  host: env.HOST ?? '127.0.0.1',
  databaseFile: resolve(env.DATABASE_FILE ?? 'data/app.db'),
  uploadsDir: resolve(env.UPLOADS_DIR ?? 'data/uploads'),
  staticDir: resolve(env.STATIC_DIR ?? 'dist/app'),
  pageSize: Number(env.PAGE_SIZE ?? 10),
  logLevel: env.LOG_LEVEL ?? 'info',
  pushAppId: env.PUSH_APP_ID,
  pushSenderId: env.PUSH_SENDER_ID,
  seedDemo:
    !process.argv.includes('--no-seed') && env.SEED_DEMO !== 'false' && env.SEED_DEMO !== '0',
  clientPassword: env.DEMO_CLIENT_PASSWORD ?? 'client123',
  captainPassword: env.DEMO_CAPTAIN_PASSWORD ?? 'captain123',
};

if (!Number.isInteger(settings.pageSize) || settings.pageSize < 1) {
  throw new Error(`PAGE_SIZE must be a whole number above 0, not ${env.PAGE_SIZE}`);
}

const db = openDatabase(settings.databaseFile);
await migrate(db);

const isEmpty = !(await db.selectFrom('users').select('id').limit(1).executeTakeFirst());
const accounts =
  settings.seedDemo && isEmpty
    ? await seedDemoData(db, {
        clientPassword: settings.clientPassword,
        captainPassword: settings.captainPassword,
      })
    : [];

// Push settings given in the environment win over the stored ones.
if (settings.pushAppId || settings.pushSenderId) {
  const stored = await db.selectFrom('push_settings').select('id').orderBy('id').executeTakeFirst();
  const values = {
    ...(settings.pushAppId ? { AppID: settings.pushAppId } : {}),
    ...(settings.pushSenderId ? { GoogleSenderID: settings.pushSenderId } : {}),
  };
  if (stored)
    await db.updateTable('push_settings').set(values).where('id', '=', stored.id).execute();
  else {
    await db
      .insertInto('push_settings')
      .values({ AppID: settings.pushAppId ?? '', GoogleSenderID: settings.pushSenderId ?? '' })
      .execute();
  }
}

const hasBuild = existsSync(join(settings.staticDir, 'index.html'));
const app = await buildApp({
  db,
  pageSize: settings.pageSize,
  uploadsDir: settings.uploadsDir,
  staticDir: hasBuild ? settings.staticDir : undefined,
  logLevel: settings.logLevel,
});
if (!hasBuild) app.log.warn(`no built app in ${settings.staticDir}: serving the service only`);

const SHUTDOWN_GRACE_MS = 10_000;
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'shutting down');
  // Requests in flight may finish; connections that stay open after that are cut.
  setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
  await app.close();
  await db.destroy();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Parcel delivery service: ${address}/ (service at ${address}/api/)`);
for (const account of accounts) {
  console.log(`  demo ${account.role}: ${account.username} / ${account.password}`);
}
