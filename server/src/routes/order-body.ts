import { Type, type Static } from 'typebox';
import type { OrderFields } from '../domain/order-changes.ts';
import {
  Amount,
  IsoDate,
  RequiredText,
  Text,
  ZeroOrOne,
  toCalendarDate,
  toNumber,
  toPiastres,
  toText,
} from '../http/wire-types.ts';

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

export function orderFields(body: Static<typeof OrderFieldsBody>): OrderFields {
  return {
    receiver_name: body.receiver_name,
    telephone: toText(body.telephone),
    to: toText(body.gove),
    area: toText(body.area),
    address: toText(body.address),
    mark: toText(body.mark),
    appartment: toText(body.appartment),
    floor: toText(body.floor),
    weight: body.weight,
    type: body.type,
    cost_collected: toPiastres(body.cost_collected),
    cost_return: toPiastres(body.cost_return),
    amount_resource: toPiastres(body.amount_resource, { signed: true }),
    with_another_order:
      body.with_another_order === undefined ? 0 : toNumber(body.with_another_order),
    receive_date: toCalendarDate(body.receive_date),
    receive_time: toText(body.receive_time),
    note: toText(body.note),
  };
}
