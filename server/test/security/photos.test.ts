import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/db/database.ts';
import { prepareDatabase } from '../../src/database-setup.ts';
import { readSettings } from '../../src/server-settings.ts';
import { addOrder, buildFixture, type Fixture, jpegBase64, login, post } from '../fixtures.ts';
import { freshDatabase } from '../support/store.ts';

let f: Fixture | undefined;
afterEach(async () => {
  await f?.close();
  f = undefined;
});

const HTML = '<html><script>alert(document.cookie)</script></html>';
const parcel = (clientId: number, image: string) => ({
  client_id: clientId,
  favourite: 4,
  receiver_name: 'سارة',
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  receive_date: '2026-02-01',
  image,
});

async function photoOfNewOrder(fixture: Fixture, image: string) {
  const token = await login(fixture.app, 'shop');
  const created = await post(
    fixture.app,
    'order/createorder',
    parcel(fixture.users.client, image),
    token,
  );
  const list = await post(
    fixture.app,
    'order/saveorder',
    { client_id: fixture.users.client, offset: 0 },
    token,
  );
  return { created, address: list.json().message?.data?.[0]?.image as string | undefined };
}

const fetchPhoto = (fixture: Fixture, address: string) => {
  const url = new URL(address);
  return fixture.app.inject({ method: 'GET', url: url.pathname + url.search });
};

describe('photos', () => {
  it('refuses a JPEG header with HTML inside', async () => {
    f = await buildFixture();
    const polyglot = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(HTML)]);
    const { created } = await photoOfNewOrder(f, polyglot.toString('base64'));
    expect(created.statusCode).toBe(400);
    expect(readdirSync(join(f.dir, 'uploads'))).toEqual([]);
  });

  it('stores only the picture of a JPEG that carries more', async () => {
    f = await buildFixture();
    const carrier = Buffer.concat([Buffer.from(await jpegBase64(40), 'base64'), Buffer.from(HTML)]);
    const { address } = await photoOfNewOrder(f, carrier.toString('base64'));
    const served = await fetchPhoto(f, address!);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.includes('<script')).toBe(false);
  });

  it('serves a photo only through its signed link, and not after it expired', async () => {
    let now = Date.UTC(2026, 0, 1);
    f = await buildFixture({ now: () => now });
    const { address } = await photoOfNewOrder(f, await jpegBase64(40));
    const url = new URL(address!);
    const bare = `${url.origin}${url.pathname}`;
    const forged = address!.replace(/sig=[\w-]{5}/, 'sig=AAAAA');
    const statuses = async () =>
      Promise.all([address!, bare, forged].map(async (a) => (await fetchPhoto(f!, a)).statusCode));
    expect(await statuses()).toEqual([200, 404, 404]);
    expect((await fetchPhoto(f, address!)).headers['cache-control']).toMatch(
      /^private, max-age=\d+$/,
    );
    now += 25 * 60 * 60_000;
    expect(await statuses()).toEqual([404, 404, 404]);
  });

  it('sweeps the files a crash left at start, completing the photos of committed orders', async () => {
    f = await buildFixture();
    const uploads = join(f.dir, 'uploads');
    const committed = 'a'.repeat(32) + '.jpg';
    const kept = 'b'.repeat(32) + '.jpg';
    await addOrder(f.db, f.users.client, 4, { image: committed });
    await addOrder(f.db, f.users.client, 4, { image: kept });
    writeFileSync(join(uploads, `${committed}.pending`), 'jpeg');
    writeFileSync(join(uploads, kept), 'jpeg');
    writeFileSync(join(uploads, `${'c'.repeat(32)}.jpg.pending`), '');
    writeFileSync(join(uploads, `${'d'.repeat(32)}.jpg`), '');
    writeFileSync(join(uploads, 'notes.txt'), 'not a photo');
    await prepareDatabase(readSettings({ ...f.database.env, UPLOADS_DIR: uploads }, ['--no-seed']));
    expect(readdirSync(uploads).sort()).toEqual([committed, kept, 'notes.txt']);
  });
});

describe('photos after kill -9', () => {
  let child: ChildProcess | undefined;
  afterEach(() => child?.kill('SIGKILL'));

  it('leaves no file that no order names, once the service started again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'photo-crash-'));
    const database = await freshDatabase(dir, { empty: true });
    const env = { ...database.env, UPLOADS_DIR: join(dir, 'uploads') };
    try {
      child = fork(join(import.meta.dirname, '../../src/server.ts'), [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, ...env, PORT: '0', WORKERS: '1', LOG_LEVEL: 'silent' },
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      const [{ address }] = (await once(child, 'message')) as [{ address: string }];
      const call = async (path: string, body: object, token?: string) =>
        (
          await fetch(`${address}/api/${path}`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(body),
          })
        ).json();
      const { message: user } = await call('login', { username: 'client1', password: 'client123' });
      const photo = await jpegBase64(300, true);
      // Killed once a quarter of the creates were answered, the others in flight.
      let answered = 0;
      const creates = Array.from({ length: 40 }, () =>
        call('order/createorder', parcel(user.id, photo), user.token)
          .then(() => {
            answered += 1;
            if (answered === 10) child?.kill('SIGKILL');
          })
          .catch(() => undefined),
      );
      await Promise.all(creates);

      await prepareDatabase(readSettings(env, ['--no-seed']));
      const db = openDatabase(database.location);
      const named = await db
        .selectFrom('orders')
        .select('image')
        .where('image', 'is not', null)
        .execute();
      await db.destroy();
      const files = readdirSync(env.UPLOADS_DIR).sort();
      expect(files).toEqual(named.map((row) => row.image).sort());
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
