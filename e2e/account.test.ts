import type { Locator, Page } from '@playwright/test';
import { activePage, loginAs, openMenu, submitLogin } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import { expect, test } from './support/test.ts';
import { demoAccount } from '../test-support/demo-accounts.ts';

const FRESH_PASSWORD = 'first-pass-1';
let freshAccounts = 0;

/** A client or captain of its own, so no other journey's data or password is touched. */
async function freshAccount(
  role: 'client' | 'captain',
): Promise<{ username: string; name: string }> {
  freshAccounts += 1;
  const username = `${role}-${process.pid}-${freshAccounts}`;
  const name =
    role === 'client' ? `متجر التجربة ${freshAccounts}` : `كابتن التجربة ${freshAccounts}`;
  await operator([`add-${role}`, username, name, '--gove', 'القاهرة'], {
    password: FRESH_PASSWORD,
  });
  return { username, name };
}

async function logInFresh(page: Page, username: string, segment: string): Promise<Locator> {
  await page.goto('/');
  await submitLogin(page, username, FRESH_PASSWORD);
  const first = activePage(page, segment);
  await first.waitFor();
  return first;
}

/** Opens the side menu on the screen on top and taps the entry with that text. */
async function menuEntry(page: Page, from: string, text: string): Promise<void> {
  await openMenu(page, from);
  await page.locator('ion-menu .menu-entry', { hasText: text }).first().click();
  await settled(page);
}

/** Waits until the screen on top has finished sliding in over the one below. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-router-outlet > .ion-page.ion-page-invisible')).toHaveCount(0);
}

/** A screenshot of the settled screen, whose title must be shown whole. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const title = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title');
  const cut =
    (await title.count()) > 0 &&
    (await title.evaluate((element) => {
      const box = element.shadowRoot?.querySelector('.toolbar-title')?.getBoundingClientRect();
      const text = element.querySelector('.title-text');
      if (!box || !text) return true;
      const shown = text.getBoundingClientRect();
      return (
        text.scrollWidth > text.clientWidth + 1 ||
        shown.top < box.top - 1 ||
        shown.bottom > box.bottom + 1 ||
        shown.left < box.left - 1 ||
        shown.right > box.right + 1
      );
    }));
  expect(cut, `the title of ${name} is shown whole`).toBe(false);
  await screenshot(page, name);
}

const noOverlay = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** Each text of a line of the screen's `selector` rows, pieces joined by "|". */
async function rowTexts(screen: Locator, selector: string): Promise<string[]> {
  return screen
    .locator(selector)
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.children].map((piece) => (piece.textContent ?? '').trim()).join('|'),
      ),
    );
}

test.describe('notifications', () => {
  test('opening them takes the badge to 0, lists them newest first, and a push while open counts again', async ({
    page,
  }) => {
    const client = await freshAccount('client');
    const home = await logInFresh(page, client.username, 'home');
    await expect(home.locator('.notifications-badge')).toHaveCount(0);
    // Written by another process: the service pushes them on its next look at the database.
    await operator(['notify', client.username, 'الإشعار الأول']);
    await operator(['notify', client.username, 'الإشعار الثاني']);
    await expect(home.locator('.notifications-badge')).toHaveText('2');

    await home.locator('.bell').click();
    const screen = activePage(page, 'notifications');
    await expect(screen.locator('ion-title')).toHaveText('الاشعارات');
    await expect(screen.locator('.message')).toHaveText(['الإشعار الثاني', 'الإشعار الأول']);
    await expect(screen.locator('.created-at').first()).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/,
    );
    await expect(screen.locator('.bell')).toHaveCount(0);
    await noOverlay(page);
    await shot(page, 'notifications');
    await expectNoSeriousAxeViolations(page);

    await operator(['notify', client.username, 'وصل أثناء فتح الشاشة']);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.NotificationsNumber')))
      .toBe('1');
    await screen.locator('ion-back-button').click();
    await expect(activePage(page, 'home').locator('.notifications-badge')).toHaveText('1');
  });

  test("a captain sees the captain's own notifications", async ({ page }) => {
    const captain = await freshAccount('captain');
    await operator(['notify', captain.username, 'اجتماع الكباتن الساعة 9']);
    const orders = await logInFresh(page, captain.username, 'orders-captin');
    await orders.locator('.bell').click();
    const screen = activePage(page, 'notifications');
    await expect(screen.locator('.message')).toHaveText(['اجتماع الكباتن الساعة 9']);
    await screen.locator('ion-back-button').click();
    await expect(activePage(page, 'orders-captin').locator('.notifications-badge')).toHaveCount(0);
  });
});

