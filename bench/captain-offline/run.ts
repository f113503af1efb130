// The captain's day with no network, on the slow phone profile (CPU 4×):
// - a delivery tapped with no network: from the tap on "نعم" of its confirmation to the card
//   drawn as waiting in today's list (behind the alert that says so), and from the tap on that
//   alert's "تم" to the alert gone with the waiting card in view;
// - a launch with no network, the app closed before (a new page; the service worker stays up):
//   from the start of the navigation to today's cards drawn from the phone's copy.
// Medians of 5 runs, every run given. Run by hand: npm run bench:captain-offline (after npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser } from '../../test-support/chromium.ts';
import { median, phone, profile, slowDown } from '../support/slow-phone.ts';

const RUNS = 5;
const TAP_TARGET_MS = 100;
const LAUNCH_TARGET_MS = 1500;

const todayCards = 'app-orders-captin-page:not(.ion-page-hidden) .card';

async function logIn(page: Page): Promise<void> {
  const captain = demoAccount('captain1');
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(captain.username);
  await page.getByPlaceholder('كلمة المرور').fill(captain.password);
  await page.getByText('تذكرني').click();
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator(todayCards).first().waitFor();
  // The service worker holds the whole app before the phone goes offline.
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const manifest = await (await fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' })).json();
      const wanted = (manifest as { assetGroups: { name: string; urls: string[] }[] }).assetGroups
        .filter((group) => group.name === 'app')
        .flatMap((group) => group.urls).length;
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      return name !== undefined && (await (await caches.open(name)).keys()).length >= wanted;
    },
    undefined,
    { polling: 250, timeout: 60_000 },
  );
}

/** The page-clock time of the first frame in which `selector`'s element shows. */
async function whenDrawn(page: Page, selector: string): Promise<number> {
  const drawn = await page.waitForFunction(
    (selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box && box.height > 0 && box.top < innerHeight ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await drawn.jsonValue()) as number;
}

/** The page-clock time of the next pointerdown on an element matching `selector`. */
function nextTap(page: Page, selector: string): Promise<void> {
  return page.evaluate((selector) => {
    const box = window as unknown as { tappedAt?: number };
    box.tappedAt = undefined;
    document.addEventListener(
      'pointerdown',
      (event) => {
        if ((event.target as Element).closest(selector)) box.tappedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  }, selector);
}

const tappedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);

/** One delivery with no network, of the first card not yet waiting. */
async function deliverOffline(page: Page): Promise<{ confirmToCard: number; okToCard: number }> {
  const card = page.locator(`${todayCards}:not(:has(.waiting))`).first();
  await card.getByRole('button', { name: 'تفاصيل الطرد' }).click();
  const details = page.locator('app-orders-info-captin-page:not(.ion-page-hidden)');
  await details.getByRole('button', { name: 'تم التسليم' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'هل تريد تسليم الطرد ؟' });
  await confirm.getByRole('button', { name: 'نعم' }).waitFor();
  await page.waitForTimeout(500);

  await nextTap(page, 'ion-alert button');
  const drawn = whenDrawn(page, `${todayCards} .waiting`);
  await confirm.getByRole('button', { name: 'نعم' }).click();
  const confirmToCard = (await drawn) - (await tappedAt(page));

  const queued = page.locator('ion-alert').filter({ hasText: 'لم يتم الإرسال الآن' });
  await queued.getByRole('button', { name: 'تم' }).waitFor();
  await page.waitForTimeout(500);
  await nextTap(page, 'ion-alert button');
  const gone = page
    .waitForFunction(() => !document.querySelector('ion-alert') && performance.now(), undefined, {
      polling: 'raf',
      timeout: 30_000,
    })
    .then(async (handle) => (await handle.jsonValue()) as number);
  await queued.getByRole('button', { name: 'تم' }).click();
  const okToCard = (await gone) - (await tappedAt(page));
  await page.waitForTimeout(500);
  return { confirmToCard, okToCard };
}

/** A launch in a new page with no network: navigation start to today's cards drawn. */
async function launchOffline(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await slowDown(context, page, { network: false });
  await context.setOffline(true);
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = await whenDrawn(page, todayCards);
  await page.close();
  return drawn;
}

const service = await startService();
const browser = await launchBrowser();
try {
  // On the service's own address the worker holds the whole app once installed.
  const context = await phone(browser, service.baseUrl, { width: 360, height: 640 });
  const page = await context.newPage();
  await logIn(page);
  // A captain opens an order or two while the network is there.
  await page.locator(todayCards).first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
  await page.locator('app-orders-info-captin-page:not(.ion-page-hidden)').waitFor();
  await page.goBack();
  await page.locator(todayCards).first().waitFor();
  // The CPU first: its session's network settings would undo the context's offline state.
  await slowDown(context, page, { network: false });
  await context.setOffline(true);
  const taps = [];
  for (let run = 0; run < RUNS; run++) taps.push(await deliverOffline(page));
  await page.close();

  const launches: number[] = [];
  for (let run = 0; run < RUNS; run++) launches.push(await launchOffline(context));

  const confirmToCard = taps.map((t) => Math.round(t.confirmToCard));
  const okToCard = taps.map((t) => Math.round(t.okToCard));
  const launch = launches.map(Math.round);
  const result = {
    profile,
    runs: RUNS,
    confirmToWaitingCardMs: { median: median(confirmToCard), runs: confirmToCard },
    okToWaitingCardShownMs: {
      median: median(okToCard),
      runs: okToCard,
      target: TAP_TARGET_MS,
      met: median(okToCard) < TAP_TARGET_MS,
    },
    launchOfflineToCardsMs: {
      median: median(launch),
      runs: launch,
      target: LAUNCH_TARGET_MS,
      met: median(launch) < LAUNCH_TARGET_MS,
    },
  };
  console.log(JSON.stringify(result, null, 2));
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'captain-offline.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
