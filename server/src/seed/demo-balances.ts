import type { ClientName, CaptainName } from './demo-plan.ts';

/** The wallet and, for a subscriber, the package (an index into `packages`) of each client. */
export const clientBalances: Record<
  ClientName,
  { balance_boket: number; package?: { index: number; cairoGiza: number; gove: number } }
> = {
  client1: { balance_boket: 350, package: { index: 1, cairoGiza: 120, gove: 45 } },
  client2: { balance_boket: 0 },
};

/** Each captain's account. */
export const captainBalances: Record<CaptainName, number> = {
  captain1: 1250,
  captain2: 600,
};

/** Days until the subscribed package ends. */
export const PACKAGE_DAYS_LEFT = 60;

/** Delivery charges below the governorate's own, as agreed with a client. */
export const ownDeliveryCharges: Partial<Record<ClientName, Record<string, number>>> = {
  client1: { القاهرة: 35, الجيزة: 35 },
};
