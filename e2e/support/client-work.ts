/*
 * Prepares parcels and tasks of client1 that captain1 then carries. The client's side goes through
 * the service, the row is read back from the client's own list to learn its id, and the operator
 * command then hands it to the captain. Lists are read at offset 0 only, so a new row must be on
 * the first page to be found.
 */
import { operator } from './operator.ts';
import type { ServiceClient } from './service-client.ts';
import { expect } from './test.ts';

export interface OrderRow {
  id: number;
  code: number;
  receiver_name: string;
  states: number;
  return_reson?: string | null;
  return_cost?: string | null;
  late_reson?: string | null;
  receive_date?: string;
  receive_time?: string;
  dateTime?: string | null;
}

export interface TaskRow {
  id: number;
  descreption: string | null;
  states: number;
  recive_date: string;
  recive_time: string;
}

let parcels = 0;

/** A parcel sent by client1 and given to captain1, as a demo operator would. */
export async function parcelForCaptain(
  service: ServiceClient,
  prefix = 'مستلم رقم',
): Promise<OrderRow> {
  const client = await service.login('client1');
  // Joins the last digits of the clock to a counter: at 1767225612345 the first parcel gets 12345
  // and 1, so the name ends in 123451. The counter tells apart parcels made within the same
  // millisecond.
  const receiver = `${prefix} ${Date.now() % 100000}${++parcels}`;
  const created = await service.post(
    'order/createorder',
    {
      client_id: client.id,
      favourite: 0,
      receiver_name: receiver,
      telephone: '010 1234-5678',
      gove: 'القاهرة',
      area: 'مدينة نصر',
      address: 'شارع عباس العقاد، عمارة 12',
      mark: 'بجوار البنك',
      appartment: '5',
      floor: '2',
      weight: 'من 1 الى 3 كيلو',
      type: 'ملابس',
      cost_collected: 250,
      cost_return: 40,
      receive_date: '2026-12-24',
      receive_time: 'فى اى وقت',
    },
    client.token,
  );
  expect(created.Status).toBe('success');
  // The receiver name is the key here, which is why it has to be unique among the current orders.
  const order = (await clientOrders(service, 'order/currentorder')).find(
    (row) => row.receiver_name === receiver,
  );
  if (!order) throw new Error('the new parcel is not among the client’s current orders');
  // Accepted first, then assigned. The returned row was read before both steps, so its states
  // value is the one from before them.
  await operator(['accept-order', String(order.id)]);
  await operator(['assign-order', String(order.id), 'captain1']);
  return order;
}

/** The first page of one of client1's lists, newest first. */
export async function clientOrders(service: ServiceClient, list: string): Promise<OrderRow[]> {
  const client = await service.login('client1');
  const answer = await service.post<{ data: OrderRow[] }>(
    list,
    { client_id: client.id, offset: 0 },
    client.token,
  );
  return answer.message.data;
}

/** The client1's tasks of page 0, newest first, as the service answers them. */
export async function clientTasks(
  service: ServiceClient,
): Promise<{ counter: number; data: TaskRow[] }> {
  const { id, token } = await service.login('client1');
  const answer = await service.post<{ counter: number; data: TaskRow[] }>(
    'task/alltask',
    { client_id: id, offset: 0 },
    token,
  );
  return answer.message;
}

/** A task of client1 ordered through the service, given to captain1 by the operator. */
export async function assignedTask(service: ServiceClient, description: string): Promise<number> {
  const { id, token } = await service.login('client1');
  // The answer is not looked at: a refused task shows up below, when no row with this description
  // is found.
  await service.post(
    'task/createtask',
    {
      descreption: description,
      client_id: id,
      name: 'مهمة استلام',
      recive_date: '2026-01-10',
      recive_time: 'فى اى وقت',
    },
    token,
  );
  // With the newest first, a description used twice finds the later task.
  const task = (await clientTasks(service)).data.find((t) => t.descreption === description);
  if (!task) throw new Error(`the task "${description}" was not created`);
  await operator(['assign-task', String(task.id), 'captain1']);
  return task.id;
}
