import type { Kysely } from 'kysely';
import type { PasswordHash } from '../auth/passwords.ts';
import type { Queryable } from '../domain/domain-context.ts';
import type { Database, Role, User } from './schema.ts';
import { rowsOf, type Steps } from './steps.ts';

export function findUserByName(db: Kysely<Database>, username: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export async function readPasswordHash(
  db: Kysely<Database>,
  userId: number,
): Promise<PasswordHash> {
  const user = await db
    .selectFrom('users')
    .select(['password_hash', 'salt'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return { hash: user.password_hash, salt: user.salt };
}

/** Stores the user's new password; answers its version, one more than before. */
export async function writePassword(
  db: Queryable,
  userId: number,
  password: PasswordHash,
): Promise<number> {
  const user = await db
    .updateTable('users')
    .set((eb) => ({
      password_hash: password.hash,
      salt: password.salt,
      password_version: eb('password_version', '+', 1),
    }))
    .where('id', '=', userId)
    .returning('password_version')
    .executeTakeFirstOrThrow();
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
