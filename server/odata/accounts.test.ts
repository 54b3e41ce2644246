/*
 * Reads customer accounts through the data app as customer, administrator and sales users, and
 * compares full, delta, group and delivery reads with a small fixed set of items. Before each test
 * a new in-memory database is filled with two customers, so a test may add rows without touching
 * the next one. The Req headers choose the lists and PreviousDate turns a full read into a delta,
 * while the path helper expands all four lists, so an unasked list shows up as empty and not as
 * absent.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { createAccountRepository } from './accounts';
import { adminUser, buildDataApp, businessFixture, customerUser, expandedOf, field, read, salesUser, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
const own = '0000100001';
const other = '0000100002';
const path = (key: string) => `/CustomerAccountInfoSet('${encodeURIComponent(key)}')?$expand=CustomerInfoOpenitemSet,CustomerInfoClearingSet,CustomerInfoExposureSet,CustomerInfoDeliverySet`;
/**
 * Without a date the headers ask for a full read and leave ReqClear out; with one they ask for a
 * delta and its clearings.
 */
const summary = (previousDate: string) => ({ PreviousDate: previousDate, ReqBalance: 'X', ReqOpen: 'X', ReqExposure: 'X', ...(previousDate ? { ReqClear: 'X' } : {}) });

function accountFixture() {
  // Open and clearing items both get item number 001, so the document number and the indicator
  // decide whether they pair.
  const openItem = db.prepare(`INSERT INTO account_open_item VALUES (?, ?, '001', ?, 'S', ?, '20260301', '0', '0', '30', '20260301', '20260301', '', '', ?)`);
  const clearing = db.prepare(`INSERT INTO account_clearing_item VALUES (?, ?, '001', ?, 'H', ?)`);
  const exposure = db.prepare(`INSERT INTO account_exposure_item VALUES (?, ?, ?, ?, ?, ?, ?, '20260301', '', ?, ?)`);
  return {
    account(customer: string, creditAccount = '') {
      db.prepare(`INSERT INTO customer_account VALUES (?, '1000.00', '5000.00', ?)`).run(customer, creditAccount);
    },
    open: (customer: string, docNo: string, indicator: string, amount: string, changedAt: string) => openItem.run(customer, docNo, indicator, amount, changedAt),
    clear: (customer: string, docNo: string, indicator: string, changedAt: string) => clearing.run(customer, docNo, indicator, changedAt),
    // Only type 400 carries a delivery number. The product is fixed, so two lines of the same
    // type, order and amount share the key by which a reduction finds its item.
    exposure: (customer: string, position: number, commTyp: string, order: string, amount: string, update: string, changedAt: string) =>
      exposure.run(customer, position, commTyp, order, commTyp === '400' ? '80000001' : '', '000000000010000001', amount, update, changedAt),
  };
}

const listOf = (body: unknown, name: string) => expandedOf((body as { d: Row }).d, name);

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db).customer(own, { salesPersons: ['00000001'] }).customer(other, { salesPersons: ['00000002'] }).order('50000001', own);
  db.exec(`INSERT INTO credit_account VALUES ('CA0001', 'Group One', 'CNY', '70000.00', '900000.00')`);
  db.exec(`INSERT INTO delivery VALUES ('80000001', '50000001', 'B', '', '20260302', '20260303', '')`);
  const fixture = accountFixture();
  fixture.account(own, 'CA0001');
  fixture.account(other);
  fixture.open(own, '1400000001', '', '100.00', '20260301100000');
  fixture.open(own, '1400000002', '6', '50.00', '20260302100000');
  fixture.open(own, '1400000003', 'F', '70.00', '20260302100000');
  // Same document, item and indicator as the third open item above, so a full read drops that
  // item.
  fixture.clear(own, '1400000003', 'F', '20260303100000');
  fixture.exposure(own, 0, '100', '50000001', '300.00', '', '20260301120000');
  fixture.exposure(own, 1, '400', '50000001', '200.00', '', '20260302120000');
  // Flagged X and otherwise equal to position 1, so it takes that 200.00 out of the current
  // exposure.
  fixture.exposure(own, 2, '400', '50000001', '200.00', 'X', '20260304120000');
  fixture.open(other, '1400000009', '', '999.00', '20260301100000');
});

describe('a full read', () => {
  test('the header figures and the current items; cleared and reduced ones left out; no clearing list without ReqClear', async () => {
    const { status, body } = await read(app, customerUser(own), path(own), summary(''));
    expect(status).toBe(200);
    expect((body as { d: Row }).d).toMatchObject({ CustomerName: `Customer ${own}`, Currencycd: 'CNY', Balance: '1000.00', Creditlimit: '5000.00', CreditAccount: 'CA0001' });
    expect((body as { d: Row }).d.ReportDate).toMatch(/^\d{14}$/);
    expect(field(listOf(body, 'CustomerInfoOpenitemSet'), 'DocNo')).toEqual(['1400000001', '1400000002']);
    expect(listOf(body, 'CustomerInfoClearingSet')).toEqual([]);
    // Positions 1 and 2 cancel each other, which leaves the 300.00 of position 0.
    expect(listOf(body, 'CustomerInfoExposureSet').map((item) => [item.CommTyp, item.Amount, item.Productnm])).toEqual([['100', '300.00', 'Soybean Oil 01']]);
    expect(listOf(body, 'CustomerInfoDeliverySet')).toEqual([]);
  });
});

