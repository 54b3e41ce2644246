/*
 * Drives a test app through app.inject and checks the relay at the level of HTTP: sign-in and
 * logout of connections, the lock after wrong passwords, the checks in front of the data service,
 * and the life of request tokens. Each test builds its own app. Those that reach the data service
 * mostly register a connection first and send its id as x-smp-appcid, and a post also needs a
 * token with the session cookie it was fetched under. Where a status alone would not show the
 * effect, the tests read the database rows.
 */
import { describe, expect, test } from 'vitest';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { businessDataRoutes } from '../odata';
import { basic, buildTestApp } from '../testing';

/**
 * The application id in both addresses must equal appId in relayRoutes, because the route prefixes
 * are built from it.
 */
const register = '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections';
const root = '/cli/iarelayserver/SPP.msg/qel.velqora.mivo';

type TestApp = Awaited<ReturnType<typeof buildTestApp>>['app'];

/**
 * Registers a connection and returns its id. The check for 201 sits here so that a failed sign-in
 * shows up at once and not as a puzzling 403 in a later request.
 */
async function connect(app: TestApp, user = 'CUST01') {
  const reply = await app.inject({ method: 'POST', url: register, headers: { authorization: basic(user), 'content-type': 'application/json' }, payload: { DeviceType: 'Android' } });
  expect(reply.statusCode).toBe(201);
  return reply.json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
}

// A post route standing in for the entity sets, to see the token check at work.
const echoPost: FastifyPluginAsync<{ db: Db }> = async (app) => {
  // Echoes the user that the onRequest hook put on the request, so a 201 means that the post got
  // past the credential, connection and token checks.
  app.post('/DeviceIdRegSet', async (request, reply) => reply.code(201).send({ d: { UserId: request.dataUser.userId } }));
};

