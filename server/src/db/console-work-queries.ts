/*
 * Serves the console's views of captains, tasks and the inbox, and edits the company's pages. The
 * reads compute their counts from the rows at each call. The two writes are generators of steps
 * run by their caller, and `markHandled` fills the fields that `inbox` then shows as the handler
 * and the time.
 */
import type { Kysely } from 'kysely';
import { OrderStates } from '../common/states.ts';
import type { Database } from './schema.ts';
import { tasksWithPeople } from './with-people.ts';
import { rowsOf, type Steps } from './steps.ts';

const { withCaptain, delivered, returned, postponed } = OrderStates;

/**
 * Each captain's open orders now, and the orders they delivered, returned and postponed on the
 * day (by the stamp of the order's last change, in the company's clock).
 */
export function captainsOfDay(db: Kysely<Database>, day: string) {
  // The left join keeps a captain without orders: the single joined row has a null state, falls to
  // the else branch and adds 0 to each sum.
  return db
    .selectFrom('users')
    .leftJoin('orders', 'orders.captain_id', 'users.id')
    .select((eb) => {
      // Stamps are compared as text. The bare day sorts before its own stamps, and the space that
      // follows the day in a stamp sorts before "~", so the range covers the day up to its last
      // second.
      const counted = (state: number, sameDay: boolean) =>
        eb.fn.sum<number>(
          eb
            .case()
            .when(
              sameDay
                ? eb.and([
                    eb('orders.states', '=', state),
                    eb('orders.updated_at', '>=', day),
                    eb('orders.updated_at', '<', `${day}~`),
                  ])
                : eb('orders.states', '=', state),
            )
            .then(1)
            .else(0)
            .end(),
        );
      // An order holds only its latest state and stamp, so one postponed in the morning and
      // delivered in the evening counts as delivered alone. `open` ignores the day, as an order
      // may have been with the captain for longer.
      return [
        'users.id',
        'users.username',
        'users.name',
        'users.telephone',
        'users.gove',
        counted(withCaptain, false).as('open'),
        counted(delivered, true).as('delivered'),
        counted(returned, true).as('returned'),
        counted(postponed, true).as('postponed'),
      ];
    })
    .where('users.role', '=', 'captain')
    .groupBy(['users.id', 'users.username', 'users.name', 'users.telephone', 'users.gove'])
    .orderBy('users.name')
    .execute();
}

export const TASK_PAGE_SIZE = 50;

/** A page of tasks, newest first, and how many there are in each state. */
export async function tasksBoard(db: Kysely<Database>, state: number | undefined, page: number) {
  let rows = tasksWithPeople(db).select([
    'tasks.id',
    'tasks.name',
    'tasks.states',
    'tasks.descreption',
    'tasks.recive_date',
    'tasks.recive_time',
    'client.name as client',
    'client.gove as gove',
    'captain.name as captain',
  ]);
  // The state narrows the rows only; the counts below still cover the tasks of all states,
  // whichever one is being viewed.
  if (state !== undefined) rows = rows.where('tasks.states', '=', state);
  // Pages are numbered from 0: page 2 skips 100 tasks and answers the next 50 at most.
  const [counts, page_rows] = await Promise.all([
    db
      .selectFrom('tasks')
      .select((eb) => ['states', eb.fn.countAll<number>().as('n')])
      .groupBy('states')
      .orderBy('states')
      .execute(),
    rows
      .orderBy('tasks.id', 'desc')
      .limit(TASK_PAGE_SIZE)
      .offset(page * TASK_PAGE_SIZE)
      .execute(),
  ]);
  return { counts, rows: page_rows };
}

export type InboxKind = 'problems' | 'subscriptions';

/** The newest problem reports and package requests, with who handled each. */
export async function inbox(db: Kysely<Database>, limit: number) {
  // The handler is a left join because an entry not yet handled has none and must still be listed.
  // The limit applies to each list on its own, so a limit of 20 can answer 40 entries.
  const [problems, subscriptions] = await Promise.all([
    db
      .selectFrom('problems')
      .innerJoin('users as client', 'client.id', 'problems.client_id')
      .leftJoin('users as handler', 'handler.id', 'problems.handled_by')
      .select([
        'problems.id',
        'problems.type_problem',
        'problems.problem',
        'problems.created_at',
        'problems.handled_at',
        'client.name as client',
        'client.telephone',
        'handler.name as handler',
      ])
      .orderBy('problems.id', 'desc')
      .limit(limit)
      .execute(),
    db
      .selectFrom('package_participations')
      .innerJoin('users as client', 'client.id', 'package_participations.client_id')
      .innerJoin('packages', 'packages.id', 'package_participations.pack_id')
      .leftJoin('users as handler', 'handler.id', 'package_participations.handled_by')
      .select([
        'package_participations.id',
        'packages.name as pack',
        'package_participations.created_at',
        'package_participations.handled_at',
        'client.name as client',
        'client.telephone',
        'handler.name as handler',
      ])
      .orderBy('package_participations.id', 'desc')
      .limit(limit)
      .execute(),
  ]);
  return { problems, subscriptions };
}

/** Marks an inbox entry handled by the operator, once; answers whether it was there. */
export function* markHandled(
  db: Kysely<Database>,
  kind: InboxKind,
  id: number,
  operatorId: number,
  at: string,
): Steps<boolean> {
  const table = kind === 'problems' ? 'problems' : 'package_participations';
  // The check for a null `handled_at` is part of the update itself, so a second operator's mark
  // changes no row and the first one's name and time stay. The answer is false for an entry
  // already handled as well as for an unknown id.
  const rows = yield* rowsOf(
    db
      .updateTable(table)
      .set({ handled_by: operatorId, handled_at: at })
      .where('id', '=', id)
      .where('handled_at', 'is', null)
      .returning('id'),
  );
  return rows.length > 0;
}

/** Every user of a role, for a notice to all of them. */
export function usersOfRole(db: Kysely<Database>, role: 'client' | 'captain') {
  return db.selectFrom('users').select('id').where('role', '=', role).execute();
}

export interface CompanyPages {
  descreption: string;
  website: string;
  facebook: string;
  instructions: string;
}

export function readCompanyPages(db: Kysely<Database>) {
  return db
    .selectFrom('company')
    .select(['descreption', 'website', 'facebook', 'instructions'])
    .orderBy('id')
    .executeTakeFirst();
}

export function* writeCompanyPages(db: Kysely<Database>, pages: CompanyPages): Steps<void> {
  // There is no condition because the table is used as a single row. Columns outside
  // `CompanyPages`, such as the price plan image, keep their values, and an empty table stays
  // empty.
  yield* rowsOf(db.updateTable('company').set(pages));
}
