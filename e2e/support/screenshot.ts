import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { looksAtScreens } from './screens.ts';

export const screenshotDir = join(import.meta.dirname, '..', 'screenshots');

/**
 * Saves what the phone shows as e2e/screenshots/<name>.png, once the Arabic font is in; on the
 * project that looks at the screens only, so no two workers write the same file.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!looksAtScreens()) return;
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A page or overlay still sliding in would be pictured half over the one below it. Ionic's
  // animations run inside shadow roots, which the document's own list leaves out; endless ones (a
  // spinner) never settle and do not matter.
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
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
