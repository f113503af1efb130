import { orderWords, taskWords } from '../common/states.ts';
import { findUserByName } from '../db/account-queries.ts';
import { orderState, taskState } from '../db/report-queries.ts';
import { settleClientBalance } from '../domain/balances.ts';
import type { DomainContext, MoveResult } from '../domain/domain-context.ts';
import { sendNotification } from '../domain/notifications.ts';
import { acceptOrder, assignOrder } from '../domain/order-states.ts';
import { assignTask } from '../domain/task-states.ts';
import { requireUser } from './accounts.ts';
import { OperatorError, type OperatorIo } from './operator-io.ts';

// The changes the operator makes through the business rules, as a service user's taps would.

function explain(
  result: MoveResult,
  what: string,
  state: number | undefined,
  words: typeof orderWords,
) {
  if (result === 'not-found') throw new OperatorError(`No ${what}.`);
  if (result === 'wrong-state') {
    const now = state === undefined ? '' : ` It is ${state} (${words[state]}).`;
    throw new OperatorError(`The ${what} cannot make this change from its state.${now}`);
  }
}

/** Refused because the item already is with that captain: nothing to do, and said so. */
function alreadyWith(
  result: MoveResult,
  item: { states: number; captain_id: number | null } | undefined,
  captainId: number,
): boolean {
  // With a captain is state 2 for orders and tasks alike.
  return result === 'wrong-state' && item?.states === 2 && item.captain_id === captainId;
}

const contextOf = (io: OperatorIo): DomainContext => ({ db: io.db });

export async function acceptOrderById(io: OperatorIo, id: number): Promise<void> {
  const result = await acceptOrder(contextOf(io), id);
  const order = await orderState(io.db, id);
  explain(result, `order ${id}`, order?.states, orderWords);
  io.out(`Order ${id} (code ${order?.code}) accepted: ${orderWords[0]} → ${orderWords[1]}.`);
}

export async function assignOrderById(
  io: OperatorIo,
  id: number,
  captainName: string,
): Promise<void> {
  const captain = await requireUser(io, captainName, 'captain');
  const result = await assignOrder(contextOf(io), id, captain.id);
  const order = await orderState(io.db, id);
  if (alreadyWith(result, order, captain.id)) {
    io.out(
      `Order ${id} (code ${order?.code}) is already with captain ${captain.username}: nothing changed.`,
    );
    return;
  }
  explain(result, `order ${id}`, order?.states, orderWords);
  io.out(
    `Order ${id} (code ${order?.code}) is with captain ${captain.username}: ${orderWords[2]}.`,
  );
}

export async function assignTaskById(
  io: OperatorIo,
  id: number,
  captainName: string,
): Promise<void> {
  const captain = await requireUser(io, captainName, 'captain');
  const result = await assignTask(contextOf(io), id, captain.id);
  const task = await taskState(io.db, id);
  if (alreadyWith(result, task, captain.id)) {
    io.out(`Task ${id} is already with captain ${captain.username}: nothing changed.`);
    return;
  }
  explain(result, `task ${id}`, task?.states, taskWords);
  io.out(`Task ${id} is with captain ${captain.username}: ${taskWords[2]}.`);
}

export async function settleBalanceOf(io: OperatorIo, clientName: string): Promise<void> {
  const client = await requireUser(io, clientName, 'client');
  const { orders, amount } = await settleClientBalance(contextOf(io), client.id);
  io.out(
    orders === 0
      ? `${client.username} has no delivered order left to settle.`
      : `Settled ${orders} delivered orders of ${client.username}: ${amount} ج.م.`,
  );
}

export async function notifyUser(io: OperatorIo, username: string, text: string): Promise<void> {
  const user = await findUserByName(io.db, username);
  if (!user || !(await sendNotification(contextOf(io), user.id, text))) {
    throw new OperatorError(`No user named ${username}.`);
  }
  io.out(`Notification stored for ${username}.`);
}
