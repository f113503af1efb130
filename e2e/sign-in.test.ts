import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  demo,
  launchBrowser,
  phone,
  screenshot,
  serviceLogin,
  servicePost,
  startService,
  type RunningService,
} from './harness.ts';

const clientEntries = [
  'الرئيسية',
  'طلب استلام / توريد',
  'الباقات',
  'المهمات',
  'خطة الأسعار',
  'حساباتك',
  'أبلاغ عن مشكلة أو شكوى',
  'تعليمات هامة',
  'معلومات عنا',
  'أتصل بنا',
];
const captainEntries = [
  'الرئيسية',
  'الطرود المنتهية',
  'المهمات',
  'المهمات المنتهية',
  'حساباتك',
  'أتصل بنا',
];

let service: RunningService;
let browser: Browser;

before(async () => {
  service = await startService();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await service?.stop();
});

async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(path);
  return page;
}

async function logIn(page: Page, username: string, password: string, remember = false) {
  await page.getByPlaceholder('إسم المستخدم').fill(username);
  await page.getByPlaceholder('كلمة المرور').fill(password);
  if (remember) await page.getByText('تذكرني').click();
  await page.locator('.terms-row ion-checkbox').click();
  await page.getByRole('button', { name: 'تسجيل' }).click();
}

function activePage(page: Page, segment: string) {
  return page.locator(`app-${segment}-page:not(.ion-page-hidden)`);
}

async function menuTexts(page: Page): Promise<string[]> {
  const labels = page.locator('ion-menu .menu-entry ion-label');
  return (await labels.allTextContents()).map((text) => text.trim());
}

