import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Uint8Array, length: number, options: { N: number; r: number; p: number }) => Promise<Buffer>;

const keyLength = 32;
// Cost parameters of the stored hashes; kept with each hash so they can be raised later.
const cost = { N: 16384, r: 8, p: 1 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, new Uint8Array(salt), keyLength, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Verifies off the event loop's thread, so that a sign-in does not hold up other requests. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = new Uint8Array(Buffer.from(hash, 'base64'));
  const actual = new Uint8Array(await scryptAsync(password, new Uint8Array(Buffer.from(salt, 'base64')), expected.length, { N: Number(N), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 } as never));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
