import { instantOfStamp } from '../clock.ts';
import { toPounds } from '../common/money.ts';
import { OrderStates } from '../common/states.ts';
import type { TrackedOrder } from '../db/tracking-queries.ts';
import type { LocalTimes } from '../records/local-time.ts';

const DAY = 24 * 60 * 60_000;
/** How long a link keeps working once its order has ended. */
export const LINK_DAYS_AFTER_END = 14;

const { sent, accepted, withCaptain, delivered, saved, returned, postponed } = OrderStates;
const ENDED: ReadonlySet<number> = new Set([delivered, returned]);

export interface TrackingStep {
  text: string;
  /** A date or time shown after the text. */
  date?: string;
  /** The captain's first name, while the parcel is out for delivery. */
  captain?: string;
  done: boolean;
}

export interface TrackingView {
  code: number;
  shop: string;
  /** Pounds to pay the captain; none once the order is over. */
  amount: number | null;
  steps: TrackingStep[];
}

/** The instant an order ended; ended orders change no more, so their last change is the end. */
function endOf(order: TrackedOrder): number | undefined {
  if (!ENDED.has(order.states)) return undefined;
  return instantOfStamp(Date.parse(`${order.updated_at.replace(' ', 'T')}Z`));
}

/** Whether the receiver's page still shows the order at `now`: a saved order is not sent yet. */
export function isShown(order: TrackedOrder, now: number): boolean {
  if (order.states === saved) return false;
  const end = endOf(order);
  return end === undefined || now < end + LINK_DAYS_AFTER_END * DAY;
}

function firstName(name: string | null): string | undefined {
  return name?.trim().split(/\s+/)[0] || undefined;
}

function lastStep(order: TrackedOrder, times: LocalTimes): TrackingStep {
  switch (order.states) {
    case delivered:
      return { text: 'تم التسليم', date: times.ofUtc(order.dateTime) ?? undefined, done: true };
    case returned:
      return { text: 'مرتجع', done: true };
    case postponed:
      return { text: 'مؤجل إلى', date: order.receive_date, done: true };
    default:
      return { text: 'التسليم', done: false };
  }
}

/** The page's content: the order's way so far as steps, and nothing the receiver may not see. */
export function trackingView(order: TrackedOrder, times: LocalTimes): TrackingView {
  const taken = order.states !== sent;
  const intake = times.ofStamp(order.company_recive_date)?.split(' ')[0];
  return {
    code: order.code,
    shop: order.shop,
    amount: ENDED.has(order.states) ? null : toPounds(order.cost_collected),
    steps: [
      { text: 'تم تسجيل الطلب', done: true },
      { text: 'تم استلام الطرد', date: taken ? intake : undefined, done: taken },
      {
        text: 'مع الكابتن',
        captain: order.states === withCaptain ? firstName(order.captain) : undefined,
        done: taken && order.states !== accepted,
      },
      lastStep(order, times),
    ],
  };
}
