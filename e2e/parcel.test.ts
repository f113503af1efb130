import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { activePage, loginAs, tapDay } from './support/app.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { screenshot } from './support/screenshot.ts';
import { expect, test } from './support/test.ts';
import type { ServiceClient } from './support/service-client.ts';

const photo = join(import.meta.dirname, 'fixtures', 'parcel.jpg');
const GOVERNMENT = 'القاهرة';
const CITY = 'المعادي';

interface OrderRow {
  id: number;
  code: number;
  states: number;
  receiver_name: string;
  receive_date: string;
  cost_collected: number;
  amount_resource: number;
  image: string | null;
}

/** A receiver name no other journey uses, so the orders of this one can be told apart. */
function uniqueName(prefix: string): string {
  return `${prefix} ${Date.now().toString().slice(-6)}`;
}

async function client(service: ServiceClient) {
  const { id, token } = await service.login('client1');
  return { id: id as number, token: token as string };
}

/** The client's orders whose receiver is `name`, found by the service's own search. */
async function ordersOf(service: ServiceClient, name: string): Promise<OrderRow[]> {
  const { id, token } = await client(service);
  const answer = await service.post<OrderRow[]>(
    'order/search',
    { client_id: id, search: name, offset: 0 },
    token,
  );
  return answer.message.filter((order) => order.receiver_name === name);
}

async function deliveryCharge(service: ServiceClient): Promise<number> {
  const { id, token } = await client(service);
  const answer = await service.post<{ cost_count: number }[]>(
    'order/cost',
    { client_id: id, government: GOVERNMENT },
    token,
  );
  return Number(answer.message[0].cost_count);
}

/** What the phone shows, at 360×640 and at 390×844. */
async function screenshots(page: Page, name: string): Promise<void> {
  // Page transitions animate in the document, modal ones inside each modal's shadow root.
  await page.waitForFunction(() => {
    const settled = (animations: Animation[]) =>
      animations.every((a) => a.playState !== 'running' && !a.pending);
    return (
      settled(document.getAnimations()) &&
      [...document.querySelectorAll('ion-modal')].every((modal) =>
        settled(modal.shadowRoot?.getAnimations() ?? []),
      )
    );
  });
  await screenshot(page, name);
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 640 });
}

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From the home screen to a new request whose lists have arrived. */
async function openForm(page: Page) {
  await activePage(page, 'home').getByRole('button', { name: 'طلب جديد' }).click();
  const form = activePage(page, 'new-request');
  await form.getByRole('button', { name: 'بيانات المرسل إليه' }).waitFor();
  await noOverlay(page);
  return form;
}

async function enterReceiver(page: Page, name: string, look?: string): Promise<void> {
  await activePage(page, 'new-request').getByRole('button', { name: 'بيانات المرسل إليه' }).click();
  const modal = page.locator('app-receiver-info-modale-page');
  await modal.getByLabel('*الإسم').fill(name);
  await modal.getByLabel('*رقم الهاتف').fill('01012345678');
  await modal.locator('ion-select').click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name: GOVERNMENT, exact: true }).click();
  await picker.getByRole('button', { name: 'تم' }).click();
  await noOverlay(page);
  await modal.getByRole('button', { name: '*المدينة' }).click();
  const search = page.locator('app-search-for-city-page');
  // Every city is offered before anything is typed.
  await search.getByText(CITY, { exact: true }).waitFor();
  await expect(search.locator('ion-item').nth(1)).toBeVisible();
  if (look) {
    await screenshots(page, `${look}-city-list`);
    await expectNoSeriousAxeViolations(page);
    await search.locator('input').fill('لا مدينة بهذا الاسم');
    await expect(search.locator('.empty')).toHaveText('لا توجد نتائج');
    await expect(search.locator('ion-item')).toHaveCount(0);
    await screenshots(page, `${look}-city-none`);
    await expectNoSeriousAxeViolations(page);
  }
  await search.locator('input').fill('المعا');
  await search.getByText(CITY, { exact: true }).waitFor();
  await expect(search.locator('.empty')).toHaveCount(0);
  if (look) {
    await screenshots(page, `${look}-city-search`);
    await expectNoSeriousAxeViolations(page);
  }
  await search.getByText(CITY, { exact: true }).click();
  await expect(search).toHaveCount(0);
  await expect(modal.getByRole('button', { name: '*المدينة' })).toHaveText(CITY);
  if (look) {
    await screenshots(page, `${look}-receiver`);
    await expectNoSeriousAxeViolations(page);
  }
  await modal.getByRole('button', { name: 'تم', exact: true }).click();
  await expect(modal).toHaveCount(0);
}

async function expectThanks(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText(text);
  await expect(alert.locator('.alert-title')).toHaveText('تم');
  await noOverlay(page);
  await alert.getByRole('button', { name: 'تم' }).click();
  await activePage(page, 'home').waitFor();
}

