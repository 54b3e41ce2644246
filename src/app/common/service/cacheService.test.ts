/*
 * Drives the cache service through a fake server and an in-memory store, checking what is sent,
 * what the caller gets and what stays stored. Each test builds its own set-up from a table of
 * replies keyed by entity set, with a fixed clock so that stamps and ages come out the same on
 * every run. The cases cover the age limit of the master data, its loading and refreshing, the
 * contract and order queries, the search histories and the usual products. Many of them compare
 * the returned rows with the stored ones, because the two can differ.
 */
import { describe, expect, test, vi } from 'vitest';
import type { FakeHandler } from '../platform/httpClient';
import { createCacheService } from './cacheService';
import { odata, requestRoad } from './testing';

const profile = (IsEmployee: string) => ({ UserId: 'U1', IsEmployee, UserInfoRolesSet: { results: [] } });

/** A server that answers each entity set from a table; a set missing from it fails with 500. */
function setUp(answers: Record<string, unknown[]>, now = new Date(2026, 5, 15, 14, 0), employee = '') {
  // The last segment of the path picks the reply, so a test names only the entity sets it needs.
  // An empty array still counts as an answer and gives a successful empty list; only an absent key
  // gives the 500.
  const handler: FakeHandler = (request) => {
    const set = new URL(request.url).pathname.split('/').pop() ?? '';
    // The profile is answered apart from the table, since its reply is a single object and not a
    // list of results.
    if (set === "UserInfoSet('')") return odata(profile(employee));
    const results = answers[set];
    return results ? odata({ results }) : { status: 500, body: `${set} is down` };
  };
  const road = requestRoad(handler);
  // Months count from zero in these dates, so the default clock stands at 15 June 2026, 14:00.
  const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => now });
  return { ...road, cache };
}

/**
 * Bookkeeping sits on the row and on its nested rows, so a test can tell how deep the removal
 * goes.
 */
const customer = (Customer: string) => ({ __metadata: { uri: Customer }, Customer, SalesPersonsSet: { results: [{ __metadata: {}, SalesPerson: 'S1' }] } });
const product = (Productno: string, name = Productno) => ({ __metadata: { uri: Productno }, Productno, Productnm: name, ProductListUnitsSet: { results: [{ __metadata: {}, Unit: 'KG' }] } });

describe('master-data staleness', () => {
  // The limit is seven calendar days in either direction, whatever the hour: against 15 June, 8
  // and 22 June are still fresh while 7 and 23 June are stale. The rows with their own clock cross
  // a change of daylight saving time, where a count of elapsed 24-hour blocks could be off by one.
  test.each([
    ['no time stamp', undefined, true],
    ['seven days ago', new Date(2026, 5, 8), false],
    ['eight days ago', new Date(2026, 5, 7), true],
    ['eight days ahead', new Date(2026, 5, 23), true],
    ['seven days ahead', new Date(2026, 5, 22), false],
    ['seven days back over the autumn change (a 25-hour day)', new Date(2026, 9, 24), false, new Date(2026, 9, 31, 9)],
    ['seven days back over the spring change (a 23-hour day)', new Date(2026, 2, 25), false, new Date(2026, 3, 1, 9)],
    ['eight days back over the spring change', new Date(2026, 2, 24), true, new Date(2026, 3, 1, 9)],
    ['an unreadable stamp', 'yesterday', true],
  ])('%s: stale %s', (_name, stamp, stale, now?: Date) => {
    const { cache, store } = setUp({}, now);
    // Without a stamp the key stays absent, as on a device that has cached nothing yet.
    if (stamp !== undefined) store.set('cachedTimeStamp', stamp);
    expect(cache.checkCacheTiming()).toBe(stale);
  });
});

