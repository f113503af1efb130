/*
 * Builds a complete running service for a test, with its own directory, database, users and
 * look-up rows, and offers helpers to add orders and tasks, log in and call the API. A test builds
 * a fixture first, passes its db or app to the helpers, and has to call close at the end to
 * release everything. The helpers that add rows write straight to the database and bypass the
 * service's rules, so a test can start from any state. The password hash and the order code
 * counter are shared by all fixtures of a loaded module.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach } from 'vitest';
import { type AppOptions, buildApp } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { migrate, openDatabase } from '../src/db/database.ts';
import type { Database, NewOrder, NewTask, Role } from '../src/db/schema.ts';
import { freshDatabase, type TestDatabase } from './support/store.ts';

/**
 * Every user made by addUser has this password, and login sends it.
 */
export const PASSWORD = 'secret-pass';
export const APP_ID = 'test-app-id';

export interface Users {
  client: number;
  otherClient: number;
  captain: number;
  otherCaptain: number;
}

export interface Fixture {
  app: FastifyInstance;
  db: Kysely<Database>;
  dir: string;
  database: TestDatabase;
  users: Users;
  close(): Promise<void>;
}

/**
 * Keeps the promise rather than its result, so callers that overlap would also share one hashing
 * run.
 */
let hashed: Promise<{ hash: string; salt: string }> | undefined;

