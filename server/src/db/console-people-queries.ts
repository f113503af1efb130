import { type Kysely, sql } from 'kysely';
import { OrderStates } from '../common/states.ts';
import type { Database } from './schema.ts';

/**
 * Every captain with the open orders they hold (those of today's list); those of the given
 * governorate first, the least loaded first within each.
 */
export function captainsByLoad(db: Kysely<Database>, gove: string | undefined) {
  const local = sql<number>`CASE WHEN users.gove = ${gove ?? null} THEN 0 ELSE 1 END`;
  return db
    .selectFrom('users')
    .leftJoin('orders', (join) =>
      join
        .onRef('orders.captain_id', '=', 'users.id')
        .on('orders.states', '=', OrderStates.withCaptain),
    )
    .select((eb) => [
      'users.id',
      'users.name',
      'users.gove',
      eb.fn.count<number>('orders.id').as('open'),
    ])
    .where('users.role', '=', 'captain')
    .groupBy(['users.id', 'users.name', 'users.gove'])
    .orderBy(local)
    .orderBy('open')
    .orderBy('users.name')
    .execute();
}

/** What the board's filters offer. */
export async function filterChoices(db: Kysely<Database>) {
  const [governorates, people] = await Promise.all([
    db.selectFrom('governorates').select('area_to').orderBy('id').execute(),
    db
      .selectFrom('users')
      .select(['id', 'name', 'role'])
      .where('role', 'in', ['client', 'captain'])
      .orderBy('name')
      .execute(),
  ]);
  const of = (role: string) =>
    people.filter((p) => p.role === role).map(({ id, name }) => ({ id, name }));
  return {
    governorates: governorates.map((g) => g.area_to),
    clients: of('client'),
    captains: of('captain'),
  };
}

/** The user of that id, if they have the role. */
export function userOfRole(db: Kysely<Database>, id: number, role: 'client' | 'captain') {
  return db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('id', '=', id)
    .where('role', '=', role)
    .executeTakeFirst();
}
