/*
 * Checks that the generated business data is repeatable, complete and consistent, and that the
 * demo users find something in it. Most tests query one database, seeded once at demo size,
 * directly with SQL; the first also builds two more to compare whole table dumps. The last test
 * goes through the data app instead, with the users and default filters of the screens. The shared
 * database is only read, so the tests do not depend on each other.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, customerUser, field, read, results, salesUser } from '../odata/testing';
import { customerNumber } from './masterRecords';
import { demoAdminCustomer, demoCustomer, demoSalesPerson, demoSizes, seedBusinessData, servedByDemoSalesPerson } from './businessData';
import { erpDate } from './random';

/**
 * Months count from 0 in `Date.UTC`, so 5 is June. A fixed time keeps the date ranges below in
 * step with the seeded dates.
 */
const now = new Date(Date.UTC(2026, 5, 15, 9, 30, 0));
/**
 * The tables that must be filled and must repeat exactly. A table missing from this list is
 * neither dumped nor checked for rows.
 */
const tables = [
  'business_entity', 'sales_person', 'customer', 'customer_sales_person', 'customer_partner', 'customer_contact', 'product', 'product_unit',
  'product_hierarchy', 'transport_mode', 'transport_zone', 'customer_group', 'sales_office', 'sales_office_group', 'discount', 'contract',
  'contract_line', 'sales_order', 'order_line', 'delivery', 'delivery_line', 'delivery_vehicle', 'credit_account', 'customer_account',
  'account_open_item', 'account_clearing_item', 'account_exposure_item', 'notification', 'notification_detail',
] as const;

function seeded(sizes = demoSizes): Db {
  const db = openDatabase(':memory:');
  seedBusinessData(db, sizes, now);
  return db;
}

const column = (db: Db, sql: string, ...params: string[]) => db.prepare(sql).pluck().all(...params) as unknown[];
/**
 * Sorting by rowid compares the order of insertion too, not just the content of the rows.
 */
const dump = (db: Db) => Object.fromEntries(tables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]));

