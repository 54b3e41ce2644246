/*
 * Posts order changes, and one cancellation, to the data app and checks both the reply and the
 * rows left in the database. Each test starts from a fresh in-memory database with the same few
 * orders, one contract and two users. The submissions come from two builders, one for plain orders
 * and one for orders under a contract; a test overrides just the members it is about. For a
 * refusal, the tables are serialised before and after the post and must be equal, which shows that
 * nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { readResultMessages } from '../../shared/resultMessages';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, userWithRights, businessFixture, customerUser, defaultProduct, post, salesUser } from './testing';

/**
 * Both are replaced before each test, so no test sees the rows another one wrote.
 */
let db: Db;
let app: FastifyInstance;
/**
 * A second product that the orders' entity sells, unlike the next one, which the fixture puts
 * under entity B2B.
 */
const other = '000000000010000002';
const foreign = '000000000010000009';
const customer = customerUser('0000100001');

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // Order 50000001 is the plain one that can be changed, 50000002 is already in delivery, 50000003
  // and 50000004 draw on contract 40000007, and 50000009 belongs to another customer. The contract
  // line starts with 500 open, and the orders' own quantities are not taken off it: 50000003 holds
  // 100 on top, so its line can go up to 600.
  businessFixture(db)
    .customer('0000100001', { shipTos: ['0000200001'] })
    .customer('0000100002')
    .product(other)
    .product(foreign, { entity: 'B2B' })
    .contract('40000007', '0000100001', { lines: [{ quantity: '500.000' }] })
    .order('50000001', '0000100001', { status: 'A', lines: [{}, { product: other, quantity: '20.000', unit: 'TO' }] })
    .order('50000002', '0000100001', { status: 'B' })
    .order('50000003', '0000100001', { status: 'T', contractno: '40000007', lines: [{ quantity: '100.000' }] })
    .order('50000004', '0000100001', { status: 'A', contractno: '40000007', lines: [{ quantity: '100.000' }, { quantity: '100.000' }] })
    .order('50000009', '0000100002', { status: 'A' });
  db.exec("INSERT INTO transport_zone VALUES ('NJ3002', 'CN3201', 'Nanjing', '南京')");
  // CUST may change orders but not cancel them; the cancellation test adds that right itself.
  // VIEWER has no rights at all.
  userWithRights(db, 'CUST', ['ORCR', 'ORCH']);
  userWithRights(db, 'VIEWER', []);
});

/**
 * One item as the client sends it. The note's member name is a parameter because plain orders
 * spell it ITEMTEXT and contract orders Itemtext, and the reader refuses the wrong one. The quotes
 * and the backslash in the note test that it survives the text format unharmed.
 */
const item = (changes: Partial<PostLine> = {}, note = 'ITEMTEXT'): PostLine => ({
  posnr: '000010', productid: defaultProduct, quantity: '1200', unit: 'KG', price: '', currencycd: 'CNY', plant: '', transporttype: '07', pickupfrom: '', pickupto: '', [note]: 'line "a" \\ b', ...changes,
});
const plain = (changes: Record<string, string> = {}, items: PostLine[] = [item(), item({ posnr: '000020', productid: '', quantity: '20.000', unit: 'TO' }), item({ posnr: '', productid: other, quantity: '5', unit: 'TO', ITEMTEXT: '' })]) =>
  convertPostString({
    langu: 'E', orderno: '50000001', deliverto: '0000200001', items, deliverdt: '20270115', address: '', TRANSPZONE: '', BKTXT: 'note "x"\nnext', sales_person: '00000002', ...changes,
  });
const contractItem = (changes: Partial<PostLine> = {}) => item({ quantity: '150', ...changes }, 'Itemtext');
/**
 * A contract order's record differs from a plain one in its members too: the note is Bktxt instead
 * of BKTXT, and billto and ponum come with it.
 */
const contractOrder = (changes: Record<string, string> = {}, items: PostLine[] = [contractItem()]) =>
  convertPostString({
    langu: 'E', orderno: '50000003', deliverto: '0000100001', items, deliverdt: '20270115', address: '', TRANSPZONE: '', Bktxt: 'po note', billto: '', ponum: 'PO-7', sales_person: '00000002', ...changes,
  });

const change = (Input: string, user = customer) => post(app, user, '/SdOrderChangeSet', { Input });
/**
 * Unpacks the record under "d" and decodes ErrMseg into its message texts, so that tests compare
 * sentences and not the encoded form.
 */
