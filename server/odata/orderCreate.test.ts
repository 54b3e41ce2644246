/*
 * Exercises order creation through the HTTP routes against a real in-memory database, for plain
 * orders and for orders that call off a contract. Every test starts from the same freshly built
 * customers, product, contracts and one existing order, so the first order a test creates gets
 * number 50000002. Builders produce a valid submission, each case changes just the part it is
 * about, and the text is posted as the Input member. Results are then checked both in the reply
 * and in the tables. For the refusal tables, row counts and open contract quantities are taken
 * before and after, which shows that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { readResultMessages } from '../../shared/resultMessages';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, businessFixture, customerUser, defaultProduct, expandedOf, field, post, read, results, salesUser, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
const own = '0000100001';
/**
 * Registered below for entity B2B only, so it exists as a product but an NJ3002 order must refuse
 * it.
 */
const foreign = '000000000010000009';

/**
 * An empty operations list still leaves an account with a role. That makes a user who is known but
 * may not create orders, which is a different case from an unknown user.
 */
function userWithRights(userId: string, operations: string[]): void {
  db.prepare("INSERT INTO user_account (user_id, password_hash) VALUES (?, 'x')").run(userId);
  db.prepare("INSERT INTO user_role VALUES (?, 0, 'Z_CUST', '3002')").run(userId);
  operations.forEach((operation) => db.prepare('INSERT INTO role_operation VALUES (?, 0, ?)').run(userId, operation));
}

// Rebuilding the database each time keeps order numbers and open quantities predictable, because
// tests that succeed both add orders and lower contract lines. The contract lines differ in unit
// and size, 1000 KG and 20 TO, so that a mix-up between them would show in the figures.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer(own, { salesPersons: ['00000001'], shipTos: ['0000200001'] })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .product(foreign, { entity: 'B2B' })
    .contract('40000007', own, { lines: [{ quantity: '1000.000' }, { quantity: '20.000', unit: 'TO' }] })
    .contract('40000008', own, { status: 'E' })
    .order('50000001', own);
  // CN9999 belongs to B2B. It gives the tests a zone that exists but must be refused for NJ3002,
  // and must not appear in that entity's list.
  db.exec("INSERT INTO transport_zone VALUES ('NJ3002', 'CN3201', 'Nanjing', '南京'), ('NJ3002', 'CN3202', 'Wuxi', '无锡'), ('B2B', 'CN9999', 'Far', '远')");
  userWithRights('CUST', ['ORCR', 'OCRR']);
  userWithRights('SALES', ['ORCR', 'OCRR']);
  userWithRights('VIEWER', []);
});

/**
 * The price is sent empty, so any amount found on the written order has to come from the server's
 * own lookup. The quotes in the item text check that the text format carries them unharmed.
 */
const itemOf = (changes: Partial<PostLine> = {}): PostLine => ({
  posnr: '1', productid: defaultProduct, quantity: '2000', unit: 'KG', price: '', currencycd: 'CNY', plant: '', transporttype: '01', pickupfrom: '', pickupto: '', ITEMTEXT: 'line "one"', ...changes,
});
/**
 * Returned as a record rather than as text so that a test can drop a member before converting it.
 * The changes are spread last, so they can replace a default or add a member the format does not
 * know.
 */
const orderRecord = (changes: Record<string, string> = {}, items: PostLine[] = [itemOf()]): Record<string, string | PostLine[]> => ({
    langu: 'E', entity: 'NJ3002', ponum: 'CUST0120261228', salesorgcd: '3002', customer: own, deliverto: '0000200001', items, receiver: '', receivertel: '',
    deliverdt: '20270105', address: '', TRANSPZONE: '', BKTXT: 'gate 3\\back', sales_person: own, ...changes,
});
const orderText = (changes: Record<string, string> = {}, items: PostLine[] = [itemOf()]) => convertPostString(orderRecord(changes, items));
/**
 * Carries no product and no price, since the order takes both from the contract line named by
 * contractno and posnr.
 */
