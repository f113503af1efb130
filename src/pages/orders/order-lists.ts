import { OrdersControllerProvider } from '../../services/orders-controller-provider';
import { ClientOrderRecord, Code, PageRecord } from '../../services/records';
import { clientOrderListWord } from '../../services/status-words';
import { StatusLine } from './order-row';

type ListOperation =
  | 'PostClientIDAndLoadOrdersSaved'
  | 'PostClientIDAndLoadOrdersCurrent'
  | 'PostClientIDAndLoadOrdersFinish'
  | 'PostClientIDAndLoadOrdersDelayed';

export interface OrderList {
  title: string;
  operation: ListOperation;
  status: (order: ClientOrderRecord) => StatusLine | undefined;
  /** Rows can be selected and the selection deleted or sent. */
  selectable: boolean;
}

const stateWord = (order: ClientOrderRecord): StatusLine => ({
  label: 'الحالة:',
  word: clientOrderListWord(order.states),
});

/** The four lists by `Name_orders_required`. */
export const orderLists: readonly OrderList[] = [
  {
    title: 'الطلبات المحفوظة',
    operation: 'PostClientIDAndLoadOrdersSaved',
    status: () => undefined,
    selectable: true,
  },
  {
    title: 'طلبات قيد التنفيذ',
    operation: 'PostClientIDAndLoadOrdersCurrent',
    status: stateWord,
    selectable: false,
  },
  {
    title: 'الطلبات المنتهية',
    operation: 'PostClientIDAndLoadOrdersFinish',
    status: () => ({ word: 'تم التسليم' }),
    selectable: false,
  },
  {
    title: 'مؤجل ومرتجع',
    operation: 'PostClientIDAndLoadOrdersDelayed',
    status: stateWord,
    selectable: false,
  },
];

/** The list named by the parameter; an unknown value shows the read-only in-progress list. */
export function orderList(kind: number | undefined): OrderList {
  return (kind !== undefined && orderLists[kind]) || orderLists[1];
}

export function loadPage(
  orders: OrdersControllerProvider,
  list: OrderList,
  clientId: Code | undefined,
  offset: number,
): Promise<PageRecord<ClientOrderRecord>> {
  return orders[list.operation](clientId, offset);
}

/** The alert after deleting or sending `count` saved orders. */
export function bulkMessage(action: 'delete' | 'send', count: number): string {
  const verb = action === 'delete' ? 'حذف' : 'ارسال';
  return count === 1 ? `تم ${verb} الطرد بنجاح` : `تم ${verb} ${count} طرود بنجاح`;
}
