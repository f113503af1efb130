import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { looksAtScreens } from './screens.ts';

/**
 * Scans what the page shows now with axe: no serious or critical finding. The page is the same
 * whatever the store, so the scan runs on the project that looks at the screens.
 */
export async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  if (!looksAtScreens()) return;
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, `axe findings on ${page.url()}`).toEqual([]);
}
