/*
 * Describes the records and requests for captains' daily figures, tasks, the inbox, notices and
 * the company's texts. Rows are declared first and nested in the answers that carry them, and the
 * types at the end follow from the schemas. The schemas check fields one by one, so a rule that
 * links two fields is left to the code that uses them.
 */
import { type Static, Type } from 'typebox';
import { NullableText } from './answer-parts.ts';

// The console's captains, tasks, inbox, notices and company pages.

export const CaptainDay = Type.Object({
  id: Type.Number(),
  username: Type.String(),
  name: Type.String(),
  telephone: NullableText,
  gove: NullableText,
  open: Type.Number(),
  delivered: Type.Number(),
  returned: Type.Number(),
  postponed: Type.Number(),
});

/**
 * Checks the shape only: "2024-02-31" passes, "2024-2-3" does not.
 */
export const DayQuery = Type.Object({
  day: Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' }),
});

/**
 * Both filters may be left out. Pages count from 0, so page 1 is the second one.
 */
export const TasksQuery = Type.Object({
  state: Type.Optional(Type.Integer({ minimum: 0, maximum: 4 })),
  page: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
});

export const TaskRow = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  states: Type.Number(),
  descreption: NullableText,
  recive_date: Type.String(),
  recive_time: Type.String(),
  client: Type.String(),
  gove: NullableText,
  captain: NullableText,
});

/**
 * The schema fixes neither the order of counts nor which states appear, so find an entry by its
 * states value, not by its position.
 */
export const TasksAnswer = Type.Object({
  page_size: Type.Number(),
  counts: Type.Array(Type.Object({ states: Type.Number(), n: Type.Number() })),
  rows: Type.Array(TaskRow),
});

/**
 * A plain object rather than a schema, so that its fields can be spread into both inbox records; a
 * change here alters both.
 */
const Handled = {
  created_at: Type.String(),
  handled_at: NullableText,
  client: Type.String(),
  telephone: NullableText,
  handler: NullableText,
};

export const InboxAnswer = Type.Object({
  problems: Type.Array(
    Type.Object({
      id: Type.Number(),
      type_problem: NullableText,
      problem: NullableText,
      ...Handled,
    }),
  ),
  subscriptions: Type.Array(Type.Object({ id: Type.Number(), pack: Type.String(), ...Handled })),
});

/**
 * The two kinds are spelled like the list names in InboxAnswer, and the id is read together with
 * the kind.
 */
export const InboxParams = Type.Object({
  kind: Type.Union([Type.Literal('problems'), Type.Literal('subscriptions')]),
  id: Type.Integer({ minimum: 1 }),
});

/**
 * Nothing ties username to the value of to: a body with to "user" and no username passes, so its
 * reader must expect undefined.
 */
export const NotifyBody = Type.Object({
  to: Type.Union([Type.Literal('user'), Type.Literal('clients'), Type.Literal('captains')]),
  username: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  text: Type.String({ minLength: 1, maxLength: 500 }),
});

/**
 * All four texts must be sent, but each may be empty because no minimum length is set.
 */
export const CompanyPagesBody = Type.Object({
  descreption: Type.String({ maxLength: 5000 }),
  website: Type.String({ maxLength: 300 }),
  facebook: Type.String({ maxLength: 300 }),
  instructions: Type.String({ maxLength: 10000 }),
});

export type CaptainDay = Static<typeof CaptainDay>;
export type TasksAnswer = Static<typeof TasksAnswer>;
export type TaskRow = Static<typeof TaskRow>;
export type InboxAnswer = Static<typeof InboxAnswer>;
export type NotifyBody = Static<typeof NotifyBody>;
export type CompanyPages = Static<typeof CompanyPagesBody>;
