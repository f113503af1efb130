// The parcel code's two quick paths on a slowed-down phone (CPU 4×, 150 ms, 1.6 Mbit/s): the
// receiver's tracking page from the link to drawn, each time in a fresh browser context with
// nothing cached; and the captain's scan, from the label in the camera's view (the preview
// playing) to the order's details opened, in one browser: the first scan fetches the decoder.
// Medians of several runs, every run given.
// Run by hand: npm run bench:tracking (needs a production build: npm run build).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { openDatabase } from '../../server/src/db/database.ts';
import { runOperator } from '../../server/src/operator.ts';
import { CHROMIUM_ARGS, findChromium, launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { writeCameraVideo } from '../../test-support/fake-camera.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { postJson } from '../../test-support/post-json.ts';
import { median, phone, profile, slowDown } from '../support/slow-phone.ts';

/**
 * Both loops use this count. Being odd, it leaves a single middle run once the figures are sorted.
 */
const RUNS = 7;
const PAGE_TARGET_MS = 1000;
const SCAN_TARGET_MS = 1500;

interface Order {
  id: number;
  code: number;
}

/**
 * Logs in through the API rather than the app's form. The answer's message carries the account's
 * id and the token that orderOut puts on its later calls.
 */
async function login(baseUrl: string, username: 'client1' | 'captain1') {
  const { password } = demoAccount(username);
  const answer = await postJson<{ id: number; token: string }>(new URL('api/login', baseUrl), {
    username,
    password,
    device_id: 'bench',
  });
  return answer.message;
}

/** An order of client1, given to captain1, with its tracking link. */
async function orderOut(baseUrl: string, database: string): Promise<Order & { link: string }> {
  const client = await login(baseUrl, 'client1');
  // The current time in milliseconds sets this receiver apart from those of earlier orders, so the
  // search below can pick out the new one.
  const receiver = `مستلم قياس ${Date.now()}`;
  // Binds the client's token, so each call made through this helper acts as client1.
  const post = <T>(path: string, body: object) =>
    postJson<T>(new URL(`api/${path}`, baseUrl), body, client.token);
  await post('order/createorder', {
    client_id: client.id,
    favourite: 0,
    receiver_name: receiver,
    telephone: '01001234567',
    gove: 'الجيزة',
    area: 'الدقي',
    address: 'شارع التحرير 12',
    weight: 'أقل من 1 كجم',
    type: 'ملابس',
    cost_collected: '350',
    receive_date: '2030-01-15',
    receive_time: 'فى اى وقت',
  });
  const found = await post<Order[]>('order/search', {
    client_id: client.id,
    search: receiver,
    offset: 0,
  });
  // The answer to the create call isn't kept, so this search is where the order's id and code
  // become known.
  const order = found.message[0];
  const db = openDatabase(database);
  try {
    // The order has to be accepted before it is assigned. Both commands run in this process on the
    // service's own database, and a non-zero code from either stops the benchmark, as no scan
    // could be timed without the captain's order.
    for (const args of [
      ['accept-order', String(order.id)],
      ['assign-order', String(order.id), 'captain1'],
    ]) {
      const code = await runOperator(args, {
        db,
        env: {},
        // Neither command should need a password. Rejecting makes one that asks fail at once
        // instead of waiting for someone to type.
        readPassword: () => Promise.reject(new Error('no password here')),
        out: () => undefined,
        err: (line) => console.error(line),
      });
      if (code !== 0) throw new Error(`operator ${args.join(' ')} refused`);
    }
  } finally {
    // The connection is closed whether or not the commands succeeded, and before the service is
    // asked for the link.
    await db.destroy();
  }
  const link = await post<{ token: string }>('order/trackinglink', {
    client_id: client.id,
    order_id: order.id,
  });
  return { ...order, link: new URL(`api/track/${link.message.token}`, baseUrl).href };
}

/** The tracking page from the start of its navigation: first paint, load, and its size. */
async function trackingPageRun(browser: Browser, baseUrl: string, link: string) {
  const context = await phone(browser, baseUrl, { width: 360, height: 640 });
  const page = await context.newPage();
  // The limits must be in place before the navigation starts, or part of the page would arrive at
  // full speed.
  await slowDown(context, page, { noCache: true });
  await page.goto(link, { waitUntil: 'load' });
  await page.locator('li[aria-current="step"]').waitFor();
  // The paint entry is written a frame after the paint itself.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length);
  // Both times count from the start of the navigation, so they need no subtraction: a paint at
  // 812.4 is reported as 812. The sizes are those of the HTML document alone: transferSize is what
  // crossed the network, headers included, and decodedBodySize is the body after decompression.
  const figures = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      drawnMs: Math.round(paint.startTime),
      loadedMs: Math.round(navigation.loadEventEnd),
      transferBytes: navigation.transferSize,
      htmlBytes: navigation.decodedBodySize,
    };
  });
  await context.close();
  return figures;
}

