import type { Page } from 'playwright-core';
import type { Source } from '../support/delivery.ts';
import type { Phone } from '../support/phone-browser.ts';
import { slowDown } from '../support/slow-phone.ts';
import { usableAt, usableProbe } from '../support/usable-probe.ts';

export interface Launch {
  /** The moment the screen is usable, on the page's clock (from the start of the navigation). */
  usableMs: number;
  /** The moment the page's first byte arrived. */
  pageMs: number;
  fcpMs: number;
  lcpMs: number;
  /** JavaScript that had arrived by the usable moment, as sent over the wire (compressed). */
  scriptBytes: number;
  /** Where the page itself came from. */
  source: Source;
}

/** What a launch waits for: the screen's element that must be usable. */
export interface Screen {
  selector: string;
  label: string;
}

export const loginScreen: Screen = {
  selector: 'app-log-in-page:not(.ion-page-hidden) .log-in-button',
  label: 'login-usable',
};

/** A client's home, with the client's name in its greeting, and its new-request button usable. */
export const clientHome: Screen = {
  selector: 'app-home-page:not(.ion-page-hidden):has(.client-name:not(:empty)) .new-request',
  label: 'home-usable',
};

const LCP_PROBE = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/**
 * Opens the app in a new page of `phone` on the slow profile, with nothing in the HTTP cache, and
 * measures it up to `screen` usable; `beforeClosing` runs on the page before it is closed.
 */
export async function launch(
  phone: Phone,
  screen: Screen,
  beforeClosing?: (page: Page) => Promise<void>,
): Promise<Launch> {
  const page = await phone.context.newPage();
  await slowDown(phone.context, page, { noCache: true });
  await page.addInitScript({ content: LCP_PROBE + usableProbe(screen.selector, screen.label) });
  const usable = usableAt(page, screen.label);
  await page.goto('/');
  const usableMs = await usable;
  const figures = await page.evaluate((usableMs) => {
    const scriptBytes = performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .filter((entry) => entry.responseEnd <= usableMs)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    const fcpMs = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
      deliveryType: string;
    };
    return {
      scriptBytes,
      fcpMs,
      pageMs: page.responseStart,
      worker: page.workerStart > 0,
      fromCache: page.deliveryType === 'cache-storage',
    };
  }, usableMs);
  await page.waitForTimeout(500);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number[] }).__lcp);
  await beforeClosing?.(page);
  await page.close();
  return {
    usableMs: Math.round(usableMs),
    pageMs: Math.round(figures.pageMs),
    fcpMs: Math.round(figures.fcpMs),
    lcpMs: Math.round(lcp.at(-1) ?? NaN),
    scriptBytes: figures.scriptBytes,
    source: !figures.worker
      ? 'network'
      : figures.fromCache
        ? "worker's cache"
        : 'network, through the worker',
  };
}

/** Resolves once the service worker has taken over `page`. */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    polling: 100,
    timeout: 120_000,
  });
}

const INSTALL_LIMIT_MS = 180_000;

/** True when the service worker holds every file it installs for the app. */
function holdsTheApp(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const answer = await fetch('ngsw.json?ngsw-bypass=1', { cache: 'no-store' });
    const manifest = (await answer.json()) as { assetGroups: { name: string; urls: string[] }[] };
    const wanted = manifest.assetGroups.find((group) => group.name === 'app')?.urls;
    const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
    if (!wanted || name === undefined) return false;
    const held = new Set(
      (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
    );
    return wanted.every((url) => held.has(url));
  });
}

/** Resolves once the service worker holds every file it installs for the app. */
export async function workerInstalled(page: Page): Promise<void> {
  // Polled from here: waitForFunction takes the promise an async check returns for a yes.
  const deadline = Date.now() + INSTALL_LIMIT_MS;
  while (!(await holdsTheApp(page))) {
    if (Date.now() > deadline) throw new Error('the worker did not install the app in time');
    await page.waitForTimeout(250);
  }
}
