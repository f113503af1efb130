import { latinDigits } from '../../platform/latin-digits';
import { Amount, Code } from '../../services/records';

/** What picking up a parcel from the receiver together with the collection costs the client. */
export const PICKUP_EXTRA = 10;
/** Added to the governorate's price to give the default amount claimed on return. */
export const RETURN_EXTRA = 10;

// Latin, Arabic-Indic or Persian digits with at most one decimal sign; no sign, nothing else.
const PLAIN_AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/;

/** An amount as a number: digits of any of the three scripts, the empty text as 0; NaN when it is no number. */
export function amountValue(value: Amount | null | undefined): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return value;
  const text = latinDigits(value).trim();
  return text === '' ? 0 : Number(text);
}

/** A typed amount that is a plain, unsigned number. */
export function isPlainAmount(value: Amount): boolean {
  return typeof value === 'number'
    ? Number.isFinite(value) && value >= 0
    : PLAIN_AMOUNT.test(latinDigits(value).trim());
}

export function isBlank(value: Amount | null | undefined): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** Pounds and piasters: no binary fractions such as 64.89999999999999 on the screen. */
function pounds(value: number): number | undefined {
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : undefined;
}

/**
 * What the client receives on delivery: the amount collected less the delivery charge, less the
 * pick-up extra when a parcel comes back with the collection. No number while no charge is known.
 */
export function amountResourceOf(
  costCollected: Amount | null | undefined,
  deliveryCharge: number | undefined,
  withAnotherOrder: Code | undefined,
): number | undefined {
  if (deliveryCharge === undefined) return undefined;
  const extra = Number(withAnotherOrder) === 1 ? PICKUP_EXTRA : 0;
  return pounds(amountValue(costCollected) - deliveryCharge - extra);
}

/** The check box moves the current amount by the pick-up extra; a blank amount stays blank. */
export function adjustedForPickup(
  current: Amount | null | undefined,
  ticked: boolean,
): number | undefined {
  if (isBlank(current)) return undefined;
  return pounds(amountValue(current) + (ticked ? -PICKUP_EXTRA : PICKUP_EXTRA));
}
