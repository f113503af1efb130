/*
 * Describes the operators' login, the filtered board of orders, moves of several orders at once,
 * the page of one order and the choices offered for filters and captains. BoardQuery narrows the
 * board, BoardAnswer carries its rows, and OrderPage extends such a row with the order's details
 * and history. Day and QueryId are shared by the requests, so the same limits hold wherever they
 * are used. The types at the end are derived from the schemas.
 */
import { type Static, Type } from 'typebox';
import { NullableNumber, NullableText } from './answer-parts.ts';

// The console's requests and answers (operators only, under /api/console/).

export const ConsoleLoginBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const ConsoleLoginAnswer = Type.Object({
  token: Type.String(),
  name: Type.String(),
});

/**
 * Only the digits and dashes are checked, so "2024-13-40" passes.
 */
const Day = Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' });
/**
 * Above this maximum a JavaScript number can no longer tell neighbouring integers apart, so a
 * larger id could point to another record.
 */
const QueryId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/**
 * An empty query is valid, since each filter is optional. The order of from and to is not compared
 * here: from "2024-05-02" with to "2024-05-01" passes.
 */
export const BoardQuery = Type.Object({
  state: Type.Optional(Type.Integer({ minimum: 0, maximum: 6 })),
  gove: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  city: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  client: Type.Optional(QueryId),
  captain: Type.Optional(QueryId),
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  /** A code, or a part of the receiver's name or phone. */
  q: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
});

/**
 * OrderPage spreads these properties into its order, so a field added here becomes required there
 * too.
 */
export const BoardRow = Type.Object({
  id: Type.Number(),
  code: Type.Number(),
  states: Type.Number(),
  client: Type.String(),
  captain: NullableText,
  receiver_name: Type.String(),
  telephone: NullableText,
  to: NullableText,
  area: NullableText,
  cost_collected: NullableNumber,
  created_at: Type.String(),
});

/** One page of the board, the total it pages through, and how many of each state match. */
export const BoardAnswer = Type.Object({
  total: Type.Number(),
  page_size: Type.Number(),
  counts: Type.Array(Type.Object({ states: Type.Number(), n: Type.Number() })),
  rows: Type.Array(BoardRow),
});

/**
 * One request names 1 to 1000 ids; an empty list is refused, while repeated ids pass. The schema
 * accepts any action with or without captain_id, so code that needs the captain must check for it.
 */
export const MoveBody = Type.Object({
  action: Type.Union([Type.Literal('accept'), Type.Literal('assign'), Type.Literal('take-back')]),
  ids: Type.Array(QueryId, { minItems: 1, maxItems: 1000 }),
  captain_id: Type.Optional(QueryId),
});

/**
 * Gives a count alone; it does not tell which of the ids were moved.
 */
export const MoveAnswer = Type.Object({ moved: Type.Number() });

/**
 * from_state may be null but to_state may not, so an entry can exist without an earlier state.
 */
export const HistoryEntry = Type.Object({
  from_state: NullableNumber,
  to_state: Type.Number(),
  source: Type.Union([Type.Literal('app'), Type.Literal('console'), Type.Literal('cli')]),
  at: Type.String(),
  actor: NullableText,
  captain: NullableText,
});

/**
 * The spread keeps the board's fields at the same level as the details, so order.code is read
 * directly. Mind two similar names: cost_return is a number, return_cost is text.
 */
export const OrderPage = Type.Object({
  order: Type.Object({
    ...BoardRow.properties,
    client_telephone: NullableText,
    address: NullableText,
    mark: NullableText,
    appartment: NullableText,
    floor: NullableText,
    weight: Type.String(),
    type: Type.String(),
    cost_return: NullableNumber,
    amount_resource: NullableNumber,
    receive_date: Type.String(),
    receive_time: NullableText,
    note: NullableText,
    image: NullableText,
    dateTime: NullableText,
    received_by: NullableText,
    proof_image: NullableText,
    return_dateTime: NullableText,
    late_dateTime: NullableText,
    late_reson: NullableText,
    return_reson: NullableText,
    return_cost: NullableText,
  }),
  history: Type.Array(HistoryEntry),
});

export const CaptainChoice = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  gove: NullableText,
  open: Type.Number(),
});

export const CaptainsQuery = Type.Object({
  gove: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
});

/**
 * Governorates are bare names because BoardQuery filters gove by text; clients and captains carry
 * ids because it filters those by id.
 */
export const FilterChoices = Type.Object({
  governorates: Type.Array(Type.String()),
  clients: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
  captains: Type.Array(Type.Object({ id: Type.Number(), name: Type.String() })),
});

/**
 * The type and the schema can share a name because TypeScript keeps types and values apart.
 */
export type BoardQuery = Static<typeof BoardQuery>;
export type BoardAnswer = Static<typeof BoardAnswer>;
export type BoardRow = Static<typeof BoardRow>;
export type MoveBody = Static<typeof MoveBody>;
export type OrderPage = Static<typeof OrderPage>;
export type HistoryEntry = Static<typeof HistoryEntry>;
export type CaptainChoice = Static<typeof CaptainChoice>;
export type FilterChoices = Static<typeof FilterChoices>;
export type ConsoleLoginAnswer = Static<typeof ConsoleLoginAnswer>;
