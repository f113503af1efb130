import { type Static, Type } from 'typebox';
import type { CaptainOrderRow, ClientOrderRow } from '../db/order-queries.ts';
import { toPounds } from '../http/wire-types.ts';
import { NullableNumber, NullableText } from './answer-schemas.ts';
import type { LocalTimes } from './local-time.ts';

/** Turns a stored photo name into the address the app loads it from. */
export type PhotoAddress = (name: string | null) => string | null;

// Both records list these in this order.
const parcelFields = {
  area: NullableText,
  address: NullableText,
  mark: NullableText,
  appartment: NullableText,
  floor: NullableText,
  type: Type.String(),
  weight: Type.String(),
  image: NullableText,
  cost_collected: NullableNumber,
  cost_return: NullableNumber,
};
const progressFields = {
  note: NullableText,
  company_recive_date: NullableText,
  dateTime: NullableText,
  late_reson: NullableText,
  return_reson: NullableText,
  return_cost: NullableText,
};

export const ClientOrderRecord = Type.Object({
  id: Type.Number(),
  code: Type.Number(),
  states: Type.Number(),
  receiver_name: Type.String(),
  telephone: NullableText,
  to: NullableText,
  gove: NullableText,
  ...parcelFields,
  amount_resource: NullableNumber,
  with_another_order: Type.Number(),
  receive_date: Type.String(),
  receive_time: NullableText,
  ...progressFields,
  captin_telephone: NullableText,
  return_telephon: NullableText,
  late_telephone: NullableText,
});

/** The captain's record names the receive date and time differently and omits the amount. */
export const CaptainOrderRecord = Type.Object({
  id: Type.Number(),
  code: Type.Number(),
  states: Type.Number(),
  client_name: Type.String(),
  client_telephone: NullableText,
  receiver_name: Type.String(),
  telephone: NullableText,
  to: NullableText,
  ...parcelFields,
  with_another_order: Type.Number(),
  recive_date: Type.String(),
  recive_time: NullableText,
  ...progressFields,
});

function amounts(row: { cost_collected: number | null; cost_return: number | null }) {
  return { cost_collected: toPounds(row.cost_collected), cost_return: toPounds(row.cost_return) };
}

function times(
  row: { company_recive_date: string | null; dateTime: string | null },
  local: LocalTimes,
) {
  return {
    company_recive_date: local.ofStamp(row.company_recive_date),
    dateTime: local.ofUtc(row.dateTime),
  };
}

/**
 * The serializer picks the declared fields; only the renamed ones, the photo, the amounts and the
 * times are mapped.
 */
export function clientOrderRecord(
  row: ClientOrderRow,
  photo: PhotoAddress,
  local: LocalTimes,
): Static<typeof ClientOrderRecord> {
  return {
    ...row,
    gove: row.to,
    image: photo(row.image),
    ...amounts(row),
    ...times(row, local),
    amount_resource: toPounds(row.amount_resource),
  };
}

export function captainOrderRecord(
  row: CaptainOrderRow,
  photo: PhotoAddress,
  local: LocalTimes,
): Static<typeof CaptainOrderRecord> {
  return {
    ...row,
    recive_date: row.receive_date,
    recive_time: row.receive_time,
    image: photo(row.image),
    ...amounts(row),
    ...times(row, local),
  };
}
