import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount, type DemoUsername, type Role } from '../../test-support/demo-accounts.ts';

/** The screen each role lands on after a login. */
export const landing: Record<Role, string> = { client: 'home', captain: 'orders-captin' };

/** The screen of that route segment that is on top (pages below stay in the stack, hidden). */
export function activePage(page: Page, segment: string): Locator {
  return page.locator(`app-${segment}-page:not(.ion-page-hidden)`);
}

/** Waits until a screen pushed a moment ago has slid over the one below and only it shows. */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/**
 * Waits until no transition or animation of a set length runs (spinners go on for ever). Ionic's
 * page and overlay animations run inside shadow roots, which the document's own list leaves out.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
    );
  });
}

/** Fills the login screen, accepts the terms and taps "تسجيل". */
export async function submitLogin(
  page: Page,
  username: string,
  password: string,
  options: { remember?: boolean } = {},
): Promise<void> {
  await page.getByPlaceholder('إسم المستخدم').fill(username);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  if (options.remember) await page.getByText('تذكرني').click();
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
}

/** Opens the app, logs a demo account in and waits for its role's first screen. */
export async function loginAs(
  page: Page,
  username: DemoUsername,
  options: { remember?: boolean } = {},
): Promise<Locator> {
  const account = demoAccount(username);
  await page.goto('/');
  await submitLogin(page, account.username, account.password, options);
  const first = activePage(page, landing[account.role]);
  await first.waitFor();
  return first;
}

/** Opens the side menu from the screen on top and waits until it has slid in. */
export async function openMenu(page: Page, segment: string): Promise<void> {
  const opened = page.evaluate(
    () =>
      new Promise<void>((done) =>
        document
          .querySelector('ion-menu')
          ?.addEventListener('ionDidOpen', () => done(), { once: true }),
      ),
  );
  await activePage(page, segment).locator('ion-menu-button').click();
  await opened;
}

/** The texts of the side menu's entries, in order. */
export async function menuTexts(page: Page): Promise<string[]> {
  const labels = page.locator('ion-menu .menu-entry ion-label');
  return (await labels.allTextContents()).map((text) => text.trim());
}

/**
 * Taps a day of a date picker's calendar until that day is the chosen one: while the calendar
 * still settles on its month, a tap can land on the same cell of the month beside it.
 */
export async function tapDay(cell: Locator): Promise<void> {
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
}

/** Holds the pointer on a saved list's row until the press has ticked it, then lifts it. */
export async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + 12);
  await page.mouse.down();
  await expect(row.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
  await page.mouse.up();
}

/** Logs captain1 in and opens the search screen from today's orders. */
export async function openCaptainSearch(page: Page): Promise<Locator> {
  await loginAs(page, 'captain1');
  await activePage(page, 'orders-captin').getByRole('button', { name: 'بحث' }).click();
  const search = activePage(page, 'captin-search');
  await search.waitFor();
  await screenSettled(page);
  return search;
}