const callOffItem = (posnr: string, quantity: string, changes: Partial<PostLine> = {}): PostLine => ({ contractno: '40000007', posnr, quantity, meins: 'KG', ITEMTEXT: '', ...changes });
const callOffText = (changes: Record<string, string> = {}, items: PostLine[] = [callOffItem('000010', '400'), callOffItem('000020', '')]) =>
  convertPostString({
    langu: 'E', contractno: '40000007', ponum: 'CUST0120261228', shipto: own, deliverdt: '20270105', transporttype: '07', address: 'Yard 9\nnorth', TRANSPZONE: 'CN3202',
    BKTXT: '', ponumber: 'PO-77', billto: '', items, sales_person: '00000002', ...changes,
  });

/**
 * A refused order still answers with a record, so tests read the outcome from Status and the
 * decoded messages rather than from the HTTP status. Bad-request cases post directly instead, as
 * they only look at the status.
 */
const submit = async (set: string, input: string, user = customerUser(own)) => {
  const reply = await post(app, user, `/${set}`, { Input: input });
  const d = (reply.body as { d: Row }).d;
  return { status: reply.status, d, messages: readResultMessages(d?.ErrMseg)?.map((entry) => entry.message) ?? [] };
};
/**
 * The open quantities are joined into one string, '1000.000,20.000' at the start. Comparing this
 * object therefore also catches a contract line that was lowered although no order was written.
 */
const counts = () => ({
  orders: db.prepare('SELECT count(*) AS n FROM sales_order').get(),
  lines: db.prepare('SELECT count(*) AS n FROM order_line').get(),
  exposure: db.prepare('SELECT count(*) AS n FROM account_exposure_item').get(),
  open: db.prepare("SELECT group_concat(open_qty) AS open FROM contract_line WHERE contractno = '40000007'").get(),
});

describe('a plain order', () => {
  test('is written unapproved, dated today, readable at once, with its exposure', async () => {
    const { status, d } = await submit('SdOrderCreateSet', orderText());
    expect(status).toBe(201);
    expect(d).toMatchObject({ Status: 'S', Orderno: '50000002' });
    const { body } = await read(app, customerUser(own), `/OrderInfoSet('50000002')?$expand=OrderInfoProductsSet`);
    const order = (body as { d: Row }).d;
    expect(order).toMatchObject({ Status: 'A', Deliverto: '0000200001', DelivertoAddress: '0000200001 Harbour Road', Bktxt: 'gate 3\\back' });
    // The item was sent with position 1 and quantity 2000. Positions are given anew in steps of
    // ten and quantities are stored with three decimals, hence '000010' and '2000.000'.
    expect(expandedOf(order, 'OrderInfoProductsSet').map((line) => [line.Posnr, line.Quantity, line.Itemtext])).toEqual([['000010', '2000.000', 'line "one"']]);
    const row = db.prepare("SELECT create_date, sales_person FROM sales_order WHERE orderno = '50000002'").get() as Row;
    expect(row.create_date).toMatch(/^\d{8}$/);
    // 17000.00 for 2000 KG comes to 8.50 per KG, a price that was found by the server because the
    // submission left it empty.
    expect(db.prepare("SELECT comm_typ, amount FROM account_exposure_item WHERE sale_order = '50000002'").all()).toEqual([{ comm_typ: '100', amount: '17000.00' }]);
  });

  // The ship-to party stays the same while its stored address gives way to the typed one, quotes
  // and line break included.
  test('a new address goes out as the delivery address with its zone', async () => {
    await submit('SdOrderCreateSet', orderText({ address: 'Dock "7"\nrear', TRANSPZONE: 'CN3201' }));
    expect(db.prepare("SELECT deliverto, deliverto_address FROM sales_order WHERE orderno = '50000002'").get()).toEqual({ deliverto: '0000200001', deliverto_address: 'Dock "7"\nrear' });
  });

  // Each row breaks one rule of an otherwise valid order. The date 20270231 has the right shape
  // but names 31 February, so checking the digits alone would let it through. The last row names a
  // customer that exists, yet the message is the one for a customer that is not the user's.
  test.each([
    ['another customer\'s ship-to', orderText({ deliverto: '0000100002' }), '"0000100002" is not a ship-to party of customer 0000100001'],
    ['an empty ship-to', orderText({ deliverto: '' }), '"" is not a ship-to party of customer 0000100001'],
    ['a quantity that is not a number', orderText({}, [itemOf({ quantity: '12a' })]), 'Item 1: the quantity must be a number above 0, with at most 13 digits before the point and 3 after it'],
    ['a product the entity does not sell', orderText({}, [itemOf({ productid: foreign })]), `Item 1: entity NJ3002 does not sell product ${foreign}`],
    ['a zone of another entity', orderText({ address: 'Somewhere', TRANSPZONE: 'CN9999' }), 'CN9999 is not a transport zone of entity NJ3002'],
    ['no lines', orderText({}, []), 'The order has no product line'],
    ['a delivery date that is no day', orderText({ deliverdt: '20270231' }), 'The delivery date is not a valid day'],
    ['a customer the user may not see', orderText({ customer: '0000100002', deliverto: '0000100002' }), 'Customer 0000100002 is not one of your customers'],
  ])('refuses %s with "E", writing nothing', async (_case, input, message) => {
    const before = counts();
    const { status, d, messages } = await submit('SdOrderCreateSet', input);
    // The status is 201 even for a refusal; the "E" and the empty order number are what tell the
    // client that no order exists.
    expect([status, d.Status, d.Orderno]).toEqual([201, 'E', '']);
    expect(messages).toContain(message);
    expect(counts()).toEqual(before);
  });

  // Two kinds of failure are kept apart here: a business refusal comes back as a message in a
  // normal reply, while a text that does not match the expected members is rejected with 400
  // before any business check runs.
  test('a user without the right is refused; a text with a missing or extra member is a bad request', async () => {
    expect((await submit('SdOrderCreateSet', orderText(), { ...customerUser(own), userId: 'VIEWER' })).messages).toEqual(['You are not allowed to create orders']);
    const { receiver: _dropped, ...missing } = orderRecord();
    expect((await post(app, customerUser(own), '/SdOrderCreateSet', { Input: convertPostString(missing) })).status).toBe(400);
    expect((await post(app, customerUser(own), '/SdOrderCreateSet', { Input: orderText({ extra: '' }) })).status).toBe(400);
  });

  // Sales person 00000001 is assigned to the ordering customer in the fixture, 00000003 to no
  // customer at all, so the same text succeeds for one and is refused for the other.
  test('a sales user orders for its own customers', async () => {
    expect((await submit('SdOrderCreateSet', orderText(), salesUser('00000001'))).d.Status).toBe('S');
    expect((await submit('SdOrderCreateSet', orderText(), salesUser('00000003'))).d.Status).toBe('E');
  });
});

