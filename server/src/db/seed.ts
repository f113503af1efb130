import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import { nowText } from '../clock.ts';
import type { Database, NewUser } from './schema.ts';
import { company, pricePlanImage } from './seed-data/company.ts';
import {
  captainBalances,
  clientBalances,
  ownDeliveryCharges,
  PACKAGE_DAYS_LEFT,
} from './seed-data/demo-balances.ts';
import { demoCaptains, demoClients } from './seed-data/demo-accounts.ts';
import { DemoClock } from './seed-data/demo-clock.ts';
import { buildDemoNotifications } from './seed-data/demo-notifications.ts';
import { buildDemoOrders, type SeededAccount } from './seed-data/demo-orders.ts';
import type { CaptainName, ClientName } from './seed-data/demo-plan.ts';
import { buildDemoTasks } from './seed-data/demo-tasks.ts';
import { governorateNamed, governorates } from './seed-data/governorates.ts';
import { packages } from './seed-data/packages.ts';
import { parcelTypes } from './seed-data/parcel-types.ts';
import { parcelWeights } from './seed-data/parcel-weights.ts';
import { deliveryPrice } from './seed-data/prices.ts';
import { demoPushSettings, type PushSettings } from './seed-data/push-settings.ts';
import { writeTransaction } from './dialect.ts';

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
export async function seedLookupData(
  db: Kysely<Database>,
  pushSettings: PushSettings = demoPushSettings,
): Promise<void> {
  const rows = await db
    .insertInto('governorates')
    .values(
      governorates.map((g) => {
        const costing = deliveryPrice(HUB, g);
        return { area_to: g.name, costing, cost_count: costing };
      }),
    )
    .returning(['id', 'area_to'])
    .execute();
  const idOf = governorateIds(rows);
  await db
    .insertInto('cities')
    .values(
      governorates.flatMap((g) =>
        g.cities.map((area_name) => ({ governorate_id: idOf(g.name), area_name })),
      ),
    )
    .execute();
  await db
    .insertInto('prices')
    .values(
      governorates.flatMap((from) =>
        governorates.map((to) => ({
          area_from: from.name,
          area_to: to.name,
          costing: deliveryPrice(from, to),
        })),
      ),
    )
    .execute();
  await db
    .insertInto('weights')
    .values(parcelWeights.map((order_weight) => ({ order_weight })))
    .execute();
  await db
    .insertInto('parcel_types')
    .values(parcelTypes.map((order_status) => ({ order_status })))
    .execute();
  await db
    .insertInto('packages')
    .values(
      packages.map((p) => ({
        image: p.image,
        name: p.name,
        price: p.price,
        balancecairogiza: p.cairoGizaParcels,
        balancegove: p.governoratesParcels,
        months: p.months,
      })),
    )
    .execute();
  await db
    .insertInto('company')
    .values({ ...company, image_cost: pricePlanImage })
    .execute();
  await db.insertInto('push_settings').values(pushSettings).execute();
}

async function insertUser(db: Kysely<Database>, user: NewUser): Promise<SeededAccount> {
  const { id } = await db
    .insertInto('users')
    .values(user)
    .returning('id')
    .executeTakeFirstOrThrow();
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
  const clientHashes = await Promise.all(
    demoClients.map(() => hashPassword(options.clientPassword)),
  );
  const captainHashes = await Promise.all(
    demoCaptains.map(() => hashPassword(options.captainPassword)),
  );

  await writeTransaction(db, async (trx) => {
    await seedLookupData(trx, options.pushSettings);
    const packageIds = (await trx.selectFrom('packages').select('id').orderBy('id').execute()).map(
      (row) => row.id,
    );
    const governorateId = governorateIds(
      await trx.selectFrom('governorates').select(['id', 'area_to']).execute(),
    );

    const clients = {} as Record<ClientName, SeededAccount>;
    for (const [i, client] of demoClients.entries()) {
      const name = client.username as ClientName;
      const { balance_boket, package: plan } = clientBalances[name];
      clients[name] = await insertUser(trx, {
        ...client,
        role: 'client',
        password_hash: clientHashes[i].hash,
        salt: clientHashes[i].salt,
        balance_boket,
        package_id: plan ? packageIds[plan.index] : null,
        balancecairogiza: plan?.cairoGiza ?? 0,
        balancegove: plan?.gove ?? 0,
        finish_date: plan ? clock.date(PACKAGE_DAYS_LEFT) : null,
        created_at,
      });
    }
    const captains = {} as Record<CaptainName, SeededAccount>;
    for (const [i, captain] of demoCaptains.entries()) {
      const name = captain.username as CaptainName;
      captains[name] = await insertUser(trx, {
        ...captain,
        role: 'captain',
        password_hash: captainHashes[i].hash,
        salt: captainHashes[i].salt,
        balance: captainBalances[name],
        created_at,
      });
    }

    const charges = (Object.keys(ownDeliveryCharges) as ClientName[]).flatMap((name) =>
      Object.entries(ownDeliveryCharges[name] ?? {}).map(([gove, cost_count]) => ({
        client_id: clients[name].id,
        governorate_id: governorateId(gove),
        cost_count,
      })),
    );
    if (charges.length > 0) await trx.insertInto('delivery_charges').values(charges).execute();

    const costing = (gove: string) => deliveryPrice(HUB, governorateNamed(gove));
    const chargeOf = new Map(charges.map((c) => [`${c.client_id}:${c.governorate_id}`, c]));
    const deliveryCharge = (clientId: number, gove: string) =>
      chargeOf.get(`${clientId}:${governorateId(gove)}`)?.cost_count ?? costing(gove);

    const orders = buildDemoOrders({ clock, clients, captains, costing, deliveryCharge });
    await trx.insertInto('orders').values(orders).execute();
    await trx.insertInto('tasks').values(buildDemoTasks({ clock, clients, captains })).execute();
    await trx
      .insertInto('notifications')
      .values(buildDemoNotifications(orders, clients, captains))
      .execute();
  });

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
