import type { Locator, Page, Route } from '@playwright/test';
import { activePage, loginAs, openMenu, tapDay } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { screenshot } from './support/screenshot.ts';
import { expect, test } from './support/test.ts';
import { assignedTask, clientTasks, type TaskRow } from './support/client-work.ts';

const loading = (page: Page) => page.locator('ion-loading');

type Failure = '500' | 'not JSON' | 'no answer';
const failures: Failure[] = ['500', 'not JSON', 'no answer'];

/**
 * Runs `act` with the service path answering HTTP 500, a body that is not JSON, or nothing at
 * all (the app's own time limit, reached by moving the page's clock on, long after the overlay has
 * shown); after each the overlay must be gone and `stillUsable` must pass.
 */
async function eachFailure(
  page: Page,
  path: string,
  act: () => Promise<void>,
  stillUsable: () => Promise<void>,
  kinds: Failure[] = failures,
): Promise<void> {
  const url = `**/api/${path}`;
  for (const failure of kinds) {
    const held: Route[] = [];
    let caught = 0;
    await page.route(url, async (route) => {
      if (failure === '500') {
        await route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ Status: 'Erorr', message: 'خطأ' }),
        });
      } else if (failure === 'not JSON') {
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>proxy</html>' });
      } else {
        held.push(route);
      }
      caught++;
    });
    await act();
    // The request must have met this failure before the route is taken away again.
    await expect.poll(() => caught).toBe(1);
    if (failure === 'no answer') {
      await expect(loading(page)).toHaveCount(1);
      await page.clock.fastForward('00:31');
    } else {
      // Past the grace of a list's overlay, which a quick failure must not leave to show late.
      await page.clock.runFor(1_000);
    }
    await expect(loading(page), `overlay removed after ${failure}`).toHaveCount(0);
    await page.unroute(url);
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    await stillUsable();
  }
}

/** Opens a side-menu entry and answers its screen, known by its title. */
async function openEntry(
  page: Page,
  from: string,
  entry: string,
  to: string,
  title = entry,
): Promise<Locator> {
  await openMenu(page, from);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  // While a screen of the same kind slides in, both are shown: the title tells them apart.
  const screen = activePage(page, to).filter({
    has: page.locator('ion-title', { hasText: title }),
  });
  await screen.waitFor();
  await expect(activePage(page, to)).toHaveCount(1);
  return screen;
}

