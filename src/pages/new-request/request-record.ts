import { ReceiverData, ReceiverPrefill } from '../receiver-info-modale/receiver-data';
import { ClientOrderRecord, Code, NewOrderRecord, UpdateOrderRecord } from '../../services/records';
import { isBlank, isPlainAmount } from './amounts';

export const RECEIVER_MISSING = 'يجب عليك تسجيل بيانات المرسل اليه';
export const DATA_MISSING = 'يجب عليك تسجيل كل البيانات المطلوبة';
export const AMOUNT_NOT_A_NUMBER = 'من فضلك اكتب المبالغ بالأرقام فقط';

const REQUIRED = ['type', 'receive_date', 'weight', 'cost_collected', 'cost_return'] as const;

/**
 * Why the request cannot be submitted, as the alert's text, or undefined when it can. A field is
 * missing when it never got a value; an emptied amount to collect is missing too.
 */
export function requestProblem(record: NewOrderRecord, editing: boolean): string | undefined {
  const receiverMissing = record.receiver_name === undefined || record.receiver_name === null;
  const otherMissing =
    REQUIRED.some((field) => record[field] === undefined || record[field] === null) ||
    isBlank(record.cost_collected);
  if (receiverMissing && !editing) return RECEIVER_MISSING;
  if (receiverMissing || otherMissing) return DATA_MISSING;
  const amounts = [record.cost_collected, record.cost_return].filter((value) => !isBlank(value));
  if (amounts.some((value) => !isPlainAmount(value!))) return AMOUNT_NOT_A_NUMBER;
  return undefined;
}

/** The new request as posted: `with_another_order` 0 unless ticked, the button's `favourite`. */
export function newOrderRecord(
  record: NewOrderRecord,
  favourite: 0 | 4,
  clientId: Code | undefined,
): NewOrderRecord {
  return {
    ...record,
    with_another_order: record.with_another_order ?? 0,
    favourite,
    client_id: clientId,
  };
}

/** The governorate of an edited order: the form's, else the order's own `to`. */
export function editedGovernment(
  record: NewOrderRecord,
  order: ClientOrderRecord,
): string | null | undefined {
  return record.gove ? record.gove : order.to;
}

/** The edit of `order`; `favourite` is the order's own state whichever button was pressed. */
export function updateOrderRecord(
  record: NewOrderRecord,
  order: ClientOrderRecord,
  flag: 0 | 1,
  clientId: Code | undefined,
): UpdateOrderRecord {
  return {
    flag,
    receiver_name: record.receiver_name,
    telephone: record.telephone,
    gove: editedGovernment(record, order),
    area: record.area,
    address: record.address,
    floor: record.floor,
    appartment: record.appartment,
    mark: record.mark,
    id: order.id,
    client_id: clientId,
    weight: record.weight,
    type: record.type,
    cost_collected: record.cost_collected,
    cost_return: record.cost_return,
    amount_resource: record.amount_resource,
    note: record.note,
    receive_date: record.receive_date,
    receive_time: record.receive_time,
    favourite: order.states,
    image: record.image,
    with_another_order: record.with_another_order ?? 0,
  };
}

/** The form of an edited order: its own values, none of a new request's defaults. */
export function recordOfOrder(order: ClientOrderRecord): NewOrderRecord {
  const given = <T>(value: T | null | undefined): T | undefined => value ?? undefined;
  return {
    receiver_name: given(order.receiver_name),
    telephone: given(order.telephone),
    gove: given(order.gove),
    area: given(order.area),
    address: given(order.address),
    mark: given(order.mark),
    appartment: given(order.appartment),
    floor: given(order.floor),
    type: given(order.type),
    weight: given(order.weight),
    cost_collected: given(order.cost_collected),
    cost_return: given(order.cost_return),
    amount_resource: given(order.amount_resource),
    receive_date: order.receive_date?.split('T')[0],
    receive_time: given(order.receive_time),
    note: given(order.note),
    image: order.image ? order.image : undefined,
    with_another_order: given(order.with_another_order),
  };
}

/** The receiver modal's record copied into the request. */
export function withReceiver(record: NewOrderRecord, receiver: ReceiverData): NewOrderRecord {
  return {
    ...record,
    receiver_name: receiver.Name,
    telephone: receiver.Phone,
    gove: receiver.Government,
    area: receiver.City,
    address: receiver.Address,
    mark: receiver.Mark,
    appartment: receiver.Appartment,
    floor: receiver.Floor,
  };
}

const RECEIVER_FIELDS = [
  'receiver_name',
  'telephone',
  'gove',
  'area',
  'address',
  'mark',
  'appartment',
  'floor',
] as const;

/**
 * What the receiver modal opens with: in edit mode the order carrying the form's current
 * receiver (so a confirmed change is not undone by reopening), otherwise the request itself once
 * it has a receiver, otherwise nothing.
 */
export function receiverPrefill(
  record: NewOrderRecord,
  order: ClientOrderRecord | undefined,
): ReceiverPrefill | undefined {
  if (order) {
    const current: ReceiverPrefill = { ...order };
    for (const field of RECEIVER_FIELDS) {
      const value = record[field];
      // An emptied governorate falls back to the order's, as the update itself does.
      if (value !== undefined && !(field === 'gove' && value === '')) current[field] = value;
    }
    return current;
  }
  if (record.receiver_name === undefined) return undefined;
  const current: ReceiverPrefill = {};
  for (const field of RECEIVER_FIELDS) current[field] = record[field];
  return current;
}