describe('business data seed', () => {
  const db = seeded();

  test('gives the same rows for the same sizes and time, and other rows for another seed', () => {
    expect(dump(seeded())).toEqual(dump(db));
    // A different seed changes the random draws behind names, addresses and telephones, so the
    // customer table is enough to show the difference.
    expect(dump(seeded({ ...demoSizes, seed: demoSizes.seed + 1 })).customer).not.toEqual(dump(db).customer);
  });

  test('fills every table with rows whose references hold', () => {
    for (const table of tables) expect(column(db, `SELECT count(*) FROM ${table}`)[0], table).toBeGreaterThan(0);
    // SQLite returns one row for each broken reference, so an empty list means that all of them
    // resolve.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(column(db, 'SELECT count(*) FROM customer')[0]).toBe(demoSizes.customers);
    expect(column(db, 'SELECT count(*) FROM sales_order')[0]).toBe(demoSizes.orders);
  });

  test('gives every contract a reference of its own, kept apart from its remark', () => {
    expect(column(db, "SELECT count(*) FROM contract WHERE other_ref NOT IN ('APP-' || contractno, 'ERP-' || contractno)")[0]).toBe(0);
  });

  test('covers every status, unit, currency and both languages', () => {
    // The first five contracts take the statuses A to E by their index, and the first six orders
    // do the same with theirs, so full coverage does not hang on chance.
    expect(column(db, 'SELECT DISTINCT status FROM contract ORDER BY 1')).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(column(db, 'SELECT DISTINCT status FROM sales_order ORDER BY 1')).toEqual(['A', 'B', 'C', 'E', 'P', 'T']);
    expect(column(db, 'SELECT DISTINCT unit FROM contract_line ORDER BY 1')).toEqual(['KG', 'TO']);
    expect(column(db, 'SELECT DISTINCT currency FROM contract ORDER BY 1')).toEqual(['CNY', 'EUR', 'USD']);
    expect(column(db, 'SELECT entity FROM business_entity')).toEqual(expect.arrayContaining(['NJ3002', 'B2B', 'NJ0770']));
    const cities = column(db, 'SELECT DISTINCT city FROM customer') as string[];
    expect(cities.some((city) => /^\p{Script=Han}+$/u.test(city))).toBe(true);
    expect(cities.some((city) => /^[A-Za-z ]+$/.test(city))).toBe(true);
    const names = column(db, 'SELECT name FROM customer') as string[];
    expect(names.some((name) => /\p{Script=Han}/u.test(name)) && names.some((name) => /^[A-Za-z .,]+$/.test(name))).toBe(true);
    // `UNION` merges equal texts, so each distinct quantity is checked once for exactly three
    // decimals.
    const quantities = column(db, 'SELECT quantity FROM contract_line UNION SELECT open_qty FROM order_line UNION SELECT quantity FROM delivery_line') as string[];
    expect(quantities.filter((text) => !/^\d+\.\d{3}$/.test(text))).toEqual([]);
  });

  test('keeps the facts the demo users rely on', () => {
    expect([demoCustomer, demoAdminCustomer]).toEqual(['0000100001', '0000100002']);
    expect(column(db, 'SELECT sales_person FROM sales_person ORDER BY 1')).toEqual(Array.from({ length: 40 }, (_, index) => String(index + 1).padStart(8, '0')));
    const served = column(db, 'SELECT customer FROM customer_sales_person WHERE sales_person = ? ORDER BY customer', demoSalesPerson);
    // With 60 customers the rule selects indexes 0, 1, 10, 20, 30, 40 and 50. That is 7 of 60,
    // about 0.117, which lies inside the bounds of 0.08 and 0.2 below.
    const expected = Array.from({ length: demoSizes.customers }, (_, index) => index).filter(servedByDemoSalesPerson).map(customerNumber);
    expect(served).toEqual(expected);
    expect(served).toEqual(expect.arrayContaining([demoCustomer, demoAdminCustomer]));
    expect(served.length / demoSizes.customers).toBeGreaterThan(0.08);
    expect(served.length / demoSizes.customers).toBeLessThan(0.2);
    expect(column(db, 'SELECT count(*) FROM customer c WHERE NOT EXISTS (SELECT 1 FROM customer_sales_person s WHERE s.customer = c.customer)')[0]).toBe(0);
  });

  test('has notifications of every topic whose details name documents of their own customer', () => {
    expect(column(db, "SELECT DISTINCT msgcat || subtyp FROM notification ORDER BY 1")).toEqual(['A2', 'C1', 'C4', 'D3', 'O5', 'O6']);
    // Each `CASE` branch is true when the detail fits its topic, so `NOT` keeps the details that
    // do not fit. An unknown topic gives 0 and is reported as well. The one parameter is today's
    // date, which a C1 contract must have passed.
    const stray = db
      .prepare(
        `SELECT n.msgcat || n.subtyp AS topic, d.ref_doc FROM notification n JOIN notification_detail d ON d.notification_id = n.notification_id
         WHERE NOT CASE n.msgcat || n.subtyp
           WHEN 'C1' THEN EXISTS (SELECT 1 FROM contract c WHERE c.contractno = d.ref_doc AND c.customer = n.customer AND c.status = 'B' AND c.validity_to < ?)
           WHEN 'C4' THEN EXISTS (SELECT 1 FROM contract c WHERE c.contractno = d.ref_doc AND c.customer = n.customer)
           WHEN 'O5' THEN EXISTS (SELECT 1 FROM sales_order o WHERE o.orderno = d.ref_doc AND o.customer = n.customer AND o.status IN ('A', 'T'))
           WHEN 'O6' THEN EXISTS (SELECT 1 FROM sales_order o WHERE o.orderno = d.ref_doc AND o.customer = n.customer AND o.status = 'B')
           WHEN 'D3' THEN EXISTS (SELECT 1 FROM delivery v JOIN sales_order o ON o.orderno = v.orderno WHERE v.delivery = d.ref_doc AND o.customer = n.customer)
           WHEN 'A2' THEN d.ref_doc = n.customer
           ELSE 0 END`,
      )
      .all(erpDate(now));
    expect(stray).toEqual([]);
    expect(column(db, 'SELECT count(*) FROM notification n WHERE NOT EXISTS (SELECT 1 FROM notification_detail d WHERE d.notification_id = n.notification_id)')[0]).toBe(0);
  });

  test('serves the demo users through the entity sets under the app\'s default criteria', async () => {
    const app = await buildDataApp(db);
    // Month 2 is March and month 6 is July, so the range runs from 15 March to 15 July around the
    // fixed 15 June.
    const threeMonthsBack = erpDate(new Date(Date.UTC(2026, 2, 15)));
    const monthAhead = erpDate(new Date(Date.UTC(2026, 6, 15)));
    const own = results((await read(app, customerUser(demoCustomer), '/ContractListSet?$expand=ContractListProductsSet', { Begda: threeMonthsBack, Endda: monthAhead, Status: 'B' })).body);
    expect(own.length).toBeGreaterThan(0);
    expect(new Set(field(own, 'Customer'))).toEqual(new Set([demoCustomer]));
    const served = results((await read(app, salesUser(demoSalesPerson), '/OrderListSet?$expand=OrderListProductsSet', { Begda: '', Endda: '', Status: 'A&T&B&E&C&P' })).body);
    // The expected customers come from the assignment table itself, so the test checks that the
    // order list stays within them.
    const servedCustomers = new Set(column(db, 'SELECT customer FROM customer_sales_person WHERE sales_person = ?', demoSalesPerson));
    expect(served.length).toBeGreaterThan(0);
    expect(served.every((order) => servedCustomers.has(order.Customer))).toBe(true);
    // The report date is exactly 30 days before the fixed time, while seeded notices reach back up
    // to 40 days.
    const notices = results((await read(app, customerUser(demoCustomer), '/NotificationListSet?$expand=NotificationListDetailSet', { RepDate: '20260516093000', IsSales: '' })).body);
    expect(notices.length).toBeGreaterThan(0);
  });
});
