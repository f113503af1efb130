/*
 * Drives the client's order routes and checks both the answer and the rows left in the database.
 * The tests start from a logged-in client; orders are then made through the create route or put
 * straight in with addOrder, in whichever state the case needs. They follow an order from creation
 * through lists, sending, deleting, updating and search to the totals the lists report. Refusals
 * answer with Status 'Erorr', spelled so, and many are followed by a check that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import { addOrder, eachLoggedIn, type Fixture, get, loginAll, post, stateOf } from './fixtures.ts';

let f: Fixture;
let token: string;
// eachLoggedIn hands over the fixture and session token, and this callback fills both variables.
// Read them inside a test or helper, as they have no value yet when the case tables are built.
eachLoggedIn('shop', (fixture, session) => ([f, token] = [fixture, session]));

/**
 * A complete request apart from client_id and favourite, which the callers add. Amounts come as
 * text, as Arabic-Indic digits and as a number, so a plain creation also covers these forms.
 */
const newRequest = {
  receiver_name: 'سارة محمد',
  telephone: '01234567890',
  gove: 'القاهرة',
  area: 'المعادي',
  address: 'شارع 9',
  mark: 'بجوار المسجد',
  appartment: '5',
  floor: '2',
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  cost_collected: '500',
  cost_return: '١٠',
  amount_resource: 475,
  receive_date: '2024-06-01',
  receive_time: 'فى اى وقت',
  with_another_order: 0,
};

describe('creating an order', () => {
  // The favourite value decides the first state: 4 keeps the order saved, 0 sends it for review.
  it.each([
    [0, 0],
    [4, 4],
  ])(
    'with favourite %i stores it in state %i with a unique numeric code',
    async (favourite, states) => {
      // Two orders with the same content, so the codes can be compared below: a set of two codes
      // has size 2 only when they differ.
      for (let i = 0; i < 2; i += 1) {
        const response = await post(
          f.app,
          'order/createorder',
          { ...newRequest, client_id: String(f.users.client), favourite },
          token,
        );
        expect(response.json().Status).toBe('success');
      }
      const orders = await f.db.selectFrom('orders').selectAll().execute();
      expect(orders.map((o) => o.states)).toEqual([states, states]);
      expect(new Set(orders.map((o) => o.code)).size).toBe(2);
      // Pounds times 100: 500 gives 50,000, the Arabic-Indic ten gives 1,000 and 475 gives 47,500.
      // The client id was sent as text and is stored as a number, and the field sent as gove is
      // stored as to.
      expect(orders[0]).toMatchObject({
        client_id: f.users.client,
        to: 'القاهرة',
        // Stored in piastres.
        cost_collected: 50_000,
        cost_return: 1_000,
        amount_resource: 47_500,
        note: null,
        image: null,
      });
      expect(Number.isInteger(orders[0].code)).toBe(true);
    },
  );
});

describe('amounts and bad input of a new request', () => {
  // The extra fields come last and so override the valid request; one set to undefined drops out
  // when the body is turned into JSON.
  const create = (extra: object) =>
    post(
      f.app,
      'order/createorder',
      { ...newRequest, client_id: f.users.client, favourite: 0, ...extra },
      token,
    );

  it('stores amounts typed in Arabic-Indic or Persian digits as numbers, a computed one below zero too', async () => {
    // 500.5 with the Arabic decimal sign becomes 50,050 and the Persian ten 1,000. The minus sign
    // is accepted for amount_resource, which gives -1,500, while the other two amounts refuse it
    // in the cases below.
    const response = await create({
      cost_collected: '٥٠٠٫٥',
      cost_return: '۱۰',
      amount_resource: '-١٥',
    });
    expect(response.json().Status).toBe('success');
    const order = await f.db.selectFrom('orders').selectAll().executeTakeFirstOrThrow();
    // Kept as whole piastres.
    expect(order).toMatchObject({
      cost_collected: 50050,
      cost_return: 1000,
      amount_resource: -1500,
    });
  });

  const incomplete = 'البيانات المرسلة غير صحيحة أو ناقصة';
  const badAmount = 'المبلغ يجب أن يكون من 0 إلى 1000000 جنيه وبحد أقصى رقمين بعد العلامة العشرية';
  // Two messages tell the failures apart: text that cannot be read as a number counts as bad data,
  // while a number below zero gets the message about the amount's range.
  it.each([
    ['no receiver', { receiver_name: undefined }, incomplete],
    ['a blank receiver', { receiver_name: '   ' }, incomplete],
    ['an amount that is no number', { cost_collected: 'خمسمائة' }, incomplete],
    ['two decimal points', { cost_collected: '5.5.5' }, incomplete],
    ['a negative amount to collect', { cost_collected: '-500' }, badAmount],
    ['a negative return claim', { cost_return: -10 }, badAmount],
    ['a date that is no date', { receive_date: '01-06-2024' }, incomplete],
    ['no weight', { weight: '' }, incomplete],
  ])('refuses %s with the envelope and creates nothing', async (_case, extra, message) => {
    const response = await create(extra);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Status: 'Erorr', message });
    expect(await f.db.selectFrom('orders').selectAll().execute()).toEqual([]);
  });

  it('refuses an update with a bad amount and changes nothing', async () => {
    const id = await addOrder(f.db, f.users.client, 4);
    const response = await post(
      f.app,
      'order/updateorder',
      { ...newRequest, id, flag: 1, client_id: f.users.client, favourite: 4, cost_collected: 'x' },
      token,
    );
    expect(response.json().Status).toBe('Erorr');
    const order = await f.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(order.cost_collected).toBe(50000);
  });
});