test.describe('balance', () => {
  test('a client with a package sees the five figures as the service sends them, and the new-request button', async ({
    page,
    service,
  }) => {
    const me = await service.login('client1');
    const money = await service.post<Record<string, string | number>>(
      'balance',
      { client_id: me.id },
      me.token,
    );
    await loginAs(page, 'client1');
    await menuEntry(page, 'home', 'حساباتك');
    const screen = activePage(page, 'profit');
    await expect(screen.locator('ion-title')).toHaveText('رصيدك');
    await expect(screen.locator('.greeting')).toHaveText(`مرحبا: ${demoAccount('client1').name}`);
    await expect
      .poll(() => rowTexts(screen, '.figure'))
      .toEqual([
        `ج.م|${money.message['balance']}|رصيدك`,
        `ج.م|${money.message['balance_boket']}|رصيد المحفظة`,
        `${money.message['balancecairogiza']}|رصيد القاهرة والجيزة`,
        `${money.message['balancegove']}|رصيد المحافظات`,
        `${money.message['finish_date']}|تاريخ نهاية الباقة`,
      ]);
    await noOverlay(page);
    await shot(page, 'balance-client');
    await expectNoSeriousAxeViolations(page);
    await screen.locator('app-new-request-fab ion-fab-button').click();
    await activePage(page, 'new-request').waitFor();
  });

  test('a client without a package sees no end date; a captain sees two figures and no button', async ({
    page,
  }) => {
    const client = await freshAccount('client');
    await logInFresh(page, client.username, 'home');
    await menuEntry(page, 'home', 'حساباتك');
    const screen = activePage(page, 'profit');
    await expect
      .poll(() => rowTexts(screen, '.figure'))
      .toEqual(['ج.م|0|رصيدك', 'ج.م|0|رصيد المحفظة', '0|رصيد القاهرة والجيزة', '0|رصيد المحافظات']);

    const captain = await freshAccount('captain');
    await logInFresh(page, captain.username, 'orders-captin');
    await menuEntry(page, 'orders-captin', 'حساباتك');
    const captainScreen = activePage(page, 'profit');
    await expect(captainScreen.locator('.greeting')).toHaveText(`مرحبا: ${captain.name}`);
    await expect
      .poll(() => rowTexts(captainScreen, '.figure'))
      .toEqual(['ج.م|0|رصيدك', 'ج.م|0|المبلغ المحصل']);
    await expect(captainScreen.locator('app-new-request-fab')).toHaveCount(0);
    await shot(page, 'balance-captain');
    await expectNoSeriousAxeViolations(page);
  });
});

test.describe('about us', () => {
  test('shows the company text and opens the web site and the Facebook page in the browser', async ({
    page,
    context,
  }) => {
    // The addresses are the demo company's; the browser is answered here instead of the network.
    await context.route(/^https?:\/\/www\.(tawseel-demo|facebook)\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>opened</title>' }),
    );
    await loginAs(page, 'client1');
    await menuEntry(page, 'home', 'معلومات عنا');
    const screen = activePage(page, 'about-us');
    await expect(screen.locator('ion-title')).toHaveText('معلومات عنا');
    await expect(screen.locator('.description')).not.toBeEmpty();
    await expect(screen.locator('.visit-divider')).toHaveText('قم بزيارتنا');
    await expect(screen.locator('.website')).toHaveText('www.tawseel-demo.com');
    await noOverlay(page);
    await shot(page, 'about-us');
    await expectNoSeriousAxeViolations(page);

    const [site] = await Promise.all([
      page.waitForEvent('popup'),
      screen.locator('.website').click(),
    ]);
    await expect.poll(() => site.url()).toBe('http://www.tawseel-demo.com/');
    await site.close();
    const [facebook] = await Promise.all([
      page.waitForEvent('popup'),
      screen.locator('.facebook').click(),
    ]);
    await expect.poll(() => facebook.url()).toBe('http://www.facebook.com/tawseel.demo');
    await facebook.close();
    await expect(screen).toBeVisible();
  });
});

