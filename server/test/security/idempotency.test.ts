import { describe, expect, it } from 'vitest';
import type { Database } from '../../src/db/schema.ts';
import { eachLoggedIn, type Fixture, login } from '../fixtures.ts';

let f: Fixture;
let token: string;
eachLoggedIn('shop', (fixture, session) => ([f, token] = [fixture, session]));

const parcel = () => ({
  client_id: f.users.client,
  favourite: 0,
  receiver_name: 'محمد علي',
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  receive_date: '2026-02-01',
});

/** Each creating path, its body and the table it adds a row to. */
const creates: [string, () => object, keyof Database][] = [
  ['order/createorder', parcel, 'orders'],
  [
    'task/createtask',
    () => ({
      client_id: f.users.client,
      name: 'مهمة استلام',
      recive_date: '2026-02-01',
      recive_time: 'فى اى وقت',
    }),
    'tasks',
  ],
  ['problem', () => ({ client_id: f.users.client, problem: 'تأخير' }), 'problems'],
  [
    'pack/participation',
    () => ({ client_id: f.users.client, pack_id: 1 }),
    'package_participations',
  ],
];

function send(path: string, body: object, key?: string, as = token) {
  return f.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: body,
    headers: { authorization: `Bearer ${as}`, ...(key ? { 'idempotency-key': key } : {}) },
  });
}

const rows = async (table: keyof Database) =>
  (
    await f.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

describe('Idempotency-Key', () => {
  it.each(creates)(
    '%s: retries with one key create once and answer the first result',
    async (path, body, table) => {
      const first = await send(path, body(), 'submission-1');
      const retries = await Promise.all(
        Array.from({ length: 5 }, () => send(path, body(), 'submission-1')),
      );
      expect(await rows(table)).toBe(1);
      for (const retry of retries) expect(retry.body).toBe(first.body);
      expect(first.json().Status).toBe('success');

      await send(path, body(), 'submission-2');
      await send(path, body());
      expect(await rows(table)).toBe(3);
    },
  );

  it('creates once when the first try and its retries arrive at the same moment', async () => {
    const tries = await Promise.all(
      Array.from({ length: 6 }, () => send('order/createorder', parcel(), 'at-once')),
    );
    expect(await rows('orders')).toBe(1);
    expect(new Set(tries.map((reply) => reply.body)).size).toBe(1);
    expect(tries[0].json().Status).toBe('success');
  });

  it('keeps keys apart per user and forgets them after a day', async () => {
    await send('problem', { client_id: f.users.client, problem: 'x' }, 'same');
    const rival = await login(f.app, 'rival');
    await send('problem', { client_id: f.users.otherClient, problem: 'y' }, 'same', rival);
    expect(await rows('problems')).toBe(2);

    await f.db
      .updateTable('idempotency_keys')
      .set({ created_at: Date.now() - 25 * 3600_000 })
      .execute();
    await send('problem', { client_id: f.users.client, problem: 'x' }, 'same');
    expect(await rows('problems')).toBe(3);
  });

  it('does not spend a key on a refused create', async () => {
    const refused = await send('order/createorder', { ...parcel(), cost_collected: -5 }, 'k');
    expect(refused.statusCode).toBe(400);
    expect((await send('order/createorder', parcel(), 'k')).json().Status).toBe('success');
    expect(await rows('orders')).toBe(1);
  });

  it('refuses a malformed key', async () => {
    const response = await send('problem', { client_id: f.users.client }, 'with space');
    expect(response.statusCode).toBe(400);
    expect(await rows('problems')).toBe(0);
  });
});