describe('the client lists', () => {
  // Between them the four lists cover states 0 to 6, and no state is in two of them.
  const lists = [
    ['order/saveorder', [4]],
    ['order/currentorder', [0, 1, 2]],
    ['order/finishorder', [3]],
    ['order/lateorder', [5, 6]],
  ] as const;

  it.each(lists)('%s holds the states %j, newest first, paged by 3', async (path, states) => {
    const mine: number[] = [];
    // One order for each state and a second for 0, 4 and 5, so that some lists have several
    // entries to sort. The position in this array is what ties an id in mine to its state further
    // down.
    for (const s of [0, 1, 2, 3, 4, 5, 6, 0, 4, 5])
      mine.push(await addOrder(f.db, f.users.client, s));
    await addOrder(f.db, f.users.otherClient, states[0]);
    // The orders were created in turn, so reversing gives newest first. For order/currentorder the
    // positions 0, 1, 2 and 7 remain, and the expected order is 7, 2, 1, 0.
    const expected = mine
      .filter((_, i) => (states as readonly number[]).includes([0, 1, 2, 3, 4, 5, 6, 0, 4, 5][i]))
      .reverse();

    const pages = [];
    // The offset counts pages, not rows: 0 gives the first three records and 1 the next three, so
    // the four current orders come as three and one.
    for (let offset = 0; offset < 2; offset += 1) {
      const response = await post(f.app, path, { client_id: f.users.client, offset }, token);
      pages.push(response.json().message);
    }
    expect(pages[0].counter).toBe(expected.length);
    const ids = pages.flatMap((page) => page.data.map((o: { id: number }) => o.id));
    expect(ids).toEqual(expected.slice(0, 6));
  });

  it('answers client records with the captain’s phone and the governorate under both names', async () => {
    await addOrder(f.db, f.users.client, 2, { captain_id: f.users.captain });
    const response = await post(
      f.app,
      'order/currentorder',
      { client_id: f.users.client, offset: 0 },
      token,
    );
    const [order] = response.json().message.data;
    expect(order).toMatchObject({
      states: 2,
      to: 'القاهرة',
      gove: 'القاهرة',
      receive_date: '2024-05-20',
      receive_time: 'فى اى وقت',
      captin_telephone: '01200000001',
      image: null,
    });
    expect(order).not.toHaveProperty('client_id');
    expect(order).not.toHaveProperty('recive_date');
  });

  it('answers the saved list of a client without saved orders with the failure envelope', async () => {
    // An order that is not saved, so the client has orders but the saved list is still empty. That
    // answers status 200 with the failure envelope, not an empty page.
    await addOrder(f.db, f.users.client, 0);
    const response = await post(
      f.app,
      'order/saveorder',
      { client_id: f.users.client, offset: 0 },
      token,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Status: 'Erorr', message: 'لا توجد طلبات محفوظه' });
  });

  it('answers a page past the end as an empty page with the total', async () => {
    // One saved order exists, which makes this differ from the empty list above: the counter is 1
    // and the data empty, with status success. The offset is sent as text.
    await addOrder(f.db, f.users.client, 4);
    const response = await post(
      f.app,
      'order/saveorder',
      { client_id: f.users.client, offset: '5' },
      token,
    );
    expect(response.json()).toEqual({ Status: 'success', message: { counter: 1, data: [] } });
  });
});

