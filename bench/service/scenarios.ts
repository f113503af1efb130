import type { Store } from '../../server/src/db/dialect.ts';
import { orderTimeSlots } from '../../server/src/seed/app-texts.ts';
import { demoMobile } from '../../server/src/seed/demo-orders.ts';
import { governorates } from '../../server/src/seed/governorates.ts';
import { parcelTypes } from '../../server/src/seed/parcel-types.ts';
import { parcelWeights } from '../../server/src/seed/parcel-weights.ts';

/** A logged-in user of the benchmark. */
export interface Session {
  id: number;
  token: string;
}

/** What a store should reach on the benchmark machine for one operation. */
export interface Target {
  minRequestsPerSecond: number;
  maxP99Ms?: number;
}

export interface Scenario {
  operation: string;
  role: 'client' | 'captain';
  /** The request body for the n-th request, sent with `session`'s token. */
  body: (session: Session, n: number) => object;
  targets: Record<Store, Target>;
  /** Sent with a new Idempotency-Key each time, as the app sends its creates. */
  keyed?: boolean;
}

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** Pages near the top of a list, where users read. */
const PAGES = 5;

/** What users type into the search: a name, part of a code or a number, a city. */
const searches = ['محمد', '5000', '0101', 'مدينة نصر', 'سارة', '01', 'الهرم', '123'];

export const scenarios: readonly Scenario[] = [
  {
    operation: 'order/currentorder',
    role: 'client',
    body: (s, n) => ({ client_id: s.id, offset: n % PAGES }),
    targets: {
      sqlite: { minRequestsPerSecond: 14_000, maxP99Ms: 10 },
      postgres: { minRequestsPerSecond: 3000, maxP99Ms: 25 },
    },
  },
  {
    operation: 'captin/allorder',
    role: 'captain',
    body: (s, n) => ({ captin_id: s.id, offset: n % PAGES }),
    targets: {
      sqlite: { minRequestsPerSecond: 14_000, maxP99Ms: 10 },
      postgres: { minRequestsPerSecond: 3000, maxP99Ms: 25 },
    },
  },
  {
    operation: 'order/search',
    role: 'client',
    body: (s, n) => ({ client_id: s.id, search: pick(searches, n), offset: 0 }),
    targets: {
      sqlite: { minRequestsPerSecond: 3000, maxP99Ms: 25 },
      postgres: { minRequestsPerSecond: 3000, maxP99Ms: 25 },
    },
  },
  {
    // Reads the list and marks it read in one transaction, from every service process at once.
    operation: 'order/clientnotification',
    role: 'client',
    body: (s) => ({ client_id: s.id }),
    targets: { sqlite: { minRequestsPerSecond: 1000 }, postgres: { minRequestsPerSecond: 2000 } },
  },
  {
    operation: 'order/createorder',
    role: 'client',
    keyed: true,
    body: (s, n) => {
      const gove = pick(governorates, n);
      return {
        client_id: s.id,
        favourite: 0,
        receiver_name: 'عميل تجريبي',
        telephone: demoMobile(n),
        gove: gove.name,
        area: pick(gove.cities, n),
        address: `${(n % 90) + 1} شارع التحرير`,
        mark: 'بجوار المسجد',
        appartment: '3',
        floor: '2',
        weight: pick(parcelWeights, n),
        type: pick(parcelTypes, n),
        cost_collected: '500',
        cost_return: 60,
        amount_resource: 465,
        receive_date: '2026-01-20',
        receive_time: pick(orderTimeSlots, n),
        image: '',
        with_another_order: 0,
      };
    },
    targets: { sqlite: { minRequestsPerSecond: 1000 }, postgres: { minRequestsPerSecond: 1000 } },
  },
];