describe('master lists', () => {
  test('caching stamps today first; a failed fetch keeps its older list while the others are replaced', async () => {
    // ProductListSet is left out on purpose, so that its fetch fails while the other three
    // succeed.
    const { cache, store } = setUp({ CustomerListSet: [customer('C1')], BusinessEntityListSet: [{ Entity: 'B2B' }], TransmodeListSet: [{ TransportMode: '01' }] });
    store.set('cachedProductList', [{ Productno: 'OLD' }]);
    cache.cacheMasterData();
    // Read straight after the call, with nothing awaited: the stamp is written before any list has
    // arrived.
    expect(store.get('cachedTimeStamp')).toBe(new Date(2026, 5, 15).toISOString());
    // The checks below run once the transport modes are stored, and count on the other lists being
    // settled by then.
    await vi.waitFor(() => expect(store.get('cachedTransportModeList')).toEqual([{ TransportMode: '01' }]));
    expect(store.get('cachedCustomerList')).toEqual([{ Customer: 'C1', SalesPersonsSet: { results: [{ SalesPerson: 'S1' }] } }]);
    expect(store.get('cachedProductList')).toEqual([{ Productno: 'OLD' }]);
    expect(store.get('cachedEntityList')).toEqual([{ Entity: 'B2B' }]);
  });

  test('a refresh with one failing list fails, keeps the old stamp and keeps the lists that arrived', async () => {
    const { cache, store } = setUp({ CustomerListSet: [customer('C1')], ProductListSet: [product('P1')], TransmodeListSet: [] });
    store.set('cachedTimeStamp', 'old stamp');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection carries the failing reply's body as data, together with its status.
    await expect(cache.refreshMasterData()).rejects.toEqual({ data: 'BusinessEntityListSet is down', status: 500 });
    // The refresh rejects at the first failure while other lists may still be on their way, hence
    // the wait.
    await vi.waitFor(() => expect(store.get('cachedTransportModeList')).toEqual([]));
    expect(store.get('cachedTimeStamp')).toBe('old stamp');
    // A product loses the bookkeeping of its own row but keeps that of its nested units, unlike a
    // customer, which is stripped at both levels.
    expect(store.get('cachedProductList')).toEqual([{ Productno: 'P1', Productnm: 'P1', ProductListUnitsSet: { results: [{ __metadata: {}, Unit: 'KG' }] } }]);
    error.mockRestore();
  });

  test('a full refresh gives the four lists in order and stamps today', async () => {
    const { cache, store } = setUp({ CustomerListSet: [], ProductListSet: [], BusinessEntityListSet: [{ Entity: 'NJ3002' }], TransmodeListSet: [] });
    // The order is customers, products, business entities, transport modes.
    expect(await cache.refreshMasterData()).toEqual([[], [], [{ Entity: 'NJ3002' }], []]);
    expect(store.get('cachedTimeStamp')).toBe(new Date(2026, 5, 15).toISOString());
  });

  test('a product search list drops repeats and sorts by number as text; the stored list keeps both', async () => {
    const { cache, store } = setUp({ ProductListSet: [product('B10'), product('A2'), product('A10', 'first'), product('A10', 'second')] });
    const list = await cache.getSearchList('cachedProductList');
    // Compared as text, A10 comes before A2 because the character 1 sorts before 2. Of the two A10
    // rows the first received wins.
    expect(list.map((row) => [row.Productno, row.Productnm])).toEqual([['A10', 'first'], ['A2', 'A2'], ['B10', 'B10']]);
    expect((store.get('cachedProductList') as unknown[]).length).toBe(4);
    // Repeats are dropped for the product list alone; under the customer key both equal rows stay.
    expect(cache.removeDuplicateData([{ Customer: '1' }, { Customer: '1' }], 'cachedCustomerList')).toHaveLength(2);
  });
});

