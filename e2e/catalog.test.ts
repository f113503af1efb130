import type { Page, Route } from '@playwright/test';
import { activePage, loginAs, openMenu } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import { failing } from './support/failing.ts';
import { expect, test } from './support/test.ts';

/** Picks one entry of an ion-select (alert form) and confirms with "تم". */
async function choose(page: Page, select: string, entry: string): Promise<void> {
  await activePage(page, 'prices').locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: entry, exact: true }).click();
  await alert.getByRole('button', { name: 'تم' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openPrices(page: Page) {
  await loginAs(page, 'client1');
  await openMenu(page, 'home');
  await page.locator('ion-menu .menu-entry', { hasText: 'خطة الأسعار' }).click();
  const prices = activePage(page, 'prices');
  await prices.locator('.price-picture img').waitFor();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return prices;
}

async function openPackages(page: Page) {
  await loginAs(page, 'client2');
  await openMenu(page, 'home');
  await page.locator('ion-menu .menu-entry', { hasText: 'الباقات' }).click();
  const packages = activePage(page, 'packages');
  await expect(packages.locator('.package-card')).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return packages;
}

/** The picture viewer, once its modal has finished sliding in. */
async function viewerShown(page: Page) {
  const viewer = page.locator('app-display-image-modale-page');
  await viewer.waitFor();
  await page.waitForFunction(() => {
    const wrapper = document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) return false;
    return (
      Math.abs(wrapper.getBoundingClientRect().top) < 1 && getComputedStyle(wrapper).opacity === '1'
    );
  });
  return viewer;
}

interface PackageRecord {
  image: string;
  name: string;
  price: number;
}

async function subscriptionsOf(client: string): Promise<number> {
  const heading = (await operator(['list-subscriptions', client])).split('\n')[0];
  return Number(heading.match(/^(\d+) /)?.[1]);
}

/** The failures a screen must survive: an error status, a body that is not JSON, no answer. */
const failures: [string, (route: Route) => Promise<void>][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  [
    'a body that is not JSON',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' }),
  ],
  // Held until the app's own time limit gives up on it.
  ['no answer', () => new Promise<void>(() => undefined)],
];

/** The same failures with no answer as a dropped connection, for loads that show no overlay. */
const loadFailures = failures.map(([name, answer]): (typeof failures)[number] =>
  name === 'no answer' ? [name, (route) => route.abort('failed')] : [name, answer],
);

test.describe('price plan', () => {
  test('shows the cost of a pair, and starts again from the destination when the origin changes', async ({
    page,
    service,
  }) => {
    const prices = await openPrices(page);
    await expect(page.locator('app-page-header ion-title').last()).toHaveText('خطة الأسعار');
    await expect(prices.locator('.greeting')).toContainText('مرحبا:');
    await expect(prices.locator('ion-select.origin .select-text')).toHaveText('من');
    await expect(prices.locator('ion-select.destination .select-text')).toHaveText('الى');
    // Before an origin there is nothing to pick: the destination does not open.
    await expect(prices.locator('ion-select.destination')).toHaveClass(/select-disabled/);
    await prices.locator('ion-select.destination').click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await screenshot(page, 'prices-no-origin');
    await expectNoSeriousAxeViolations(page);

    await choose(page, 'ion-select.origin', 'القاهرة');
    await expect(prices.locator('ion-select.destination')).not.toHaveClass(/select-disabled/);
    const destinations = (
      await service.post<{ area_to: string }[]>('price/goveto', { government: 'القاهرة' })
    ).message;
    expect(destinations).toHaveLength(27);
    await choose(page, 'ion-select.destination', 'أسوان');
    const { costing } = (
      await service.post<{ costing: number }>('price/cost', {
        government_from: 'القاهرة',
        government_to: 'أسوان',
      })
    ).message;
    const line = prices.locator('.cost-line');
    await expect(line.locator('.cost-value')).toHaveText(String(costing));
    await expect(line).toHaveText(`التكلفة${costing}ج.م`);
    await screenshot(page, 'prices');
    await expectNoSeriousAxeViolations(page);

    await choose(page, 'ion-select.origin', 'الجيزة');
    await expect(line.locator('.cost-value')).toHaveText('');
    await expect(prices.locator('ion-select.destination .select-text')).toHaveText('الى');
    await choose(page, 'ion-select.destination', 'الجيزة');
    await expect(line.locator('.cost-value')).not.toHaveText('');

    const fab = prices.locator('app-new-request-fab ion-fab-button');
    const box = await fab.boundingBox();
    expect(box && box.y + box.height, 'the new-request button sits at the bottom').toBeGreaterThan(
      560,
    );
    await fab.click();
    await activePage(page, 'new-request').waitFor();
  });

  test('opens the plan picture full-screen and closes it', async ({ page }) => {
    const prices = await openPrices(page);
    const address = await prices.locator('.price-picture img').getAttribute('src');
    await prices.locator('.price-picture').click();
    const viewer = await viewerShown(page);
    await expect(viewer.locator('h1')).toHaveText('صورة الباقة');
    const picture = viewer.locator('img.viewer-picture');
    await expect(picture).toHaveAttribute('src', address ?? '');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, 'price-plan-picture');
    await expectNoSeriousAxeViolations(page);
    await viewer.getByRole('button', { name: 'اغلاق' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(prices).toBeVisible();
  });

  for (const [name, answer] of loadFailures) {
    test(`the origins, destinations and picture met with ${name} leave the screen usable`, async ({
      page,
    }) => {
      const { hit: listsFailed } = await failing(
        page,
        /\/api\/price\/(govefrom|imagecost)$/,
        answer,
      );
      await loginAs(page, 'client1');
      await openMenu(page, 'home');
      await page.locator('ion-menu .menu-entry', { hasText: 'خطة الأسعار' }).click();
      await activePage(page, 'prices').waitFor();
      await listsFailed;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.unroute(/\/api\/price\/(govefrom|imagecost)$/);

      await openMenu(page, 'prices');
      await page.locator('ion-menu .menu-entry', { hasText: 'خطة الأسعار' }).click();
      const prices = activePage(page, 'prices').last();
      await prices.locator('.price-picture img').waitFor();
      const { hit: destinationsFailed } = await failing(page, /\/api\/price\/goveto$/, answer);
      await choose(page, 'ion-select.origin', 'القاهرة');
      await destinationsFailed;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.unroute(/\/api\/price\/goveto$/);
      await choose(page, 'ion-select.origin', 'الجيزة');
      await choose(page, 'ion-select.destination', 'أسوان');
      await expect(prices.locator('.cost-value')).not.toHaveText('');
    });
  }

  for (const [name, answer] of failures) {
    test(`a cost look-up met with ${name} leaves no overlay and the screen usable`, async ({
      page,
    }) => {
      const prices = await openPrices(page);
      await page.clock.install();
      await choose(page, 'ion-select.origin', 'القاهرة');
      await page.route('**/api/price/cost', answer);
      await activePage(page, 'prices').locator('ion-select.destination').click();
      const alert = page.locator('ion-alert');
      await alert.getByRole('radio', { name: 'أسوان', exact: true }).click();
      const asked = page.waitForRequest('**/api/price/cost');
      await alert.getByRole('button', { name: 'تم' }).click();
      await asked;
      await page.clock.fastForward('00:31');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(prices.locator('.cost-value')).toHaveText('');

      await page.unroute('**/api/price/cost');
      await choose(page, 'ion-select.destination', 'الجيزة');
      await expect(prices.locator('.cost-value')).not.toHaveText('');
    });
  }
});

test.describe('packages', () => {
  test('a double-click on "أشتراك" subscribes once and lands on the home screen', async ({
    page,
  }) => {
    const before = await subscriptionsOf('client2');
    const packages = await openPackages(page);
    await expect(packages.locator('.greeting')).toContainText('مرحبا:');
    await screenshot(page, 'packages');
    await expectNoSeriousAxeViolations(page);

    await packages
      .locator('.package-card')
      .nth(1)
      .getByRole('button', { name: 'أشتراك' })
      .dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('تم الاشتراك');
    await expect(alert.locator('.alert-sub-title')).toHaveText('سوف يتم التواصل معك');
    await screenshot(page, 'packages-subscribed');
    await alert.getByRole('button', { name: 'تم' }).click();
    await activePage(page, 'home').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await subscriptionsOf('client2')).toBe(before + 1);
    expect((await operator(['list-subscriptions', 'client2'])).split('\n')[1]).toContain('client2');

    // The home screen replaced the root: there is nothing to go back to.
    await page.goBack();
    await expect(activePage(page, 'home')).toBeVisible();
    await expect(page.locator('app-packages-page')).toHaveCount(0);
  });

  test('each card names its package and price beside its picture, as the service sends them', async ({
    page,
  }) => {
    const listed = page.waitForResponse(/\/api\/pack\/allpacks$/);
    const packages = await openPackages(page);
    const records = (await (await listed).json()).message as PackageRecord[];
    expect(records).toHaveLength(3);
    const cards = packages.locator('.package-card');
    for (const [index, pack] of records.entries()) {
      const card = cards.nth(index);
      await expect(card.locator('img')).toHaveAttribute('src', pack.image);
      await expect(card.locator('.package-name')).toHaveText(pack.name);
      await expect(card.locator('.package-price')).toHaveText(`${pack.price} ج.م`);
      await expect(card.locator('.package-price bdi')).toHaveText(String(pack.price));
    }
    await expect(cards.first().locator('.package-name')).toBeInViewport({ ratio: 1 });
    await expect(cards.first().locator('.package-price')).toBeInViewport({ ratio: 1 });
  });

  test('opens a package picture full-screen', async ({ page }) => {
    const packages = await openPackages(page);
    const card = packages.locator('.package-card').first();
    const address = await card.locator('img').getAttribute('src');
    expect(address).toMatch(/^https?:\/\//);
    await card.locator('.package-picture').click();
    const viewer = await viewerShown(page);
    await expect(viewer.locator('h1')).toHaveText('صورة الباقة');
    await expect(viewer.locator('img.viewer-picture')).toHaveAttribute('src', address ?? '');
    await screenshot(page, 'package-picture');
    await expectNoSeriousAxeViolations(page);
    await viewer.getByRole('button', { name: 'اغلاق' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(packages.locator('.package-card')).toHaveCount(3);
  });

  for (const [name, answer] of failures) {
    test(`a subscription met with ${name} leaves no overlay and the screen usable`, async ({
      page,
    }) => {
      const before = await subscriptionsOf('client2');
      const packages = await openPackages(page);
      await page.clock.install();
      await page.route('**/api/pack/participation', answer);
      const take = packages
        .locator('.package-card')
        .first()
        .getByRole('button', { name: 'أشتراك' });
      const asked = page.waitForRequest('**/api/pack/participation');
      await take.click();
      await asked;
      await page.clock.fastForward('00:31');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(packages).toBeVisible();

      await page.unroute('**/api/pack/participation');
      await take.click();
      await page.locator('ion-alert').getByRole('button', { name: 'تم' }).click();
      await activePage(page, 'home').waitFor();
      expect(await subscriptionsOf('client2')).toBe(before + 1);
    });
  }

  for (const [name, answer] of loadFailures) {
    test(`a package list met with ${name} leaves an empty strip, no overlay, and loads again`, async ({
      page,
    }) => {
      const { hit: listFailed } = await failing(page, /\/api\/pack\/allpacks$/, answer);
      await loginAs(page, 'client2');
      await openMenu(page, 'home');
      await page.locator('ion-menu .menu-entry', { hasText: 'الباقات' }).click();
      const packages = activePage(page, 'packages');
      await packages.waitFor();
      await listFailed;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(packages.locator('.package-card')).toHaveCount(0);
      await page.unroute(/\/api\/pack\/allpacks$/);
      await openMenu(page, 'packages');
      await page.locator('ion-menu .menu-entry', { hasText: 'الباقات' }).click();
      await expect(activePage(page, 'packages').last().locator('.package-card')).toHaveCount(3);
    });
  }
});
