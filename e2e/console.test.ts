/*
 * Follows work between the operators' console, in a desktop browser context of its own, and the
 * phone app, with the service called directly for steps that have no screen here. beforeAll
 * creates the operator that openConsole and companyPages log in with. Tests in one worker share a
 * database, so they find their rows by texts made unique with the time, and put back the company
 * text they change. The function that openConsole hands back must be called at the end, because it
 * holds the content policy check.
 */
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { demoAccount } from '../test-support/demo-accounts.ts';
import { activePage, loginAs, openMenu } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { PHONE } from './support/phone.ts';
import { expect, test } from './support/test.ts';

/**
 * The account beforeAll registers and both logins use, through the form and through the API. Its
 * username and password have to stay the same for all three, as the account is kept between tests.
 */
const OPERATOR = { username: 'desk1', password: 'desk-pass-123' };

/**
 * A desktop browser of its own for the console, logged in as an operator; closing it checks
 * that the browser refused nothing under the service's content policy.
 */
async function openConsole(
  browser: Browser,
  baseURL: string,
): Promise<[() => Promise<void>, Page]> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    locale: 'ar-EG',
  });
  // Filled by the listener below and compared when the console is closed. The listener sits on the
  // context and is attached before the page exists, so messages from the very first load are
  // caught; other console errors are ignored.
  const refused: string[] = [];
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      refused.push(message.text());
    }
  });
  const page = await context.newPage();
  await page.goto('/console/');
  await page.getByLabel('اسم المستخدم').fill(OPERATOR.username);
  await page.getByLabel('كلمة المرور').fill(OPERATOR.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  // The filter button belongs to the board, so seeing it means the login went through. The pattern
  // is anchored at the start only, leaving the rest of the label free to vary.
  await expect(page.getByRole('button', { name: /^الكل/ })).toBeVisible();
  // The check is made here and not in the listener, so a test that never calls this function would
  // not notice a refusal.
  const close = async () => {
    expect(refused, 'content policy errors in the console').toEqual([]);
    await context.close();
  };
  return [close, page];
}

let parcels = 0;

/** A parcel client1 sends from the phone's protocol; answers its receiver's name. */
async function sendParcel(service: ServiceClient): Promise<string> {
  const client = await service.login('client1');
  // Rows are found by this name, so it has to be unique. The last five digits of the time keep
  // runs apart and the counter separates parcels of one worker: time digits 23456 and a first
  // parcel give "234561".
  const receiver = `مستلم اللوحة ${Date.now() % 100000}${++parcels}`;
  // The three amounts belong together: 250 collected less 40 leaves the 210 that the settlement
  // statement must show for this parcel later on.
  const created = await service.post(
    'order/createorder',
    {
      client_id: client.id,
      favourite: 0,
      receiver_name: receiver,
      telephone: '01012345678',
      gove: 'القاهرة',
      area: 'مدينة نصر',
      address: 'شارع عباس العقاد',
      weight: 'من 1 الى 3 كيلو',
      type: 'ملابس',
      cost_collected: 250,
      cost_return: 40,
      amount_resource: 210,
      receive_date: '2026-12-24',
      receive_time: 'فى اى وقت',
    },
    client.token,
  );
  expect(created.Status).toBe('success');
  return receiver;
}

const rowOf = (page: Page, receiver: string): Locator =>
  page.locator('tbody tr').filter({ hasText: receiver });

/** Scrolls the captain's list of today until the card of that code is drawn. */
async function captainCard(page: Page, code: string): Promise<Locator> {
  const list = activePage(page, 'orders-captin');
  const card = list.locator('.card').filter({ hasText: `كود الطرد: ${code}` });
  // The virtual list keeps only the rows near the viewport in the DOM, so a card further down does
  // not exist until it is scrolled to. Each try that finds no card moves down by one viewport
  // height and looks for 250 ms; toPass repeats this for up to 30 seconds.
  await expect(async () => {
    if ((await card.count()) === 0) {
      await list
        .locator('cdk-virtual-scroll-viewport')
        .evaluate((viewport) => (viewport.scrollTop += viewport.clientHeight));
    }
    await expect(card).toHaveCount(1, { timeout: 250 });
  }).toPass({ timeout: 30_000 });
  return card;
}