describe('connection service', () => {
  test('registers a device for a good credential, the user name in any case', async () => {
    const { app, db } = await buildTestApp();
    const reply = await app.inject({ method: 'POST', url: register, headers: { authorization: basic('cust01') }, payload: {} });
    expect(reply.statusCode).toBe(201);
    const id = reply.json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
    // The credential was sent as cust01 but the row holds CUST01. Later lookups by user_id rely on
    // that one spelling.
    expect(db.prepare('SELECT user_id FROM connection WHERE connection_id = ?').pluck().get(id)).toBe('CUST01');
  });

  test.each([
    ['a wrong password', basic('CUST01', 'wrong')],
    ['an unknown user', basic('NOBODY')],
    ['no credential', undefined],
    ['a credential that is not Basic', 'Bearer abc'],
  ])('refuses %s with 401 and a JSON body', async (_case, authorization) => {
    const { app } = await buildTestApp();
    const reply = await app.inject({ method: 'POST', url: register, headers: authorization ? { authorization } : {}, payload: {} });
    expect(reply.statusCode).toBe(401);
    // The body is compared whole, so an extra field or a message that told one case from another
    // would fail the test.
    expect(reply.json()).toEqual({ error: { code: 401, message: 'the user name or password is not accepted' } });
  });

  test('five wrong passwords lock the user, then even the right one fails until the lock ends', async () => {
    const { app, db } = await buildTestApp({ lockout: { failures: 5, durationMs: 60_000 } });
    for (let attempt = 0; attempt < 5; attempt += 1) {
      // Each guess differs and still gets a plain 401. The fifth one reaches the limit, so the
      // request after the loop is refused although its password is right.
      expect((await app.inject({ method: 'POST', url: register, headers: { authorization: basic('CUST01', `wrong${attempt}`) }, payload: {} })).statusCode).toBe(401);
    }
    expect((await app.inject({ method: 'POST', url: register, headers: { authorization: basic('CUST01') }, payload: {} })).statusCode).toBe(401);
    // Moving locked_until back to 0 ends the lock without waiting out its 60 seconds.
    db.prepare("UPDATE user_account SET locked_until = 0 WHERE user_id = 'CUST01'").run();
    expect((await app.inject({ method: 'POST', url: register, headers: { authorization: basic('CUST01') }, payload: {} })).statusCode).toBe(201);
  });

  // The sign-ins here overlap instead of following one another. If each check read the failure
  // count before the others had written theirs, more than five guesses could slip through, which a
  // sequential test would not show.
  describe('the lock under wrong passwords sent at once', () => {
    const signIn = (app: TestApp, user: string, password?: string) => app.inject({ method: 'POST', url: register, headers: { authorization: basic(user, password) }, payload: {} });
    // The comparison with 0 turns the lock time into 1 or 0, so a row can be compared without
    // knowing when the lock ends.
    const lockRow = (db: Db) => db.prepare<[], { failed_logins: number; locked: number }>("SELECT failed_logins, locked_until > 0 AS locked FROM user_account WHERE user_id = 'CUST01'").get();
    const connections = (db: Db) => db.prepare("SELECT count(*) FROM connection WHERE user_id = 'CUST01'").pluck().get();

    // Each row gives the number of wrong guesses, the status the right password gets afterwards,
    // the account row after that, and the connections left behind. The limit is 5: 50 guesses lock
    // the user, and failed_logins then reads 0 beside the lock, so the count alone does not show a
    // locked user. 4 guesses stop one short, and the good sign-in leaves the count at 0 and one
    // connection.
    test.each([
      ['50 wrong at once lock the user: the right one is refused', 50, 401, { failed_logins: 0, locked: 1 }, 0],
      ['4 wrong at once stay under the lock: the right one signs in and clears the count', 4, 201, { failed_logins: 0, locked: 0 }, 1],
    ])('%s', async (_case, wrong, rightStatus, after, connected) => {
      const { app, db } = await buildTestApp({ lockout: { failures: 5, durationMs: 60_000 } });
      expect(lockRow(db)).toEqual({ failed_logins: 0, locked: 0 });
      const guesses = await Promise.all(Array.from({ length: wrong }, (_, index) => signIn(app, 'CUST01', `wrong${index}`)));
      // The set collapses equal statuses, so it equals a set of just 401 only if no guess got
      // another answer, before or after the lock fell.
      expect(new Set(guesses.map((reply) => reply.statusCode))).toEqual(new Set([401]));
      // Read before the right password is tried, so the lock seen here comes from the guesses
      // alone.
      expect(lockRow(db)?.locked).toBe(wrong >= 5 ? 1 : 0);
      expect((await signIn(app, 'CUST01')).statusCode).toBe(rightStatus);
      expect(lockRow(db)).toEqual(after);
      expect(connections(db)).toBe(connected);
    });

    test('the right password sent among the wrong ones still meets the lock once five wrong ones came before it', async () => {
      const { app, db } = await buildTestApp({ lockout: { failures: 5, durationMs: 60_000 } });
      // The undefined entry makes basic fall back to the right password. It stands sixth, behind
      // five wrong ones, so the lock is due by the time its turn comes, and one more wrong guess
      // follows it.
      const passwords = [...Array.from({ length: 5 }, (_, index) => `wrong${index}`), undefined, 'wrong5'];
      const replies = await Promise.all(passwords.map((password) => signIn(app, 'CUST01', password)));
      expect(replies.map((reply) => reply.statusCode)).toEqual([401, 401, 401, 401, 401, 401, 401]);
      expect(connections(db)).toBe(0);
    });

    test('one user’s burst does not hold up another user’s sign-in', async () => {
      // With the limit at 20, the lock cannot fall before the last of the 20 guesses, so it does
      // not cut the burst short.
      const { app } = await buildTestApp({ lockout: { failures: 20, durationMs: 60_000 } });
      const order: string[] = [];
      // The burst is noted only once all 20 replies are in, while SALES01 is sent after them.
      // Finding SALES01 first in the order shows that its sign-in did not wait behind the whole
      // burst.
      const burst = Promise.all(Array.from({ length: 20 }, (_, index) => signIn(app, 'CUST01', `wrong${index}`))).then(() => order.push('burst'));
      const other = signIn(app, 'SALES01').then((reply) => order.push(`SALES01 ${reply.statusCode}`));
      await Promise.all([burst, other]);
      expect(order).toEqual(['SALES01 201', 'burst']);
    });
  });

  test('deletes only the caller’s own connection', async () => {
    const { app } = await buildTestApp();
    const id = await connect(app);
    // As the app sends it: a JSON content type and no body.
    const deletion = (user: string) => app.inject({ method: 'DELETE', url: `${register}('${id}')`, headers: { authorization: basic(user), 'x-smp-appcid': id, 'content-type': 'application/json' } });
    // SALES01 has a good credential and a header that matches the address, so this 404 comes from
    // the user id in the delete statement. The order matters: the row must still be there for
    // CUST01 to get 204, and the repeat then finds nothing to delete.
    expect((await deletion('SALES01')).statusCode).toBe(404);
    expect((await deletion('CUST01')).statusCode).toBe(204);
    expect((await deletion('CUST01')).statusCode).toBe(404);
  });
});

