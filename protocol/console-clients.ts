/*
 * Describes client balances, settlement statements and the bodies that open an account or set a
 * password, as TypeBox schemas that exist at run time. The static types at the end are derived
 * from them, so a field is changed in its schema alone.
 */
import { type Static, Type } from 'typebox';
import { NullableNumber, NullableText } from './answer-parts.ts';

// The console's clients: balances, settlements with their statements, new accounts.

export const ClientBalanceRow = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  name: Type.String(),
  telephone: NullableText,
  gove: NullableText,
  /** Delivered orders not yet paid out, and what they come to in pounds. */
  orders: Type.Number(),
  balance: Type.Number(),
});

/**
 * A null settlement is valid while at and amount must be present, so a reader cannot count on a
 * settlement number.
 */
export const StatementAnswer = Type.Object({
  client: Type.String(),
  settlement: NullableNumber,
  at: Type.String(),
  amount: Type.Number(),
  orders: Type.Array(
    Type.Object({
      code: Type.Number(),
      receiver_name: Type.String(),
      to: NullableText,
      dateTime: NullableText,
      cost_collected: NullableNumber,
      amount_resource: NullableNumber,
    }),
  ),
});

/**
 * The pattern refuses whitespace anywhere in username: "ali1" passes, "ali 1" does not. The name
 * is held to its length only.
 */
export const NewClientBody = Type.Object({
  username: Type.String({ pattern: '^\\S{1,64}$' }),
  name: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  telephone: Type.Optional(Type.String({ maxLength: 30 })),
  gove: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

export const NewPasswordBody = Type.Object({
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export type ClientBalanceRow = Static<typeof ClientBalanceRow>;
export type StatementAnswer = Static<typeof StatementAnswer>;
export type NewClientBody = Static<typeof NewClientBody>;
