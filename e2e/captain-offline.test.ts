/*
 * Checks what happens to a captain's outcomes tapped without a network: they are kept on the
 * phone, marked as waiting, and sent when the network returns. The tests create parcels through
 * the service, load them while online, switch the browser context offline, tap, and go online
 * again. Results are compared on several sides: the captain's lists, the requests answered by the
 * service, and the client's notifications. Starting numbers are taken before the step under test,
 * because the demo accounts already hold other work.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { activePage, loginAs, openMenu } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { operator } from './support/operator.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { expect, test } from './support/test.ts';
import { cairoMinute, fromUtc } from './support/cairo-time.ts';
import { installed } from './support/worker.ts';
import { assignedTask, clientOrders, parcelForCaptain } from './support/client-work.ts';

const WAITING = 'في انتظار الإرسال';

/** How many of client1's notifications name the parcel: one for each change of it. */
async function changesOf(service: ServiceClient, code: number): Promise<number> {
  // Parcels in these tests are looked up through client1's notifications, so the count only means
  // something for a parcel of that client.
  const client = await service.login('client1');
  const answer = await service.post<{ notification_message: string }[]>(
    'order/clientnotification',
    { client_id: client.id },
    client.token,
  );
  // The space before the code keeps 45 from being found inside 145. Callers compare two counts
  // taken before and after, not the number itself.
  return answer.message.filter((n) => n.notification_message.includes(` ${code}`)).length;
}

const todayList = (page: Page) => activePage(page, 'orders-captin');
const cardOf = (page: Page, code: number) =>
  todayList(page)
    .locator('.card')
    .filter({ hasText: `كود الطرد: ${code}` });

/** Scrolls today's list until the card of that code is drawn (new parcels come last). */
async function scrolledTo(page: Page, code: number): Promise<Locator> {
  const card = cardOf(page, code);
  // The list draws only the cards near the view, so a missing card may just be out of sight. Each
  // round scrolls one step and looks again, for up to 30 seconds.
  await expect(async () => {
    if ((await card.count()) === 0) {
      // From the top again once at the bottom: the endless list asks for a page on a scroll.
      await todayList(page)
        .locator('cdk-virtual-scroll-viewport')
        .evaluate((viewport) => {
          // With a view of 600 in a list of 1800, the positions go 0, 600, 1200. At 1200 the
          // bottom is reached, as 1200 + 600 >= 1799, and the next step returns to 0. The one
          // pixel allows for fractional positions.
          const bottom = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
          viewport.scrollTop = bottom ? 0 : viewport.scrollTop + viewport.clientHeight;
        });
    }
    // The short limit lets a round fail quickly, so that the next scroll comes soon instead of
    // after the default wait.
    await expect(card).toHaveCount(1, { timeout: 250 });
  }).toPass({ timeout: 30_000 });
  return card;
}

/** Scrolls today's tasks until the row of that task is drawn. */
async function taskRow(page: Page, taskId: number): Promise<Locator> {
  const list = activePage(page, 'tasks-captin');
  const row = list.locator('.task').filter({ hasText: `كود المهمة: ${taskId}` });
  // Jumps to the end each round, so that the next page is asked for and its rows are added. Unlike
  // today's list, this one never needs to go back to the top, because the rows stay drawn.
  await expect(async () => {
    if ((await row.count()) === 0) {
      await list
        .locator('ion-content')
        .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
          content.scrollToBottom(0),
        );
    }
    await expect(row).toHaveCount(1, { timeout: 250 });
  }).toPass({ timeout: 30_000 });
  return row;
}

/** The count of today's list once a first page is in. */
async function todayCount(page: Page): Promise<number> {
  const shown = todayList(page).locator('.count');
  // 0 is what stands there before the first page, so the captain must have at least one parcel
  // today. With none, this wait would time out.
  await expect(shown).not.toHaveText('0');
  return Number(await shown.textContent());
}
const waitingCount = (page: Page, segment: string) =>
  activePage(page, segment).locator('.waiting-count');

async function alertButton(page: Page, text: string, button: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
  // Waits for the alert to close, so that the next step neither meets it nor mistakes it for a new
  // one.
  await expect(alert).toHaveCount(0);
}

async function openOrder(page: Page, code: number): Promise<Locator> {
  await (await scrolledTo(page, code)).getByRole('button', { name: 'تفاصيل الطرد' }).click();
  const screen = activePage(page, 'orders-info-captin');
  await expect(screen.locator('.order-code')).toHaveText(String(code));
  // Waits until the list is no longer the screen on top. Otherwise a later look at the list could
  // succeed on the old screen before the slide has ended.
  await expect(todayList(page)).toHaveCount(0);
  return screen;
}