test.describe('problem report', () => {
  test('a double tap on "ارسال" sends one report, thanks the client and ends on the home screen', async ({
    page,
  }) => {
    const client = await freshAccount('client');
    await logInFresh(page, client.username, 'home');
    await menuEntry(page, 'home', 'أبلاغ عن مشكلة أو شكوى');
    const screen = activePage(page, 'report-problem');
    await expect(screen.locator('ion-title')).toHaveText('أبلاغ عن مشكلة أو شكوى');
    await shot(page, 'report-problem');
    await expectNoSeriousAxeViolations(page);

    // Sent empty, it is refused, and the service's reason is shown.
    await screen.getByRole('button', { name: 'ارسال' }).click();
    const refusal = page.locator('ion-alert');
    await refusal.getByText('اكتب المشكلة قبل الإرسال').waitFor();
    await expect(refusal.locator('.alert-title')).toHaveText('هناك خطأ');
    await noOverlay(page);
    await shot(page, 'report-problem-refused');
    await refusal.getByRole('button', { name: 'تم' }).click();
    await expect(refusal).toHaveCount(0);

    await screen.locator('ion-select').click();
    const chooser = page.locator('ion-alert');
    await expect(chooser.locator('.alert-radio-label')).toHaveText([
      'التطبيق',
      'تسليم الطرد',
      'خدمة العملاء',
      'كابتن التوصيل',
    ]);
    await chooser.getByText('كابتن التوصيل').click();
    await chooser.getByRole('button', { name: 'تم' }).click();
    await expect(chooser).toHaveCount(0);
    await screen
      .locator('textarea[placeholder="أكتب المشكلة"]')
      .fill('الكابتن تأخر ساعتين عن الموعد');
    await shot(page, 'report-problem-filled');
    await screen.getByRole('button', { name: 'ارسال' }).dblclick();

    const thanks = page.locator('ion-alert');
    await thanks.getByText('تم ارسال المشكلة بنجاح وسيتم التواصل معك لحل المشكلة').waitFor();
    await expect(thanks.locator('.alert-title')).toHaveText('تم');
    await activePage(page, 'home').waitFor();
    await shot(page, 'report-problem-sent');
    await thanks.getByRole('button', { name: 'تم' }).click();
    await noOverlay(page);

    const reports = (await operator(['list-problems', client.username])).trim().split('\n');
    expect(reports[0]).toBe('1 problem reports:');
    expect(reports[1]).toContain('كابتن التوصيل\tالكابتن تأخر ساعتين عن الموعد');

    await page.goBack();
    await expect(activePage(page, 'home')).toBeVisible();
    await expect(page.locator('app-report-problem-page')).toHaveCount(0);
  });
});

