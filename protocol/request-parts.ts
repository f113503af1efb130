import { Type } from 'typebox';

// Building blocks of the request records. The app sends ids as it received them (numbers or digit
// strings) and amounts as a numeric input gives them, so both forms are accepted.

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
// empty text is no value. The range is checked when the amount is read, with a clear reason.
const DIGITS = '[0-9٠-٩۰-۹]*';
const amountText = (sign: string) =>
  Type.String({ pattern: `^\\s*${sign}${DIGITS}([.٫]${DIGITS})?\\s*$`, maxLength: 24 });

export const Amount = Type.Union([Type.Number(), amountText('-?'), Type.Null()]);

export const ZeroOrOne = Type.Union([
  Type.Literal(0),
  Type.Literal(1),
  Type.Literal('0'),
  Type.Literal('1'),
]);

/** When the captain tapped an outcome, in UTC; the service takes it as now when absent. */
export const OutcomeTime = Type.Optional(Type.String({ maxLength: 40 }));
