/*
 * Drives the captain's screens in a real browser, first through a working day and then with chosen
 * requests made to fail. The tests that act on one order create it with parcelForCaptain, and
 * those that open it from today's list go through openOrder, which relies on cardOf to scroll the
 * card into being. Outcomes are checked on screen and, where an order changes state, again in the
 * lists clientOrders returns. The second group runs its tests over the failures table, and there
 * each route has to be set before the action that sends the request. Locators are lazy throughout,
 * so one held across a navigation finds whatever page is active when it is next used.
 */
import type { Browser, Locator, Page, Route } from '@playwright/test';
import { activePage, loginAs, openCaptainSearch, openMenu, screenSettled } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { screenshot } from './support/screenshot.ts';
import { failing } from './support/failing.ts';
import { typeBeforeRedraw } from './support/typing.ts';
import { expect, test } from './support/test.ts';
import { clientOrders, parcelForCaptain } from './support/client-work.ts';

const todayList = (page: Page) => activePage(page, 'orders-captin');
const details = (page: Page) => activePage(page, 'orders-info-captin');
/**
 * A count of 0 here means that no loading element is left in the page at all, which is stricter
 * than one that is merely hidden.
 */
const overlay = (page: Page) => page.locator('ion-loading');

/** Scrolls today's list until the card of that code is drawn. */
async function cardOf(page: Page, code: number): Promise<Locator> {
  // The virtual viewport keeps just the rows near the scroll position in the DOM, so a card
  // further down cannot be found until the list has been scrolled to it.
  const list = todayList(page);
  const card = list.locator('.card').filter({ hasText: `كود الطرد: ${code}` });
  // A screen further each time the card is not drawn yet; the list asks for pages as it goes.
  await expect(async () => {
    // Scrolling happens only while no card matches. Without this test a retry would push a card
    // that has just been drawn out of the viewport again.
    if ((await card.count()) === 0) {
      // One step is one viewport height: at 600 pixels the position goes 0, 600, 1200. The browser
      // clamps it at the end, so a step there changes nothing until further rows have made the
      // list longer, and the next retry then moves on.
      await list
        .locator('cdk-virtual-scroll-viewport')
        .evaluate((viewport) => (viewport.scrollTop += viewport.clientHeight));
    }
    // The short timeout hands control back to the scrolling step quickly. With the usual one, each
    // screen without the card would use up seconds of the 30 that toPass allows in total.
    await expect(card).toHaveCount(1, { timeout: 250 });
  }).toPass({ timeout: 30_000 });
  // What goes back is a locator and not an element, so a click still lands if the list redraws the
  // row in between.
  return card;
}

/**
 * Opens the details from today's list and returns only when the right order is shown and the list
 * is gone, so callers can press buttons without hitting a page that is still sliding. Today's list
 * must be the active page when it is called.
 */
async function openOrder(page: Page, code: number): Promise<Locator> {
  const card = await cardOf(page, code);
  await card.getByRole('button', { name: 'تفاصيل الطرد' }).click();
  const screen = details(page);
  // A plain string has to equal the whole text, so code 12 is not satisfied by a screen showing
  // 123.
  await expect(screen.locator('.order-code')).toHaveText(String(code));
  // The list is hidden once the push has finished sliding in.
  await expect(todayList(page)).toHaveCount(0);
  return screen;
}

/**
 * Answers one dialog, found by its words, and waits until it has left the DOM. Only dialogs with
 * that text are counted at the end, so a follow-up with other words may already be open; this is
 * what lets a confirmation and its success message be answered by two calls in a row.
 */
