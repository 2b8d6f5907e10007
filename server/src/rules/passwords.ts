/**
 * Passwords are kept as scrypt hashes with their cost and salt in the stored text, so the cost can
 * be raised later without breaking older hashes.
 */
import { randomBytes, randomInt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { scryptOffThread, type HashLane } from './hashPool';

const KEY_LENGTH = 32;
/** 2^15: about 0.3 s per hash on the development machine; sign-in is rare, guessing must be slow. */
export const DEFAULT_SCRYPT_COST = 32768;

function derive(password: string, salt: Buffer, options: ScryptOptions, lane?: HashLane): Promise<Buffer> {
  return scryptOffThread(password.normalize('NFC'), salt, KEY_LENGTH, options, lane);
}

function optionsFor(cost: number): ScryptOptions {
  return { N: cost, r: 8, p: 1, maxmem: 256 * cost * 8 };
}

export async function hashPassword(password: string, cost: number = DEFAULT_SCRYPT_COST, lane?: HashLane): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, optionsFor(cost), lane);
  return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** `lane`: where the hash waits for a thread (see hashPool.ts). */
export async function verifyPassword(password: string, stored: string, lane?: HashLane): Promise<boolean> {
  const [scheme, costText, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !costText || !saltText || !keyText) return false;
  const cost = Number(costText);
  if (!Number.isInteger(cost) || cost < 2) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), optionsFor(cost), lane);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Letters and digits that cannot be mistaken for one another when read from an SMS. */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzACDEFGHJKLMNPQRSTUVWXYZ23456789';

export function generatePassword(length = 10): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/**
 * The rule the app states to members: at least 3 characters of the new password differ from the
 * previous one. Compared position by position; every position beyond the shorter text differs.
 */
export function differsEnough(previous: string, next: string, minimum = 3): boolean {
  const a = Array.from(previous);
  const b = Array.from(next);
  let differences = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) if (a[i] !== b[i]) differences += 1;
  return differences >= minimum;
}
