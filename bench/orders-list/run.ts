// The client's order list on a slowed-down phone: from the tap on a home list button to the first
// rows drawn, and, with 100 pages loaded, how long a tap on a row keeps the phone busy (the
// interaction's Event Timing duration, what INP reports). Medians of several runs.
// Run by hand: npm run bench:orders-list (needs a production build: npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { postJson } from '../../test-support/post-json.ts';
import { launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { median, phone, profile, slowDown } from '../support/slow-phone.ts';

const PAGES = 100;
/** The service's default page size. */
const PAGE_SIZE = 10;
const OPEN_RUNS = 5;
const TAP_RUNS = 9;
const HOME_READING_MS = 2000;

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

/** Rows the list holds (drawn or not): the virtual list's full height over one row's. */
function heldRows(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const spacer = element.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
    const row = element.querySelector<HTMLElement>('li.row');
    if (!spacer || !row) return 0;
    const size = row.offsetHeight + parseFloat(getComputedStyle(row).marginTop);
    return Math.round(spacer.offsetHeight / size);
  });
}

/** Asks the list for pages until it holds `count` rows. */
async function loadPages(list: Locator, count: number): Promise<void> {
  for (let held = await heldRows(list); held < count;) {
    await list
      .locator('ion-infinite-scroll')
      .evaluate((element) => element.dispatchEvent(new CustomEvent('ionInfinite')));
    const before = held;
    for (let wait = 0; held === before && wait < 300; wait++) {
      await list.page().waitForTimeout(20);
      held = await heldRows(list);
    }
    if (held === before) throw new Error(`no page came after ${held} rows`);
  }
}

/** Scrolls the list to its end and answers the rows wholly in sight there. */
async function inSightAtEnd(list: Locator): Promise<Locator> {
  await list.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => {
    viewport.scrollTop = viewport.scrollHeight;
  });
  await list.page().waitForTimeout(500);
  await list.evaluate((element) => {
    const sight = element.querySelector('cdk-virtual-scroll-viewport')!.getBoundingClientRect();
    for (const row of element.querySelectorAll<HTMLElement>('li.row')) {
      const box = row.getBoundingClientRect();
      row.toggleAttribute('data-in-sight', box.top >= sight.top && box.bottom <= sight.bottom);
    }
  });
  return list.locator('li.row[data-in-sight]');
}

/** The longest Event Timing entry of the next interaction, with the tap that causes it. */
async function interactionMs(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const win = window as unknown as { durations: Map<number, number> };
    win.durations = new Map();
    new PerformanceObserver((list) => {
      // interactionId is newer than the DOM types here.
      for (const entry of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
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

/** Taps "تفاصيل الطرد" on rows in sight one after the other, coming back each time. */
async function detailsTaps(page: Page, rows: Locator): Promise<number[]> {
  const taps: number[] = [];
  const count = await rows.count();
  for (let run = 0; run < TAP_RUNS; run++) {
    const row = rows.nth(run % count);
    await page.waitForTimeout(200);
    taps.push(
      await interactionMs(page, () => row.getByRole('button', { name: 'تفاصيل الطرد' }).click()),
    );
    await page.locator('app-order-info-page:not(.ion-page-hidden)').waitFor();
    await page.goBack();
    await page.locator('app-order-info-page').waitFor({ state: 'detached' });
  }
  return taps;
}

const service = await startService();
const browser = await launchBrowser();
try {
  await seedSavedOrders(service.baseUrl);
  const context = await phone(browser, service.baseUrl);
  const page = await context.newPage();
  await slowDown(context, page);
  await logIn(page);
  // A client reads the home screen for a moment before choosing a list.
  await page.waitForTimeout(HOME_READING_MS);
  const opens: number[] = [];
  for (let run = 0; run < OPEN_RUNS; run++) {
    opens.push(await openList(page, 'طلبات قيد التنفيذ'));
    await page.goBack();
    await page.locator('app-home-page:not(.ion-page-hidden)').waitFor();
  }

  await slowDown(context, page, { network: false });
  await openList(page, 'طلبات محفوظة');
  const list = page.locator('app-orders-page:not(.ion-page-hidden)');
  const rows = list.locator('li.row');
  // The same tap with the first page only: what opening the details costs whatever the list.
  await rows.first().waitFor();
  const onePageTaps = await detailsTaps(page, rows.first());
  await loadPages(list, PAGES * PAGE_SIZE);
  const held = await heldRows(list);
  const inSight = await inSightAtEnd(list);
  const drawn = await rows.count();

  // Selection mode first (a long press), then taps that tick and untick rows at the list's end.
  const box = (await inSight.first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await list.locator('ion-footer').waitFor();
  const ticks: number[] = [];
  const sightCount = await inSight.count();
  for (let run = 0; run < TAP_RUNS; run++) {
    const row = inSight.nth(run % sightCount);
    await page.waitForTimeout(200);
    ticks.push(await interactionMs(page, () => row.locator('.code').click()));
  }
  // Leaving selection mode, then the details button of rows at the list's end.
  await page.goBack();
  await list.locator('ion-footer').waitFor({ state: 'detached' });
  const hundredPagesTaps = await detailsTaps(page, inSight);

  const result = {
    profile,
    firstTapAfterHomeMs: HOME_READING_MS,
    listButtonToFirstRowsMs: { firstVisit: opens[0], median: median(opens), all: opens },
    rowsHeld: held,
    rowsDrawn: drawn,
    tapToTickRowInteractionMs: { median: median(ticks), worst: Math.max(...ticks) },
    tapDetailsInteractionMs: {
      onePage: median(onePageTaps),
      median: median(hundredPagesTaps),
      worst: Math.max(...hundredPagesTaps),
    },
  };
  console.log(JSON.stringify(result, null, 2));
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'orders-list.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
