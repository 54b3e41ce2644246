/*
 * Checks the master data replies through the running app: entities and transport modes, products,
 * products a customer bought before, and customers with their partners. A new in-memory database
 * and app are built before each test, and rows are seeded through businessFixture before a set is
 * read as a given user. Criteria travel as request headers, while $expand stays in the address.
 * Many cases concern visibility, where a query outside the user's reach must look like an empty
 * list with status 200, not like an error.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { adminUser, expandedOf, buildDataApp, businessFixture, customerUser, field, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
});

describe('business entities and transport modes', () => {
  // Each row pairs a language code with the texts expected in it, 'E' for English and '1' for
  // Chinese. The codes Entity and TransportMode stay the same in both.
  test.each([
    ['E', ['Nanjing Oils & Fats', 'Business Direct'], ['Truck', 'Customer Pickup']],
    ['1', ['南京油脂', '企业直销'], ['汽运', '客户自提']],
  ] as const)('are the same for every user, in the language %s', async (language, descriptions, modes) => {
    businessFixture(db);
    // One customer user and one sales user read the same database, so a filter by role or customer
    // added to these lists by mistake would fail here. The spread sets the language on the sales
    // user.
    for (const user of [customerUser('0000100001', language), { ...salesUser('00000009'), language }]) {
      const entities = results((await read(app, user, '/BusinessEntityListSet')).body);
      expect(field(entities, 'Entity')).toEqual(['NJ3002', 'B2B']);
      expect(field(entities, 'Description')).toEqual(descriptions);
      // The pattern is anchored only at its end, so the host and any prefix before /odata may
      // vary.
      expect(entities[0]?.__metadata).toMatchObject({ type: 'QEL_SMP_SRV.BusinessEntityList', uri: expect.stringMatching(/\/odata\/BusinessEntityListSet\('NJ3002'\)$/) });
      const transport = results((await read(app, user, '/TransmodeListSet')).body);
      expect(transport.map((row) => [row.TransportMode, row.TransportModeName])).toEqual([
        ['01', modes[0]],
        ['07', modes[1]],
      ]);
    }
  });
});

describe('product master list', () => {
  // Runs after the outer beforeEach, so db is already open when the fixture writes to it.
  beforeEach(() => {
    businessFixture(db).product('000000000010000002', { entity: 'B2B', name: 'Palm Olein Bulk', unit: 'TO' });
  });

  test('expands the units and keeps __metadata on every record', async () => {
    const products = results((await read(app, customerUser('x'), '/ProductListSet?$expand=ProductListUnitsSet')).body);
    // One product is added above and two come back: the fixture brings one of its own, which sorts
    // first, so the added one is at index 1.
    expect(products).toHaveLength(2);
    expect(products[1]).toMatchObject({ Productno: '000000000010000002', Productnm: 'Palm Olein Bulk', Entity: 'B2B', ProdHierarchy: 'OIL', Unit: 'TO' });
    // The product's own unit is TO, yet its unit set holds KG as well. Checking typeof is enough
    // here, since only the presence of __metadata on expanded records matters.
    expect(expandedOf(products[1], 'ProductListUnitsSet').map((unit) => [unit.Unit, typeof unit.__metadata])).toEqual([
      ['KG', 'object'],
      ['TO', 'object'],
    ]);
  });

  test('holds no units unless asked, and narrows to the Entity header', async () => {
    const all = results((await read(app, customerUser('x'), '/ProductListSet')).body);
    // Without $expand the member has to be absent altogether; an empty set in its place would fail
    // this check.
    expect(all[0]).not.toHaveProperty('ProductListUnitsSet');
    const direct = results((await read(app, customerUser('x'), '/ProductListSet', { Entity: 'B2B' })).body);
    expect(field(direct, 'Productno')).toEqual(['000000000010000002']);
  });

  test('names products in Chinese for a Chinese request', async () => {
    const products = results((await read(app, customerUser('x', '1'), '/ProductListSet')).body);
    // The setup named the second product only in English, so '大豆油 02' is the fixture's own Chinese
    // name and shows that the English one is not used for this request.
    expect(field(products, 'Productnm')).toEqual(['大豆油 01', '大豆油 02']);
  });
});

describe('usual products', () => {
  // The customer appears twice, as the signed-in user and in the Customer header. The History
  // header turns the product list into the list of products bought before.
  const bought = (customer: string) => read(app, customerUser(customer), '/ProductListSet', { History: 'S', Customer: customer });

  beforeEach(() => {
    const fixture = businessFixture(db).customer('0000100001').customer('0000100002');
    for (const number of ['11', '12', '13']) fixture.product(`0000000000100000${number}`);
    // Product 11 is on two orders of the first customer, 12 on one order of March and 13 on one
    // contract of February. The second customer's later order of 13 must not count for the first.
    fixture
      .order('50000001', '0000100001', { created: '20260101', lines: [{ product: '000000000010000011' }] })
      .order('50000002', '0000100001', { created: '20260301', lines: [{ product: '000000000010000012' }, { product: '000000000010000011' }] })
      .contract('40000001', '0000100001', { created: '20260201', lines: [{ product: '000000000010000013' }] })
      .order('50000003', '0000100002', { created: '20260401', lines: [{ product: '000000000010000013' }] });
  });

  test('lists what the customer ordered or contracted, most often and then most recently bought first', async () => {
    const { body } = await bought('0000100001');
    // Product 11 leads with two purchases. Products 12 and 13 have one each, so the date decides:
    // 20260301 comes before 20260201. Counting the other customer's order of 20260401 would move
    // 13 ahead of 12.
    expect(field(results(body), 'Productno')).toEqual(['000000000010000011', '000000000010000012', '000000000010000013']);
  });

  test('a number without its leading zeros names the same customer', async () => {
    // The header holds 100001 while the stored number is 0000100001; the three products found show
    // that the two are matched.
    const { body } = await read(app, customerUser('0000100001'), '/ProductListSet', { History: 'S', Customer: '100001' });
    expect(results(body)).toHaveLength(3);
  });

  test("gives nothing of another customer's purchases", async () => {
    const { status, body } = await read(app, customerUser('0000100001'), '/ProductListSet', { History: 'S', Customer: '0000100002' });
    expect(status).toBe(200);
    // The second customer did buy product 13, so the empty list comes from the visibility rule and
    // not from a lack of purchases.
    expect(results(body)).toEqual([]);
  });
});

describe('customer master list', () => {
  beforeEach(() => {
    // Sales person 00000001 serves the first and third customer, 00000002 the first and second,
    // and 00000003 only the third. The expected lists below follow from this layout.
    businessFixture(db)
      .customer('0000100001', { salesPersons: ['00000001', '00000002'], name: '金龙食品有限公司', city: '南京', shipTos: ['0000200001'] })
      .customer('0000100002', { salesPersons: ['00000002'], entity: 'B2B', name: 'Golden Foods Co., Ltd.', city: 'Singapore' })
      .customer('0000100003', { salesPersons: ['00000003', '00000001'] });
  });

  test('expands each customer\'s sales persons, each with __metadata', async () => {
    const customers = results((await read(app, salesUser('00000001'), '/CustomerListSet?$expand=SalesPersonsSet')).body);
    // The second customer is left out because only 00000002 serves it.
    expect(field(customers, 'Customer')).toEqual(['0000100001', '0000100003']);
    expect(customers[0]).toMatchObject({ CustomerName: '金龙食品有限公司', City: '南京', Entity: 'NJ3002', SalesGroup: 'S01', CustomGroup: 'C01', Currencycd: 'CNY', Transporttype: '01', PartnerType: 'SP' });
    expect(expandedOf(customers[0], 'SalesPersonsSet').map((person) => [person.SalesPerson, person.SalesPersonName, typeof person.__metadata])).toEqual([
      ['00000001', '王建国', 'object'],
      ['00000002', 'Alice Chen', 'object'],
    ]);
    // The sales persons keep the order in which they were assigned, 00000003 before 00000001, and
    // are not sorted by number.
    expect(expandedOf(customers[1], 'SalesPersonsSet').map((person) => person.SalesPerson)).toEqual(['00000003', '00000001']);
  });

  // Headers can only narrow what the user may see. Sales person 00000002 serves two customers and
  // Entity B2B leaves one of them, while naming a customer outside the user's own set leaves none.
  test.each([
    ['a customer user', customerUser('0000100002'), {}, ['0000100002']],
    ['a customer administrator', adminUser('0000100001'), {}, ['0000100001']],
    ['a customer user naming another customer', customerUser('0000100002'), { Customer: '0000100001' }, []],
    ['a sales user of two customers', salesUser('00000001'), {}, ['0000100001', '0000100003']],
    ['a sales user naming a customer it does not serve', salesUser('00000003'), { Customer: '0000100002' }, []],
    ['a sales user by entity', salesUser('00000002'), { Entity: 'B2B' }, ['0000100002']],
    ['a sales person with no customers', salesUser('00000009'), {}, []],
  ])('%s sees only its customers', async (_name, user, headers, expected) => {
    const { status, body } = await read(app, user, '/CustomerListSet?$expand=SalesPersonsSet', headers);
    expect(status).toBe(200);
    expect(field(results(body), 'Customer')).toEqual(expected);
  });

  test('with a partner type, lists the ship-to parties of the customer named', async () => {
    const headers = { Customer: '0000100001', PartnerType: 'S', Entity: 'NJ3002' };
    const partners = results((await read(app, customerUser('0000100001'), '/CustomerListSet?$expand=SalesPersonsSet', headers)).body);
    // The customer itself is listed as well as its ship-to party 0000200001, and both rows carry
    // the partner type that was asked for.
    expect(partners.map((row) => [row.Customer, row.CustomerAddress, row.PartnerType])).toEqual([
      ['0000100001', '0000100001 Harbour Road', 'S'],
      ['0000200001', '0000200001 Harbour Road', 'S'],
    ]);
    // The ship-to party was given no sales persons of its own, so it shows those of the customer
    // it belongs to.
    expect(expandedOf(partners[1], 'SalesPersonsSet').map((person) => person.SalesPerson)).toEqual(['00000001', '00000002']);
  });

  // The first two rows fail on visibility, the last two on the criteria. The test above shows that
  // 0000100001 does have partners of type S, so the empty lists are not due to bare data.
  test.each([
    ['another customer', customerUser('0000100002'), { Customer: '0000100001', PartnerType: 'S' }],
    ['a customer the sales user does not serve', salesUser('00000003'), { Customer: '0000100002', PartnerType: 'S' }],
    ['the wrong entity', customerUser('0000100001'), { Customer: '0000100001', PartnerType: 'S', Entity: 'B2B' }],
    ['a partner type the customer has none of', customerUser('0000100001'), { Customer: '0000100001', PartnerType: 'B' }],
  ])('gives no partners of %s', async (_name, user, headers) => {
    const { status, body } = await read(app, user, '/CustomerListSet?$expand=SalesPersonsSet', headers);
    expect(status).toBe(200);
    expect(results(body)).toEqual([]);
  });
});
