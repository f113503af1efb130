import type { Static } from 'typebox';
import type { OrderFieldsBody } from '../../../protocol/order-bodies.ts';
import type { OrderFields } from '../domain/order-changes.ts';
import { toCalendarDate, toNumber, toPiastres, toText } from '../http/wire-types.ts';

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
