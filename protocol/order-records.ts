import { Type } from 'typebox';
import { NullableNumber, NullableText } from './answer-parts.ts';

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
  /** When the return and the postponement were tapped. */
  return_dateTime: NullableText,
  late_dateTime: NullableText,
  /** The proof of a delivery: who took the parcel, and the address of its photo. */
  received_by: NullableText,
  proof_image: NullableText,
};

/** An order as the client's lists and search answer it. */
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
