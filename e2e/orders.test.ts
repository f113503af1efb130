import type { Page, Route } from '@playwright/test';
import { activePage, animationsDone, loginAs, longPress, screenSettled } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { screenshot } from './support/screenshot.ts';
import type { ServiceClient } from './support/service-client.ts';
import { failing } from './support/failing.ts';
import { typeBeforeRedraw } from './support/typing.ts';
import { expect, test } from './support/test.ts';
import { type CreatedOrder, createOrder, openList } from './support/client-orders.ts';

const phones = [
  [360, 640],
  [390, 844],
] as const;

async function statesOf(service: ServiceClient, order: CreatedOrder): Promise<number | undefined> {
  const client = await service.login('client1');
  const found = await service.post<CreatedOrder[]>(
    'order/search',
    { client_id: client.id, search: order.receiver_name, offset: 0 },
    client.token,
  );
  return found.message[0]?.states;
}

/** From the client home, the list button with that text. */

async function bothPhones(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await animationsDone(page);
  for (const [width, height] of phones) {
    await page.setViewportSize({ width, height });
    await screenshot(page, `${name}-${width}x${height}`);
  }
  await page.setViewportSize({ width: 360, height: 640 });
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'تم' }).click();
  await expect(alert).toHaveCount(0);
}

const failures: [string, (route: Route) => Promise<void>][] = [
  ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'خطأ' })],
  [
    'a body that is no JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  ],
  ['no answer', (route) => route.abort('connectionrefused')],
];

