import { type Kysely, sql } from 'kysely';
import { hashPassword } from '../../server/src/auth/passwords.ts';
import { nowText } from '../../server/src/clock.ts';
import { migrate, openDatabase } from '../../server/src/db/database.ts';
import type { Database, NewOrder } from '../../server/src/db/schema.ts';
import { rowsOf, type Steps } from '../../server/src/db/steps.ts';
import { writeSteps } from '../../server/src/db/write-steps.ts';
import { lookupData } from '../../server/src/seed/seed.ts';
import { orderTimeSlots } from '../../server/src/seed/app-texts.ts';
import { demoMobile } from '../../server/src/seed/demo-orders.ts';
import { governorates } from '../../server/src/seed/governorates.ts';
import { parcelTypes } from '../../server/src/seed/parcel-types.ts';
import { parcelWeights } from '../../server/src/seed/parcel-weights.ts';
import {
  receiverFamilyNames,
  receiverFirstNames,
  streets,
} from '../../server/src/seed/receivers.ts';
import { storeOf } from '../../server/src/db/dialect.ts';

export interface BenchUser {
  id: number;
  username: string;
}

export interface BenchDatabase {
  clients: BenchUser[];
  captains: BenchUser[];
  password: string;
  orders: number;
}

export const BENCH_PASSWORD = 'bench-password';

/** Each client's orders run through the states in this mix: 15 % of them with a captain (2). */
const stateMix = [0, 0, 1, 1, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 3, 4, 5, 5, 6, 6];
const CHUNK = 500;

const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

function benchOrder(i: number, clientId: number, captainIds: readonly number[], now: string) {
  const round = Math.floor(i / 200);
  const states = pick(stateMix, round);
  const gove = pick(governorates, i * 7);
  const order: NewOrder = {
    code: 50_000_000 + i,
    client_id: clientId,
    captain_id: [2, 3, 5, 6].includes(states) ? pick(captainIds, i + round) : null,
    states,
    receiver_name: `${pick(receiverFirstNames, i)} ${pick(receiverFamilyNames, round)}`,
    telephone: demoMobile(i),
    to: gove.name,
    area: pick(gove.cities, i),
    address: `${(i % 150) + 1} ${pick(streets, i)}`,
    weight: pick(parcelWeights, i),
    type: pick(parcelTypes, round),
    cost_collected: 200 + (i % 40) * 25,
    cost_return: 60,
    amount_resource: 150 + (i % 40) * 25,
    with_another_order: 0,
    receive_date: '2026-01-15',
    receive_time: pick(orderTimeSlots, i),
    created_at: now,
    updated_at: now,
  };
  return order;
}

function* insertUsers(
  db: Kysely<Database>,
  role: 'client' | 'captain',
  count: number,
  hash: { hash: string; salt: string },
  now: string,
): Steps<BenchUser[]> {
  const width = String(count).length;
  return yield* rowsOf(
    db
      .insertInto('users')
      .values(
        Array.from({ length: count }, (_, n) => ({
          role,
          username: `bench-${role}-${String(n + 1).padStart(width, '0')}`,
          password_hash: hash.hash,
          salt: hash.salt,
          name: `${role} ${n + 1}`,
          gove: pick(governorates, n).name,
          telephone: demoMobile(n + 7),
          created_at: now,
        })),
      )
      .returning(['id', 'username']),
  );
}

/**
 * A database (a SQLite file or a PostgreSQL URL) with the look-up data and `orders` orders spread evenly over the clients,
 * every client's orders in every state. All users share one password (hashed once: scrypt is
 * slow on purpose).
 */
export async function buildBenchDatabase(
  location: string,
  sizes: { clients: number; captains: number; orders: number },
): Promise<BenchDatabase> {
  const db = openDatabase(location);
  try {
    await migrate(db);
    const hash = await hashPassword(BENCH_PASSWORD);
    const now = nowText();
    const data = await writeSteps(db, function* () {
      yield* lookupData(db);
      const clients = yield* insertUsers(db, 'client', sizes.clients, hash, now);
      const captains = yield* insertUsers(db, 'captain', sizes.captains, hash, now);
      const captainIds = captains.map((c) => c.id);
      for (let start = 0; start < sizes.orders; start += CHUNK) {
        const end = Math.min(sizes.orders, start + CHUNK);
        const rows = [];
        for (let i = start; i < end; i++) {
          rows.push(benchOrder(i, clients[i % clients.length].id, captainIds, now));
        }
        yield* rowsOf(db.insertInto('orders').values(rows));
      }
      return { clients, captains, password: BENCH_PASSWORD, orders: sizes.orders };
    });
    // What autovacuum does to a loaded table within minutes: without it, the planner guesses
    // the new table's sizes, reads the search's rows from the table instead of their index, and
    // the first minutes of a run measure that guess.
    if (storeOf(db) === 'postgres') await sql`VACUUM ANALYZE`.execute(db);
    return data;
  } finally {
    await db.destroy();
  }
}
