/*
 * Checks that a delivery and a finished task, reported in UTC, appear in the company's local time
 * on the client's and the captain's screens. The setup function makes both records with one
 * instant and returns the local minute as text, along with what is needed to find the records
 * again. The journeys then compare that one text with the order details, the task screens and the
 * notifications. Since the screens show minutes, the setup avoids reporting close to the end of
 * one.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, loginAs, openMenu, screenSettled } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { expect, test } from './support/test.ts';
import { cairoMinute } from './support/cairo-time.ts';

/**
 * Carries what the journeys need to find the two records again: the receiver for the search field,
 * the order's code for its heading and notification, and the task's id for the number the task
 * screens show.
 */
interface Finished {
  receiver: string;
  code: number;
  taskId: number;
  /** The company's minute in which the captain recorded both. */
  shown: string;
}

/**
 * An order of client1 delivered and a task of client1 finished by captain1, through the service
 * and with the times in the forms the captain's app sends them (UTC).
 */
async function deliveredAndFinished(service: ServiceClient): Promise<Finished> {
  // Both logins are needed because each call below carries the token of the one it acts for: the
  // client creates, the captain reports.
  const client = await service.login('client1');
  const captain = await service.login('captain1');
  // The current milliseconds written in base 36 make the name and the description differ from one
  // run to the next, which the lookups below rely on.
  const receiver = `مستلم ${Date.now().toString(36)}`;
  const description = `مهمة ${Date.now().toString(36)}`;
  await service.post(
    'order/createorder',
    {
      client_id: client.id,
      favourite: 0,
      receiver_name: receiver,
      telephone: '01012345678',
      gove: 'القاهرة',
      area: 'مدينة نصر',
      address: 'شارع عباس العقاد 12',
      weight: 'من 1 الى 3 كيلو',
      type: 'ملابس',
      cost_collected: 250,
      cost_return: 40,
      receive_date: '2030-01-15',
      receive_time: 'فى اى وقت',
    },
    client.token,
  );
  // The order's id and code are fetched by searching for the receiver. Taking the first result is
  // right only because no other order bears that name.
  const found = await service.post<{ id: number; code: number }[]>(
    'order/search',
    { client_id: client.id, search: receiver, offset: 0 },
    client.token,
  );
  const order = found.message[0];
  // The order is accepted first and then assigned, so that captain1 holds it before reporting its
  // delivery.
  await operator(['accept-order', String(order.id)]);
  await operator(['assign-order', String(order.id), 'captain1']);
  await service.post(
    'task/createtask',
    {
      descreption: description,
      client_id: client.id,
      name: 'مهمة استلام',
      recive_date: '2030-01-15',
      recive_time: 'فى اى وقت',
    },
    client.token,
  );
  const tasks = await service.post<{ data: { id: number; descreption: string }[] }>(
    'task/alltask',
    { client_id: client.id, offset: 0 },
    client.token,
  );
  // The task list is not narrowed by a search, so the new task is picked by its description. If it
  // is absent, the error names the cause instead of a later call failing on a missing id.
  const task = tasks.message.data.find((t) => t.descreption === description);
  if (!task) throw new Error('the new task is not in the client’s list');
  await operator(['assign-task', String(task.id), 'captain1']);

  // Both records and their notifications fall in one minute of the company's clock.
  if (new Date().getSeconds() >= 55) await new Promise((done) => setTimeout(done, 6_000));
  // Taken after the pause, so it lies in the minute the records will fall in. Starting at second
  // 57, the six seconds lead to about second 3 of the next minute; starting at second 54 there is
  // no pause, and at least five seconds remain for both calls.
  const now = new Date();
  // The delivery sends the instant without the T and the Z, such as "2030-01-15 08:30:00.000",
  // while the task below sends the full ISO form. Both must come out as the same local minute.
  const delivered = await service.post(
    'captin/send',
    {
      captin_id: captain.id,
      order_id: order.id,
      dateTime: now.toISOString().replace('T', ' ').replace('Z', ''),
    },
    captain.token,
  );
  const finished = await service.post(
    'task/sendingtask',
    {
      captin_id: captain.id,
      client_id: client.id,
      task_id: task.id,
      dateTime: now.toISOString(),
    },
    captain.token,
  );
  // Comparing the two as a pair shows in the failure message which one was refused.
  expect([delivered.Status, finished.Status]).toEqual(['success', 'success']);
  return { receiver, code: order.code, taskId: task.id, shown: cairoMinute(now) };
}

