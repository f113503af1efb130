// Amounts are stored in whole piastres (1/100 pound); the wire carries pounds.

const ZERO = { arabic: '٠'.charCodeAt(0), persian: '۰'.charCodeAt(0) };
const MAX_POUNDS = 1_000_000;
const DECIMAL = /^([0-9]+)(?:\.([0-9]{0,2}))?$/;

function poundsText(value: string): string {
  return value
    .trim()
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - ZERO.arabic))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - ZERO.persian))
    .replace('٫', '.');
}

/**
 * An amount in pounds (a number, or digits of any of the app's scripts) as whole piastres: from
 * 0 to a million pounds with at most two decimals, or undefined for anything else. Null and the
 * empty text are no amount. A `signed` amount (one the app computes, such as what is left after
 * the delivery charge) may fall below zero by as much.
 */
export function piastresOf(
  value: number | string | null | undefined,
  { signed = false }: { signed?: boolean } = {},
): number | null | undefined {
  if (value === undefined || value === null) return null;
  let piastres: number | undefined;
  if (typeof value === 'number') {
    const scaled = value * 100;
    const whole = Math.round(scaled);
    if (Number.isFinite(scaled) && Math.abs(scaled - whole) < 1e-6) piastres = whole;
  } else {
    const text = poundsText(value);
    if (text === '') return null;
    const match = DECIMAL.exec(text.replace(/^-/, ''));
    if (match) {
      const size = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
      piastres = text.startsWith('-') ? -size : size;
    }
  }
  const lowest = signed ? -MAX_POUNDS * 100 : 0;
  if (piastres === undefined || piastres < lowest || piastres > MAX_POUNDS * 100) return undefined;
  return piastres;
}

/** Stored piastres as the pounds the wire carries. */
export function toPounds(piastres: number | null): number | null {
  return piastres === null ? null : piastres / 100;
}
