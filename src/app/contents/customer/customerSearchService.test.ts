import { describe, expect, test } from 'vitest';
import { filterData } from '../../common/service/filterService';
import { createCustomerSearchService, customerRecordByNumber } from './customerSearchService';

const customer = (Customer: string, CustomerName = `Customer ${Customer}`, extra: Record<string, unknown> = {}) => ({ Customer, CustomerName, ...extra });

const masterList = [
  customer('0000210001', 'Oils 100001 Trading'),
  customer('0000100001', 'Golden Grain', { SalesPersonsSet: { results: [{ SalesPerson: 'S1' }] } }),
  customer('0000100010', 'Harbour Foods', { SalesGroup: 'R1', CustomGroup: 'D1', City: '上海' }),
];

function serviceOver(stored: unknown, fetched = masterList) {
  let fetches = 0;
  const service = createCustomerSearchService({
    dao: { doGetFromCache: () => stored },
    cache: {
      getCustomerList: async () => {
        fetches += 1;
        return fetched;
      },
      getProductList: async () => [],
    },
    filter: { filterData },
  });
  return { service, fetches: () => fetches };
}

describe('looking a customer up by number', () => {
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
    expect(fetches()).toBe(0);
  });
});
