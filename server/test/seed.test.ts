import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db/database.ts';
import type { Database } from '../src/db/schema.ts';
import { STAMP_ZONE } from '../src/clock.ts';
import { LocalTimes } from '../src/records/local-time.ts';
import { DemoClock } from '../src/seed/demo-clock.ts';
import { seedDemoData, type DemoAccount } from '../src/seed/seed.ts';
import { freshDatabase, type TestDatabase } from './support/store.ts';
import {
  orderTimeSlots,
  returnCostKinds,
  taskDelayTimeSlots,
  taskKinds,
} from '../src/seed/app-texts.ts';
import { lateReasons, returnReasons, taskLateReasons } from '../src/seed/reasons.ts';

const PAGE_SIZE = 10;
const passwords = { clientPassword: 'demo-client-pw', captainPassword: 'demo-captain-pw' };
const today = new Date('2026-03-15T10:00:00Z');

let db: Kysely<Database>;
let app: FastifyInstance;
let accounts: DemoAccount[];
let uploads: string;
const databases: TestDatabase[] = [];

async function migrated(): Promise<Kysely<Database>> {
  const database = await freshDatabase(uploads, { empty: true });
  databases.push(database);
  const fresh = openDatabase(database.location);
  await migrate(fresh);
  return fresh;
}

async function freshSeed(): Promise<Kysely<Database>> {
  const fresh = await migrated();
  await seedDemoData(fresh, { ...passwords, today });
  return fresh;
}

beforeAll(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'seed-uploads-'));
  db = await migrated();
  accounts = await seedDemoData(db, { ...passwords, today });
  app = await buildApp({ db, uploadsDir: uploads, pageSize: PAGE_SIZE, logLevel: false });
});

afterAll(async () => {
  await app.close();
  await db.destroy();
  for (const database of databases) await database.drop();
  rmSync(uploads, { recursive: true, force: true });
});