const resultOf = (body: unknown) => {
  const d = (body as { d: { Status: string; ErrMseg: string; Orderno: string } }).d;
  return { Status: d.Status, Orderno: d.Orderno, messages: readResultMessages(d.ErrMseg)?.map((entry) => entry.message) };
};
/**
 * Covers the tables that a change writes to: order header, order lines, contract lines, the change
 * log and the exposure items. A table that a change newly writes to belongs here as well, or the
 * refusal tests would not notice a write to it.
 */
const snapshot = () =>
  JSON.stringify([
    db.prepare('SELECT * FROM sales_order ORDER BY orderno').all(),
    db.prepare('SELECT * FROM order_line ORDER BY orderno, posnr').all(),
    db.prepare('SELECT * FROM contract_line').all(),
    db.prepare('SELECT * FROM order_change').all(),
    db.prepare('SELECT * FROM account_exposure_item').all(),
  ]);
const linesOf = (orderno: string) =>
  db.prepare<[string], { posnr: string; productno: string; quantity: string; transport_type: string; item_text: string }>(
    'SELECT posnr, productno, quantity, transport_type, item_text FROM order_line WHERE orderno = ? ORDER BY posnr',
  ).all(orderno);
const header = (orderno: string) =>
  db.prepare<[string], Record<string, string>>('SELECT deliverto, deliverto_address, deliver_date, bktxt, ponumber, sales_person FROM sales_order WHERE orderno = ?').get(orderno);

describe('order change', () => {
  test('changes a line, removes a line and adds one, with the notes kept exactly', async () => {
    const { status, body } = await change(plain());
    expect(status).toBe(201);
    expect(resultOf(body)).toEqual({ Status: 'S', Orderno: '50000001', messages: ['Order 50000001 has been changed'] });
    // The new line gets 000030 although 000020 has just been removed: numbering goes on from the
    // highest position the order had before the change.
    expect(linesOf('50000001')).toEqual([
      { posnr: '000010', productno: defaultProduct, quantity: '1200.000', transport_type: '07', item_text: 'line "a" \\ b' },
      { posnr: '000030', productno: other, quantity: '5.000', transport_type: '07', item_text: '' },
    ]);
    // The ship-to sent was 0000200001, but the stored party stays 0000100001; only that partner's
    // address is taken over.
    expect(header('50000001')).toEqual({ deliverto: '0000100001', deliverto_address: '0000200001 Harbour Road', deliver_date: '20270115', bktxt: 'note "x"\nnext', ponumber: '', sales_person: '00000002' });
  });

  test('a typed delivery address is kept with its zone; the ship-to party stays', async () => {
    // The typed address wins over the partner's. The zone is not kept on the order itself, so the
    // test looks for it in order_change.
    await change(plain({ address: 'Gate 3, "East" Yard', TRANSPZONE: 'CN3201' }));
    expect(header('50000001')?.deliverto_address).toBe('Gate 3, "East" Yard');
    expect(db.prepare('SELECT address, transpzone, user_id FROM order_change').all()).toEqual([{ address: 'Gate 3, "East" Yard', transpzone: 'CN3201', user_id: 'CUST' }]);
  });

  // Each row gives a name, a submission with one thing spoiled, and the message expected for it.
  // The item numbers in the messages count from 1 in the order sent and are not the line
  // positions.
  test.each([
    ['a ship-to that is not a partner of the customer', plain({ deliverto: '0000100002' }), '0000100002 is not a ship-to party of customer 0000100001'],
    ['an empty ship-to', plain({ deliverto: '' }), '"" is not a ship-to party of customer 0000100001'],
    ['a quantity that is not a number', plain({}, [item({ quantity: '12a' })]), 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a zero quantity', plain({}, [item({ quantity: '0' })]), 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a product the entity does not sell', plain({}, [item(), item({ posnr: '', productid: foreign })]), 'Item 2: entity NJ3002 does not sell product 000000000010000009'],
    ['a line the order does not have', plain({}, [item({ posnr: '000090' })]), 'Item 1: the order has no line 000090'],
    ['another product on an existing line', plain({}, [item({ productid: other })]), 'Item 1: line 000010 holds another product'],
    ['every line removed', plain({}, [item({ productid: '' }), item({ posnr: '000020', productid: '' })]), 'The order would keep no product line'],
    ['a delivery date that is no day', plain({ deliverdt: '20271345' }), 'The delivery date is not a valid day'],
    ['an unknown transport zone', plain({ address: 'Yard', TRANSPZONE: 'XX' }), 'XX is not a transport zone of entity NJ3002'],
    ['an unknown transport mode', plain({}, [item({ transporttype: '99' })]), 'Item 1: 99 is not a transport mode'],
    ['an order in delivery', plain({ orderno: '50000002' }, [item()]), 'Order 50000002 is no longer unapproved or unpaid and cannot be changed'],
    ["another customer's order", plain({ orderno: '50000009' }), 'Order 50000009 does not exist'],
    ['an order under a contract', plain({ orderno: '50000003' }), 'Order 50000003 is an order under a contract and is changed with its contract lines'],
  ])('%s is refused with "E" and nothing is written', async (_name, input, message) => {
    const before = snapshot();
    const { status, body } = await change(input);
    expect(status).toBe(201);
    expect(resultOf(body)).toMatchObject({ Status: 'E' });
    // The message only has to be among those returned, because the checks on header and lines
    // gather their refusals instead of stopping at the first.
    expect(resultOf(body).messages).toContain(message);
    expect(snapshot()).toBe(before);
  });

  test('a user without the change right is refused', async () => {
    const before = snapshot();
    // Same customer, so the order is visible to this user; only the missing right can cause the
    // refusal.
    const { body } = await change(plain(), { ...customer, userId: 'VIEWER' });
    expect(resultOf(body).messages).toEqual(['You are not allowed to change orders']);
    expect(snapshot()).toBe(before);
  });

  test('a sales user may change only the orders of its customers', async () => {
    const { body } = await change(plain(), salesUser('00000001'));
    expect(resultOf(body).Status).toBe('E');
  });

  test('answers in Chinese for a Chinese submission', async () => {
    // Language "1" picks the second text of each pair. The empty ship-to is shown as a pair of
    // quotes so that the sentence does not have a gap.
    const { body } = await change(plain({ langu: '1', deliverto: '' }));
    expect(resultOf(body).messages).toEqual(['"" 不是客户 0000100001 的送达方']);
  });
});

