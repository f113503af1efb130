import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { prepareDatabase } from '../src/database-setup.ts';
import { readSettings } from '../src/server-settings.ts';
import { freshDatabase, type TestDatabase } from './support/store.ts';

const folders: string[] = [];

const databases: TestDatabase[] = [];

async function settingsFor(argv: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'setup-'));
  folders.push(dir);
  const database = await freshDatabase(dir, { empty: true });
  databases.push(database);
  return readSettings({ ...database.env, UPLOADS_DIR: join(dir, 'uploads') }, argv);
}

async function count(file: string, table: 'users' | 'governorates' | 'orders'): Promise<number> {
  const db = openDatabase(file);
  try {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  } finally {
    await db.destroy();
  }
}

afterEach(async () => {
  for (const database of databases.splice(0)) await database.drop();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('preparing the database', () => {
  it('gives a production start the look-up data and no accounts, and a later demo start adds nothing', async () => {
    const settings = await settingsFor(['--no-seed']);
    expect(await prepareDatabase(settings)).toEqual([]);
    expect(await count(settings.database, 'governorates')).toBe(27);
    expect(await count(settings.database, 'users')).toBe(0);

    const demo = { ...settings, seedDemo: true };
    expect(await prepareDatabase(demo)).toEqual([]);
    expect(await count(settings.database, 'governorates')).toBe(27);
    expect(await count(settings.database, 'orders')).toBe(0);
  });

  it('seeds an empty database with the demo data once', async () => {
    const settings = await settingsFor([]);
    const accounts = await prepareDatabase(settings);
    expect(accounts.map((a) => a.username).sort()).toEqual([
      'captain1',
      'captain2',
      'client1',
      'client2',
    ]);
    const orders = await count(settings.database, 'orders');
    expect(await prepareDatabase(settings)).toEqual([]);
    expect(await count(settings.database, 'orders')).toBe(orders);
  });
});