/** Picks today in the date field's picker and answers the day as the phone's own "YYYY-MM-DD". */
async function pickToday(page: Page, field: Locator): Promise<string> {
  const today = await page.evaluate(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  });
  await field.locator('button.date-field').click();
  const picker = page.locator('ion-datetime');
  const cell = picker.locator(
    `.calendar-day[data-year="${today.year}"][data-month="${today.month}"][data-day="${today.day}"]`,
  );
  await tapDay(cell);
  await picker.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(picker).toHaveCount(0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${today.year}-${pad(today.month)}-${pad(today.day)}`;
}

async function pickSlot(page: Page, select: Locator, slot: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: slot }).click();
  await alert.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByText(text).waitFor();
  // The screen behind may be loading under its overlay; Ionic leaves the page hidden from screen
  // readers when two overlays fade out at once, so the user's tap comes once it is gone.
  await expect(loading(page)).toHaveCount(0);
  await alert.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(alert).toHaveCount(0);
}

interface Scrollable {
  scrollToBottom(duration: number): Promise<void>;
}

/** Scrolls the endless list, a page at a time, until `block` has arrived. */
async function scrollTo(screen: Locator, block: Locator): Promise<void> {
  const rows = screen.locator('.task');
  for (let pages = 0; pages < 10 && (await block.count()) === 0; pages++) {
    const shown = await rows.count();
    await screen
      .locator('ion-content')
      .evaluate((content) => (content as unknown as Scrollable).scrollToBottom(0));
    await expect.poll(() => rows.count()).toBeGreaterThan(shown);
  }
  await block.scrollIntoViewIfNeeded();
}

test.describe('tasks', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('the client orders a pickup task once for a double tap and finds it in "المهمات"', async ({
    page,
    service,
  }) => {
    const before = (await clientTasks(service)).counter;
    await loginAs(page, 'client1');
    await openMenu(page, 'home');
    await page.locator('ion-menu').getByText('طلب استلام / توريد').click();
    await page.locator('ion-menu').getByText('مهمة استلام', { exact: true }).click();
    const form = activePage(page, 'tasks-description');
    await expect(form.locator('ion-title')).toHaveText('مهمة استلام');

    await form.getByRole('button', { name: 'ارسال' }).click();
    await dismissAlert(page, 'يرجي كتابة جميع البيانات الخاصة بالمهمة');

    const description = `استلام كرتونتين ${Date.now()}`;
    await form.locator('ion-textarea textarea').fill(description);
    const day = await pickToday(page, form.locator('app-date-field'));
    await expect(form.locator('.date-value')).toHaveText(day.split('-').reverse().join('-'));
    await pickSlot(page, form.locator('ion-select'), 'فى اى وقت');
    await screenshot(page, 'tasks-new-task-form');
    await expectNoSeriousAxeViolations(page);

    await eachFailure(
      page,
      'task/createtask',
      () => form.getByRole('button', { name: 'ارسال' }).click(),
      () => expect(form.locator('ion-textarea textarea')).toHaveValue(description),
    );
    expect((await clientTasks(service)).counter, 'no task from a failed send').toBe(before);

    await form.getByRole('button', { name: 'ارسال' }).dblclick();
    await dismissAlert(page, 'تم انشاء المهمه بنجاح');
    await activePage(page, 'home').waitFor();
    const after = await clientTasks(service);
    expect(after.counter).toBe(before + 1);
    expect(after.data[0]).toMatchObject({
      descreption: description,
      states: 0,
      recive_date: day,
      recive_time: 'فى اى وقت',
    });

    const list = await openEntry(page, 'home', 'المهمات', 'tasks');
    const block = list.locator('.task').filter({ hasText: description });
    await expect(block).toContainText('الحالة: في المراجعة');
    await expect(block).toContainText(`كود المهمة: ${after.data[0].id}`);
    await expect(block).toContainText(`تاريخ المهمة: ${day}`);
    await expect(list.locator('.count')).toHaveText(String(before + 1));
    await screenshot(page, 'tasks-client-list');
    await expectNoSeriousAxeViolations(page);
    await list.getByRole('button', { name: 'طلب جديد' }).click();
    await activePage(page, 'new-request').waitFor();
  });

  test('the client’s task list survives a failed load', async ({ page }) => {
    await loginAs(page, 'client1');
    await eachFailure(
      page,
      'task/alltask',
      async () => {
        await openEntry(page, 'home', 'المهمات', 'tasks');
      },
      async () => {
        // The menu still works and a second visit loads the list.
        await openMenu(page, 'tasks');
        await page.locator('ion-menu').getByText('الرئيسية', { exact: true }).click();
        await activePage(page, 'home').waitFor();
      },
    );
    const list = await openEntry(page, 'home', 'المهمات', 'tasks');
    await expect(list.locator('.task').first()).toBeVisible();
  });

  test('the captain finishes one task and postpones another with a date, slot and reason', async ({
    page,
    service,
  }) => {
    // A long walk through five screens, each also with the service failing three ways.
    test.slow();
    const stamp = Date.now();
    const finished = await assignedTask(service, `مهمة للتسليم ${stamp}`);
    const postponed = await assignedTask(service, `مهمة للتأجيل ${stamp}`);
    await loginAs(page, 'captain1');

    await eachFailure(
      page,
      'task/currenttask',
      async () => {
        await openEntry(page, 'orders-captin', 'المهمات', 'tasks-captin', 'مهمات اليوم');
      },
      async () => {
        await openMenu(page, 'tasks-captin');
        await page.locator('ion-menu').getByText('الرئيسية', { exact: true }).click();
        await activePage(page, 'orders-captin').waitFor();
      },
    );

    let list = await openEntry(page, 'orders-captin', 'المهمات', 'tasks-captin', 'مهمات اليوم');
    await expect(list.locator('ion-title')).toHaveText('مهمات اليوم');
    const row = (code: number) => list.locator('.task').filter({ hasText: `كود المهمة: ${code}` });
    await scrollTo(list, row(finished));
    await screenshot(page, 'tasks-captain-today');
    await expectNoSeriousAxeViolations(page);

    await row(finished).getByRole('button', { name: 'تفاصيل المهمة' }).click();
    const details = activePage(page, 'tasks-captin-info');
    await expect(details.locator('.code')).toHaveText(String(finished));
    await screenshot(page, 'tasks-captain-details');
    await expectNoSeriousAxeViolations(page);

    await details.getByRole('button', { name: 'تفاصيل المرسل' }).click();
    const card = page.locator('app-tasks-client-info-modale-page');
    await expect(card.locator('.heading')).toHaveText('بيانات المرسل');
    await screenshot(page, 'tasks-sender-card');
    await expectNoSeriousAxeViolations(page);
    await card.getByRole('button', { name: 'موبايل' }).click();
    const dial = page.locator('ion-alert');
    await expect(dial).toContainText('هل تريد أن تتصل بهذا الرقم');
    await dial.getByRole('button', { name: 'الفاء' }).click();
    await card.getByRole('button', { name: 'اغلاق' }).click();
    await expect(card).toHaveCount(0);

    await eachFailure(
      page,
      'task/sendingtask',
      () => details.getByRole('button', { name: 'تم التسليم' }).click(),
      () => expect(details.getByRole('button', { name: 'تم التسليم' })).toBeVisible(),
      // A task outcome whose request gets no answer waits in the outbox (captain-offline).
      ['500', 'not JSON'],
    );
    await details.getByRole('button', { name: 'تم التسليم' }).dblclick();
    await dismissAlert(page, 'تم تسليم المهمة بنجاح');
    list = activePage(page, 'tasks-captin');
    await expect(list.locator('ion-title')).toHaveText('مهمات اليوم');
    await expect(list.locator('.task').first()).toBeVisible();
    await scrollTo(list, row(postponed));
    await expect(row(finished)).toHaveCount(0);

    await row(postponed).getByRole('button', { name: 'تفاصيل المهمة' }).click();
    await activePage(page, 'tasks-captin-info').getByRole('button', { name: 'مؤجل' }).click();
    const form = page.locator('app-tasks-client-info-modale-page');
    await expect(form.locator('.heading')).toHaveText('سبب التأجيل');
    await form.getByRole('button', { name: 'تم', exact: true }).click();
    await dismissAlert(page, 'يرجي كتابة جميع البيانات الخاصة بتأجيل المهمة');
    await form.locator('ion-textarea textarea').fill('المتجر مغلق اليوم');
    const day = await pickToday(page, form.locator('app-date-field'));
    await pickSlot(page, form.locator('ion-select'), 'من 4م الى 10م');
    await screenshot(page, 'tasks-postponement-form');
    await expectNoSeriousAxeViolations(page);

    await eachFailure(
      page,
      'task/latetask',
      () => form.getByRole('button', { name: 'تم', exact: true }).click(),
      () => expect(form.locator('ion-textarea textarea')).toHaveValue('المتجر مغلق اليوم'),
      // A task outcome whose request gets no answer waits in the outbox (captain-offline).
      ['500', 'not JSON'],
    );
    await form.getByRole('button', { name: 'تم', exact: true }).dblclick();
    await dismissAlert(page, 'تم تأجيل المهمة بنجاح');
    await expect(form).toHaveCount(0);
    list = activePage(page, 'tasks-captin');
    await expect(list.locator('ion-title')).toHaveText('مهمات اليوم');

    const done = await openEntry(page, 'tasks-captin', 'المهمات المنتهية', 'tasks-captin');
    await expect(done.locator('ion-title')).toHaveText('المهمات المنتهية');
    const doneRow = (code: number) =>
      done.locator('.task').filter({ hasText: `كود المهمة: ${code}` });
    await expect(doneRow(postponed)).toContainText('الحالة: مؤجل');
    await expect(doneRow(finished)).toContainText('الحالة: تم التسليم');
    await screenshot(page, 'tasks-captain-finished');
    await expectNoSeriousAxeViolations(page);

    const { id, token } = await service.login('captain1');
    const answer = await service.post<{ data: (TaskRow & { code: number })[] }>(
      'task/finishtask',
      { captin_id: id, offset: 0 },
      token,
    );
    const byCode = new Map(answer.message.data.map((t) => [t.code, t]));
    expect(byCode.get(finished)?.states).toBe(3);
    expect(byCode.get(postponed)).toMatchObject({
      states: 4,
      recive_date: day,
      recive_time: 'من 4م الى 10م',
    });

    await doneRow(finished).getByRole('button', { name: 'تفاصيل المهمة' }).click();
    const finishedDetails = activePage(page, 'tasks-captin-info');
    await expect(finishedDetails.getByText('تاريخ و وقت التسليم')).toBeVisible();
    await expect(finishedDetails.getByRole('button', { name: 'تم التسليم' })).toHaveCount(0);
  });
});
