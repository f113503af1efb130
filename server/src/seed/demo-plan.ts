// How many demo orders and tasks each account gets in each state. The counts are chosen so that
// every list of both roles runs over more than one page of ten.

export type ClientName = 'client1' | 'client2';
/**
 * Records keyed by this type, such as captainBalances, must hold an entry for each name, so adding
 * one here stops compilation until they are filled in.
 */
export type CaptainName = 'captain1' | 'captain2';

/**
 * One row stands for count records that share client, state and captain; buildDemoOrders spreads
 * the order rows over dates.
 */
export interface PlanRow {
  client: ClientName;
  /**
   * The number is read per plan: state 4 has no captain in orderPlan but always has one in
   * taskPlan. An order state also needs an entry in ageByState, or drafts() throws.
   */
  states: number;
  /**
   * Left out while nobody is assigned; an order then gets a null captain_id. Orders in states 5
   * and 6 need it, since their return and delay details are filled in only with a captain.
   */
  captain?: CaptainName;
  /**
   * Ages run evenly from the oldest to the newest for the state. Ten orders in state 3 go from 30
   * days ago to 8, the second being 30 - round(22 / 9) = 28. A count of 1 takes the oldest age.
   */
  count: number;
}

/**
 * Row order matters: an order's minutes come from its position before sorting, so a row put in the
 * middle shifts the times of the later ones, and with them codes and picked values.
 */
export const orderPlan: readonly PlanRow[] = [
  { client: 'client1', states: 0, count: 8 },
  { client: 'client1', states: 1, count: 6 },
  { client: 'client1', states: 2, captain: 'captain1', count: 10 },
  { client: 'client1', states: 2, captain: 'captain2', count: 2 },
  { client: 'client1', states: 3, captain: 'captain1', count: 10 },
  { client: 'client1', states: 3, captain: 'captain2', count: 4 },
  { client: 'client1', states: 4, count: 12 },
  { client: 'client1', states: 5, captain: 'captain1', count: 4 },
  { client: 'client1', states: 5, captain: 'captain2', count: 2 },
  { client: 'client1', states: 6, captain: 'captain1', count: 5 },
  { client: 'client1', states: 6, captain: 'captain2', count: 2 },
  { client: 'client2', states: 0, count: 4 },
  { client: 'client2', states: 1, count: 3 },
  { client: 'client2', states: 2, captain: 'captain1', count: 6 },
  { client: 'client2', states: 2, captain: 'captain2', count: 2 },
  { client: 'client2', states: 3, captain: 'captain1', count: 3 },
  { client: 'client2', states: 3, captain: 'captain2', count: 3 },
  { client: 'client2', states: 4, count: 3 },
  { client: 'client2', states: 5, captain: 'captain1', count: 1 },
  { client: 'client2', states: 5, captain: 'captain2', count: 1 },
  { client: 'client2', states: 6, captain: 'captain1', count: 2 },
  { client: 'client2', states: 6, captain: 'captain2', count: 1 },
];

/**
 * Independent of orderPlan and smaller: 36 tasks against 94 orders.
 */
export const taskPlan: readonly PlanRow[] = [
  { client: 'client1', states: 0, count: 3 },
  { client: 'client1', states: 1, count: 2 },
  { client: 'client1', states: 2, captain: 'captain1', count: 6 },
  { client: 'client1', states: 2, captain: 'captain2', count: 2 },
  { client: 'client1', states: 3, captain: 'captain1', count: 6 },
  { client: 'client1', states: 3, captain: 'captain2', count: 2 },
  { client: 'client1', states: 4, captain: 'captain1', count: 2 },
  { client: 'client1', states: 4, captain: 'captain2', count: 1 },
  { client: 'client2', states: 0, count: 1 },
  { client: 'client2', states: 1, count: 1 },
  { client: 'client2', states: 2, captain: 'captain1', count: 5 },
  { client: 'client2', states: 2, captain: 'captain2', count: 1 },
  { client: 'client2', states: 3, captain: 'captain1', count: 2 },
  { client: 'client2', states: 3, captain: 'captain2', count: 1 },
  { client: 'client2', states: 4, captain: 'captain1', count: 1 },
];

/** Unread notifications per account, so that the bell's badge shows a count at once. */
export const unreadNotifications: Readonly<Record<ClientName | CaptainName, number>> = {
  client1: 3,
  client2: 1,
  captain1: 2,
  captain2: 0,
};
