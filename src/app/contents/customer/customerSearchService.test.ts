/*
 * Checks customer lookup, filtering and the business type requests of the search service over a
 * small master list. The stored list, the fetched list and the replies are all supplied by the
 * test, and fetches are counted to show when the stored list was enough. Filtering uses the real
 * filterData.
 */
import { describe, expect, test } from 'vitest';
import { filterData } from '../../common/service/filterService';
import type { RequestInfo } from '../../common/service/requestInfo';
import { createCustomerSearchService, customerRecordByNumber } from './customerSearchService';

const customer = (Customer: string, CustomerName = `Customer ${Customer}`, extra: Record<string, unknown> = {}) => ({ Customer, CustomerName, ...extra });

/**
 * The first record has 100001 only inside its name. A lookup by contained digits would stop there,
 * so the order of this list matters to the tests below.
 */
const masterList = [
  customer('0000210001', 'Oils 100001 Trading'),
  customer('0000100001', 'Golden Grain', { SalesPersonsSet: { results: [{ SalesPerson: 'S1' }] } }),
  customer('0000100010', 'Harbour Foods', { SalesGroup: 'R1', CustomGroup: 'D1', City: '上海' }),
];

/**
 * A stored value of null stands for an empty store and forces a fetch. Replies are keyed by the
 * exact request path, query included.
 */
function serviceOver(stored: unknown, fetched = masterList, replies: Record<string, unknown> = {}) {
  let fetches = 0;
  const requests: RequestInfo[] = [];
  const service = createCustomerSearchService({
    auth: { getUserRequestInfo: (path: string): RequestInfo => ({ method: 'GET', url: path, headers: { Langu: 'E' }, reply: 'odata' }) },
    dao: {
      doGetFromCache: () => stored,
      doGetQuery: async (request: RequestInfo) => {
        requests.push(request);
        return replies[request.url];
      },
    },
    cache: {
      getCustomerList: async () => {
        fetches += 1;
        return fetched;
      },
      getProductList: async () => [],
    },
    filter: { filterData },
  });
  return { service, fetches: () => fetches, requests };
}

describe('looking a customer up by number', () => {
  // Both sides are compared as whole numbers, so 100001 equals "0000100001". Zero is no valid
  // customer number, and "10000x" is refused outright, not cut down to its digits.
  test.each([
    ['the number without leading zeros', 100001, '0000100001'],
    ['the number as stored', '0000100001', '0000100001'],
    ['a record earlier in the list that merely contains the digits is passed over', '100001', '0000100001'],
    ['all zeros matches nothing', '0000000000', undefined],
    ['a text that is not a number matches nothing', '10000x', undefined],
    ['an empty number matches nothing', '', undefined],
    ['a number no record has', 999, undefined],
  ])('%s', (_case, number, expected) => {
    expect(customerRecordByNumber(masterList, number)?.Customer).toBe(expected);
  });

  test('the master list is fetched when none is stored, and the whole record comes back', async () => {
    const { service, fetches } = serviceOver(null);
    const found = await service.getCustomerByNumber(100001);
    expect(found?.SalesPersonsSet?.results).toEqual([{ SalesPerson: 'S1' }]);
    expect(fetches()).toBe(1);
  });
});

describe('the customer search', () => {
  // The keyword 100001 finds the first record by its name and the second by its number, and the
  // result keeps the master-list order.
  test.each([
    ['a keyword in the name or the number', ['Harbour'], ['0000100010']],
    ['a number keyword as its digits, in master-list order', [100001], ['0000210001', '0000100001']],
    ['an empty keyword keeps every record', [''], ['0000210001', '0000100001', '0000100010']],
    ['region, department and city together', ['', 'R1', 'D1', '上海'], ['0000100010']],
    ['a region no record has', ['', 'R9'], []],
  ])('%s', async (_case, criteria, expected) => {
    const { service, fetches } = serviceOver(masterList);
    const found = await service.getCustomerList(...criteria);
    expect(found.map((record) => record.Customer)).toEqual(expected);
    // A stored list is used as it is, without a fetch.
    expect(fetches()).toBe(0);
  });
});

describe('the choices of a business type', () => {
  test('departments and sales offices are asked with the business type as the Entity header', async () => {
    // The first office has no regions on purpose: the service returns the offices unchanged and
    // leaves picking one to the caller.
    const offices = [{ SalesOffice: 'O1' }, { SalesOffice: 'O2', SalesOfficeGroupSet: { results: [{ SalesGroup: 'R2' }] } }];
    const { service, requests } = serviceOver(masterList, masterList, {
      '/CustGroupListSet': { d: { results: [{ CustomGroup: 'C01' }] } },
      '/SalesOfficeListSet?$expand=SalesOfficeGroupSet': { d: { results: offices } },
    });
    expect(await service.getSalesGroup('NJ3002')).toEqual([{ CustomGroup: 'C01' }]);
    expect(await service.getSalesOffice('NJ3001')).toEqual(offices);
    // The Entity header is added beside the headers already there, so Langu must survive.
    expect(requests.map((request) => [request.url, request.headers.Entity, request.headers.Langu])).toEqual([
      ['/CustGroupListSet', 'NJ3002', 'E'],
      ['/SalesOfficeListSet?$expand=SalesOfficeGroupSet', 'NJ3001', 'E'],
    ]);
  });
});
