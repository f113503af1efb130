// The captain's order list with 1,000 cards on a phone slowed down 4×: how long a tap on a card's
// button takes to answer (event timing), and how much main-thread work appending one page costs.
// The service runs for the login and the app; the list's pages are answered by the browser so that
// exactly 100 pages of 10 can be loaded. Run by hand: npm run bench:orders-captin (after npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../test-support/chromium.ts';
import { demoAccount } from '../../test-support/demo-accounts.ts';
import { startService } from '../../test-support/fresh-service.ts';
import { CPU_SLOWDOWN, median, phone, slowDown } from '../support/slow-phone.ts';

const PAGE_SIZE = 10;
const LOADED_PAGES = 100;
const APPENDS = 15;
const TAPS = 7;

function fakeOrder(index: number) {
  return {
    id: index + 1,
    code: 700000 + index,
    states: 2,
    client_name: 'متجر النور للملابس',
    client_telephone: '01000000001',
    receiver_name: `عميل رقم ${index + 1}`,
    telephone: '01012345678',
    area: 'مدينة نصر',
    to: 'القاهرة',
    address: `شارع مكرم عبيد، عمارة ${index + 1}`,
    recive_time: 'من 2 ظ الى 6 م',
    recive_date: '2026-12-24',
    company_recive_date: '2026-12-23 10:00:00',
    image: null,
    note: null,
  };
}

/** The page indexes the list has asked for. */
const answered = new Set<number>();
/** While set, pages past the loaded ones wait for it, so that their arrival can be timed alone. */
let gate:
  { opened: Promise<void>; open: () => void; asked: Promise<void>; ask: () => void } | undefined;

function closeGate(): void {
  let open = () => {};
  let ask = () => {};
  const opened = new Promise<void>((done) => (open = done));
  const asked = new Promise<void>((done) => (ask = done));
  gate = { opened, open, asked, ask };
}

async function answerPages(page: Page, pages: number): Promise<void> {
  await page.route('**/api/captin/allorder', async (route) => {
    const { offset } = route.request().postDataJSON() as { offset: number };
    answered.add(offset);
    if (gate && offset >= LOADED_PAGES) {
      gate.ask();
      await gate.opened;
    }
    const from = offset * PAGE_SIZE;
    const data =
      offset < pages ? Array.from({ length: PAGE_SIZE }, (_, i) => fakeOrder(from + i)) : [];
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ Status: 'success', message: { counter: pages * PAGE_SIZE, data } }),
    });
  });
}

const cards = (page: Page) => page.locator('app-orders-captin-page .card');

/**
 * Resolves once the list has grown by a page (the virtual list's spacer grows), watching from
 * inside the page so that no polling of the test's own adds to its work; `scroll` first scrolls
 * to the end, which asks for the next page.
 */
function grown(page: Page, scroll: boolean): Promise<void> {
  return page.locator('app-orders-captin-page cdk-virtual-scroll-viewport').evaluate(
    (viewport, scroll) =>
      new Promise<void>((done) => {
        const spacer = viewport.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')!;
        // The height the list sets, read without forcing a layout of the test's own.
        const before = parseFloat(spacer.style.height) || 0;
        const watch = new MutationObserver(() => {
          if ((parseFloat(spacer.style.height) || 0) <= before) return;
          watch.disconnect();
          done();
        });
        watch.observe(spacer, { attributes: true });
        if (scroll) viewport.scrollTop = viewport.scrollHeight;
      }),
    scroll,
  );
}

async function scrollForMore(page: Page): Promise<void> {
  await grown(page, true);
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Two frames and a task after them, then `pauseMs` more: by then what changed is drawn. */
async function settle(page: Page, pauseMs = 300): Promise<void> {
  await page.evaluate(
    (pauseMs) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, pauseMs))),
      ),
    pauseMs,
  );
}

/**
 * Main-thread work from the start of `work` until what it changed is drawn, less what waiting
 * for the drawing costs by itself (its two frames, measured just before on the quiet page). Both
 * windows stay short so that little unrelated work (a garbage collection, a timer) falls in them.
 */
async function workMs(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  await settle(page);
  const idleBefore = await taskMs(cdp);
  await settle(page, 0);
  const idle = (await taskMs(cdp)) - idleBefore;
  const before = await taskMs(cdp);
  await work();
  await settle(page, 0);
  return (await taskMs(cdp)) - before - idle;
}

/**
 * One page appended to the end: the scroll that asks for it is made and drawn first; timed is the
 * answer's arrival until the new cards are drawn. Also gives the whole, scroll included.
 */