describe('contract and order list queries', () => {
  const contractRows = [{ __metadata: {}, Contractno: '40001234', ContractListProductsSet: { results: [{ __metadata: { uri: 'l' }, Productid: '1' }] } }];

  // Status D stands for any status and widens by user: A&B&C&D for an employee, just B for a
  // customer. E goes out unchanged for both.
  test.each([
    ['a sales user, any status', 'X', 'D', 'A&B&C&D'],
    ['a customer user, any status', '', 'D', 'B'],
    ['a sales user, completed', 'X', 'E', 'E'],
    ['a customer user, completed', '', 'E', 'E'],
  ])('%s sends the status set %s', async (_name, employee, status, statusSet) => {
    const { cache, auth, http, store } = setUp({ ContractListSet: contractRows }, undefined, employee);
    // The status set depends on the held profile, so the profile must be loaded before the query.
    await auth.setUserInfo();
    const entry = await cache.getContractList('2026/03/15', '2026/06/15', [], 'defalutCachedContractList', '2026/03/15|2026/06/15|All', status);
    // The profile request went out first, so the list query is the last one sent.
    const sent = http.sent.at(-1);
    expect(sent?.headers).toMatchObject({ Begda: '20260315', Endda: '20260615', Status: statusSet });
    expect(sent?.headers.ContractRange).toBeUndefined();
    // The rows are drawn from the reply as it came; the store keeps the list without its bookkeeping.
    expect(entry).toEqual({ results: contractRows, identifierStatus: '2026/03/15|2026/06/15|All' });
    expect(store.get('defalutCachedContractList')).toEqual({ results: [{ Contractno: '40001234', ContractListProductsSet: { results: [{ Productid: '1' }] } }], identifierStatus: '2026/03/15|2026/06/15|All' });
  });

  test('a query by contract numbers sends the range, no dates or status, and stores nothing', async () => {
    const { cache, http, store } = setUp({ ContractListSet: contractRows });
    await cache.getContractList('2026/03/15', '2026/06/15', ['1', '2&<x>'], 'nonDefalutCachedContractList', 'tag', 'D');
    const headers = http.sent[0]?.headers ?? {};
    expect(headers).toMatchObject({ Begda: '', Endda: '' });
    // Each number becomes an item with an empty upper bound. The ampersand and angle brackets in
    // the second number are escaped, so that it cannot break the surrounding markup.
    expect(headers.ContractRange).toBe(
      '<item><TkonnLow>1</TkonnLow><TkonnHigh></TkonnHigh></item><item><TkonnLow>2&amp;&lt;x&gt;</TkonnLow><TkonnHigh></TkonnHigh></item>',
    );
    expect(headers.Status).toBeUndefined();
    expect(store.get('nonDefalutCachedContractList')).toBeUndefined();
  });

  test('a date query without a held profile fails like a request instead of throwing', async () => {
    const { cache, http } = setUp({ ContractListSet: contractRows });
    // The refusal comes as a rejected promise with status -1, before any request is sent.
    await expect(cache.getContractList('', '', [], 'k', 'tag', 'B')).rejects.toMatchObject({ status: -1 });
    expect(http.sent).toHaveLength(0);
  });

  test.each([
    ['a plain order list', '', 'B', { Status: 'A&T&B&E&C&P' }, true],
    ['completed orders', '', 'P', { Status: 'P' }, true],
    ['the orders of a contract', '40001234', 'B', { Status: '', Contractno: '40001234' }, false],
  ])('%s', async (_name, contractNo, status, headers, stored) => {
    const { cache, http, store } = setUp({ OrderListSet: [{ __metadata: {}, Orderno: '1001' }] });
    const entry = await cache.getOrderList('2026/05/15', '2026/06/15', '', 'defaultOrderList', 'tag', contractNo, status);
    expect(http.sent[0]?.headers).toMatchObject({ Begda: '20260515', Endda: '20260615', ...headers });
    // Looks for the key itself, since a header present with an undefined value would pass a plain
    // comparison.
    expect(Object.hasOwn(http.sent[0]?.headers ?? {}, 'Contractno')).toBe(contractNo !== '');
    expect(entry.results).toEqual([{ __metadata: {}, Orderno: '1001' }]);
    // Orders fetched for one contract are not stored, as they would otherwise take the place of
    // the general list under the same key.
    expect(store.get('defaultOrderList')).toEqual(stored ? { results: [{ Orderno: '1001' }], identifierStatus: 'tag' } : undefined);
  });

  test('an order list the store cannot hold removes the list kept before under its key', async () => {
    const { cache, dao, store } = setUp({ OrderListSet: [{ Orderno: '1002' }] });
    // The older entry carries the same tag as the new query, so leaving it would let outdated rows
    // pass for the new answer.
    store.set('defaultOrderList', { results: [{ Orderno: '1001' }], identifierStatus: 'new' });
    vi.spyOn(dao, 'doSetToCache').mockReturnValue(false);
    const entry = await cache.getOrderList('', '', '', 'defaultOrderList', 'new', '', 'B');
    expect(entry.results).toEqual([{ Orderno: '1002' }]);
    expect(store.get('defaultOrderList')).toBeUndefined();
  });

  test('a failed list query stores nothing', async () => {
    const { cache, store } = setUp({});
    // In contrast to a refused write, a failed request leaves the earlier entry untouched.
    store.set('defaultOrderList', { results: [], identifierStatus: 'old' });
    await expect(cache.getOrderList('', '', '', 'defaultOrderList', 'new', '', 'B')).rejects.toMatchObject({ status: 500 });
    expect(store.get('defaultOrderList')).toEqual({ results: [], identifierStatus: 'old' });
  });
});

