/*
 * Tests the ContractInfoSet route from request to reply on an in-memory database. Before each
 * test, beforeEach builds a fresh database and app, seeds contracts and orders, links order lines
 * to contract lines through callOff, and then sets further columns and deliveries with plain SQL.
 * The expected figures are sums worked out from these rows, so changing a seeded quantity or
 * status moves them. The remaining tests cover language, expansion and the 404 answers.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { adminUser, buildDataApp, businessFixture, customerUser, expandedOf, read, salesUser, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
/**
 * The key goes into the path as it stands, so a caller with special characters has to encode it
 * first, as the 404 cases do.
 */
const path = (key: string) => `/ContractInfoSet('${key}')?$expand=ContractInfoProductsSet`;
const second = '000000000010000002';

/** Points an order's lines at contract lines, in order. */
const callOff = (orderno: string, posnrs: string[]) =>
  posnrs.forEach((posnr, index) => db.prepare('UPDATE order_line SET contract_posnr = ? WHERE orderno = ? AND posnr = ?').run(posnr, orderno, String((index + 1) * 10).padStart(6, '0')));

// The app is built before the rows exist, which works because its queries read the tables at
// request time. The tables must be there earlier, since the repository prepares statements when
// the route is registered.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'], name: '金龙食品有限公司', shipTos: ['0000500001'] })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .product(second, { unit: 'TO', name: 'Palm Olein', nameZh: '棕榈油' })
    .contract('40000001', '0000100001', { status: 'B', lines: [{ quantity: '1000.000' }, { product: second, unit: 'TO', quantity: '25.000' }] })
    .contract('40000002', '0000100002', { status: 'D' })
    .contract('40000003', '0000100001', { status: 'C', lines: [] })
    // Two unapproved orders, one in delivery and one closed, against the first contract.
    .order('50000001', '0000100001', { status: 'A', contractno: '40000001', lines: [{ quantity: '1.100' }, { product: second, unit: 'TO', quantity: '2.200' }] })
    .order('50000002', '0000100001', { status: 'A', contractno: '40000001', lines: [{ quantity: '300.000' }] })
    .order('50000003', '0000100001', { status: 'B', contractno: '40000001', lines: [{ quantity: '200.000' }] })
    .order('50000004', '0000100001', { status: 'C', contractno: '40000001', lines: [{ quantity: '900.000' }] });
  callOff('50000001', ['000010', '000020']);
  callOff('50000002', ['000010']);
  callOff('50000003', ['000010']);
  callOff('50000004', ['000010']);
  // Open and undelivered quantity get different values, 400.000 and 600.000, so a mix-up of the
  // two columns would show. Delivery 80000001 has status B with 150.000 open; 80000002 has status
  // E and must stay out of the delivery figures.
  db.exec(`
    UPDATE contract SET deliverto = '0000500001', other_ref = 'APP-40000001', bktxt = 'Deliver in two lots', net_value = '8712.50', deposit_amount = '871.25' WHERE contractno = '40000001';
    UPDATE contract_line SET open_qty = '400.000', undelivered_qty = '600.000' WHERE contractno = '40000001' AND posnr = '000010';
    INSERT INTO delivery VALUES ('80000001', '50000003', 'B', '', '20260115', '20260116', ''), ('80000002', '50000003', 'E', '', '20260110', '20260111', 'C');
    INSERT INTO delivery_line VALUES ('80000001', '000010', '000010', '000000000010000001', 'KG', '150.000', '150.000', '南京工厂', '01', ''),
      ('80000002', '000010', '000010', '000000000010000001', 'KG', '50.000', '0.000', '南京工厂', '01', '');
  `);
});

