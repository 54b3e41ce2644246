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

/**
 * Request tokens, one a session. A session is opened by a token fetch and
 * belongs to its user: a fetch gets the session's token while it is valid and
 * a new one once it has expired; a fetch with another user's session cookie,
 * or one that names no open session, opens a new session. Logout ends it.
 */
export function createRequestTokens(db: Db, now: () => number = Date.now) {
  const store = db.prepare('INSERT OR REPLACE INTO token_session (session_id, user_id, token, created_at) VALUES (?, ?, ?, ?)');
  const expire = db.prepare('DELETE FROM token_session WHERE created_at < ?');
  const read = db.prepare<[string], { user_id: string; token: string; created_at: number }>('SELECT user_id, token, created_at FROM token_session WHERE session_id = ?');
  const end = db.prepare('DELETE FROM token_session WHERE session_id = ? AND user_id = ?');
  const valid = (row: { created_at: number }) => row.created_at > now() - tokenLifetimeMs;
  return {
    issue(userId: string, sessionId: string | undefined): { sessionId: string; token: string } {
      const row = sessionId ? read.get(sessionId) : undefined;
      if (sessionId && row?.user_id === userId && valid(row)) return { sessionId, token: row.token };
      // An expired session of this user keeps its cookie; another user's, or none, gives a new one.
      const session = sessionId && row?.user_id === userId ? sessionId : randomBytes(24).toString('base64url');
      const token = randomBytes(24).toString('base64url');
      store.run(session, userId, token, now());
      expire.run(now() - tokenLifetimeMs);
      return { sessionId: session, token };
    },
    accepts(userId: string, sessionId: string | undefined, token: string | undefined): boolean {
      if (!sessionId || !token) return false;
      const row = read.get(sessionId);
      return row !== undefined && row.user_id === userId && valid(row) && same(row.token, token);
    },
    /** Ends the user's session of that cookie, if it is one: its token is no longer accepted. */
    end(userId: string, sessionId: string | undefined): void {
      if (sessionId) end.run(sessionId, userId);
    },
  };
}

export type RequestTokens = ReturnType<typeof createRequestTokens>;