async function addUser(
  db: Kysely<Database>,
  username: string,
  role: Role,
  extra: { name: string; telephone: string },
): Promise<number> {
  // Hashes on the first call only; later users, also those of later fixtures, reuse the same hash
  // and salt.
  hashed ??= hashPassword(PASSWORD);
  const { hash, salt } = await hashed;
  const row = await db
    .insertInto('users')
    .values({
      username,
      role,
      password_hash: hash,
      salt,
      gove: 'القاهرة',
      area: 'مدينة نصر',
      address: 'شارع التحرير',
      created_at: '2024-01-01 10:00:00',
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A fresh service on a database of its own with two clients, two captains and the look-ups. */
export async function buildFixture(options: Partial<AppOptions> = {}): Promise<Fixture> {
  const dir = mkdtempSync(join(tmpdir(), 'service-test-'));
  const database = await freshDatabase(dir);
  const db = openDatabase(database.location);
  // The tables must exist before the inserts below.
  await migrate(db);
  // The properties are evaluated from top to bottom, one insert awaited after another, so the
  // users are always created in this order.
  const users: Users = {
    client: await addUser(db, 'shop', 'client', { name: 'متجر النور', telephone: '01000000001' }),
    otherClient: await addUser(db, 'rival', 'client', {
      name: 'متجر الأمل',
      telephone: '01000000002',
    }),
    captain: await addUser(db, 'rider', 'captain', {
      name: 'كابتن أحمد',
      telephone: '01200000001',
    }),
    otherCaptain: await addUser(db, 'rider2', 'captain', {
      name: 'كابتن محمود',
      telephone: '01200000002',
    }),
  };
  // The first returned row is Cairo, the first one inserted; the cities and the client's charge
  // below refer to its id.
  const [cairo] = await db
    .insertInto('governorates')
    .values([
      { area_to: 'القاهرة', costing: 40, cost_count: 30 },
      { area_to: 'أسوان', costing: 90, cost_count: 70 },
    ])
    .returning('id')
    .execute();
  await db
    .insertInto('cities')
    .values([
      { governorate_id: cairo.id, area_name: 'مدينة نصر' },
      { governorate_id: cairo.id, area_name: 'المعادي' },
    ])
    .execute();
  // Gives the first client its own cost_count for Cairo, 25 beside the governorate's 30. The other
  // client has none, so tests can compare the two.
  await db
    .insertInto('delivery_charges')
    .values({ client_id: users.client, governorate_id: cairo.id, cost_count: 25 })
    .execute();
  await db
    .insertInto('prices')
    .values([
      { area_from: 'القاهرة', area_to: 'القاهرة', costing: 40 },
      { area_from: 'القاهرة', area_to: 'أسوان', costing: 90 },
    ])
    .execute();
  await db.insertInto('weights').values({ order_weight: 'أقل من 1 كجم' }).execute();
  await db.insertInto('parcel_types').values({ order_status: 'ملابس' }).execute();
  await db
    .insertInto('packages')
    .values({
      image: 'assets/imgs/package-1.png',
      name: 'الباقة الفضية',
      price: 1500,
      balancecairogiza: 50,
      balancegove: 20,
      months: 1,
    })
    .execute();
  await db
    .insertInto('company')
    .values({
      customer_service: '0100',
      respon_captin: '0120',
      descreption: 'شركة توصيل',
      website: 'www.example.com',
      facebook: 'www.facebook.com/example',
      image_cost: 'assets/imgs/price-plan.png',
    })
    .execute();
  await db.insertInto('push_settings').values({ AppID: APP_ID, GoogleSenderID: '1234' }).execute();

  // The caller's options are spread last and override these defaults. The page size of 3 lets a
  // test reach a second page with only four rows.
  const app = await buildApp({
    db,
    uploadsDir: join(dir, 'uploads'),
    pageSize: 3,
    logLevel: false,
    ...options,
  });
  await app.ready();
  return {
    app,
    db,
    dir,
    database,
    users,
    // The order matters: the app stops before the database connection it uses is closed, and the
    // connection is closed before the database is dropped. The directory, which also holds the
    // uploads, goes last.
    close: async () => {
      await app.close();
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Raised before each insert, so the first order gets 500001 and no two orders get the same code
 * unless a test passes its own.
 */
let codes = 500_000;

/** An order inserted directly, in the given state. */
export async function addOrder(
  db: Kysely<Database>,
  clientId: number,
  states: number,
  extra: Partial<NewOrder> = {},
): Promise<number> {
  codes += 1;
  // The values in extra come last and win over the defaults. With only captain_id given, for
  // example, updated_at stays on 2024-05-19 and the order falls outside a count for the 20th.
  const row = await db
    .insertInto('orders')
    .values({
      code: codes,
      client_id: clientId,
      states,
      receiver_name: 'محمد علي',
      telephone: '01111111111',
      to: 'القاهرة',
      area: 'المعادي',
      address: 'شارع 9',
      weight: 'أقل من 1 كجم',
      type: 'ملابس',
      cost_collected: 50_000,
      cost_return: 5_000,
      amount_resource: 47_500,
      receive_date: '2024-05-20',
      receive_time: 'فى اى وقت',
      created_at: '2024-05-19 10:00:00',
      updated_at: '2024-05-19 10:00:00',
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Inserts a task directly in the given state, with no captain unless extra names one. It writes no
 * state_changes row itself, so a test sees the changes made through the service.
 */
export async function addTask(
  db: Kysely<Database>,
  clientId: number,
  states: number,
  extra: Partial<NewTask> = {},
): Promise<number> {
  const row = await db
    .insertInto('tasks')
    .values({
      client_id: clientId,
      name: 'مهمة استلام',
      descreption: 'عشرة طرود',
      recive_date: '2024-05-20',
      recive_time: 'فى اى وقت',
      states,
      created_at: '2024-05-19 10:00:00',
      updated_at: '2024-05-19 10:00:00',
      ...extra,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Logs in through the API and returns the token; device_id is sent only when a non-empty one is
 * given.
 */
export async function login(app: FastifyInstance, username: string, deviceId?: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username, password: PASSWORD, ...(deviceId ? { device_id: deviceId } : {}) },
  });
  const body = response.json();
  // Fails at once with the full answer, since a missing token would otherwise show up later as a
  // puzzling refusal.
  if (body.Status !== 'success') throw new Error(`login of ${username} failed: ${response.body}`);
  return body.message.token as string;
}

/**
 * Resolves with the response for refused calls too, so the caller checks the status. Without a
 * token no authorization header is sent at all.
 */
export function post(
  app: FastifyInstance,
  url: string,
  payload: object,
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

/**
 * Sends no token, so it suits only paths that answer without a session.
 */
export function get(app: FastifyInstance, url: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url: `/api/${url}` });
}

/** Tokens of the four users of a fixture. */
export async function loginAll(app: FastifyInstance) {
  return {
    client: await login(app, 'shop'),
    otherClient: await login(app, 'rival'),
    captain: await login(app, 'rider'),
    otherCaptain: await login(app, 'rider2'),
  };
}

/**
 * Gives undefined when the order does not exist, which keeps a missing order distinct from state
 * 0.
 */
export async function stateOf(db: Kysely<Database>, orderId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('states')
    .where('id', '=', orderId)
    .executeTakeFirst();
  return row?.states;
}

/** A real JPEG of the given side, as Base64; with noise it compresses badly (a large file). */
export async function jpegBase64(side = 16, noise = false): Promise<string> {
  const image = sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: { r: 200, g: 120, b: 40 },
      ...(noise ? { noise: { type: 'gaussian' as const, mean: 128, sigma: 60 } } : {}),
    },
  });
  // Returns the bare Base64 text, without a data URL prefix.
  return (await image.jpeg({ quality: 95 }).toBuffer()).toString('base64');
}

/** A fresh fixture before each test, handed over with a session of `user`, and closed after it. */
export function eachLoggedIn(user: string, take: (fixture: Fixture, token: string) => void): void {
  // Stays undefined when the first build fails, and the optional call in afterEach then does
  // nothing.
  let fixture: Fixture | undefined;
  beforeEach(async () => {
    // Stored before the login, so the fixture is still closed when the login throws.
    fixture = await buildFixture();
    take(fixture, await login(fixture.app, user));
  });
  afterEach(() => fixture?.close());
}
