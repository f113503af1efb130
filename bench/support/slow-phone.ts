import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

// A mid-range phone on a slow mobile network, the profile every app benchmark measures on.
export const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const MEGABITS_PER_S = 1.6;
const THROUGHPUT_BYTES_PER_S = (MEGABITS_PER_S * 1024 * 1024) / 8;

/** What the figures files say of the profile. */
export const profile = {
  cpuSlowdown: CPU_SLOWDOWN,
  roundTripMs: ROUND_TRIP_MS,
  megabitsPerSecond: MEGABITS_PER_S,
};

/** The phone's network, as the DevTools protocol's network conditions. */
export const slowNetwork = {
  offline: false,
  latency: ROUND_TRIP_MS,
  downloadThroughput: THROUGHPUT_BYTES_PER_S,
  uploadThroughput: THROUGHPUT_BYTES_PER_S / 2,
};

/** No network at all, as the DevTools protocol's network conditions. */
export const noNetwork = {
  offline: true,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

export interface SlowDownOptions {
  /** Slow the network too (otherwise only the CPU). */
  network?: boolean;
  /** No network at all (this session's conditions would otherwise undo the context's offline). */
  offline?: boolean;
  /** Fetch everything anew, as on a first visit. */
  noCache?: boolean;
}

/** Slows `page` down to the phone profile; the session stays open for further measuring. */
export async function slowDown(
  context: BrowserContext,
  page: Page,
  { network = true, offline = false, noCache = false }: SlowDownOptions = {},
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (noCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send(
    'Network.emulateNetworkConditions',
    offline
      ? noNetwork
      : network
        ? slowNetwork
        : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A phone-sized browser context with the service as its origin. */
export function phone(
  browser: Browser,
  baseUrl: string,
  viewport = { width: 390, height: 844 },
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: baseUrl,
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
