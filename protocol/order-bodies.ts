import { Type } from 'typebox';
import {
  Amount,
  Id,
  IsoDate,
  OutcomeTime,
  RequiredText,
  Text,
  ZeroOrOne,
} from './request-parts.ts';

/** The parcel fields shared by the new-request and the update records. */
export const OrderFieldsBody = Type.Object({
  receiver_name: Type.String({ minLength: 1, maxLength: 150, pattern: '\\S' }),
  telephone: Type.Optional(Text(40)),
  gove: Type.Optional(Text(100)),
  area: Type.Optional(Text(150)),
  address: Type.Optional(Text(500)),
  mark: Type.Optional(Text(300)),
  appartment: Type.Optional(Text(50)),
  floor: Type.Optional(Text(50)),
  weight: RequiredText(100),
  type: RequiredText(100),
  cost_collected: Type.Optional(Amount),
  cost_return: Type.Optional(Amount),
  amount_resource: Type.Optional(Amount),
  note: Type.Optional(Text(2000)),
  receive_date: IsoDate,
  receive_time: Type.Optional(Text(100)),
  /** Base64 JPEG without prefix, the stored photo's address, or the empty text for none. */
  image: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  with_another_order: Type.Optional(ZeroOrOne),
});

/** A new parcel request; `favourite` 0 sends it, 4 keeps it as a saved request. */
export const CreateOrderBody = Type.Intersect([
  OrderFieldsBody,
  Type.Object({
    client_id: Id,
    favourite: Type.Union([Type.Literal(0), Type.Literal(4), Type.Literal('0'), Type.Literal('4')]),
  }),
]);

/** The edit of an existing order; `flag` 0 tells the service a new photo came with it. */
export const UpdateOrderBody = Type.Intersect([
  OrderFieldsBody,
  Type.Object({
    id: Id,
    client_id: Id,
    flag: Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')]),
  }),
]);

/** Saved requests to send or delete. */
export const OrderSelectionBody = Type.Object({
  order_id: Type.Array(Id, { minItems: 1, maxItems: 200 }),
});

export const DeliverOrderBody = Type.Object({
  captin_id: Id,
  order_id: Id,
  dateTime: OutcomeTime,
  /** Proof of the delivery, both optional: who took the parcel, a Base64 JPEG of it handed over. */
  received_by: Type.Optional(Text(150)),
  proof_image: Type.Optional(Type.String()),
});

export const NoAnswerBody = Type.Object({
  order_id: Id,
  dateTime: OutcomeTime,
});

export const ReturnOrderBody = Type.Object({
  order_id: Id,
  captin_id: Id,
  return_reson: RequiredText(1000),
  return_cost: RequiredText(100),
  dateTime: OutcomeTime,
});

export const PostponeOrderBody = Type.Object({
  order_id: Id,
  captin_id: Id,
  reason: RequiredText(1000),
  date: IsoDate,
  time: RequiredText(100),
  dateTime: OutcomeTime,
});