describe('search histories', () => {
  // The newest word stands first and five are kept. In the last row, 1 to 6 leave 6, 5, 4, 3, 2;
  // the repeated 2 then moves to the front, giving 2, 6, 5, 4, 3.
  test.each<[string, string[] | undefined, string | string[], string[]]>([
    ['a repeat moves to the front', ['a', 'b', 'c', 'd', 'e'], 'c', ['c', 'a', 'b', 'd', 'e']],
    ['a new word pushes the oldest out', ['a', 'b', 'c', 'd', 'e'], 'f', ['f', 'a', 'b', 'c', 'd']],
    ['a list goes in one by one', undefined, ['x', 'y'], ['y', 'x']],
    ['an empty list changes nothing', ['a'], [], ['a']],
    ['letter case counts', ['Oil'], 'oil', ['oil', 'Oil']],
    ['a long list keeps the newest five', [], ['1', '2', '3', '4', '5', '6', '2'], ['2', '6', '5', '4', '3']],
  ])('%s', (_name, before, keyword, after) => {
    const { cache, store } = setUp({});
    if (before) store.set('searchCustomerHistory', before);
    cache.setSearchHistoryToCache('searchCustomerHistory', keyword);
    expect(store.get('searchCustomerHistory')).toEqual(after);
  });

  test('clearing removes the history', () => {
    const { cache, store } = setUp({});
    store.set('searchShiptoHistory', ['a']);
    cache.clearSearchHistory('searchShiptoHistory');
    expect(store.get('searchShiptoHistory')).toBeUndefined();
  });
});

describe('usual products', () => {
  test('the first five distinct products of the first customer, within 20 seconds', async () => {
    // Reading from the left and skipping repeats gives 1, 2, 3, 4, 5; the limit is then reached
    // and 6 is left out.
    const numbers = ['1', '2', '1', '3', '2', '4', '1', '5', '6'];
    const { cache, http } = setUp({ ProductListSet: numbers.map((Productno) => ({ Productno })) });
    const products = await cache.getHistoryProductList(['0000100001', '0000100002']);
    expect(products.map((row) => row.Productno)).toEqual(['1', '2', '3', '4', '5']);
    // Two customers are passed in, but the request names just the first.
    expect(http.sent[0]).toMatchObject({ timeout: 20000, headers: { History: 'S', Customer: '0000100001' } });
    expect(new URL(http.sent[0]?.url ?? '').pathname.endsWith('/ProductListSet')).toBe(true);
  });
});
