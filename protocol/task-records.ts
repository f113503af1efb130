import { Type } from 'typebox';
import { NullableNumber, NullableText } from './answer-parts.ts';

/** A task as the client's list answers it. */
export const ClientTaskRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  states: Type.Number(),
  recive_date: Type.String(),
  recive_time: Type.String(),
  dateTime: NullableText,
  /** When the postponement was tapped. */
  late_dateTime: NullableText,
  descreption: NullableText,
});

/** A task as the captain's lists answer it, with the ordering client's contact. */
export const CaptainTaskRecord = Type.Object({
  code: Type.Number(),
  task_name: Type.String(),
  states: Type.Number(),
  recive_date: Type.String(),
  recive_time: Type.String(),
  dateTime: NullableText,
  late_dateTime: NullableText,
  descreption: NullableText,
  client_id: Type.Number(),
  clien_name: Type.String(),
  telephone: NullableText,
  gove: NullableText,
  area: NullableText,
  address: NullableText,
  task_resource: NullableNumber,
});
