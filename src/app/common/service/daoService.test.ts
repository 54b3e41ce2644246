/*
 * Runs the dao, the auth service and the token post against scripted server replies and checks
 * what was sent and how each call ended. A test gives requestRoad a function that answers
 * requests, calls the service, then reads http.sent for the requests that went out. The later
 * groups cover values obtained before a screen asks for them: a held reply or kept value may be
 * taken once, and must be dropped when it could differ from what is asked for.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FakeReply } from '../platform/httpClient';
import { createFakeAnalyticsClient } from '../platform/analyticsClient';
import { createTokenPost } from './tokenPost';
import { odata, requestRoad, signedIn } from './testing';
import { createKeyValueStore, createMemoryStorage } from '../platform/keyValueStore';
import type { RequestInfo } from './requestInfo';

/**
 * The reply mode sets how strict the dao is about a 2xx body. As the two tables below show,
 * 'odata' needs JSON with a d, 'json' accepts an object without one, and 'any' lets an empty body
 * through as an empty string.
 */
const read = (reply: RequestInfo['reply'], method: RequestInfo['method'] = 'GET'): RequestInfo => ({ method, url: 'https://relay.test/x', headers: {}, reply });

describe('reply handling', () => {
  // An empty 200 or 204 completes here for a deletion read as 'any', while the same statuses fail
  // in the next table for an OData read. Success therefore depends on the request as well as on
  // the status.
  test.each<[string, FakeReply, RequestInfo, unknown]>([
    ['an OData read', odata({ results: [1] }), read('odata'), { d: { results: [1] } }],
    ['a created record', { status: 201, body: '{"d":{"Status":"S"}}' }, read('odata', 'POST'), { d: { Status: 'S' } }],
    ['an empty 204 of a deletion', { status: 204 }, read('any', 'DELETE'), ''],
    ['an empty 200 of a deletion', { status: 200 }, read('any', 'DELETE'), ''],
    ['a JSON reply without d', { status: 200, body: '{"announcements":[]}' }, read('json'), { announcements: [] }],
  ])('%s completes', async (_name, reply, request, expected) => {
    const { dao } = requestRoad(() => reply);
    await expect(dao.doGetQuery(request)).resolves.toEqual(expected);
  });

  // An error status has its JSON body parsed into data, but a 2xx reply that breaks the expected
  // form keeps its raw text, so '{"value":[]}' stays a string. A network failure or time-out has
  // no HTTP status and reports 0.
  test.each<[string, FakeReply | 'network' | 'timeout', RequestInfo, unknown]>([
    ['a 404 with a text body', { status: 404, body: 'Not Found' }, read('odata'), { data: 'Not Found', status: 404 }],
    ['a 500 with a JSON body', { status: 500, body: '{"error":{"code":"X"}}' }, read('odata'), { data: { error: { code: 'X' } }, status: 500 }],
    ['an empty 200 of a read', { status: 200 }, read('odata'), { data: '', status: 200 }],
    ['an empty 201 of a post', { status: 201 }, read('odata', 'POST'), { data: '', status: 201 }],
    ['an empty 204 of a read', { status: 204 }, read('odata'), { data: '', status: 204 }],
    ['a 2xx body that is not JSON', { status: 200, body: '<html>relay login</html>' }, read('odata'), { data: '<html>relay login</html>', status: 200 }],
    ['an OData read without d', { status: 200, body: '{"value":[]}' }, read('odata'), { data: '{"value":[]}', status: 200 }],
    ['a network failure', 'network', read('odata'), { status: 0 }],
    ['a time-out', 'timeout', read('odata'), { status: 0 }],
  ])('%s fails with a plain queryError', async (_name, reply, request, expected) => {
    const { dao } = requestRoad(() => reply);
    // Turning the rejection into a value lets toEqual compare the whole failure. Had the read
    // resolved, its result would land here and fail the comparison.
    const failure = await dao.doGetQuery(request).catch((error: unknown) => error);
    expect(failure).toEqual(expected);
  });

  test('a time-out fails once and the late reply changes nothing', async () => {
    // Calling the reply function runs the promise executor, which swaps this no-op for the real
    // resolver. The test can then decide when 'timeout' arrives, provided the request has gone out
    // before release is called.
    let release: () => void = () => undefined;
    const { dao } = requestRoad(() => new Promise<'timeout'>((resolve) => (release = () => resolve('timeout'))));
    const settled = vi.fn();
    // One spy takes both fulfilment and rejection, so awaiting call cannot throw, and the spy's
    // first argument shows how the read ended.
    const call = dao.doGetQuery({ ...read('odata'), timeout: 10 }).then(settled, settled);
    release();
    await call;
    expect(settled).toHaveBeenCalledOnce();
    expect(settled.mock.calls[0]?.[0]).toEqual({ status: 0 });
  });

  test('a failing request leaves the credential out of the failure, the log and the analytics label', async () => {
    const { auth } = requestRoad(() => ({ status: 401, body: '{"error":"unauthorised"}' }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const analytics = createFakeAnalyticsClient();
    analytics.client.start('k', 'PROD');
    const failure = await auth.setUserInfo().catch((error: unknown) => error);
    analytics.client.event('ProfileError', JSON.stringify(failure));
    const credential = `Basic ${btoa('CUST01:Sunflower-2026')}`;
    // The failure, the logged arguments and the analytics records are joined into one string, so a
    // single search covers the three places where the credential could surface.
    const everything = JSON.stringify([failure, logged.mock.calls, analytics.records]);
    expect(failure).toEqual({ data: { error: 'unauthorised' }, status: 401 });
    // slice(6) cuts off 'Basic ' and leaves the encoded part, so a leak without the scheme name is
    // caught too. The next check looks for the password in plain text.
    expect(everything).not.toContain(credential.slice(6));
    expect(everything).not.toContain('Sunflower-2026');
    logged.mockRestore();
  });
});

describe('request token', () => {
  test('is fetched from the data root with its own headers and read from the reply header', async () => {
    // The header is in lower case here and in mixed case in the token-then-post tests, and the
    // token must be found in both, so the lookup cannot depend on case.
    const { dao, http } = requestRoad(() => ({ status: 200, headers: { 'x-csrf-token': 'tok-1' }, body: '<feed/>' }));
    await expect(dao.doGetTokenQuery()).resolves.toBe('tok-1');
    expect(http.sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo',
      headers: {
        Authorization: `Basic ${btoa('CUST01:Sunflower-2026')}`,
        'X-CSRF-Token': 'fetch',
        'X-Requested-With': 'XMLHttpRequest',
        'Content-Type': 'application/atom+xml',
      },
    });
    // toMatchObject ignores additional headers. Comparing the key list pins the exact set and its
    // order, so a header added to the token fetch fails here.
    expect(Object.keys(http.sent[0]?.headers ?? {})).toEqual(['Authorization', 'X-CSRF-Token', 'X-Requested-With', 'Content-Type']);
  });

  test('a reply without the header gives nothing; a failure is a queryError', async () => {
    // A missing token header is not an error. The token post relies on this undefined to go on
    // with the token it already holds.
    await expect(requestRoad(() => ({ status: 200 })).dao.doGetTokenQuery()).resolves.toBeUndefined();
    await expect(requestRoad(() => ({ status: 403, body: 'Forbidden' })).dao.doGetTokenQuery()).rejects.toEqual({ data: 'Forbidden', status: 403 });
  });
});

describe('token-then-post', () => {
  function setUp(tokenReply: FakeReply | 'network', postReply: FakeReply = { status: 201, body: '{"d":{"Status":"S"}}' }) {
    // The method tells the two steps apart: the token fetch is a GET and the submission a POST, so
    // one road can script both replies.
    const road = requestRoad((request) => (request.method === 'GET' ? tokenReply : postReply));
    const analytics = createFakeAnalyticsClient();
    analytics.client.start('k', 'PROD');
    // Overlay and toast write to the same list, so the tests check their order as well as their
    // occurrence.
    const calls: string[] = [];
    const post = createTokenPost({
      dao: road.dao,
      auth: road.auth,
      overlay: { show: () => void calls.push('show'), hide: () => void calls.push('hide') },
      analytics: analytics.client,
      toast: { show: (options) => void calls.push(`toast ${options.message} ${options.duration} ${options.position}`) },
      // These fixed values reappear in the recorded toast: delay becomes its duration, giving
      // 'toast The data loading failed long bottom'.
      errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    });
    return { ...road, analytics, calls, post };
  }

  test('keeps the fetched token and posts with it and with the token reply’s cookie', async () => {
    // Just the name and value of the cookie go back to the server: 'SAP_SESSION=s1; Path=/' is
    // sent as 'SAP_SESSION=s1'.
    const { post, http, auth, calls } = setUp({ status: 200, headers: { 'X-CSRF-Token': 'tok-9', 'Set-Cookie': 'SAP_SESSION=s1; Path=/' } });
    const outcome = await post('/SdContractCreateSet', { Input: '{a:"1"}' });
    expect(outcome).toEqual({ kind: 'replied', reply: { d: { Status: 'S' } } });
    expect(auth.postToken).toBe('tok-9');
    // sent[0] is the token fetch, so the submission is at index 1.
    expect(http.sent[1]).toMatchObject({
      method: 'POST',
      url: 'https://relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo/SdContractCreateSet',
      headers: { 'X-CSRF-Token': 'tok-9', 'X-SMP-APPCID': 'conn-1', 'Content-Type': 'application/json', Cookie: 'SAP_SESSION=s1' },
      body: '{"Input":"{a:\\"1\\"}"}',
    });
    // The overlay is still showing when a reply comes back; after a failed token fetch it is
    // hidden before the toast.
    expect(calls).toEqual(['show']);
  });

  test('a token reply without a token keeps the held one', async () => {
    const { post, http, auth } = setUp({ status: 200 });
    auth.postToken = 'held-token';
    await post('/SdOrderChangeSet', { Input: '{}' });
    expect(http.sent[1]?.headers['X-CSRF-Token']).toBe('held-token');
  });

  test('a failed token fetch reports it, shows the toast and posts nothing', async () => {
    const { post, http, analytics, calls } = setUp({ status: 500, body: '{"error":"down"}' });
    const outcome = await post('/SdOrderCreateSet', { Input: '{}' });
    // A failed token fetch resolves with a kind instead of rejecting, so callers must check kind;
    // a catch alone would miss it.
    expect(outcome).toEqual({ kind: 'tokenFailed', error: { data: { error: 'down' }, status: 500 } });
    expect(http.sent).toHaveLength(1);
    expect(analytics.records).toEqual([{ kind: 'event', name: 'GetTokenError', label: '{"data":{"error":"down"},"status":500}', at: 0 }]);
    expect(calls).toEqual(['show', 'hide', 'toast The data loading failed long bottom']);
  });

  test('a failed post is handed to the poster', async () => {
    const { post } = setUp({ status: 200, headers: { 'X-CSRF-Token': 't' } }, { status: 400, body: 'bad submission text' });
    // The error text reaches the caller unchanged, under a kind distinct from tokenFailed, so the
    // caller can tell that the submission itself was refused.
    expect(await post('/SdOrderCreateSet', { Input: '{' })).toEqual({ kind: 'postFailed', error: { data: 'bad submission text', status: 400 } });
  });
});

describe('credentials beyond one byte a character', () => {
  test('nothing is sent and the failure says why', async () => {
    const context = signedIn();
    // btoa accepts character codes up to 255, and the euro sign is 8364, so this password cannot
    // be encoded that way.
    context.registrationContext.password = 'Passwort€';
    const { dao, auth, http } = requestRoad(() => odata({}), context);
    const request = auth.getUserRequestInfo('/UserInfoSet');
    // Building the request does not throw; it comes back without Authorization, and the dao
    // rejects it later. Status -1 sets this apart from 0, which a network failure gives.
    expect(request.headers.Authorization).toBeUndefined();
    await expect(dao.doGetQuery(request)).rejects.toMatchObject({ status: -1, data: expect.stringContaining('cannot be sent') });
    await expect(dao.doGetTokenQuery()).rejects.toMatchObject({ status: -1 });
    expect(http.sent).toHaveLength(0);
  });
});

describe('reads sent ahead', () => {
  // Each call builds a new object, so a match between a read ahead and a later read has to rest on
  // content, not on identity.
  const list = (headers: Record<string, string | undefined> = { Begda: '20260315' }): RequestInfo => ({ method: 'GET', url: 'https://relay.test/ContractListSet', headers, reply: 'odata' });
  /** A server that numbers its replies, so that a test sees which send a value came from. */
  const numbered = () => {
    // The count rises per answered request: reply 1 means the value came from the read sent ahead,
    // reply 2 that a second request was made.
    let count = 0;
    return requestRoad(() => odata({ reply: (count += 1) }));
  };

  test('the read asked for later takes the reply of the one sent ahead, once; the next one is sent anew', async () => {
    const { dao, http } = numbered();
    dao.readAhead(list());
    // Repeating a read ahead that is still held sends nothing more, hence one request below.
    dao.readAhead(list());
    expect(http.sent).toHaveLength(1);
    await expect(dao.doGetQuery(list({ Begda: '20260315' }))).resolves.toEqual({ d: { reply: 1 } });
    // The first taker used up the held reply, so this identical read goes to the server.
    await expect(dao.doGetQuery(list())).resolves.toEqual({ d: { reply: 2 } });
    expect(http.sent).toHaveLength(2);
  });

  test.each<[string, (dao: ReturnType<typeof requestRoad>['dao']) => Promise<unknown>]>([
    ['a read with other headers', (dao) => dao.doGetQuery(list({ Begda: '20260401' }))],
    ['a read with a header more', (dao) => dao.doGetQuery(list({ Begda: '20260315', Status: 'B' }))],
    ['a read of another address', (dao) => dao.doGetQuery({ ...list(), url: 'https://relay.test/OrderListSet' })],
    [
      'the same read after the move that forgot it',
      (dao) => {
        // Forgetting the held reads makes even an identical request go out again.
        dao.dropReadsAhead();
        return dao.doGetQuery(list());
      },
    ],
  ])('%s is sent itself', async (_name, ask) => {
    const { dao, http } = numbered();
    dao.readAhead(list());
    // Reply 1 belongs to the read sent ahead, so 2 proves that it was not handed to a request it
    // does not match.
    await expect(ask(dao)).resolves.toEqual({ d: { reply: 2 } });
    expect(http.sent).toHaveLength(2);
  });

  test('a read ahead that fails fails its taker with the plain queryError', async () => {
    const { dao } = requestRoad(() => ({ status: 500, body: '{"error":"down"}' }));
    dao.readAhead(list());
    // The failure is kept for whoever takes the read and has the same shape as that of a direct
    // read.
    await expect(dao.doGetQuery(list())).rejects.toEqual({ data: { error: 'down' }, status: 500 });
  });

  test('posts and requests that must not be sent are never sent ahead', () => {
    const { dao, http } = numbered();
    dao.readAhead({ ...list(), method: 'POST', data: { Input: '{}' } });
    // A request with a refusal is dropped silently here, whereas doGetQuery would reject it.
    dao.readAhead({ ...list(), refusal: 'the credential cannot be encoded' });
    expect(http.sent).toHaveLength(0);
  });
});

describe('kept values read ahead', () => {
  const key = 'defalutCachedContractList';
  /** The road with a store that counts its reads, holding a kept list under the key. */
  function keptRoad() {
    const store = createKeyValueStore(createMemoryStorage());
    store.set(key, { identifierStatus: 'a', results: [{ Contractno: '1' }] });
    store.set('other', 1);
    // The spy still calls the real get and is set after the store is filled, so it counts reads
    // made through the dao.
    const get = vi.spyOn(store, 'get');
    return { ...requestRoad(() => odata({}), signedIn(), store), get };
  }

  test("the screen's read takes the value read ahead instead of reading the store again, once", () => {
    const { dao, get } = keptRoad();
    const ahead = dao.doGetFromCacheAhead(key);
    expect(ahead).toEqual({ identifierStatus: 'a', results: [{ Contractno: '1' }] });
    // toBe compares identity: the first read returns the very object read ahead, while the one
    // after it gets a different object from the store.
    expect(dao.doGetFromCache(key)).toBe(ahead);
    expect(get).toHaveBeenCalledTimes(1);
    expect(dao.doGetFromCache(key)).not.toBe(ahead);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // Anything that may change the key must discard the value read ahead. The put-off write names
  // its keys up front, and the read right after it must already give 'later', without waiting for
  // the page to be idle.
  test.each<[string, (dao: ReturnType<typeof requestRoad>['dao']) => void, unknown]>([
    ['a write of the key', (dao) => dao.doSetToCache(key, { identifierStatus: 'b', results: [] }), { identifierStatus: 'b', results: [] }],
    ['a write together with others', (dao) => void dao.doSetTogetherToCache([['other', 2], [key, { identifierStatus: 'c', results: [] }]]), { identifierStatus: 'c', results: [] }],
    ['a put-off write of the key', (dao) => dao.doSetToCacheLater([key], () => dao.doSetToCache(key, 'later')), 'later'],
    ['a removal of the key', (dao) => dao.removeCache(key), undefined],
    ['a move that forgot the reads ahead', (dao) => dao.dropReadsAhead(), { identifierStatus: 'a', results: [{ Contractno: '1' }] }],
  ])('after %s the screen reads what the store holds', (_name, between, holds) => {
    const { dao, get } = keptRoad();
    dao.doGetFromCacheAhead(key);
    between(dao);
    // Clears the count from the read ahead, so the single call expected below is the screen's own
    // read.
    get.mockClear();
    expect(dao.doGetFromCache(key)).toEqual(holds);
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('a write of another key keeps the value read ahead', () => {
    const { dao, get } = keptRoad();
    const ahead = dao.doGetFromCacheAhead(key);
    // Discarding goes by key: writing 'other' leaves the held list in place, and the store is not
    // read a second time.
    dao.doSetToCache('other', 3);
    expect(dao.doGetFromCache(key)).toBe(ahead);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
