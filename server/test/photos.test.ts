/*
 * Follows a parcel photo from the Base64 text in a request to a file in the uploads folder, a
 * signed address in the saved list, and removal when the order is edited or deleted. Helpers
 * compare the names on disk with the name in the answered address, which reveals leftover files as
 * well as missing ones. Orders are created with favourite 4 because the saved list is where the
 * tests read the address back.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addOrder, buildFixture, type Fixture, jpegBase64, login, post } from './fixtures.ts';

/**
 * Built at module level because the it.each table below needs the value while tests are being
 * collected, before a beforeEach has run.
 */
const largeJpeg = await jpegBase64(64, true);
let f: Fixture;
let token: string;

beforeEach(async () => {
  // A low limit lets a small generated picture count as too large, while the ordinary test photos
  // still fit.
  f = await buildFixture({ maxPhotoBytes: 4096 });
  token = await login(f.app, 'shop');
});
afterEach(() => f.close());

const request = (extra: object = {}) => ({
  client_id: f.users.client,
  favourite: 4,
  receiver_name: 'سارة',
  weight: 'أقل من 1 كجم',
  type: 'ملابس',
  receive_date: '2024-06-01',
  ...extra,
});
const stored = () => readdirSync(join(f.dir, 'uploads'));
/**
 * Takes the last path segment and drops the query, so that '/api/uploads/ab.jpg?expires=1' gives
 * 'ab.jpg', comparable with a name on disk.
 */
const nameOf = (address: string) => new URL(address).pathname.split('/').pop();
/**
 * Expects at least one saved order; with none the message is a string and data is undefined.
 */
const savedList = async () =>
  (await post(f.app, 'order/saveorder', { client_id: f.users.client, offset: 0 }, token)).json()
    .message.data;

describe('parcel photos', () => {
  it('stores a Base64 JPEG under a random name, answers its signed address and serves it back', async () => {
    const photo = await jpegBase64(300);
    expect(
      (await post(f.app, 'order/createorder', request({ image: photo }), token)).json().Status,
    ).toBe('success');
    const [order] = await savedList();
    expect(order.image).toMatch(
      /^http:\/\/localhost:80\/api\/uploads\/[a-f0-9]{32}\.jpg\?expires=\d+&sig=[\w-]{43}$/,
    );
    expect(stored()).toEqual([nameOf(order.image)]);

    const address = new URL(order.image);
    // The query must be passed along, since it carries expires and sig. No token is sent: the
    // signed address alone is enough to fetch the photo.
    const served = await f.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 300 });
  });

  it('answers no photo as null', async () => {
    await post(f.app, 'order/createorder', request({ image: '' }), token);
    expect((await savedList())[0].image).toBeNull();
  });

  it.each([
    [
      'a picture that is no JPEG',
      Buffer.from('\x89PNG\r\n\x1a\n0000').toString('base64'),
      'الصورة يجب أن تكون بصيغة JPEG',
    ],
    ['text that is no Base64', 'not base64 at all!', 'الصورة يجب أن تكون بصيغة JPEG'],
    ['a JPEG above the size limit', largeJpeg, 'حجم الصورة أكبر من المسموح'],
  ])('refuses %s with 400, creating nothing', async (_case, image, message) => {
    const response = await post(f.app, 'order/createorder', request({ image }), token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Status: 'Erorr', message });
    expect(await f.db.selectFrom('orders').selectAll().execute()).toEqual([]);
    // A refused photo must not leave a file behind either.
    expect(stored()).toEqual([]);
  });

  // The first three try to climb out of the folder, written plainly, with encoded dots and with an
  // encoded slash. The last two stay inside but do not name a photo.
  it.each([
    '/api/uploads/../app.db',
    '/api/uploads/%2e%2e/app.db',
    '/api/uploads/..%2fapp.db',
    '/api/uploads/notes.txt',
    '/api/uploads/',
  ])('serves nothing but stored photos: %s', async (url) => {
    const response = await f.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ Status: 'Error' });
  });
});

describe('photo of an edited order', () => {
  let id: number;
  let first: string;

  // Runs after the outer beforeEach, so the fixture and token already exist. It leaves one saved
  // order with one stored photo.
  beforeEach(async () => {
    await post(f.app, 'order/createorder', request({ image: await jpegBase64(100) }), token);
    [{ id, image: first }] = await savedList();
  });

  // Leaves the image key out when the argument is missing, but sends an empty string as it is,
  // because that means removal.
  const edit = (flag: number, image?: string) =>
    post(
      f.app,
      'order/updateorder',
      request({ id, flag, favourite: 4, ...(image === undefined ? {} : { image }) }),
      token,
    );

  it('keeps the stored photo with flag 1', async () => {
    expect((await edit(1, first)).json().Status).toBe('success');
    // Compares the whole address including expires and sig, so two reads of an unchanged photo
    // must produce the same signature.
    expect((await savedList())[0].image).toBe(first);
    expect(stored()).toHaveLength(1);
  });

  it('stores a new photo with flag 0 and drops the old file', async () => {
    await edit(0, await jpegBase64(200));
    const [{ image }] = await savedList();
    expect(image).not.toBe(first);
    expect(stored()).toEqual([nameOf(image)]);
  });

  it.each([0, 1])('removes the photo for an empty image (flag %i)', async (flag) => {
    await edit(flag, '');
    expect((await savedList())[0].image).toBeNull();
    expect(stored()).toEqual([]);
  });

  it('drops a new photo when the update is refused', async () => {
    // State 3 makes the order uneditable. The refused update must discard the photo it brought and
    // keep the first one.
    await f.db.updateTable('orders').set({ states: 3 }).where('id', '=', id).execute();
    expect((await edit(0, await jpegBase64(200))).json().Status).toBe('Erorr');
    expect(stored()).toEqual([nameOf(first)]);
  });

  it('deletes the files of deleted saved orders', async () => {
    // Added directly to the database without an upload, so one request covers orders with and
    // without a file of their own.
    const other = await addOrder(f.db, f.users.client, 4);
    await post(f.app, 'order/deletesaveorder', { order_id: [id, other] }, token);
    expect(stored()).toEqual([]);
  });
});
