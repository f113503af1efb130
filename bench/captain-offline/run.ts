// The captain's day with no network, on the slow phone profile (CPU 4×):
// - a delivery tapped with no network: from the tap on "نعم" of its confirmation to its card
//   shown as waiting in today's list, in view and on top; and, for the record, to the
//   confirmation's fade-out over the list ended;
// - a launch with no network, the honest way: the app installed at phone.localhost, the browser
//   started anew with the service worker stopped and the network cut (pages and worker alike);
//   from the start of the navigation to today's cards drawn from the phone's copy.
// Medians of 5 runs, every run given. Run by hand: npm run bench:captain-offline (after npm run build).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launchBrowser } from '../../test-support/chromium.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { workerInstalled } from '../app-load/launches.ts';
import { median, phone, profile, slowDown } from '../support/slow-phone.ts';
import { logInRemembered, todayCards } from './captain-screens.ts';
import { deliverOffline } from './delivery-tap.ts';
import { installedProfile, launchOffline } from './offline-launch.ts';

const RUNS = 5;
const TAP_TARGET_MS = 100;
const LAUNCH_TARGET_MS = 1500;

/** RUNS deliveries with no network, one after the other on today's list. */
async function taps(serviceUrl: string) {
  const browser = await launchBrowser();
  try {
    const context = await phone(browser, serviceUrl, { width: 360, height: 640 });
    const page = await context.newPage();
    await page.goto('/');
    await logInRemembered(page);
    // The worker holds the whole app before the phone goes offline.
    await workerInstalled(page);
    // A captain opens an order or two while the network is there.
    await page.locator(todayCards).first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
    await page.locator('app-orders-info-captin-page:not(.ion-page-hidden)').waitFor();
    await page.goBack();
    await page.locator(todayCards).first().waitFor();
    await slowDown(context, page, { offline: true });
    await context.setOffline(true);
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await deliverOffline(page));
    return runs;
  } finally {
    await browser.close();
  }
}

const service = await startService();
try {
  const delivered = await taps(service.baseUrl);
  const installed = await installedProfile(service.baseUrl);
  const launches: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      launches.push(await launchOffline(service.baseUrl, installed));
    }
  } finally {
    rmSync(installed, { recursive: true, force: true });
  }

  const toCard = delivered.map((t) => Math.round(t.toWaitingCard));
  const toGone = delivered.map((t) => Math.round(t.toAlertFaded));
  const launch = launches.map(Math.round);
  const result = {
    date: new Date().toISOString(),
    profile,
    runs: RUNS,
    confirmTapToWaitingCardMs: {
      median: median(toCard),
      runs: toCard,
      target: TAP_TARGET_MS,
      met: median(toCard) < TAP_TARGET_MS,
    },
    confirmTapToAlertFadedMs: { median: median(toGone), runs: toGone },
    launchOfflineWorkerStoppedToCardsMs: {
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
  await service.stop();
}
