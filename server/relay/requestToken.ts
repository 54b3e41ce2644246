/*
 * Issues the tokens that writes must present and checks them later against the token_session
 * table. The fetch stores session, user, token and time; the write brings back the session id in
 * its cookie and the token in a header, and both must lead to the same row.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database';

export const sessionCookie = 'KOREL_RELAY_SESSION';
const tokenLifetimeMs = 30 * 60 * 1000;

/**
 * Returns the value of the first cookie with that name, or undefined. The value may itself contain
 * equals signs: for b in "a=1; b=x=y" the result is x=y.
 */
export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * timingSafeEqual throws on inputs of different length, so the lengths are compared first.
 */
const same = (a: string, b: string) => {
  const left = new Uint8Array(Buffer.from(a));
  const right = new Uint8Array(Buffer.from(b));
  return left.length === right.length && timingSafeEqual(left, right);
};

/** Request tokens, each bound to the session cookie of the fetch that made it and to its user. */
export function createRequestTokens(db: Db, now: () => number = Date.now) {
  const store = db.prepare('INSERT OR REPLACE INTO token_session (session_id, user_id, token, created_at) VALUES (?, ?, ?, ?)');
  const expire = db.prepare('DELETE FROM token_session WHERE created_at < ?');
  const read = db.prepare<[string], { user_id: string; token: string; created_at: number }>('SELECT user_id, token, created_at FROM token_session WHERE session_id = ?');
  return {
    issue(userId: string, sessionId: string | undefined): { sessionId: string; token: string } {
      const session = sessionId && /^[A-Za-z0-9_-]{20,64}$/.test(sessionId) ? sessionId : randomBytes(24).toString('base64url');
      const token = randomBytes(24).toString('base64url');
      store.run(session, userId, token, now());
      // Old rows are cleared on each issue, so no timer is needed. The age check in accepts still
      // matters, since an expired row stays until the next issue.
      expire.run(now() - tokenLifetimeMs);
      return { sessionId: session, token };
    },
    accepts(userId: string, sessionId: string | undefined, token: string | undefined): boolean {
      if (!sessionId || !token) return false;
      const row = read.get(sessionId);
      return row !== undefined && row.user_id === userId && row.created_at > now() - tokenLifetimeMs && same(row.token, token);
    },
  };
}

export type RequestTokens = ReturnType<typeof createRequestTokens>;
