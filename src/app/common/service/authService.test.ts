/*
 * Checks how the auth object builds its requests (address, headers, order, timeout) and how it
 * keeps the user profile and the entity list. `requestRoad` gives each test its own auth object
 * together with the dao, store and http it works with, and the test supplies the function that
 * answers requests. Some tests inspect the built request alone; others pass it through the dao and
 * look at `http.sent`, because what goes out can differ from what was built.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { constants } from '../constant/constants';
import { odata, requestRoad, signedIn } from './testing';

/**
 * `btoa` turns each character into one byte and throws above U+00FF, so the names and passwords
 * used here stay within that range.
 */
const credential = (user: string, password: string) => `Basic ${btoa(`${user}:${password}`)}`;

describe('request builders', () => {
  beforeEach(() => {
    constants.registerURL = 'https://relay.test/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo';
  });
  const road = () => requestRoad(() => odata({}));
  const root = signedIn().applicationEndpointURL;

  test('a read carries the credential, the connection, the module and the language, in this order', () => {
    const request = road().auth.getUserRequestInfo('/BusinessEntityListSet');
    expect(request).toMatchObject({ method: 'GET', url: `${root}/BusinessEntityListSet` });
    expect(request.timeout).toBeUndefined();
    // Compared as a list of pairs, because `toEqual` on two objects would ignore the order of the
    // headers.
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', credential('CUST01', 'Sunflower-2026')],
      ['X-SMP-APPCID', 'conn-1'],
      ['Module', 'SD'],
      ['Langu', 'E'],
    ]);
  });

  test('a post carries the token held at that moment, empty before any fetch', async () => {
    const { auth, dao, http } = road();
    const before = auth.getUserRequestInfoWithPost('/SdOrderCreateSet');
    expect(Object.entries(before.headers)).toEqual([
      ['X-CSRF-Token', ''],
      ['Authorization', credential('CUST01', 'Sunflower-2026')],
      ['X-SMP-APPCID', 'conn-1'],
    ]);
    // The token is read when a request is built: the next one carries `tok-2`, while `before`
    // keeps its empty value and is sent with it below.
    auth.postToken = 'tok-2';
    expect(auth.getUserRequestInfoWithPost('/SdOrderCreateSet').headers['X-CSRF-Token']).toBe('tok-2');
    await dao.doGetQuery({ ...before, data: { Input: '{}' } });
    // The empty token is sent with an empty value.
    expect(http.sent[0]?.headers['X-CSRF-Token']).toBe('');
  });

  test('an absent header is not sent', async () => {
    const context = signedIn();
    delete context.applicationConnectionId;
    const { auth, dao, http } = requestRoad(() => odata({}), context);
    await dao.doGetQuery(auth.getUserRequestInfo('/X'));
    expect(Object.keys(http.sent[0]?.headers ?? {})).toEqual(['Content-Type', 'Authorization', 'Module', 'Langu']);
  });

  test('the news read and the connection deletion', () => {
    const { auth } = road();
    const news = auth.getKMRequestInfo('https://relay.test/news/announcements/U1/8006', 'application/vnd.korel.announcements-v2+json');
    expect(news).toMatchObject({ method: 'GET', timeout: 20000 });
    expect(Object.keys(news.headers)).toEqual(['Authorization', 'X-KOREL-SITECODE', 'Accept', 'X-SMP-APPCID', 'Content-Type']);
    expect(news.headers['X-KOREL-SITECODE']).toBe('tervalisite');

    // The id passed in goes into both the address and the header, in place of the signed-in
    // `conn-1`. An empty password still gives a credential, made from `OLDUSER:`.
    const deletion = auth.getUnRegisterRequestInfo('OLDUSER', '', 'abc');
    expect(deletion.url).toBe(`${constants.registerURL}/Connections('abc')`);
    expect(deletion).toMatchObject({ method: 'DELETE', timeout: 20000 });
    expect(Object.entries(deletion.headers)).toEqual([
      ['Authorization', credential('OLDUSER', '')],
      ['X-SMP-APPCID', 'abc'],
      ['Content-Type', 'application/json'],
    ]);
  });

  test('a stored connection id cannot change the deletion address', () => {
    // Quotes are doubled, as OData asks within a text literal, and slashes become `%2F`. The id
    // therefore stays one literal in one path segment: `x')/` turns into `x'')%2F`.
    expect(road().auth.getUnRegisterRequestInfo('U', 'p', "x')/../Other('y").url).toBe(`${constants.registerURL}/Connections('x'')%2F..%2FOther(''y')`);
  });

  test.each([
    ['', ''],
    ['USER', ''],
    ['ÄÖÜ', 'é'],
  ])('the credential of %j and %j encodes one byte a character', (user, password) => {
    const context = signedIn();
    context.registrationContext = { user, password };
    const { auth } = requestRoad(() => odata({}), context);
    const header = auth.getUserRequestInfo('/X').headers.Authorization ?? '';
    const decoded = atob(header.replace('Basic ', ''));
    expect(decoded).toBe(`${user}:${password}`);
    // `ÄÖÜ:é` must decode to 3 + 1 + 1 = 5 bytes; as UTF-8 it would take 9.
    expect(decoded.length).toBe(user.length + password.length + 1);
  });
});

describe('user profile and business entities', () => {
  test('a failed load keeps the profile loaded before; reset forgets it', async () => {
    let reply: 'ok' | 'fail' = 'ok';
    // `reply` is read at each request, so the test can turn the same auth object from success to
    // failure halfway.
    const { auth } = requestRoad(() => (reply === 'ok' ? odata({ UserId: 'CUST01', IsEmployee: '' }) : { status: 500, body: 'x' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(auth.getUserInfo()).toBeUndefined();
    await auth.setUserInfo();
    reply = 'fail';
    // The rejection is a plain object holding the reply's body and status, so callers can tell
    // failures apart by `status`.
    await expect(auth.setUserInfo()).rejects.toEqual({ data: 'x', status: 500 });
    expect(auth.getUserInfo()).toEqual({ UserId: 'CUST01', IsEmployee: '' });
    auth.resetUserInfo();
    expect(auth.getUserInfo()).toBeUndefined();
    error.mockRestore();
  });

  test('the stored entity list is used as it is; an empty one is fetched and stored as received', async () => {
    // The `__metadata` member is there to show that the list is returned and stored without being
    // stripped.
    const entities = [{ __metadata: { uri: 'x' }, Entity: 'NJ3002', Description: 'Nanjing' }];
    const { auth, store, http } = requestRoad(() => odata({ results: entities }));
    store.set('cachedEntityList', []);
    expect(await auth.getEntity()).toEqual(entities);
    expect(store.get('cachedEntityList')).toEqual(entities);
    expect(http.sent).toHaveLength(1);
    // Out of alphabetical order on purpose: the list must come back unsorted, and the count of
    // sent requests must stay at 1.
    store.set('cachedEntityList', [{ Entity: 'B2B' }, { Entity: 'A1' }]);
    expect(await auth.getEntity()).toEqual([{ Entity: 'B2B' }, { Entity: 'A1' }]);
    expect(http.sent).toHaveLength(1);
  });
});
