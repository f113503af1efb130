/*
 * Checks the public tracking page from the making of its link to the end of its life. A logged-in
 * client asks for an order's token, and the page is then fetched with that token alone, without a
 * login. The tests cover what the page shows in each state, when a link stops working, how altered
 * tokens are answered and how views are limited. Orders are written straight to the database, so
 * state and age can be set freely before the link is requested. The last groups check what the
 * request log would name and who may share a link.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { nowText } from '../src/clock.ts';
import { TRACKING_VIEWS_PER_MINUTE } from '../src/routes/tracking.ts';
import { loggedUrl, TRACKING_PAGE_ROUTE } from '../src/tracking/logged-url.ts';
import { addOrder, buildFixture, type Fixture, login, post } from './fixtures.ts';

const DAY = 24 * 60 * 60_000;

let f: Fixture;
let clientToken: string;

beforeEach(async () => {
  f = await buildFixture();
  clientToken = await login(f.app, 'shop');
  // Gives the captain a name of several words, so the tests can tell the first name, which is
  // shown, from the rest, which must not be.
  await f.db
    .updateTable('users')
    .set({ name: 'محمد السيد إبراهيم' })
    .where('id', '=', f.users.captain)
    .execute();
});
afterEach(() => f.close());

/**
 * Returns the whole response so that refusals can be examined too; `linkOf` is the shortcut for
 * orders whose link must be granted. The defaults are evaluated at each call, after `beforeEach`
 * has set them.
 */
async function tokenOf(orderId: number, token = clientToken, clientId = f.users.client) {
  const response = await post(
    f.app,
    'order/trackinglink',
    { client_id: clientId, order_id: orderId },
    token,
  );
  return response;
}

async function linkOf(orderId: number): Promise<string> {
  const answer = (await tokenOf(orderId)).json();
  expect(answer.Status).toBe('success');
  return answer.message.token;
}

/**
 * The address matters because views are limited per address: calls that use the default share one
 * allowance. The token goes into the URL unescaped, which lets a test send `%00` as an encoded
 * null byte.
 */
function view(token: string, remoteAddress = '203.0.113.5') {
  return f.app.inject({ method: 'GET', url: `/api/track/${token}`, remoteAddress });
}

