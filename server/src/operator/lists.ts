import { orderWords, taskWords } from '../common/states.ts';
import {
  newestOrders,
  newestProblems,
  newestSubscriptions,
  newestTasks,
} from '../db/report-queries.ts';
import { requireUser } from './accounts.ts';
import type { OperatorIo } from './operator-io.ts';

// The operator's lists, one tab-separated line per row under a line with the total.

export interface ListRequest {
  client?: string;
  state?: number;
  limit: number;
}

async function filterOf(io: OperatorIo, request: ListRequest) {
  const client =
    request.client === undefined ? undefined : await requireUser(io, request.client, 'client');
  return { clientId: client?.id, state: request.state, limit: request.limit };
}

/** A client's text on one line of the operator's terminal, with no control characters in it. */
function oneLine(text: string | null): string {
  return (text ?? '').replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
}

type Filter = Awaited<ReturnType<typeof filterOf>>;

/** A list command: the total, then one tab-separated line of cells per row. */
function listing<R>(
  what: string,
  read: (db: OperatorIo['db'], filter: Filter) => Promise<{ total: number; rows: R[] }>,
  cells: (row: R) => unknown[],
) {
  return async (io: OperatorIo, request: ListRequest): Promise<void> => {
    const { total, rows } = await read(io.db, await filterOf(io, request));
    io.out(`${total} ${what}${rows.length < total ? `, the newest ${rows.length}:` : ':'}`);
    for (const row of rows) io.out(cells(row).join('\t'));
  };
}

export const listOrders = listing('orders', newestOrders, (r) => [
  r.id,
  r.code,
  `${r.states} ${orderWords[r.states]}`,
  r.client,
  r.captain ?? '-',
  r.receiver_name,
  r.to ?? '',
  r.receive_date,
]);

export const listTasks = listing('tasks', newestTasks, (r) => [
  r.id,
  r.name,
  `${r.states} ${taskWords[r.states]}`,
  r.client,
  r.captain ?? '-',
  r.recive_date,
  r.recive_time,
]);

export const listSubscriptions = listing('subscription requests', newestSubscriptions, (r) => [
  r.id,
  r.created_at,
  r.client,
  r.telephone ?? '',
  r.pack_id,
  r.pack,
]);

export const listProblems = listing('problem reports', newestProblems, (r) => [
  r.id,
  r.created_at,
  r.client,
  oneLine(r.type_problem) || '-',
  oneLine(r.problem),
]);