test.describe('client order lists, details and search', () => {
  test('a sent order is in "طلبات قيد التنفيذ" with its status word and in its details', async ({
    page,
    service,
  }) => {
    const order = await createOrder(service, 0);
    await loginAs(page, 'client1');
    const list = await openList(page, 'طلبات قيد التنفيذ');
    await expect(list.locator('ion-title')).toHaveText('طلبات قيد التنفيذ');
    await expect(list.locator('.count')).toContainText(/عدد الطرود\s*\d+/);
    const row = list.locator('li.row', { hasText: order.receiver_name });
    await expect(row.locator('.status')).toHaveText(/الحالة:\s*في المراجعة/);
    await expect(row.locator('.code')).toHaveText(`كود الطرد: ${order.code}`);
    await expect(row.locator('.amount')).toHaveText('المطلوب تحصيله: 500');
    await bothPhones(page, 'orders-current');
    await expectNoSeriousAxeViolations(page);

    // The end of the list brings the next page; pulling at the top brings the first again.
    const pageAsked = (offset: number) =>
      page.waitForRequest(
        (request) =>
          request.url().endsWith('/api/order/currentorder') &&
          JSON.parse(request.postData() ?? '{}').offset === offset,
      );
    const viewport = list.locator('cdk-virtual-scroll-viewport');
    const second = pageAsked(1);
    await viewport.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await second;
    await viewport.evaluate((element) => (element.scrollTop = 0));
    await expect(row).toBeVisible();
    const refreshed = pageAsked(0);
    const top = (await viewport.boundingBox())!;
    await page.mouse.move(top.x + top.width / 2, top.y + 20);
    await page.mouse.down();
    await page.mouse.move(top.x + top.width / 2, top.y + 260, { steps: 20 });
    await page.mouse.up();
    await refreshed;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(row).toBeVisible();

    await row.getByRole('button', { name: 'تفاصيل الطرد' }).click();
    const details = activePage(page, 'order-info');
    await details.waitFor();
    await expect(details.locator('.heading .code')).toHaveText(String(order.code));
    await expect(details.locator('.line', { hasText: 'ملاحظات' })).toContainText('يتصل قبل الوصول');
    await expect(details.locator('.line', { hasText: 'تاريخ استلام الطرد' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'تعديل الطرد' })).toBeVisible();
    await bothPhones(page, 'order-info');
    await expectNoSeriousAxeViolations(page);
    await details
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await bothPhones(page, 'order-info-end');

    await details.getByRole('button', { name: 'اتصل بالمرسل اليه' }).click();
    const dial = page.locator('ion-alert');
    await dial.getByText('هل تريد أن تتصل بهذا الرقم \u20680100 123 4567\u2069').waitFor();
    await dial.getByRole('button', { name: 'الفاء' }).click();
    await expect(dial).toHaveCount(0);

    await details.getByRole('button', { name: 'تفاصيل المرسل إليه' }).click();
    const modal = page.locator('ion-modal app-orders-receiver-data-read-page');
    await expect(modal.locator('.field', { hasText: 'رقم الهاتف' })).toContainText('0100 123 4567');
    await expect(modal.locator('.field', { hasText: 'علامة مميزة' })).toContainText(
      'أمام الصيدلية',
    );
    await expect(modal.locator('.field', { hasText: 'الدور' })).toContainText('3');
    await bothPhones(page, 'orders-receiver-data-read');
    await expectNoSeriousAxeViolations(page);
    await modal.getByRole('button', { name: 'اغلاق' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(details.locator('.heading .code')).toHaveText(String(order.code));
  });

  test('two saved orders are selected by long press and sent in one step; one is deleted', async ({
    page,
    service,
  }) => {
    const first = await createOrder(service, 4);
    const second = await createOrder(service, 4);
    const doomed = await createOrder(service, 4);
    await loginAs(page, 'client1');
    const list = await openList(page, 'طلبات محفوظة');
    const rowOf = (order: CreatedOrder) => list.locator('li.row', { hasText: order.receiver_name });
    await expect(rowOf(first).locator('.status')).toHaveCount(0);

    await longPress(page, rowOf(first));
    await rowOf(second).locator('.code').click();
    await expect(rowOf(first).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await expect(rowOf(second).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await expect(rowOf(doomed).locator('ion-checkbox')).toHaveCount(0);
    await bothPhones(page, 'orders-saved-selecting');
    await expectNoSeriousAxeViolations(page);

    // The browser's back drops the selection first, and only then leaves.
    await page.goBack();
    await expect(list.locator('ion-footer')).toHaveCount(0);
    await expect(list.locator('ion-checkbox')).toHaveCount(0);
    await expect(list).toBeVisible();

    // Leaving for the details keeps the selection; back there and here, then the screen's own back.
    await longPress(page, rowOf(doomed));
    await rowOf(doomed).getByRole('button', { name: 'تفاصيل الطرد' }).click();
    await activePage(page, 'order-info').waitFor();
    await page.goBack();
    // The list takes the back action over again once its way back in has finished.
    await expect(page.locator('app-order-info-page')).toHaveCount(0);
    await expect(rowOf(doomed).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await page.goBack();
    await expect(list.locator('ion-footer')).toHaveCount(0);
    await expect(list).toBeVisible();

    await longPress(page, rowOf(first));
    await rowOf(second).locator('.code').click();
    const sends: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/order/sendsaveorder')) sends.push(request.postData() ?? '');
    });
    await list.getByRole('button', { name: 'إرسال' }).dblclick();
    await dismissAlert(page, 'تم ارسال 2 طرود بنجاح');
    expect(sends.map((body) => JSON.parse(body))).toEqual([{ order_id: [first.id, second.id] }]);
    expect([await statesOf(service, first), await statesOf(service, second)]).toEqual([0, 0]);
    await expect(rowOf(first)).toHaveCount(0);
    await expect(list.locator('ion-footer')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await longPress(page, rowOf(doomed));
    await list.getByRole('button', { name: 'حذف' }).click();
    await dismissAlert(page, 'تم حذف الطرد بنجاح');
    expect(await statesOf(service, doomed)).toBeUndefined();
    await expect(rowOf(doomed)).toHaveCount(0);

    await page.goBack();
    await activePage(page, 'home').waitFor();
  });

  test('finds an order by the receiver’s name and by its code', async ({ page, service }) => {
    const order = await createOrder(service, 0);
    await loginAs(page, 'client1');
    await activePage(page, 'home').locator('ion-button.search').click();
    const search = activePage(page, 'search');
    const input = search.locator('ion-searchbar input');
    await input.fill(order.receiver_name);
    const row = search.locator('li.row', { hasText: order.receiver_name });
    await expect(row.locator('.status')).toHaveText(/الحالة:\s*في المراجعة/);
    await expect(search.locator('li.row')).toHaveCount(1);
    await bothPhones(page, 'search');
    await expectNoSeriousAxeViolations(page);

    await input.fill('');
    await expect(search.locator('li.row')).toHaveCount(0);
    await expect(search.locator('.empty')).toHaveCount(0);
    await input.fill(`${order.receiver_name} ليس هنا`);
    await expect(search.locator('.empty')).toHaveText('لا توجد نتائج');
    await expect(search.locator('li.row')).toHaveCount(0);
    await screenshot(page, 'search-no-results');
    await expectNoSeriousAxeViolations(page);
    await input.fill(String(order.code));
    await expect(search.locator('li.row').first()).toContainText(`كود الطرد: ${order.code}`);
    await expect(search.locator('.empty')).toHaveCount(0);
    await search.getByRole('button', { name: 'الغاء' }).click();
    await expect(search.locator('li.row')).toHaveCount(0);
    await expect(input).toHaveValue('');
    await input.fill(String(order.code));
    await search.locator('li.row').first().getByRole('button', { name: 'تفاصيل الطرد' }).click();
    await expect(activePage(page, 'order-info').locator('.heading .code')).toHaveText(
      String(order.code),
    );
  });

  test('a letter typed before the screen is drawn again stays, and is searched', async ({
    page,
    service,
  }) => {
    const order = await createOrder(service, 0);
    await loginAs(page, 'client1');
    await activePage(page, 'home').locator('ion-button.search').click();
    const search = activePage(page, 'search');
    const input = search.locator('ion-searchbar input');
    const name = order.receiver_name;
    expect(await typeBeforeRedraw(input, name)).toBe(name);
    await expect(search.locator('li.row')).toHaveCount(1);
  });

  for (const [failure, answer] of failures) {
    test(`the lists, the bulk send and the search stay usable with ${failure}`, async ({
      page,
      service,
    }) => {
      const saved = await createOrder(service, 4);
      await loginAs(page, 'client1');

      const { hit: listFailed } = await failing(page, 'order/currentorder', answer);
      const current = await openList(page, 'طلبات قيد التنفيذ');
      await listFailed;
      await expect(current.locator('li.row')).toHaveCount(0);
      await page.unroute('**/api/order/currentorder');
      // The end of the empty list asks for the first page again.
      await current
        .locator('ion-infinite-scroll')
        .evaluate((element) => element.dispatchEvent(new CustomEvent('ionInfinite')));
      await expect(current.locator('li.row').first()).toBeVisible();
      await page.goBack();

      const list = await openList(page, 'طلبات محفوظة');
      const row = list.locator('li.row', { hasText: saved.receiver_name });
      await longPress(page, row);
      const { hit: deleteTried } = await failing(page, 'order/deletesaveorder', answer);
      await list.getByRole('button', { name: 'حذف' }).click();
      await deleteTried;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await statesOf(service, saved)).toBe(4);
      const { hit: sendTried } = await failing(page, 'order/sendsaveorder', answer);
      await list.getByRole('button', { name: 'إرسال' }).click();
      await sendTried;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(row.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
      await page.unroute('**/api/order/sendsaveorder');
      await list.getByRole('button', { name: 'إرسال' }).click();
      await dismissAlert(page, 'تم ارسال الطرد بنجاح');
      expect(await statesOf(service, saved)).toBe(0);
      await page.goBack();

      await activePage(page, 'home').locator('ion-button.search').click();
      const search = activePage(page, 'search');
      const input = search.locator('ion-searchbar input');
      const { hit: searched } = await failing(page, 'order/search', answer);
      await input.fill(saved.receiver_name);
      await searched;
      await expect(search.locator('li.row')).toHaveCount(0);
      await page.unroute('**/api/order/search');
      await input.press('End');
      await input.pressSequentially(' ');
      await input.press('Backspace');
      await expect(search.locator('li.row')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