describe('the customer exposure', () => {
  const exposure = () =>
    db.prepare<[], { sale_order: string; productno: string; amount: string; update_flag: string }>('SELECT sale_order, productno, amount, update_flag FROM account_exposure_item ORDER BY position').all();

  test('a change reduces the items sent before and sends the open lines anew, for the next delta', async () => {
    db.exec(`INSERT INTO account_exposure_item VALUES ('0000100001', 0, '100', '50000001', '', '${defaultProduct}', '8500.00', '20260110', '', '', '20260110080000')`);
    await change(plain());
    // The item sent before stays, a copy flagged X takes its 8500.00 back, and the open lines
    // follow: 1200 at 8.50 makes 10200.00, and 5 at 8.50 makes 42.50. The added line has its price
    // from the lookup, as the submission leaves it empty.
    expect(exposure()).toEqual([
      { sale_order: '50000001', productno: defaultProduct, amount: '8500.00', update_flag: '' },
      { sale_order: '50000001', productno: defaultProduct, amount: '8500.00', update_flag: 'X' },
      { sale_order: '50000001', productno: defaultProduct, amount: '10200.00', update_flag: '' },
      { sale_order: '50000001', productno: other, amount: '42.50', update_flag: '' },
    ]);
  });

  test('a cancellation reduces the order’s items and sends none anew', async () => {
    db.exec("INSERT INTO role_operation VALUES ('CUST', 0, 'OCRR')");
    db.exec(`INSERT INTO account_exposure_item VALUES ('0000100001', 0, '100', '50000001', '', '${defaultProduct}', '8500.00', '20260110', '', '', '20260110080000')`);
    // The strict reader wants every member, so those a cancellation has no use for are sent as
    // empty texts, down to a single blank item.
    const cancellation = convertPostString({ langu: 'E', orderno: '50000001', deliverto: '', items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '' }], deliverdt: '', bktxt: 'not needed', iscancel: 'X' });
    await change(cancellation);
    expect(exposure().map((item) => item.update_flag)).toEqual(['', 'X']);
  });
});