describe('a delta read', () => {
  test('only what changed since the date, with the clearings and the reductions', async () => {
    const { body } = await read(app, customerUser(own), path(own), summary('20260302000000'));
    // The first item was changed on 1 March, before the date, and is out; the third is in although
    // it is cleared, because its clearing travels in a list of its own.
    expect(field(listOf(body, 'CustomerInfoOpenitemSet'), 'DocNo')).toEqual(['1400000002', '1400000003']);
    expect(listOf(body, 'CustomerInfoClearingSet')).toEqual([expect.objectContaining({ DocNo: '1400000003', SpGlInd: 'F', ItemNum: '001' })]);
    expect(listOf(body, 'CustomerInfoExposureSet').map((item) => [item.CommTyp, item.Update])).toEqual([['400', ''], ['400', 'X']]);
  });

  test('an order change recorded through the data layer is in the next delta and not before', async () => {
    const first = await read(app, customerUser(own), path(own), summary(''));
    const reportDate = String((first.body as { d: Row }).d.ReportDate);
    const before = await read(app, customerUser(own), path(own), summary('29991231000000'));
    expect(listOf(before.body, 'CustomerInfoExposureSet')).toEqual([]);
    // The order post records its undelivered lines here.
    createAccountRepository(db).addOrderExposure(own, '50000077', [{ productno: '000000000010000001', amount: '1234.50', postDate: '20260310' }], new Date());
    // The new line may carry the same second as the report date; it is still found because the
    // comparison includes the date itself.
    const delta = await read(app, customerUser(own), path(own), summary(reportDate));
    // Containment holds for any clock, whereas the fixture's own stamps of March 2026 may fall on
    // either side of the report date.
    expect(listOf(delta.body, 'CustomerInfoExposureSet').map((item) => [item.CommTyp, item.SaleOrder, item.Amount, item.Update])).toContainEqual(['100', '50000077', '1234.50', '']);
  });

  test('a previous date that is no time stamp is refused', async () => {
    expect((await read(app, customerUser(own), path(own), summary('yesterday'))).status).toBe(400);
  });
});

describe('the group and the delivery reads', () => {
  test('the group read by credit account gives its balance and limit and no items', async () => {
    const { status, body } = await read(app, adminUser(own), path('CA0001'), { ReqBalance: 'X' });
    expect(status).toBe(200);
    // These are the figures of credit_account, not the 1000.00 and 5000.00 of the member customer.
    expect((body as { d: Row }).d).toMatchObject({ Balance: '70000.00', Creditlimit: '900000.00' });
    expect(listOf(body, 'CustomerInfoOpenitemSet')).toEqual([]);
  });

  test('the delivery read gives the deliveries of the customer orders and nothing else', async () => {
    const { body } = await read(app, customerUser(own), path(own), { ReqDelivery: 'X' });
    expect(listOf(body, 'CustomerInfoDeliverySet')).toEqual([expect.objectContaining({ DeliveryNo: '80000001', PgiStatus: '' })]);
    expect(listOf(body, 'CustomerInfoOpenitemSet')).toEqual([]);
  });
});

describe('isolation', () => {
  // CA0001 holds only the first customer, so it is open to whoever may see that customer; a
  // refusal is a 404, like an account that does not exist.
  test.each<[string, Parameters<typeof read>[1], string, number]>([
    ['a customer user asking for another customer', customerUser(own), other, 404],
    ['a customer user asking for a group it is not in', customerUser(other), 'CA0001', 404],
    ['a sales user asking for a customer it does not look after', salesUser('00000001'), other, 404],
    ['a sales user asking for its own customer', salesUser('00000001'), own, 200],
    ['a sales user asking for the group of its customer', salesUser('00000001'), 'CA0001', 200],
  ])('%s', async (_name, user, key, status) => {
    const reply = await read(app, user, path(key), summary(''));
    expect(reply.status).toBe(status);
    // 999.00 is the open item of the other customer, which a refusal must not carry.
    if (status !== 200) expect(JSON.stringify(reply.body)).not.toContain('999.00');
  });

  test('a key with a quote and a slash is read whole', async () => {
    // A 404 and not a 400 shows that the key was parsed and just names no account; a read without
    // a key is the 400 below.
    expect((await read(app, customerUser(own), `/CustomerAccountInfoSet('A%2FB''C')`, summary(''))).status).toBe(404);
    expect((await read(app, customerUser(own), `/CustomerAccountInfoSet`, summary(''))).status).toBe(400);
  });
});
