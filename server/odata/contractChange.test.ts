/*
 * Posts contract change texts to `/SdContractChangeSet` on an app built over a fresh in-memory
 * database, then compares the answer with the rows of `contract` and `contract_line`. The builders
 * `item` and `change` give a valid submission, and a test overrides just the members it is about.
 * Refusals by a business rule come back as 201 with Status "E", while texts that break the
 * notation or the member list get 400; both groups compare table snapshots to prove that nothing
 * was written. The last test calls the reader directly, without the app.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { openDatabase, type Db } from '../db/database';
import { readContractChange } from './contractChange';
import { buildDataApp, businessFixture, customerUser, defaultProduct, post, salesUser, userWithRights, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
/**
 * `second` is already on contract 40000007, `added` is sellable but on no contract yet, and
 * `foreign` belongs to entity B2B, so a contract of NJ3002 must refuse it.
 */
const second = '000000000010000002';
const added = '000000000010000003';
const foreign = '000000000010000009';


// The tests write to the tables, so each one gets its own database. Only 40000007 can be changed
// by the sales user: 40000008 has status "A" instead of "D", and 40000009 belongs to a customer of
// sales person 00000002.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'] })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .product(second, { unit: 'TO' })
    .product(added, { unit: 'TO' })
    .product(foreign, { entity: 'B2B' })
    .contract('40000007', '0000100001', { status: 'D', lines: [{}, { product: second, unit: 'TO', quantity: '25.000' }] })
    .contract('40000008', '0000100001', { status: 'A' })
    .contract('40000009', '0000100002', { status: 'D' });
  // The change checks CTCH. VIEWER exists without any right, so its refusal comes from the right
  // check alone.
  userWithRights(db, 'SALES', ['CTCR', 'CTCH']);
  userWithRights(db, 'VIEWER', []);
});

/**
 * Numbers travel as text, and the defaults pass every check, so a test that spoils one member gets
 * exactly one message. The line's own validity days must be present but are not read; the header's
 * days count.
 */
const item = (itemno: string, changes: Partial<PostLine> = {}): PostLine => ({
  itemno, productid: defaultProduct, quantity: '1000', unit: 'KG', validatefrom: '20270104', validateto: '20270204', transporttype: '07',
  trainportdest: '', flat_price: '', currencycd: 'CNY', plant: '', overfilltol: '', depositprcnt: '20', depositpctamt: '', negotiateamt: '8.5', ...changes,
});
/**
 * Items pair with stored lines by position, so the two defaults rewrite both lines of 40000007.
 * `products` comes after the spread, so lines can be replaced only through `items`. The note holds
 * quotes and a backslash to exercise the escaping.
 */
const change = (changes: Record<string, string> = {}, items: PostLine[] = [item('1', { quantity: '1200' }), item('2', { productid: second, unit: 'TO', quantity: '30', negotiateamt: '' })]) =>
  convertPostString({
    langu: 'E', contractno: '40000007', shipto: '0000100001', podate: '20261228', validatefrom: '20270104', validateto: '20270204', pricedate: '', ispod: '',
    bktxt: 'note "a" \\ b', sales_person: '00000001', ...changes, products: items,
  });
const sales = salesUser('00000001');
const send = (input: string, user = sales) => post(app, user, '/SdContractChangeSet', { Input: input });
const d = (body: unknown) => (body as { d: Row }).d;
/**
 * Sorted by `posnr`, because the expected arrays are compared in order.
 */
const linesOf = (contractno: string) =>
  db.prepare('SELECT posnr, productno, unit, quantity, price_with_tax, transport_type, deposit_percent FROM contract_line WHERE contractno = ? ORDER BY posnr').all(contractno);
/**
 * Takes both tables whole, so a stray write to another contract or line would show up as well.
 */
const snapshot = () => JSON.stringify([db.prepare('SELECT * FROM contract ORDER BY contractno').all(), db.prepare('SELECT * FROM contract_line ORDER BY contractno, posnr').all()]);

