import type { Kysely } from 'kysely';
import { findUserByName } from '../db/account-queries.ts';
import type { Database, Role, User } from '../db/schema.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import type { LoginAttempt, LoginLimiter } from './login-limiter.ts';
import { OneAtATime } from './one-at-a-time.ts';
import { hashPassword, type PasswordHash, verifyPassword } from './passwords.ts';

/** Compared against when the user name is unknown, so both cases take as long. */
let decoy: Promise<PasswordHash> | undefined;

/**
 * The user whose password this is, among the given roles; the limiter counts each check before
 * it runs. A user of another role is refused as a wrong password is: the answer tells nothing.
 */
export function passwordCheck(db: Kysely<Database>, limiter: LoginLimiter) {
  const checks = new OneAtATime();
  return (attempt: LoginAttempt, password: string, roles: readonly Role[]): Promise<User> =>
    // One check at a time per (user name, address) in this process: the owner's own parallel
    // logins queue instead of using up the free guesses.
    checks.run(`${attempt.username.trim().toLowerCase()}\n${attempt.address}`, async () => {
      if (!(await limiter.reserve(attempt))) throw refused(texts.tooManyLogins);
      const user = await findUserByName(db, attempt.username);
      decoy ??= hashPassword('decoy');
      const stored = user ? { hash: user.password_hash, salt: user.salt } : await decoy;
      const valid = await verifyPassword(password, stored);
      if (!user || !valid) {
        await limiter.failed(attempt);
        throw refused(texts.wrongLogin);
      }
      await limiter.succeeded(attempt);
      if (!roles.includes(user.role)) throw refused(texts.wrongLogin);
      return user;
    });
}
