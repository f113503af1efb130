import type { Kysely } from 'kysely';
import type { Database } from './schema.ts';

// The public look-up lists, each in the order the company entered it.

export function listGovernorates(db: Kysely<Database>) {
  return db.selectFrom('governorates').select(['id', 'area_to']).orderBy('id').execute();
}

export function findGovernorate(db: Kysely<Database>, name: string) {
  return db.selectFrom('governorates').select('id').where('area_to', '=', name).executeTakeFirst();
}

/** The cities of a governorate, or undefined when no governorate has that name. */
export async function listCities(db: Kysely<Database>, governorate: string) {
  const known = await findGovernorate(db, governorate);
  if (!known) return undefined;
  return db
    .selectFrom('cities')
    .select(['id', 'area_name'])
    .where('governorate_id', '=', known.id)
    .orderBy('id')
    .execute();
}

export function listWeights(db: Kysely<Database>) {
  return db.selectFrom('weights').select(['id', 'order_weight']).orderBy('id').execute();
}

export function listParcelTypes(db: Kysely<Database>) {
  return db.selectFrom('parcel_types').select(['id', 'order_status']).orderBy('id').execute();
}

export function listPriceOrigins(db: Kysely<Database>) {
  return db.selectFrom('prices').select('area_from').distinct().orderBy('area_from').execute();
}

export function listPricesFrom(db: Kysely<Database>, origin: string) {
  return db
    .selectFrom('prices')
    .select(['area_to', 'costing'])
    .where('area_from', '=', origin)
    .orderBy('id')
    .execute();
}

export function priceBetween(db: Kysely<Database>, origin: string, destination: string) {
  return db
    .selectFrom('prices')
    .select('costing')
    .where('area_from', '=', origin)
    .where('area_to', '=', destination)
    .executeTakeFirst();
}
