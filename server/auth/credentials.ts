import { createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { verifyPassword } from './passwords';

export interface LockoutSettings {
  /** Wrong passwords in a row that lock the user. */
  failures: number;
  /** How long a lock lasts, in milliseconds. */
  durationMs: number;
}

export interface UserRow {
  user_id: string;
  password_hash: string;
  is_employee: string;
  customer: string;
  sales_person: string;
  failed_logins: number;
  locked_until: number;
}

/** The user name and password of a Basic credential, or nothing when the header is not one. */
function readBasicCredential(header: string | undefined): { user: string; password: string } | undefined {
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(header ?? '');
  if (!match?.[1]) return undefined;
  // One byte a character, as the app encodes it.
  const pair = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = pair.indexOf(':');
  if (colon < 0) return undefined;
  return { user: pair.slice(0, colon).toUpperCase(), password: pair.slice(colon + 1) };
}

// A checked credential is trusted again for a short while: every request carries it, and a hash check costs tens of milliseconds.
const trustedForMs = 5 * 60 * 1000;

/**
 * Checks a Basic credential against the stored hash. Wrong passwords count up
 * to a lock; a locked or unknown user fails like a wrong password, so the
 * answer tells nothing about which it was.
 */
export function createCredentialCheck(db: Db, lockout: LockoutSettings, now: () => number = Date.now) {
  const find = db.prepare<[string], UserRow>('SELECT * FROM user_account WHERE user_id = ?');
  const recordFailure = db.prepare('UPDATE user_account SET failed_logins = ?, locked_until = ? WHERE user_id = ?');
  const recordSuccess = db.prepare('UPDATE user_account SET failed_logins = 0, locked_until = 0 WHERE user_id = ?');
  // The trusted credentials are kept only as keyed digests, never as the header itself.
  const digestKey = randomBytes(32);
  const trusted = new Map<string, { userId: string; until: number }>();
  const digest = (header: string) => createHmac('sha256', new Uint8Array(digestKey)).update(header).digest('base64');

  return async (header: string | undefined): Promise<UserRow | undefined> => {
    const credential = readBasicCredential(header);
    if (!header || !credential) return undefined;
    const key = digest(header);
    const known = trusted.get(key);
    if (known && known.until > now()) {
      const user = find.get(known.userId);
      if (user && user.locked_until <= now()) return user;
    }
    trusted.delete(key);
    const user = find.get(credential.user);
    if (!user || user.locked_until > now()) return undefined;
    if (!(await verifyPassword(credential.password, user.password_hash))) {
      const failures = user.failed_logins + 1;
      const locked = failures >= lockout.failures;
      recordFailure.run(locked ? 0 : failures, locked ? now() + lockout.durationMs : 0, user.user_id);
      return undefined;
    }
    if (user.failed_logins > 0) recordSuccess.run(user.user_id);
    trusted.set(key, { userId: user.user_id, until: now() + trustedForMs });
    return user;
  };
}

export type CredentialCheck = ReturnType<typeof createCredentialCheck>;
