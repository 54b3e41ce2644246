/*
 * Checks the list filter with small hand-made contracts, orders, customers and products. Each
 * table row gives criteria and the numbers of the records that must remain, in order, so a wrong
 * sort fails as surely as a wrong match. The kind string passed to `filterData` decides which
 * criteria are read and how they compare, so the same criterion is tried under several kinds. The
 * last table calls `isContains` directly for the whole-number reading that the customer and
 * product criteria also use.
 */
import { describe, expect, test } from 'vitest';
import { filterData, isContains, type FilterDataObj } from './filterService';

/**
 * `extra` is spread last and replaces whole fields: a row that gives `ContractListProductsSet`
 * loses the default line, and giving it as undefined leaves the contract without lines.
 */
const contract = (Contractno: string, extra: Record<string, unknown> = {}) => ({
  Contractno,
  Contractstatus: 'B',
  Validityfromdt: '20261201',
  CreateDate: '20261101',
  Customer: '0074267472',
  CustomerName: 'Huaxia Foods',
  Entity: 'NJ3002',
  City: '上海',
  Payment: 'P1',
  SalesGroup: 'S01',
  CustomGroup: 'C01',
  ContractListProductsSet: { results: [{ Productid: '000000000010000123', ProdHierarchy: 'OIL' }] },
  ...extra,
});

/**
 * The rows differ just enough to tell the criteria apart: an empty status, a customer number
 * without leading zeros, a longer city name, and both an empty and an absent set of lines. The
 * creation dates run in a different order from the contract numbers, so the two sorts cannot pass
 * for each other.
 */
const contracts = [
  contract('40001234', { Contractstatus: 'A', CreateDate: '20261103' }),
  contract('40012345', { Contractstatus: 'E', Validityfromdt: '20261215', CreateDate: '20261102' }),
  contract('41234000', { Contractstatus: '', Customer: '74267472', City: '上海市', ContractListProductsSet: { results: [] } }),
  contract('40000001', { Contractstatus: 'D', Entity: 'B2B', CreateDate: '20261105', ContractListProductsSet: undefined }),
];
const numbers = (rows: Array<{ Contractno: string }>) => rows.map((row) => row.Contractno);
const orderNumbers = (rows: Array<{ Orderno: string }>) => rows.map((row) => row.Orderno);

