/*
 * Runs the contract list service against a fake server with a real cache and filter service, to
 * fix when it asks the server and when it answers from the store. A contract list is stored
 * unfiltered together with a tag, and later calls with the same tag filter it again. Master lists
 * and entity lists follow rules of their own, covered in the later groups. The tests look at three
 * places: the rows returned, the requests recorded and the entries left in the store.
 */
import { describe, expect, test } from 'vitest';
import type { FakeHandler } from '../../../common/platform/httpClient';
import { createCacheService } from '../../../common/service/cacheService';
import { createFilterService } from '../../../common/service/filterService';
import { odata, requestRoad } from '../../../common/service/testing';
import { createContractListService, type ContractListCriteria } from './contractListService';

const contract = (Contractno: string, Contractstatus = 'B', CreateDate = '20260601') => ({
  __metadata: { uri: Contractno },
  Contractno,
  Contractstatus,
  CreateDate,
  Validityfromdt: '20260601',
  ContractListProductsSet: { results: [] },
});

/** A server with a contract list, a product master list and the entity lists; every request is recorded. */
async function setUp(options: { contracts?: unknown[]; failContracts?: boolean; employee?: string } = {}) {
  // Answers by the last part of the path, without the query, so a list gets the same answer
  // whatever options are appended. Any path not named here gives 404, which the entity list test
  // uses for its failure.
  const handler: FakeHandler = (request) => {
    const path = new URL(request.url).pathname.split('/').pop() ?? '';
    // An 'X' makes the user an employee; the customer tests pass an empty text instead.
    if (path === "UserInfoSet('')") return odata({ UserId: 'S1', IsEmployee: options.employee ?? 'X', UserInfoRolesSet: { results: [] } });
    if (path === 'ContractListSet') return options.failContracts ? { status: 503, body: 'down' } : odata({ results: options.contracts ?? [contract('40000001'), contract('40000002', 'D')] });
    // Number 1 appears twice under different names, so a test can tell which of the two survives.
    if (path === 'ProductListSet') return odata({ results: [{ Productno: '2', Productnm: 'Palm Olein' }, { Productno: '1', Productnm: 'Soybean Oil' }, { Productno: '1', Productnm: 'Soybean Oil again' }] });
    if (path === 'CustomerListSet') return odata({ results: [{ Customer: '7', CustomerName: 'Huaxia Foods' }, { Customer: '7', CustomerName: 'Huaxia Foods' }] });
    if (path === 'ProdHListSet') return odata({ results: [{ ProdHierarchy: 'OIL' }, { ProdHierarchy: 'FAT' }, { ProdHierarchy: 'FLR' }] });
    if (path === 'CustGroupListSet') return odata({ results: [{ CustomGroup: 'C04' }, { CustomGroup: 'C01' }] });
    return { status: 404, body: path };
  };
  const road = requestRoad(handler);
  // The user has to be loaded before the service is used, because the status asked for depends on
  // the kind of user. The log is emptied afterwards, so tests see only their own requests.
  await road.auth.setUserInfo();
  road.http.sent.length = 0;
  const cache = createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date(2026, 5, 15) });
  const service = createContractListService({ auth: road.auth, dao: road.dao, cache, filter: createFilterService() });
  const contractRequests = () => road.http.sent.filter((request) => request.url.includes('ContractListSet'));
  return { ...road, service, contractRequests };
}

/**
 * The defaults describe a sales user's ordinary fetch: no contract numbers, no forced reload, and
 * a tag matching the two dates.
 */
const criteria = (over: Partial<ContractListCriteria> = {}): ContractListCriteria => ({
  identifierStatus: '2026/03/15|2026/07/15|InDelivery',
  BeginFromDate: '2026/03/15',
  BeginToDate: '2026/07/15',
  Status: 'B',
  ContractNos: [],
  ReloadDataFromBackend: false,
  Sorting: 'CreationDate',
  ...over,
});
const key = 'defalutCachedContractList';