describe('saved orders', () => {
  it('sends the listed saved orders to review and tells the client', async () => {
    const a = await addOrder(f.db, f.users.client, 4);
    const b = await addOrder(f.db, f.users.client, 4);
    const response = await post(f.app, 'order/sendsaveorder', { order_id: [a, String(b)] }, token);
    expect(response.json().Status).toBe('success');
    expect([await stateOf(f.db, a), await stateOf(f.db, b)]).toEqual([0, 0]);
    const notes = await f.db.selectFrom('notifications').selectAll().execute();
    expect(notes).toHaveLength(2);
    expect(notes[0].user_id).toBe(f.users.client);
    expect(notes[0].notification_message).toContain('في المراجعة');
  });

  it('deletes the listed saved orders', async () => {
    const a = await addOrder(f.db, f.users.client, 4);
    const keep = await addOrder(f.db, f.users.client, 4);
    expect(
      (await post(f.app, 'order/deletesaveorder', { order_id: [a] }, token)).json().Status,
    ).toBe('success');
    expect(await stateOf(f.db, a)).toBeUndefined();
    expect(await stateOf(f.db, keep)).toBe(4);
  });

  it.each(['order/sendsaveorder', 'order/deletesaveorder'])(
    '%s refuses the whole action when one of the orders is another client’s',
    async (path) => {
      // The caller's own order stands first in the list, so a loop that acted before checking them
      // all would already have changed it.
      const own = await addOrder(f.db, f.users.client, 4);
      const foreign = await addOrder(f.db, f.users.otherClient, 4);
      const response = await post(f.app, path, { order_id: [own, foreign] }, token);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({
        Status: 'Erorr',
        message: 'لا تملك صلاحية الوصول إلى هذه البيانات',
      });
      expect([await stateOf(f.db, own), await stateOf(f.db, foreign)]).toEqual([4, 4]);
      expect(await f.db.selectFrom('notifications').selectAll().execute()).toEqual([]);
    },
  );

  it.each(['order/sendsaveorder', 'order/deletesaveorder'])(
    '%s touches nothing when one of the orders is no longer saved',
    async (path) => {
      // Both orders belong to the caller here, so the refusal comes from the state of the second,
      // and the first must stay as it was.
      const saved = await addOrder(f.db, f.users.client, 4);
      const sent = await addOrder(f.db, f.users.client, 0);
      const response = await post(f.app, path, { order_id: [saved, sent] }, token);
      expect(response.json().Status).toBe('Erorr');
      expect([await stateOf(f.db, saved), await stateOf(f.db, sent)]).toEqual([4, 0]);
    },
  );
});

describe('updating an order', () => {
  const update = (id: number, extra: object = {}) =>
    post(
      f.app,
      'order/updateorder',
      {
        ...newRequest,
        receiver_name: 'اسم جديد',
        flag: 1,
        id,
        client_id: f.users.client,
        favourite: 0,
        ...extra,
      },
      token,
    );

  it.each([4, 0, 1, 2])(
    'replaces the fields of an order in state %i and keeps its state',
    async (states) => {
      const id = await addOrder(f.db, f.users.client, states);
      expect((await update(id)).json().Status).toBe('success');
      const order = await f.db
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The state must stay although the request says favourite 0: that value sets the state of a
      // new order, but not of one that exists.
      expect(order).toMatchObject({
        states,
        receiver_name: 'اسم جديد',
        receive_date: '2024-06-01',
      });
    },
  );

  // State 3 is delivered, and 5 and 6 are the ones in the late list; orders there can no longer be
  // edited.
  it.each([3, 5, 6])('refuses an order in state %i and changes nothing', async (states) => {
    const id = await addOrder(f.db, f.users.client, states);
    const response = await update(id);
    expect(response.json()).toEqual({
      Status: 'Erorr',
      message: 'لا يمكن تعديل الطلب في حالته الحالية',
    });
    const order = await f.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(order.receiver_name).toBe('محمد علي');
  });
});

describe('search', () => {
  it('matches code, receiver, telephone and city of the caller’s own orders, newest first', async () => {
    // The matches lie in states 3 and 4, so the search must look beyond a single list. The next
    // two orders should stay out: one has no matching text, the other matches but belongs to
    // someone else.
    const byName = await addOrder(f.db, f.users.client, 3, { receiver_name: 'هبة سمير' });
    const byCity = await addOrder(f.db, f.users.client, 4, { area: 'سمير اميس' });
    await addOrder(f.db, f.users.client, 0, { receiver_name: 'آخر' });
    await addOrder(f.db, f.users.otherClient, 0, { receiver_name: 'هبة سمير' });
    const response = await post(
      f.app,
      'order/search',
      { client_id: f.users.client, search: 'سمير', offset: 0 },
      token,
    );
    expect(response.json().Status).toBe('success');
    expect(response.json().message.map((o: { id: number }) => o.id)).toEqual([byCity, byName]);

    const order = await f.db
      .selectFrom('orders')
      .select('code')
      .where('id', '=', byName)
      .executeTakeFirstOrThrow();
    const byCode = await post(
      f.app,
      'order/search',
      { client_id: f.users.client, search: String(order.code), offset: 0 },
      token,
    );
    expect(byCode.json().message.map((o: { id: number }) => o.id)).toEqual([byName]);
  });

  // In SQL LIKE, % stands for any text and _ for one character, with the backslash often used as
  // the escape. Passed on as they are, % or _ would also find the plain order.
  it.each(['%', '_', '\\'])('takes %s as itself, not as a wildcard', async (text) => {
    const plain = await addOrder(f.db, f.users.client, 0, { receiver_name: 'عادي' });
    const marked = await addOrder(f.db, f.users.client, 0, { receiver_name: `خصم ${text} 50` });
    const response = await post(
      f.app,
      'order/search',
      { client_id: f.users.client, search: text, offset: 0 },
      token,
    );
    const ids = response.json().message.map((o: { id: number }) => o.id);
    expect(ids).toEqual([marked]);
    expect(ids).not.toContain(plain);
  });
});

