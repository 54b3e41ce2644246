/*
 * Covers what a contract application needs from the server: the discount rows a user may read, and
 * the post to `/SdContractCreateSet` that creates the contract. The tests run against an app over
 * a fresh in-memory database, with `line` and `application` building a valid text that a test then
 * spoils in one place. A success is checked in the stored rows and through the contract list;
 * failures are checked by the row count, which must not move.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, userWithRights, businessFixture, customerUser, defaultProduct, field, post, read, results, salesUser, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
/**
 * `other` is sold in TO by the same entity as the default product; `foreign` belongs to B2B and
 * must be refused for NJ3002.
 */
const other = '000000000010000002';
const foreign = '000000000010000009';

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // Each customer has its own sales person and its own ship-to party, so visibility and ship-to
  // ownership can be broken separately. The stored contract 40000007 is why the next number is
  // expected to be 40000008.
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'], shipTos: ['0000200001'] })
    .customer('0000100002', { salesPersons: ['00000002'], shipTos: ['0000200002'] })
    .product(other, { unit: 'TO' })
    .product(foreign, { entity: 'B2B' })
    .contract('40000007', '0000100001');
  // The four rows give each filter something to drop: the third belongs to a customer the sales
  // user may not see, the fourth to another entity. The second column sets the order, so level "2"
  // is expected ahead of level "1".
  db.exec(`INSERT INTO discount VALUES ('NJ3002', 0, '2', '0000100001', '', '-3.00'), ('NJ3002', 1, '1', '0000100001', '${other}', '-2.50'),
    ('NJ3002', 2, '2', '0000100002', '', '-4.00'), ('B2B', 3, '2', '0000100001', '', '-1.00')`);
  // The refusal expected for VIEWER rests on this empty list of rights.
  userWithRights(db, 'SALES', ['CTCR', 'CTCH']);
  userWithRights(db, 'VIEWER', []);
});

/**
 * All values are text, as in the submission, and pass every check as they stand, so one override
 * leads to one message.
 */
const line = (changes: Partial<PostLine> = {}): PostLine => ({
  itemno: '1', productid: defaultProduct, quantity: '1000', unit: 'KG', validatefrom: '20270104', validateto: '20270204', transporttype: '01',
  trainportdest: '', flat_price: '', currencycd: 'CNY', plant: '', overfilltol: '', depositprcnt: '20', depositpctamt: '', negotiateamt: '8.5', ...changes,
});
/**
 * The second default line has no price, which an application allows; a price that is given must be
 * above 0. `ponum` is what later appears as the contract's `other_ref`. Lines come in only through
 * the second argument, because `products` follows the spread.
 */
const application = (changes: Record<string, string> = {}, lines: PostLine[] = [line(), line({ itemno: '2', productid: other, unit: 'TO', quantity: '25', negotiateamt: '' })]) =>
  convertPostString({
    langu: 'E', entity: 'NJ3002', salesorgcd: '', customer: '0000100001', shipto: '0000200001', ponum: 'SALES20261228930', podate: '20261228',
    validatefrom: '20270104', validateto: '20270204', pricedate: '20261228', ispod: '', bktxt: 'say "hi"', sales_person: '00000001', ...changes, products: lines,
  });
const sales = salesUser('00000001');
const apply = (input: string, user = sales) => post(app, user, '/SdContractCreateSet', { Input: input });
const d = (body: unknown) => (body as { d: Row }).d;
/**
 * Adds the rows of both tables, so a contract written without lines, or lines without a contract,
 * would be noticed too.
 */
const contractCount = () => db.prepare<[], { count: number }>('SELECT (SELECT count(*) FROM contract) + (SELECT count(*) FROM contract_line) AS count').get()?.count;

describe('discount rows', () => {
  test('by entity, in their order, only for customers the user may see', async () => {
    const { status, body } = await read(app, sales, '/DiscountListSet', { Entity: 'NJ3002' });
    expect(status).toBe(200);
    // Two of the four rows are left for sales person 00000001: the entity filter drops the B2B row
    // and the visibility rule drops the one of customer 0000100002.
    expect(results(body).map((row) => [row.Level, row.Customer, row.Material, row.Discount])).toEqual([
      ['2', '0000100001', '', '-3.00'],
      ['1', '0000100001', other, '-2.50'],
    ]);
    // The same request by a customer user returns just the row of its own customer, so the result
    // depends on who asks and not only on Entity.
    expect(field(results((await read(app, customerUser('0000100002'), '/DiscountListSet', { Entity: 'NJ3002' })).body), 'Customer')).toEqual(['0000100002']);
  });
});