/** The label as the client's phone shows it. */
async function labelPicture(browser: Browser, baseUrl: string, order: Order): Promise<Buffer> {
  const context = await phone(browser, baseUrl, { width: 360, height: 640 });
  const page = await context.newPage();
  const client = demoAccount('client1');
  // This phone isn't slowed down, because the picture is preparation for the scans and isn't
  // timed.
  await logIn(page, client.username, client.password, 'app-home-page');
  await page.locator('app-home-page').getByRole('button', { name: 'طلبات قيد التنفيذ' }).click();
  // Ionic keeps pages left behind in the DOM and marks them with this class, so the selector must
  // exclude them to reach the page on screen.
  const list = page.locator('app-orders-page:not(.ion-page-hidden)');
  await list
    .locator('li.row', { hasText: String(order.code) })
    .getByRole('button', { name: 'تفاصيل الطرد' })
    .click();
  await page.locator('app-order-info-page:not(.ion-page-hidden)').waitFor();
  await page.getByRole('button', { name: 'طباعة الملصق' }).click();
  const label = page.locator('app-shipping-label-page .label-preview .label-sheet');
  await label.locator('.label-qr').waitFor();
  await page.waitForTimeout(800);
  // Captures the label element alone, without the page around it, as this picture becomes what the
  // camera sees.
  const picture = await label.screenshot();
  await context.close();
  return picture;
}

/**
 * Logs in through the app's own form. The path '/' is relative, so the context must have been
 * created with a base URL. `first` selects the page that proves the login is done: 'app-home-page'
 * for the client, 'app-orders-captin-page' for the captain.
 */
async function logIn(page: Page, username: string, password: string, first: string) {
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(username);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator(first).waitFor();
}