async function call(path: string, body?: object, token?: string) {
  const response = await app.inject({
    method: body ? 'POST' : 'GET',
    url: `/api/${path}`,
    payload: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { statusCode: response.statusCode, ...response.json() };
}

async function login(username: string, password: string) {
  return call('login', { username, password, device_id: `device-${username}` });
}

describe('demo accounts', () => {
  it('answers the four accounts with the passwords it was given', () => {
    expect(accounts).toEqual([
      { role: 'client', username: 'client1', password: passwords.clientPassword },
      { role: 'client', username: 'client2', password: passwords.clientPassword },
      { role: 'captain', username: 'captain1', password: passwords.captainPassword },
      { role: 'captain', username: 'captain2', password: passwords.captainPassword },
    ]);
  });

  it('logs each account in through the login route, in its role', async () => {
    for (const account of accounts) {
      const answer = await login(account.username, account.password);
      expect(answer.Status, account.username).toBe('success');
      expect(answer.message.pinding).toBe(account.role === 'client' ? 0 : 1);
    }
    expect((await login('client1', passwords.captainPassword)).Status).toBe('Erorr');
  });

  it('leaves unread notifications for client1 and captain1, so the badge shows a count', async () => {
    for (const username of ['client1', 'captain1']) {
      const password = username.startsWith('client')
        ? passwords.clientPassword
        : passwords.captainPassword;
      expect((await login(username, password)).message.count_notification).toBeGreaterThan(0);
    }
  });
});

describe('look-up data', () => {
  it('offers 27 governorates, each with several cities', async () => {
    const governorates = (await call('order/gove')).message as { area_to: string }[];
    expect(new Set(governorates.map((g) => g.area_to)).size).toBe(27);
    for (const { area_to } of governorates) {
      const cities = (await call('order/city', { government: area_to })).message;
      expect(cities.length, area_to).toBeGreaterThanOrEqual(5);
    }
  });

  it('prices every pair of governorates and lists types, weights and three packages', async () => {
    const origins = (await call('price/govefrom')).message as { area_from: string }[];
    expect(origins).toHaveLength(27);
    const names = origins.map((o) => o.area_from).sort();
    for (const { area_from } of origins) {
      const destinations = (await call('price/goveto', { government: area_from })).message as {
        area_to: string;
        costing: number;
      }[];
      expect(destinations.map((d) => d.area_to).sort(), area_from).toEqual(names);
      expect(
        destinations.every((d) => d.costing > 0),
        area_from,
      ).toBe(true);
    }
    const price = async (to: string) =>
      Number(
        (await call('price/cost', { government_from: 'القاهرة', government_to: to })).message
          .costing,
      );
    expect(await price('الجيزة')).toBeGreaterThanOrEqual(40);
    expect(await price('أسوان')).toBeGreaterThan(await price('الجيزة'));
    expect(await price('أسوان')).toBeLessThanOrEqual(90);
    expect((await call('order/orderdetials')).message.length).toBeGreaterThan(3);
    expect((await call('order/wighte')).message.length).toBeGreaterThan(3);
    expect((await call('pack/allpacks')).message).toHaveLength(3);
    expect((await call('seetting')).message[0]).toHaveProperty('AppID');
    expect((await call('aboutus')).message.customer_service).toMatch(/^01[0125]\d{8}$/);
  });
});

/** The figures each drawn picture states: the drawing fills them into its art from this list. */
const drawnPictures: { output: string; figures?: unknown }[] = JSON.parse(
  readFileSync(new URL('../../art/pictures.json', import.meta.url), 'utf8'),
);

function figuresDrawnInto(address: string): unknown {
  const output = basename(new URL(address).pathname);
  return drawnPictures.find((picture) => picture.output === output)?.figures;
}

interface PricePlanFigures {
  from: string;
  rows: { to: string; price: number }[];
}

interface PackageAnswer {
  image: string;
  name: string;
  price: number;
  months: number;
  balancecairogiza: number;
  balancegove: number;
}

describe('pictures of the look-up data', () => {
  it('the price plan states the cost the look-up answers for every governorate it lists', async () => {
    const { image_cost } = (await call('price/imagecost')).message;
    const { from, rows } = figuresDrawnInto(image_cost) as PricePlanFigures;
    expect(rows.length).toBeGreaterThan(0);
    for (const { to, price } of rows) {
      const answer = await call('price/cost', { government_from: from, government_to: to });
      expect(Number(answer.message.costing), `${from} → ${to}`).toBe(price);
    }
  });

  it('each package picture states its own record’s name, price, period and parcels', async () => {
    const packs = (await call('pack/allpacks')).message as PackageAnswer[];
    expect(packs).toHaveLength(3);
    for (const pack of packs) {
      expect(figuresDrawnInto(pack.image), pack.name).toEqual({
        name: pack.name,
        price: pack.price,
        months: pack.months,
        cairoGizaParcels: pack.balancecairogiza,
        governoratesParcels: pack.balancegove,
      });
    }
  });
});

describe('orders and tasks', () => {
  it('holds every order state and every task state', async () => {
    const orderStates = await db.selectFrom('orders').select('states').distinct().execute();
    const taskStates = await db.selectFrom('tasks').select('states').distinct().execute();
    expect(orderStates.map((r) => r.states).sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(taskStates.map((r) => r.states).sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['client1', 'order/saveorder', 'client_id'],
    ['client1', 'order/currentorder', 'client_id'],
    ['client1', 'order/finishorder', 'client_id'],
    ['client1', 'order/lateorder', 'client_id'],
    ['client1', 'task/alltask', 'client_id'],
    ['captain1', 'captin/allorder', 'captin_id'],
    ['captain1', 'captin/allorderrecive', 'captin_id'],
    ['captain1', 'task/currenttask', 'captin_id'],
    ['captain1', 'task/finishtask', 'captin_id'],
  ])('%s sees %s over more than one page', async (username, path, idField) => {
    const password = username.startsWith('client')
      ? passwords.clientPassword
      : passwords.captainPassword;
    const { message: user } = await login(username, password);
    const first = await call(path, { [idField]: user.id, offset: 0 }, user.token);
    const second = await call(path, { [idField]: user.id, offset: 1 }, user.token);
    expect(first.Status).toBe('success');
    expect(first.message.counter).toBeGreaterThan(PAGE_SIZE);
    expect(first.message.data).toHaveLength(PAGE_SIZE);
    expect(second.message.data.length).toBeGreaterThan(0);
  });

  it('uses the app’s own texts and the look-up lists in every record', async () => {
    const cities = await db
      .selectFrom('cities')
      .innerJoin('governorates', 'governorates.id', 'cities.governorate_id')
      .select(['area_to', 'area_name'])
      .execute();
    const places = new Set(cities.map((c) => `${c.area_to}/${c.area_name}`));
    const types = new Set(
      (await db.selectFrom('parcel_types').select('order_status').execute()).map(
        (r) => r.order_status,
      ),
    );
    const weights = new Set(
      (await db.selectFrom('weights').select('order_weight').execute()).map((r) => r.order_weight),
    );
    const slots: readonly string[] = orderTimeSlots;
    for (const order of await db.selectFrom('orders').selectAll().execute()) {
      expect(places.has(`${order.to}/${order.area}`), order.area ?? '').toBe(true);
      expect(types.has(order.type)).toBe(true);
      expect(weights.has(order.weight)).toBe(true);
      expect(slots).toContain(order.receive_time);
      expect(order.receive_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(order.telephone).toMatch(/^01[0125]\d{8}$/);
      if (order.states === 5) expect(returnCostKinds).toContain(order.return_cost);
      if (order.states === 5) expect(returnReasons).toContain(order.return_reson);
      if (order.states === 6) expect(lateReasons).toContain(order.late_reson);
      if (order.states === 3)
        expect(order.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    }
    const taskSlots: readonly string[] = [...orderTimeSlots, ...taskDelayTimeSlots];
    for (const task of await db.selectFrom('tasks').selectAll().execute()) {
      expect(taskKinds).toContain(task.name);
      expect(taskSlots).toContain(task.recive_time);
      if (task.states === 4) expect(taskLateReasons).toContain(task.reson_late);
      if (task.states >= 2) expect(task.captain_id).not.toBeNull();
    }
  });

  it('shows client1’s delivered orders at times within office hours in the company’s zone', async () => {
    const { message: user } = await login('client1', passwords.clientPassword);
    const shown: string[] = [];
    for (let offset = 0; ; offset++) {
      const page = await call('order/finishorder', { client_id: user.id, offset }, user.token);
      if (page.message.data.length === 0) break;
      for (const order of page.message.data) shown.push(order.dateTime);
    }
    expect(shown.length).toBeGreaterThan(PAGE_SIZE);
    for (const time of shown) {
      expect(time).toMatch(/^\d{4}-\d{2}-\d{2} (09|1[0-7]):\d{2}$/);
    }
  });

  it.each([
    ['in winter', new Date('2026-01-20T10:00:00Z')],
    ['in summer time', new Date('2026-07-20T10:00:00Z')],
  ])(
    'writes the captain’s times as the UTC instant of the stamps’ Cairo wall clock %s',
    (_, day) => {
      const clock = new DemoClock(day);
      const local = new LocalTimes(STAMP_ZONE);
      const stamp = local.ofStamp(clock.dateTime(-1, 75));
      expect(stamp.slice(11)).toBe('10:15');
      expect(local.ofUtc(clock.deliveredAt(-1, 75))).toBe(stamp);
      expect(local.ofUtc(clock.isoInstant(-1, 75))).toBe(stamp);
    },
  );

  it('gives client1 a balance and a package, so every balance line shows', async () => {
    const { message: user } = await login('client1', passwords.clientPassword);
    const { message: balance } = await call('balance', { client_id: user.id }, user.token);
    expect(Number(balance.balance)).toBeGreaterThan(0);
    expect(Number(balance.balancecairogiza)).toBeGreaterThan(0);
    expect(balance.finish_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('seeding', () => {
  it('gives the same rows for the same day', async () => {
    const other = await freshSeed();
    const rows = (d: Kysely<Database>) =>
      d.selectFrom('orders').selectAll().orderBy('id').execute();
    const tasks = (d: Kysely<Database>) =>
      d.selectFrom('tasks').selectAll().orderBy('id').execute();
    expect(await rows(other)).toEqual(await rows(db));
    expect(await tasks(other)).toEqual(await tasks(db));
    await other.destroy();
  });

  it('refuses a database that holds data, and leaves it as it was', async () => {
    const other = await freshSeed();
    const count = async () =>
      (
        await other
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const before = await count();
    await expect(seedDemoData(other, { ...passwords, today })).rejects.toThrow();
    expect(await count()).toBe(before);
    await other.destroy();
  });
});
