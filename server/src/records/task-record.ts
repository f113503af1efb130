import type { TaskRow } from '../db/task-queries.ts';

/** A task as the client's list answers it; its id is the code shown. */
export function clientTaskRecord(row: TaskRow) {
  return {
    id: row.id,
    name: row.name,
    states: row.states,
    recive_date: row.recive_date,
    recive_time: row.recive_time,
    dateTime: row.dateTime,
    descreption: row.descreption,
  };
}

/** A task as the captain's lists answer it, with the ordering client's contact. */
export function captainTaskRecord(row: TaskRow) {
  return {
    code: row.id,
    task_name: row.name,
    states: row.states,
    recive_date: row.recive_date,
    recive_time: row.recive_time,
    dateTime: row.dateTime,
    descreption: row.descreption,
    client_id: row.client_id,
    clien_name: row.clien_name,
    telephone: row.telephone,
    gove: row.gove,
    area: row.area,
    address: row.address,
    task_resource: row.task_resource,
  };
}
