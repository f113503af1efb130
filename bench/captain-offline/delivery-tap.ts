// A delivery tapped with no network, on a phone-sized page at CPU 4×.
import type { Page } from 'playwright-core';
import { todayCards } from './captain-screens.ts';

/**
 * The page-clock time of the first frame in which the card of `code` shows as waiting in today's
 * list, on top: what is drawn at the middle of its mark is the mark (a fading alert lets taps and
 * this probe through).
 */
async function whenShownWaiting(page: Page, code: string): Promise<number> {
  const drawn = await page.waitForFunction(
    ({ cards, code }) => {
      const card = [...document.querySelectorAll(cards)].find(
        (card) => card.querySelector('.code bdi')?.textContent?.trim() === code,
      );
      const mark = card?.querySelector('.waiting');
      const box = mark?.getBoundingClientRect();
      if (!mark || !box || box.height === 0 || box.bottom > innerHeight || box.top < 0)
        return false;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && mark.contains(top) ? performance.now() : false;
    },
    { cards: todayCards, code },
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

/**
 * One delivery with no network, of the first card not yet waiting: from the tap on "نعم" of its
 * confirmation to its card shown as waiting, and to the confirmation faded out altogether.
 */
export async function deliverOffline(
  page: Page,
): Promise<{ toWaitingCard: number; toAlertFaded: number }> {
  const card = page.locator(`${todayCards}:not(:has(.waiting))`).first();
  // In the middle of the screen, clear of the header and of the strip that says there is no network.
  await card.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  const code = (await card.locator('.code bdi').textContent())?.trim() ?? '';
  await card.getByRole('button', { name: 'تفاصيل الطرد' }).click();
  const details = page.locator('app-orders-info-captin-page:not(.ion-page-hidden)');
  await details.getByRole('button', { name: 'تم التسليم' }).click();
  const confirm = page.locator('ion-alert').filter({ hasText: 'هل تريد تسليم الطرد ؟' });
  await confirm.getByRole('button', { name: 'نعم' }).waitFor();
  await page.waitForTimeout(500);

  await nextTap(page, 'ion-alert button');
  const shown = whenShownWaiting(page, code);
  const gone = page
    .waitForFunction(() => !document.querySelector('ion-alert') && performance.now(), undefined, {
      polling: 'raf',
      timeout: 30_000,
    })
    .then(async (handle) => (await handle.jsonValue()) as number);
  await confirm.getByRole('button', { name: 'نعم' }).click();
  const tapped = await tappedAt(page);
  const result = { toWaitingCard: (await shown) - tapped, toAlertFaded: (await gone) - tapped };
  await page.waitForTimeout(500);
  return result;
}
