import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium } from '@playwright/test';
import { activePage, loginAs, openMenu, submitLogin } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { screenshot } from './support/screenshot.ts';
import { PHONE } from './support/phone.ts';
import { expect, test } from './support/test.ts';
import { installed } from './support/worker.ts';
import { CHROMIUM_ARGS, findChromium } from '../test-support/chromium.ts';
import { demoAccount } from '../test-support/demo-accounts.ts';

interface WorkerManifest {
  assetGroups: { name: string; installMode: string; urls: string[] }[];
  hashTable: Record<string, string>;
}

const OFFLINE = 'لا يوجد اتصال بالإنترنت، تحقق من الشبكة ثم حاول مرة أخرى';

/**
 * The name a phone reaches the service by, mapped to its loopback address: on 127.0.0.1 Angular's
 * worker takes the machine for a developer's and behaves unlike on a phone.
 */
const PHONE_HOST = 'phone.localhost';

/** A phone's browser: its profile keeps the worker and its caches from one start to the next. */
function phoneBrowser(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${PHONE_HOST} 127.0.0.1`],
    baseURL,
    ...PHONE,
  });
}

test.describe('the installed app', () => {
  test('serves every file the worker installs exactly as the worker expects it', async ({
    request,
  }) => {
    const manifest = (await (await request.get('ngsw.json')).json()) as WorkerManifest;
    const app = manifest.assetGroups.find((group) => group.name === 'app');
    expect(app?.installMode).toBe('prefetch');
    expect(app?.urls).toContain('/index.html');
    for (const url of app?.urls ?? []) {
      // The service sends the build's Brotli copies; the worker checks what they decode to.
      const answer = await request.get(url.slice(1), { headers: { 'accept-encoding': 'br' } });
      expect(answer.status(), url).toBe(200);
      const hash = createHash('sha1')
        .update(await answer.body())
        .digest('hex');
      expect(hash, url).toBe(manifest.hashTable[url]);
    }
  });

  test('a second launch with the network cut draws the login screen and says why', async ({
    page,
    context,
  }) => {
    await loginAs(page, 'client1', { remember: true });
    await installed(page);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto('/');
    const login = activePage(offline, 'log-in');
    await login.getByRole('button', { name: 'تسجيل' }).waitFor();
    await expect(offline.locator('app-offline-notice')).toHaveText(OFFLINE);
    await expect(offline.locator('ion-loading')).toHaveCount(0);
    await screenshot(offline, 'offline-launch');
    await expectNoSeriousAxeViolations(offline);

    // Some browsers never tell a page opened offline that the network is back: the first call
    // that gets through takes the strip away.
    await context.setOffline(false);
    const client = demoAccount('client1');
    await submitLogin(offline, client.username, client.password);
    await activePage(offline, 'home').getByText('مرحبا:').waitFor();
    await expect(offline.locator('app-offline-notice')).toHaveText('');
  });

  test('a screen opened while the network is gone draws from the installed app', async ({
    page,
    context,
  }) => {
    await loginAs(page, 'client1');
    await installed(page);
    await context.setOffline(true);
    await expect(page.locator('app-offline-notice')).toHaveText(OFFLINE);
    // Its code comes from the worker; only its service calls fail, silently.
    await openMenu(page, 'home');
    await page.locator('ion-menu .menu-entry', { hasText: 'خطة الأسعار' }).click();
    const prices = activePage(page, 'prices');
    await expect(prices.locator('.lookup-heading')).toHaveText('خطة الأسعار');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'offline-screen');
  });

  test('a launch in a browser started anew with no network draws the captain’s day from the phone', async ({
    baseURL,
  }) => {
    test.setTimeout(120_000);
    const phoneUrl = `http://${PHONE_HOST}:${new URL(baseURL ?? '').port}/`;
    const profile = mkdtempSync(join(tmpdir(), 'e2e-phone-'));
    try {
      const installing = await phoneBrowser(profile, phoneUrl);
      const page = await installing.newPage();
      const today = await loginAs(page, 'captain1', { remember: true });
      const code = (await today.locator('.card .code bdi').first().textContent()) ?? '';
      await installed(page);
      await installing.close();

      // Switched on again with no signal: the worker starts from its stored state.
      const phone = await phoneBrowser(profile, phoneUrl);
      await phone.setOffline(true);
      const offline = await phone.newPage();
      await offline.goto('/');
      const list = activePage(offline, 'orders-captin');
      await expect(list.locator('app-day-band .updated')).toContainText('آخر تحديث');
      const card = list.locator('.card').first();
      await expect(card.locator('.code bdi')).toHaveText(code);
      // A screen not opened before: its code comes from the worker too.
      await card.getByRole('button', { name: 'تفاصيل الطرد' }).click();
      await expect(activePage(offline, 'orders-info-captin').locator('.order-code')).toHaveText(
        code,
      );
      const state = await offline.evaluate(async () => (await fetch('ngsw/state')).text());
      expect(state).toContain('Driver state: NORMAL');
      await phone.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