describe('contract application', () => {
  // The line of 1000 KG at 8.50 gives a net value of 8500.00, and its 20 % deposit is 1700.00; the
  // line without a price adds nothing.
  test('a success makes an unapproved contract from the app, readable at once in the list', async () => {
    const { status, body } = await apply(application());
    expect(status).toBe(201);
    expect(d(body)).toMatchObject({ Status: 'S', Contractno: '40000008', ErrMseg: JSON.stringify([{ type: 'S', message: 'Contract 40000008 has been applied for' }]) });
    const contract = db.prepare('SELECT status, creator_id, deliverto, other_ref, bktxt, net_value, deposit_amount, payment FROM contract WHERE contractno = ?').get('40000008');
    expect(contract).toEqual({ status: 'D', creator_id: 'QEL_SMP', deliverto: '0000200001', other_ref: 'SALES20261228930', bktxt: 'say "hi"', net_value: '8500.00', deposit_amount: '1700.00', payment: '1' });
    const lines = db.prepare('SELECT posnr, quantity, unpriced_qty, mt_quantity, price_with_tax, deposit_percent FROM contract_line WHERE contractno = ? ORDER BY posnr').all('40000008');
    // 1000 KG are stored as 1.000 metric ton, while 25 TO stay 25.000. The priced line has no
    // unpriced quantity left, and the one without a price keeps all 25.000.
    expect(lines).toEqual([
      { posnr: '000010', quantity: '1000.000', unpriced_qty: '0.000', mt_quantity: '1.000', price_with_tax: '8.50', deposit_percent: '20' },
      { posnr: '000020', quantity: '25.000', unpriced_qty: '25.000', mt_quantity: '25.000', price_with_tax: '0.00', deposit_percent: '20' },
    ]);
    // Reads through the list endpoint as the same user, which shows that the new contract also
    // passes the list's own status and visibility filters.
    const listed = results((await read(app, sales, '/ContractListSet', { Status: 'D' })).body);
    expect(field(listed, 'Contractno')).toContain('40000008');
  });

  // The whole message list is compared, so each row may break only one rule. That is why the
  // unseen customer comes with its own ship-to party: keeping the default one would break a second
  // rule. `undefined` selects the two default lines, whereas `[]` really sends none.
  test.each([
    ['a user without the creation right', {}, undefined, 'VIEWER', 'You are not allowed to apply for contracts'],
    ['a customer the user may not see', { customer: '0000100002', shipto: '0000200002' }, undefined, 'SALES', 'Customer 0000100002 is not one of your customers'],
    ['a ship-to of another customer', { shipto: '0000200002' }, undefined, 'SALES', '0000200002 is not a ship-to party of customer 0000100001'],
    ['a product the entity does not sell', {}, [line({ productid: foreign })], 'SALES', `Item 1: entity NJ3002 does not sell product ${foreign}`],
    ['a quantity of 0', {}, [line({ quantity: '0' })], 'SALES', 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a negative quantity', {}, [line({ quantity: '-2' })], 'SALES', 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a price with two points', {}, [line({ negotiateamt: '1..5' })], 'SALES', 'Item 1: the price must be a number above 0, with at most 11 digits before the point and 2 after it'],
    ['a day that does not exist', { validateto: '20270231' }, undefined, 'SALES', 'The validity dates are not valid days'],
    ['an end before the start', { validateto: '20270103' }, undefined, 'SALES', 'The validity ends before it starts'],
    ['a deposit of 150', {}, [line({ depositprcnt: '150' })], 'SALES', 'The deposit ratio must be a number from 0 to 100, with at most 2 decimals'],
    ['no lines', {}, [], 'SALES', 'The contract has no product line'],
  ])('refuses %s with "E" and writes nothing', async (_, changes, lines, userId, message) => {
    const before = contractCount();
    const { status, body } = await apply(application(changes, lines), { ...sales, userId });
    // A business refusal is answered with 201 like a success; the "E" in the body marks it.
    expect(status).toBe(201);
    expect(d(body).Status).toBe('E');
    expect(JSON.parse(String(d(body).ErrMseg))).toEqual([{ type: 'E', message }]);
    expect(contractCount()).toBe(before);
  });

  test('a customer user may apply only for its own customer', async () => {
    // The user holds the creation right and the ship-to party matches the customer, so what
    // remains to be refused is the foreign customer.
    userWithRights(db, 'CUST', ['CTCR']);
    const { body } = await apply(application({ customer: '0000100002', shipto: '0000200002' }), customerUser('0000100001'));
    expect(d(body).Status).toBe('E');
  });

  // These texts fail while being read, ahead of any business check, and so get a 400 instead of an
  // "E". The member list is strict for lines as well as for the header: one extra line member is
  // enough.
  test.each([
    ['a text that is not the notation', '{langu:E}'],
    ['a missing member', application().replace(',bktxt:"say \\"hi\\""', '')],
    ['an unknown line member', application({}, [{ ...line(), extra: '1' }])],
  ])('answers %s with 400', async (_, input) => {
    const { status } = await apply(input);
    expect(status).toBe(400);
    // The fixture's contract and its single line make 2 rows, so nothing was added.
    expect(contractCount()).toBe(2);
  });
});