async function openMenu(page: Page, segment: string) {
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

async function unreadCount(username: string, password: string): Promise<number> {
  const answer = (await serviceLogin(service.baseUrl, username, password)) as unknown as {
    count_notification: number;
  };
  return Number(answer.count_notification);
}

describe('signing in', () => {
  it('starts on the login screen with the menu disabled, and asks for the terms', async () => {
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await activePage(page, 'log-in').waitFor();
    assert.equal(await page.locator('app-log-in-page ion-menu-button').count(), 0);
    const menuActive = await page.evaluate(() =>
      (
        document.querySelector('ion-menu') as unknown as { isActive(): Promise<boolean> }
      ).isActive(),
    );
    assert.equal(menuActive, false, 'the side menu cannot be opened');
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await screenshot(page, 'login');

    await page.getByPlaceholder('إسم المستخدم').fill(demo.client.username);
    await page.getByPlaceholder('كلمة المرور').fill(demo.client.password);
    await page.getByRole('button', { name: 'تسجيل' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('من فضلك افحص الشروط والاحكام ووافق عليها').waitFor();
    assert.equal((await alert.locator('.alert-title').textContent())?.trim(), 'خطأ');
    await alert.getByRole('button', { name: 'تم' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-loading').count(), 0);
    await context.close();
  });

  it('shows a refused login and leaves no overlay', async () => {
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await logIn(page, demo.client.username, 'not-the-password');
    await page.locator('ion-alert').getByText('هذا الحساب غير موجود لدينا').waitFor();
    assert.equal(await page.locator('ion-loading').count(), 0);
    await context.close();
  });

  it('takes a client to the home screen with the greeting, the badge, the menu and logout', async () => {
    const unread = await unreadCount(demo.client.username, demo.client.password);
    assert.ok(unread > 0, 'the demo client has unread notifications');
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await logIn(page, demo.client.username, demo.client.password);
    const home = activePage(page, 'home');
    await home.getByText('مرحبا:').waitFor();
    await home.getByText(demo.client.name).waitFor();
    const badge = home.locator('.notifications-badge');
    await badge.waitFor();
    assert.equal((await badge.textContent())?.trim(), String(unread));
    await screenshot(page, 'client-home');

    await openMenu(page, 'home');
    assert.deepEqual(await menuTexts(page), clientEntries);
    const subEntries = page.locator('ion-menu .menu-sub-entry');
    assert.equal(await subEntries.count(), 0);
    await page.locator('ion-menu .menu-entry', { hasText: 'طلب استلام / توريد' }).click();
    await subEntries.nth(1).waitFor();
    assert.deepEqual(
      (await subEntries.allTextContents()).map((t) => t.trim()),
      ['مهمة توريد', 'مهمة استلام'],
    );
    await screenshot(page, 'client-menu');
    await page.locator('ion-menu .menu-entry', { hasText: 'طلب استلام / توريد' }).click();
    await subEntries.first().waitFor({ state: 'detached' });
    assert.ok(await page.locator('ion-menu.show-menu').isVisible(), 'the menu stays open');

    await page.locator('ion-menu .menu-entry', { hasText: 'أتصل بنا' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('طريقة الاتصال').waitFor();
    const buttons = (await sheet.locator('.action-sheet-button').allTextContents()).map((t) =>
      t.trim(),
    );
    assert.deepEqual(buttons, ['الاتصال بالموبايل', 'الاتصال بالميل', 'الاتصال بالواتس', 'الغاء']);
    await screenshot(page, 'contact-sheet');
    await sheet.getByText('الاتصال بالموبايل').click();
    const dial = page.locator('ion-alert');
    await dial.getByText(/هل تريد أن تتصل بهذا الرقم\s*01\d{9}/).waitFor();
    await dial.getByRole('button', { name: 'الفاء' }).click();
    await dial.waitFor({ state: 'detached' });

    await openMenu(page, 'home');
    await page.locator('ion-menu').getByText('خروج').click();
    await activePage(page, 'log-in').waitFor();
    await page.getByPlaceholder('إسم المستخدم').waitFor();
    assert.equal(await page.locator('ion-loading').count(), 0);
    await context.close();
  });

  it("takes a captain to today's orders with the captain's menu", async () => {
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await logIn(page, demo.captain.username, demo.captain.password);
    await activePage(page, 'orders-captin').waitFor();
    await openMenu(page, 'orders-captin');
    assert.deepEqual(await menuTexts(page), captainEntries);
    await page.locator('ion-menu').getByText(demo.captain.name).waitFor();
    await screenshot(page, 'captain-menu');
    await context.close();
  });

  it('logs in by itself after "تذكرني" and a reload, and raises the badge for a new notification', async () => {
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await logIn(page, demo.client.username, demo.client.password, true);
    await activePage(page, 'home').waitFor();

    await page.reload();
    const home = activePage(page, 'home');
    await home.getByText('مرحبا:').waitFor();
    const badge = home.locator('.notifications-badge');
    await badge.waitFor();
    const before = Number(await badge.textContent());

    const captain = await serviceLogin(
      service.baseUrl,
      demo.captain.username,
      demo.captain.password,
    );
    const orders = (await servicePost(service.baseUrl, captain.token, 'captin/allorder', {
      captin_id: captain.id,
      offset: 0,
    })) as { message: { data: { id: number; client_name?: string }[] } };
    const order = orders.message.data.find((row) => row.client_name === demo.client.name);
    assert.ok(order, 'the captain carries an order of the demo client');
    const delivered = await servicePost(service.baseUrl, captain.token, 'captin/send', {
      captin_id: captain.id,
      order_id: order.id,
      dateTime: new Date().toISOString().replace('T', ' ').replace('Z', ''),
    });
    assert.equal(delivered.Status, 'success');
    await page.waitForFunction(
      (expected) =>
        document.querySelector('.notifications-badge')?.textContent?.trim() === expected,
      String(before + 1),
    );
    await context.close();
  });

  it('opens the notifications screen on top when launched from a notification', async () => {
    const context = await phone(browser, service.baseUrl);
    const page = await openApp(context);
    await logIn(page, demo.client.username, demo.client.password, true);
    await activePage(page, 'home').waitFor();

    await page.goto('/?from-notification=1');
    await activePage(page, 'notifications').waitFor();
    await page.locator('app-home-page.ion-page-hidden').waitFor({ state: 'attached' });
    await context.close();
  });
});
