import AxeBuilder from '@axe-core/playwright';
import { activePage, loginAs, menuTexts, openMenu, submitLogin } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import { expect, test } from './support/test.ts';
import { demoAccount } from '../test-support/demo-accounts.ts';

const client = demoAccount('client1');
const captain = demoAccount('captain1');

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

test.describe('signing in', () => {
  test('starts on the login screen with the menu disabled, and asks for the terms', async ({
    page,
  }) => {
    await page.goto('/');
    await activePage(page, 'log-in').waitFor();
    await expect(page.locator('app-log-in-page ion-menu-button')).toHaveCount(0);
    // The side menu is fetched once the first screen is drawn.
    await page.locator('ion-menu').waitFor({ state: 'attached' });
    const menuActive = await page.evaluate(() =>
      (
        document.querySelector('ion-menu') as unknown as { isActive(): Promise<boolean> }
      ).isActive(),
    );
    expect(menuActive, 'the side menu cannot be opened').toBe(false);
    await screenshot(page, 'login');
    await expectNoSeriousAxeViolations(page);
    const zoom = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze();
    expect(zoom.violations, 'the user can zoom').toEqual([]);

    await page.getByPlaceholder('إسم المستخدم').fill(client.username);
    await page.getByPlaceholder('كلمة المرور').fill(client.password);
    await page.getByRole('button', { name: 'تسجيل' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('من فضلك افحص الشروط والاحكام ووافق عليها').waitFor();
    await expect(alert.locator('.alert-title')).toHaveText('خطأ');
    await alert.getByRole('button', { name: 'تم' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('shows a refused login and leaves no overlay', async ({ page }) => {
    await page.goto('/');
    await submitLogin(page, client.username, 'not-the-password');
    await page.locator('ion-alert').getByText('هذا الحساب غير موجود لدينا').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('asks for all the data when nothing was typed, not for a connection', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'تسجيل' }).click();
    await page.locator('ion-alert').getByText('من فضلك قم بأدخال جميع البيانات المطلوبة').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('takes a client to the home screen with the greeting, the badge, the menu and logout', async ({
    page,
    service,
  }) => {
    // Other journeys may have read the demo client's notifications: one is left unread here.
    await operator(['notify', client.username, 'إشعار جديد للتجربة']);
    const unread = (await service.login('client1')).count_notification;
    expect(unread, 'the demo client has unread notifications').toBeGreaterThan(0);
    const home = await loginAs(page, 'client1');
    await home.getByText('مرحبا:').waitFor();
    await home.getByText(client.name).waitFor();
    await expect(home.locator('.notifications-badge')).toHaveText(String(unread));
    await screenshot(page, 'client-home');
    await expectNoSeriousAxeViolations(page);

    await openMenu(page, 'home');
    expect(await menuTexts(page)).toEqual(clientEntries);
    const subEntries = page.locator('ion-menu .menu-sub-entry');
    await expect(subEntries).toHaveCount(0);
    const requests = page.locator('ion-menu .menu-entry', { hasText: 'طلب استلام / توريد' });
    await requests.click();
    await expect(subEntries).toHaveText(['مهمة توريد', 'مهمة استلام']);
    await screenshot(page, 'client-menu');
    await expectNoSeriousAxeViolations(page);
    await requests.click();
    await expect(subEntries).toHaveCount(0);
    await expect(page.locator('ion-menu.show-menu'), 'the menu stays open').toBeVisible();

    await page.locator('ion-menu .menu-entry', { hasText: 'أتصل بنا' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('طريقة الاتصال').waitFor();
    await expect(sheet.locator('.action-sheet-button')).toHaveText([
      'الاتصال بالموبايل',
      'الاتصال بالميل',
      'الاتصال بالواتس',
      'الغاء',
    ]);
    await screenshot(page, 'contact-sheet');
    await sheet.getByText('الاتصال بالموبايل').click();
    const dial = page.locator('ion-alert');
    await dial.getByText(/هل تريد أن تتصل بهذا الرقم \u206801\d{9}\u2069/).waitFor();
    await dial.getByRole('button', { name: 'الفاء' }).click();
    await expect(dial).toHaveCount(0);

    await openMenu(page, 'home');
    await page.locator('ion-menu').getByText('خروج').click();
    await activePage(page, 'log-in').waitFor();
    await page.getByPlaceholder('إسم المستخدم').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test("takes a captain to today's orders with the captain's menu", async ({ page }) => {
    await loginAs(page, 'captain1');
    await openMenu(page, 'orders-captin');
    expect(await menuTexts(page)).toEqual(captainEntries);
    await page.locator('ion-menu').getByText(captain.name).waitFor();
    await screenshot(page, 'captain-menu');
    await expectNoSeriousAxeViolations(page);
  });

  test('logs in by itself after "تذكرني" and a reload, and raises the badge for a new notification', async ({
    page,
    service,
  }) => {
    await loginAs(page, 'client1', { remember: true });

    await page.reload();
    const home = activePage(page, 'home');
    await home.getByText('مرحبا:').waitFor();
    // The count arrives with the login, before home is drawn; with none unread there is no badge.
    const badge = home.locator('.notifications-badge');
    const before = (await badge.count()) === 0 ? 0 : Number(await badge.textContent());

    const courier = await service.login('captain1');
    const orders = await service.post<{ data: { id: number; client_name?: string }[] }>(
      'captin/allorder',
      { captin_id: courier.id, offset: 0 },
      courier.token,
    );
    const order = orders.message.data.find((row) => row.client_name === client.name);
    if (!order) throw new Error('the captain carries no order of the demo client');
    const delivered = await service.post(
      'captin/send',
      {
        captin_id: courier.id,
        order_id: order.id,
        dateTime: new Date().toISOString().replace('T', ' ').replace('Z', ''),
      },
      courier.token,
    );
    expect(delivered.Status).toBe('success');
    await expect(badge).toHaveText(String(before + 1));

    // Written by another process: the service finds it on its next look at the database.
    await operator(['notify', client.username, 'تم تحديث بيانات الشحنة']);
    await expect(badge).toHaveText(String(before + 2));
  });

  test('opens the notifications screen on top when launched from a notification', async ({
    page,
  }) => {
    await loginAs(page, 'client1', { remember: true });

    await page.goto('/?from-notification=1');
    await activePage(page, 'notifications').waitFor();
    await page.locator('app-home-page.ion-page-hidden').waitFor({ state: 'attached' });
  });
});
