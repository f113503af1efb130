import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { openEventStream } from './event-stream.ts';
import { addOrder, APP_ID, buildFixture, type Fixture, login, PASSWORD } from './fixtures.ts';
import { store } from './support/store.ts';

// The poll is set far beyond the wait, so only PostgreSQL's signal can bring the event in time.
const NO_POLL_MS = 60_000;

let f: Fixture;
let other: FastifyInstance;
let closeOther: () => Promise<void>;

const addressOf = (app: FastifyInstance) =>
  `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

async function call(app: FastifyInstance, path: string, body: object, token?: string) {
  const response = await fetch(`${addressOf(app)}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return response.json();
}

beforeEach(async () => {
  f = await buildFixture({ pushPollMs: NO_POLL_MS });
  const db = openDatabase(f.database.location);
  other = await buildApp({
    db,
    uploadsDir: join(f.dir, 'uploads'),
    pageSize: 3,
    logLevel: false,
    pushPollMs: NO_POLL_MS,
  });
  closeOther = async () => {
    await other.close();
    await db.destroy();
  };
  await f.app.listen({ port: 0, host: '127.0.0.1' });
  await other.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  await closeOther();
  await f.close();
});

describe.runIf(store === 'postgres')('two service machines on one PostgreSQL database', () => {
  it('pushes an order delivered through one to the client’s stream on the other within 2 s', async () => {
    const shop = await call(other, 'login', {
      username: 'shop',
      password: PASSWORD,
      device_id: 'shop-phone',
    });
    const { message: ticket } = await call(other, 'push/ticket', {}, shop.message.token);
    const stream = await openEventStream(
      `${addressOf(other)}/push/stream?app_id=${APP_ID}&device_id=shop-phone&ticket=${ticket.ticket}`,
    );
    await stream.read(/retry/);

    const captain = await login(f.app, 'rider');
    const id = await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
    const started = Date.now();
    const sent = await call(
      f.app,
      'captin/send',
      { captin_id: f.users.captain, order_id: id },
      captain,
    );
    expect(sent.Status).toBe('success');

    const text = await stream.read(/^data: .*تم التسليم/m, 2000);
    expect(text).toMatch(/^data: .*تم التسليم/m);
    expect(Date.now() - started).toBeLessThan(2000);
    stream.close();
  });

  it('shares sessions and idempotency keys between the machines', async () => {
    const token = await login(f.app, 'shop');
    const create = (app: FastifyInstance) =>
      app.inject({
        method: 'POST',
        url: '/api/order/createorder',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'one-submission' },
        payload: {
          client_id: f.users.client,
          favourite: 0,
          receiver_name: 'محمد علي',
          weight: 'أقل من 1 كجم',
          type: 'ملابس',
          receive_date: '2026-02-01',
        },
      });
    const answers = await Promise.all([f.app, other, f.app, other].map(create));
    expect(answers.map((a) => a.json().Status)).toEqual(Array(4).fill('success'));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await f.db.selectFrom('orders').select('id').execute()).toHaveLength(1);

    const logout = await other.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}` },
      payload: { id: f.users.client },
    });
    expect(logout.json().Status).toBe('success');
    expect((await create(f.app)).statusCode).toBe(401);
  });
});
