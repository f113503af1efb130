import { ClientOrderRecord } from '../../services/records';
import { clientOrderSearchWord, codeValue } from '../../services/status-words';
import { StatusLine } from '../orders/order-row';

/** The search's status line: "انتهت" alone for a delivered order, none for a saved one. */
export function searchStatus(order: ClientOrderRecord): StatusLine | undefined {
  const states = codeValue(order.states);
  if (states === 4) return undefined;
  const word = clientOrderSearchWord(order.states);
  return states === 3 ? { word } : { label: 'الحالة:', word };
}