describe('contract change', () => {
  test('changes the lines in line order, applies the terms and the note, keeps the reference, and answers "S"', async () => {
    // Known values in both columns let the test tell them apart: `other_ref` must survive the
    // change, while `bktxt` must be replaced by the submitted note.
    db.prepare("UPDATE contract SET other_ref = 'SALES012026122893000', bktxt = 'as applied' WHERE contractno = '40000007'").run();
    const { status, body } = await send(change());
    expect(status).toBe(201);
    expect(d(body)).toMatchObject({ Status: 'S', Contractno: '40000007', ErrMseg: JSON.stringify([{ type: 'S', message: 'Contract 40000007 has been changed' }]) });
    expect(linesOf('40000007')).toEqual([
      { posnr: '000010', productno: defaultProduct, unit: 'KG', quantity: '1200.000', price_with_tax: '8.50', transport_type: '07', deposit_percent: '20' },
      { posnr: '000020', productno: second, unit: 'TO', quantity: '30.000', price_with_tax: '0.00', transport_type: '07', deposit_percent: '20' },
    ]);
    const contract = db.prepare('SELECT validity_from, validity_to, sales_person, other_ref, bktxt, net_value, deposit_amount FROM contract WHERE contractno = ?').get('40000007');
    // 1200 × 8.50 gives 10200.00, the second line has no price and adds 0, and 20 % of the sum is
    // the deposit of 2040.00.
    expect(contract).toEqual({ validity_from: '20270104', validity_to: '20270204', sales_person: '00000001', other_ref: 'SALES012026122893000', bktxt: 'note "a" \\ b', net_value: '10200.00', deposit_amount: '2040.00' });
  });

  // Item 1 deletes 000010, item 2 updates 000020, and item 3 has no stored line to pair with, so
  // it is inserted at 20 + 10 = 000030. The number of the removed line is not used again.
  test('an empty product id removes its line; a later item adds a line after the last one', async () => {
    const { body } = await send(change({}, [item('1', { productid: '' }), item('2', { productid: second, unit: 'TO', quantity: '25' }), item('3', { productid: added, unit: 'TO', quantity: '5' })]));
    expect(d(body).Status).toBe('S');
    expect(linesOf('40000007').map((line) => [(line as Row).posnr, (line as Row).productno])).toEqual([
      ['000020', second],
      ['000030', added],
    ]);
  });

  // Each row breaks one rule, since the whole message list is compared. An `undefined` in the
  // items column makes `change` fall back to its two default items. The unseen contract and the
  // missing one must read alike, so that the answer does not reveal which contracts exist.
  test.each([
    ['a user without the change right', {}, undefined, 'VIEWER', 'You are not allowed to change contracts'],
    ['a contract that is not unapproved', { contractno: '40000008' }, undefined, 'SALES', 'Contract 40000008 is no longer unapproved and cannot be changed'],
    ['a contract of a customer the user may not see', { contractno: '40000009' }, undefined, 'SALES', 'Contract 40000009 does not exist'],
    ['a contract that does not exist', { contractno: '49999999' }, undefined, 'SALES', 'Contract 49999999 does not exist'],
    ['a day that does not exist', { validatefrom: '20270231' }, undefined, 'SALES', 'The validity dates are not valid days'],
    ['an empty end date', { validateto: '' }, undefined, 'SALES', 'The validity dates are not valid days'],
    ['an end before the start', { validateto: '20270103' }, undefined, 'SALES', 'The validity ends before it starts'],
    ['every line removed', {}, [item('1', { productid: '' }), item('2', { productid: '' })], 'SALES', 'The contract has no product line'],
    ['a product the entity does not sell', {}, [item('1', { productid: foreign })], 'SALES', `Item 1: entity NJ3002 does not sell product ${foreign}`],
    ['a negative price', {}, [item('1', { negotiateamt: '-1' })], 'SALES', 'Item 1: the price must be a number not below 0, with at most 11 digits before the point and 2 after it'],
    ['a quantity of 0', {}, [item('1', { quantity: '0' })], 'SALES', 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a deposit of 150', {}, [item('1', { depositprcnt: '150' })], 'SALES', 'The deposit ratio must be a number from 0 to 100, with at most 2 decimals'],
  ])('refuses %s with "E" and changes nothing', async (_, changes, items, userId, message) => {
    const before = snapshot();
    const { status, body } = await send(change(changes, items), { ...sales, userId });
    // A refusal is still a 201; only Status and ErrMseg in the body tell it from a success.
    expect(status).toBe(201);
    expect(d(body).Status).toBe('E');
    expect(JSON.parse(String(d(body).ErrMseg))).toEqual([{ type: 'E', message }]);
    expect(snapshot()).toBe(before);
  });

  test('a customer user changes only its own customer\'s contracts; the refusal is in the user\'s language', async () => {
    // With the right granted, the refusal can only come from the customer check. The same customer
    // then changes its own contract 40000007 successfully.
    userWithRights(db, 'CUST', ['CTCH']);
    const { body } = await send(change({ contractno: '40000009' }), customerUser('0000100001', '1'));
    expect(JSON.parse(String(d(body).ErrMseg))).toEqual([{ type: 'E', message: '合同 40000009 不存在' }]);
    expect(d((await send(change(), customerUser('0000100001'))).body).Status).toBe('S');
  });

  // An application demands a price above 0, but a change takes any price not below 0, so the two
  // must not share one price rule.
  test('a price of zero on a line is accepted, as the change screen allows it', async () => {
    expect(d((await send(change({}, [item('1', { negotiateamt: '0' })]))).body).Status).toBe('S');
  });

  // The `replace` calls edit an otherwise valid text, so just the one added or dropped member
  // causes the 400. `entity` belongs to an application and is unknown to a change.
  test.each([
    ['a text that is not the notation', '{contractno:40000007}'],
    ['a member of the application', change().replace('langu:"E"', 'langu:"E",entity:"NJ3002"')],
    ['a missing member', change().replace(',pricedate:""', '')],
  ])('answers %s with 400 and changes nothing', async (_, input) => {
    const before = snapshot();
    expect((await send(input)).status).toBe(400);
    expect(snapshot()).toBe(before);
  });

  test('the reader gives the note back exactly as written', () => {
    expect(readContractChange(change()).bktxt).toBe('note "a" \\ b');
  });
});
