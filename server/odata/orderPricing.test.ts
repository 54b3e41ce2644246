/*
 * Creates plain orders and contract call-offs, changes them, and checks that the total shown and
 * the exposure booked both equal the price worked out from the lines. Each test submits through
 * the service, takes the order number from the reply and compares figures before and after a
 * change. The change is built from the lines stored in the database, so an order has to be created
 * before it can be changed.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, businessFixture, customerUser, defaultProduct, post, read, userWithRights, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
const own = '0000100001';
const user = customerUser(own);
// A product sold by the ton; the default product is sold by the kilogram.
const bulk = '000000000010000002';

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // The contract holds one line per unit, with quantities well above what the call-offs take (100
  // of 1000 KG, 3 of 20 TO).
  businessFixture(db)
    .customer(own, { shipTos: ['0000200001'] })
    .product(bulk, { unit: 'TO' })
    .contract('40000007', own, { lines: [{ quantity: '1000.000' }, { product: bulk, unit: 'TO', quantity: '20.000' }] });
  // The contract's prices are the products' latest: 11.52 per kilogram and 9800.00 per ton.
  db.exec("UPDATE contract_line SET price_with_tax = CASE unit WHEN 'KG' THEN '11.52' ELSE '9800.00' END");
  userWithRights(db, 'CUST', ['ORCR', 'OCRR', 'ORCH']);
});

type Line = [productid: string, quantity: string, unit: string];
/**
 * The price is sent empty, so the expected amounts can only come from prices the server looks up.
 */
const tail = { price: '', currencycd: 'CNY', plant: '', transporttype: '01', pickupfrom: '', pickupto: '' };
const plainCreate = (lines: Line[]) =>
  convertPostString({
    langu: 'E', entity: 'NJ3002', ponum: 'CUST0120270104', salesorgcd: '3002', customer: own, deliverto: '0000200001',
    items: lines.map(([productid, quantity, unit], index): PostLine => ({ posnr: String(index + 1), productid, quantity, unit, ...tail, ITEMTEXT: '' })),
    receiver: '', receivertel: '', deliverdt: '20270105', address: '', TRANSPZONE: '', BKTXT: '', sales_person: own,
  });
/**
 * Lines name only a contract position and a quantity; product and price come from the contract
 * line, and meins stays empty, so 3 on position 000020 means 3 TO.
 */
const callOff = (quantities: Array<[posnr: string, quantity: string]>) =>
  convertPostString({
    langu: 'E', contractno: '40000007', ponum: 'CUST0120270104', shipto: own, deliverdt: '20270105', transporttype: '01', address: '', TRANSPZONE: '',
    BKTXT: '', ponumber: 'PO-1', billto: '', items: quantities.map(([posnr, quantity]): PostLine => ({ contractno: '40000007', posnr, quantity, meins: '', ITEMTEXT: '' })), sales_person: own,
  });
/** The change that keeps every line of the order as it is, plus the lines to add. */
const unchanged = (orderno: string, contract: boolean, added: Line[] = []) => {
  // The two kinds of order spell the note member differently, and the header text below follows
  // suit with Bktxt or BKTXT.
  const note = contract ? 'Itemtext' : 'ITEMTEXT';
  const kept = db.prepare<[string], { posnr: string; productno: string; quantity: string; unit: string }>('SELECT posnr, productno, quantity, unit FROM order_line WHERE orderno = ? ORDER BY posnr').all(orderno);
  // Kept lines carry their stored position; an empty position marks a line to be added.
  const items = [
    ...kept.map((line): PostLine => ({ posnr: line.posnr, productid: line.productno, quantity: line.quantity, unit: line.unit, ...tail, [note]: '' })),
    ...added.map(([productid, quantity, unit]): PostLine => ({ posnr: '', productid, quantity, unit, ...tail, [note]: '' })),
  ];
  // The delivery date moves from 20270105 to 20270106, so the submission does change something
  // while the lines, and thus the price, stay the same.
  const header = { langu: 'E', orderno, deliverto: contract ? own : '0000200001', items, deliverdt: '20270106', address: '', TRANSPZONE: '' };
  return convertPostString(contract ? { ...header, Bktxt: '', billto: '', ponum: 'PO-1', sales_person: own } : { ...header, BKTXT: '', sales_person: own });
};

