/*
 * Fills an empty database, either with the look-up data alone or with that plus demo accounts,
 * orders, tasks and notifications. Both entry points hand a generator of steps to `writeSteps`,
 * and `lookupData` is the part they share. The order follows the ids: governorates come before
 * cities, packages before the clients who hold one, and accounts before the charges, orders and
 * tasks that name them. Passwords are hashed before the writing starts, and the plain ones are
 * returned to the caller with the usernames.
 */
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import { nowText } from '../clock.ts';
import { insertUser } from '../db/account-queries.ts';
import type { PushSettings } from '../db/company-queries.ts';
import type { Database, NewUser } from '../db/schema.ts';
import {
  governorateNames,
  insertGovernorates,
  insertRows,
  packageIds,
} from '../db/seed-queries.ts';
import type { Steps } from '../db/steps.ts';
import { writeSteps } from '../db/write-steps.ts';
import { company, pricePlanImage } from './company.ts';
import {
  captainBalances,
  clientBalances,
  ownDeliveryCharges,
  PACKAGE_DAYS_LEFT,
} from './demo-balances.ts';
import { demoCaptains, demoClients } from './demo-accounts.ts';
import { DemoClock } from './demo-clock.ts';
import { buildDemoNotifications } from './demo-notifications.ts';
import { buildDemoOrders, type SeededAccount } from './demo-orders.ts';
import type { CaptainName, ClientName } from './demo-plan.ts';
import { buildDemoTasks } from './demo-tasks.ts';
import { governorateNamed, governorates } from './governorates.ts';
import { packages } from './packages.ts';
import { parcelTypes } from './parcel-types.ts';
import { parcelWeights } from './parcel-weights.ts';
import { deliveryPrice } from './prices.ts';
import { demoPushSettings } from './push-settings.ts';

export interface DemoAccount {
  role: 'client' | 'captain';
  username: string;
  password: string;
}

export interface SeedOptions {
  clientPassword: string;
  captainPassword: string;
  pushSettings?: PushSettings;
  /** The day the demo dates are counted from; today by default. */
  today?: Date;
}

/** Looks governorate ids up by name; a name the seed does not know is a fault in its data. */
function governorateIds(rows: readonly { id: number; area_to: string }[]) {
  const ids = new Map(rows.map((row) => [row.area_to, row.id]));
  return (name: string): number => {
    // Throwing here stops the seeding at a misspelt name, instead of letting an undefined id reach
    // a row.
    const id = ids.get(name);
    if (id === undefined) throw new Error(`Unknown governorate: ${name}`);
    return id;
  };
}

/** The company's own governorate, from which the price to every governorate is counted. */
const HUB = governorates[0];

/**
 * The look-up data the app cannot work without: governorates and cities, prices, parcel types
 * and weights, packages, company information and push settings. Run it inside a transaction.
 */
export function* lookupData(
  db: Kysely<Database>,
  pushSettings: PushSettings = demoPushSettings,
): Steps<void> {
  const rows = yield* insertGovernorates(
    db,
    governorates.map((g) => {
      // One price fills both columns, so they start out equal.
      const costing = deliveryPrice(HUB, g);
      return { area_to: g.name, costing, cost_count: costing };
    }),
  );
  // Cities refer to their governorate by id, which exists only once the rows above are inserted.
  const idOf = governorateIds(rows);
  yield* insertRows(
    db,
    'cities',
    governorates.flatMap((g) =>
      g.cities.map((area_name) => ({ governorate_id: idOf(g.name), area_name })),
    ),
  );
  // One row for each ordered pair, including a governorate with itself: three governorates would
  // give nine rows, three of them at the price of 40.
  yield* insertRows(
    db,
    'prices',
    governorates.flatMap((from) =>
      governorates.map((to) => ({
        area_from: from.name,
        area_to: to.name,
        costing: deliveryPrice(from, to),
      })),
    ),
  );
  yield* insertRows(
    db,
    'weights',
    parcelWeights.map((order_weight) => ({ order_weight })),
  );
  yield* insertRows(
    db,
    'parcel_types',
    parcelTypes.map((order_status) => ({ order_status })),
  );
  yield* insertRows(
    db,
    'packages',
    packages.map((p) => ({
      image: p.image,
      name: p.name,
      price: p.price,
      balancecairogiza: p.cairoGizaParcels,
      balancegove: p.governoratesParcels,
      months: p.months,
    })),
  );
  yield* insertRows(db, 'company', [{ ...company, image_cost: pricePlanImage }]);
  yield* insertRows(db, 'push_settings', [pushSettings]);
}

/** Seeds an empty database with the look-up data alone, in one transaction. */
export function seedLookupData(db: Kysely<Database>): Promise<void> {
  // Calling `lookupData` only creates the generator; its inserts run as `writeSteps` steps through
  // it.
  return writeSteps(db, () => lookupData(db));
}

