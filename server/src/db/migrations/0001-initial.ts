import { type Kysely, sql } from 'kysely';
import { addId, floatType, generated, storeOf } from '../dialect.ts';

const clientList = sql`CASE WHEN states = 4 THEN 1 WHEN states IN (0, 1, 2) THEN 2 WHEN states = 3 THEN 3 WHEN states IN (5, 6) THEN 4 ELSE 0 END`;
const captainOrderList = sql`CASE WHEN states = 2 THEN 1 WHEN states IN (3, 5, 6) THEN 2 ELSE 0 END`;
const captainTaskList = sql`CASE WHEN states = 2 THEN 1 WHEN states IN (3, 4) THEN 2 ELSE 0 END`;

export async function up(db: Kysely<unknown>): Promise<void> {
  const store = storeOf(db);
  const real = floatType(store);
  await db.schema
    .createTable('packages')
    .$call(addId(store))
    .addColumn('image', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('price', real, (c) => c.notNull().defaultTo(0))
    .addColumn('balancecairogiza', real, (c) => c.notNull().defaultTo(0))
    .addColumn('balancegove', real, (c) => c.notNull().defaultTo(0))
    .addColumn('months', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('users')
    .$call(addId(store))
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role IN ('client', 'captain')`))
    .addColumn('username', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('gove', 'text')
    .addColumn('telephone', 'text')
    .addColumn('product', 'text')
    .addColumn('commerical_record', 'text')
    .addColumn('responsable_name', 'text')
    .addColumn('responsable_telephon', 'text')
    .addColumn('responsable_follower', 'text')
    .addColumn('responsable_follower_telephone', 'text')
    .addColumn('area', 'text')
    .addColumn('address', 'text')
    .addColumn('device_id', 'text')
    .addColumn('balance', real, (c) => c.notNull().defaultTo(0))
    .addColumn('balance_boket', real, (c) => c.notNull().defaultTo(0))
    .addColumn('package_id', 'integer', (c) => c.references('packages.id').onDelete('set null'))
    .addColumn('balancecairogiza', real, (c) => c.notNull().defaultTo(0))
    .addColumn('balancegove', real, (c) => c.notNull().defaultTo(0))
    .addColumn('finish_date', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .$call(addId(store))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_by_user').on('sessions').columns(['user_id']).execute();

  await db.schema
    .createTable('governorates')
    .$call(addId(store))
    .addColumn('area_to', 'text', (c) => c.notNull().unique())
    .addColumn('costing', real, (c) => c.notNull())
    .addColumn('cost_count', real, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('cities')
    .$call(addId(store))
    .addColumn('governorate_id', 'integer', (c) =>
      c.notNull().references('governorates.id').onDelete('cascade'),
    )
    .addColumn('area_name', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('cities_by_governorate')
    .on('cities')
    .columns(['governorate_id', 'id'])
    .execute();

  await db.schema
    .createTable('prices')
    .$call(addId(store))
    .addColumn('area_from', 'text', (c) => c.notNull())
    .addColumn('area_to', 'text', (c) => c.notNull())
    .addColumn('costing', real, (c) => c.notNull())
    .addUniqueConstraint('prices_pair', ['area_from', 'area_to'])
    .execute();

  await db.schema
    .createTable('delivery_charges')
    .$call(addId(store))
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('governorate_id', 'integer', (c) =>
      c.notNull().references('governorates.id').onDelete('cascade'),
    )
    .addColumn('cost_count', real, (c) => c.notNull())
    .addUniqueConstraint('delivery_charges_pair', ['client_id', 'governorate_id'])
    .execute();

  await db.schema
    .createTable('weights')
    .$call(addId(store))
    .addColumn('order_weight', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('parcel_types')
    .$call(addId(store))
    .addColumn('order_status', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('package_participations')
    .$call(addId(store))
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('pack_id', 'integer', (c) =>
      c.notNull().references('packages.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('problems')
    .$call(addId(store))
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('problem', 'text')
    .addColumn('type_problem', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('company')
    .$call(addId(store))
    .addColumn('customer_service', 'text', (c) => c.notNull())
    .addColumn('respon_captin', 'text', (c) => c.notNull())
    .addColumn('descreption', 'text', (c) => c.notNull())
    .addColumn('website', 'text', (c) => c.notNull())
    .addColumn('facebook', 'text', (c) => c.notNull())
    .addColumn('image_cost', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('push_settings')
    .$call(addId(store))
    .addColumn('AppID', 'text', (c) => c.notNull())
    .addColumn('GoogleSenderID', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('orders')
    .$call(addId(store))
    .addColumn('code', 'integer', (c) => c.notNull().unique())
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('captain_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('states', 'integer', (c) => c.notNull())
    .addColumn('client_list', 'integer', generated(store, clientList))
    .addColumn('captain_list', 'integer', generated(store, captainOrderList))
    .addColumn('receiver_name', 'text', (c) => c.notNull())
    .addColumn('telephone', 'text')
    .addColumn('to', 'text')
    .addColumn('area', 'text')
    .addColumn('address', 'text')
    .addColumn('mark', 'text')
    .addColumn('appartment', 'text')
    .addColumn('floor', 'text')
    .addColumn('weight', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('cost_collected', real)
    .addColumn('cost_return', real)
    .addColumn('amount_resource', real)
    .addColumn('with_another_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('receive_date', 'text', (c) => c.notNull())
    .addColumn('receive_time', 'text')
    .addColumn('note', 'text')
    .addColumn('image', 'text')
    .addColumn('company_recive_date', 'text')
    .addColumn('dateTime', 'text')
    .addColumn('late_reson', 'text')
    .addColumn('return_reson', 'text')
    .addColumn('return_cost', 'text')
    .addColumn('return_telephon', 'text')
    .addColumn('late_telephone', 'text')
    .addColumn('client_settled_at', 'text')
    .addColumn('captain_settled_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Each list is one equality on (owner, list) read in id order, so a page and its count are
  // both answered from one index range.
  await db.schema
    .createIndex('orders_by_client_list')
    .on('orders')
    .columns(['client_id', 'client_list', 'id'])
    .execute();
  await db.schema
    .createIndex('orders_by_captain_list')
    .on('orders')
    .columns(['captain_id', 'captain_list', 'id'])
    .execute();
  await db.schema
    .createIndex('orders_by_client')
    .on('orders')
    .columns(['client_id', 'id'])
    .execute();

  await db.schema
    .createTable('order_attempts')
    .$call(addId(store))
    .addColumn('order_id', 'integer', (c) =>
      c.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('captain_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('order_attempts_by_order')
    .on('order_attempts')
    .columns(['order_id'])
    .execute();

  await db.schema
    .createTable('tasks')
    .$call(addId(store))
    .addColumn('client_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('captain_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('descreption', 'text')
    .addColumn('recive_date', 'text', (c) => c.notNull())
    .addColumn('recive_time', 'text', (c) => c.notNull())
    .addColumn('states', 'integer', (c) => c.notNull())
    .addColumn('captain_list', 'integer', generated(store, captainTaskList))
    .addColumn('dateTime', 'text')
    .addColumn('reson_late', 'text')
    .addColumn('task_resource', real)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tasks_by_client').on('tasks').columns(['client_id', 'id']).execute();
  await db.schema
    .createIndex('tasks_by_captain_list')
    .on('tasks')
    .columns(['captain_id', 'captain_list', 'id'])
    .execute();

  await db.schema
    .createTable('notifications')
    .$call(addId(store))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notification_message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('notifications_by_user')
    .on('notifications')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('notifications_unread')
    .on('notifications')
    .columns(['user_id', 'is_read'])
    .execute();
}
