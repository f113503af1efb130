import { describe, expect, it } from 'vitest';
import { addOrder, eachLoggedIn, type Fixture, login, post, stateOf } from './fixtures.ts';

let f: Fixture;
let token: string;
eachLoggedIn('rider', (fixture, session) => ([f, token] = [fixture, session]));

const mine = (states: number, extra = {}) =>
  addOrder(f.db, f.users.client, states, { captain_id: f.users.captain, ...extra });
const order = (id: number) =>
  f.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('the captain lists', () => {
  it.each([
    ['captin/allorder', [2], 'oldest'],
    ['captin/allorderrecive', [3, 5, 6], 'newest'],
  ] as const)('%s holds the states %j, %s first', async (path, states, first) => {
    const ids: number[] = [];
    const all = [2, 3, 5, 6, 2, 0, 1, 3];
    for (const s of all) ids.push(await mine(s));
    await addOrder(f.db, f.users.client, 2, { captain_id: f.users.otherCaptain });
    let expected = ids.filter((_, i) => (states as readonly number[]).includes(all[i]));
    if (first === 'newest') expected = expected.reverse();

    const response = await post(f.app, path, { captin_id: f.users.captain, offset: 0 }, token);
    const { counter, data } = response.json().message;
    expect(counter).toBe(expected.length);
    expect(data.map((o: { id: number }) => o.id)).toEqual(expected.slice(0, 3));
  });

  it('answers captain records with the sender and the captain’s names for the dates', async () => {
    await mine(2, { receive_time: 'من 2 ظ الى 6 م' });
    const response = await post(
      f.app,
      'captin/allorder',
      { captin_id: f.users.captain, offset: 0 },
      token,
    );
    const [record] = response.json().message.data;
    expect(record).toMatchObject({
      client_name: 'متجر النور',
      client_telephone: '01000000001',
      recive_date: '2024-05-20',
      recive_time: 'من 2 ظ الى 6 م',
    });
    expect(record).not.toHaveProperty('receive_date');
    expect(record).not.toHaveProperty('amount_resource');
  });

  it('searches the captain’s orders by sender, address and code', async () => {
    const byAddress = await mine(3, { address: 'برج الزهور' });
    await addOrder(f.db, f.users.client, 2, {
      captain_id: f.users.otherCaptain,
      address: 'برج الزهور',
    });
    const search = async (text: string) =>
      (
        await post(
          f.app,
          'captin/captinsearch',
          { captin_id: f.users.captain, search: text, offset: 0 },
          token,
        )
      )
        .json()
        .message.map((o: { id: number }) => o.id);
    expect(await search('الزهور')).toEqual([byAddress]);
    expect(await search('النور')).toEqual([byAddress]);
    expect(await search('لا يوجد')).toEqual([]);
  });
});

describe('delivery outcomes', () => {
  it('delivers an order once: the second tap fails and nothing changes', async () => {
    const id = await mine(2);
    const tapped = new Date(Date.now() - 60_000).toISOString();
    const send = () =>
      post(
        f.app,
        'captin/send',
        {
          captin_id: f.users.captain,
          order_id: id,
          dateTime: tapped.replace('T', ' ').slice(0, -1),
        },
        token,
      );
    expect((await send()).json().Status).toBe('success');
    const second = await send();
    expect(second.statusCode).toBe(200);
    expect(second.json().Status).toBe('Erorr');
    expect(await order(id)).toMatchObject({ states: 3, dateTime: tapped });
  });

  it('lets only one of two simultaneous deliveries through', async () => {
    const id = await mine(2);
    const answers = await Promise.all(
      [1, 2].map(() =>
        post(f.app, 'captin/send', { captin_id: f.users.captain, order_id: id }, token),
      ),
    );
    expect(answers.map((a) => a.json().Status).sort()).toEqual(['Erorr', 'success']);
    const notes = await f.db.selectFrom('notifications').selectAll().execute();
    expect(notes).toHaveLength(1);
  });

  it('returns an order with the reason, the rule and the captain’s phone', async () => {
    const id = await mine(2);
    const response = await post(
      f.app,
      'captin/return',
      {
        order_id: id,
        captin_id: f.users.captain,
        return_reson: 'رفض الاستلام',
        return_cost: 'مرتجع بتكلفة شحن على المرسل اليه',
      },
      token,
    );
    expect(response.json().Status).toBe('success');
    expect(await order(id)).toMatchObject({
      states: 5,
      return_reson: 'رفض الاستلام',
      return_cost: 'مرتجع بتكلفة شحن على المرسل اليه',
      return_telephon: '01200000001',
    });
  });

  it('postpones an order to the new date and slot', async () => {
    const id = await mine(2);
    const response = await post(
      f.app,
      'captin/orderlate',
      {
        order_id: id,
        captin_id: f.users.captain,
        reason: 'العميل مسافر',
        date: '2024-06-10',
        time: 'من 2 ظ الى 6 م',
      },
      token,
    );
    expect(response.json().Status).toBe('success');
    expect(await order(id)).toMatchObject({
      states: 6,
      late_reson: 'العميل مسافر',
      receive_date: '2024-06-10',
      receive_time: 'من 2 ظ الى 6 م',
      late_telephone: '01200000001',
    });
  });

  it.each([
    ['captin/return', { return_reson: 'r', return_cost: 'مرتجع بدون تكلفة شحن' }],
    ['captin/orderlate', { reason: 'r', date: '2024-06-10', time: 'فى اى وقت' }],
    ['captin/send', {}],
  ])('%s refuses a delivered order', async (path, extra) => {
    const id = await mine(3, { dateTime: 'first' });
    const response = await post(
      f.app,
      path,
      { order_id: id, captin_id: f.users.captain, ...extra },
      token,
    );
    expect(response.json()).toMatchObject({ Status: 'Erorr' });
    expect(await order(id)).toMatchObject({ states: 3, dateTime: 'first', return_reson: null });
  });

  it('records a receiver who does not answer and keeps the order with the captain', async () => {
    const id = await mine(2);
    expect((await post(f.app, 'captin/noanswer', { order_id: id }, token)).json().Status).toBe(
      'success',
    );
    expect(await stateOf(f.db, id)).toBe(2);
    const attempts = await f.db.selectFrom('order_attempts').selectAll().execute();
    expect(attempts).toMatchObject([{ order_id: id, captain_id: f.users.captain }]);

    const delivered = await mine(3);
    expect(
      (await post(f.app, 'captin/noanswer', { order_id: delivered }, token)).json().Status,
    ).toBe('Erorr');
  });
});