function* seededUser(db: Kysely<Database>, user: NewUser): Steps<SeededAccount> {
  const id = yield* insertUser(db, user);
  // An account without a telephone gets an empty text, so code that uses `SeededAccount` need not
  // handle null.
  return { id, telephone: user.telephone ?? '' };
}

/**
 * Fills an empty database with the look-up data, two clients, two captains, and orders and
 * tasks in every state over several pages, in one transaction. Deterministic: the same day
 * gives the same rows.
 */
export async function seedDemoData(
  db: Kysely<Database>,
  options: SeedOptions,
): Promise<DemoAccount[]> {
  const clock = new DemoClock(options.today ?? new Date());
  const created_at = nowText(options.today);
  // Hashing is asynchronous and the plain generator below cannot await, so the hashes are made
  // first. Each account gets its own hash call, and its result is found again by the account's
  // position in the list.
  const clientHashes = await Promise.all(
    demoClients.map(() => hashPassword(options.clientPassword)),
  );
  const captainHashes = await Promise.all(
    demoCaptains.map(() => hashPassword(options.captainPassword)),
  );

  await writeSteps(db, function* () {
    // When no push settings are given, the undefined passed on here selects the default of
    // `lookupData`.
    yield* lookupData(db, options.pushSettings);
    // A client's plan names its package by position in this list, not by id, so this must come
    // after the packages are inserted.
    const packs = yield* packageIds(db);
    const governorateId = governorateIds(yield* governorateNames(db));

    // The record starts empty behind a cast and is complete only after the loop, so nothing may
    // look up a client by name before then.
    const clients = {} as Record<ClientName, SeededAccount>;
    for (const [i, client] of demoClients.entries()) {
      // The cast is not checked at run time: a username without an entry in `clientBalances` makes
      // the destructuring below throw.
      const name = client.username as ClientName;
      const { balance_boket, package: plan } = clientBalances[name];
      clients[name] = yield* seededUser(db, {
        ...client,
        role: 'client',
        password_hash: clientHashes[i].hash,
        salt: clientHashes[i].salt,
        balance_boket,
        package_id: plan ? packs[plan.index] : null,
        balancecairogiza: plan?.cairoGiza ?? 0,
        balancegove: plan?.gove ?? 0,
        finish_date: plan ? clock.date(PACKAGE_DAYS_LEFT) : null,
        created_at,
      });
    }
    const captains = {} as Record<CaptainName, SeededAccount>;
    for (const [i, captain] of demoCaptains.entries()) {
      const name = captain.username as CaptainName;
      captains[name] = yield* seededUser(db, {
        ...captain,
        role: 'captain',
        password_hash: captainHashes[i].hash,
        salt: captainHashes[i].salt,
        balance: captainBalances[name],
        created_at,
      });
    }

    // Only clients with charges of their own yield rows here; the others fall back to the general
    // price further down.
    const charges = (Object.keys(ownDeliveryCharges) as ClientName[]).flatMap((name) =>
      Object.entries(ownDeliveryCharges[name] ?? {}).map(([gove, cost_count]) => ({
        client_id: clients[name].id,
        governorate_id: governorateId(gove),
        cost_count,
      })),
    );
    // With no charges of their own for any client, the insert is skipped rather than run with an
    // empty list.
    if (charges.length > 0) yield* insertRows(db, 'delivery_charges', charges);

    const costing = (gove: string) => deliveryPrice(HUB, governorateNamed(gove));
    // The separator keeps the keys distinct: client 1 with governorate 23 gives `1:23`, client 12
    // with governorate 3 gives `12:3`.
    const chargeOf = new Map(charges.map((c) => [`${c.client_id}:${c.governorate_id}`, c]));
    // The client's own charge wins over the price from the hub. Since `??` passes over only null
    // and undefined, an own charge of 0 is kept as 0.
    const deliveryCharge = (clientId: number, gove: string) =>
      chargeOf.get(`${clientId}:${governorateId(gove)}`)?.cost_count ?? costing(gove);

    // The same order list is inserted and then passed to the notifications, so both describe the
    // same orders.
    const orders = buildDemoOrders({ clock, clients, captains, costing, deliveryCharge });
    yield* insertRows(db, 'orders', orders);
    yield* insertRows(db, 'tasks', buildDemoTasks({ clock, clients, captains }));
    yield* insertRows(db, 'notifications', buildDemoNotifications(orders, clients, captains));
  });

  // Reached only when the writing has succeeded. The user rows hold hash and salt, so the plain
  // passwords have to come from the options.
  return [
    ...demoClients.map((c) => ({
      role: 'client' as const,
      username: c.username,
      password: options.clientPassword,
    })),
    ...demoCaptains.map((c) => ({
      role: 'captain' as const,
      username: c.username,
      password: options.captainPassword,
    })),
  ];
}
