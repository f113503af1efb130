import type { NewOrder } from '../db/schema.ts';
import { orderTimeSlots, returnCostKinds } from './app-texts.ts';
import type { DemoClock } from './demo-clock.ts';
import { orderPlan, type CaptainName, type ClientName } from './demo-plan.ts';
import { governorateNamed } from './governorates.ts';
import { parcelTypes } from './parcel-types.ts';
import { parcelWeights } from './parcel-weights.ts';
import { lateReasons, orderNotes, returnReasons } from './reasons.ts';
import {
  landmarks,
  mobilePrefixes,
  receiverFamilyNames,
  receiverFirstNames,
  streets,
} from './receivers.ts';

export interface SeededAccount {
  id: number;
  telephone: string;
}

export interface OrderContext {
  clock: DemoClock;
  clients: Record<ClientName, SeededAccount>;
  captains: Record<CaptainName, SeededAccount>;
  /** Price to a governorate, from which the return amount is derived. */
  costing: (gove: string) => number;
  /** The client's delivery charge to a governorate. */
  deliveryCharge: (clientId: number, gove: string) => number;
}

/** Prices here are in pounds; orders keep piastres. */
const PIASTRES = 100;

/** Where each client's parcels go: mostly near the shop, some far away. */
const destinations: Record<ClientName, readonly string[]> = {
  client1: [
    'القاهرة',
    'الجيزة',
    'القاهرة',
    'القليوبية',
    'الإسكندرية',
    'القاهرة',
    'الجيزة',
    'الدقهلية',
    'الشرقية',
    'القاهرة',
    'أسيوط',
    'الغربية',
  ],
  client2: [
    'الإسكندرية',
    'البحيرة',
    'الإسكندرية',
    'القاهرة',
    'الغربية',
    'كفر الشيخ',
    'الإسكندرية',
    'مطروح',
  ],
};

/** How many days ago orders of each state were created: from the oldest to the newest. */
const ageByState: Record<number, readonly [number, number]> = {
  0: [1, 0],
  1: [2, 0],
  2: [3, 1],
  3: [30, 8],
  4: [10, 0],
  5: [20, 6],
  6: [15, 3],
};

const goodsPrices = [250, 320, 475, 150, 600, 890, 1200, 380, 210, 540];
const FIRST_CODE = 100001;
const WITH_ANOTHER_ORDER_EXTRA = 10;
const RETURN_EXTRA = 10;
const CLIENT_SETTLED_AFTER_DAYS = 15;
const CAPTAIN_SETTLED_AFTER_DAYS = 12;

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** An Egyptian mobile number: an operator prefix and eight digits. */
export function demoMobile(n: number): string {
  return pick(mobilePrefixes, n) + String(10_000_000 + ((n * 7_919_301) % 90_000_000));
}

interface Draft {
  client: ClientName;
  captain?: CaptainName;
  states: number;
  daysAgo: number;
  minutes: number;
}

function drafts(): Draft[] {
  const list: Draft[] = [];
  for (const row of orderPlan) {
    const [oldest, newest] = ageByState[row.states];
    for (let k = 0; k < row.count; k++) {
      const spread = row.count > 1 ? k / (row.count - 1) : 0;
      list.push({
        client: row.client,
        captain: row.captain,
        states: row.states,
        daysAgo: oldest - Math.round(spread * (oldest - newest)),
        minutes: (list.length * 37) % 480,
      });
    }
  }
  // Oldest first, so that ids grow with time and "newest first" is "highest id first".
  return list.sort((a, b) => b.daysAgo - a.daysAgo || a.minutes - b.minutes);
}

/** The preferred receive day, counted from today; a postponed order carries its new day. */
function receiveDay(draft: Draft, n: number): number {
  switch (draft.states) {
    case 2:
      return 0;
    case 3:
    case 5:
      return 1 - draft.daysAgo;
    case 4:
      return 2 + (n % 5);
    default:
      return 1 + (n % 3);
  }
}

/** The demo orders in the order they are to be inserted. */
export function buildDemoOrders(context: OrderContext): NewOrder[] {
  const { clock } = context;
  return drafts().map((draft, n) => {
    const client = context.clients[draft.client];
    const captain = draft.captain ? context.captains[draft.captain] : undefined;
    const gove = pick(destinations[draft.client], n);
    const charge = context.deliveryCharge(client.id, gove);
    const withAnotherOrder = n % 9 === 0 ? 1 : 0;
    const costCollected = pick(goodsPrices, n) + charge;
    const created = clock.dateTime(-draft.daysAgo, draft.minutes);
    const takenIn = draft.states === 0 || draft.states === 4 ? null : created;
    const order: NewOrder = {
      code: FIRST_CODE + n,
      client_id: client.id,
      captain_id: captain?.id ?? null,
      states: draft.states,
      receiver_name: `${pick(receiverFirstNames, n)} ${pick(receiverFamilyNames, n * 7)}`,
      telephone: demoMobile(n),
      to: gove,
      area: pick(governorateNamed(gove).cities, n),
      address: `${((n * 13) % 120) + 1} ${pick(streets, n)}`,
      mark: n % 2 === 0 ? pick(landmarks, n) : null,
      appartment: String((n % 12) + 1),
      floor: String((n % 9) + 1),
      weight: pick(parcelWeights, n * 3),
      type: pick(parcelTypes, n),
      cost_collected: costCollected * PIASTRES,
      cost_return: (context.costing(gove) + RETURN_EXTRA) * PIASTRES,
      amount_resource:
        (costCollected - charge - withAnotherOrder * WITH_ANOTHER_ORDER_EXTRA) * PIASTRES,
      with_another_order: withAnotherOrder,
      receive_date: clock.date(receiveDay(draft, n)),
      receive_time: pick(orderTimeSlots, n),
      note: n % 3 === 0 ? pick(orderNotes, n) : null,
      image: null,
      company_recive_date: takenIn,
      created_at: created,
      updated_at: created,
    };
    if (draft.states === 3) {
      const deliveredDaysAgo = draft.daysAgo - 1;
      order.dateTime = clock.deliveredAt(-deliveredDaysAgo, draft.minutes + 60);
      // Settling is stamped by the service, in Cairo's wall clock.
      const settled = clock.dateTime(-deliveredDaysAgo, draft.minutes + 60);
      if (deliveredDaysAgo > CLIENT_SETTLED_AFTER_DAYS) order.client_settled_at = settled;
      if (deliveredDaysAgo > CAPTAIN_SETTLED_AFTER_DAYS) order.captain_settled_at = settled;
    }
    if (draft.states === 5 && captain) {
      order.return_reson = pick(returnReasons, n);
      order.return_cost = pick(returnCostKinds, n);
      order.return_telephon = captain.telephone;
    }
    if (draft.states === 6 && captain) {
      order.late_reson = pick(lateReasons, n);
      order.late_telephone = captain.telephone;
    }
    return order;
  });
}