describe('what each outcome tells the client, and what it refuses', () => {
  const outcomes = [
    ['captin/send', {}, 'حالة الطرد رقم CODE أصبحت: تم التسليم'],
    [
      'captin/return',
      { return_reson: 'رفض', return_cost: 'مرتجع بدون تكلفة شحن' },
      'حالة الطرد رقم CODE أصبحت: مرتجع',
    ],
    [
      'captin/orderlate',
      { reason: 'مسافر', date: '2024-02-29', time: 'فى اى وقت' },
      'حالة الطرد رقم CODE أصبحت: مؤجل',
    ],
    ['captin/noanswer', {}, 'المرسل اليه لا يرد على الكابتن في الطرد رقم CODE'],
  ] as const;

  it.each(outcomes)(
    '%s notifies the client once; a second outcome is refused in Arabic',
    async (path, extra, note) => {
      const id = await mine(2);
      const { code } = await order(id);
      const body = { order_id: id, captin_id: f.users.captain, ...extra };
      expect((await post(f.app, path, body, token)).json().Status).toBe('success');
      const notes = await f.db
        .selectFrom('notifications')
        .select(['user_id', 'notification_message'])
        .execute();
      expect(notes).toEqual([
        { user_id: f.users.client, notification_message: note.replace('CODE', String(code)) },
      ]);
      if (path === 'captin/noanswer') return;
      const second = await post(
        f.app,
        'captin/send',
        { order_id: id, captin_id: f.users.captain },
        token,
      );
      expect(second.json()).toEqual({
        Status: 'Erorr',
        message: 'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية',
      });
    },
  );

  it.each([
    [
      'captin/orderlate',
      { reason: 'r', date: '2024-02-30', time: 'فى اى وقت' },
      'التاريخ غير صحيح',
    ],
    [
      'captin/orderlate',
      { reason: 'r', date: '2024-13-01', time: 'فى اى وقت' },
      'التاريخ غير صحيح',
    ],
    [
      'captin/orderlate',
      { reason: 'ر'.repeat(501), date: '2024-06-10', time: 'فى اى وقت' },
      'السبب أطول من المسموح (500 حرف على الأكثر)',
    ],
    [
      'captin/return',
      { return_reson: 'ر'.repeat(501), return_cost: 'مرتجع بدون تكلفة شحن' },
      'السبب أطول من المسموح (500 حرف على الأكثر)',
    ],
  ])('%s refuses %j and changes nothing', async (path, extra, message) => {
    const id = await mine(2);
    const response = await post(
      f.app,
      path,
      { order_id: id, captin_id: f.users.captain, ...extra },
      token,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Status: 'Erorr', message });
    expect(await order(id)).toMatchObject({ states: 2, late_reson: null, return_reson: null });
    expect(await f.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
  });

  it('keeps a reason of exactly 500 characters', async () => {
    const id = await mine(2);
    const reason = 'ر'.repeat(500);
    const body = {
      order_id: id,
      captin_id: f.users.captain,
      return_reson: reason,
      return_cost: 'مرتجع بدون تكلفة شحن',
    };
    expect((await post(f.app, 'captin/return', body, token)).json().Status).toBe('success');
    expect(await order(id)).toMatchObject({ states: 5, return_reson: reason });
  });
});

describe('balances', () => {
  it('sums what the captain collected and has not handed over', async () => {
    await f.db
      .updateTable('users')
      .set({ balance: 120 })
      .where('id', '=', f.users.captain)
      .execute();
    await mine(3, { cost_collected: 30_000 });
    await mine(3, { cost_collected: 20_000 });
    await mine(3, { cost_collected: 99_900, captain_settled_at: '2024-05-01 10:00:00' });
    await mine(5, { cost_collected: 40_000 });
    const response = await post(f.app, 'captin/balance', { captin_id: f.users.captain }, token);
    expect(response.json().message).toEqual({ balance: 120, cost_collected_for_cap: 500 });
  });

  it('sums the client’s delivered, unsettled amounts, with the wallet and package figures', async () => {
    const client = await login(f.app, 'shop');
    await f.db
      .updateTable('users')
      .set({ balance_boket: 35, balancecairogiza: 5, balancegove: 0, finish_date: '2024-12-31' })
      .where('id', '=', f.users.client)
      .execute();
    await addOrder(f.db, f.users.client, 3, { amount_resource: 47_500 });
    await addOrder(f.db, f.users.client, 3, { amount_resource: 2_550 });
    await addOrder(f.db, f.users.client, 3, { amount_resource: 10_000, client_settled_at: 'x' });
    await addOrder(f.db, f.users.client, 2, { amount_resource: 100_000 });
    const response = await post(f.app, 'balance', { client_id: f.users.client }, client);
    expect(response.json().message).toEqual({
      balance: 500.5,
      balance_boket: 35,
      balancecairogiza: 5,
      balancegove: 0,
      finish_date: '2024-12-31',
    });
  });
});