/**
 * The bell is looked for inside the given screen, because Ionic can keep earlier pages in the
 * document and a search over the whole page could match several. The wait for the loading
 * indicator to go lets the list arrive before callers read it.
 */
async function openNotifications(page: Page, from: Locator): Promise<Locator> {
  await from.locator('.bell').click();
  const screen = activePage(page, 'notifications');
  await expect(screen.locator('ion-title')).toHaveText('الاشعارات');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

test.describe('times on the company’s clock', () => {
  test('the client’s order details, task list and notifications tell one local time', async ({
    page,
    service,
  }) => {
    const done = await deliveredAndFinished(service);
    const home = await loginAs(page, 'client1');

    await home.locator('ion-button.search').click();
    const search = activePage(page, 'search');
    await search.locator('ion-searchbar input').fill(done.receiver);
    // The receiver's unique name narrows the results to one order, so the first row is the right
    // one.
    await search.locator('li.row').first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
    const details = activePage(page, 'order-info');
    // Confirms that the details belong to this order before its time is compared.
    await expect(details.locator('.heading .code')).toHaveText(String(done.code));
    const delivery = details.locator('.line', { hasText: 'تاريخ ووقت التسليم' });
    await expect(delivery.locator('bdi')).toHaveText(done.shown);
    await delivery.scrollIntoViewIfNeeded();
    await screenSettled(page);
    await screenshot(page, 'local-time-order-info');
    await expectNoSeriousAxeViolations(page);

    await openMenu(page, 'order-info');
    // The exact match keeps longer entries that merely contain this word from being clicked.
    await page.locator('ion-menu').getByText('المهمات', { exact: true }).click();
    const tasks = activePage(page, 'tasks');
    const row = tasks.locator('.task').filter({ hasText: `كود المهمة: ${done.taskId}` });
    await expect(row.locator('.delivered bdi')).toHaveText(done.shown);
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'local-time-client-tasks');

    const notifications = await openNotifications(page, tasks);
    // Newest first: the task's finishing, then the delivery.
    await expect(notifications.locator('.created-at').nth(0)).toHaveText(done.shown);
    // Both times are the same text, so they cannot tell the notifications apart; the order's code
    // in the second message shows which one is the delivery.
    await expect(notifications.locator('.created-at').nth(1)).toHaveText(done.shown);
    await expect(notifications.locator('.message').nth(1)).toContainText(String(done.code));
    await screenshot(page, 'local-time-notifications');
  });

  test('the captain’s finished task shows the same local time', async ({ page, service }) => {
    const done = await deliveredAndFinished(service);
    await loginAs(page, 'captain1');
    await openMenu(page, 'orders-captin');
    await page.locator('ion-menu').getByText('المهمات المنتهية', { exact: true }).click();
    // The page name alone does not tell the finished tasks from the current ones, so the title
    // decides which list is meant.
    const list = activePage(page, 'tasks-captin').filter({
      has: page.locator('ion-title', { hasText: 'المهمات المنتهية' }),
    });
    const row = list.locator('.task').filter({ hasText: `كود المهمة: ${done.taskId}` });
    await row.getByRole('button', { name: 'تفاصيل المهمة' }).click();
    const details = activePage(page, 'tasks-captin-info');
    await expect(details.locator('.code')).toHaveText(String(done.taskId));
    const finishedAt = details.locator('dt', { hasText: 'تاريخ و وقت التسليم' });
    // The time stands in the dd right after its dt, and the leading + selects that next sibling,
    // so another date in the same list cannot be taken by mistake.
    await expect(finishedAt.locator('+ dd bdi')).toHaveText(done.shown);
    await finishedAt.scrollIntoViewIfNeeded();
    await screenSettled(page);
    await screenshot(page, 'local-time-captain-task');
    await expectNoSeriousAxeViolations(page);
  });
});
