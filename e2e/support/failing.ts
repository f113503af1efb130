import type { Page, Route } from '@playwright/test';

/**
 * Makes the service's requests to `path` (under `/api/`), or to the addresses `path` matches, fail
 * as `fail` says; `hit` resolves once one has failed.
 */
export async function failing(
  page: Page,
  path: string | RegExp,
  fail: (route: Route) => Promise<void>,
): Promise<{ hit: Promise<void> }> {
  let failed = () => {};
  const hit = new Promise<void>((done) => (failed = done));
  await page.route(typeof path === 'string' ? `**/api/${path}` : path, async (route) => {
    await fail(route);
    failed();
  });
  return { hit };
}