/** The page's text without its markup, as a reader sees it. */
function textOf(html: string): string {
  // The style block goes first, with its contents: the next step removes just the tags and would
  // leave the CSS standing as text.
  return html
    .replace(/<style>[\s\S]*<\/style>/, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ');
}

describe('the receiver’s tracking page', () => {
  it('shows the code, the shop, the amount and the captain’s first name, and nothing private', async () => {
    const orderId = await addOrder(f.db, f.users.client, 2, {
      captain_id: f.users.captain,
      mark: 'بجوار المسجد',
      appartment: '12',
      floor: '3',
      note: 'اتصل قبل الوصول',
    });
    // A second order of the same client, whose code must not show up on the first one's page.
    const otherId = await addOrder(f.db, f.users.client, 1);
    const [order, other] = await Promise.all(
      [orderId, otherId].map((id) =>
        f.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
      ),
    );
    const response = await view(await linkOf(orderId));
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-robots-tag']).toContain('noindex');
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(response.body).toContain('<html lang="ar" dir="rtl">');
    expect(response.body).toContain('<meta name="robots" content="noindex, nofollow">');
    // Counted in bytes, not characters, since an Arabic letter takes two bytes in UTF-8.
    expect(Buffer.byteLength(response.body)).toBeLessThan(30 * 1024);
    const text = textOf(response.body);
    expect(text).toContain(String(order.code));
    expect(text).toContain('متجر النور');
    expect(text).toContain('500 ج.م');
    expect(text).toContain('الكابتن محمد في الطريق إليك');
    const secrets = [
      order.receiver_name,
      order.telephone,
      order.address,
      order.area,
      order.mark,
      order.note,
      String(other.code),
      'السيد',
      '01200000001',
      '01000000001',
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  const registered = 'تم تسجيل الطلب';
  const taken = 'تم استلام الطرد 2024-05-19';
  const out = 'مع الكابتن';
  // Each row holds the state, the steps done and the steps left. Steps left show their bare label,
  // while a done step may gain a date. In state 3 the delivery at 11:30 UTC reads 14:30, local
  // time. The captain's name appears in state 2 alone.
  it.each([
    [0, [registered], ['تم استلام الطرد', out, 'التسليم']],
    [1, [registered, taken], [out, 'التسليم']],
    [2, [registered, taken, `${out} الكابتن محمد في الطريق إليك`], ['التسليم']],
    [3, [registered, taken, out, 'تم التسليم 2024-05-20 14:30'], []],
    [5, [registered, taken, out, 'مرتجع'], []],
    [6, [registered, taken, out, 'مؤجل إلى 2024-05-20'], []],
  ])(
    'in state %i shows the steps done so far, the last of them current',
    async (states, done, left) => {
      // States 3 and 5 end an order, and its page closes 14 days later; stamping the row as just
      // changed keeps these cases within that time.
      const orderId = await addOrder(f.db, f.users.client, states, {
        captain_id: states >= 2 ? f.users.captain : null,
        company_recive_date: states === 0 ? null : '2024-05-19 11:00:00',
        dateTime: states === 3 ? '2024-05-20T11:30:00Z' : null,
        updated_at: nowText(),
      });
      const html = (await view(await linkOf(orderId))).body;
      // Group 1 marks a done step, group 2 the current one, and group 3 is the content. The
      // pattern needs the attributes in this order and each item on a single line, because the dot
      // does not match a line break.
      const steps = [...html.matchAll(/<li( class="done")?( aria-current="step")?>(.*?)<\/li>/g)];
      const texts = (want: (step: RegExpExecArray) => boolean) =>
        steps.filter(want).map((step) => textOf(step[3]).trim());
      expect(texts((step) => Boolean(step[1]))).toEqual(done);
      expect(texts((step) => !step[1])).toEqual(left);
      // Exactly one step is current, the last one done: in state 1 that is the collection, not the
      // registration.
      expect(texts((step) => Boolean(step[2]))).toEqual(done.slice(-1));
      // Once the parcel is delivered or returned there is nothing left to pay.
      expect(textOf(html).includes('المبلغ المطلوب عند الاستلام')).toBe(
        states !== 3 && states !== 5,
      );
    },
  );

  // Days 13 and 15 lie on either side of the limit. States 6 and 2 have not ended the order, so
  // even 40 days do not close the page.
  it.each([
    ['delivered 13 days ago', 3, 13, 200],
    ['delivered 15 days ago', 3, 15, 404],
    ['returned 15 days ago', 5, 15, 404],
    ['postponed 40 days ago (not over)', 6, 40, 200],
    ['with the captain for 40 days', 2, 40, 200],
  ])('works until 14 days after the order ends: %s', async (_case, states, daysAgo, status) => {
    const orderId = await addOrder(f.db, f.users.client, states, {
      updated_at: nowText(new Date(Date.now() - daysAgo * DAY)),
    });
    // The link is still granted for an order that ended long ago; it is the page that answers 404.
    const response = await view(await linkOf(orderId));
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('answers the same plain page for a forged, changed or deleted order’s token', async () => {
    const orderId = await addOrder(f.db, f.users.client, 1);
    const deletedId = await addOrder(f.db, f.users.client, 1);
    const token = await linkOf(orderId);
    const deleted = await linkOf(deletedId);
    await f.db.deleteFrom('orders').where('id', '=', deletedId).execute();
    // Picks a letter that differs from the present last one, so the token is changed in every run.
    const flipped = token.slice(0, -1) + (token.at(-1) === 'A' ? 'B' : 'A');
    // The same id with a signature taken from another order's token.
    const spliced = token.slice(0, 8) + deleted.slice(8);
    // `deleted` was properly issued and fails because its order is gone. These seven views and the
    // one at the end share an address, so together they must stay within the views allowed per
    // minute.
    const forged = [flipped, spliced, String(orderId), token + 'A', token.slice(1), deleted, '%00'];
    const pages = await Promise.all(forged.map((t) => view(t)));
    for (const page of pages) {
      expect(page.statusCode).toBe(404);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(textOf(page.body)).toContain('الصفحة المطلوبة غير موجودة');
    }
    // The untouched token still opens the page, so the failures above come from the changes.
    expect((await view(token)).statusCode).toBe(200);
  });

  it('signs with the database’s own key: a new key ends the links made with the old one', async () => {
    const token = await linkOf(await addOrder(f.db, f.users.client, 1));
    await f.db
      .updateTable('service_secrets')
      .set({ value: randomBytes(32).toString('hex') })
      .where('name', '=', 'tracking-links')
      .execute();
    // A second app is started on the same database after the key was replaced, so it works with
    // the new key from the start.
    const rekeyed = await buildApp({
      db: f.db,
      uploadsDir: join(f.dir, 'uploads'),
      logLevel: false,
    });
    try {
      const response = await rekeyed.inject({ method: 'GET', url: `/api/track/${token}` });
      expect(response.statusCode).toBe(404);
    } finally {
      await rekeyed.close();
    }
  });

  it('limits the views per address', async () => {
    const token = await linkOf(await addOrder(f.db, f.users.client, 1));
    // Failed views count as well: unknown tokens use up the whole allowance, and then even a valid
    // link is refused with 429.
    for (let i = 0; i < TRACKING_VIEWS_PER_MINUTE; i++) {
      expect((await view(`forged${i}`)).statusCode).toBe(404);
    }
    const refused = await view(token);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).not.toContain('كود الطرد');
    // Another address has its own allowance and is not affected.
    expect((await view(token, '198.51.100.7')).statusCode).toBe(200);
  });
});

describe('request logs', () => {
  it('name the tracking page by its route, never by its token', async () => {
    const routes: string[] = [];
    // Collects the routes as the app registers them. This ties `TRACKING_PAGE_ROUTE` to a route
    // that exists, since the checks below pass hand-made request objects to `loggedUrl`.
    const logged = await buildFixture({
      onRoute: ({ method, url }) => void routes.push(`${method} ${url}`),
    });
    await logged.close();
    expect(routes).toContain(`GET ${TRACKING_PAGE_ROUTE}`);
    const token = 'AAAAAAAB' + 'x'.repeat(22);
    expect(
      loggedUrl({ url: `/api/track/${token}`, routeOptions: { url: TRACKING_PAGE_ROUTE } }),
    ).toBe(TRACKING_PAGE_ROUTE);
    // The query string is dropped as well, so the device id stays out of the log.
    expect(
      loggedUrl({ url: '/api/push/stream?device_id=d', routeOptions: { url: '/api/push/stream' } }),
    ).toBe('/api/push/stream');
  });
});

describe('sharing the link', () => {
  it('is refused for another client’s order and for a saved order', async () => {
    const others = await addOrder(f.db, f.users.otherClient, 1);
    expect((await tokenOf(others)).statusCode).toBe(403);
    // State 4 is an order saved but not yet sent; its client is told to send it first.
    const saved = await addOrder(f.db, f.users.client, 4);
    expect((await tokenOf(saved)).json()).toEqual({
      Status: 'Erorr',
      message: 'أرسل الطلب أولا ثم شارك رابط التتبع',
    });
  });

  it('names the same page for each request of the same order', async () => {
    const orderId = await addOrder(f.db, f.users.client, 0);
    // Two separate requests must give equal tokens, so a token cannot hold a random part or the
    // time of the request.
    expect(await linkOf(orderId)).toBe(await linkOf(orderId));
  });
});
