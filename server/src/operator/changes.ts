/*
 * Carries out the changes an operator types, each for one item or one user, and prints a sentence
 * about the outcome. Order and task changes go through moveOne, which calls bulkMove with a single
 * id and turns its result into output or an OperatorError. The functions around it resolve names
 * to users and prepare the sentences. Settling a balance and sending a notification call their
 * domain functions directly.
 */
import { orderWords, taskWords } from '../common/states.ts';
import { findUserByName } from '../db/account-queries.ts';
import { orderState, taskState } from '../db/report-queries.ts';
import type { Actor } from '../db/state-change-queries.ts';
import { settleClientBalance } from '../domain/balances.ts';
import type { DomainContext } from '../domain/domain-context.ts';
import { sendNotification } from '../domain/notifications.ts';
import { requireUser } from './accounts.ts';
import { type BulkAction, type BulkItem, bulkMove } from './bulk-moves.ts';
import { OperatorError, type OperatorIo } from './operator-io.ts';

// The command line's changes, through the same operations as the console's.

const contextOf = (io: OperatorIo): DomainContext => ({ db: io.db });
/**
 * Recorded as the author of each change: a null id, because no user account is behind the command
 * line, with the source telling where it came from.
 */
const CLI: Actor = { id: null, source: 'cli' };

/**
 * Both sentences are prepared by the caller beforehand, since only the move itself shows which one
 * applies.
 */
interface Done {
  moved: string;
  unchanged: string;
}

/** Moves one item and says what became of it; a refusal names its state. */
async function moveOne(
  io: OperatorIo,
  item: BulkItem,
  action: BulkAction,
  id: number,
  said: Done,
  captainId?: number,
): Promise<void> {
  const what = `${item} ${id}`;
  const outcome = await bulkMove(contextOf(io), { item, action, ids: [id], captainId }, CLI);
  if (outcome.result === 'not-found') throw new OperatorError(`No ${what}.`);
  if (outcome.result === 'wrong-state') {
    // bulkMove names only the ids at fault, so the state is read again for the message. If the row
    // is gone by then, the message leaves the state out.
    const now = item === 'order' ? await orderState(io.db, id) : await taskState(io.db, id);
    const words = item === 'order' ? orderWords : taskWords;
    const state = now === undefined ? '' : ` It is ${now.states} (${words[now.states]}).`;
    throw new OperatorError(`The ${what} cannot make this change from its state.${state}`);
  }
  // With a single id, moved is either 1 or 0, and 0 means the item was already where the change
  // would put it.
  io.out(outcome.moved > 0 ? said.moved : said.unchanged);
}

export async function acceptOrderById(io: OperatorIo, id: number): Promise<void> {
  // The code is read first because the sentences need it. For an unknown id it is undefined, but
  // moveOne then throws and neither sentence is printed.
  const code = (await orderState(io.db, id))?.code;
  await moveOne(io, 'order', 'accept', id, {
    moved: `Order ${id} (code ${code}) accepted: ${orderWords[0]} → ${orderWords[1]}.`,
    unchanged: `Order ${id} (code ${code}) is already accepted: nothing changed.`,
  });
}

export async function assignOrderById(
  io: OperatorIo,
  id: number,
  captainName: string,
): Promise<void> {
  // An unknown captain is refused before the order is looked at. The sentences use the user name
  // found, even when the captain was given by id.
  const captain = await requireUser(io, captainName, 'captain');
  const code = (await orderState(io.db, id))?.code;
  const order = `Order ${id} (code ${code})`;
  await moveOne(
    io,
    'order',
    'assign',
    id,
    {
      moved: `${order} is with captain ${captain.username}: ${orderWords[2]}.`,
      unchanged: `${order} is already with captain ${captain.username}: nothing changed.`,
    },
    captain.id,
  );
}

/**
 * Unchanged here means accepted with no captain. An order still in the sent state is refused
 * instead, because take-back does not start from there.
 */
export async function takeBackOrderById(io: OperatorIo, id: number): Promise<void> {
  const code = (await orderState(io.db, id))?.code;
  await moveOne(io, 'order', 'take-back', id, {
    moved: `Order ${id} (code ${code}) is back with the company: ${orderWords[1]}.`,
    unchanged: `Order ${id} (code ${code}) is with no captain: nothing changed.`,
  });
}

export async function assignTaskById(
  io: OperatorIo,
  id: number,
  captainName: string,
): Promise<void> {
  // No lookup of a code is needed as for orders: the sentences name a task by its id.
  const captain = await requireUser(io, captainName, 'captain');
  await moveOne(
    io,
    'task',
    'assign',
    id,
    {
      moved: `Task ${id} is with captain ${captain.username}: ${taskWords[2]}.`,
      unchanged: `Task ${id} is already with captain ${captain.username}: nothing changed.`,
    },
    captain.id,
  );
}

export async function settleBalanceOf(io: OperatorIo, clientName: string): Promise<void> {
  const client = await requireUser(io, clientName, 'client');
  // An empty list of orders is no error: it is reported as nothing left to settle and the command
  // still succeeds.
  const { orders, amount } = await settleClientBalance(contextOf(io), client.id, CLI);
  io.out(
    orders.length === 0
      ? `${client.username} has no delivered order left to settle.`
      : `Settled ${orders.length} delivered orders of ${client.username}: ${amount} ج.م.`,
  );
}

export async function notifyUser(io: OperatorIo, username: string, text: string): Promise<void> {
  const user = await findUserByName(io.db, username);
  // The notification is tried only for a user that was found, whatever the role. A falsy answer
  // from sendNotification is reported in the same way as an unknown name.
  if (!user || !(await sendNotification(contextOf(io), user.id, text))) {
    throw new OperatorError(`No user named ${username}.`);
  }
  io.out(`Notification stored for ${username}.`);
}
