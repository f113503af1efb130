import { Amount, CaptinBalanceRecord, ClientBalanceRecord } from '../../services/records';

export interface BalanceLine {
  label: string;
  value: Amount | undefined;
  /** Shows "ج.م" before the value. */
  currency: boolean;
}

type BalanceRecord = ClientBalanceRecord & CaptinBalanceRecord;

/** The number 0, or a text that reads as 0 ("0", "", blanks); a missing value is not zero. */
export function countsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return Number(value.trim()) === 0;
  return false;
}

/** The figures of the balance screen, in order, for a captain or a client. */
export function balanceLines(captain: boolean, money: BalanceRecord | undefined): BalanceLine[] {
  const lines: BalanceLine[] = [{ label: 'رصيدك', value: money?.balance, currency: true }];
  if (captain) {
    lines.push({ label: 'المبلغ المحصل', value: money?.cost_collected_for_cap, currency: true });
    return lines;
  }
  lines.push(
    { label: 'رصيد المحفظة', value: money?.balance_boket, currency: true },
    { label: 'رصيد القاهرة والجيزة', value: money?.balancecairogiza, currency: false },
    { label: 'رصيد المحافظات', value: money?.balancegove, currency: false },
  );
  if (!countsAsZero(money?.balancegove) || !countsAsZero(money?.balancecairogiza)) {
    lines.push({ label: 'تاريخ نهاية الباقة', value: money?.finish_date, currency: false });
  }
  return lines;
}
