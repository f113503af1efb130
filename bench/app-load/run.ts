// Cold-loads the login screen on a slowed-down phone profile, then launches it again from the
// service worker's copy, and reports the median of 5 runs.
// Run by hand: npm run bench:app-load (needs a production build: npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { median, phone, profile, slowDown } from '../support/slow-phone.ts';

const RUNS = 5;

interface LoadFigures {
  fcp: number;
  lcp: number;
  scriptBytes: number;
  usableMs: number;
}

/**
 * Runs in the page from its first script on, noting the largest paints and the moment the login
 * button is drawn: a probe injected once the page has loaded would run, and force layouts, in
 * the middle of the launch it measures. It reports on the console, as waiting on a function in the
 * page would first load the driver's own script there, about 100 ms of main-thread work at 4×
 * in the middle of the launch. Plain text, as the runner would rename a function's inner helpers.
 */
const USABLE = 'login-usable-at';
const PROBE = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Only a cheap look until the login screen exists; its size is read once it does.
  requestAnimationFrame(function watch() {
    const button = document.querySelector('app-log-in-page .log-in-button');
    if (button && button.getBoundingClientRect().height > 0)
      console.debug('${USABLE} ' + performance.now());
    else requestAnimationFrame(watch);
  });
`;

/** Loads the app in a new page on the slow profile and measures the login screen. */
async function loadLogin(context: BrowserContext): Promise<LoadFigures & { fromWorker: boolean }> {
  const page = await context.newPage();
  await slowDown(context, page, { noCache: true });
  await page.addInitScript({ content: PROBE });
  const report = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(USABLE),
    timeout: 60_000,
  });
  await page.goto('/');
  // The moment, on the page's own clock, when the login button is drawn.
  const usableAt = Number((await report).text().slice(USABLE.length));
  // JavaScript that had arrived when the screen became usable, as sent over the wire (compressed).
  const figures = await page.evaluate((usableAt) => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.name.endsWith('.js'))
      .filter((entry) => entry.responseEnd <= usableAt)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { scripts, fcp, fromWorker: navigation.workerStart > 0 };
  }, usableAt);
  await page.waitForTimeout(500);
  const lcpMarks = await page.evaluate(() => (window as unknown as { __lcp: number[] }).__lcp);
  await page.close();
  return {
    fcp: figures.fcp,
    lcp: lcpMarks.at(-1) ?? NaN,
    scriptBytes: figures.scripts,
    usableMs: Math.round(usableAt),
    fromWorker: figures.fromWorker,
  };
}

/** True once the service worker holds every file it installs before the first launch. */
async function workerInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const answer = await fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' });
      const manifest = (await answer.json()) as { assetGroups: { name: string; urls: string[] }[] };
      const wanted = manifest.assetGroups.find((group) => group.name === 'app')?.urls.length ?? 0;
      const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
      return name !== undefined && (await (await caches.open(name)).keys()).length >= wanted;
    },
    undefined,
    { polling: 250, timeout: 120_000 },
  );
}

/** Launch with remembered credentials until the role's first screen shows. */
async function rememberedLaunch(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await slowDown(context, page, { noCache: true });
  const started = Date.now();
  await page.goto('/');
  await page
    .locator('app-home-page:not(.ion-page-hidden)')
    .getByText('مرحبا:')
    .waitFor({ timeout: 60_000 });
  const elapsed = Date.now() - started;
  await page.close();
  return elapsed;
}

const client = demoAccount('client1');
const service = await startService();
const browser = await launchBrowser();
try {
  const loads: LoadFigures[] = [];
  const launches: number[] = [];
  const cachedLaunches: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const fresh = await phone(browser, service.baseUrl);
    const cold = await loadLogin(fresh);
    if (cold.fromWorker) throw new Error('the first launch was answered by a service worker');
    loads.push(cold);
    const installing = await fresh.newPage();
    await installing.goto('/');
    await workerInstalled(installing);
    await installing.close();
    const second = await loadLogin(fresh);
    if (!second.fromWorker)
      throw new Error('the second launch did not come from the service worker');
    cachedLaunches.push(second.usableMs);
    await fresh.close();

    const remembered = await phone(browser, service.baseUrl);
    const setup = await remembered.newPage();
    await setup.goto('/');
    await setup.getByPlaceholder('إسم المستخدم').fill(client.username);
    await setup.getByPlaceholder('كلمة المرور').fill(client.password);
    await setup.getByText('تذكرني').click();
    await setup.locator('.terms-row ion-checkbox').click();
    await setup.getByRole('button', { name: 'تسجيل' }).click();
    await setup.locator('app-home-page').getByText('مرحبا:').waitFor();
    await setup.close();
    launches.push(await rememberedLaunch(remembered));
    await remembered.close();
  }
  const result = {
    runs: RUNS,
    profile,
    firstContentfulPaintMs: Math.round(median(loads.map((l) => l.fcp))),
    largestContentfulPaintMs: Math.round(median(loads.map((l) => l.lcp))),
    loginUsableMs: median(loads.map((l) => l.usableMs)),
    javaScriptBeforeUsableKB: Math.round(median(loads.map((l) => l.scriptBytes)) / 102.4) / 10,
    secondLaunchLoginUsableMs: median(cachedLaunches),
    rememberedLaunchToFirstScreenMs: median(launches),
  };
  console.table(result);
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'app-load.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