async function alertButton(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * The screen is there for screen readers too: no outlet left hidden or inert by the alerts that
 * led to it, its cards' buttons in the accessibility tree, and nothing for axe to find.
 */
async function expectReachable(page: Page, screen: Locator): Promise<void> {
  await expect(
    page.locator('ion-router-outlet[aria-hidden], ion-router-outlet[inert]'),
  ).toHaveCount(0);
  // getByRole skips elements hidden from the accessibility tree, so a button that is drawn but
  // sits under aria-hidden fails here. Every card has such a button, hence first().
  await expect(screen.getByRole('button', { name: 'تفاصيل الطرد' }).first()).toBeVisible();
  await expectNoSeriousAxeViolations(page);
}

/** The count of today's list once its first page is in. */
async function count(page: Page): Promise<number> {
  const shown = todayList(page).locator('.count');
  // textContent reads once without retrying, so this waiting check must come before it. It also
  // means that an empty list fails here instead of returning 0.
  await expect(shown).not.toHaveText('0');
  return Number(await shown.textContent());
}

/**
 * Logs the client in within a browser context of its own. Cookies and storage are separate from
 * the captain's page, so both stay logged in side by side. The caller has to call close, since the
 * context is not the one the page fixture cleans up.
 */
async function clientHome(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await loginAs(page, 'client1');
  return { page, close: () => context.close() };
}

test.describe('the captain’s day', () => {
  test('delivers a parcel from today’s list: one request for a double tap, the client is told', async ({
    page,
    browser,
    service,
  }) => {
    // The parcel is made before the captain logs in, so that the first load of today's list
    // already counts it.
    const order = await parcelForCaptain(service);
    const client = await clientHome(browser);
    const badge = activePage(client.page, 'home').locator('.notifications-badge');
    await badge.waitFor();
    // The badge is compared with this starting value later, because earlier tests may have left
    // unread notifications behind.
    const unread = Number(await badge.textContent());

    // Init scripts run in each new document before the app's own code, so this has to be
    // registered before loginAs opens the app. It records calls to click() on tel: links instead
    // of letting the browser pass them to a dialler. The array belongs to the document and would
    // start empty again after a reload.
    await page.addInitScript(() => {
      const box = window as unknown as { dialled: string[] };
      box.dialled = [];
      // The built-in method is kept so that links of any other kind still work. It needs
      // call(this), as it would throw without its anchor.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) box.dialled.push(this.href);
        else click.call(this);
      };
    });
    const list = await loginAs(page, 'captain1');
    await expect(list.locator('ion-title')).toHaveText('طلبات اليوم');
    // Taken before the delivery, as the later check expects exactly one less: 7 before, 6 after.
    const before = await count(page);
    await screenshot(page, 'captain-today-orders');
    await expectNoSeriousAxeViolations(page);

    const screen = await openOrder(page, order.code);
    await expect(screen.locator('.receiver-name')).toHaveText(order.receiver_name);
    await screenshot(page, 'captain-order-details');
    await expectNoSeriousAxeViolations(page);
    await screen.locator('.actions').scrollIntoViewIfNeeded();
    await screenshot(page, 'captain-order-details-actions');

    await screen.getByRole('button', { name: 'الإتصال بالمرسل إليه' }).click();
    // The two escapes are invisible Unicode isolates that keep the number in order inside
    // right-to-left text. They are part of the string to match, so dropping them breaks the
    // lookup. The dialog groups the digits while the link carries them unbroken, as the next check
    // shows.
    await alertButton(page, 'هل تريد أن تتصل بهذا الرقم \u2068010 1234-5678\u2069', 'تم');
    expect(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)).toEqual(
      ['tel:01012345678'],
    );

    // The listener is attached before the button is pressed, so no request can slip past it.
    // postData is null for a request without a body, which is stored as an empty string and still
    // counted.
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/captin/send')) sends.push(request.postData() ?? '');
    });
    // Two quick clicks must lead to one dialog. The length of sends, read after the list is back,
    // then shows that they also led to one request.
    await screen.getByRole('button', { name: 'تم التسليم' }).dblclick();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertButton(page, 'هل تريد تسليم الطرد ؟', 'نعم');
    await alertButton(page, 'تم تسليم الطرد بنجاح', 'تم');
    const fresh = todayList(page);
    await expect(fresh.locator('ion-title')).toHaveText('طلبات اليوم');
    // The count drops without the test reloading anything, so the list has to be brought up to
    // date on the way back from the delivery.
    await expect(fresh.locator('.count')).toHaveText(String(before - 1));
    await expect(page.locator('app-orders-info-captin-page')).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expectReachable(page, fresh);
    expect(sends).toHaveLength(1);
    expect(JSON.parse(sends[0])).toMatchObject({ order_id: order.id });
    // The time is sent with a space between date and clock time and with three digits of
    // milliseconds. The anchors refuse an ISO string, with its T and trailing zone.
    expect(JSON.parse(sends[0]).dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);

    // Nothing is done on the client's page after the first reading, so the new number has to reach
    // it by itself. With 3 unread before, the text must be exactly 4.
    await expect(badge).toHaveText(String(unread + 1));
    const finished = await clientOrders(service, 'order/finishorder');
    expect(finished.map((row) => row.id)).toContain(order.id);
    await client.close();
  });

  test('records a receiver who does not answer: the order stays with the captain', async ({
    page,
    service,
  }) => {
    const order = await parcelForCaptain(service);
    await loginAs(page, 'captain1');
    const before = await count(page);
    const screen = await openOrder(page, order.code);
    await screen.getByRole('button', { name: 'المرسل اليه لا يرد/مغلق' }).click();
    await alertButton(page, 'تأكيد ان المرسل اليه لا يرد/ مغلق', 'نعم');
    await expect(page.locator('app-orders-info-captin-page')).toHaveCount(0);
    // Unlike a delivery, this outcome leaves the order in today's list, so the count must equal
    // the earlier one.
    await expect(todayList(page).locator('.count')).toHaveText(String(before));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectReachable(page, todayList(page));
    const current = await clientOrders(service, 'order/currentorder');
    // If the order is missing from the list, the optional chain gives undefined and the check
    // fails, so this covers both its presence and its state.
    expect(current.find((row) => row.id === order.id)?.states).toBe(2);
  });

  test('returns a parcel with its reason and the cost rule', async ({ page, service }) => {
    const order = await parcelForCaptain(service);
    await loginAs(page, 'captain1');
    const screen = await openOrder(page, order.code);
    await screen.getByRole('button', { name: 'نوع المرتجع' }).click();
    const form = page.locator('app-orders-receiver-captin-page');
    await expect(form.locator('.heading')).toHaveText('سبب الارتجاع');

    // Sent empty first: the form must answer with the message about missing data and leave no
    // overlay behind. The exact option matters because names otherwise match by substring.
    await form.getByRole('button', { name: 'تم', exact: true }).click();
    await alertButton(page, 'يرجي كتابة جميع البيانات الخاصة بأرتجاع الطرد', 'تم');
    await expect(overlay(page)).toHaveCount(0);

    await form.getByPlaceholder('سبب الارتجاع').fill('رفض الاستلام لتأخر الموعد');
    await form.locator('ion-select').click();
    // The select shows its choices in an ion-alert, the same element the confirmations use. It has
    // to be gone before the next dialog is looked for, or the two could be mixed up.
    const choices = page.locator('ion-alert');
    await choices.getByRole('radio', { name: 'مرتجع بتكلفة شحن على المرسل اليه' }).click();
    await choices.getByRole('button', { name: 'تم' }).click();
    await expect(choices).toHaveCount(0);
    await screenshot(page, 'captain-return-form');
    await expectNoSeriousAxeViolations(page);

    await form.getByRole('button', { name: 'تم', exact: true }).click();
    await alertButton(page, 'هل تريد ارتجاع الطرد ؟', 'نعم');
    await alertButton(page, 'تم تحصيل القيمة المرتجعة بنجاح', 'تم');
    await expect(form).toHaveCount(0);
    await expect(todayList(page).locator('ion-title')).toHaveText('طلبات اليوم');
    await expect(page.locator('app-orders-info-captin-page')).toHaveCount(0);
    await expectReachable(page, todayList(page));
    const late = await clientOrders(service, 'order/lateorder');
    // A missing order gives undefined, which toMatchObject rejects. The cost rule is stored as the
    // very label that was picked, so changing the wording on screen changes what is compared here.
    expect(late.find((row) => row.id === order.id)).toMatchObject({
      states: 5,
      return_reson: 'رفض الاستلام لتأخر الموعد',
      return_cost: 'مرتجع بتكلفة شحن على المرسل اليه',
    });
  });

  // Each value makes a test with its own parcel. In the first run the picker's button takes the
  // date and closes it; in the second the picker stays open, and the form's save button must pick
  // up the turned day by itself.
  for (const confirmedBy of ['the wheel', 'the form'] as const) {
    test(`postpones a parcel to a day turned on the wheel and taken by ${confirmedBy}'s "تم", sent as that day`, async ({
      page,
      service,
    }) => {
      const order = await parcelForCaptain(service);
      await loginAs(page, 'captain1');
      const screen = await openOrder(page, order.code);
      await screen.getByRole('button', { name: 'مؤجل' }).click();
      const form = page.locator('app-orders-receiver-captin-page');
      await expect(form.locator('.heading')).toHaveText('سبب التأجيل');
      await form.getByPlaceholder('سبب التأجيل').fill('المستلم مسافر');

      await form.locator('.date-field').click();
      const picker = form.locator('ion-datetime');
      await picker.waitFor();
      await screenshot(page, 'captain-postpone-date-picker');
      await expectNoSeriousAxeViolations(page);
      // The wheels open on today's month; the day wheel is turned to the 28th, or to today
      // when that has gone by.
      const { year, monthNumber, day } = await page.evaluate(() => {
        const now = new Date();
        return {
          year: now.getFullYear(),
          monthNumber: String(now.getMonth() + 1).padStart(2, '0'),
          day: String(Math.max(28, now.getDate())),
        };
      });
      const month = `${year}-${monthNumber}`;
      const options = picker.locator('ion-picker-column-option');
      // No day gone by is offered, nor last year.
      await expect(options.filter({ hasText: new RegExp(`^${year}$`) })).toHaveCount(1);
      // A count of 0 would also pass on a picker that has not been drawn, so this year's option is
      // required first.
      await expect(options.filter({ hasText: new RegExp(`^${year - 1}$`) })).toHaveCount(0);
      // Anchored at both ends, so that "28" matches the day alone and not a year that contains
      // those digits.
      const turned = options.filter({ hasText: new RegExp(`^${day}$`) });
      await turned.click();
      // The wheel turns to the day before it takes it.
      await expect(turned).toHaveClass(/option-active/);
      if (confirmedBy === 'the wheel') {
        await picker.locator('.date-done').click();
        await expect(picker).toHaveCount(0);
        // The form shows the day first, as in 28-03 followed by the year, while the stored
        // receive_date checked at the end has the year first.
        await expect(form.locator('.date-value')).toHaveText(`${day}-${monthNumber}-${year}`);
      }

      await form.locator('ion-select').click();
      const choices = page.locator('ion-alert');
      await choices.getByRole('radio', { name: 'من 2 ظ الى 6 م' }).click();
      await choices.getByRole('button', { name: 'تم' }).click();
      await expect(choices).toHaveCount(0);
      if (confirmedBy === 'the wheel') {
        await screenshot(page, 'captain-postpone-form');
        await expectNoSeriousAxeViolations(page);
      }

      // The form's own "تم", below the wheel's.
      await form.locator('ion-button.save').click();
      await alertButton(page, 'هل تريد تأجيل الطرد ؟', 'نعم');
      await alertButton(page, 'تم تأجيل الطرد بنجاح', 'تم');
      await expect(todayList(page).locator('ion-title')).toHaveText('طلبات اليوم');
      await expectReachable(page, todayList(page));
      const late = await clientOrders(service, 'order/lateorder');
      expect(late.find((row) => row.id === order.id)).toMatchObject({
        states: 6,
        late_reson: 'المستلم مسافر',
        receive_date: `${month}-${day.padStart(2, '0')}`,
        receive_time: 'من 2 ظ الى 6 م',
      });
    });
  }

  test('finds an order by its code and opens it', async ({ page, service }) => {
    const order = await parcelForCaptain(service);
    const search = await openCaptainSearch(page);
    await search.locator('ion-searchbar input').fill(String(order.code));
    const card = search.locator('.card').filter({ hasText: `كود الطرد: ${order.code}` });
    await expect(card).toHaveCount(1);
    // The check before it finds the wanted card; this one shows that the search left no other card
    // beside it.
    await expect(search.locator('.card')).toHaveCount(1);
    await expect(card.locator('.status')).toHaveText('الحالة: مع الكابتن');
    await screenshot(page, 'captain-search');
    await expectNoSeriousAxeViolations(page);

    // Emptying the field must clear the results. It also makes the second fill a real change of
    // text, so the card that is opened comes from a new search.
    await search.locator('ion-searchbar input').fill('');
    await expect(search.locator('.card')).toHaveCount(0);
    await search.locator('ion-searchbar input').fill(String(order.code));
    await card.getByRole('button', { name: 'تفاصيل الطرد' }).click();
    await expect(details(page).locator('.order-code')).toHaveText(String(order.code));
  });

  test('a digit typed before the screen is drawn again stays, and is searched', async ({
    page,
    service,
  }) => {
    const order = await parcelForCaptain(service);
    const search = await openCaptainSearch(page);
    const code = String(order.code);
    const input = search.locator('ion-searchbar input');
    // The helper's result must equal the complete code, so a digit lost to the redraw fails here,
    // before the cards are looked at.
    expect(await typeBeforeRedraw(input, code)).toBe(code);
    await expect(search.locator('.card')).toHaveCount(1);
    await expect(search.locator('.card')).toContainText(`كود الطرد: ${code}`);
  });

  test('the finished list shows the status line and filters by state', async ({ page }) => {
    await loginAs(page, 'captain1');
    await openMenu(page, 'orders-captin');
    await page.locator('ion-menu .menu-entry').filter({ hasText: 'الطرود المنتهية' }).click();
    // Today's list and the finished list are the same component, so the title tells them apart,
    // and the class leaves out pages already covered by another.
    const finished = page.locator('app-orders-captin-page:not(.ion-page-hidden)').filter({
      has: page.locator('ion-title', { hasText: 'الطلبات المنتهية' }),
    });
    await expect(finished.locator('.card').first()).toBeVisible();
    const shownCount = finished.locator('.count');
    await expect(shownCount).not.toHaveText('0');
    // Kept as text, to be compared as it stands once the filter is taken off again.
    const total = await shownCount.textContent();
    // Picks one state in the filter and waits for the choices to close. The name is matched
    // exactly, since a state's word may also be part of a longer option.
    const choose = async (name: string) => {
      await finished.locator('ion-select').click();
      const choices = page.locator('ion-alert');
      await choices.getByRole('radio', { name, exact: true }).click();
      await choices.getByRole('button', { name: 'تم' }).click();
      await expect(choices).toHaveCount(0);
    };
    await choose('مرتجع');
    const statuses = await finished.locator('.status').allTextContents();
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(statuses.length).toBeGreaterThan(0);
    // The raw text keeps the line breaks and indentation of the template, so runs of whitespace
    // are folded into one space before comparing.
    for (const status of statuses) expect(status.replace(/\s+/g, ' ').trim()).toBe('الحالة: مرتجع');
    // The few returned cards of the loaded pages are all drawn: the count is theirs.
    await expect(shownCount).toHaveText(String(statuses.length));
    // Strictly fewer than before, for example 3 out of 40, which shows that the filter left
    // something out and the list did not hold returned orders alone.
    expect(statuses.length).toBeLessThan(Number(total));
    await screenshot(page, 'captain-finished-orders');
    await expectNoSeriousAxeViolations(page);

    await choose('الكل');
    await expect(shownCount).toHaveText(total ?? '');
    // One card in another state is enough to show that the filter is off; the count alone would
    // not tell which cards are drawn.
    await expect(finished.locator('.status').filter({ hasNotText: 'مرتجع' }).first()).toBeVisible();
    await expect(finished.locator('ion-select .select-text')).toHaveText('الكل');
    await screenshot(page, 'captain-finished-orders-all');
    await expectNoSeriousAxeViolations(page);
  });
});