test.describe('profile and password', () => {
  test('shows the profile, checks the entries, changes the password on a double tap, and the new one logs in', async ({
    page,
  }) => {
    const client = await freshAccount('client');
    await logInFresh(page, client.username, 'home');
    await openMenu(page, 'home');
    await page.locator('ion-menu .menu-profile').click();
    const screen = activePage(page, 'edit-profile');
    await expect(screen.locator('ion-title')).toHaveText('الملف الشخصي');
    await expect(screen.locator('.profile-line dt')).toHaveCount(11);
    await expect(screen.locator('.profile-line').nth(0)).toContainText(client.name);
    await expect(screen.locator('.profile-line').nth(1)).toContainText(client.username);
    await expect(screen.locator('.profile-line').nth(9)).toContainText('القاهرة');
    await noOverlay(page);
    await shot(page, 'profile');
    await expectNoSeriousAxeViolations(page);

    await screen.getByRole('button', { name: 'تعديل كلمة السر' }).click();
    const oldField = screen.locator('input[placeholder="أدخل كلمة السر القديمة"]');
    const newField = screen.locator('input[placeholder="أدخل كلمة السر الجديدة"]');
    const confirmField = screen.locator('input[placeholder="تأكيد كلمة السر الجديدة"]');
    await oldField.fill(FRESH_PASSWORD);
    await newField.fill('second-pass-2');
    await confirmField.fill('second-pass-3');
    await shot(page, 'password-change');
    await expectNoSeriousAxeViolations(page);
    const alert = page.locator('ion-alert');
    await screen.getByRole('button', { name: 'حفظ' }).click();
    await alert.getByText('كلمتان السر غير متطابقين').waitFor();
    await alert.getByRole('button', { name: 'تم' }).click();
    await expect(alert).toHaveCount(0);

    await confirmField.fill('second-pass-2');
    await screen.getByRole('button', { name: 'حفظ' }).dblclick();
    await alert.getByText('تم تعديل كلمة السر بنجاح').waitFor();
    await activePage(page, 'log-in').waitFor();
    await shot(page, 'password-changed');
    await alert.getByRole('button', { name: 'تم' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await noOverlay(page);

    await submitLogin(page, client.username, FRESH_PASSWORD);
    await page.locator('ion-alert').getByText('هذا الحساب غير موجود لدينا').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: 'تم' }).click();
    // The terms stay accepted from the first try.
    await page.getByPlaceholder('كلمة المرور').fill('second-pass-2');
    await page.getByRole('button', { name: 'تسجيل' }).click();
    await activePage(page, 'home').waitFor();
  });
});

/**
 * The newest screen of that segment shows the title over a body with content; while it slides in
 * over another screen of the same segment both are shown, so the check takes the last one and then
 * waits for the slide.
 */
async function expectTitle(page: Page, segment: string, title: string, entry: string) {
  const screen = activePage(page, segment).last();
  await expect.soft(screen.locator('ion-title'), entry).toHaveText(title);
  // A screen not yet built was a title over an empty body.
  await expect
    .soft(screen.locator('ion-content').first(), `${entry} has content`)
    .toContainText(/\S/);
  await settled(page);
}

test.describe('side menus', () => {
  const clientEntries: [entry: string, segment: string, title: string][] = [
    ['الباقات', 'packages', 'الباقات'],
    ['المهمات', 'tasks', 'المهمات'],
    ['خطة الأسعار', 'prices', 'خطة الأسعار'],
    ['حساباتك', 'profit', 'رصيدك'],
    ['أبلاغ عن مشكلة أو شكوى', 'report-problem', 'أبلاغ عن مشكلة أو شكوى'],
    ['معلومات عنا', 'about-us', 'معلومات عنا'],
  ];

  test("every entry of the client's menu opens its screen with its title", async ({ page }) => {
    await loginAs(page, 'client1');
    let from = 'home';
    for (const [entry, segment, title] of clientEntries) {
      await menuEntry(page, from, entry);
      await expectTitle(page, segment, title, entry);
      from = segment;
    }
    await openMenu(page, from);
    await page.locator('ion-menu .menu-profile').click();
    await expectTitle(page, 'edit-profile', 'الملف الشخصي', 'الملف الشخصي');
    from = 'edit-profile';

    for (const [sub, title] of [
      ['مهمة توريد', 'مهمة توريد'],
      ['مهمة استلام', 'مهمة استلام'],
    ]) {
      await menuEntry(page, from, 'طلب استلام / توريد');
      await page.locator('ion-menu .menu-sub-entry', { hasText: sub }).click();
      await expectTitle(page, 'tasks-description', title, sub);
      from = 'tasks-description';
    }

    // "تعليمات هامة" only closes the menu.
    await menuEntry(page, from, 'تعليمات هامة');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await expect(activePage(page, from)).toBeVisible();

    await menuEntry(page, from, 'الرئيسية');
    await expect(activePage(page, 'home').locator('ion-title')).toHaveText('الرئيسية');
    await noOverlay(page);
  });

  test("every entry of the captain's menu opens its screen with its title", async ({ page }) => {
    await loginAs(page, 'captain1');
    const entries: [entry: string, segment: string, title: string][] = [
      ['الطرود المنتهية', 'orders-captin', 'الطلبات المنتهية'],
      ['المهمات', 'tasks-captin', 'مهمات اليوم'],
      ['المهمات المنتهية', 'tasks-captin', 'المهمات المنتهية'],
      ['حساباتك', 'profit', 'رصيدك'],
      ['الرئيسية', 'orders-captin', 'طلبات اليوم'],
    ];
    let from = 'orders-captin';
    for (const [entry, segment, title] of entries) {
      await menuEntry(page, from, entry);
      await expectTitle(page, segment, title, entry);
      from = segment;
    }
  });
});