describe('an order under a contract', () => {
  test('calls off the lines with a quantity, lowers the open quantity and keeps the PO number', async () => {
    const { d } = await submit('SdOrderCrtRefSet', callOffText());
    expect(d).toMatchObject({ Status: 'S', Orderno: '50000002' });
    expect(db.prepare("SELECT contractno, ponumber, deliverto, deliverto_address, status FROM sales_order WHERE orderno = '50000002'").get()).toEqual({
      contractno: '40000007', ponumber: 'PO-77', deliverto: own, deliverto_address: 'Yard 9\nnorth', status: 'A',
    });
    expect(db.prepare("SELECT posnr, contract_posnr, quantity, transport_type FROM order_line WHERE orderno = '50000002'").all()).toEqual([
      { posnr: '000010', contract_posnr: '000010', quantity: '400.000', transport_type: '07' },
    ]);
    expect(counts().open).toEqual({ open: '600.000,20.000' });
    const { body } = await read(app, customerUser(own), '/OrderListSet?$expand=OrderListProductsSet', { Contractno: '40000007' });
    expect(field(results(body), 'Orderno')).toContain('50000002');
  });

  // Contract 40000008 belongs to the customer but has status E, so it is its status, not its
  // visibility, that refuses it. Zero and empty quantities are valid item by item; the order fails
  // because nothing is left to order.
  test.each([
    ['more than the open quantity', callOffText({}, [callOffItem('000010', '1000.5')]), 'Item 000010: 1000.5 is more than the open quantity 1000.000'],
    ['a quantity that is not a number', callOffText({}, [callOffItem('000010', 'ten')]), 'Item 000010: the quantity must be empty or a number of at least 0, with at most 13 digits before the point and 3 after it'],
    ['a line of no such contract line', callOffText({}, [callOffItem('000090', '1')]), 'Item 000090 is not a line of contract 40000007'],
    ['only empty and zero quantities', callOffText({}, [callOffItem('000010', '0'), callOffItem('000020', '')]), 'The order calls off no quantity'],
    ['a ship-to that is no partner', callOffText({ shipto: '0000100002' }), '"0000100002" is not a ship-to party of customer 0000100001'],
    ['a contract no longer in execution', callOffText({ contractno: '40000008' }, [callOffItem('000010', '1', { contractno: '40000008' })]), 'Contract 40000008 is not in execution'],
  ])('refuses %s with "E", writing nothing', async (_case, input, message) => {
    const before = counts();
    const { d, messages } = await submit('SdOrderCrtRefSet', input);
    expect(d.Status).toBe('E');
    expect(messages).toContain(message);
    expect(counts()).toEqual(before);
  });

  // Contract 40000007 holds 1000 KG open on line 000010 and 20 TO on line 000020.
  const state = () => {
    // The fixture already holds one order with one line, so a successful case shows two orders and
    // one line more than the items it sent.
    const { orders, lines, open } = counts() as { orders: { n: number }; lines: { n: number }; open: { open: string } };
    return { orders: orders.n, lines: lines.n, open: open.open };
  };
  // Checks that items naming the same contract line are added up before they are compared. 400 +
  // 400.5 + 199.5 is exactly 1000 and passes, leaving 0.000, while 19 + 19 = 38 exceeds 20
  // although either item alone would fit. The case with 200.001 goes over by the smallest step
  // that three decimals allow, so rounding in the sum would be noticed.
  test.each([
    ['two items on one line within its open quantity', [['000010', '10'], ['000010', '10']], 201, 'S', { orders: 2, lines: 3, open: '980.000,20.000' }, undefined],
    ['three items on one line taking all of it', [['000010', '400'], ['000010', '400.5'], ['000010', '199.5']], 201, 'S', { orders: 2, lines: 4, open: '0.000,20.000' }, undefined],
    ['items on both lines, two on one of them', [['000020', '19'], ['000010', '5'], ['000020', '1']], 201, 'S', { orders: 2, lines: 4, open: '995.000,0.000' }, undefined],
    ['two items each within the line but over it together', [['000020', '19'], ['000020', '19']], 201, 'E', { orders: 1, lines: 1, open: '1000.000,20.000' }, 'Item 000020: 38 is more than the open quantity 20.000'],
    ['three items over the line by a gram', [['000010', '400'], ['000010', '400'], ['000010', '200.001']], 201, 'E', { orders: 1, lines: 1, open: '1000.000,20.000' }, 'Item 000010: 1000.001 is more than the open quantity 1000.000'],
    ['an item at zero beside one over the line', [['000020', '0'], ['000020', '20.001']], 201, 'E', { orders: 1, lines: 1, open: '1000.000,20.000' }, 'Item 000020: 20.001 is more than the open quantity 20.000'],
  ])('%s', async (_case, items, status, Status, after, message) => {
    expect(state()).toEqual({ orders: 1, lines: 1, open: '1000.000,20.000' });
    const reply = await submit('SdOrderCrtRefSet', callOffText({}, items.map(([posnr, quantity]) => callOffItem(posnr ?? '', quantity ?? ''))));
    expect([reply.status, reply.d.Status]).toEqual([status, Status]);
    expect(state()).toEqual(after);
    // Compares the whole list, so a contract line that is overdrawn by several items must be
    // reported once, with the sum. In the successful cases each item must still be its own order
    // line, not merged with its neighbours.
    if (message) expect(reply.messages).toEqual([message]);
    else expect(db.prepare("SELECT contract_posnr, quantity FROM order_line WHERE orderno = '50000002' ORDER BY posnr").all()).toEqual(items.map(([posnr, quantity]) => ({ contract_posnr: posnr, quantity: Number(quantity).toFixed(3) })));
  });
});

// Language 1 selects the Chinese descriptions, and the B2B zone is filtered out by the entity.
test('transport zones are read by entity, in the user\'s language', async () => {
  const { body } = await read(app, customerUser(own, '1'), '/TranspzoneListSet', { Entity: 'NJ3002' });
  expect(results(body).map((zone) => [zone.Transpzone, zone.Description])).toEqual([['CN3201', '南京'], ['CN3202', '无锡']]);
});
