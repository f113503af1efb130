// A launch with no network, the honest way: the app installed on a phone that was then switched
// off, so the launch starts a browser anew with the service worker stopped and the network cut.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { workerInControl, workerInstalled } from '../app-load/launches.ts';
import { startPhone } from '../support/phone-browser.ts';
import { slowDown } from '../support/slow-phone.ts';
import { logInRemembered, todayCards, whenDrawn } from './captain-screens.ts';

/**
 * A phone's profile on which captain1 logged in, remembered, with the network there, and the
 * worker holds the whole app: the browser is closed, its profile kept for the launches.
 */
export async function installedProfile(serviceUrl: string): Promise<string> {
  const phone = await startPhone({ serviceUrl, slowWorker: false });
  try {
    const page = await phone.context.newPage();
    await page.goto('/');
    await logInRemembered(page);
    await workerInControl(page);
    await workerInstalled(page);
    return phone.profileDir;
  } finally {
    await phone.close();
  }
}

/**
 * A launch on a copy of `installed` with no network, at CPU 4×: from the start of the navigation
 * to today's cards drawn. Checked to be served from the cache of the worker it started, to leave
 * that worker in its normal state, and to open an order's details with their code from it too.
 */
export async function launchOffline(serviceUrl: string, installed: string): Promise<number> {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  cpSync(installed, profileDir, { recursive: true });
  rmSync(join(profileDir, 'DevToolsActivePort'), { force: true });
  const phone = await startPhone({ serviceUrl, profileDir, slowWorker: false, offline: true });
  try {
    if (phone.workerStarts() !== 0) throw new Error('the worker ran before the launch');
    const page = await phone.context.newPage();
    await slowDown(phone.context, page, { offline: true });
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await whenDrawn(page, todayCards);
    const delivery = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as { deliveryType?: string }).deliveryType,
    );
    if (phone.workerStarts() === 0 || delivery !== 'cache-storage') {
      throw new Error(`the launch was not answered from a started worker's cache (${delivery})`);
    }
    await page.locator(todayCards).first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
    await page.locator('app-orders-info-captin-page:not(.ion-page-hidden) .order-code').waitFor();
    const state = await page.evaluate(async () => (await fetch('ngsw/state')).text());
    if (!state.includes('Driver state: NORMAL')) throw new Error(`the worker degraded:\n${state}`);
    return drawn;
  } finally {
    await phone.discard();
  }
}