describe('data root', () => {
  test('the token dance: fetch, then a post with token and cookie is accepted, without either refused', async () => {
    const { app } = await buildTestApp({ dataRoutes: echoPost });
    const id = await connect(app);
    // The root route is marked tokenFetch, so no connection id is needed here. The capital in
    // 'Fetch' is deliberate cover for the hook, which lowercases the value before comparing.
    const fetched = await app.inject({ method: 'GET', url: root, headers: { authorization: basic('CUST01'), 'x-csrf-token': 'Fetch' } });
    expect(fetched.statusCode).toBe(200);
    const token = String(fetched.headers['x-csrf-token']);
    // Only the name and value before the first semicolon go back to the server. Path, HttpOnly and
    // SameSite are instructions to the client.
    const cookie = String(fetched.headers['set-cookie']).split(';')[0] ?? '';
    // 24 random bytes in base64url make 32 characters. A missing header would turn into the text
    // 'undefined', nine characters long, and fail the pattern.
    expect(token).toMatch(/^[\w-]{20,}$/);
    expect(String(fetched.headers['set-cookie'])).toMatch(/HttpOnly/);

    const post = (headers: Record<string, string>) =>
      app.inject({ method: 'POST', url: `${root}/DeviceIdRegSet`, headers: { authorization: basic('CUST01'), 'x-smp-appcid': id, 'content-type': 'application/json', ...headers }, payload: '{}' });
    expect((await post({ 'x-csrf-token': token, cookie })).statusCode).toBe(201);
    // Each entry spoils one half of the pair: no cookie, no token, a wrong token, an empty token.
    // The connection id stays good throughout, and the 'Required' header shows that the 403 comes
    // from the token check, the branch of the hook that sets it.
    const withoutGoodPair: Array<Record<string, string>> = [{ 'x-csrf-token': token }, { cookie }, { 'x-csrf-token': 'forged', cookie }, { 'x-csrf-token': '', cookie }];
    for (const headers of withoutGoodPair) {
      const refused = await post(headers);
      expect(refused.statusCode).toBe(403);
      expect(refused.headers['x-csrf-token']).toBe('Required');
    }
  });

  test('a token of one user does not serve another', async () => {
    const { app } = await buildTestApp({ dataRoutes: echoPost });
    await connect(app);
    // SALES01 gets a connection of its own so that the post passes the connection check. What is
    // left to refuse is the token and cookie of CUST01's session.
    const salesConnection = await connect(app, 'SALES01');
    const fetched = await app.inject({ method: 'GET', url: root, headers: { authorization: basic('CUST01'), 'x-csrf-token': 'fetch' } });
    const reply = await app.inject({
      method: 'POST',
      url: `${root}/DeviceIdRegSet`,
      headers: { authorization: basic('SALES01'), 'x-smp-appcid': salesConnection, 'x-csrf-token': String(fetched.headers['x-csrf-token']), cookie: String(fetched.headers['set-cookie']).split(';')[0] ?? '' },
      payload: {},
    });
    expect(reply.statusCode).toBe(403);
  });

  // The last row has a bad connection id as well as a bad password and still expects 401, because
  // the hook checks the credential before the connection.
  test.each([
    ['no connection id', () => ({ authorization: basic('CUST01') }), 403],
    ['an unknown connection id', () => ({ authorization: basic('CUST01'), 'x-smp-appcid': 'nope' }), 403],
    ['a wrong password', () => ({ authorization: basic('CUST01', 'bad'), 'x-smp-appcid': 'x' }), 401],
  ])('a read with %s is refused', async (_case, headers, status) => {
    const { app } = await buildTestApp();
    await connect(app);
    const reply = await app.inject({ method: 'GET', url: `${root}/UserInfoSet('')`, headers: headers() });
    expect(reply.statusCode).toBe(status);
  });

  test('another user’s connection id does not open the data service', async () => {
    const { app } = await buildTestApp();
    const customerConnection = await connect(app);
    // Unlike 'nope' above, this id is registered, but to CUST01. Being on record is not enough: it
    // must belong to the user who signs in.
    const reply = await app.inject({ method: 'GET', url: `${root}/UserInfoSet('')`, headers: { authorization: basic('SALES01'), 'x-smp-appcid': customerConnection } });
    expect(reply.statusCode).toBe(403);
  });

  test('the profile holds the roles and their rights, with OData bookkeeping', async () => {
    const { app } = await buildTestApp();
    const id = await connect(app, 'CADMIN01');
    const reply = await app.inject({ method: 'GET', url: `${root}/UserInfoSet('')?$expand=UserInfoRolesSet/OperationsSet`, headers: { authorization: basic('CADMIN01'), 'x-smp-appcid': id } });
    const { d } = reply.json<{ d: { __metadata: unknown; UserId: string; Customer: string; IsEmployee: string; UserInfoRolesSet: { results: Array<{ Role: string; OperationsSet: { results: Array<{ Operation: string }> } }> } } }>();
    expect(d).toMatchObject({ UserId: 'CADMIN01', Customer: '0000100002', IsEmployee: '' });
    expect(d.__metadata).toBeDefined();
    // Flattening the nested sets to names fixes their order too. CO has no operations and must
    // still come back with an empty results array.
    expect(d.UserInfoRolesSet.results.map((role) => [role.Role, role.OperationsSet.results.map((entry) => entry.Operation)])).toEqual([
      ['Z_CADM', ['ARDS', 'OCRR', 'ORCH', 'ORCR']],
      ['CO', []],
    ]);
  });

  test('every relay farm answers', async () => {
    const { app } = await buildTestApp();
    // SPP.msg is the farm in the shared addresses above, so the other tests already cover it.
    for (const farm of ['SDP.msg', 'SQP.msg']) {
      const reply = await app.inject({ method: 'POST', url: register.replace('SPP.msg', farm), headers: { authorization: basic('SALES01') }, payload: {} });
      expect(reply.statusCode).toBe(201);
    }
  });
});

