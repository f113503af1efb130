import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** The shortest password the service sets, from the phone or the operator. */
export const PASSWORD_MIN_LENGTH = 6;

export interface PasswordHash {
  /** Hex of the scrypt key. */
  hash: string;
  /** Hex of the per-user salt. */
  salt: string;
}

export async function hashPassword(plain: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await scryptAsync(plain, salt, KEY_LENGTH);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

export async function verifyPassword(plain: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await scryptAsync(plain, Buffer.from(stored.salt, 'hex'), expected.length);
  return expected.length > 0 && timingSafeEqual(key, expected);
}
