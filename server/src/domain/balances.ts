import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { toPounds } from '../common/money.ts';
import {
  captainAccount,
  clientAccount,
  settleClient,
  unsettledDue,
} from '../db/balance-queries.ts';
import { insertNotifications } from '../db/notification-queries.ts';
import type { Database } from '../db/schema.ts';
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

export interface Settlement {
  orders: number;
  amount: number;
}

/** Pays the client out for every delivered order not yet settled, and tells the client. */
export async function settleClientBalance(
  ctx: DomainContext,
  clientId: number,
): Promise<Settlement> {
  const { db } = ctx;
  const settlement = await writeSteps(db, function* () {
    const due = yield* unsettledDue(db, clientId);
    const amount = toPounds(due.piastres) ?? 0;
    if (due.orders === 0) return { orders: 0, amount };
    const at = nowText();
    yield* settleClient(db, clientId, at);
    yield* insertNotifications(
      db,
      [{ userId: clientId, message: balanceSettledMessage(amount) }],
      at,
    );
    return { orders: due.orders, amount };
  });
  if (settlement.orders > 0) ctx.notified?.();
  return settlement;
}
