/*
 * Exercises the two things an operator does with clients: paying out what they are owed, and
 * managing their accounts. Each test starts from a new fixture and a fresh operator session in
 * `token`, which the helpers read when called. Changes go in through the console routes and are
 * then checked from another side, either in the database or through the client's own app login.
 * Money is stored as whole piastres and answered in pounds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addOrder, buildFixture, type Fixture, login, PASSWORD, post } from './fixtures.ts';
import { addOperator, asOperator, consoleLogin } from './support/console.ts';

let f: Fixture;
let token: string;

beforeEach(async () => {
  f = await buildFixture();
  await addOperator(f.db);
  token = await consoleLogin(f.app);
});
afterEach(() => f.close());

/**
 * Gives back the parsed body, so callers judge success by `Status` and not by the HTTP code.
 */
const settle = async (clientId: number) =>
  (
    await asOperator(f.app, token, {
      method: 'POST',
      url: `/api/console/clients/${clientId}/settle`,
      payload: {},
    })
  ).json();

const clients = async () =>
  (await asOperator(f.app, token, { method: 'GET', url: '/api/console/clients' })).json().message;

describe('settling a client’s balance', () => {
  // Runs after the outer hook, so `f` is ready. Three orders are due: 1010 + 2020 + 3333 = 6363
  // piastres, or 63.63 pounds. The other three each miss one condition: already settled, not in
  // state 3, or owned by another client.
  beforeEach(async () => {
    // Amounts whose sum in floating-point pounds is not exact (10.1 + 20.2 + 33.33).
    for (const piastres of [1010, 2020, 3333]) {
      await addOrder(f.db, f.users.client, 3, { amount_resource: piastres });
    }
    await addOrder(f.db, f.users.client, 3, { amount_resource: 9999, client_settled_at: 'x' });
    await addOrder(f.db, f.users.client, 2, { amount_resource: 8888 });
    await addOrder(f.db, f.users.otherClient, 3, { amount_resource: 7777 });
  });

  it('pays out exactly the delivered, unsettled orders, summed in piastres', async () => {
    const before = (await clients()).find((c: { id: number }) => c.id === f.users.client);
    expect(before).toMatchObject({ orders: 3, balance: 63.63 });

    const answer = await settle(f.users.client);
    expect(answer.Status).toBe('success');
    expect(answer.message).toMatchObject({ client: 'متجر النور', amount: 63.63 });
    expect(
      answer.message.orders.map((o: { amount_resource: number }) => o.amount_resource),
    ).toEqual([10.1, 20.2, 33.33]);
    // The stored row keeps the integer 6363, while the answer above gave 63.63. Comparing both
    // catches a sum that was made in pounds and rounded late.
    const kept = await f.db.selectFrom('settlements').selectAll().executeTakeFirstOrThrow();
    expect(kept).toMatchObject({
      client_id: f.users.client,
      orders: 3,
      piastres: 6363,
      source: 'console',
    });

    // The client's own balance in the app has to drop to zero too, while the other client's 7777
    // piastres stay due in full.
    const phone = await post(
      f.app,
      'balance',
      { client_id: f.users.client },
      await login(f.app, 'shop'),
    );
    expect(phone.json().message.balance).toBe(0);
    const other = (await clients()).find((c: { id: number }) => c.id === f.users.otherClient);
    expect(other).toMatchObject({ orders: 1, balance: 77.77 });
  });

  it('settles nothing twice', async () => {
    await settle(f.users.client);
    const again = await settle(f.users.client);
    // A repeated payout yields an empty result with a null `settlement`, and the table still holds
    // the single row of the first one.
    expect(again.message).toMatchObject({ settlement: null, amount: 0, orders: [] });
    expect(await f.db.selectFrom('settlements').selectAll().execute()).toHaveLength(1);
  });

  it('refuses a user who is no client', async () => {
    // The captain's id belongs to an existing user, so the refusal rests on the role and not on a
    // missing row.
    expect((await settle(f.users.captain)).Status).toBe('Erorr');
  });
});

describe('client accounts', () => {
  const add = (payload: object) =>
    asOperator(f.app, token, { method: 'POST', url: '/api/console/clients', payload });

  it('adds a client who can log in to the app', async () => {
    const answer = await add({
      username: 'new-shop',
      name: 'متجر جديد',
      password: 'long-enough',
      gove: 'القاهرة',
    });
    expect(answer.json().Status).toBe('success');
    const logged = await post(f.app, 'login', { username: 'new-shop', password: 'long-enough' });
    expect(logged.json().message).toMatchObject({ name: 'متجر جديد', pinding: 0, gove: 'القاهرة' });
  });

  // Every payload fails for a different reason, and the exact message shows which check answered:
  // a taken username, a password of five characters, or an unknown governorate.
  it.each([
    [{ username: 'shop', name: 'س', password: 'long-enough' }, 'اسم المستخدم مستخدم من قبل'],
    [{ username: 'x1', name: 'س', password: 'short' }, 'كلمة المرور قصيرة جدا'],
    [
      { username: 'x2', name: 'س', password: 'long-enough', gove: 'أطلانتس' },
      'المحافظة غير موجودة',
    ],
  ])('refuses %o', async (payload, message) => {
    expect((await add(payload)).json()).toEqual({ Status: 'Erorr', message });
  });

  it('sets a new password, which ends the client’s sessions', async () => {
    // The session has to exist before the password changes; otherwise the 401 below would prove
    // nothing about ending it.
    const old = await login(f.app, 'shop');
    const changed = await asOperator(f.app, token, {
      method: 'POST',
      url: `/api/console/clients/${f.users.client}/password`,
      payload: { password: 'brand-new-pw' },
    });
    expect(changed.json().Status).toBe('success');
    expect((await post(f.app, 'balance', { client_id: f.users.client }, old)).statusCode).toBe(401);
    const wrong = await post(f.app, 'login', { username: 'shop', password: PASSWORD });
    expect(wrong.json().Status).toBe('Erorr');
    const right = await post(f.app, 'login', { username: 'shop', password: 'brand-new-pw' });
    expect(right.json().Status).toBe('success');
  });
});
