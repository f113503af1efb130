import type { Kysely } from 'kysely';
import type { Database, NewUser, Role, User } from './schema.ts';
import { type Queryable, rowsOf, type Steps } from './steps.ts';

export function findUserByName(db: Kysely<Database>, username: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

/** A password as stored: the hex of its scrypt key and of its salt. */
export interface StoredPassword {
  hash: string;
  salt: string;
}

export async function readPasswordHash(
  db: Kysely<Database>,
  userId: number,
): Promise<StoredPassword> {
  const user = await db
    .selectFrom('users')
    .select(['password_hash', 'salt'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return { hash: user.password_hash, salt: user.salt };
}

/** Stores the user's new password; answers its version, one more than before. */
export function* writePassword(
  db: Kysely<Database>,
  userId: number,
  password: StoredPassword,
): Steps<number> {
  const [user] = yield* rowsOf(
    db
      .updateTable('users')
      .set((eb) => ({
        password_hash: password.hash,
        salt: password.salt,
        password_version: eb('password_version', '+', 1),
      }))
      .where('id', '=', userId)
      .returning('password_version'),
  );
  return user.password_version;
}

export function* addProblem(
  db: Kysely<Database>,
  problem: {
    client_id: number;
    problem: string | null;
    type_problem: string | null;
    created_at: string;
  },
): Steps<void> {
  yield* rowsOf(db.insertInto('problems').values(problem));
}

export async function roleOf(db: Queryable, userId: number): Promise<Role | undefined> {
  const user = await db
    .selectFrom('users')
    .select('role')
    .where('id', '=', userId)
    .executeTakeFirst();
  return user?.role;
}

/** The user of this role with this user name, or else (for a captain) with this id. */
export async function findUserOfRole(db: Kysely<Database>, name: string, role: Role) {
  const byName = await db
    .selectFrom('users')
    .select(['id', 'username', 'name'])
    .where('username', '=', name)
    .where('role', '=', role)
    .executeTakeFirst();
  if (byName || role !== 'captain' || !/^\d{1,15}$/.test(name)) return byName;
  return db
    .selectFrom('users')
    .select(['id', 'username', 'name'])
    .where('id', '=', Number(name))
    .where('role', '=', role)
    .executeTakeFirst();
}

/** Adds a user; answers the new id. */
export function* insertUser(db: Kysely<Database>, user: NewUser): Steps<number> {
  const [row] = yield* rowsOf(db.insertInto('users').values(user).returning('id'));
  return row.id;
}
