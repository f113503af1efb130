import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { ordersWithPeople } from './with-people.ts';

/** Only what the receiver's page may show, and what decides whether it still shows it. */
export function trackedOrder(db: Kysely<Database>, orderId: number) {
  return ordersWithPeople(db)
    .select([
      'orders.code',
      'orders.states',
      'orders.cost_collected',
      'orders.receive_date',
      'orders.company_recive_date',
      'orders.dateTime',
      'orders.updated_at',
      'client.name as shop',
      'captain.name as captain',
    ])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
}

export type TrackedOrder = NonNullable<Awaited<ReturnType<typeof trackedOrder>>>;

/** The order the client may share a link to: the client's own, and sent. */
export function shareableOrder(db: Kysely<Database>, orderId: number, clientId: number) {
  return db
    .selectFrom('orders')
    .select(['id', 'states'])
    .where('id', '=', orderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}