describe('the kept contract list', () => {
  // Status B is wanted, but the request asks for A to D and both contracts are stored, while only
  // the B one is returned. That is why the second call can find the D contract without another
  // request.
  test('a fetch stores the list under the key with its tag; the same tag is then served from the store, filtered anew', async () => {
    const { service, store, contractRequests } = await setUp();
    expect((await service.getContractList(criteria(), key)).map((row) => row.Contractno)).toEqual(['40000001']);
    expect(contractRequests()[0]?.headers).toMatchObject({ Begda: '20260315', Endda: '20260715', Status: 'A&B&C&D' });
    expect(store.get(key)).toMatchObject({ identifierStatus: '2026/03/15|2026/07/15|InDelivery', results: [{ Contractno: '40000001' }, { Contractno: '40000002' }] });

    expect((await service.getContractList(criteria({ Status: 'D' }), key)).map((row) => row.Contractno)).toEqual(['40000002']);
    expect(contractRequests()).toHaveLength(1);
  });

  test.each([
    ['a reload is asked', criteria({ ReloadDataFromBackend: true })],
    ['the tag differs', criteria({ identifierStatus: '2026/03/15|2026/07/15|Closed' })],
  ])('the server is asked again when %s', async (_case, again) => {
    // The first call fills the store, so a second request proves that the stored entry was passed
    // over.
    const { service, contractRequests } = await setUp();
    await service.getContractList(criteria(), key);
    await service.getContractList(again, key);
    expect(contractRequests()).toHaveLength(2);
  });

  // E is not among the statuses of the ordinary request, so it has to be asked for by itself. For
  // the customer user the wanted A does not reach the header; B is sent instead.
  test('Closed asks only for "E"; a customer user otherwise asks for "B"', async () => {
    const sales = await setUp();
    await sales.service.getContractList(criteria({ Status: 'E' }), key);
    expect(sales.contractRequests()[0]?.headers.Status).toBe('E');
    const customer = await setUp({ employee: '' });
    await customer.service.getContractList(criteria({ Status: 'A' }), key);
    expect(customer.contractRequests()[0]?.headers.Status).toBe('B');
  });

  test('number mode asks by the numbers, keeps only those and stores nothing', async () => {
    const { service, store, contractRequests } = await setUp();
    // An older entry under the very key passed in, which must come through the call unchanged.
    store.set(key, { identifierStatus: 'old', results: [contract('1')] });
    const rows = await service.getContractList(criteria({ ContractNos: ['40000002'], ReloadDataFromBackend: true, BeginFromDate: '', BeginToDate: '', Status: 'A&B&C&D' }), key);
    // The fake server returns both contracts regardless of the range, so the service itself has to
    // drop 40000001.
    expect(rows.map((row) => row.Contractno)).toEqual(['40000002']);
    expect(contractRequests()[0]?.headers).toMatchObject({ Begda: '', Endda: '', ContractRange: '<item><TkonnLow>40000002</TkonnLow><TkonnHigh></TkonnHigh></item>' });
    expect(store.get(key)).toEqual({ identifierStatus: 'old', results: [contract('1')] });
  });

  // An empty array is a valid answer worth keeping, whereas the text 'broken' is not a list at
  // all. The second call returns one row because the server's D contract is filtered out by status
  // B.
  test('a stored entry with no contracts is reused; one whose results are no list is fetched again', async () => {
    const { service, store, contractRequests } = await setUp();
    store.set(key, { identifierStatus: criteria().identifierStatus, results: [] });
    expect(await service.getContractList(criteria(), key)).toEqual([]);
    expect(contractRequests()).toHaveLength(0);
    store.set(key, { identifierStatus: criteria().identifierStatus, results: 'broken' });
    expect(await service.getContractList(criteria(), key)).toHaveLength(1);
    expect(contractRequests()).toHaveLength(1);
  });

  test('a failed fetch fails with the status and leaves the stored entry', async () => {
    const { service, store } = await setUp({ failContracts: true });
    store.set(key, { identifierStatus: 'old', results: [] });
    // The status of the failed answer reaches the caller, and the old entry is not overwritten on
    // the way.
    await expect(service.getContractList(criteria(), key)).rejects.toMatchObject({ status: 503 });
    expect(store.get(key)).toEqual({ identifierStatus: 'old', results: [] });
  });
});

describe('master-list searches', () => {
  // 'Oil' does not occur in 'Palm Olein', so only number 1 matches, and its two entries become
  // one. Both entries of customer 7 are returned, although they are identical.
  test('products come unique by number and sorted; customers keep their repeats', async () => {
    const { service, store } = await setUp();
    store.set('cachedProductList', [{ Productno: '2', Productnm: 'Palm Olein', Entity: 'B2B' }, { Productno: '1', Productnm: 'Soybean Oil', Entity: 'B2B' }, { Productno: '1', Productnm: 'Soybean Oil', Entity: 'B2B' }]);
    expect((await service.getMasterDataList('cachedProductList', 'contractList', { Entity: 'B2B', Productnm: 'Oil' })).map((row) => row.Productno)).toEqual(['1']);
    expect((await service.getMasterDataList('cachedCustomerList', 'contractList', { CustomerName: 'Hua' })).map((row) => row.Customer)).toEqual(['7', '7']);
    expect(store.get('cachedCustomerList')).toHaveLength(2);
  });

  // Unlike the contract list, an empty stored master list does not count as an answer; it is
  // fetched just like an absent or malformed one.
  test.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list of records', ['1', '2']],
  ])('a %s stored product list is fetched and stored first', async (_case, stored) => {
    const { service, store, http } = await setUp();
    if (stored !== undefined) store.set('cachedProductList', stored);
    const rows = await service.getMasterDataList('cachedProductList', 'contractList', { Productnm: 'Soy' });
    // Both entries of number 1 match 'Soy', and the first one in the list is kept.
    expect(rows.map((row) => row.Productnm)).toEqual(['Soybean Oil']);
    expect(http.sent.filter((request) => request.url.includes('ProductListSet'))).toHaveLength(1);
    // The repeat is still in the store: duplicates are removed from the answer, not from what is
    // kept.
    expect(store.get('cachedProductList')).toHaveLength(3);
  });
});

describe('entity lists', () => {
  test('service lines come sorted by code, departments unnarrowed in server order, each with the entity header', async () => {
    const { service, http } = await setUp();
    expect((await service.getFilterList('/ProdHListSet', 'NJ3002')).map((row) => row.ProdHierarchy)).toEqual(['FAT', 'FLR', 'OIL']);
    // C04 comes through for NJ3002 as well, so the service leaves both narrowing and sorting of
    // departments to its caller.
    expect((await service.getFilterList('/CustGroupListSet', 'NJ3002')).map((row) => row.CustomGroup)).toEqual(['C04', 'C01']);
    // Read before the failing call below, which would add a third request to the log.
    expect(http.sent.map((request) => request.headers.Entity)).toEqual(['NJ3002', 'NJ3002']);
    // The fake server does not know this list, so its 404 must surface as a rejection and not as
    // an empty list.
    await expect(service.getFilterList('/SalesOfficeListSet?$expand=SalesOfficeGroupSet', 'NJ3002')).rejects.toMatchObject({ status: 404 });
  });
});
