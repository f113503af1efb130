import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import { toPounds } from '../http/wire-types.ts';
import { CaptainOrderList, ClientOrderList } from '../db/order-queries.ts';
import type { Database } from '../db/schema.ts';
import type { DomainContext } from './domain-context.ts';
import { addNotifications } from './notifications.ts';
import { OrderStates } from './order-states.ts';
import { balanceSettledMessage } from './state-words.ts';
import { writeTransaction } from '../db/dialect.ts';

export async function clientBalance(db: Kysely<Database>, clientId: number) {
  const [user, owed] = await Promise.all([
    db
      .selectFrom('users')
      .select(['balance_boket', 'balancecairogiza', 'balancegove', 'finish_date'])
      .where('id', '=', clientId)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_resource'), eb.lit(0)).as('total'))
      .where('client_id', '=', clientId)
      .where('client_list', '=', ClientOrderList.finished)
      .where('client_settled_at', 'is', null)
      .executeTakeFirstOrThrow(),
  ]);
  return { balance: toPounds(owed.total), ...user };
}

export async function captainBalance(db: Kysely<Database>, captainId: number) {
  const [user, collected] = await Promise.all([
    db.selectFrom('users').select('balance').where('id', '=', captainId).executeTakeFirstOrThrow(),
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('cost_collected'), eb.lit(0)).as('total'))
      .where('captain_id', '=', captainId)
      .where('captain_list', '=', CaptainOrderList.received)
      .where('states', '=', OrderStates.delivered)
      .where('captain_settled_at', 'is', null)
      .executeTakeFirstOrThrow(),
  ]);
  return { balance: user.balance, cost_collected_for_cap: toPounds(collected.total) };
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
  const settlement = await writeTransaction(ctx.db, async (trx) => {
    const unsettled = trx
      .selectFrom('orders')
      .where('client_id', '=', clientId)
      .where('client_list', '=', ClientOrderList.finished)
      .where('client_settled_at', 'is', null);
    const due = await unsettled
      .select((eb) => [
        eb.fn.countAll<number>().as('orders'),
        eb.fn.coalesce(eb.fn.sum<number>('amount_resource'), eb.lit(0)).as('piastres'),
      ])
      .executeTakeFirstOrThrow();
    const amount = toPounds(due.piastres) ?? 0;
    if (due.orders === 0) return { orders: 0, amount };
    await trx
      .updateTable('orders')
      .set({ client_settled_at: nowText() })
      .where('client_id', '=', clientId)
      .where('client_list', '=', ClientOrderList.finished)
      .where('client_settled_at', 'is', null)
      .execute();
    await addNotifications(trx, [{ userId: clientId, message: balanceSettledMessage(amount) }]);
    return { orders: due.orders, amount };
  });
  if (settlement.orders > 0) ctx.notified?.();
  return settlement;
}
