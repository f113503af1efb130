/*
 * Finds users by name and role, and adds accounts. addAccount is the command's way in: it checks
 * the governorate and the user name, obtains a password, then hands over to createAccount.
 * createAccount makes its own checks, because it can be called directly with a password already at
 * hand, and it returns a refusal as a value where addAccount throws. Only the hash and salt of a
 * password go into the inserted row.
 */
import { hashPassword, PASSWORD_MIN_LENGTH } from '../auth/passwords.ts';
import { nowText } from '../clock.ts';
import { findUserByName, findUserOfRole, insertUser } from '../db/account-queries.ts';
import { findGovernorate } from '../db/lookup-queries.ts';
import type { Role } from '../db/schema.ts';
import { runSteps } from '../db/steps.ts';
import { OperatorError, type OperatorIo } from './operator-io.ts';

/** The user of this role named so (a captain also by id); refused when there is none. */
export async function requireUser(io: OperatorIo, name: string, role: Role) {
  const user = await findUserOfRole(io.db, name, role);
  if (!user) throw new OperatorError(`No ${role} named ${name}.`);
  return user;
}

/**
 * The optional fields are stored as null when left out. The password is kept out of this record
 * and passed separately.
 */
export interface NewAccount {
  username: string;
  name: string;
  telephone?: string;
  gove?: string;
}

/**
 * An empty first entry ends the dialogue before the second prompt. The entries must match exactly,
 * blanks included.
 */
async function typedPassword(io: OperatorIo): Promise<string> {
  const password = await io.readPassword('Password: ');
  if (password === '') throw new OperatorError('The password must not be empty.');
  const again = await io.readPassword('Password again: ');
  if (again !== password) throw new OperatorError('The two passwords differ; nothing was added.');
  return password;
}

async function readNewPassword(io: OperatorIo): Promise<string> {
  const fromEnv = io.env.OPERATOR_PASSWORD;
  // An empty OPERATOR_PASSWORD counts as unset and leads to the prompt.
  const password = fromEnv !== undefined && fromEnv !== '' ? fromEnv : await typedPassword(io);
  // Applies to both sources, so a password from the environment gets no exemption from the
  // minimum.
  if (password.length < PASSWORD_MIN_LENGTH) {
    throw new OperatorError(
      `The password must have at least ${PASSWORD_MIN_LENGTH} characters; nothing was added.`,
    );
  }
  return password;
}

/** Why an account could not be added. */
export type AccountRefusal = 'unknown-governorate' | 'name-taken' | 'short-password';

/** Adds an account with the password hashed; answers its id, or why it was refused. */
export async function createAccount(
  db: OperatorIo['db'],
  role: Role,
  account: NewAccount,
  password: string,
): Promise<number | AccountRefusal> {
  if (account.gove !== undefined && !(await findGovernorate(db, account.gove))) {
    return 'unknown-governorate';
  }
  if (await findUserByName(db, account.username)) return 'name-taken';
  // The last of the refusals; all of them are decided before anything is hashed or written.
  if (password.length < PASSWORD_MIN_LENGTH) return 'short-password';
  const { hash, salt } = await hashPassword(password);
  return runSteps(
    db,
    insertUser(db, {
      role,
      username: account.username,
      password_hash: hash,
      salt,
      name: account.name,
      telephone: account.telephone ?? null,
      gove: account.gove ?? null,
      created_at: nowText(),
    }),
  );
}

/** Adds a client, a captain or an operator with a password read from the environment or the terminal. */
export async function addAccount(io: OperatorIo, role: Role, account: NewAccount): Promise<void> {
  // This check and the next come before the password is read, so nobody types one twice for an
  // account that cannot be added.
  if (account.gove !== undefined && !(await findGovernorate(io.db, account.gove))) {
    throw new OperatorError(`No governorate named ${account.gove}.`);
  }
  if (await findUserByName(io.db, account.username)) {
    throw new OperatorError(`The user name ${account.username} is taken.`);
  }
  // The password is awaited before createAccount starts, so its lookups run after the typing and
  // notice a name that was taken in the meantime.
  const added = await createAccount(io.db, role, account, await readNewPassword(io));
  if (typeof added !== 'number') {
    throw new OperatorError(`The user name ${account.username} is taken.`);
  }
  io.out(`Added ${role} ${account.username} (id ${added}).`);
}
