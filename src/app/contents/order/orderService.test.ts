/*
 * Checks when an order list comes from the kept entry and when it is fetched, and what is left in
 * the store afterwards. The order, cache and filter services are the real ones; just the requests
 * are answered by a fake, which records what was sent and shares its store with the tests. The
 * last group adds the ticket gate a screen uses, and settles replies out of order to show which
 * load wins.
 */
import { describe, expect, test, vi } from 'vitest';
import { createCacheService } from '../../common/service/cacheService';
import { createFilterService } from '../../common/service/filterService';
import { createLatestGate } from '../../common/ui/latestGate';
import { requestRoad } from '../../common/service/testing';
import { createOrderService, type OrderListCriteria } from './orderService';

const order = (Orderno: string, fields: Record<string, unknown> = {}) => ({ Orderno, Status: 'B', CreateDate: '20260310', Contractno: '', Customer: '0000100001', ...fields });
/**
 * Served out of number order, with one differing status and one contract order of a later date, so
 * that filtering and sorting both show in the results.
 */
const served = [order('50000001'), order('50000003', { Status: 'A' }), order('50000002', { Contractno: '40000001', CreateDate: '20260320' })];

/**
 * The default identity equals the one most reuse cases keep, so a test overrides just the field it
 * is about.
 */
const criteria = (fields: Partial<OrderListCriteria> = {}): OrderListCriteria => ({
  identifierStatus: '2026/03/01|2026/03/31|InDelivery',
  FromDate: '2026/03/01',
  ToDate: '2026/03/31',
  ContractNo: '',
  ReloadDataFromBackend: false,
  Status: 'B',
  Sorting: 'OrderNoFromBigToSmall',
  ...fields,
});

function setUp() {
  const road = requestRoad(() => ({ status: 200, body: JSON.stringify({ d: { results: served } }) }));
  // Months count from 0 in a Date, so this fixes the clock at 31 March 2026.
  const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date(2026, 2, 31) });
  const service = createOrderService({ auth: road.auth, dao: road.dao, cache, filter: createFilterService() });
  return { ...road, service };
}

const numbers = (rows: Array<Record<string, unknown>>) => rows.map((row) => row.Orderno);

