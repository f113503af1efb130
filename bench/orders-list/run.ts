// The client's order list on a slowed-down phone: from the tap on a home list button to the first
// rows drawn, and, with 100 pages loaded, how long a tap on a row keeps the phone busy (the
// interaction's Event Timing duration, what INP reports). Medians of several runs.
// Run by hand: npm run bench:orders-list (needs a production build: npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { postJson } from '../../test-support/post-json.ts';
import { launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';

const CPU_SLOWDOWN = 4;
const ROUND_TRIP_MS = 150;
const THROUGHPUT_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const PAGES = 100;
/** The service's default page size. */
const PAGE_SIZE = 10;
const OPEN_RUNS = 5;
const TAP_RUNS = 9;

const client = demoAccount('client1');

/** Enough saved orders of the client for the pages to be loaded. */
async function seedSavedOrders(baseUrl: string): Promise<void> {
  const login = await postJson<{ id: number; token: string }>(new URL('api/login', baseUrl), {
    username: client.username,
    password: client.password,
    device_id: 'bench',
  });
  const { id, token } = login.message;
  const order = (n: number) => ({
    client_id: id,
    favourite: 4,
    receiver_name: `مستلم ${n}`,
    telephone: '01001234567',
    gove: 'الجيزة',
    area: 'الدقي',
    address: 'شارع التحرير',
    weight: 'أقل من 1 كجم',
    type: 'ملابس',
    cost_collected: '500',
    cost_return: '10',
    amount_resource: 465,
    receive_date: '2030-01-15',
    receive_time: 'فى اى وقت',
    with_another_order: 0,
  });
  const url = new URL('api/order/createorder', baseUrl);
  for (let n = 0; n < PAGES * PAGE_SIZE; n += 20) {
    await Promise.all(
      Array.from({ length: 20 }, async (_, k) => {
        const answer = await postJson(url, order(n + k), token);
        if (answer.Status !== 'success') throw new Error(`seeding: ${String(answer.message)}`);
      }),
    );
  }
}

async function slowPhone(context: BrowserContext, page: Page, network: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network ? ROUND_TRIP_MS : 0,
    downloadThroughput: network ? THROUGHPUT_BYTES_PER_S : -1,
    uploadThroughput: network ? THROUGHPUT_BYTES_PER_S / 2 : -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(client.username);
  await page.getByPlaceholder('كلمة المرور').fill(client.password);
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator('app-home-page').getByText('مرحبا:').waitFor();
}

/** Milliseconds on the page's clock from the tap on the list button to its first row drawn. */
async function openList(page: Page, button: string): Promise<number> {
  await page.evaluate(() => {
    const win = window as unknown as { tappedAt?: number };
    delete win.tappedAt;
    document.addEventListener('click', (event) => (win.tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
  });
  await page.locator('app-home-page').getByRole('button', { name: button }).click();
  const drawn = await page.waitForFunction(
    () => {
      const row = document.querySelector('app-orders-page:not(.ion-page-hidden) li.row');
      const tappedAt = (window as unknown as { tappedAt?: number }).tappedAt;
      if (!row || row.getBoundingClientRect().height === 0 || tappedAt === undefined) return false;
      return performance.now() - tappedAt;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return Math.round((await drawn.jsonValue()) as number);
}

/** Asks the list for pages until it holds `count` rows. */
async function loadPages(list: Locator, count: number): Promise<void> {
  const rows = list.locator('li.row');
  for (let held = await rows.count(); held < count; held = await rows.count()) {
    await list
      .locator('ion-infinite-scroll')
      .evaluate((element) => element.dispatchEvent(new CustomEvent('ionInfinite')));
    await rows.nth(held).waitFor({ state: 'attached' });
  }
}

/** The longest Event Timing entry of the next interaction, with the tap that causes it. */
async function interactionMs(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const win = window as unknown as { durations: Map<number, number> };
    win.durations = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        const longest = win.durations.get(entry.interactionId) ?? 0;
        win.durations.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  await tap();
  // Event Timing entries arrive after the next frame is drawn.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const durations = [...(window as unknown as { durations: Map<number, number> }).durations];
    // Below the 16 ms threshold nothing is reported: the tap took at most one frame.
    return durations.length ? Math.max(...durations.map(([, ms]) => ms)) : 16;
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const service = await startService();
const browser = await launchBrowser();
try {
  await seedSavedOrders(service.baseUrl);
  const context = await browser.newContext({
    baseURL: service.baseUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
  });
  const page = await context.newPage();
  await logIn(page);

  await slowPhone(context, page, true);
  const opens: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    opens.push(await openList(page, 'طلبات قيد التنفيذ'));
    await page.goBack();
    await page.locator('app-home-page:not(.ion-page-hidden)').waitFor();
  }

  await slowPhone(context, page, false);
  await openList(page, 'طلبات محفوظة');
  const list = page.locator('app-orders-page:not(.ion-page-hidden)');
  await loadPages(list, PAGES * PAGE_SIZE);
  const rows = list.locator('li.row');
  const heldRows = await rows.count();

  // Selection mode first, then taps that tick and untick rows deep in the list.
  const first = rows.nth(0);
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await list.locator('ion-footer').waitFor();
  const ticks: number[] = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    const row = rows.nth(heldRows - 1 - run);
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    ticks.push(await interactionMs(page, () => row.locator('.code').click()));
  }
  // Leaving selection mode, then the details button of a row far down the list.
  await page.goBack();
  await list.locator('ion-footer').waitFor({ state: 'detached' });
  const detailsTaps: number[] = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    const row = rows.nth(heldRows - 1 - run);
    await row.scrollIntoViewIfNeeded();
    await page.waitForTimeout(200);
    detailsTaps.push(
      await interactionMs(page, () => row.getByRole('button', { name: 'تفاصيل الطرد' }).click()),
    );
    await page.locator('app-order-info-page:not(.ion-page-hidden)').waitFor();
    await page.goBack();
    await list.waitFor();
  }

  const result = {
    profile: { cpuSlowdown: CPU_SLOWDOWN, roundTripMs: ROUND_TRIP_MS, megabitsPerSecond: 1.6 },
    listButtonToFirstRowsMs: { firstVisit: opens[0], median: median(opens), all: opens },
    rowsHeld: heldRows,
    tapToTickRowInteractionMs: { median: median(ticks), worst: Math.max(...ticks) },
    tapDetailsInteractionMs: { median: median(detailsTaps), worst: Math.max(...detailsTaps) },
  };
  console.log(JSON.stringify(result, null, 2));
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'orders-list.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