test.describe('a new parcel request', () => {
  test('composed with a photo and sent, it is under review with its photo', async ({
    page,
    service,
  }) => {
    const name = uniqueName('سارة');
    const charge = await deliveryCharge(service);
    await loginAs(page, 'client1');
    const form = await openForm(page);
    await screenshots(page, 'new-request');
    await expectNoSeriousAxeViolations(page);

    const returned = form.getByLabel('فى حالة المرتجع نطالب المستلم ب', { exact: true });
    await expect(returned, 'the default return cost is shown as it is sent').toHaveValue('١٠');
    await enterReceiver(page, name, 'new-request');
    await expect(returned).not.toHaveValue('١٠');

    await form.getByRole('button', { name: 'صورة الطرد' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: 'الصور' }).click();
    await (await chooser).setFiles(photo);
    await expect(form.getByRole('button', { name: 'حذف الصورة' })).toBeVisible();
    await expect(form.locator('.photo img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    await form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true }).fill('٥٠٠');
    await expect(form.getByLabel('المبلغ المورد', { exact: true })).toHaveValue(
      String(500 - charge),
    );
    await form.locator('ion-checkbox').click();
    await expect(form.getByLabel('المبلغ المورد', { exact: true })).toHaveValue(
      String(490 - charge),
    );
    await form.getByRole('button', { name: 'المطلوب تحصيله شامل الشحن' }).click();
    await expect(form.getByRole('tooltip')).toHaveText(
      'المبلغ الذي سيقوم الكباتن بتحصيله من العميل',
    );
    await screenshots(page, 'new-request-filled');

    const shown = (await form.locator('.date-text').textContent()) ?? '';
    const [, month, year] = shown.split('-');
    await form.getByRole('button', { name: 'تاريخ الاستلام' }).click();
    const picker = page.locator('ion-datetime');
    await tapDay(picker.locator(`.calendar-day[data-day="28"][data-month="${Number(month)}"]`));
    await picker.getByRole('button', { name: 'تم' }).click();
    await expect(form.locator('.date-text')).toHaveText(`28-${month}-${year}`);

    await form.getByRole('button', { name: 'إرسال الطرد' }).click();
    await expectThanks(page, 'شكرا لتسجيل طلبك');

    const [order, ...others] = await ordersOf(service, name);
    expect(others).toEqual([]);
    expect(order).toMatchObject({
      states: 0,
      cost_collected: 500,
      amount_resource: 490 - charge,
      receive_date: `${year}-${month}-28`,
    });
    // Served only through a signed link that expires.
    expect(order.image).toMatch(/^https?:\/\/.+\.jpg\?expires=\d+&sig=[\w-]+$/);
    const stored = await page.request.get(order.image!);
    expect(stored.headers()['content-type']).toBe('image/jpeg');
  });

  test('saved with a double click, it is one saved order', async ({ page, service }) => {
    const name = uniqueName('منى');
    await loginAs(page, 'client1');
    const form = await openForm(page);
    await enterReceiver(page, name);
    await form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true }).fill('300');
    await form.getByRole('button', { name: 'حفظ' }).dblclick();
    await expectThanks(page, 'شكرا لتسجيل طلبك');
    const orders = await ordersOf(service, name);
    expect(orders.map((order) => order.states)).toEqual([4]);
  });

  test('sent with a double click, it is one order', async ({ page, service }) => {
    const name = uniqueName('هدى');
    await loginAs(page, 'client1');
    const form = await openForm(page);
    await enterReceiver(page, name);
    await form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true }).fill('250');
    await form.getByRole('button', { name: 'إرسال الطرد' }).dblclick();
    await expectThanks(page, 'شكرا لتسجيل طلبك');
    expect((await ordersOf(service, name)).map((order) => order.states)).toEqual([0]);
  });

  test('asks for the receiver first, then for the amount', async ({ page }) => {
    await loginAs(page, 'client1');
    const form = await openForm(page);
    const alert = page.locator('ion-alert');
    await form.getByRole('button', { name: 'إرسال الطرد' }).click();
    await expect(alert.locator('.alert-sub-title')).toHaveText('يجب عليك تسجيل بيانات المرسل اليه');
    await expect(alert.locator('.alert-title')).toHaveText('هناك خطأ');
    await alert.getByRole('button', { name: 'تم' }).click();
    await enterReceiver(page, uniqueName('علا'));
    await form.getByRole('button', { name: 'حفظ' }).click();
    await expect(alert.locator('.alert-sub-title')).toHaveText(
      'يجب عليك تسجيل كل البيانات المطلوبة',
    );
    await noOverlay(page);
  });

  test('the city search closes on the back action, leaving the city as it was', async ({
    page,
  }) => {
    await loginAs(page, 'client1');
    const form = await openForm(page);
    await enterReceiver(page, uniqueName('سلمى'));
    await form.getByRole('button', { name: 'بيانات المرسل إليه' }).click();
    const modal = page.locator('app-receiver-info-modale-page');
    await expect(modal.getByRole('button', { name: '*المدينة' })).toHaveText(CITY);
    await noOverlay(page);
    await modal.getByRole('button', { name: '*المدينة' }).click();
    const search = page.locator('app-search-for-city-page');
    await search.locator('input').fill('ح');
    await page.goBack();
    await expect(search).toHaveCount(0);
    await expect(modal.getByRole('button', { name: '*المدينة' })).toHaveText(CITY);
    await modal.getByRole('button', { name: 'اغلاق' }).click();
    await expect(modal).toHaveCount(0);
    await expect(activePage(page, 'new-request')).toBeVisible();
  });

  const failures = [
    ['HTTP 500', { status: 500, contentType: 'application/json', body: '{"Status":"Erorr"}' }],
    [
      'a body that is no JSON',
      { status: 200, contentType: 'text/html', body: '<html>oops</html>' },
    ],
    ['no answer', undefined],
  ] as const;

  for (const [kind, answer] of failures) {
    test(`with ${kind} to the submission, the overlay goes and the form can send again`, async ({
      page,
      service,
    }) => {
      const name = uniqueName('ريم');
      await loginAs(page, 'client1');
      const form = await openForm(page);
      await enterReceiver(page, name);
      await form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true }).fill('400');
      await page.route('**/api/order/createorder', (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      const sending = page.waitForRequest('**/api/order/createorder');
      await form.getByRole('button', { name: 'إرسال الطرد' }).click();
      await sending;
      await noOverlay(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true })).toHaveValue(
        '400',
      );
      await page.unroute('**/api/order/createorder');
      await form.getByRole('button', { name: 'إرسال الطرد' }).click();
      await expectThanks(page, 'شكرا لتسجيل طلبك');
      expect(await ordersOf(service, name)).toHaveLength(1);
    });

    test(`with ${kind} to the look-ups, the overlay goes and the screens stay usable`, async ({
      page,
    }) => {
      await loginAs(page, 'client1');
      const fail = (pattern: string) =>
        page.route(pattern, (route) =>
          answer ? route.fulfill(answer) : route.abort('connectionfailed'),
        );
      await fail('**/api/order/wighte');
      await fail('**/api/order/city');
      const form = await openForm(page);
      await form.getByRole('button', { name: 'بيانات المرسل إليه' }).click();
      const modal = page.locator('app-receiver-info-modale-page');
      await modal.locator('ion-select').click();
      await page.locator('ion-alert').getByRole('radio', { name: GOVERNMENT, exact: true }).click();
      const cities = page.waitForRequest('**/api/order/city');
      await page.locator('ion-alert').getByRole('button', { name: 'تم' }).click();
      await cities;
      await noOverlay(page);
      await page.unroute('**/api/order/city');
      // The city list is asked for again rather than offering nothing.
      await modal.getByRole('button', { name: '*المدينة' }).click();
      const search = page.locator('app-search-for-city-page');
      await search.locator('input').fill('المعا');
      await search.getByText(CITY, { exact: true }).click();
      await modal.getByRole('button', { name: 'اغلاق' }).click();
      await expect(modal).toHaveCount(0);
      await form.getByRole('button', { name: 'حفظ' }).click();
      await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
        'يجب عليك تسجيل بيانات المرسل اليه',
      );
      await noOverlay(page);
    });
  }
});