describe('order list reuse', () => {
  // Order 50000009 is not among the served ones, so a kept list can be told from a fetched one.
  const kept = (identifierStatus: string, results: unknown[] = [order('50000009')]) => ({ results, identifierStatus });

  // The last column says whether a request is expected. An empty kept list still counts as a list:
  // no results under the same identity is a valid answer and must not cause a fetch.
  test.each<[string, ReturnType<typeof kept> | undefined, Partial<OrderListCriteria>, boolean]>([
    ['the same identity is reused', kept('2026/03/01|2026/03/31|InDelivery'), {}, false],
    ['a kept empty list of the same identity is reused', kept('2026/03/01|2026/03/31|InDelivery', []), {}, false],
    ['a sorting change reuses the list', kept('2026/03/01|2026/03/31|InDelivery'), { Sorting: 'CreationDate' }, false],
    ['another identity fetches', kept('2026/02/01|2026/02/28|InDelivery'), {}, true],
    ['nothing kept fetches', undefined, {}, true],
    ['a reload mark fetches', kept('2026/03/01|2026/03/31|InDelivery'), { ReloadDataFromBackend: true }, true],
    ['a contract fetches', kept('2026/03/01|2026/03/31|InDelivery'), { ContractNo: '40000001' }, true],
  ])('%s', async (_name, entry, fields, fetches) => {
    const { service, store, http } = setUp();
    if (entry) store.set('defaultOrderList', entry);
    await service.getOrderList(criteria(fields), 'defaultOrderList');
    expect(http.sent).toHaveLength(fetches ? 1 : 0);
  });

  test('a fetch replaces only its own key, and the kept list is then filtered and sorted on the device', async () => {
    const { service, store } = setUp();
    // The identity 'old' differs from that of the criteria, which forces the fetch.
    store.set('defaultOrderList', { results: [order('50000009')], identifierStatus: 'old' });
    store.set('nonDefaultOrderList', { results: [order('50000008')], identifierStatus: 'other' });
    // Status B drops 50000003, and the remaining two come back with the bigger number first.
    expect(numbers(await service.getOrderList(criteria(), 'defaultOrderList'))).toEqual(['50000002', '50000001']);
    expect(store.get('nonDefaultOrderList')).toEqual({ results: [order('50000008')], identifierStatus: 'other' });
    // The identity is unchanged, so this call reads the list the first fetch kept. All three
    // orders must still be there, which shows that the unfiltered list was stored. The order of
    // 20260320 comes first, then the two of 20260310.
    expect(numbers(await service.getOrderList(criteria({ Status: 'A&T&B&E&C&P', Sorting: 'CreationDate' }), 'defaultOrderList'))).toEqual(['50000002', '50000001', '50000003']);
  });

  test("a contract's orders are fetched every time, never kept, and only that contract's come back", async () => {
    const { service, store, http } = setUp();
    const found = await service.getOrderList(criteria({ ContractNo: '40000001', FromDate: '', ToDate: '' }), 'nonDefaultOrderList');
    // The fake serves all three orders whatever is asked, so the narrowing to the contract's one
    // order happens on the device.
    expect(numbers(found)).toEqual(['50000002']);
    expect(http.sent[0]?.headers).toMatchObject({ Contractno: '40000001', Status: '' });
    expect(store.get('nonDefaultOrderList')).toBeUndefined();
  });

  test('a failed fetch fails with its error and keeps the entry', async () => {
    const road = requestRoad(() => ({ status: 503, body: 'busy' }));
    const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date() });
    const service = createOrderService({ auth: road.auth, dao: road.dao, cache, filter: createFilterService() });
    road.store.set('defaultOrderList', { results: [], identifierStatus: 'old' });
    await expect(service.getOrderList(criteria(), 'defaultOrderList')).rejects.toMatchObject({ status: 503 });
    // The entry is replaced after a successful reply, so a failed fetch leaves the old list and
    // its identity in place.
    expect(road.store.get('defaultOrderList')).toEqual({ results: [], identifierStatus: 'old' });
  });
});

describe('overlapping list loads', () => {
  test('a screen applies only the orders of its newest load, whichever reply comes last', async () => {
    // Holds one resolver per request, which lets the test decide the order in which the replies
    // arrive.
    const replies: Array<() => void> = [];
    const road = requestRoad(
      (request) =>
        new Promise((resolve) => {
          const status = request.headers.Status;
          replies.push(() => resolve({ status: 200, body: JSON.stringify({ d: { results: status === 'P' ? [order('50000007', { Status: 'P' })] : served } }) }));
        }),
    );
    const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date() });
    const service = createOrderService({ auth: road.auth, dao: road.dao, cache, filter: createFilterService() });
    const gate = createLatestGate();
    const shown: unknown[][] = [];
    // As a list screen loads: each load takes a ticket, and only the newest ticket's answer is shown.
    const load = async (criteriaOfLoad: OrderListCriteria, key: string) => {
      // The ticket must be taken before the await; taken afterwards, it would follow the order of
      // the replies instead of the order of the loads.
      const ticket = gate.begin();
      const rows = await service.getOrderList(criteriaOfLoad, key);
      if (gate.isLatest(ticket)) shown.push(numbers(rows));
    };
    const inDelivery = load(criteria({ identifierStatus: 'a|b|InDelivery' }), 'defaultOrderList');
    const completed = load(criteria({ identifierStatus: 'a|b|Completed', Status: 'P' }), 'nonDefaultOrderList');
    // Both requests must have reached the fake first. Otherwise the optional call below would do
    // nothing and the await after it would never end.
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.();
    await completed;
    // The older load is answered last. Its ticket is no longer the latest, so its rows are not
    // pushed and shown keeps the single entry of the newer load.
    replies[0]?.();
    await inDelivery;
    expect(shown).toEqual([['50000007']]);
  });
});