test.beforeAll(async () => {
  // The second argument after the command becomes the name that the order history and the inbox
  // show for this operator, so the later checks on "منى من التشغيل" depend on it.
  await operator(['add-operator', OPERATOR.username, 'منى من التشغيل'], {
    password: OPERATOR.password,
  }).catch((error: Error) => {
    // Each worker's database keeps its operator for the worker's further journeys.
    if (!/is taken/.test(error.message)) throw error;
  });
});

test('an operator accepts a parcel that arrives live, gives it to captain1, and sees it delivered', async ({
  browser,
  baseURL,
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const [closeConsole, desk] = await openConsole(browser, baseURL as string);
  // Read before the parcel is sent, as the label must differ afterwards. Together with the row
  // appearing without a reload, this shows that the board updates live.
  const sentBefore = await desk.getByRole('button', { name: /^في المراجعة/ }).textContent();

  const receiver = await sendParcel(service);
  const row = rowOf(desk, receiver);
  await expect(row).toContainText('في المراجعة', { timeout: 5_000 });
  await expect(desk.getByRole('button', { name: /^في المراجعة/ })).not.toHaveText(sentBefore ?? '');
  // The second cell holds the parcel's code, which is how the same parcel is found again on the
  // captain's phone and in the settlement statement.
  const code = ((await row.locator('td').nth(1).textContent()) ?? '').trim();
  await screenshot(desk, 'console-board-1280x800');
  await expectNoSeriousAxeViolations(desk);

  await row.getByRole('checkbox').check();
  await desk.getByRole('button', { name: 'قبول' }).click();
  await expect(desk.getByRole('status')).toHaveText('تم قبول 1 طلب');
  await expect(row).toContainText('قيد التنفيذ');

  const captain = demoAccount('captain1');
  await row.getByRole('checkbox').check();
  await desk.getByRole('button', { name: 'إسناد إلى كابتن' }).click();
  const picker = desk.getByRole('dialog', { name: 'اختر الكابتن' });
  await expect(picker.locator('tbody tr').first()).toBeVisible();
  await screenshot(desk, 'console-captain-picker-1280x800');
  await expectNoSeriousAxeViolations(desk);
  await picker
    .locator('tbody tr')
    .filter({ hasText: captain.name })
    .getByRole('button', { name: 'إسناد' })
    .click();
  await expect(desk.getByRole('status')).toHaveText(`تم إسناد 1 طلب إلى ${captain.name}`);
  await expect(row).toContainText('مع الكابتن');
  await expect(row).toContainText(captain.name);

  // captain1 finds it among today's orders on the phone, and delivers it there.
  await loginAs(page, 'captain1');
  await captainCard(page, code);
  // The phone is used to see the card; the delivery itself goes to the service under the captain's
  // own token. The order id is the last segment of the row's link, so a link ending in "/57" gives
  // 57.
  const rider = await service.login('captain1');
  const id = await row.getByRole('link').getAttribute('href');
  const orderId = Number(id?.split('/').pop());
  const delivered = await service.post(
    'captin/send',
    { captin_id: rider.id, order_id: orderId, dateTime: new Date().toISOString() },
    rider.token,
  );
  expect(delivered.Status).toBe('success');
  await expect(row).toContainText('تم التسليم', { timeout: 5_000 });

  await row.getByRole('link').click();
  await expect(desk.getByRole('heading', { level: 1 })).toContainText('تم التسليم');
  const history = desk.locator('.history tbody tr');
  // One line for each change so far: created, accepted, given to the captain, delivered. The
  // checks below rely on that order, oldest first.
  await expect(history).toHaveCount(4);
  // The inner text of a table row has tabs or line breaks between cells. Collapsing them to single
  // spaces lets the phrases be compared as plain text.
  const steps = (await history.allInnerTexts()).map((line) => line.replace(/\s+/g, ' '));
  expect(steps[0]).toContain('أنشئ: في المراجعة');
  expect(steps[0]).toContain('تطبيق الهاتف');
  expect(steps[1]).toContain('في المراجعة ← قيد التنفيذ');
  expect(steps[1]).toContain('منى من التشغيل');
  expect(steps[1]).toContain('لوحة التشغيل');
  expect(steps[2]).toContain('قيد التنفيذ ← مع الكابتن');
  expect(steps[3]).toContain('مع الكابتن ← تم التسليم');
  expect(steps[3]).toContain(captain.name);
  await screenshot(desk, 'console-order-1280x800');
  await expectNoSeriousAxeViolations(desk);

  await desk.setViewportSize({ width: 768, height: 1024 });
  await screenshot(desk, 'console-order-768x1024');
  await desk
    .getByRole('link', { name: /الطلبات/ })
    .first()
    .click();
  await expect(rowOf(desk, receiver)).toBeVisible();
  await screenshot(desk, 'console-board-768x1024');
  await expectNoSeriousAxeViolations(desk);
  await desk.setViewportSize({ width: 1280, height: 800 });

  // Settling client1's balance shows the statement of the orders it covers, this one among them.
  const client = demoAccount('client1');
  await desk.getByRole('link', { name: 'العملاء' }).click();
  // Playwright dismisses a dialog nobody listens for, which would cancel the settlement. The
  // listener must therefore be registered before the click, and once keeps it from accepting later
  // dialogs.
  desk.once('dialog', (dialog) => void dialog.accept());
  await desk.getByRole('button', { name: `تسوية رصيد ${client.name}` }).click();
  const sheet = desk.locator('console-statement-sheet');
  await expect(sheet.getByRole('heading')).toHaveText(`كشف تسوية رصيد ${client.name}`);
  const line = sheet.locator('tbody tr').filter({ hasText: code });
  await expect(line).toContainText(receiver);
  await expect(line).toContainText('210 ج.م');
  const amounts = await sheet.locator('tbody tr td:last-child').allInnerTexts();
  // An order sent without the client's amount (another journey's) adds nothing.
  const piastres = (text: string) => {
    // Turns a cell into whole hundredths: "210 ج.م" becomes 21000 and "-" becomes 0.
    const pounds = text.replace('ج.م', '').trim();
    return pounds === '-' ? 0 : Math.round(Number(pounds) * 100);
  };
  // Adding integers avoids the rounding errors of decimal fractions. Amounts of 210 and 99.5 give
  // 21000 + 9950 = 30950, which the footer must show as 309.5. The number of orders beside it
  // counts rows without an amount as well.
  const sum = amounts.reduce((total, text) => total + piastres(text), 0);
  await expect(sheet.locator('tfoot')).toContainText(`${sum / 100} ج.م`);
  await expect(sheet.locator('tfoot')).toContainText(`(${amounts.length} طلب)`);
  const clientRow = desk.locator('tbody tr').filter({ hasText: client.username });
  await expect(clientRow.locator('td').nth(5)).toHaveText('0 ج.م');
  await screenshot(desk, 'console-statement-1280x800');
  await expectNoSeriousAxeViolations(desk);
  // On paper just the statement should remain, so the shell's header and the page heading must
  // disappear under print styles while the sheet stays. Screen styles are restored before the
  // context is closed.
  await desk.emulateMedia({ media: 'print' });
  await expect(desk.locator('console-shell-page header')).toBeHidden();
  await expect(desk.locator('console-clients-page h1')).toBeHidden();
  await expect(sheet).toBeVisible();
  await desk.emulateMedia({ media: 'screen' });
  await closeConsole();

  // The client's balance screen on the phone now shows nothing owed.
  const phone = await browser.newContext({
    baseURL,
    ...PHONE,
  });
  // A separate phone context is needed because the test's own page is still logged in as captain1.
  const clientPage = await phone.newPage();
  await loginAs(clientPage, 'client1');
  await openMenu(clientPage, 'home');
  await clientPage.locator('ion-menu .menu-entry', { hasText: 'حساباتك' }).first().click();
  const profit = activePage(clientPage, 'profit');
  await expect(profit.locator('.figure').first()).toContainText('رصيدك');
  await expect(profit.locator('.figure .value').first()).toHaveText('0');
  await phone.close();
});

test('a client’s and a captain’s session get 403 on the console’s routes', async ({
  service,
  baseURL,
}) => {
  for (const user of ['client1', 'captain1'] as const) {
    // The tokens come from real logins, so the expected 403 means that a known user is refused for
    // lack of rights, unlike a missing or invalid login.
    const { token } = await service.login(user);
    const answer = await fetch(new URL('api/console/orders', baseURL), {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(403);
  }
});

/** The company pages as the console reads and writes them, through the operator's own session. */
async function companyPages(baseURL: string, change: (pages: Record<string, string>) => void) {
  const login = await fetch(new URL('api/console/login', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(OPERATOR),
  });
  const { token } = (await login.json()).message;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // The pages are read as a whole, changed in place by the callback and sent back as a whole, so
  // the entries the callback leaves alone keep their text. The callback's return value is not
  // used.
  const pages = (await (await fetch(new URL('api/console/company', baseURL), { headers })).json())
    .message;
  change(pages);
  await fetch(new URL('api/console/company', baseURL), {
    method: 'POST',
    headers,
    body: JSON.stringify(pages),
  });
}

test('the instructions written in the console open from the client’s menu entry "تعليمات هامة"', async ({
  browser,
  baseURL,
  page,
}) => {
  const text = 'لا ترسل السوائل أو الزجاج.\nغلف الطرد جيدا واكتب الكود عليه.';
  const [closeConsole, desk] = await openConsole(browser, baseURL as string);
  // From here on the shared company text may have changed, so the restoring step sits in finally
  // and runs even when a check fails halfway.
  try {
    await desk.getByRole('link', { name: 'صفحات الشركة' }).click();
    const box = desk.getByLabel(/تعليمات هامة للعملاء/);
    await expect(box).toBeVisible();
    await box.fill(text);
    await desk.getByRole('button', { name: 'حفظ' }).click();
    await expect(desk.getByRole('status')).toHaveText('تم الحفظ');
    await screenshot(desk, 'console-company-1280x800');
    await expectNoSeriousAxeViolations(desk);
    await closeConsole();

    await loginAs(page, 'client1');
    await openMenu(page, 'home');
    await page.locator('ion-menu .menu-entry', { hasText: 'تعليمات هامة' }).first().click();
    const screen = activePage(page, 'important-info');
    // Whitespace is normalized on both sides of this comparison, so it covers the words and their
    // order but not where the line breaks.
    await expect(screen.locator('.instructions')).toHaveText(text);
    await screenshot(page, 'important-info');
    await expectNoSeriousAxeViolations(page);
  } finally {
    // The other journeys of this worker see a company without instructions.
    await companyPages(baseURL as string, (pages) => {
      pages['instructions'] = '';
    });
  }
});

test('an operator gives a task to captain1, reads the captains’ day, handles a report and tells the captains', async ({
  browser,
  baseURL,
  service,
}) => {
  test.setTimeout(90_000);
  const client = await service.login('client1');
  // The task and the report carry the same text, so one constant finds the row on the tasks page,
  // in the captain's list and in the inbox.
  const description = `بلاغ اللوحة ${Date.now() % 100000}`;
  const created = await service.post(
    'task/createtask',
    {
      client_id: client.id,
      name: 'مهمة استلام',
      descreption: description,
      recive_date: '2026-12-24',
      recive_time: 'فى اى وقت',
    },
    client.token,
  );
  expect(created.Status).toBe('success');
  const reported = await service.post(
    'problem',
    { client_id: client.id, type_problem: 'شكوى', problem: description },
    client.token,
  );
  expect(reported.Status).toBe('success');
  const [closeConsole, desk] = await openConsole(browser, baseURL as string);
  const captain = demoAccount('captain1');

  await desk.getByRole('link', { name: 'المهام' }).click();
  const task = desk.locator('tbody tr').filter({ hasText: description });
  await expect(task).toContainText('في المراجعة');
  await task.getByRole('checkbox').check();
  await desk.getByRole('button', { name: 'إسناد إلى كابتن' }).click();
  await desk
    .getByRole('dialog', { name: 'اختر الكابتن' })
    .locator('tbody tr')
    .filter({ hasText: captain.name })
    .getByRole('button', { name: 'إسناد' })
    .click();
  await expect(desk.getByRole('status')).toHaveText(`تم إسناد 1 مهمة إلى ${captain.name}`);
  await expect(task).toContainText('مع الكابتن');
  await expect(task).toContainText(captain.name);
  await screenshot(desk, 'console-tasks-1280x800');
  await expectNoSeriousAxeViolations(desk);
  const rider = await service.login('captain1');
  // The captain's current tasks, oldest first: the new one is on the last page.
  const currentTasks = (offset: number) =>
    service.post<{ counter: number; data: { descreption: string }[] }>(
      'task/currenttask',
      { captin_id: rider.id, offset },
      rider.token,
    );
  const { counter } = (await currentTasks(0)).message;
  // The offset counts pages of ten from zero. With 21 tasks, 20 / 10 gives page 2, the third one;
  // with 20 tasks, 19 / 10 rounds down to page 1. Without the subtraction, 20 would point past the
  // last page.
  const last = await currentTasks(Math.floor((counter - 1) / 10));
  expect(last.message.data.map((t) => t.descreption)).toContain(description);

  await desk.getByRole('link', { name: 'الكباتن' }).click();
  const captainRow = desk.locator('tbody tr').filter({ hasText: captain.name });
  // The number itself depends on what other tests in the same database have done, so the check is
  // just that the cell holds a whole number.
  await expect(captainRow.locator('td').nth(3)).toHaveText(/^\d+$/);
  await screenshot(desk, 'console-captains-1280x800');
  await expectNoSeriousAxeViolations(desk);

  await desk.getByRole('link', { name: 'الوارد' }).click();
  const report = desk.locator('tbody tr').filter({ hasText: description });
  await report.getByRole('button', { name: 'تم التعامل' }).click();
  await expect(report).toContainText('تعامل معه منى من التشغيل');
  await desk.setViewportSize({ width: 768, height: 1024 });
  await screenshot(desk, 'console-inbox-768x1024');
  await expectNoSeriousAxeViolations(desk);

  await desk.getByRole('link', { name: 'إشعار' }).click();
  await desk.getByLabel('إلى').selectOption('captains');
  await desk.getByLabel('نص الإشعار').fill('اجتماع الكباتن غدا الساعة التاسعة');
  await desk.getByRole('button', { name: 'إرسال' }).click();
  await expect(desk.getByRole('status')).toHaveText('تم إرسال الإشعار');
  await screenshot(desk, 'console-notify-768x1024');
  await expectNoSeriousAxeViolations(desk);
  await closeConsole();

  // The address and the field are named for clients, but the captain's id and token are passed
  // here. The check on the first entry relies on the newest notice coming first.
  const notices = await service.post<{ notification_message: string }[]>(
    'order/clientnotification',
    { client_id: rider.id },
    rider.token,
  );
  expect(notices.message[0].notification_message).toBe('اجتماع الكباتن غدا الساعة التاسعة');
});
