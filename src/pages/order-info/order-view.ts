import { ClientOrderRecord } from '../../services/records';
import { codeValue } from '../../services/status-words';

export type CallKind = 'Receive' | 'Captin';

export interface DetailLine {
  label?: string;
  value?: unknown;
}

const CAPTAIN_FIRST = new Set([2]);
const CAPTAIN_AFTER = new Set([5, 6]);
const EDITABLE = new Set([4, 0, 1, 2]);
const DATE_CUT = new Set([0, 1, 2, 3, 5, 6]);

/** The call buttons in the order they are shown. */
export function callButtons(order: ClientOrderRecord): CallKind[] {
  const states = codeValue(order.states);
  if (CAPTAIN_FIRST.has(states)) return ['Captin', 'Receive'];
  if (CAPTAIN_AFTER.has(states)) return ['Receive', 'Captin'];
  return ['Receive'];
}

/** A sent order has a tracking page; a saved one is not with the company yet. */
export function trackable(order: ClientOrderRecord): boolean {
  return order.id !== undefined && codeValue(order.states) !== 4;
}

/** A label carries the code, so an order without one has none. */
export function labelPrintable(order: ClientOrderRecord): boolean {
  return order.code !== undefined && order.code !== null && order.code !== '';
}

export function editable(order: ClientOrderRecord): boolean {
  return EDITABLE.has(codeValue(order.states));
}

/** The number a call button dials. */
export function numberToCall(order: ClientOrderRecord, kind: CallKind): string | null | undefined {
  if (kind === 'Receive') return order.telephone;
  const states = codeValue(order.states);
  if (states === 2) return order.captin_telephone;
  if (states === 5) return order.return_telephon;
  return order.late_telephone;
}

/** The record as the screen shows it: the company receive date without its time where it has one. */
export function shownOrder(order: ClientOrderRecord): ClientOrderRecord {
  const date = order.company_recive_date;
  if (!DATE_CUT.has(codeValue(order.states)) || typeof date !== 'string') return order;
  return { ...order, company_recive_date: date.split(' ')[0] };
}

/** The label and value pairs under the photo, each under its condition. */
export function detailLines(order: ClientOrderRecord): DetailLine[] {
  const states = codeValue(order.states);
  const lines: (DetailLine | false)[] = [
    { label: 'نوع الطرد', value: order.type },
    { label: 'المطلوب تحصيله', value: order.cost_collected },
    { label: 'وزن الطرد', value: order.weight },
    states !== 4 &&
      states !== 0 && { label: 'تاريخ استلام الطرد', value: order.company_recive_date },
    states === 3 && { label: 'تاريخ ووقت التسليم', value: order.dateTime },
    states === 3 && !!order.received_by && { label: 'استلمه', value: order.received_by },
    codeValue(order.with_another_order) === 1 && { label: 'سيتم استلام طرد مع التحصيل' },
    { label: 'التاريخ المناسب', value: order.receive_date },
    { label: 'الوقت المناسب', value: order.receive_time },
    order.note !== null && order.note !== undefined && { label: 'ملاحظات', value: order.note },
    states === 6 && { label: 'سبب التأجيل', value: order.late_reson },
    states === 6 &&
      !!order.late_dateTime && { label: 'تاريخ ووقت التأجيل', value: order.late_dateTime },
    states === 5 && { label: 'سبب المرتجع', value: order.return_reson },
    states === 5 && { value: order.return_cost },
    states === 5 &&
      !!order.return_dateTime && { label: 'تاريخ ووقت الارتجاع', value: order.return_dateTime },
    { label: 'المبلغ المورد', value: order.amount_resource },
    { label: 'في حالة المرتجع نطالب المستلم ب', value: order.cost_return },
  ];
  return lines.filter((line): line is DetailLine => line !== false);
}

/** Only http(s) and inline JPEG addresses are shown as the photo; anything else is no photo. */
export function photoAddress(image: string | null | undefined): string | undefined {
  if (!image) return undefined;
  if (image.startsWith('data:image/jpeg;base64,')) return image;
  try {
    const url = new URL(image, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