describe('request token sessions through the relay', () => {
  const cookieOf = (reply: { headers: Record<string, unknown> }) => String(reply.headers['set-cookie']).split(';')[0] ?? '';
  // The returned cookie is taken from the reply, not from the argument, since the server may
  // answer with a different session than the one presented.
  const fetchToken = async (app: TestApp, user: string, cookie?: string) => {
    const reply = await app.inject({ method: 'GET', url: root, headers: { authorization: basic(user), 'x-csrf-token': 'fetch', ...(cookie ? { cookie } : {}) } });
    return { status: reply.statusCode, token: String(reply.headers['x-csrf-token']), cookie: cookieOf(reply) };
  };
  const postWith = async (app: TestApp, user: string, connection: string, token: string, cookie: string) =>
    (await app.inject({ method: 'POST', url: `${root}/DeviceIdRegSet`, headers: { authorization: basic(user), 'x-smp-appcid': connection, 'x-csrf-token': token, cookie, 'content-type': 'application/json' }, payload: '{}' })).statusCode;
  // Sorting by user_id as well keeps the order stable when two users open sessions in the same
  // millisecond.
  const sessionRows = (db: Db) => db.prepare('SELECT user_id, token FROM token_session ORDER BY created_at, user_id').all();

  test('two token-then-post sequences of one app that overlap both post', async () => {
    const { app, db } = await buildTestApp({ dataRoutes: echoPost });
    const connection = await connect(app);
    const { cookie, token: held } = await fetchToken(app, 'CUST01');
    expect(sessionRows(db)).toEqual([{ user_id: 'CUST01', token: held }]);
    // Both fetches come before either post. If each fetch issued a new token, the second would
    // overwrite the first in the session's row and the first post would get 403. Both must
    // therefore return the token already held.
    const [first, second] = [await fetchToken(app, 'CUST01', cookie), await fetchToken(app, 'CUST01', cookie)];
    expect([first.token, second.token, first.cookie, second.cookie]).toEqual([held, held, cookie, cookie]);
    expect([await postWith(app, 'CUST01', connection, first.token, cookie), await postWith(app, 'CUST01', connection, second.token, cookie)]).toEqual([201, 201]);
    expect(sessionRows(db)).toEqual([{ user_id: 'CUST01', token: held }]);
  });

  test('logout ends the session: its token is refused on the next connection', async () => {
    const { app, db } = await buildTestApp({ dataRoutes: echoPost });
    const before = await connect(app);
    const { token, cookie } = await fetchToken(app, 'CUST01');
    expect(sessionRows(db)).toHaveLength(1);
    // The session cookie has to travel with the logout. Without it the route would delete the
    // connection but tokens.end would have no session to remove.
    const logout = await app.inject({ method: 'DELETE', url: `${register}('${before}')`, headers: { authorization: basic('CUST01'), 'x-smp-appcid': before, cookie, 'content-type': 'application/json' } });
    expect(logout.statusCode).toBe(204);
    expect(sessionRows(db)).toEqual([]);
    // A new connection is needed here, or the 403 below could come from the deleted connection id
    // instead of the ended session.
    const after = await connect(app);
    expect(await postWith(app, 'CUST01', after, token, cookie)).toBe(403);
    // A fresh fetch on the new connection posts again.
    const fresh = await fetchToken(app, 'CUST01', cookie);
    expect(fresh.token).not.toBe(token);
    // The old cookie no longer names a session, so the post uses the cookie that came with the
    // fresh token.
    expect(await postWith(app, 'CUST01', after, fresh.token, fresh.cookie)).toBe(201);
  });

  test("a fetch with another user's session cookie gets a session of its own; the owner's token stays valid", async () => {
    const { app, db } = await buildTestApp({ dataRoutes: echoPost });
    const victimConnection = await connect(app);
    const otherConnection = await connect(app, 'SALES01');
    const victim = await fetchToken(app, 'CUST01');
    // SALES01 presents CUST01's cookie. issue finds the row, sees a different user and opens a new
    // session, so CUST01's token is neither handed out nor replaced.
    const other = await fetchToken(app, 'SALES01', victim.cookie);
    expect(other.status).toBe(200);
    expect(other.cookie).not.toBe(victim.cookie);
    expect(sessionRows(db)).toEqual([
      { user_id: 'CUST01', token: victim.token },
      { user_id: 'SALES01', token: other.token },
    ]);
    // In order: each user with their own pair, then SALES01 with its own token under CUST01's
    // cookie, then with CUST01's whole pair. The last case shows that even a matching pair fails
    // under another user's credential.
    expect([
      await postWith(app, 'CUST01', victimConnection, victim.token, victim.cookie),
      await postWith(app, 'SALES01', otherConnection, other.token, other.cookie),
      await postWith(app, 'SALES01', otherConnection, other.token, victim.cookie),
      await postWith(app, 'SALES01', otherConnection, victim.token, victim.cookie),
    ]).toEqual([201, 201, 403, 403]);
  });
});

