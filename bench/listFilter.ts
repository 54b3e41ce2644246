/*
 * Measures the app's list filter on generated contracts and the space its master lists take in the
 * key-value store. For 10,000 and 50,000 contracts, filterData and a hand-written single pass are
 * timed on the same rows with the same criteria. The second part stores the master lists through
 * the key-value store and reads the raw text back from the memory storage beneath it to count its
 * size.
 */
import { filterData, type FilterDataObj } from '../src/app/common/service/filterService';
import { createKeyValueStore, createMemoryStorage } from '../src/app/common/platform/keyValueStore';
import { withoutMetadata } from '../src/app/common/service/listRecords';
import { contractRows, customerNumber, masterLists } from '../server/seed/masterRecords';
import { medianTime } from './stats';

type Row = ReturnType<typeof contractRows>[number];

/**
 * The customers are every third one from index 0 to 597. Changes here must be repeated in
 * plainFilter, which has most of these values written out.
 */
const criteria: FilterDataObj = {
  Status: 'A&B&C&D',
  Entity: 'NJ3002',
  Customer: Array.from({ length: 200 }, (_, index) => customerNumber(index * 3)),
  BeginFromDate: '2026/03/01',
  BeginToDate: '2026/11/30',
  ProdHierarchy: 'OIL',
  Payment: '1',
  Sorting: 'CreationDate',
};

/** The same tests written as one plain pass, for scale. */
function plainFilter(rows: readonly Row[]): Row[] {
  // Compared as numbers, so leading zeros don't matter: '0000100001' and '100001' both become
  // 100001.
  const customers = new Set((criteria.Customer as string[]).map((number) => Number(number)));
  // Dates of the form yyyymmdd sort as text in calendar order, so string comparison is enough for
  // the range.
  return rows.filter(
    (row) =>
      'A&B&C&D'.includes(row.Contractstatus) &&
      row.Entity === 'NJ3002' &&
      customers.has(Number(row.Customer)) &&
      row.Payment === '1' &&
      row.Validityfromdt >= '20260301' &&
      row.Validityfromdt <= '20261130' &&
      row.ContractListProductsSet.results.some((line) => line.ProdHierarchy === 'OIL'),
  );
}

export function measureListFilter() {
  // A fixed end date and seed keep the generated rows independent of the day of the run.
  const until = new Date(Date.UTC(2026, 11, 28));
  const sizes = [10_000, 50_000].map((contracts) => {
    const rows = contractRows({ customers: 5000, products: 3000, contracts, seed: 7 }, until);
    const kept = filterData(rows, 'contractList', criteria).length;
    return {
      contracts,
      kept,
      filterMs: medianTime(() => filterData(rows, 'contractList', criteria)),
      plainMs: medianTime(() => plainFilter(rows)),
    };
  });

  const lists = masterLists({ customers: 5000, products: 3000, seed: 7 });
  const storage = createMemoryStorage();
  const store = createKeyValueStore(storage);
  store.set('cachedCustomerList', lists.customers.map(withoutMetadata));
  store.set('cachedProductList', lists.products);
  store.set('cachedEntityList', lists.entities);
  store.set('cachedTransportModeList', lists.transportModes);
  // The key counts towards both sizes. They differ for text beyond ASCII: an "é" is one character
  // but two bytes in UTF-8.
  const stored = store.keys().map((key) => {
    const text = storage.getItem(key) ?? '';
    return { key, characters: key.length + text.length, utf8Bytes: Buffer.byteLength(key + text, 'utf8') };
  });
  return { sizes, stored };
}
