/*
 * Turns a task row into the record for a client or a captain, reading both times as UTC; the
 * converted times follow the spread so that they replace the raw columns.
 */
import type { Static } from 'typebox';
import type { CaptainTaskRecord, ClientTaskRecord } from '../../../protocol/task-records.ts';
import type { TaskRow } from '../db/task-queries.ts';
import type { LocalTimes } from './local-time.ts';

export function clientTaskRecord(row: TaskRow, local: LocalTimes): Static<typeof ClientTaskRecord> {
  return {
    ...row,
    dateTime: local.ofUtc(row.dateTime),
    late_dateTime: local.ofUtc(row.late_dateTime),
  };
}

export function captainTaskRecord(
  row: TaskRow,
  local: LocalTimes,
): Static<typeof CaptainTaskRecord> {
  // The captain's record repeats the id as code and the name as task_name, next to the row's own
  // fields.
  return {
    ...row,
    code: row.id,
    task_name: row.name,
    dateTime: local.ofUtc(row.dateTime),
    late_dateTime: local.ofUtc(row.late_dateTime),
  };
}
