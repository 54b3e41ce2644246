/*
 * Exercises the order list over HTTP against an in-memory database that is rebuilt for each test.
 * The fixture gives one customer four orders with different statuses and dates, and a second
 * customer of another entity and sales person a single order. The expected order numbers follow
 * from those dates, statuses and contracts, so a change to the fixture shifts the results of
 * several tests. The groups cover the shape of the reply, the header criteria with paging, and the
 * limits on whose orders a user gets.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, expandedOf, businessFixture, customerUser, field, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;
const path = '/OrderListSet?$expand=OrderListProductsSet';
/**
 * The six statuses in the notation of the Status header, joined by an ampersand.
 */
const all = 'A&T&B&E&C&P';

// A new database per test keeps the tests independent of their order.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'] })
    .customer('0000100002', { salesPersons: ['00000002'], entity: 'B2B' })
    .product('000000000010000002', { name: 'Margarine 25KG Bag', hierarchy: 'FAT' })
    .contract('40000001', '0000100001')
    .contract('40000002', '0000100002', { entity: 'B2B' })
    .order('50000001', '0000100001', { status: 'A', created: '20260301' })
    .order('50000002', '0000100001', { status: 'B', created: '20260310', contractno: '40000001', lines: [{ product: '000000000010000002' }, {}] })
    .order('50000003', '0000100001', { status: 'P', created: '20260320', contractno: '40000001' })
    .order('50000004', '0000100001', { status: 'T', created: '20260331' })
    .order('50000005', '0000100002', { status: 'B', created: '20260315', contractno: '40000002', entity: 'B2B' });
});

describe('order list reply', () => {
  test('holds every row with __metadata and its lines as an expanded set', async () => {
    // Both bounds are the same day, which works because they are inclusive: of the four orders
    // only 50000002 was created on 20260310.
    const { body } = await read(app, customerUser('0000100001'), path, { Begda: '20260310', Endda: '20260310', Status: all });
    const [order] = results(body);
    expect(order).toMatchObject({
      __metadata: { type: 'QEL_SMP_SRV.OrderList', uri: expect.stringContaining("/OrderListSet('50000002')") },
      Orderno: '50000002',
      Status: 'B',
      CreateDate: '20260310',
      Contractno: '40000001',
      Customer: '0000100001',
      CustomerName: 'Customer 0000100001',
      SalesGroup: 'S01',
      CustomGroup: 'C01',
      City: '南京',
      Deliverto: '0000100001',
      Creator: 'ERPUSER',
      ItemCount: '2',
      Productnm: 'Margarine 25KG Bag',
    });
    // The second line was given as an empty object, so its product 000000000010000001 comes from
    // the fixture's defaults. The sequence also shows that lines keep their item order and are not
    // sorted by product number.
    expect(expandedOf(order, 'OrderListProductsSet').map((line) => [line.Productid, line.ProdHierarchy, line.Quantity, line.OpenQty, line.TransQty, line.Unit, typeof line.__metadata])).toEqual([
      ['000000000010000002', 'FAT', '1000.000', '1000.000', '0.000', 'KG', 'object'],
      ['000000000010000001', 'OIL', '1000.000', '1000.000', '0.000', 'KG', 'object'],
    ]);
  });

  test('an order without a contract has an empty Contractno', async () => {
    // 50000001 is created without a contract number; the query's coalesce makes the reply hold an
    // empty text instead of null.
    const [order] = results((await read(app, customerUser('0000100001'), path, { Begda: '20260301', Endda: '20260301' })).body);
    expect(order?.Contractno).toBe('');
  });
});

describe('order list criteria', () => {
  // Each row names the headers and the order numbers in the expected sequence, newest first. From
  // 20260310 to 20260320, for example, leaves 50000003 and 50000002, since 50000001 is from
  // 20260301 and 50000004 from 20260331. The rows with short or padded numbers check that headers
  // are brought to the stored form: 0040000001 finds contract 40000001, and 10000002 finds the
  // 18-digit product.
  test.each([
    ['every status, newest first', { Status: all }, ['50000004', '50000003', '50000002', '50000001']],
    ['creation date from Begda to Endda, both inclusive', { Begda: '20260310', Endda: '20260320', Status: all }, ['50000003', '50000002']],
    ['no lower bound', { Begda: '', Endda: '20260310', Status: all }, ['50000002', '50000001']],
    ['completed ones alone', { Begda: '20260301', Endda: '20260331', Status: 'P' }, ['50000003']],
    ['unapproved and unpaid', { Status: 'A&T' }, ['50000004', '50000001']],
    ['the orders of one contract, with an empty status and no dates', { Begda: '', Endda: '', Status: '', Contractno: '40000001' }, ['50000003', '50000002']],
    ['a contract number with leading zeros', { Contractno: '0040000001' }, ['50000003', '50000002']],
    ['the orders of a product', { Productid: '10000002' }, ['50000002']],
  ])('%s', async (_name, headers, expected) => {
    const { status, body } = await read(app, customerUser('0000100001'), path, headers);
    expect(status).toBe(200);
    expect(field(results(body), 'Orderno')).toEqual(expected);
  });

  test('pages with $top and $skip', async () => {
    // Skipping three of the customer's four orders leaves the oldest; a $top of 10 beyond the end
    // does no harm.
    const { body } = await read(app, customerUser('0000100001'), '/OrderListSet?$expand=OrderListProductsSet&$top=10&$skip=3');
    expect(field(results(body), 'Orderno')).toEqual(['50000001']);
  });
});

describe('order list isolation', () => {
  // Each header asks for something that exists but belongs to the other customer. The criteria are
  // joined by AND with the user's own customer, so they can only narrow the list and the overlap
  // is empty.
  test.each([
    ['the Contractno of its contract', { Contractno: '40000002' }],
    ['the Customer header', { Customer: '0000100002', Status: all }],
    ['the Entity header', { Entity: 'B2B' }],
  ])("a customer user gets nothing of another customer's orders through %s", async (_name, headers) => {
    const { status, body } = await read(app, customerUser('0000100001'), path, headers);
    // The reply is an empty list and not an error, so it doesn't reveal that the other customer's
    // orders exist.
    expect(status).toBe(200);
    expect(results(body)).toEqual([]);
  });

  test('a sales user sees the orders of the customers it serves alone', async () => {
    // Sales person 00000002 is listed for customer 0000100002 only, whose one order is 50000005.
    expect(field(results((await read(app, salesUser('00000002'), path, { Status: all })).body), 'Orderno')).toEqual(['50000005']);
    expect(results((await read(app, salesUser('00000002'), path, { Contractno: '40000001' })).body)).toEqual([]);
  });
});
