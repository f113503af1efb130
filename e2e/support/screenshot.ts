import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { animationsDone } from './app.ts';
import { looksAtScreens } from './screens.ts';

export const screenshotDir = join(import.meta.dirname, '..', 'screenshots');

/**
 * Saves what the phone shows as e2e/screenshots/<name>.png, once the Arabic font is in; on the
 * project that looks at the screens only, so no two workers write the same file.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!looksAtScreens()) return;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A page or overlay still sliding in would be pictured half over the one below it.
  await animationsDone(page);
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
