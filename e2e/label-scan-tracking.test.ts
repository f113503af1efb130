/*
 * Follows the parcel code from the order that carries it to the places where it is read again: the
 * printed label, the receiver's tracking page and the captain's camera search. The journeys that
 * need a parcel create it through the service, then drive the screens as client1 or captain1,
 * while operator commands accept and assign it in between. The order object returned at creation
 * supplies the code, name and id that later steps look for. For the camera, a picture of the label
 * becomes a video that a separately launched browser plays as its camera, so the symbols are read
 * as drawn.
 */
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/src/db/database.ts';
import { nowText } from '../server/src/clock.ts';
import {
  activePage,
  animationsDone,
  loginAs,
  longPress,
  openCaptainSearch,
  screenSettled,
} from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { writeCameraVideo } from '../test-support/fake-camera.ts';
import { operator } from './support/operator.ts';
import { readSymbol } from './support/read-symbols.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { PHONE } from './support/phone.ts';
import { expect, test } from './support/test.ts';
import {
  type CreatedOrder,
  createOrder as createClientOrder,
  openList,
  receiverName,
} from './support/client-orders.ts';

/** An order of client1 with a receiver name no other journey uses, created through the service. */
function createOrder(service: ServiceClient, favourite: 0 | 4): Promise<CreatedOrder> {
  // The journeys pass 0 for an order they later open from the list in progress and 4 for one they
  // tick among the saved orders. The 350 to collect is the sum that the label and the tracking
  // page are checked for, so changing it here means changing those expectations too.
  return createClientOrder(service, favourite, receiverName('مستلم ملصق'), {
    telephone: '01001234567',
    cost_collected: '350',
    cost_return: '10',
    amount_resource: 320,
  });
}

/**
 * Needs a client already logged in. The row is found by the receiver's name, which is why that
 * name must be unique: Playwright refuses to click when a locator matches two buttons. It returns
 * only once the details have settled, so callers can click or take a picture at once.
 */
async function openDetails(page: Page, order: CreatedOrder) {
  const list = await openList(page, 'طلبات قيد التنفيذ');
  await list
    .locator('li.row', { hasText: order.receiver_name })
    .getByRole('button', { name: 'تفاصيل الطرد' })
    .click();
  const details = activePage(page, 'order-info');
  await details.waitFor();
  await screenSettled(page);
  return details;
}

/** The client's label of the order, pictured as it shows on the phone. */
async function labelPicture(page: Page, order: CreatedOrder): Promise<Buffer> {
  // Logs in by itself, whereas openDetails relies on a login made before it.
  await loginAs(page, 'client1');
  const details = await openDetails(page, order);
  await details.getByRole('button', { name: 'طباعة الملصق' }).click();
  // Label sheets also stand under .label-print, for the paper; the preview is the copy drawn on
  // the screen.
  const label = activePage(page, 'shipping-label').locator('.label-preview .label-sheet');
  // An image's complete property turns true when its loading has ended. A picture taken earlier
  // could lack the very symbol the camera is meant to read.
  await expect(label.locator('.label-qr')).toHaveJSProperty('complete', true);
  await screenSettled(page);
  return label.screenshot();
}

/** The pages of a PDF and the size of each, in points. */
function pdfPages(pdf: Buffer): string[] {
  // Reading as latin1 turns each byte into one character, so the binary parts of the PDF cannot
  // break the search. A MediaBox lists left, bottom, right and top; slice(2) keeps the last two,
  // which equal width and height when the box starts at 0 0. So "0 0 297.6 419.52" becomes
  // "298x420". There is one entry for each MediaBox found, which lets the callers check the number
  // of pages and their size in one comparison.
  return [...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[\s*([\d.\s]+)\]/g)].map((m) =>
    m[1]
      .trim()
      .split(/\s+/)
      .slice(2)
      .map((n) => Math.round(Number(n)))
      .join('x'),
  );
}

