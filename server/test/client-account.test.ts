import { describe, expect, it } from 'vitest';
import { eachLoggedIn, type Fixture, get, login, PASSWORD, post } from './fixtures.ts';

let f: Fixture;
let token: string;
eachLoggedIn('shop', (fixture, session) => ([f, token] = [fixture, session]));

describe('prices', () => {
  it('answers origins, destinations with their cost, the cost of a pair and the plan picture', async () => {
    expect((await get(f.app, 'price/govefrom')).json().message).toEqual([{ area_from: 'القاهرة' }]);
    expect((await post(f.app, 'price/goveto', { government: 'القاهرة' })).json().message).toEqual([
      { area_to: 'القاهرة', costing: 40 },
      { area_to: 'أسوان', costing: 90 },
    ]);
    const cost = (to: string) =>
      post(f.app, 'price/cost', { government_from: 'القاهرة', government_to: to });
    expect((await cost('أسوان')).json()).toEqual({ Status: 'success', message: { costing: 90 } });
    expect((await cost('المريخ')).json()).toEqual({
      Status: 'Erorr',
      message: 'لا يوجد سعر بين المحافظتين',
    });
    expect((await get(f.app, 'price/imagecost')).json().message).toEqual({
      image_cost: 'http://localhost:80/assets/imgs/price-plan.png',
    });
  });
});

describe('packages', () => {
  it('lists the packages with absolute picture addresses and records a subscription request', async () => {
    const [pack] = (await get(f.app, 'pack/allpacks')).json().message;
    expect(pack).toMatchObject({
      id: 1,
      name: 'الباقة الفضية',
      image: 'http://localhost:80/assets/imgs/package-1.png',
    });

    const response = await post(
      f.app,
      'pack/participation',
      { client_id: f.users.client, pack_id: pack.id },
      token,
    );
    expect(response.json().Status).toBe('success');
    const rows = await f.db.selectFrom('package_participations').selectAll().execute();
    expect(rows).toMatchObject([{ client_id: f.users.client, pack_id: pack.id }]);
    expect(
      (
        await post(f.app, 'pack/participation', { client_id: f.users.client, pack_id: 99 }, token)
      ).json(),
    ).toEqual({ Status: 'Erorr', message: 'الباقة غير موجودة' });
    expect(await f.db.selectFrom('package_participations').selectAll().execute()).toHaveLength(1);
  });
});

describe('problem reports', () => {
  const report = (body: object) =>
    post(f.app, 'problem', { client_id: f.users.client, ...body }, token);
  const stored = () => f.db.selectFrom('problems').selectAll().orderBy('id').execute();

  it('records the report with its kind', async () => {
    const response = await report({ problem: 'تأخر الطرد', type_problem: 'تسليم الطرد' });
    expect(response.json()).toEqual({ Status: 'success', message: 'تم تسجيل المشكلة' });
    await report({ problem: 'التطبيق بطيء' });
    expect(await stored()).toMatchObject([
      { client_id: f.users.client, problem: 'تأخر الطرد', type_problem: 'تسليم الطرد' },
      { client_id: f.users.client, problem: 'التطبيق بطيء', type_problem: null },
    ]);
  });

  it.each([
    ['no text', {}, 'اكتب المشكلة قبل الإرسال'],
    ['a blank text', { problem: '  \n ', type_problem: 'التطبيق' }, 'اكتب المشكلة قبل الإرسال'],
    [
      '10,000 characters',
      { problem: 'ا'.repeat(10_000) },
      'نص المشكلة طويل جدا، اختصره إلى 2000 حرف على الأكثر',
    ],
  ])('refuses %s with a reason and stores nothing', async (_case, body, message) => {
    const response = await report(body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Status: 'Erorr', message });
    expect(await stored()).toEqual([]);
  });

  it("refuses a report in another client's name", async () => {
    const response = await post(
      f.app,
      'problem',
      { client_id: f.users.otherClient, problem: 'x' },
      token,
    );
    expect(response.statusCode).toBe(403);
    expect(await stored()).toEqual([]);
  });
});

describe('password change', () => {
  const change = (oldpassword: string, newpassword: string, t = token) =>
    post(
      f.app,
      'order/updateuserdetials',
      { client_id: f.users.client, newpassword, oldpassword },
      t,
    );
  const loginWith = (password: string) => post(f.app, 'login', { username: 'shop', password });

  it('changes the password when the old one is right, and ends the other sessions', async () => {
    const elsewhere = await login(f.app, 'shop');
    expect((await change(PASSWORD, 'new-pass')).json()).toEqual({
      Status: 'success',
      message: 'تم التعديل بنجاح',
    });
    expect((await loginWith('new-pass')).json().Status).toBe('success');
    expect((await loginWith(PASSWORD)).json().Status).toBe('Erorr');
    const list = (t: string) =>
      post(f.app, 'order/currentorder', { client_id: f.users.client, offset: 0 }, t);
    expect((await list(elsewhere)).statusCode).toBe(401);
    expect((await list(token)).statusCode).toBe(200);
  });

  it('answers the wrong old password as a success text and changes nothing', async () => {
    expect((await change('wrong', 'new-pass')).json()).toEqual({
      Status: 'success',
      message: 'كلمة السر القديمة غير صحيحة',
    });
    expect((await change('', 'new-pass')).json().message).toBe('كلمة السر القديمة غير صحيحة');
    expect((await loginWith(PASSWORD)).json().Status).toBe('success');
  });

  it.each(['', '12345'])(
    'refuses the new password %j as shorter than six characters, keeping the old one and the other sessions',
    async (newpassword) => {
      const elsewhere = await login(f.app, 'shop');
      expect((await change(PASSWORD, newpassword)).json()).toEqual({
        Status: 'Erorr',
        message: 'كلمة السر الجديدة يجب ألا تقل عن 6 أحرف',
      });
      expect((await loginWith(PASSWORD)).json().Status).toBe('success');
      const list = await post(
        f.app,
        'order/currentorder',
        { client_id: f.users.client, offset: 0 },
        elsewhere,
      );
      expect(list.statusCode).toBe(200);
    },
  );
});