/** The outcome is kept on the phone: today's list marks the card, with no alert to close. */
async function queued(page: Page, code: number): Promise<void> {
  await expect((await scrolledTo(page, code)).locator('.waiting')).toHaveText(WAITING);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Confirmed with no network: back at once on the list it was tapped from, as it was left, so the
 * card is in view and marked waiting without a scroll.
 */
async function backOnTheCard(page: Page, code: number): Promise<void> {
  // Must come before `queued`, which scrolls when the card is not drawn and would hide a list that
  // had jumped back to its top.
  await expect(cardOf(page, code).locator('.waiting')).toBeInViewport();
  await queued(page, code);
}

async function deliver(page: Page, code: number, receivedBy?: string): Promise<void> {
  const screen = await openOrder(page, code);
  // Without a name the proof is left untouched, so both ways of delivering are covered by the same
  // helper.
  if (receivedBy) {
    // The proof is optional and asks for no extra tap on the way.
    await screen.getByLabel('اسم المستلم (اختياري)').fill(receivedBy);
    await screen.locator('.actions').scrollIntoViewIfNeeded();
    await screenshot(page, 'captain-delivery-proof');
    await expectNoSeriousAxeViolations(page);
  }
  await screen.getByRole('button', { name: 'تم التسليم' }).click();
  await alertButton(page, 'هل تريد تسليم الطرد ؟', 'نعم');
  await backOnTheCard(page, code);
}

/** Every outcome request the browser context sends, by path. */
function outcomeRequests(context: BrowserContext): Map<string, string[]> {
  // Must be called before the first tap, as it sees only later responses. The returned map keeps
  // filling while the test runs, with the bodies of each path in the order their responses
  // arrived.
  const sent = new Map<string, string[]>();
  // Only those that reached the service: a try with no network fails on the phone.
  context.on('response', (response) => {
    const request = response.request();
    // The first group drops everything up to `/api/`, so a delivery is stored under `captin/send`.
    // Other requests give no match and are ignored.
    const path = /\/api\/(captin\/(send|noanswer|return|orderlate)|task\/sendingtask)$/.exec(
      request.url(),
    )?.[1];
    if (path) sent.set(path, [...(sent.get(path) ?? []), request.postData() ?? '']);
  });
  return sent;
}

test.describe('the captain’s day with no signal', () => {
  // Scrolling for cards, waiting for the outbox and logging in a second user add up, so these
  // tests get three minutes.
  test.describe.configure({ timeout: 180_000 });

  test('outcomes tapped offline wait on the phone, survive a reload and are sent once', async ({
    page,
    context,
    browser,
    service,
  }) => {
    // The parcels are created one after another, so `back` is the newest and stands furthest down
    // in today's list.
    const [first, second, silent, back] = [
      await parcelForCaptain(service, 'مستلم بلا شبكة'),
      await parcelForCaptain(service, 'مستلم بلا شبكة'),
      await parcelForCaptain(service, 'مستلم بلا شبكة'),
      await parcelForCaptain(service, 'مستلم بلا شبكة'),
    ];
    const description = `مهمة بلا شبكة ${Date.now() % 100000}`;
    const taskId = await assignedTask(service, description);
    // Listens from before the login, so that an outcome sent too early would be caught as well.
    const sent = outcomeRequests(context);

    // The login must be remembered, as the page is reloaded later without a network to log in
    // again.
    await loginAs(page, 'captain1', { remember: true });
    // Waited for while still online: the later offline reload can only work if the app itself is
    // already on the phone.
    await installed(page);
    const before = await todayCount(page);
    // Today's tasks are brought to the phone once, with the network.
    await openMenu(page, 'orders-captin');
    await page.locator('ion-menu').getByText('المهمات', { exact: true }).click();
    await taskRow(page, taskId);
    await openMenu(page, 'tasks-captin');
    await page.locator('ion-menu').getByText('الرئيسية', { exact: true }).click();
    // New parcels come last, so reaching this one brings the pages with all four parcels to the
    // phone before the network goes.
    await scrolledTo(page, back.code);

    const orders = [first, second, silent, back];
    // Notifications per parcel before any tap, in the order of `orders`. The end of the test
    // expects each number to have grown by exactly one.
    const told = await Promise.all(orders.map((order) => changesOf(service, order.code)));
    await context.setOffline(true);
    // Together with `tappedTo` this frames the offline taps. The times sent later must fall
    // inside, which a time taken at sending would not.
    const tappedFrom = new Date().toISOString();
    await deliver(page, first.code, 'أخو المستلم');
    await (await scrolledTo(page, first.code)).scrollIntoViewIfNeeded();
    await screenshot(page, 'captain-offline-waiting-card');
    await expectNoSeriousAxeViolations(page);
    await deliver(page, second.code);

    const missed = await openOrder(page, silent.code);
    await missed.getByRole('button', { name: 'المرسل اليه لا يرد/مغلق' }).click();
    await alertButton(page, 'تأكيد ان المرسل اليه لا يرد/ مغلق', 'نعم');
    await backOnTheCard(page, silent.code);

    const returning = await openOrder(page, back.code);
    await returning.getByRole('button', { name: 'نوع المرتجع' }).click();
    const form = page.locator('app-orders-receiver-captin-page');
    await form.locator('textarea').fill('العميل رفض الاستلام');
    await form.locator('ion-select').click();
    await page
      .locator('ion-alert .alert-radio-button', { hasText: 'مرتجع بدون تكلفة شحن' })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'تم' }).click();
    await form.getByRole('button', { name: 'تم' }).click();
    await alertButton(page, 'هل تريد ارتجاع الطرد ؟', 'نعم');
    await backOnTheCard(page, back.code);
    // Two deliveries, one unanswered and one return. The task makes it 5, and the count is the
    // same on the orders and the tasks screen.
    await expect(waitingCount(page, 'orders-captin')).toHaveText('4');

    await openMenu(page, 'orders-captin');
    await page.locator('ion-menu').getByText('المهمات', { exact: true }).click();
    const row = await taskRow(page, taskId);
    await row.getByRole('button', { name: 'تفاصيل المهمة' }).click();
    const task = activePage(page, 'tasks-captin-info');
    await task.getByRole('button', { name: 'تم التسليم' }).click();
    await expect((await taskRow(page, taskId)).locator('.waiting')).toHaveText(WAITING);
    await expect(waitingCount(page, 'tasks-captin')).toHaveText('5');
    const tappedTo = new Date().toISOString();

    // Closed and opened again with no network: the day is drawn from the phone.
    await page.reload();
    const list = todayList(page);
    await expect(waitingCount(page, 'orders-captin')).toHaveText('5');
    for (const order of [first, second, silent, back]) {
      await expect((await scrolledTo(page, order.code)).locator('.waiting')).toHaveText(WAITING);
    }
    await expect(list.locator('app-day-band .updated')).toContainText('آخر تحديث');
    await screenshot(page, 'captain-offline-reloaded');
    await expectNoSeriousAxeViolations(page);
    // Nothing has reached the service so far, reload included, so the requests counted below all
    // come from the return of the network.
    expect([...sent.values()].flat()).toEqual([]);

    await context.setOffline(false);
    await expect(waitingCount(page, 'orders-captin')).toHaveCount(0, { timeout: 60_000 });
    // Delivered and returned, three parcels leave today's list; the one not answered stays.
    await expect(list.locator('.count')).toHaveText(String(before - 3));
    await expect((await scrolledTo(page, silent.code)).locator('.waiting')).toHaveCount(0);

    // Each sent once, in the order tapped, with the moment of its tap.
    const paths = ['captin/send', 'captin/noanswer', 'captin/return', 'task/sendingtask'];
    // Two deliveries and one each of the others. A repeated sending would raise a number, and a
    // path with no request would give undefined.
    expect(paths.map((path) => sent.get(path)?.length)).toEqual([2, 1, 1, 1]);
    const deliveries = (sent.get('captin/send') ?? []).map(
      (body) => JSON.parse(body) as { order_id: number; dateTime: string },
    );
    expect(deliveries.map((d) => d.order_id)).toEqual([first.id, second.id]);
    for (const { dateTime } of deliveries) {
      const tapped = fromUtc(dateTime).toISOString();
      // Both sides are ISO strings in UTC of the same length, so comparing them as text compares
      // the times.
      expect(tapped >= tappedFrom && tapped <= tappedTo).toBe(true);
    }
    const toldAfter = await Promise.all(orders.map((order) => changesOf(service, order.code)));
    // One more notification per parcel shows that the service applied each outcome once, whatever
    // the number of requests.
    expect(toldAfter).toEqual(told.map((n) => n + 1));

    // The client sees the delivered parcels as finished, at the time they were tapped.
    const finished = await clientOrders(service, 'order/finishorder');
    for (const [order, delivery] of [
      [first, deliveries[0]],
      [second, deliveries[1]],
    ] as const) {
      // The client's list shows the time to the minute in Cairo time, so the UTC moment from the
      // request is converted before comparing.
      expect(finished.find((row) => row.id === order.id)?.dateTime).toBe(
        cairoMinute(fromUtc(delivery.dateTime)),
      );
    }
    // A separate context has its own storage, so the client's login does not touch the captain's
    // remembered one.
    const clientContext = await browser.newContext();
    const clientPage = await clientContext.newPage();
    await loginAs(clientPage, 'client1');
    await activePage(clientPage, 'home').getByText('طلبات منتهية').click();
    const rows = activePage(clientPage, 'orders');
    const delivered = rows.locator('app-order-row').filter({ hasText: String(first.code) });
    await delivered.first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
    const shown = activePage(clientPage, 'order-info');
    await expect(shown).toContainText(cairoMinute(fromUtc(deliveries[0].dateTime)));
    await expect(shown.locator('.line').filter({ hasText: 'استلمه' })).toContainText('أخو المستلم');
    await clientContext.close();
  });

  test('an outcome refused on arrival says why, naming the parcel', async ({
    page,
    context,
    service,
  }) => {
    const order = await parcelForCaptain(service, 'مستلم بلا شبكة');
    await loginAs(page, 'captain1');
    const before = await todayCount(page);
    // The card has to be on the phone before the network goes, or it could not be opened offline.
    await scrolledTo(page, order.code);

    await context.setOffline(true);
    await deliver(page, order.code);
    // Meanwhile the company gives the parcel to another captain.
    await operator(['assign-order', String(order.id), 'captain2']);
    // Counted after the parcel was reassigned, so anything the client was told about that change
    // is already in the number.
    const told = await changesOf(service, order.code);
    await context.setOffline(false);

    const notice = todayList(page).locator('app-refusal-notices .notice');
    await expect(notice).toHaveText(
      new RegExp(`لم يُقبل إجراء الطرد\\s+${order.code}: لم يعد الطرد معك`),
      {
        timeout: 60_000,
      },
    );
    await expect(notice.locator('bdi')).toHaveText(String(order.code));
    // A refused outcome leaves the outbox too and is not kept for another try. The notice takes
    // over telling the captain.
    await expect(waitingCount(page, 'orders-captin')).toHaveCount(0);
    // One parcel fewer, because it now belongs to captain2 and not because it was delivered.
    await expect(todayList(page).locator('.count')).toHaveText(String(before - 1));
    await screenshot(page, 'captain-offline-refused');
    await expectNoSeriousAxeViolations(page);
    await notice.getByRole('button', { name: 'حسنا' }).click();
    await expect(notice).toHaveCount(0);
    // The client must not hear of a delivery that the service refused.
    expect(await changesOf(service, order.code)).toBe(told);
  });

  test('two open copies of the app send the outbox once', async ({ page, context, service }) => {
    const order = await parcelForCaptain(service, 'مستلم بلا شبكة');
    // Listens on the context, so requests of both pages are counted together.
    const sent = outcomeRequests(context);
    await loginAs(page, 'captain1', { remember: true });
    const before = await todayCount(page);
    // A page of the same context shares storage with the first, so the second copy opens with the
    // remembered login and sees the same outbox.
    const other = await context.newPage();
    await other.goto('/');
    await scrolledTo(other, order.code);
    await scrolledTo(page, order.code);
    const told = await changesOf(service, order.code);

    await context.setOffline(true);
    await deliver(page, order.code);
    // The other copy learns of it at once.
    await expect(waitingCount(other, 'orders-captin')).toHaveText('1');
    await expect((await scrolledTo(other, order.code)).locator('.waiting')).toHaveText(WAITING);

    await context.setOffline(false);
    // Both copies must empty their count and drop the parcel, including the one that did not send
    // it.
    for (const copy of [page, other]) {
      await expect(waitingCount(copy, 'orders-captin')).toHaveCount(0, { timeout: 60_000 });
      await expect(todayList(copy).locator('.count')).toHaveText(String(before - 1));
    }
    // One request in total, though two copies saw the network return with the same outcome
    // waiting.
    expect(sent.get('captin/send')).toHaveLength(1);
    expect(await changesOf(service, order.code)).toBe(told + 1);
  });
});