test.describe('when the service fails', () => {
  const failures = [
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"Status":"Error"}' }],
    ['a body that is not JSON', { status: 200, contentType: 'text/html', body: '<html>oops' }],
    ['no answer', undefined],
  ] as const;

  for (const [failure, answer] of failures) {
    test(`with ${failure} every screen removes the overlay and stays usable`, async ({ page }) => {
      const client = await freshAccount('client');
      await logInFresh(page, client.username, 'home');
      await page.route(
        /\/api\/(order\/clientnotification|balance|aboutus|problem|order\/updateuserdetials)$/,
        (route) => (answer ? route.fulfill(answer) : route.abort('connectionrefused')),
      );

      await activePage(page, 'home').locator('.bell').click();
      const notifications = activePage(page, 'notifications');
      await notifications.waitFor();
      await noOverlay(page);
      await expect(notifications.locator('.notification')).toHaveCount(0);
      await notifications.locator('ion-back-button').click();

      await menuEntry(page, 'home', 'حساباتك');
      const profit = activePage(page, 'profit');
      await expect(profit.locator('.greeting')).toHaveText(`مرحبا: ${client.name}`);
      await noOverlay(page);
      await expect(profit.locator('.figure .value').first()).toHaveText('');

      await menuEntry(page, 'profit', 'معلومات عنا');
      const about = activePage(page, 'about-us');
      await about.waitFor();
      await noOverlay(page);
      await expect(about.locator('.description')).toHaveText('');
      await expectNoSeriousAxeViolations(page);

      await menuEntry(page, 'about-us', 'أبلاغ عن مشكلة أو شكوى');
      const report = activePage(page, 'report-problem');
      await report.locator('textarea[placeholder="أكتب المشكلة"]').fill('نص المشكلة');
      await report.getByRole('button', { name: 'ارسال' }).click();
      await noOverlay(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(report.locator('textarea[placeholder="أكتب المشكلة"]')).toHaveValue(
        'نص المشكلة',
      );

      await openMenu(page, 'report-problem');
      await page.locator('ion-menu .menu-profile').click();
      const profile = activePage(page, 'edit-profile');
      await profile.getByRole('button', { name: 'تعديل كلمة السر' }).click();
      await profile.locator('input[placeholder="أدخل كلمة السر القديمة"]').fill(FRESH_PASSWORD);
      await profile.locator('input[placeholder="أدخل كلمة السر الجديدة"]').fill('second-pass-2');
      await profile.locator('input[placeholder="تأكيد كلمة السر الجديدة"]').fill('second-pass-2');
      const saving = page.waitForRequest(/\/api\/order\/updateuserdetials$/);
      await profile.getByRole('button', { name: 'حفظ' }).click();
      await saving;
      await noOverlay(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(profile).toBeVisible();

      // Still usable: once the service answers again, the same tap changes the password.
      await page.unrouteAll();
      await profile.getByRole('button', { name: 'حفظ' }).click();
      await page.locator('ion-alert').getByText('تم تعديل كلمة السر بنجاح').waitFor();
      await activePage(page, 'log-in').waitFor();
    });
  }

  test('a screen left while its request hangs takes its overlay with it', async ({ page }) => {
    const client = await freshAccount('client');
    await logInFresh(page, client.username, 'home');
    await page.route(/\/api\/order\/clientnotification$/, () => undefined);
    await activePage(page, 'home').locator('.bell').click();
    await activePage(page, 'notifications').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.goBack();
    await activePage(page, 'home').waitFor();
    await noOverlay(page);
  });
});
