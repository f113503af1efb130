import type { Locator, Page } from '@playwright/test';
import { activePage, screenSettled } from './app.ts';
import type { ServiceClient } from './service-client.ts';
import { expect } from './test.ts';

export interface CreatedOrder {
  id: number;
  code: number;
  receiver_name: string;
  telephone: string;
  states: number;
}

let serial = 0;
/** A receiver name no other journey uses, so a journey finds only its own orders. */
export function receiverName(prefix = 'مستلم'): string {
  serial += 1;
  return `${prefix} ${Date.now().toString(36)}${serial}`;
}

/**
 * Creates an order of client1 through the service, the way the app posts it, and reads it back;
 * `fields` replace what the form would send.
 */
export async function createOrder(
  service: ServiceClient,
  favourite: 0 | 4,
  name = receiverName(),
  fields: Record<string, unknown> = {},
): Promise<CreatedOrder> {
  const client = await service.login('client1');
  const created = await service.post(
    'order/createorder',
    {
      client_id: client.id,
      favourite,
      receiver_name: name,
      telephone: '0100 123 4567',
      gove: 'الجيزة',
      area: 'الدقي',
      address: 'شارع التحرير 12',
      mark: 'أمام الصيدلية',
      appartment: '4',
      floor: '3',
      weight: 'أقل من 1 كجم',
      type: 'ملابس',
      cost_collected: '500',
      cost_return: '١٠',
      amount_resource: 465,
      note: 'يتصل قبل الوصول',
      receive_date: '2030-01-15',
      receive_time: 'فى اى وقت',
      with_another_order: 0,
      ...fields,
    },
    client.token,
  );
  expect(created.Status, String(created.message)).toBe('success');
  const found = await service.post<CreatedOrder[]>(
    'order/search',
    { client_id: client.id, search: name, offset: 0 },
    client.token,
  );
  expect(found.message).toHaveLength(1);
  return found.message[0];
}

/** From the client's home, the list behind that button, settled. */
export async function openList(page: Page, button: string): Promise<Locator> {
  await activePage(page, 'home').getByRole('button', { name: button }).click();
  const list = activePage(page, 'orders');
  await list.waitFor();
  // The first page is asked for while the screen slides in; a press lands once it stands still.
  await screenSettled(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return list;
}
