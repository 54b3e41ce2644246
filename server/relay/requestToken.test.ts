/*
 * Tests the token store by itself, on an in-memory database and a clock moved by hand. beforeEach
 * renews both and gives createRequestTokens a function that reads the clock variable, so adding to
 * it ages sessions already issued. The tests call issue, accepts and end directly and compare the
 * rows left in token_session.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { createRequestTokens } from './requestToken';

const minute = 60_000;
let db: Db;
let clock: number;
let tokens: ReturnType<typeof createRequestTokens>;

beforeEach(() => {
  db = openDatabase(':memory:');
  db.exec("INSERT INTO user_account (user_id, password_hash) VALUES ('CUST01', 'x'), ('SALES01', 'x')");
  clock = 1_000_000;
  tokens = createRequestTokens(db, () => clock);
});

const sessions = () => db.prepare('SELECT session_id, user_id FROM token_session ORDER BY created_at, user_id').all();

describe('request token of a session', () => {
  // A token lives 30 minutes, so 29 still returns the held one and 31 does not. The session id
  // survives either way, and the new token replaces the old in the same row.
  test.each([
    ['a minute later: the same token', 1, true],
    ['29 minutes later: the same token', 29, true],
    ['31 minutes later, the first expired: a new token', 31, false],
  ])('a second fetch of the session %s', (_case, minutesLater, same) => {
    const first = tokens.issue('CUST01', undefined);
    clock += minutesLater * minute;
    const second = tokens.issue('CUST01', first.sessionId);
    expect(second.sessionId).toBe(first.sessionId);
    expect(second.token === first.token).toBe(same);
    expect(tokens.accepts('CUST01', first.sessionId, second.token)).toBe(true);
    expect(tokens.accepts('CUST01', first.sessionId, first.token)).toBe(same);
  });

  test.each([
    ["another user's session cookie", () => tokens.issue('CUST01', undefined).sessionId],
    ['a cookie that names no session', () => 'A'.repeat(32)],
  ])('a fetch with %s opens a new session and leaves the one named as it was', (_case, cookie) => {
    // The cookie is made inside the test, once beforeEach has set up tokens, and before the
    // snapshot so that its session counts as already there.
    const presented = cookie();
    const before = sessions();
    const issued = tokens.issue('SALES01', presented);
    expect(issued.sessionId).not.toBe(presented);
    // The clock stands still, so user_id decides the order and CUST01 sorts before the new SALES01
    // row.
    expect(sessions()).toEqual([...before, { session_id: issued.sessionId, user_id: 'SALES01' }]);
    expect(tokens.accepts('SALES01', issued.sessionId, issued.token)).toBe(true);
    expect(tokens.accepts('SALES01', presented, issued.token)).toBe(false);
  });

  test('ending a session refuses its token from then on; another user cannot end it', () => {
    const issued = tokens.issue('CUST01', undefined);
    // The delete matches on the user as well, so this call removes nothing.
    tokens.end('SALES01', issued.sessionId);
    expect(tokens.accepts('CUST01', issued.sessionId, issued.token)).toBe(true);
    tokens.end('CUST01', issued.sessionId);
    expect(tokens.accepts('CUST01', issued.sessionId, issued.token)).toBe(false);
    expect(sessions()).toEqual([]);
    // The next fetch with the ended session's cookie opens a new session with a new token.
    const next = tokens.issue('CUST01', issued.sessionId);
    expect([next.sessionId === issued.sessionId, next.token === issued.token]).toEqual([false, false]);
  });
});