test.describe('the parcel code travels', () => {
  test('an order’s label shows the code, the amount and the receiver, and its symbols read back as the code', async ({
    page,
    service,
  }) => {
    const order = await createOrder(service, 0);
    await loginAs(page, 'client1');
    const details = await openDetails(page, order);
    await details.getByRole('button', { name: 'طباعة الملصق' }).click();
    const labels = activePage(page, 'shipping-label');
    await labels.waitFor();
    await screenSettled(page);
    const label = labels.locator('.label-preview .label-sheet');
    await expect(label).toHaveCount(1);
    await expect(label.locator('.label-code')).toHaveText(String(order.code));
    // The name and telephone are the ones createOrder passes; the area, address and shop are not
    // set in this file, so they depend on the shared order helper and the client1 account.
    for (const text of [
      order.receiver_name,
      '01001234567',
      'الجيزة',
      'الدقي',
      'شارع التحرير 12',
      'متجر النور للملابس',
    ]) {
      await expect(label).toContainText(text);
    }
    // The \s* matches a no-break space as well as a plain one or none, so the check does not
    // depend on how the amount is spaced.
    await expect(label.locator('.label-amount')).toHaveText(/المطلوب تحصيله\s*350\s*ج\.م/);

    // Both images must be loaded and all movement over before the symbols are pictured, or the
    // reader would get an empty or blurred square.
    await expect(label.locator('.label-qr')).toHaveJSProperty('complete', true);
    await expect(label.locator('.label-barcode')).toHaveJSProperty('complete', true);
    await animationsDone(page);
    // The symbol is read from a screenshot rather than from the image's source, so its size and
    // sharpness on the screen are tested along with its content.
    expect(await readSymbol(await label.locator('.label-qr').screenshot(), 'qr')).toBe(
      String(order.code),
    );
    expect(await readSymbol(await label.locator('.label-barcode').screenshot(), 'code128')).toBe(
      String(order.code),
    );

    await screenshot(page, 'shipping-label');
    await expectNoSeriousAxeViolations(page);

    // Printed, only the label shows, on a page of its own.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('ion-app')).toBeHidden();
    await expect(page.locator('.label-print .label-sheet')).toBeVisible();
    await screenshot(page, 'shipping-label-printed');
    await page.emulateMedia({ media: 'screen' });
  });

  test('the ticked saved orders print one label a page, on A6 or on 100×150 mm paper', async ({
    page,
    service,
  }) => {
    const first = await createOrder(service, 4);
    const second = await createOrder(service, 4);
    await loginAs(page, 'client1');
    const list = await openList(page, 'طلبات محفوظة');
    const rowOf = (order: CreatedOrder) => list.locator('li.row', { hasText: order.receiver_name });
    // Both rows have to be drawn before the press, since a list still filling could shift the row
    // being held.
    for (const order of [second, first]) await expect(rowOf(order)).toBeVisible();
    // The long press starts the selection with the second order; after that a plain tap on a row
    // adds it. The labels are expected in the same sequence as this ticking, second and then
    // first.
    await longPress(page, rowOf(second));
    await rowOf(first).locator('.receiver').click();
    await expect(list.locator('li.row.selected')).toHaveCount(2);
    await page.getByRole('button', { name: 'طباعة الملصق' }).click();
    const labels = activePage(page, 'shipping-label');
    await labels.waitFor();
    await expect(labels.locator('.label-preview .label-code')).toHaveText([
      String(second.code),
      String(first.code),
    ]);

    // preferCSSPageSize takes the paper from the page's own print styles instead of Playwright's
    // default format. A6 is 105×148 mm, and at 72 points to 25.4 mm that is 297.6×419.5, rounded
    // to 298x420. Two entries for two orders also prove that no blank page follows.
    const a6 = pdfPages(await page.pdf({ preferCSSPageSize: true }));
    expect(a6).toEqual(['298x420', '298x420']);
    await labels.locator('ion-segment-button[value="thermal"]').click();
    // The new paper must have reached the print copy before the PDF is made, or the A6 pages could
    // be printed again.
    await expect(page.locator('.label-print .label-thermal')).toHaveCount(1);
    // 100×150 mm is 283.5×425.2 points, which rounds to 283x425.
    const thermal = pdfPages(await page.pdf({ preferCSSPageSize: true }));
    expect(thermal).toEqual(['283x425', '283x425']);
  });

  test('the receiver’s page follows the order from sent to delivered; a forged or expired link finds nothing', async ({
    page,
    context,
    service,
    journeyService,
  }) => {
    const order = await createOrder(service, 0);
    // An init script runs before the app's own scripts at each load, so it has to be registered
    // before the login opens the app. It replaces the phone's share sheet with a function that
    // collects what it is given in an array, and the same array hangs on window for the test to
    // read.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedLinks: shared });
      Object.defineProperty(navigator, 'share', {
        // void drops the number push returns, so the promise resolves with nothing, as the real
        // share does.
        value: async (data: ShareData) => void shared.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { value: () => true });
    });
    await loginAs(page, 'client1');
    const details = await openDetails(page, order);
    await details.getByRole('button', { name: 'مشاركة رابط التتبع' }).click();
    // waitForFunction polls until the result is truthy, so undefined stands for "nothing shared
    // yet". jsonValue then copies the shared data out of the page.
    const shared = await page.waitForFunction(() => {
      const links = (window as unknown as { sharedLinks: ShareData[] }).sharedLinks;
      return links.length > 0 ? links[0] : undefined;
    });
    const { url, text } = (await shared.jsonValue()) as ShareData;
    expect(text).toContain(String(order.code));
    expect(url).toMatch(/\/api\/track\/[A-Za-z0-9_-]{20,}$/);
    // A signed token, not a number to change; its letters may hold any digits.
    expect(url).not.toMatch(/\/\d+$/);
    expect(url).not.toContain(String(order.code));

    const receiver = await context.newPage();
    const steps = receiver.locator('li');
    const current = receiver.locator('li[aria-current="step"]');
    // The link is loaded afresh for each stage, since the test looks at the state the page had
    // when it was served. The no-store header matters for that: a stored copy could show the
    // receiver an earlier step.
    const visit = async () => {
      const answer = await receiver.goto(url!);
      expect(answer?.status()).toBe(200);
      expect(answer?.headers()['cache-control']).toBe('no-store');
    };

    await visit();
    await expect(receiver.locator('.code')).toHaveText(String(order.code));
    await expect(receiver.locator('h1')).toHaveText('متجر النور للملابس');
    await expect(receiver.locator('.amount')).toHaveText(/350\s*ج\.م/);
    await expect(current).toHaveText('تم تسجيل الطلب');
    // The link can be passed on to anybody, so the page must not give away the receiver's name or
    // telephone.
    await expect(receiver.locator('body')).not.toContainText(order.receiver_name);
    await expect(receiver.locator('body')).not.toContainText('01001234567');

    // From here the order moves through its stages in turn, accepted, assigned and delivered, and
    // a new visit after each one must find the current step moved on.
    await operator(['accept-order', String(order.id)]);
    await visit();
    await expect(current).toContainText('تم استلام الطرد');

    await operator(['assign-order', String(order.id), 'captain1']);
    await visit();
    await expect(current).toContainText('مع الكابتن');
    await expect(current).toContainText('الكابتن محمد في الطريق إليك');
    // The picture waits for the fonts. The extra then drops the font set that the promise resolves
    // with, so evaluate has nothing to carry out of the page.
    await receiver.evaluate(() => document.fonts.ready.then(() => undefined));
    await screenshot(receiver, 'tracking-page');
    await expectNoSeriousAxeViolations(receiver);

    // The delivery is reported with the captain's own login, through the service, as the captain's
    // screens are not what this journey tests.
    const captain = await service.login('captain1');
    const delivered = await service.post(
      'captin/send',
      { captin_id: captain.id, order_id: order.id },
      captain.token,
    );
    expect(delivered.Status).toBe('success');
    await visit();
    await expect(current).toContainText('تم التسليم');
    // All four steps stay listed after the delivery, but the amount is gone, as nothing is left to
    // collect.
    await expect(steps).toHaveCount(4);
    await expect(receiver.locator('.amount')).toHaveCount(0);
    await expect(receiver.locator('body')).not.toContainText('محمد السيد');

    // Swaps the last two characters for AA, or for BB when the token already ends in AA, so the
    // forged address is never the same text as the real one.
    const forged = url!.slice(0, -2) + (url!.endsWith('AA') ? 'BB' : 'AA');
    const notFound = await receiver.goto(forged);
    expect(notFound?.status()).toBe(404);
    await expect(receiver.locator('h1')).toHaveText('الصفحة المطلوبة غير موجودة');

    // Fifteen days after the delivery the link has stopped working.
    const db = openDatabase(journeyService.database);
    // Rather than waiting, the test moves the order's last change back by writing to the database
    // the service itself is using. Fifteen days are counted in milliseconds from now, and nowText
    // puts the result into the stored form.
    try {
      await db
        .updateTable('orders')
        .set({ updated_at: nowText(new Date(Date.now() - 15 * 24 * 60 * 60_000)) })
        .where('id', '=', order.id)
        .execute();
    } finally {
      // Runs even when the update fails, so no second connection to the service's database stays
      // open.
      await db.destroy();
    }
    const expired = await receiver.goto(url!);
    expect(expired?.status()).toBe(404);
    await expect(receiver.locator('h1')).toHaveText('الصفحة المطلوبة غير موجودة');
  });

  test('the captain’s search reads the label through the camera: another captain’s parcel is not opened, the captain’s own is', async ({
    page,
    service,
    playwright,
    launchOptions,
    baseURL,
  }) => {
    // Accepted but not yet assigned to captain1, so the first scan meets a parcel that is not this
    // captain's.
    const order = await createOrder(service, 0);
    await operator(['accept-order', String(order.id)]);
    const dir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
    const video = join(dir, 'label.y4m');
    // The camera held over the label's upper half: the QR code and the barcode fill the view.
    await writeCameraVideo(await labelPicture(page, order), video, { top: 0.55 });
    // Chromium takes its fake camera from launch arguments, so this needs a browser of its own,
    // started after the video is written. The first flag replaces the cameras, the second answers
    // the permission prompt and the third names the video to play. The configured arguments are
    // kept in front of them.
    const phone = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await phone.newContext({
        baseURL,
        ...PHONE,
        permissions: ['camera'],
      });
      const captain = await context.newPage();
      const search = await openCaptainSearch(captain);
      const scanButton = search.getByRole('button', { name: 'مسح الكود' });

      // Not yet given to this captain: the code is searched, and said not to be the captain's.
      await scanButton.click();
      // The alert gets up to fifteen seconds, because the camera must start and the code be read
      // from the video before it can appear.
      const alert = captain.locator('ion-alert');
      // The code sits between direction isolates, as <bdi> would set it.
      await expect(alert).toContainText(`الطرد \u2068${order.code}\u2069 ليس ضمن طلباتك`, {
        timeout: 15_000,
      });
      await alert.getByRole('button', { name: 'تم' }).click();
      // The scanned code stays in the search field, and no details screen opens behind the alert.
      await expect(search.locator('ion-searchbar input')).toHaveValue(String(order.code));
      await expect(activePage(captain, 'orders-info-captin')).toHaveCount(0);

      // The same video plays again, so the assignment is the only thing that differs from the
      // first scan.
      await operator(['assign-order', String(order.id), 'captain1']);
      await scanButton.click();
      await expect(captain.getByRole('dialog', { name: 'مسح الكود' })).toBeVisible();
      const opened = activePage(captain, 'orders-info-captin');
      await expect(opened).toContainText(String(order.code), { timeout: 15_000 });
      await expect(captain.locator('app-code-scanner-panel')).toHaveCount(0);
      // Nothing keeps the camera once the code is read.
      expect(
        await captain.evaluate(() =>
          [...document.querySelectorAll('video')].some((v) => v.srcObject !== null),
        ),
      ).toBe(false);
    } finally {
      // The browser goes first, as it plays the video from the folder deleted next. Both steps
      // also run when an expectation above fails.
      await phone.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without a camera the scan says so and the search field works as before', async ({
    page,
  }) => {
    // This page belongs to the configured browser, without the fake camera arguments given in the
    // journey before.
    const search = await openCaptainSearch(page);
    await search.getByRole('button', { name: 'مسح الكود' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(/اكتب الكود في خانة البحث/);
    await alert.getByRole('button', { name: 'تم' }).click();
    await expect(page.locator('app-code-scanner-panel')).toHaveCount(0);
    // A text that belongs to no parcel is enough here: the check is that the field still takes
    // typing, not what the search finds.
    await search.locator('ion-searchbar input').fill('zz-no-such-parcel');
    await expect(search.locator('ion-searchbar input')).toHaveValue('zz-no-such-parcel');
  });
});
