/*
 * Checks the contract list endpoint end to end: each test sends GET requests with criteria headers
 * through an in-process app and reads the JSON reply. A new in-memory database with the same five
 * contracts is built before each test, so no test depends on another. The first group covers the
 * shape of the reply, the second which contracts the headers select and in what order, and the
 * third that users get nothing of customers outside their view. Expected numbers follow from the
 * fixture, so a changed date or status there shifts many cases.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { adminUser, expandedOf, buildDataApp, businessFixture, customerUser, field, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;
const path = '/ContractListSet?$expand=ContractListProductsSet';
/**
 * Builds one entry of a ContractRange header. Entries are joined with nothing between them because
 * parseRange refuses any other text there, even a blank; an empty high makes the entry a single
 * number.
 */
const item = (low: string, high = '') => `<item><TkonnLow>${low}</TkonnLow><TkonnHigh>${high}</TkonnHigh></item>`;

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // Four contracts belong to 0000100001, with the statuses A, B, E and D; none has C. 40000004
  // belongs to the other customer but shares status B and the start 20260201 with 40000002, so a
  // missing customer filter would show as an extra row. The creation days give the newest-first
  // order 40000012, 40000003, 40000002, 40000001.
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'], name: '金龙食品有限公司', city: '南京' })
    .customer('0000100002', { salesPersons: ['00000002'], entity: 'B2B' })
    .product('000000000010000002', { unit: 'TO', hierarchy: 'FAT' })
    .contract('40000001', '0000100001', { status: 'A', validFrom: '20260105', created: '20260101' })
    .contract('40000002', '0000100001', { status: 'B', validFrom: '20260201', created: '20260120', lines: [{}, { product: '000000000010000002', unit: 'TO', quantity: '25.000' }] })
    .contract('40000003', '0000100001', { status: 'E', validFrom: '20260301', created: '20260220' })
    .contract('40000012', '0000100001', { status: 'D', validFrom: '20260401', created: '20260330' })
    .contract('40000004', '0000100002', { status: 'B', validFrom: '20260201', created: '20260125', entity: 'B2B' });
});

describe('contract list reply', () => {
  test.each([
    ['no contract', path, { Status: 'C' }, 0],
    ['one contract', path, { Begda: '20260201', Endda: '20260201', Status: 'B' }, 1],
    ['every contract, with their lines', path, { Status: 'A&B&D&E' }, 4],
    ['every contract, without lines', '/ContractListSet', { Status: 'A&B&D&E' }, 4],
  ])('is one compact JSON text for %s, its length sent with it', async (_case, url, headers, count) => {
    const reply = await app.inject({ method: 'GET', url: `/odata${url}`, headers: { ...headers, 'x-test-user': JSON.stringify(customerUser('0000100001')) } });
    expect(reply.statusCode).toBe(200);
    // Parsing the body and writing it again gives the same text only when there are no blanks
    // between its members.
    expect(reply.body).toBe(JSON.stringify(JSON.parse(reply.body)));
    expect(results(JSON.parse(reply.body))).toHaveLength(count);
    // The header counts bytes, not characters: the eight Chinese characters of the customer name
    // take 24 bytes in UTF-8, so a length taken from the string would be too small.
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(reply.body));
  });

  test('holds every row with __metadata and its lines as an expanded set', async () => {
    const { status, body } = await read(app, customerUser('0000100001'), path, { Begda: '20260201', Endda: '20260201', Status: 'B' });
    expect(status).toBe(200);
    const [contract] = results(body);
    // toMatchObject compares only the members named here. The end date and the payment come from
    // the fixture's defaults, as no call above sets them.
    expect(contract).toMatchObject({
      __metadata: { type: 'QEL_SMP_SRV.ContractList', uri: expect.stringContaining("/ContractListSet('40000002')") },
      Contractno: '40000002',
      Contractstatus: 'B',
      Validityfromdt: '20260201',
      Validitytodt: '20261231',
      CreateDate: '20260120',
      ItemCount: '2',
      Customer: '0000100001',
      CustomerName: '金龙食品有限公司',
      Creator: 'QEL_SMP',
      Entity: 'NJ3002',
      City: '南京',
      Payment: '1',
      SalesGroup: 'S01',
      CustomGroup: 'C01',
    });
    const lines = expandedOf(contract, 'ContractListProductsSet');
    expect(lines.map((line) => [line.Itemno, line.Productid, line.ProdHierarchy, line.Unit, line.Quantity, line.UnappledQty])).toEqual([
      ['000010', '000000000010000001', 'OIL', 'KG', '1000.000', '1000.000'],
      ['000020', '000000000010000002', 'FAT', 'TO', '25.000', '25.000'],
    ]);
    // 1000 KG is 1 metric ton, hence an Mtquantity of 1.000 beside the Quantity of 1000.000.
    expect(lines[0]).toMatchObject({ __metadata: expect.any(Object), Productnm: 'Soybean Oil 01', UnpricedQty: '0.000', Mtunit: 'TO', Mtquantity: '1.000', MtqtyUnappled: '1.000', Currencycd: 'CNY', PriceWithTax: '8.50' });
  });

  test('leaves the lines out unless they are expanded, but still counts them', async () => {
    const [contract] = results((await read(app, customerUser('0000100001'), '/ContractListSet', { ContractRange: item('40000002') })).body);
    expect(contract).not.toHaveProperty('ContractListProductsSet');
    expect(contract?.ItemCount).toBe('2');
  });
});