const submit = async (set: string, input: string) => {
  const reply = await post(app, user, `/${set}`, { Input: input });
  const d = (reply.body as { d: Row }).d;
  // Checked before the number is used, so a refused submission fails here and not later as a wrong
  // figure.
  expect(d.Status).toBe('S');
  return String(d.Orderno);
};
/** The total the order details show, and what the account counts as the order's exposure. */
const figures = async (orderno: string) => {
  const { body } = await read(app, user, `/OrderInfoSet('${orderno}')?$expand=OrderInfoProductsSet`);
  // Items with an empty flag add, flagged ones subtract. After a change the rows of a 1152.00
  // order read 1152.00 - 1152.00 + 1152.00 = 1152.00; without the reduction the sum would be
  // 2304.00. SQLite's total() gives 0.0 when there are no rows.
  const exposure = db
    .prepare<[string], { sum: number }>("SELECT total(CASE update_flag WHEN '' THEN CAST(amount AS REAL) ELSE -CAST(amount AS REAL) END) AS sum FROM account_exposure_item WHERE sale_order = ?")
    .get(orderno);
  return { total: (body as { d: Row }).d.Ordertotalamt, exposure: exposure?.sum.toFixed(2) };
};

describe('an order is priced by its lines, the same when created and when changed', () => {
  // Quantities are converted to the unit of the price: 100 KG at 9800.00 per ton is 0.1 x 9800.00
  // = 980.00, and 2 TO at 11.52 per kilogram is 2000 x 11.52 = 23040.00. Mixed orders add up their
  // lines: 1152.00 + 2.5 x 9800.00 = 25652.00.
  test.each([
    ['a plain order of 100 KG of a product priced per kilogram', () => plainCreate([[defaultProduct, '100', 'KG']]), false, '1152.00'],
    ['a plain order of 100 KG of a product priced per ton', () => plainCreate([[bulk, '100', 'KG']]), false, '980.00'],
    ['a plain order of 2 TO of a product priced per kilogram', () => plainCreate([[defaultProduct, '2', 'TO']]), false, '23040.00'],
    ['a plain order of a KG and a TO line', () => plainCreate([[defaultProduct, '100', 'KG'], [bulk, '2.5', 'TO']]), false, '25652.00'],
    ['a call-off of 100 KG', () => callOff([['000010', '100']]), true, '1152.00'],
    ['a call-off of 3 TO', () => callOff([['000020', '3']]), true, '29400.00'],
    ['a call-off of a KG and a TO line', () => callOff([['000010', '100'], ['000020', '3']]), true, '30552.00'],
  ])('%s', async (_name, input, contract, expected) => {
    const orderno = await submit(contract ? 'SdOrderCrtRefSet' : 'SdOrderCreateSet', input());
    expect(await figures(orderno)).toEqual({ total: expected, exposure: expected });
    // Pricing the same lines again must neither shift the total nor leave the old exposure
    // standing beside the new.
    await submit('SdOrderChangeSet', unchanged(orderno, contract));
    expect(await figures(orderno)).toEqual({ total: expected, exposure: expected });
  });

  test('a line added by a change is priced as the same line created with the order', async () => {
    const created = await submit('SdOrderCreateSet', plainCreate([[defaultProduct, '100', 'KG'], [bulk, '100', 'KG']]));
    const changed = await submit('SdOrderCreateSet', plainCreate([[defaultProduct, '100', 'KG']]));
    await submit('SdOrderChangeSet', unchanged(changed, false, [[bulk, '100', 'KG']]));
    expect(await figures(changed)).toEqual(await figures(created));
    // The fixed amount, 1152.00 + 980.00, rules out that both orders agree on the same wrong
    // figure.
    expect((await figures(changed)).total).toBe('2132.00');
  });
});
