/*
 * Seeds an in-memory database, reads the product and customer lists from the data app once per
 * language, and runs the keyword searches over those lists. The setup has to finish before a
 * search is built, because the services are handed whatever the shared lists hold at that moment.
 * The services' collaborators are replaced by small stubs: the store answers from the lists, while
 * fetches and request building throw, so a search that leaves the stored list fails its test. The
 * tests pick the searches by label and compare the names they give back.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { openDatabase } from '../../../../server/db/database';
import { buildDataApp, read, results, salesUser } from '../../../../server/odata/testing';
import { demoSalesPerson, demoSizes, seedBusinessData } from '../../../../server/seed/businessData';
import { createCustomerSearchOfContractService } from '../../contents/contract/customerSearchOfContract/customerSearchOfContractService';
import { createProductSearchService } from '../../contents/contract/productSearch/productSearchService';
import { createCustomerSearchService } from '../../contents/customer/customerSearchService';
import { constants } from '../constant/constants';
import { createFilterService } from './filterService';
import { createMasterListSearch, type ListRecord } from './masterListSearch';

/**
 * Every keyword search of the app, run over the master lists as the stand-in
 * serves them to a sales user, in English and in Chinese: a keyword finds the
 * same records whatever the case of its letters, and "%", "_" and "." are
 * plain characters.
 */
type Language = 'E' | '1';
/**
 * Empty until the setup replaces both arrays of each language. An empty list would not pass
 * quietly as "nothing found" in the list filter searches: getMasterDataList takes it for a missing
 * list and calls getSearchList, which throws here.
 */
const lists: Record<Language, { products: ListRecord[]; customers: ListRecord[] }> = { E: { products: [], customers: [] }, '1': { products: [], customers: [] } };

beforeAll(async () => {
  const db = openDatabase(':memory:');
  // Date.UTC counts months from zero, so 5 is June. The fixed instant hands the seeding the same
  // time on every run.
  seedBusinessData(db, demoSizes, new Date(Date.UTC(2026, 5, 15, 9, 0, 0)));
  const app = await buildDataApp(db);
  for (const language of ['E', '1'] as const) {
    // The language travels with the user, so the same two reads are made once as an "E" user and
    // once as a "1" user.
    const user = { ...salesUser(demoSalesPerson), language };
    lists[language].products = results((await read(app, user, '/ProductListSet?$expand=ProductListUnitsSet')).body);
    lists[language].customers = results((await read(app, user, '/CustomerListSet?$expand=SalesPersonsSet')).body);
  }
  // Both languages are in memory by now, so the tests need no running app.
  await app.close();
});

/** The searches as each screen's service runs them over the stored list, answering the names found. */
function searches(language: Language) {
  // Reads the shared lists when called, so call it inside a test body. Called while the tests are
  // still being declared, it would capture the empty arrays.
  const { products, customers } = lists[language];
  const filter = createFilterService();
  // Every key other than the product list's gets the customers, so a service asking for a third
  // list would be given customer records.
  const stored = (key: string) => (key === constants.cacheList.cachedProductList ? products : customers);
  // Being async, this stub rejects its promise instead of throwing at the call, as a failed fetch
  // would.
  const unfetched = async (): Promise<never> => {
    throw new Error('the master list is stored');
  };
  const noRequest = (): never => {
    throw new Error('no request');
  };
  const dao = { doGetFromCache: stored, doGetQuery: unfetched };
  // The duplicate and sort steps hand back plain copies, so in the list filter searches the order
  // and the number of names come from the served list and the filter alone.
  const cache = { getProductList: unfetched, getCustomerList: unfetched, getSearchList: unfetched, removeDuplicateData: <Row>(list: readonly Row[]) => [...list], sortMasterData: <Row>(list: readonly Row[]) => [...list] };
  const auth = { getUserRequestInfo: noRequest, getUserInfo: () => ({ UserId: 'SALES01', IsEmployee: 'X', Customer: '' }) };
  const picker = createProductSearchService({ dao, cache, filter });
  const customerPicker = createCustomerSearchOfContractService({ dao, cache, filter, auth });
  const customerSearch = createCustomerSearchService({ dao, cache, filter, auth });
  const choosers = createMasterListSearch({ auth, dao, cache, filter });
  const names = (found: ListRecord[], field: string) => found.map((record) => String(record[field]));
  return {
    'product picker': async (keyword: string) => names(await picker.getProductList('', keyword, ''), 'Productnm'),
    'customer picker': async (keyword: string) => names(await customerPicker.getProductList(keyword), 'CustomerName'),
    'customer search': async (keyword: string) => names(await customerSearch.getCustomerList(keyword), 'CustomerName'),
    'list filter customer and ship-to search': async (keyword: string) =>
      names(await choosers.getMasterDataList(constants.cacheList.cachedCustomerList, constants.filterList.contractList, { CustomerName: keyword }), 'CustomerName'),
    'list filter material search': async (keyword: string) =>
      names(await choosers.getMasterDataList(constants.cacheList.cachedProductList, constants.filterList.contractList, { Productnm: keyword }), 'Productnm'),
  };
}
/**
 * Taken from the keys of the returned object, so a misspelt label in the two lists below fails
 * type checking.
 */