/** Milliseconds from the camera's preview playing to the order's details on screen. */
async function scanRun(page: Page, code: number): Promise<{ inViewMs: number; tapMs: number }> {
  // Has to finish before the button is clicked, since the listeners catch the very next click and
  // the preview that follows it. Clearing both marks keeps a run from being timed from the one
  // before.
  await page.evaluate(() => {
    const win = window as unknown as { inViewAt?: number; tappedAt?: number };
    delete win.inViewAt;
    delete win.tappedAt;
    // Media events such as 'playing' don't bubble, so the document hears them only in the capture
    // phase.
    document.addEventListener('playing', () => (win.inViewAt = performance.now()), {
      capture: true,
      once: true,
    });
    // An event's timeStamp is on the same clock as performance.now(), so the two can be subtracted
    // below. It gives the moment of the tap itself, not of this handler.
    document.addEventListener('click', (event) => (win.tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page
    .locator('app-captin-search-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'مسح الكود' })
    .click();
  // Checks once per animation frame, inside the page, so the end is read on the page's own clock
  // without the driver's delay. The first object returned ends the wait. With the tap at 4200, the
  // preview playing at 5000 and the details seen at 6100, it gives an inViewMs of 1100 and a tapMs
  // of 1900.
  const opened = await page.waitForFunction(
    (wanted) => {
      const win = window as unknown as { inViewAt?: number; tappedAt?: number };
      const details = document.querySelector('app-orders-info-captin-page:not(.ion-page-hidden)');
      if (!details || win.inViewAt === undefined || win.tappedAt === undefined) return false;
      // The page being in the DOM isn't enough: it must show the wanted code and have a width, so
      // an empty or undrawn page doesn't end the timing early.
      if (!details.textContent?.includes(wanted) || details.getBoundingClientRect().width === 0) {
        return false;
      }
      const now = performance.now();
      return { inViewMs: now - win.inViewAt, tapMs: now - win.tappedAt };
    },
    String(code),
    { polling: 'raf', timeout: 60_000 },
  );
  const figures = (await opened.jsonValue()) as { inViewMs: number; tapMs: number };
  // Returns to the search page for the next run. Since every run scans the same code, the old
  // details page must be gone first, or it could be taken for the next result.
  await page.goBack();
  await page.locator('app-orders-info-captin-page').waitFor({ state: 'detached' });
  return { inViewMs: Math.round(figures.inViewMs), tapMs: Math.round(figures.tapMs) };
}

/**
 * The comparison is strict: a median of 940 meets a target of 1000, but one of exactly 1000
 * doesn't.
 */
function summary(values: number[], target: number) {
  const value = median(values);
  return { median: value, all: values, target, met: value < target };
}

const service = await startService();
const browser = await launchBrowser();
const dir = mkdtempSync(join(tmpdir(), 'bench-camera-'));
/**
 * Declared outside the try so the finally block can close it. It stays undefined if a step before
 * the launch fails.
 */
let camera: Browser | undefined;
try {
  const order = await orderOut(service.baseUrl, service.database);
  const pages = [];
  for (let run = 0; run < RUNS; run++) {
    pages.push(await trackingPageRun(browser, service.baseUrl, order.link));
  }

  const video = join(dir, 'label.y4m');
  // The video has to be complete before the next step, because Chromium is given its path as a
  // launch argument. That is also why the scans need a browser of their own.
  await writeCameraVideo(await labelPicture(browser, service.baseUrl, order), video, { top: 0.55 });
  camera = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  const context = await phone(camera, service.baseUrl, { width: 360, height: 640 });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const captain = demoAccount('captain1');
  await logIn(page, captain.username, captain.password, 'app-orders-captin-page');
  await page.locator('app-orders-captin-page').getByRole('button', { name: 'بحث' }).click();
  await page.locator('app-captin-search-page:not(.ion-page-hidden)').waitFor();
  // Applied only now, so the login and the way to the search page run at full speed and just the
  // scans are slowed. Unlike the tracking runs, it doesn't ask for noCache.
  await slowDown(context, page);
  const scans = [];
  // The runs share one page and must follow one another, as each leaves it back on the search page
  // where the next begins.
  for (let run = 0; run < RUNS; run++) scans.push(await scanRun(page, order.code));

  // The byte counts come from the first run alone, while the times are medians over all runs.
  // Missing a target only sets `met` to false; it doesn't fail the script.
  const result = {
    profile,
    trackingPage: {
      drawnMs: summary(
        pages.map((p) => p.drawnMs),
        PAGE_TARGET_MS,
      ),
      loadedMs: median(pages.map((p) => p.loadedMs)),
      transferBytes: pages[0].transferBytes,
      htmlBytes: pages[0].htmlBytes,
    },
    scan: {
      labelInViewToOrderOpenedMs: summary(
        scans.map((s) => s.inViewMs),
        SCAN_TARGET_MS,
      ),
      tapToOrderOpenedMs: {
        median: median(scans.map((s) => s.tapMs)),
        all: scans.map((s) => s.tapMs),
      },
    },
  };
  console.log(JSON.stringify(result, null, 2));
  // Resolved from this script's folder, so the result lands in the same place whatever directory
  // the command is run from. Each run overwrites the last one's file.
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'tracking.json'), JSON.stringify(result, null, 2));
} finally {
  // Both browsers close before the service they talk to stops. The folder with the camera's video
  // goes last, once no browser has it open.
  await camera?.close();
  await browser.close();
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}
