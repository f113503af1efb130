import { activePage, loginAs, openMenu, submitLogin } from './support/app.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import { expect, test } from './support/test.ts';

const SESSION_ENDED = 'انتهت الجلسة، من فضلك سجل الدخول مرة أخرى';

test.describe('the session', () => {
  test('ends on this phone when the password is changed on another one', async ({
    browser,
    page,
  }) => {
    const username = `shop${Date.now()}`;
    await operator(['add-client', username, 'متجر التجربة'], { password: 'first-pass' });
    await page.goto('/');
    await submitLogin(page, username, 'first-pass', { remember: true });
    const home = activePage(page, 'home');
    await home.getByText('مرحبا:').waitFor();

    // The password is changed on the second phone, through its profile screen.
    const other = await browser.newContext();
    const otherPage = await other.newPage();
    await otherPage.goto('/');
    await submitLogin(otherPage, username, 'first-pass');
    await activePage(otherPage, 'home').waitFor();
    await openMenu(otherPage, 'home');
    await otherPage.locator('ion-menu .menu-profile').click();
    const profile = activePage(otherPage, 'edit-profile');
    await profile.getByRole('button', { name: 'تعديل كلمة السر' }).click();
    await profile.locator('input[placeholder="أدخل كلمة السر القديمة"]').fill('first-pass');
    await profile.locator('input[placeholder="أدخل كلمة السر الجديدة"]').fill('second-pass');
    await profile.locator('input[placeholder="تأكيد كلمة السر الجديدة"]').fill('second-pass');
    await profile.getByRole('button', { name: 'حفظ' }).click();
    await otherPage.locator('ion-alert').getByText('تم تعديل كلمة السر بنجاح').waitFor();
    await activePage(otherPage, 'log-in').waitFor();

    // The next request of the first phone finds its session gone.
    await home.getByRole('button', { name: 'طلبات قيد التنفيذ' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText(SESSION_ENDED).waitFor();
    await expect(alert.locator('.alert-title')).toHaveText('تنبيه');
    await activePage(page, 'log-in').waitFor();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await screenshot(page, 'session-ended');
    await alert.getByRole('button', { name: 'تم' }).click();

    // The remembered credentials stay on the first phone, which logs in with the new password.
    await other.close();
    await page.reload();
    await activePage(page, 'log-in').waitFor();
    await submitLogin(page, username, 'second-pass');
    await activePage(page, 'home').waitFor();
  });

  test('shows the back arrow on a pushed screen, which returns to the screen below', async ({
    page,
  }) => {
    const home = await loginAs(page, 'client1');
    await expect(home.locator('ion-back-button')).toBeHidden();
    await home.locator('.bell').click();
    const notifications = activePage(page, 'notifications');
    const back = notifications.locator('ion-back-button');
    await expect(back).toBeVisible();
    await screenshot(page, 'pushed-screen-back-arrow');
    await back.click();
    await activePage(page, 'home').waitFor();
  });

  test("keeps the browser's back within the current root, after a login and after a logout", async ({
    page,
  }) => {
    await loginAs(page, 'client1');
    // The login replaced the only entry of the app: back leaves the app, never to the login screen.
    await page.goBack();
    expect(page.url()).not.toContain('/log-in');

    await loginAs(page, 'client1');
    await activePage(page, 'home').locator('.bell').click();
    await activePage(page, 'notifications').waitFor();
    await page.goBack();
    await activePage(page, 'home').waitFor();
    await expect(page).toHaveURL(/\/home$/);

    await activePage(page, 'home').locator('.bell').click();
    await activePage(page, 'notifications').waitFor();
    await openMenu(page, 'notifications');
    await page.locator('ion-menu').getByText('خروج').click();
    await activePage(page, 'log-in').waitFor();
    // The step back lands on an entry of the earlier root, which the app refuses and undoes.
    await page.goBack();
    await expect(page).toHaveURL(/\/log-in$/);
    await expect(activePage(page, 'log-in')).toBeVisible();
    await expect(page.locator('app-home-page, app-notifications-page')).toHaveCount(0);
  });

  test('opened by address without a session, a screen of a role shows the login screen', async ({
    page,
  }) => {
    await page.goto('/home');
    await activePage(page, 'log-in').waitFor();
    await expect(page).toHaveURL(/\/log-in$/);
    await page.goto('/orders-captin');
    await activePage(page, 'log-in').waitFor();
  });

  test.describe('out of reach of the service', () => {
    // A request the app's worker takes over would not pass the cut made here.
    test.use({ serviceWorkers: 'block' });
    for (const [cut, requests] of [
      ['the network cut', '**/api/**'],
      ['the login request lost on its way', '**/api/login'],
    ] as const) {
      test(`a login with ${cut} says the service cannot be reached`, async ({ page }) => {
        await page.goto('/');
        await activePage(page, 'log-in').waitFor();
        await page.route(requests, (route) => route.abort('internetdisconnected'));
        await submitLogin(page, 'client1', 'whatever');
        const alert = page.locator('ion-alert');
        await alert.getByText('تعذر الاتصال بالخادم، حاول مرة أخرى').waitFor();
        await expect(alert.locator('.alert-title')).toHaveText('خطأ');
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }
  });
});
