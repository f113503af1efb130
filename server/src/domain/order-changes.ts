/*
 * Creates a client's order and edits one that is still open. `createOrder` only yields steps, so
 * its caller decides the transaction they run in, while `updateOrder` opens its own through
 * `writeSteps`. Neither deletes photo files: an edit reports the file name left without an order,
 * and the caller deals with it.
 */
import { randomInt } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { OrderStates } from '../common/states.ts';
import {
  clientOrderPhoto,
  insertOrderWithFreeCode,
  updateOrderIn,
} from '../db/order-change-queries.ts';
import type { Database, OrderUpdate } from '../db/schema.ts';
import { insertStateChanges } from '../db/state-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import type { DomainContext, MoveResult } from './domain-context.ts';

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

/**
 * `randomInt` excludes its upper bound, so codes run from 10000000 to 99999999 and have eight
 * digits.
 */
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
  // An undefined id means that the drawn code gave no new row, so the next round draws another.
  for (let attempt = 1; attempt <= CODE_TRIES; attempt += 1) {
    const code = randomInt(CODE_MIN, CODE_MAX);
    const id = yield* insertOrderWithFreeCode(db, {
      ...fields,
      code,
      client_id: clientId,
      states,
      image,
      created_at: now,
      updated_at: now,
    });
    if (id !== undefined) {
      // The history starts with the order itself: `from_state` is null because there was no
      // earlier state, and `at` equals `created_at`.
      yield* insertStateChanges(db, [
        {
          item: 'order',
          item_id: id,
          from_state: null,
          to_state: states,
          captain_id: null,
          actor_id: clientId,
          source: 'app',
          at: now,
        },
      ]);
      return { id, code };
    }
  }
  throw new Error(`no free order code after ${CODE_TRIES} tries`);
}

/** The photo of an edited order: kept, removed, or replaced by a newly stored file. */
export type PhotoChange = { kind: 'keep' } | { kind: 'remove' } | { kind: 'replace'; name: string };

export interface UpdateOutcome {
  /**
   * 'moved' here means that the edit was stored; the order's state is unchanged.
   */
  result: MoveResult;
  /** A stored photo that no order uses any more. */
  unusedPhoto: string | null;
}

/**
 * An order in another state, such as delivered, is answered with 'wrong-state'.
 */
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
  const { db } = ctx;
  return writeSteps(db, function* (): Steps<UpdateOutcome> {
    const order = yield* clientOrderPhoto(db, clientId, orderId);
    const newPhoto = photo.kind === 'replace' ? photo.name : null;
    // The replacement file was stored before this call, so a refused edit hands its name back as
    // unused.
    if (!order) return { result: 'not-found', unusedPhoto: newPhoto };
    const image = photo.kind === 'keep' ? order.image : newPhoto;
    const updated = yield* updateOrderIn(db, order.id, EDITABLE, {
      ...fields,
      image,
      updated_at: nowText(),
    });
    if (!updated) return { result: 'wrong-state', unusedPhoto: newPhoto };
    // With "a.jpg" stored, 'keep' answers null, while 'remove' and a 'replace' by "b.jpg" both
    // answer "a.jpg". An order that had no photo answers null in each case.
    return { result: 'moved', unusedPhoto: image === order.image ? null : order.image };
  });
}