describe('request token at any address of the data service', () => {
  test('a client that fetches with HEAD at the entity set registers its device with that token and cookie', async () => {
    const { app, db } = await buildTestApp({ dataRoutes: businessDataRoutes });
    const id = await connect(app);
    const headers = { authorization: basic('CUST01'), 'x-smp-appcid': id };
    const fetched = await app.inject({ method: 'HEAD', url: `${root}/DeviceIdRegSet`, headers: { ...headers, 'x-csrf-token': 'Fetch' } });
    expect(fetched.statusCode).toBe(200);
    const token = String(fetched.headers['x-csrf-token']);
    expect(token).toMatch(/^[\w-]{20,}$/);
    const cookie = String(fetched.headers['set-cookie']).split(';')[0] ?? '';

    const posted = await app.inject({
      method: 'POST',
      url: `${root}/DeviceIdRegSet`,
      headers: { ...headers, 'x-csrf-token': token, cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({ Update: 'I', Devcid: 'head-client', Langu: 'E' }),
    });
    expect(posted.statusCode).toBe(201);
    // The posted body names no user, so the CUST01 in the row comes from the credential.
    expect(db.prepare('SELECT user_id FROM device_registration WHERE devcid = ?').pluck().get('head-client')).toBe('CUST01');
  });

  test('a read that asks for a token gets its records and the token; without the ask an unknown address is still not found', async () => {
    const { app } = await buildTestApp();
    const id = await connect(app);
    const headers = { authorization: basic('CUST01'), 'x-smp-appcid': id };
    // Asking for a token is an extra on an ordinary read: the hook adds the headers and the route
    // still answers with its record.
    const read = await app.inject({ method: 'GET', url: `${root}/UserInfoSet('')`, headers: { ...headers, 'x-csrf-token': 'fetch' } });
    expect(read.statusCode).toBe(200);
    expect(read.json<{ d: { UserId: string } }>().d.UserId).toBe('CUST01');
    expect(read.headers['x-csrf-token']).toMatch(/^[\w-]{20,}$/);

    // The catch-all route of the data root decides by the ask: a plain read of NoSuchSet falls
    // through to not found, while the same address hands out a token when asked.
    expect((await app.inject({ method: 'HEAD', url: `${root}/NoSuchSet`, headers })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `${root}/NoSuchSet`, headers })).statusCode).toBe(404);
    expect((await app.inject({ method: 'HEAD', url: `${root}/NoSuchSet`, headers: { ...headers, 'x-csrf-token': 'fetch' } })).headers['x-csrf-token']).toMatch(/^[\w-]{20,}$/);
    // The connection id is still checked away from the root.
    expect((await app.inject({ method: 'HEAD', url: `${root}/DeviceIdRegSet`, headers: { authorization: basic('CUST01'), 'x-csrf-token': 'fetch' } })).statusCode).toBe(403);
  });
});
