import type { Page } from 'playwright-core';
import { demoAccount } from '../../test-support/demo-accounts.ts';

/** The cards of today's list on screen. */
export const todayCards = 'app-orders-captin-page:not(.ion-page-hidden) .card';

/** Logs captain1 in from the login screen, remembered, and waits for today's cards. */
export async function logInRemembered(page: Page): Promise<void> {
  const captain = demoAccount('captain1');
  await page.getByPlaceholder('إسم المستخدم').fill(captain.username);
  await page.getByPlaceholder('كلمة المرور').fill(captain.password);
  await page.getByText('تذكرني').click();
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
  await page.locator(todayCards).first().waitFor();
}

/** The page-clock time of the first frame in which `selector`'s element shows. */
export async function whenDrawn(page: Page, selector: string): Promise<number> {
  const drawn = await page.waitForFunction(
    (selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      return box && box.height > 0 && box.top < innerHeight ? performance.now() : false;
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await drawn.jsonValue()) as number;
}
