import { Type } from 'typebox';
import { Id, IsoDate, OutcomeTime, RequiredText, Text } from './request-parts.ts';

// The texts a user types are limited by the service rather than here, so that a long one is
// refused with a reason that names the field instead of the generic "bad body" answer.

export const CreateTaskBody = Type.Object({
  descreption: Type.Optional(Text(1_000_000)),
  client_id: Id,
  name: RequiredText(100),
  recive_date: IsoDate,
  recive_time: RequiredText(100),
});

export const FinishTaskBody = Type.Object({
  captin_id: Id,
  client_id: Id,
  task_id: Id,
  dateTime: OutcomeTime,
});

export const PostponeTaskBody = Type.Object({
  recive_date: IsoDate,
  recive_time: RequiredText(100),
  task_id: Id,
  captin_id: Id,
  reson_late: RequiredText(1_000_000),
  dateTime: OutcomeTime,
});