type SearchName = keyof ReturnType<typeof searches>;

const productSearches: SearchName[] = ['product picker', 'list filter material search'];
const customerSearches: SearchName[] = ['customer picker', 'customer search', 'list filter customer and ship-to search'];

describe('keyword searches over the served master lists', () => {
  // Each row gives the language, keywords that must behave alike, and the name parts to expect.
  // "%" finds the two soybean meals because their names hold that character, while "1_8" and "1%8"
  // must not find "1.8L". An empty last column means that nothing may be found.
  test.each<[Language, string[], string[]]>([
    ['E', ['Oil', 'oil', 'OIL', 'oIL'], ['Corn Oil', 'Peanut Oil', 'Sunflower Oil', 'Rapeseed Oil', 'Soybean Oil']],
    ['E', ['soybean meal 46%', 'SOYBEAN MEAL 46%'], ['Soybean Meal 46%']],
    ['E', ['46%', 'MEAL 46'], ['Soybean Meal 46%']],
    ['E', ['%'], ['Soybean Meal 46%', 'Soybean Meal 43%']],
    ['E', ['4_%', '_', 'Oil_5L', 'oil%', '1_8', '1%8'], []],
    ['E', ['1.8l', '1.8L'], ['1.8L']],
    ['1', ['大豆油', '大豆油 1.8升'], ['大豆油']],
    ['1', ['豆粕 46%'], ['豆粕 46%']],
    ['1', ['豆粕_46'], []],
  ])('%s: %j find the products named with %j', async (language, keywords, parts) => {
    for (const search of productSearches) {
      for (const keyword of keywords) {
        // The services are built afresh for each keyword, so nothing one search holds can reach
        // the next.
        const found = await searches(language)[search](keyword);
        const label = `${search} "${keyword}"`;
        // Without parts the checks below would contradict themselves, since they ask for at least
        // one name.
        if (parts.length === 0) {
          expect(found, label).toEqual([]);
          continue;
        }
        // Every name found holds one of the parts, and every part is found.
        expect(found.length, label).toBeGreaterThan(0);
        // Collects the stray names rather than a yes or no, so a failure prints the names that
        // should not be there.
        expect(found.filter((name) => !parts.some((part) => name.includes(part))), label).toEqual([]);
        for (const part of parts) expect(found.some((name) => name.includes(part)), `${label} ${part}`).toBe(true);
      }
    }
  });

  test('"Oil" in any case finds what it finds as written, the six oils of one business entity in the product picker', async () => {
    for (const search of productSearches) {
      // The whole list is compared, so a different case of the keyword must give the same names in
      // the same order and number.
      const asWritten = await searches('E')[search]('Oil');
      for (const keyword of ['oil', 'OIL', 'oIl']) expect(await searches('E')[search](keyword), `${search} "${keyword}"`).toEqual(asWritten);
    }
    // Narrowed to one business entity so that the count of six below is for that entity's
    // products.
    const nanjing = lists.E.products.filter((product) => product.Entity === 'NJ3002');
    // The fetches of this picker answer with empty lists instead of throwing, so a search that
    // fetched would have no records to reach six with.
    const picker = createProductSearchService({ dao: { doGetFromCache: () => nanjing }, cache: { getProductList: async () => [], getCustomerList: async () => [] }, filter: createFilterService() });
    for (const keyword of ['Oil', 'oil']) expect((await picker.getProductList('NJ3002', keyword, '')).length, keyword).toBe(6);
  });

  // Here the last column holds whole customer names, not parts. The "粮油" row shows that a customer
  // can carry a Chinese name in the English list too.
  test.each<[Language, string[], string[]]>([
    ['E', ['Jade Foods', 'jade foods', 'JADE FOODS', 'jAdE fOoDs'], ['Jade Foods Co., Ltd.']],
    ['E', ['eastern bakery', 'Eastern Bakery', 'EASTERN BAKERY GROUP'], ['Eastern Bakery Group']],
    ['E', ['co., ltd.', 'CO., LTD.'], ['Jade Foods Co., Ltd.']],
    ['E', ['%', '_', 'Jade_Foods', 'Jade%Foods', 'co_, ltd'], []],
    ['E', ['粮油', '粮油商行'], ['长江粮油商行', '福临粮油商行']],
    ['1', ['贸易有限公司'], ['鼎丰贸易有限公司', '天和贸易有限公司']],
  ])('%s: %j find the customers %j', async (language, keywords, expected) => {
    for (const search of customerSearches) {
      for (const keyword of keywords) {
        const found = await searches(language)[search](keyword);
        // Order is left open here. For a row that expects nothing this check passes with any
        // result, so the length check after it is what proves that "%" or "_" finds no customer.
        expect(found, `${search} "${keyword}"`).toEqual(expect.arrayContaining(expected));
        expect(found.length, `${search} "${keyword}"`).toBe(expected.length);
      }
    }
  });
});
