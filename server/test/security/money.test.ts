import { describe, expect, it } from 'vitest';
import { eachLoggedIn, type Fixture, post } from '../fixtures.ts';

let f: Fixture;
let token: string;
eachLoggedIn('shop', (fixture, session) => ([f, token] = [fixture, session]));

const parcel = {
  favourite: 0,
  receiver_name: 'محمد علي',
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  receive_date: '2026-02-01',
};

const create = (fields: object) =>
  post(f.app, 'order/createorder', { ...parcel, client_id: f.users.client, ...fields }, token);

async function storedAmounts() {
  const list = await post(
    f.app,
    'order/currentorder',
    { client_id: f.users.client, offset: 0 },
    token,
  );
  return list.json().message.data.map((o: { cost_collected: number }) => o.cost_collected);
}

describe('amounts and dates', () => {
  it.each([
    ['a negative amount', -1000],
    ['an amount beyond a million', 1e308],
    ['three decimals', '12.345'],
    ['a negative text', '-5'],
  ])('refuses %s and stores nothing', async (_case, amount) => {
    const response = await create({ cost_collected: amount });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe(
      'المبلغ يجب أن يكون من 0 إلى 1000000 جنيه وبحد أقصى رقمين بعد العلامة العشرية',
    );
    expect(await storedAmounts()).toEqual([]);
  });

  it.each([
    ['0', 0],
    ['١٢٫٥', 12.5],
    ['1000000', 1_000_000],
    [19.99, 19.99],
  ])('accepts %s as %s', async (amount, pounds) => {
    expect((await create({ cost_collected: amount })).json().Status).toBe('success');
    expect(await storedAmounts()).toEqual([pounds]);
  });

  it('adds delivered amounts exactly, in whole piastres', async () => {
    for (let i = 0; i < 10; i += 1) await create({ amount_resource: 0.1 });
    await create({ amount_resource: 999_999.99 });
    await f.db.updateTable('orders').set({ states: 3 }).execute();
    const balance = await post(f.app, 'balance', { client_id: f.users.client }, token);
    expect(balance.json().message.balance).toBe(1_000_000.99);
  });

  it.each(['9999-99-99', '2026-13-45', '2026-02-30'])('refuses the date %s', async (date) => {
    const response = await create({ receive_date: date });
    expect(response.statusCode).toBe(400);
    expect(await storedAmounts()).toEqual([]);
  });
});
