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
 * Runs each user's hash checks one after the other, so that a check always
 * sees the failures counted before it; other users' checks run beside them.
 */
function perUserTurns() {
  const last = new Map<string, Promise<unknown>>();
  return <T>(userId: string, work: () => Promise<T>): Promise<T> => {
    const mine = (last.get(userId) ?? Promise.resolve()).then(work);
    const settled = mine.catch(() => undefined);
    last.set(userId, settled);
    void settled.then(() => {
      if (last.get(userId) === settled) last.delete(userId);
    });
    return mine;
  };
}

/**
 * Checks a Basic credential against the stored hash. Wrong passwords count up
 * to a lock; a locked or unknown user fails like a wrong password, so the
 * answer tells nothing about which it was. A user's checks take turns: the
 * lock is read, the hash checked and a failure counted before the next check
 * of that user starts, however many arrive at once.
 */
export function createCredentialCheck(db: Db, lockout: LockoutSettings, now: () => number = Date.now) {
  const find = db.prepare<[string], UserRow>('SELECT * FROM user_account WHERE user_id = ?');
  const recordFailure = db.prepare(
    'UPDATE user_account SET failed_logins = CASE WHEN failed_logins + 1 >= @failures THEN 0 ELSE failed_logins + 1 END, locked_until = CASE WHEN failed_logins + 1 >= @failures THEN @until ELSE 0 END WHERE user_id = @user',
  );
  const recordSuccess = db.prepare('UPDATE user_account SET failed_logins = 0, locked_until = 0 WHERE user_id = ?');
  // The trusted credentials are kept only as keyed digests, never as the header itself.
  const digestKey = randomBytes(32);
  const trusted = new Map<string, { userId: string; until: number }>();
  const digest = (header: string) => createHmac('sha256', new Uint8Array(digestKey)).update(header).digest('base64');
  const inTurn = perUserTurns();

  /** The user of a credential trusted before, while it is trusted and the user is not locked. */
  const trustedUser = (key: string): UserRow | undefined => {
    const known = trusted.get(key);
    if (known && known.until > now()) {
      const user = find.get(known.userId);
      if (user && user.locked_until <= now()) return user;
    }
    trusted.delete(key);
    return undefined;
  };

  return async (header: string | undefined): Promise<UserRow | undefined> => {
    const credential = readBasicCredential(header);
    if (!header || !credential) return undefined;
    const key = digest(header);
    const known = trustedUser(key);
    if (known) return known;
    if (!find.get(credential.user)) return undefined;
    return inTurn(credential.user, async () => {
      // The checks before this one may have trusted this credential, or locked the user.
      const again = trustedUser(key);
      if (again) return again;
      const user = find.get(credential.user);
      if (!user || user.locked_until > now()) return undefined;
      if (!(await verifyPassword(credential.password, user.password_hash))) {
        recordFailure.run({ failures: lockout.failures, until: now() + lockout.durationMs, user: user.user_id });
        return undefined;
      }
      if (user.failed_logins > 0) recordSuccess.run(user.user_id);
      trusted.set(key, { userId: user.user_id, until: now() + trustedForMs });
      return user;
    });
  };
}

export type CredentialCheck = ReturnType<typeof createCredentialCheck>;
