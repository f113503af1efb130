import { randomInt } from 'node:crypto';
import { nowText } from '../clock.ts';
import type { Kysely } from 'kysely';
import type { Database, OrderUpdate } from '../db/schema.ts';
import { rowsOf, type Steps } from '../db/steps.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';
import { OrderStates } from './order-states.ts';
import { writeTransaction } from '../db/dialect.ts';

/** What a client fills in for a parcel. */
export type OrderFields = Required<
  Pick<
    OrderUpdate,
    | 'receiver_name'
    | 'telephone'
    | 'to'
    | 'area'
    | 'address'
    | 'mark'
    | 'appartment'
    | 'floor'
    | 'weight'
    | 'type'
    | 'cost_collected'
    | 'cost_return'
    | 'amount_resource'
    | 'with_another_order'
    | 'receive_date'
    | 'receive_time'
    | 'note'
  >
>;

const CODE_MIN = 10_000_000;
const CODE_MAX = 100_000_000;
const CODE_TRIES = 5;

/** A new order of the client, saved (4) or sent (0), with a unique random numeric code. */
export function* createOrder(
  db: Kysely<Database>,
  clientId: number,
  states: typeof OrderStates.sent | typeof OrderStates.saved,
  fields: OrderFields,
  image: string | null,
): Steps<{ id: number; code: number }> {
  const now = nowText();
  // A clash is skipped rather than raised: on PostgreSQL an error would end the transaction.
  for (let attempt = 1; attempt <= CODE_TRIES; attempt += 1) {
    const code = randomInt(CODE_MIN, CODE_MAX);
    const [row] = yield* rowsOf(
      db
        .insertInto('orders')
        .values({
          ...fields,
          code,
          client_id: clientId,
          states,
          image,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('code').doNothing())
        .returning('id'),
    );
    if (row) return { id: row.id, code };
  }
  throw new Error(`no free order code after ${CODE_TRIES} tries`);
}

/** The photo of an edited order: kept, removed, or replaced by a newly stored file. */
export type PhotoChange = { kind: 'keep' } | { kind: 'remove' } | { kind: 'replace'; name: string };

export interface UpdateOutcome {
  result: MoveResult;
  /** A stored photo that no order uses any more. */
  unusedPhoto: string | null;
}

const EDITABLE = [
  OrderStates.saved,
  OrderStates.sent,
  OrderStates.accepted,
  OrderStates.withCaptain,
] as const;

/** Replaces the fields of the client's order while it is still open; its state stays. */
export async function updateOrder(
  ctx: DomainContext,
  clientId: number,
  orderId: number,
  fields: OrderFields,
  photo: PhotoChange,
): Promise<UpdateOutcome> {
  return writeTransaction(ctx.db, async (trx): Promise<UpdateOutcome> => {
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'image'])
      .where('id', '=', orderId)
      .where('client_id', '=', clientId)
      .executeTakeFirst();
    const newPhoto = photo.kind === 'replace' ? photo.name : null;
    if (!order) return { result: 'not-found', unusedPhoto: newPhoto };
    const image = photo.kind === 'keep' ? order.image : newPhoto;
    const updated = await trx
      .updateTable('orders')
      .set({ ...fields, image, updated_at: nowText() })
      .where('id', '=', order.id)
      .where('states', 'in', EDITABLE)
      .executeTakeFirst();
    if (updated.numUpdatedRows === 0n) return { result: 'wrong-state', unusedPhoto: newPhoto };
    return { result: 'moved', unusedPhoto: image === order.image ? null : order.image };
  });
}
