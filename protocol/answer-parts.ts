import { type TSchema, Type } from 'typebox';

// Building blocks of the answer records. The service serialises an answer from its schema, which
// is faster than JSON.stringify and never lets a field that is not declared out.

export const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const NullableNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** The success envelope around a message. */
export const SuccessOf = <T extends TSchema>(message: T) =>
  Type.Object({ Status: Type.Literal('success'), message });

/** A page of a list: the list's total and the page's records. */
export const PageOf = <T extends TSchema>(record: T) =>
  Type.Object({ counter: Type.Number(), data: Type.Array(record) });
