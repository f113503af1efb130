/*
 * Checks the shape of the service's answers at its edges: bodies it refuses, unknown paths, the
 * built web app and calls from other origins. A refusal must carry the fixed envelope of Status
 * and message, and must leave the stored data as it was. Each test gets a new fixture and a
 * client's token from the outer hooks; the tests for static files and origins build a further
 * fixture with their own options and close it themselves.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addOrder, buildFixture, type Fixture, login, post } from './fixtures.ts';

let f: Fixture;
let token: string;

beforeEach(async () => {
  // With this low photo limit an image text of 80,000 characters, about 60,000 bytes once decoded,
  // is already oversized, so the test needs no huge body.
  f = await buildFixture({ maxPhotoBytes: 4096 });
  token = await login(f.app, 'shop');
});
afterEach(() => f.close());

/**
 * Takes the body as ready text and sends it unchanged, which lets a test send broken JSON or an
 * empty body; the post helper takes an object and could not.
 */
const send = (url: string, payload: string, contentType = 'application/json') =>
  f.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    payload,
    headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
  });

describe('bodies that fail validation', () => {
  const list = (body: object) => JSON.stringify(body);
  // Each case holds its title, the path, the raw body, the expected message and optionally a media
  // type. Where the last is left out, send receives undefined and falls back to application/json.
  const cases: [string, string, string, string, string?][] = [
    [
      'malformed JSON',
      'order/currentorder',
      '{"client_id": 1,',
      'البيانات المرسلة ليست بصيغة JSON صحيحة',
    ],
    ['an empty body', 'order/currentorder', '', 'البيانات المرسلة ليست بصيغة JSON صحيحة'],
    [
      'a wrong media type',
      'order/currentorder',
      'client_id=1',
      'البيانات المرسلة ليست بصيغة JSON صحيحة',
      'application/x-www-form-urlencoded',
    ],
    [
      'a missing field',
      'order/currentorder',
      list({ client_id: 1 }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'a wrong type',
      'order/currentorder',
      list({ client_id: true, offset: 0 }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'an id that is not a number',
      'order/currentorder',
      list({ client_id: '1 OR 1=1', offset: 0 }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'a negative page',
      'order/currentorder',
      list({ client_id: 1, offset: -1 }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'a body nested ten thousand levels deep',
      'login',
      `{"username":"shop","password":"x","zzz":${'['.repeat(10_000)}1${']'.repeat(10_000)}}`,
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'a body that is no object',
      'order/currentorder',
      '[1, 2]',
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'an oversized body',
      'problem',
      list({ client_id: 1, problem: 'x'.repeat(1_100_000) }),
      'حجم البيانات المرسلة أكبر من المسموح',
    ],
    [
      'an oversized photo request',
      'order/createorder',
      list({ image: 'A'.repeat(80_000) }),
      'حجم البيانات المرسلة أكبر من المسموح',
    ],
    [
      'an amount that is no number',
      'order/createorder',
      list({
        client_id: 1,
        favourite: 0,
        receiver_name: 'س',
        weight: 'و',
        type: 'ن',
        receive_date: '2024-06-01',
        cost_collected: 'خمسون',
      }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
    [
      'a date in another form',
      'order/createorder',
      list({
        client_id: 1,
        favourite: 0,
        receiver_name: 'س',
        weight: 'و',
        type: 'ن',
        receive_date: '01-06-2024',
      }),
      'البيانات المرسلة غير صحيحة أو ناقصة',
    ],
  ];

  it.each(cases)(
    '%s answers 400 in the envelope, without details',
    async (_case, url, payload, message, type) => {
      // Taken before the call so that a refused createorder can be shown to have inserted nothing.
      const before = await f.db.selectFrom('orders').selectAll().execute();
      const response = await send(url, payload, type);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ Status: 'Erorr', message });
      // The envelope must not leak a stack trace or a file path of the server.
      expect(response.body).not.toMatch(/at |stack|\/work\//);
      expect(await f.db.selectFrom('orders').selectAll().execute()).toEqual(before);
    },
  );

  it('counts no bracket inside a text as nesting', async () => {
    // The text holds 100 square brackets, then a quote, a backslash and a quote, then 100 braces.
    // A nesting check that mistook an escaped quote for the end of the text would count the braces
    // and refuse the body.
    const problem = `${'['.repeat(100)}"\\"${'{'.repeat(100)}`;
    const response = await send('problem', JSON.stringify({ client_id: f.users.client, problem }));
    expect(response.json()).toMatchObject({ Status: 'success' });
    const stored = await f.db.selectFrom('problems').select('problem').executeTakeFirstOrThrow();
    // The text must also come back from the database character for character.
    expect(stored.problem).toBe(problem);
  });

  it('accepts ids and pages as digit strings and ignores unknown fields', async () => {
    await addOrder(f.db, f.users.client, 0);
    // The id and the page arrive as "1"-style strings, and the nested extra field must neither
    // fail validation nor change the result: the one order added above is counted.
    const response = await send(
      'order/currentorder',
      JSON.stringify({ client_id: String(f.users.client), offset: '0', extra: { deep: 1 } }),
    );
    expect(response.json()).toMatchObject({ Status: 'success', message: { counter: 1 } });
  });

  it('keeps the data of a refused update intact', async () => {
    const id = await addOrder(f.db, f.users.client, 0);
    const before = await f.db.selectFrom('orders').selectAll().where('id', '=', id).execute();
    // Only cost_return is invalid here. The new receiver_name is valid, so a service that wrote
    // fields before checking them all would change the row and fail the comparison below.
    const response = await post(
      f.app,
      'order/updateorder',
      {
        id,
        client_id: f.users.client,
        flag: 1,
        receiver_name: 'جديد',
        weight: 'و',
        type: 'ن',
        receive_date: '2024-06-01',
        cost_return: 'abc',
      },
      token,
    );
    expect(response.statusCode).toBe(400);
    expect(await f.db.selectFrom('orders').selectAll().where('id', '=', id).execute()).toEqual(
      before,
    );
  });
});

describe('unknown paths', () => {
  // The spelling of Status depends on the method: 'Error' for GET and 'Erorr' for POST. Both are
  // part of the answer's format and must stay as they are.
  it.each([
    ['GET', 'Error'],
    ['POST', 'Erorr'],
  ])('%s answers 404 with the %s envelope', async (method, Status) => {
    const response = await f.app.inject({
      method: method as 'GET' | 'POST',
      url: '/api/order/nothing',
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ Status, message: 'الصفحة المطلوبة غير موجودة' });
  });
});

describe('serving the built app', () => {
  // A second service beside f. Its static files lie in f.dir, which the outer beforeEach has
  // created by the time the hook below runs.
  let app: Fixture;

  beforeEach(async () => {
    const dir = join(f.dir, 'site');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html>start page</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    app = await buildFixture({ staticDir: dir });
  });
  afterEach(() => app.close());

  // The first three paths match no file by name and get index.html, also with a query string, so
  // that the app can resolve its own routes; the script is served with its own content.
  it.each([
    ['/', 'start page'],
    ['/log-in', 'start page'],
    ['/orders/deep/link?x=1', 'start page'],
    ['/assets/app.js', 'console.log(1)'],
  ])('answers %s from the build', async (url, text) => {
    const response = await app.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(text);
  });

  it('answers missing service paths and files with the 404 envelope, not the start page', async () => {
    // Falling back to the start page here would give a caller HTML with status 200 where it
    // expects JSON or an image.
    for (const url of ['/api/nothing', '/api/uploads/0123456789abcdef0123456789abcdef.jpg']) {
      const response = await app.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toMatchObject({ Status: 'Error' });
    }
  });
});

describe('calls from other origins', () => {
  it('lets the phone builds call the service and no one else', async () => {
    const phone = await buildFixture({ corsOrigins: ['capacitor://localhost'] });
    // The finally block closes this extra fixture even when an expectation fails, as the outer
    // afterEach closes only f.
    try {
      // Sends the OPTIONS request a browser makes before a cross-origin POST that carries these
      // headers.
      const preflight = (origin: string) =>
        phone.app.inject({
          method: 'OPTIONS',
          url: '/api/order/currentorder',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            // ngsw-bypass: the app's calls go past its service worker.
            'access-control-request-headers': 'authorization,content-type,ngsw-bypass',
          },
        });
      const allowed = await preflight('capacitor://localhost');
      expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(allowed.headers['access-control-allow-headers']).toMatch(/ngsw-bypass/);
      const other = await preflight('https://elsewhere.example');
      // Without this header the browser blocks the call, so its absence is what counts as a
      // refusal here.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await phone.close();
    }
  });
});
