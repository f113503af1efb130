import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { toPounds } from '../common/money.ts';
import {
  captainAccount,
  clientAccount,
  insertSettlement,
  settleOrders,
  unsettledOrders,
} from '../db/balance-queries.ts';
import { insertNotifications } from '../db/notification-queries.ts';
import type { Database } from '../db/schema.ts';
import type { Actor } from '../db/state-change-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import type { DomainContext } from './domain-context.ts';
import { balanceSettledMessage } from './notification-texts.ts';

export async function clientBalance(db: Kysely<Database>, clientId: number) {
  const { owed, ...account } = await clientAccount(db, clientId);
  return { balance: toPounds(owed), ...account };
}

export async function captainBalance(db: Kysely<Database>, captainId: number) {
  const { balance, collected } = await captainAccount(db, captainId);
  return { balance, cost_collected_for_cap: toPounds(collected) };
}

export interface StatementLine {
  id: number;
  code: number;
  receiver_name: string;
  to: string | null;
  dateTime: string | null;
  cost_collected: number | null;
  amount_resource: number | null;
}

/** What a settlement paid, order by order; amounts in pounds, summed exactly in piastres. */
export interface Statement {
  settlement: number | null;
  at: string;
  orders: StatementLine[];
  amount: number;
}

/** Pays the client out for every delivered order not yet settled, and tells the client. */
export async function settleClientBalance(
  ctx: DomainContext,
  clientId: number,
  actor: Actor,
): Promise<Statement> {
  const { db } = ctx;
  const statement = await writeSteps(db, function* (): Steps<Statement> {
    const due = yield* unsettledOrders(db, clientId);
    const piastres = due.reduce((sum, order) => sum + (order.amount_resource ?? 0), 0);
    const amount = toPounds(piastres) ?? 0;
    const at = nowText();
    const orders = due.map((order) => ({
      ...order,
      cost_collected: toPounds(order.cost_collected),
      amount_resource: toPounds(order.amount_resource),
    }));
    if (due.length === 0) return { settlement: null, at, orders, amount };
    yield* settleOrders(
      db,
      due.map((order) => order.id),
      at,
    );
    const settlement = yield* insertSettlement(db, {
      client_id: clientId,
      orders: due.length,
      piastres,
      actor_id: actor.id,
      source: actor.source,
      at,
    });
    yield* insertNotifications(
      db,
      [{ userId: clientId, message: balanceSettledMessage(amount) }],
      at,
    );
    return { settlement, at, orders, amount };
  });
  if (statement.settlement !== null) ctx.notified?.();
  return statement;
}