test.describe('editing a saved order', () => {
  test('opened from its details, it is updated and sent', async ({ page, service }) => {
    const name = uniqueName('نادية');
    const { id, token } = await client(service);
    const created = await service.post(
      'order/createorder',
      {
        client_id: id,
        favourite: 4,
        receiver_name: name,
        telephone: '01011112222',
        gove: GOVERNMENT,
        area: CITY,
        weight: 'أقل من 1 كجم',
        type: 'ملابس',
        cost_collected: '200',
        cost_return: '50',
        amount_resource: 170,
        receive_date: '2030-01-02',
        receive_time: 'فى اى وقت',
      },
      token,
    );
    expect(created.Status).toBe('success');
    const charge = await deliveryCharge(service);

    await loginAs(page, 'client1');
    await activePage(page, 'home').getByRole('button', { name: 'طلبات محفوظة' }).click();
    await activePage(page, 'orders')
      .locator('app-order-row')
      .filter({ hasText: name })
      .getByRole('button', { name: 'تفاصيل الطرد' })
      .click();
    await activePage(page, 'order-info').getByRole('button', { name: 'تعديل الطرد' }).click();
    const form = activePage(page, 'new-request');
    await expect(form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true })).toHaveValue('200');
    await noOverlay(page);
    await screenshots(page, 'edit-saved-order');
    await expectNoSeriousAxeViolations(page);
    await form.getByLabel('المطلوب تحصيله شامل الشحن', { exact: true }).fill('260');
    await expect(form.getByLabel('المبلغ المورد', { exact: true })).toHaveValue(
      String(260 - charge),
    );
    await form.getByRole('button', { name: 'إرسال الطرد' }).dblclick();
    await expectThanks(page, 'تم تعديل الطرد بنجاح');

    const [order, ...others] = await ordersOf(service, name);
    expect(others).toEqual([]);
    expect(order).toMatchObject({ states: 0, cost_collected: 260, amount_resource: 260 - charge });
  });
});
