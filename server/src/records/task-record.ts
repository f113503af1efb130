import { type Static, Type } from 'typebox';
import type { TaskRow } from '../db/task-queries.ts';
import { NullableNumber, NullableText } from './answer-schemas.ts';
import type { LocalTimes } from './local-time.ts';

/** A task as the client's list answers it. */
export const ClientTaskRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  states: Type.Number(),
  recive_date: Type.String(),
  recive_time: Type.String(),
  dateTime: NullableText,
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
  descreption: NullableText,
  client_id: Type.Number(),
  clien_name: Type.String(),
  telephone: NullableText,
  gove: NullableText,
  area: NullableText,
  address: NullableText,
  task_resource: NullableNumber,
});

export function clientTaskRecord(row: TaskRow, local: LocalTimes): Static<typeof ClientTaskRecord> {
  return { ...row, dateTime: local.ofUtc(row.dateTime) };
}

export function captainTaskRecord(
  row: TaskRow,
  local: LocalTimes,
): Static<typeof CaptainTaskRecord> {
  return { ...row, code: row.id, task_name: row.name, dateTime: local.ofUtc(row.dateTime) };
}
