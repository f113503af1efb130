import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { nowText } from '../clock.ts';
import type { Database, Role } from '../db/schema.ts';

/** The user behind a valid bearer token. */
export interface Caller {
  id: number;
  role: Role;
  name: string;
  telephone: string | null;
  tokenHash: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Starts a session; only the token's hash is kept. */
export async function createSession(
  db: Kysely<Database>,
  userId: number,
  deviceId: string | null,
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      device_id: deviceId,
      created_at: nowText(),
    })
    .execute();
  return token;
}

export async function findCaller(db: Kysely<Database>, token: string): Promise<Caller | undefined> {
  const tokenHash = hashToken(token);
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.role', 'users.name', 'users.telephone'])
    .where('sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row && { ...row, tokenHash };
}

export async function revokeSession(db: Kysely<Database>, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

/** Ends every other session of the user, e.g. after a password change. */
export async function revokeOtherSessions(
  db: Kysely<Database>,
  userId: number,
  keepTokenHash: string,
): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', keepTokenHash)
    .execute();
}