describe('contract details reply', () => {
  // Sales person 00000002 comes from the contract row, although the customer is assigned to
  // 00000001. The header shows the contract's own sales person, while the customer's assignment
  // decides which sales user may see it.
  test('holds every header field, and lines with the figures of the orders and deliveries that call them off', async () => {
    const { status, body } = await read(app, customerUser('0000100001'), path('40000001'));
    expect(status).toBe(200);
    const record = (body as { d: Row }).d;
    expect(record).toMatchObject({
      __metadata: { type: 'QEL_SMP_SRV.ContractInfo', uri: expect.stringContaining("/ContractInfoSet('40000001')") },
      Contractno: '40000001',
      Contractstatus: 'B',
      Entity: 'NJ3002',
      Description: 'Nanjing Oils & Fats',
      Customer: '0000100001',
      CustomerName: '金龙食品有限公司',
      Deliverto: '0000500001',
      DelivertoAddress: '0000500001 Harbour Road',
      Salesperson: '00000002',
      SalespersonName: 'Alice Chen',
      Salesorgnm: 'Korel Nanjing',
      Creator: 'Demo',
      Creatorid: 'QEL_SMP',
      Createdt: '20260101',
      Validityfromdt: '20260101',
      Validitytodt: '20261231',
      OtherRef: 'APP-40000001',
      Bktxt: 'Deliver in two lots',
      Netvalue: '8712.50',
      Waers: 'CNY',
      DepositAmt: '871.25',
    });
    const lines = expandedOf(record, 'ContractInfoProductsSet');
    expect(lines.map((line) => [line.Posnr, line.Productid, line.Quantity, line.Unit, line.Undeliverednum, line.OpenContractQty, line.OpenOrderQty, line.UnapprovedQty, line.OpenDelivQty])).toEqual([
      ['000010', '000000000010000001', '1000.000', 'KG', '600.000', '400.000', '501.100', '301.100', '150.000'],
      ['000020', second, '25.000', 'TO', '25.000', '25.000', '2.200', '2.200', '0.000'],
    ]);
    // The counts belong to the contract, so every line carries the same.
    for (const line of lines) expect(line).toMatchObject({ OpenOrderCount: '3', UnapprovedCount: '2', OpenDelivCount: '1' });
    expect(lines[1]).toMatchObject({ Productnm: 'Palm Olein', Pricewithtaxamt: '8.50', Currencycd: 'CNY', Transporttype: '01', TransporttypeName: 'Truck', Depositprcnt: '10', ITEMTEXT: '' });
  });

  // The second argument of customerUser is the language; '1' selects the Chinese columns for
  // product, transport mode and entity.
  test('names the products and the transport mode in the language of the request', async () => {
    const { body } = await read(app, customerUser('0000100001', '1'), path('40000001'));
    const lines = expandedOf((body as { d: Row }).d, 'ContractInfoProductsSet');
    expect([lines[1]?.Productnm, lines[1]?.TransporttypeName, (body as { d: Row }).d.Description]).toEqual(['棕榈油', '汽运', '南京油脂']);
  });

  // Without orders the SUM counts are null in the database, and the request must still answer 200.
  test('a contract without lines or orders has an empty line set', async () => {
    const { status, body } = await read(app, salesUser('00000001'), path('40000003'));
    expect(status).toBe(200);
    expect(expandedOf((body as { d: Row }).d, 'ContractInfoProductsSet')).toEqual([]);
  });

  test('leaves the lines out unless they are expanded', async () => {
    const { body } = await read(app, customerUser('0000100001'), "/ContractInfoSet('40000001')");
    expect((body as { d: Row }).d).not.toHaveProperty('ContractInfoProductsSet');
  });

  // The cases stop at two points: the last two fail the digits check before a query runs, while
  // the others reach the header query and find no row.
  test.each([
    ['a contract of another customer', customerUser('0000100001'), '40000002'],
    ['a contract of a customer the administrator does not own', adminUser('0000100001'), '40000002'],
    ['a contract of a customer the sales person does not serve', salesUser('00000001'), '40000002'],
    ['an unknown number', salesUser('00000002'), '49999999'],
    ['a key that is no number', salesUser('00000002'), "4' OR '1"],
    ['an empty key', salesUser('00000002'), ''],
  ])('%s answers 404', async (_name, user, key) => {
    // encodeURIComponent escapes the spaces but leaves single quotes alone, so one key arrives
    // with quotes inside it.
    const { status, body } = await read(app, user, path(encodeURIComponent(key)));
    expect(status).toBe(404);
    expect(JSON.stringify(body)).not.toContain('40000002');
  });

  // Ten digits is the longest key the route accepts, so 0040000002 still passes and is then
  // matched with the stored 40000002.
  test('the same number with leading zeros finds the contract', async () => {
    expect((await read(app, salesUser('00000002'), path('0040000002'))).status).toBe(200);
  });
});