/**
 * A list whose page failed at once shows no overlay, also once the grace for a slow answer is
 * over (moved on by the page's clock, installed before the app was opened).
 */
async function expectNoOverlayAfterGrace(page: Page): Promise<void> {
  // runFor fires the timers that fall due on the way, so the step has to be longer than the grace.
  // Checked at once, the overlay could be absent merely because its time had not come.
  await page.clock.runFor(1_000);
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Each entry pairs the words used in the test titles with a route handler. The three fail at
 * different points: an error status with readable JSON, a success status whose body cannot be
 * parsed, and a connection that ends without a response. A new entry gets the tests in the loop
 * below without further work.
 */
const failures: [string, (route: Route) => Promise<void>][] = [
  [
    'HTTP 500',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"Status":"Erorr","message":"خطأ"}',
      }),
  ],
  ['a body that is not JSON', (route) => route.fulfill({ status: 200, body: '<html>oops</html>' })],
  ['no answer', (route) => route.abort('failed')],
];

test.describe('when the service fails', () => {
  for (const [what, fail] of failures) {
    test(`today’s list with ${what}: no overlay, and the list loads again from the menu`, async ({
      page,
    }) => {
      await page.clock.install();
      // Set before the login, because the list is requested as soon as the captain's first page
      // opens.
      const { hit } = await failing(page, 'captin/allorder', fail);
      const list = await loginAs(page, 'captain1');
      // Without waiting for the failed request, the checks for no overlay and no cards would
      // already hold before anything had been asked.
      await hit;
      await expectNoOverlayAfterGrace(page);
      await expect(list.locator('.card')).toHaveCount(0);
      // unroute removes handlers registered under this same pattern, so it has to stay equal to
      // the one the failing route was set with.
      await page.unroute('**/api/captin/allorder');
      await openMenu(page, 'orders-captin');
      await page.locator('ion-menu .menu-entry').filter({ hasText: 'الرئيسية' }).click();
      await expect(todayList(page).locator('.card').first()).toBeVisible();
    });

    test(`the finished list with ${what} after a long wait: the overlay goes, and it loads again from the menu`, async ({
      page,
    }) => {
      let answer = () => {};
      // The executor runs at once, so answer is the real resolver before the route can be reached.
      // The request then hangs until the test calls it, which makes the length of the wait a
      // matter of order and not of timing.
      const answered = new Promise<void>((done) => (answer = done));
      const { hit } = await failing(page, 'captin/allorderrecive', async (route) => {
        await answered;
        await fail(route);
      });
      await loginAs(page, 'captain1');
      await openMenu(page, 'orders-captin');
      await page.locator('ion-menu .menu-entry').filter({ hasText: 'الطرود المنتهية' }).click();
      const finished = page.locator('app-orders-captin-page:not(.ion-page-hidden)').filter({
        has: page.locator('ion-title', { hasText: 'الطلبات المنتهية' }),
      });
      await expect(finished.locator('ion-title')).toBeVisible();
      // Seeing the overlay first gives the later count of 0 its meaning: it was there and has
      // gone, rather than never having appeared.
      await expect(overlay(page), 'a wait past the grace shows the overlay').toHaveCount(1);
      answer();
      await hit;
      await expect(overlay(page)).toHaveCount(0);
      await expect(finished.locator('.card')).toHaveCount(0);
      // The menu is reached from the finished list once it has slid over today's.
      await screenSettled(page);
      await page.unroute('**/api/captin/allorderrecive');
      await openMenu(page, 'orders-captin');
      await page.locator('ion-menu .menu-entry').filter({ hasText: 'الطرود المنتهية' }).click();
      // The page that failed and the newly opened one can both match during the change of pages.
      // The last in the DOM is the new one.
      await expect(finished.last().locator('.card').first()).toBeVisible();
    });

    // An outcome whose request gets no answer waits in the outbox instead (captain-offline).
    if (what !== 'no answer')
      test(`an outcome and the return form with ${what}: no overlay, and a second try works`, async ({
        page,
        service,
      }) => {
        // One parcel serves the whole test, because a failed outcome must leave the order as it
        // was and its details open for the next attempt.
        const order = await parcelForCaptain(service);
        await loginAs(page, 'captain1');
        const screen = await openOrder(page, order.code);

        const { hit: sendFailed } = await failing(page, 'captin/send', fail);
        await screen.getByRole('button', { name: 'تم التسليم' }).click();
        await alertButton(page, 'هل تريد تسليم الطرد ؟', 'نعم');
        await sendFailed;
        await expect(overlay(page)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // The details must still be open: going back to the list would look as if the delivery had
        // been accepted.
        await expect(screen.locator('.order-code')).toBeVisible();

        const { hit: noAnswerFailed } = await failing(page, 'captin/noanswer', fail);
        await screen.getByRole('button', { name: 'المرسل اليه لا يرد/مغلق' }).click();
        await alertButton(page, 'تأكيد ان المرسل اليه لا يرد/ مغلق', 'نعم');
        await noAnswerFailed;
        await expect(overlay(page)).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(screen.locator('.order-code')).toBeVisible();

        const { hit: returnFailed } = await failing(page, 'captin/return', fail);
        await screen.getByRole('button', { name: 'نوع المرتجع' }).click();
        const form = page.locator('app-orders-receiver-captin-page');
        await form.getByPlaceholder('سبب الارتجاع').fill('العنوان غير صحيح');
        await form.locator('ion-select').click();
        await page
          .locator('ion-alert')
          .getByRole('radio', { name: 'مرتجع بدون تكلفة شحن' })
          .click();
        await page.locator('ion-alert').getByRole('button', { name: 'تم' }).click();
        await form.getByRole('button', { name: 'تم', exact: true }).click();
        await alertButton(page, 'هل تريد ارتجاع الطرد ؟', 'نعم');
        await returnFailed;
        await expect(overlay(page)).toHaveCount(0);
        // The typed reason survives the failure, so the captain can try again without writing it
        // anew.
        await expect(form.getByPlaceholder('سبب الارتجاع')).toHaveValue('العنوان غير صحيح');
        await form.getByRole('button', { name: 'اغلاق' }).click();
        await expect(form).toHaveCount(0);

        // Only the delivery route is lifted. The other two stay in place, which does no harm as
        // their buttons are not pressed again.
        await page.unroute('**/api/captin/send');
        await screen.getByRole('button', { name: 'تم التسليم' }).click();
        await alertButton(page, 'هل تريد تسليم الطرد ؟', 'نعم');
        await alertButton(page, 'تم تسليم الطرد بنجاح', 'تم');
        await expect(todayList(page).locator('ion-title')).toHaveText('طلبات اليوم');
      });

    test(`the search with ${what}: no cards, and the next text is searched`, async ({
      page,
      service,
    }) => {
      const order = await parcelForCaptain(service);
      const search = await openCaptainSearch(page);
      const bar = search.locator('ion-searchbar input');
      // Set after the search page is open and before any text goes in, so the first search is the
      // one that fails.
      const { hit: searchFailed } = await failing(page, 'captin/captinsearch', fail);
      await bar.fill(String(order.code));
      await searchFailed;
      await expect(search.locator('.card')).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await page.unroute('**/api/captin/captinsearch');
      // Filling in the same code straight away would leave the text unchanged; clearing it first
      // makes the next fill a new search.
      await bar.fill('');
      await bar.fill(String(order.code));
      await expect(search.locator('.card')).toHaveCount(1);
    });
  }

  test('a delivery that is never answered: the overlay goes, and it waits to be sent', async ({
    page,
    service,
  }) => {
    // Waiting for the overlay to go may take 40 seconds by itself, so the limit for the whole test
    // has to leave room for that and for the steps around it.
    test.setTimeout(90_000);
    const order = await parcelForCaptain(service);
    await loginAs(page, 'captain1');
    const screen = await openOrder(page, order.code);
    // A handler that neither fulfils, continues nor aborts leaves the request pending, so only the
    // app's own time limit can end the wait.
    await page.route('**/api/captin/send', () => undefined);
    await screen.getByRole('button', { name: 'تم التسليم' }).click();
    await alertButton(page, 'هل تريد تسليم الطرد ؟', 'نعم');
    // The overlay has to be seen before its end is awaited, otherwise the next check could pass
    // before it was ever shown.
    await expect(overlay(page)).toHaveCount(1);
    await expect(overlay(page)).toHaveCount(0, { timeout: 40_000 });
    await expect(todayList(page).locator('.waiting-count')).toHaveText('1');
    // Neither a success nor an error dialog may appear: the delivery counts as waiting, and the
    // list's own counter is what tells the captain.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