describe('look-ups and the delivery cost', () => {
  it('answers the form lists without a session', async () => {
    expect(
      (await get(f.app, 'order/gove')).json().message.map((g: { area_to: string }) => g.area_to),
    ).toEqual(['القاهرة', 'أسوان']);
    expect(
      (await post(f.app, 'order/city', { government: 'القاهرة' }))
        .json()
        .message.map((c: { area_name: string }) => c.area_name),
    ).toEqual(['مدينة نصر', 'المعادي']);
    expect((await get(f.app, 'order/wighte')).json().message).toEqual([
      { id: 1, order_weight: 'أقل من 1 كجم' },
    ]);
    expect((await get(f.app, 'order/orderdetials')).json().message).toEqual([
      { id: 1, order_status: 'ملابس' },
    ]);
  });

  it('answers the client’s own delivery charge, or the governorate’s', async () => {
    const cost = (government: string) =>
      post(f.app, 'order/cost', { government, client_id: f.users.client }, token);
    expect((await cost('القاهرة')).json().message).toEqual([{ costing: 40, cost_count: 25 }]);
    expect((await cost('أسوان')).json().message).toEqual([{ costing: 90, cost_count: 70 }]);
    expect((await cost('لا شيء')).json()).toEqual({
      Status: 'Erorr',
      message: 'المحافظة غير موجودة',
    });
  });

  it('refuses the cities of an unknown governorate, and a look-up without one', async () => {
    expect((await post(f.app, 'order/city', { government: 'لا شيء' })).json()).toEqual({
      Status: 'Erorr',
      message: 'المحافظة غير موجودة',
    });
    for (const [url, payload] of [
      ['order/city', {}],
      ['order/cost', { client_id: f.users.client }],
    ] as const) {
      const response = await post(f.app, url, payload, token);
      expect(response.statusCode).toBe(400);
      expect(response.json().Status).toBe('Erorr');
    }
  });

  it('answers the cost only to the client it names', async () => {
    const response = await post(
      f.app,
      'order/cost',
      { government: 'القاهرة', client_id: f.users.otherClient },
      token,
    );
    expect(response.statusCode).toBe(403);
  });
});

describe('list totals', () => {
  it('stay equal to the real counts through every kind of change', async () => {
    const tokens = await loginAll(f.app);
    const ids = [];
    // After the changes below, the first goes from 4 to 0, the second is deleted, the third stays
    // at 0, the fourth is delivered (3) and the fifth stays at 2 with another captain.
    for (const s of [4, 4, 0, 2, 2])
      ids.push(
        await addOrder(f.db, f.users.client, s, s === 2 ? { captain_id: f.users.captain } : {}),
      );
    await post(f.app, 'order/sendsaveorder', { order_id: [ids[0]] }, tokens.client);
    await post(f.app, 'order/deletesaveorder', { order_id: [ids[1]] }, tokens.client);
    await post(
      f.app,
      'captin/send',
      { captin_id: f.users.captain, order_id: ids[3] },
      tokens.captain,
    );
    // Written straight to the table and not through a route, so the totals must also follow a
    // change the routes know nothing of.
    await f.db
      .updateTable('orders')
      .set({ captain_id: f.users.otherCaptain })
      .where('id', '=', ids[4])
      .execute();

    const counter = async (path: string, body: object, t: string) =>
      (await post(f.app, path, { ...body, offset: 0 }, t)).json().message.counter;
    expect(await counter('order/currentorder', { client_id: f.users.client }, tokens.client)).toBe(
      3,
    );
    expect(await counter('order/finishorder', { client_id: f.users.client }, tokens.client)).toBe(
      1,
    );
    // The delivered order left this list and the other was handed over, so nothing remains; the
    // answer is still a page with counter 0, unlike the empty saved list.
    expect(await counter('captin/allorder', { captin_id: f.users.captain }, tokens.captain)).toBe(
      0,
    );
    expect(
      await counter('captin/allorderrecive', { captin_id: f.users.captain }, tokens.captain),
    ).toBe(1);
    expect(
      await counter('captin/allorder', { captin_id: f.users.otherCaptain }, tokens.otherCaptain),
    ).toBe(1);
  });
});