describe('change of a contract order', () => {
  // Reading one row is enough here, since the fixture's contract has a single line.
  const open = () => db.prepare<[], { open_qty: string }>("SELECT open_qty FROM contract_line WHERE contractno = '40000007'").get()?.open_qty;

  test('a new quantity draws the difference from the contract; the PO number and notes are kept', async () => {
    const { body } = await change(contractOrder());
    expect(resultOf(body).Status).toBe('S');
    // The line's old 100 goes back to the 500 open and the new 150 is taken: 500 + 100 - 150 =
    // 450.
    expect(open()).toBe('450.000');
    expect(linesOf('50000003')[0]).toMatchObject({ quantity: '150.000', item_text: 'line "a" \\ b' });
    expect(header('50000003')).toMatchObject({ ponumber: 'PO-7', bktxt: 'po note' });
  });

  // The line stays on the order with 0.000, unlike a plain order's line with an empty productid,
  // which is deleted.
  test('a zero quantity sent as "" gives the whole line back to the contract', async () => {
    await change(contractOrder({}, [contractItem({ quantity: '' })]));
    expect(open()).toBe('600.000');
    expect(linesOf('50000003')[0]?.quantity).toBe('0.000');
  });

  // The first row is the smallest step over the limit, 600.001 against 500 + 100. The messages are
  // compared as a whole list, so a second refusal would fail the test.
  test.each([
    ['more than the contract still has open', [contractItem({ quantity: '600.001' })], 'Item 1: 600.001 is more than the 600.000 still open on the contract'],
    ['a quantity that is not a number', [contractItem({ quantity: 'x' })], 'Item 1: the quantity must be empty or a number of at least 0, with at most 13 digits before the point and 3 after it'],
    ['a negative quantity', [contractItem({ quantity: '-5' })], 'Item 1: the quantity must be empty or a number of at least 0, with at most 13 digits before the point and 3 after it'],
    ['an added line', [contractItem(), contractItem({ posnr: '' })], 'Item 2: the order has no line ""'],
  ])('%s is refused with "E" and nothing is written', async (_name, items, message) => {
    const before = snapshot();
    const { body } = await change(contractOrder({}, items));
    expect(resultOf(body)).toMatchObject({ Status: 'E', messages: [message] });
    expect(snapshot()).toBe(before);
  });

  // Order 50000004 has two lines of 100 of one product, both drawing on the contract's one line, which holds 500 more.
  test.each([
    ['both lines raised within what the contract line holds', [['000010', '300'], ['000020', '300']], 'S', '100.000', ['300.000', '300.000'], undefined],
    ['both lines raised over it together, each within it', [['000010', '400'], ['000020', '400']], 'E', '500.000', ['100.000', '100.000'], 'Item 1, 2: 800.000 is more than the 700.000 still open on the contract'],
    ['one line raised, the other not sent', [['000010', '350']], 'S', '250.000', ['350.000', '100.000'], undefined],
    ['both lines given back', [['000010', ''], ['000020', '0']], 'S', '700.000', ['0.000', '0.000'], undefined],
    ['one line named twice', [['000010', '100'], ['000010', '500']], 'E', '500.000', ['100.000', '100.000'], 'Item 2: line 000010 stands twice in the change'],
  ])('two order lines on one contract line: %s', async (_name, items, Status, openAfter, quantities, message) => {
    // With both lines sent, 500 + 100 + 100 = 700 is available: 300 + 300 leaves 100, while 400 +
    // 400 is refused although each alone would fit. With one line sent, only its own 100 goes
    // back: 500 + 100 - 350 = 250, and the other line keeps its quantity.
    const before = snapshot();
    const { status, body } = await change(contractOrder({ orderno: '50000004' }, items.map(([posnr, quantity]) => contractItem({ posnr, quantity }))));
    expect([status, resultOf(body).Status]).toEqual([201, Status]);
    expect([open(), linesOf('50000004').map((line) => line.quantity)]).toEqual([openAfter, quantities]);
    // The rows that succeed have no message, so the text and the unchanged tables are checked for
    // refusals alone.
    if (message) {
      expect(resultOf(body).messages).toEqual([message]);
      expect(snapshot()).toBe(before);
    }
  });

  test('a contract order record for an order without a contract is refused', async () => {
    const { body } = await change(contractOrder({ orderno: '50000001' }));
    expect(resultOf(body).messages).toEqual(['Order 50000001 is not an order under a contract']);
  });
});

describe('the change record is read strictly', () => {
  // These records are malformed, not merely unacceptable, so they answer 400 instead of a 201 with
  // Status "E". The row with a missing member leaves out address and TRANSPZONE.
  test.each([
    ['both note spellings', plain({ Bktxt: 'x' })],
    ['a member missing', convertPostString({ langu: 'E', orderno: '50000001', deliverto: '0000100001', items: [item()], deliverdt: '20270115', BKTXT: '', sales_person: '' })],
    ['an unknown item member', plain({}, [{ ...item(), extra: '1' }])],
    ['an item note of the other kind', plain({}, [item({}, 'Itemtext')])],
    ['a bill-to party', contractOrder({ billto: '0000100002' })],
    ['an order number that is no number', plain({ orderno: "5' OR 1=1" })],
  ])('%s answers 400 and changes nothing', async (_name, input) => {
    const before = snapshot();
    expect((await change(input)).status).toBe(400);
    expect(snapshot()).toBe(before);
  });
});
