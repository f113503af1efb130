import { Type, type Static } from 'typebox';

// Building blocks of the request schemas. The app sends ids as it received them (numbers or digit
// strings) and amounts as a numeric input gives them, so both forms are accepted and normalised.

export const Id = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[0-9]{1,15}$' }),
]);

export const PageIndex = Type.Union([
  Type.Integer({ minimum: 0, maximum: 1_000_000 }),
  Type.String({ pattern: '^[0-9]{1,7}$' }),
]);

/** A text field; numbers are taken as their digits and null as no value. */
export const Text = (maxLength: number) =>
  Type.Union([Type.String({ maxLength }), Type.Number(), Type.Null()]);

/** A required, non-empty text. */
export const RequiredText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

export const IsoDate = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });

// Latin, Arabic-Indic or Persian digits and an optional decimal point (either sign of it); the
// empty text is no value. Typed amounts are unsigned; a computed one may fall below zero.
const DIGITS = '[0-9٠-٩۰-۹]*';
const amountText = (sign: string) =>
  Type.String({ pattern: `^\\s*${sign}${DIGITS}([.٫]${DIGITS})?\\s*$`, maxLength: 24 });

export const Amount = Type.Union([Type.Number(), amountText('-?'), Type.Null()]);

export const UnsignedAmount = Type.Union([
  Type.Number({ minimum: 0 }),
  amountText(''),
  Type.Null(),
]);

export const ZeroOrOne = Type.Union([
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
]);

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

const ZERO = { arabic: '٠'.charCodeAt(0), persian: '۰'.charCodeAt(0) };

export function toAmount(value: AmountValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const latin = value
    .trim()
    .replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - ZERO.arabic))
    .replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - ZERO.persian))
    .replace('٫', '.');
  if (latin === '' || latin === '-' || latin === '.' || latin === '-.') return null;
  return Number(latin);
}
