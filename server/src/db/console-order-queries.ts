/*
 * Reads a single order for the console with the columns of its whole course, from the receiver's
 * details to delivery, delay and return. The names come from the joins made by `ordersWithPeople`,
 * whose `client` and `captain` aliases the selection depends on.
 */
import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';
import { ordersWithPeople } from './with-people.ts';

/** One order in full, with its client's and captain's names. */
export function orderInFull(db: Kysely<Database>, id: number) {
  // No state is left out, so a saved order, which `boardRows` hides, is found here by its id; an
  // unknown id gives undefined.
  return ordersWithPeople(db)
    .select([
      'orders.id',
      'orders.code',
      'orders.states',
      'client.name as client',
      'client.telephone as client_telephone',
      'captain.name as captain',
      'orders.receiver_name',
      'orders.telephone',
      'orders.to',
      'orders.area',
      'orders.address',
      'orders.mark',
      'orders.appartment',
      'orders.floor',
      'orders.weight',
      'orders.type',
      'orders.cost_collected',
      'orders.cost_return',
      'orders.amount_resource',
      'orders.receive_date',
      'orders.receive_time',
      'orders.note',
      'orders.image',
      'orders.dateTime',
      'orders.received_by',
      'orders.proof_image',
      'orders.return_dateTime',
      'orders.late_dateTime',
      'orders.late_reson',
      'orders.return_reson',
      'orders.return_cost',
      'orders.created_at',
    ])
    .where('orders.id', '=', id)
    .executeTakeFirst();
}