describe('contract list filter', () => {
  // A status is kept when the criterion text includes it, and any text includes the empty string,
  // so 41234000 passes 'A&B&C&D'. In the zero-number row, Status 'E' and Entity 'B2B' together
  // would leave nothing, so four results show that both were dropped. For the date bounds,
  // 20261201 equals the lower one and stays, while 20261215 lies a day past the upper one.
  test.each<[string, FilterDataObj, string[]]>([
    ['a status set keeps its codes and the empty status', { Status: 'A&B&C&D' }, ['40001234', '41234000', '40000001']],
    ['a contract number matches anywhere in the number', { ContractNo: '1234' }, ['40001234', '40012345', '41234000']],
    ['a zero contract number drops every criterion and tests nothing', { ContractNo: '0', Status: 'E', Entity: 'B2B' }, ['40001234', '40012345', '41234000', '40000001']],
    ['a number criterion drops the others', { ContractNo: '4000', Entity: 'B2B' }, ['40001234', '41234000', '40000001']],
    ['customer numbers compare as whole numbers', { Customer: ['74267472'] }, ['40001234', '40012345', '41234000', '40000001']],
    ['a customer that matches none', { Customer: ['74267473'] }, []],
    ['both start-date bounds, inclusive', { BeginFromDate: '2026/12/01', BeginToDate: '2026/12/14' }, ['40001234', '41234000', '40000001']],
    ['one bound alone tests no date', { BeginFromDate: '2026/12/10' }, ['40001234', '40012345', '41234000', '40000001']],
    ['a product number in the lines, leading zeros aside', { ProductID: ['10000123'] }, ['40001234', '40012345']],
    ['a product number that is no number matches nothing', { ProductID: ['X10000123'] }, []],
    ['a service line in the lines', { ProdHierarchy: 'OIL' }, ['40001234', '40012345']],
    ['an empty criterion is not applied', { Entity: '', Customer: [], City: '0', Status: ' ' }, ['40001234', '40012345', '41234000', '40000001']],
    ['the numbers of a notification, as numbers', { ContractNos: ['040001234', '40000001'], Entity: 'X' }, ['40001234', '40000001']],
    ['the city is compared whole', { City: '上海' }, ['40001234', '40012345', '40000001']],
  ])('%s', (_name, criteria, expected) => {
    expect(numbers(filterData(contracts, 'contractList', criteria))).toEqual(expected);
  });

  // Sorting runs from the largest key to the smallest. The order-number sort has no key for
  // contracts, so the last row expects the given order.
  test.each<[string, string[]]>([
    ['CreationDate', ['40000001', '40001234', '40012345', '41234000']],
    ['ContractNoFronBigToSmall', ['41234000', '40012345', '40001234', '40000001']],
    ['OrderNoFromBigToSmall', ['40001234', '40012345', '41234000', '40000001']],
  ])('sorting %s', (Sorting, expected) => {
    expect(numbers(filterData(contracts, 'contractList', { Sorting }))).toEqual(expected);
  });

  // With a sort and no other criterion no test is built, so the filter must copy the list before
  // sorting in place; without that copy the shared `contracts` would be reordered for later tests.
  test('the list given is left as it was', () => {
    const before = numbers(contracts);
    filterData(contracts, 'contractList', { Sorting: 'ContractNoFronBigToSmall' });
    expect(numbers(contracts)).toEqual(before);
  });
});

describe('order list filter', () => {
  const order = (Orderno: string, extra: Record<string, unknown> = {}) => ({
    Orderno,
    Status: 'B',
    CreateDate: '20261201',
    Contractno: '40001234',
    Customer: '0000100001',
    CustomerName: 'Huaxia Foods',
    Deliverto: '0000200001',
    OrderListProductsSet: { results: [{ Productid: '10000123', ProdHierarchy: 'OIL' }] },
    ...extra,
  });
  // Order 1010 has contract 140001234, which contains 40001234 without being equal to it; this
  // separates the exact match used for orders from the partial one used for contracts.
  const orders = [order('1001', { CreateDate: '20261203' }), order('1010', { Contractno: '140001234', Status: 'P' }), order('1100', { Deliverto: '0000200002', OrderListProductsSet: undefined })];

  // '10' also occurs inside 1100, from its second digit, so all three orders match. The
  // contract-number sort has no key for orders and leaves them as given.
  test.each<[string, FilterDataObj, string[]]>([
    ['a contract number matches exactly', { ContractNo: '40001234' }, ['1001', '1100']],
    ['an order number matches anywhere', { OrderNo: '10' }, ['1001', '1010', '1100']],
    ['a ship-to party', { ShipTo: '0000200002' }, ['1100']],
    ['a customer name keyword in any case', { CustomerName: 'HUAXIA foods' }, ['1001', '1010', '1100']],
    ['the status set of every order', { Status: 'A&T&B&E&C&P' }, ['1001', '1010', '1100']],
    ['the completed status', { Status: 'P' }, ['1010']],
    ['creation dates, inclusive', { FromDate: '2026/12/01', ToDate: '2026/12/02' }, ['1010', '1100']],
    ['a product line', { ProductID: ['10000123'] }, ['1001', '1010']],
    ['sorted by order number', { Sorting: 'OrderNoFromBigToSmall' }, ['1100', '1010', '1001']],
    ['the contract-number sort keeps the order', { Sorting: 'ContractNoFronBigToSmall' }, ['1001', '1010', '1100']],
  ])('%s', (_name, criteria, expected) => {
    expect(orderNumbers(filterData(orders, 'orderService', criteria))).toEqual(expected);
  });
});

