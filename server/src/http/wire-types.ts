import { piastresOf } from '../common/money.ts';
import { isCalendarDate } from './calendar-date.ts';
import type { Static } from 'typebox';
import type { Amount, Id, Text } from '../../../protocol/request-parts.ts';
import { badRequest } from './service-error.ts';
import { texts } from './texts.ts';

// The request records' values as the service reads them.
export type IdValue = Static<typeof Id>;
export type TextValue = Static<ReturnType<typeof Text>>;
export type AmountValue = Static<typeof Amount>;

export function toNumber(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

export function toText(value: TextValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

/**
 * An amount in pounds as whole piastres (see piastresOf); anything else is refused with a clear
 * reason. The empty text is no amount.
 */
export function toPiastres(
  value: AmountValue | undefined,
  options: { signed?: boolean } = {},
): number | null {
  const piastres = piastresOf(value, options);
  if (piastres === undefined) throw badRequest(texts.invalidAmount);
  return piastres;
}

/** A real calendar date "YYYY-MM-DD"; anything else is refused with a clear reason. */
export function toCalendarDate(text: string, reason: string = texts.invalidDate): string {
  if (!isCalendarDate(text)) throw badRequest(reason);
  return text;
}
