// Time from the tap on "طلب جديد" on the client's home screen to the new-request form usable (its
// lists arrived, the overlay gone), on the slow phone profile of bench/app-load. Median of 5 runs.
// Run by hand: npm run bench:new-request (needs a production build: npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';

const RUNS = 5;
// The profile of bench/app-load: a mid-range phone on a slow mobile network, nothing cached.
const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const THROUGHPUT_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: THROUGHPUT_BYTES_PER_S,
    uploadThroughput: THROUGHPUT_BYTES_PER_S / 2,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

function phone(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
}

/** Logs in at full speed, then slows the phone down and measures one tap on the page's clock. */
async function tapToForm(context: BrowserContext): Promise<number> {
  const client = demoAccount('client1');
  const page = await context.newPage();
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(client.username);
  await page.getByPlaceholder('كلمة المرور').fill(client.password);
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator('app-home-page').getByText('مرحبا:').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await throttle(context, page);
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { tapAt: number }).tapAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await page.locator('app-home-page .new-request').click();
  const usable = await page.waitForFunction(
    () => {
      const form = document.querySelector('app-new-request-page:not(.ion-page-hidden)');
      const button = form?.querySelector('.receiver-button');
      const type = form?.querySelector('ion-select') as { value?: unknown } | null | undefined;
      const ready =
        button &&
        button.getBoundingClientRect().height > 0 &&
        type?.value &&
        !document.querySelector('ion-loading');
      return ready ? performance.now() - (window as unknown as { tapAt: number }).tapAt : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const elapsed = Math.round((await usable.jsonValue()) as number);
  await page.close();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const service = await startService();
const browser = await launchBrowser();
try {
  const taps: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await phone(browser, service.baseUrl);
    taps.push(await tapToForm(context));
    await context.close();
  }
  const result = {
    runs: RUNS,
    profile: { cpuSlowdown: CPU_SLOWDOWN, roundTripMs: ROUND_TRIP_MS, megabitsPerSecond: 1.6 },
    tapToFormUsableMs: median(taps),
    allRunsMs: taps,
  };
  console.table(result);
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'new-request.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