describe('picker filters', () => {
  const customers = [
    { Customer: '0000100001', CustomerName: 'Huaxia Foods', City: '上海', SalesGroup: 'S01', CustomGroup: 'C01' },
    { Customer: '0000100002', CustomerName: 'Eastern Oils', City: 'Shanghai', SalesGroup: 'S02', CustomGroup: 'C01' },
    { Customer: '0000100010', CustomerName: 'Golden Grain', City: '上海市', SalesGroup: 'S01', CustomGroup: 'C02' },
  ];
  const products = [
    { Productno: '10000123', Productnm: 'Soybean Oil 5L', Entity: 'NJ3002' },
    { Productno: '10000124', Productnm: 'Palm Oil', Entity: 'B2B' },
  ];

  // The pickers drop the number 0 but keep the text '0', which here occurs in all three customer
  // numbers. The numeric criterion 100010 is turned into text before it is looked for. A
  // percent-encoded Chinese city would contain the letter E, so the last row fails if cities are
  // ever compared in encoded form.
  test.each<[string, string, FilterDataObj, string[]]>([
    ['customer picker by name or number', 'customerSearchOfContractService', { CustomerName: '0000100001' }, ['0000100001']],
    ['customer picker keeps "0" as a criterion', 'customerSearchOfContractService', { CustomerName: '0' }, ['0000100001', '0000100002', '0000100010']],
    ['customer picker by own customer', 'customerSearchOfContractService', { Customer: '0000100002' }, ['0000100002']],
    ['customer search by a number criterion', 'customerSearchService', { CustomerName: 100010 }, ['0000100010']],
    ['customer search by region and department', 'customerSearchService', { SalesGroup: 'S01', CustomGroup: 'C01' }, ['0000100001']],
    ['customer search by a city, as written', 'customerSearchService', { City: '上海' }, ['0000100001', '0000100010']],
    ['the letter E keeps no city written in Chinese', 'customerSearchService', { City: 'E' }, []],
  ])('%s', (_name, kind, criteria, expected) => {
    expect(filterData(customers, kind, criteria).map((row) => row.Customer)).toEqual(expected);
  });

  // The keyword is looked for in the name and the number: '124' occurs in no name but ends
  // 10000124. Criteria combine, so 'Soy' finds nothing among the B2B products.
  test.each<[FilterDataObj, string[]]>([
    [{ Entity: 'NJ3002' }, ['10000123']],
    [{ Productnm: 'Oil' }, ['10000123', '10000124']],
    [{ Productnm: '124' }, ['10000124']],
    [{ Entity: 'B2B', Productnm: 'Soy' }, []],
  ])('product picker %j', (criteria, expected) => {
    expect(filterData(products, 'productSearchService', criteria).map((row) => row.Productno)).toEqual(expected);
  });

  test('an empty list stays empty for every kind', () => {
    for (const kind of ['contractList', 'orderService', 'customerSearchOfContractService', 'productSearchService', 'customerSearchService']) {
      expect(filterData([], kind, { Status: 'B', CustomerName: 'x' })).toEqual([]);
    }
  });
});

describe('whole-number matching', () => {
  // Text is read up to its first non-digit, so '12ab' counts as 12, and 12.9 is cut to 12. Text
  // without a leading number reads as NaN, which equals nothing, so 'x' does not even match 'x'. A
  // single value in place of a list answers 0 or -1.
  test.each<[unknown, unknown, number]>([
    [['1', '0074267472'], '74267472', 1],
    [['12ab'], '12', 0],
    [[' -5'], -5, 0],
    [['ab'], 'ab', -1],
    [[], '1', -1],
    ['0012', 12.9, 0],
    ['x', 'x', -1],
  ])('%j holds %j at %i', (list, value, position) => {
    expect(isContains(list, value)).toBe(position);
  });
});