async function appendCost(page: Page, cdp: CDPSession): Promise<{ append: number; whole: number }> {
  closeGate();
  let growth: Promise<void> | undefined;
  const scrolled = await workMs(page, cdp, async () => {
    growth = grown(page, true);
    await gate!.asked;
  });
  const append = await workMs(page, cdp, async () => {
    gate!.open();
    await growth;
  });
  gate = undefined;
  return { append, whole: scrolled + append };
}

interface TapFigures {
  /** The longest event-timing entry of the tap (0: under 16 ms, which is not reported). */
  interaction: number;
  /** From the tap to the first frame that holds the details screen. */
  detailsDrawn: number;
}

async function tap(page: Page, index: number): Promise<TapFigures> {
  const button = cards(page).nth(index).locator('button.details');
  await button.scrollIntoViewIfNeeded();
  await settle(page);
  await page.evaluate(() => {
    const box = window as unknown as {
      tap: { entries: number[]; start?: number; drawn?: number };
      tapObservers?: { disconnect(): void }[];
    };
    box.tap = { entries: [] };
    for (const observer of box.tapObservers ?? []) observer.disconnect();
    const timing = new PerformanceObserver((list) => {
      // interactionId is newer than the DOM types here.
      for (const entry of list.getEntries() as (PerformanceEventTiming & {
        interactionId?: number;
      })[]) {
        if (entry.interactionId) box.tap.entries.push(entry.duration);
      }
    });
    timing.observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
    // The input's own time stamp, on the same clock as performance.now().
    document.addEventListener('pointerdown', (event) => (box.tap.start ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const arrival = new MutationObserver(() => {
      if (box.tap.drawn !== undefined || !document.querySelector('app-orders-info-captin-page'))
        return;
      arrival.disconnect();
      requestAnimationFrame(() => (box.tap.drawn = performance.now()));
    });
    arrival.observe(document.body, { childList: true, subtree: true });
    box.tapObservers = [timing, arrival];
  });
  await button.click();
  // Nothing of the test's runs in the page until the tap has been answered and painted.
  await page.waitForTimeout(2000);
  const figures = await page.evaluate(() => {
    const { tap } = window as unknown as {
      tap: { entries: number[]; start?: number; drawn?: number };
    };
    return { entries: tap.entries, start: tap.start, drawn: tap.drawn };
  });
  await page.locator('app-orders-info-captin-page').getByText('عرض الطلب').waitFor();
  await page.goBack();
  await page.locator('app-orders-info-captin-page').waitFor({ state: 'detached' });
  return {
    interaction: Math.max(0, ...figures.entries),
    detailsDrawn: (figures.drawn ?? NaN) - (figures.start ?? NaN),
  };
}

const captain = demoAccount('captain1');
const service = await startService();
const browser = await launchBrowser();
try {
  const context = await phone(browser, service.baseUrl, { width: 360, height: 640 });
  const page = await context.newPage();
  await answerPages(page, LOADED_PAGES + APPENDS);
  await page.goto('/');
  await page.getByPlaceholder('إسم المستخدم').fill(captain.username);
  await page.getByPlaceholder('كلمة المرور').fill(captain.password);
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await cards(page).first().waitFor();
  while (answered.size < LOADED_PAGES) await scrollForMore(page);

  const cdp = await slowDown(context, page, { network: false });
  await cdp.send('Performance.enable');

  const appends: number[] = [];
  const wholes: number[] = [];
  for (let i = 0; i < APPENDS; i++) {
    const { append, whole } = await appendCost(page, cdp);
    appends.push(append);
    wholes.push(whole);
  }

  const taps: TapFigures[] = [];
  // The cards around the middle of the long list.
  await page
    .locator('app-orders-captin-page cdk-virtual-scroll-viewport')
    .evaluate((viewport) => (viewport.scrollTop = viewport.scrollHeight / 2));
  for (let i = 0; i < TAPS; i++) taps.push(await tap(page, 2 + (i % 3)));

  const result = {
    cpuSlowdown: CPU_SLOWDOWN,
    cardsLoaded: LOADED_PAGES * PAGE_SIZE,
    appendOnePageMainThreadMs: {
      median: Math.round(median(appends)),
      max: Math.round(Math.max(...appends)),
    },
    scrollToEndAndAppendMainThreadMs: {
      median: Math.round(median(wholes)),
      max: Math.round(Math.max(...wholes)),
    },
    tapCardInteractionMs: {
      median: median(taps.map((t) => t.interaction)),
      max: Math.max(...taps.map((t) => t.interaction)),
    },
    tapToDetailsDrawnMs: {
      median: Math.round(median(taps.map((t) => t.detailsDrawn))),
      max: Math.round(Math.max(...taps.map((t) => t.detailsDrawn))),
    },
  };
  console.log(JSON.stringify(result, null, 2));
  const out = resolve(import.meta.dirname, '..', 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'orders-captin.json'), JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  await service.stop();
}