describe('contract list criteria', () => {
  // Each case gives the headers and the contract numbers expected, in reply order. The range
  // 40000002 to 40000012 also spans 40000004, which stays out because it is another customer's. In
  // the last case 40000012 is named in the range but drops out by its start on 20260401 and its
  // status D.
  test.each([
    ['no criteria: every contract, newest first', {}, ['40000012', '40000003', '40000002', '40000001']],
    ['validity start from Begda to Endda, both inclusive', { Begda: '20260105', Endda: '20260301' }, ['40000003', '40000002', '40000001']],
    ['an empty Begda sets no lower bound', { Begda: '', Endda: '20260201' }, ['40000002', '40000001']],
    ['an empty Endda sets no upper bound', { Begda: '20260301', Endda: '' }, ['40000012', '40000003']],
    ['a day with no contract starting', { Begda: '20260106', Endda: '20260131' }, []],
    ['the sales status set', { Status: 'A&B&C&D' }, ['40000012', '40000002', '40000001']],
    ['the customer status set', { Status: 'B' }, ['40000002']],
    ['closed ones alone', { Status: 'E' }, ['40000003']],
    ['an empty Status means every status', { Status: '' }, ['40000012', '40000003', '40000002', '40000001']],
    ['two contract numbers in a range', { Begda: '', Endda: '', ContractRange: item('40000001') + item('40000003') }, ['40000003', '40000001']],
    ['a number with leading zeros', { ContractRange: item('0040000002') }, ['40000002']],
    ['a range with a high value', { ContractRange: item('40000002', '40000012') }, ['40000012', '40000003', '40000002']],
    ['a range value that is no number names nothing', { ContractRange: item('A&amp;B') }, []],
    ['the material of a line', { Material: '000000000010000002' }, ['40000002']],
    ['the material without its leading zeros', { Material: '10000002' }, ['40000002']],
    ['dates, status and numbers together', { Begda: '20260101', Endda: '20260301', Status: 'A&E', ContractRange: item('40000001') + item('40000003') + item('40000012') }, ['40000003', '40000001']],
  ])('%s', async (_name, headers, expected) => {
    const { status, body } = await read(app, customerUser('0000100001'), path, headers);
    expect(status).toBe(200);
    expect(field(results(body), 'Contractno')).toEqual(expected);
  });

  test('pages with $top and $skip in the same order as the whole list', async () => {
    const pages = [];
    // Skipping 4 passes all the contracts this user sees; a page beyond the end is an empty list,
    // not an error.
    for (const skip of [0, 2, 4]) {
      const { body } = await read(app, customerUser('0000100001'), `/ContractListSet?$expand=ContractListProductsSet&$top=2&$skip=${skip}`);
      pages.push(field(results(body), 'Contractno'));
    }
    expect(pages).toEqual([['40000012', '40000003'], ['40000002', '40000001'], []]);
    // Skipping two lands on 40000002, whose two lines must both come back: $top counts contracts,
    // not lines.
    const [paged] = results((await read(app, customerUser('0000100001'), '/ContractListSet?$expand=ContractListProductsSet&$top=1&$skip=2')).body);
    expect(expandedOf(paged, 'ContractListProductsSet')).toHaveLength(2);
  });
});

describe('contract list isolation', () => {
  test.each([
    ['the Customer header', { Customer: '0000100002' }],
    ['the ContractRange header', { ContractRange: item('40000004') }],
    ['a range over the number', { ContractRange: item('40000000', '40000099') }],
    ['the Entity header', { Entity: 'B2B' }],
  ])("a customer user gets nothing of another customer's contracts through %s", async (_name, headers) => {
    for (const user of [customerUser('0000100001'), adminUser('0000100001')]) {
      const { status, body } = await read(app, user, path, headers);
      expect(status).toBe(200);
      // An empty list passes, and so do the user's own contracts; only a row of the other customer
      // fails. The range over the number, for one, also covers the user's own four.
      expect(field(results(body), 'Customer')).not.toContain('0000100002');
    }
  });

  test('a sales user sees the contracts of the customers it serves, and nothing by naming another', async () => {
    expect(field(results((await read(app, salesUser('00000002'), path)).body), 'Contractno')).toEqual(['40000004']);
    // The Customer header adds to the visibility condition and does not replace it, so naming a
    // customer the user does not serve matches nothing.
    expect(results((await read(app, salesUser('00000002'), path, { Customer: '0000100001' })).body)).toEqual([]);
    // No customer in the fixture has the sales person 00000009.
    expect(results((await read(app, salesUser('00000009'), path)).body)).toEqual([]);
  });
});
