/*
 * Drives the data service with reads and posts against an in-memory database and checks order
 * details, delivery notes and order cancellation. A hook rebuilds the app with the same orders and
 * notes before each test, so a cancellation in one test leaves no trace in the next. Reads are
 * judged by the answer alone; cancellations are also judged by the rows left behind, since a
 * refused one answers 201 just as a successful one does.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString } from '../../shared/postDataString';
import { readResultMessages } from '../../shared/resultMessages';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, businessFixture, customerUser, expandedOf, field, post, read, results, salesUser, userWithRights, type Row } from './testing';

/**
 * Replaced before each test; the helpers below look it up when called, so they work only from
 * inside a hook or a test.
 */
let db: Db;
let app: FastifyInstance;

/** Adds a delivery note of an order with one line per given quantity; "B" notes are still open. */
function note(delivery: string, orderno: string, status: 'B' | 'E', quantities: string[], vehicles: number) {
  // Values go in by position and must follow the table's column order. The two dates are the
  // pickup and delivery dates that the note details test expects back.
  db.prepare("INSERT INTO delivery VALUES (?, ?, ?, '', '20260312', '20260313', '')").run(delivery, orderno, status);
  quantities.forEach((quantity, index) => {
    // Positions run in steps of ten, padded to six digits: index 0 gives 000010, index 1 gives
    // 000020. The number is stored twice, and the nth line of a note thereby counts towards the
    // nth line of its order.
    const posnr = String((index + 1) * 10).padStart(6, '0');
    // The second quantity is the part still open: the whole of it on a "B" note, 0.000 on an "E"
    // note.
    db.prepare("INSERT INTO delivery_line VALUES (?, ?, ?, '000000000010000001', 'KG', ?, ?, 'Oils &amp; Fats &amp; Meal', '01', '苏A·12345')").run(
      delivery,
      posnr,
      posnr,
      quantity,
      status === 'B' ? quantity : '0.000',
    );
  });
  // The vehicle rows of one note differ only in their position, which starts at 0.
  for (let position = 0; position < vehicles; position += 1) db.prepare("INSERT INTO delivery_vehicle VALUES (?, ?, '苏A·12345', '王强', '320102198806154417')").run(delivery, position);
}

// The database has to be opened before the app is built on it; the rows added afterwards are
// visible to the app because both use the same connection.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // Customer 0000100001, served by sales person 00000001, owns one order in each of the statuses
  // B, A and T. Order 50000009 belongs to the other customer and serves as the one these users
  // must not reach.
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'] })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .contract('40000001', '0000100001')
    .order('50000001', '0000100001', { status: 'B', contractno: '40000001', lines: [{ quantity: '10.000' }, { quantity: '5.000' }] })
    .order('50000002', '0000100001', { status: 'A' })
    .order('50000003', '0000100001', { status: 'T' })
    .order('50000009', '0000100002', { status: 'A' });
  // One finished and two open notes make the count of all notes (3) differ from the count of open
  // ones (2), and the open quantity of the first order line has to be added up over two notes.
  note('80000001', '50000001', 'E', ['4.000'], 1);
  note('80000002', '50000001', 'B', ['1.500', '2.000'], 0);
  note('80000003', '50000001', 'B', ['0.250'], 2);
  // Eleven notes are one more than a page of 10, so the second page must hold exactly one.
  for (let index = 0; index < 11; index += 1) note(String(81000001 + index), '50000003', 'E', ['1.000'], 0);
  note('80000009', '50000009', 'B', ['1.000'], 1);
});

const detailPath = (orderno: string) => `/OrderInfoSet('${orderno}')?$expand=OrderInfoProductsSet`;
const notePath = (delivery: string) => `/DeliveryDetailSet('${delivery}')?$expand=DeliveryProductsSet,DeliveryVehiclesSet`;
/**
 * The order is not part of this path: the tests name it in the Orderno request header.
 */
const listPath = (skip: number) => `/DeliverListSet?$expand=DeliverListProductsSet&$top=10&$skip=${skip}`;

describe('order details read', () => {
  test('holds the header, the lines and the counts its delivery notes give', async () => {
    const { status, body } = await read(app, customerUser('0000100001'), detailPath('50000001'));
    expect(status).toBe(200);
    const order = (body as { d: Row }).d;
    expect(order).toMatchObject({ Orderno: '50000001', Contractno: '40000001', Status: 'B', Customer: '0000100001', Subdocs: '3', Currencycd: 'CNY', Ordertotalamt: '10.00' });
    const lines = expandedOf(order, 'OrderInfoProductsSet');
    expect(lines.map((line) => [line.Posnr, line.Quantity, line.OpenDelivCount, line.OpenDelivQty, line.TransporttypeName])).toEqual([
      ['000010', '10.000', '2', '1.750', 'Truck'],
      ['000020', '5.000', '1', '2.000', 'Truck'],
    ]);
  });

  // An order out of the user's reach answers exactly like one that does not exist, so the answer
  // does not reveal that it is there.
  test.each([
    ['an unknown order', customerUser('0000100001'), '50009999'],
    ["another customer's order", customerUser('0000100001'), '50000009'],
    ["an order of a customer the sales user does not serve", salesUser('00000001'), '50000009'],
  ])('%s answers 404', async (_name, user, orderno) => {
    expect((await read(app, user, detailPath(orderno))).status).toBe(404);
  });

  // In turn: a key without quotes, text after the closing bracket, and no key at all.
  test.each(["/OrderInfoSet(50000001)", "/OrderInfoSet('5')x", '/OrderInfoSet?$expand=OrderInfoProductsSet'])('the malformed key %s names no order', async (path) => {
    expect((await read(app, customerUser('0000100001'), path)).status).toBe(404);
  });
});

describe('delivery-note list', () => {
  test('pages one order\'s notes by $top and $skip, with their lines', async () => {
    const user = salesUser('00000001');
    // Skipping 20 of 11 notes lies past the end and gives an empty page, not an error.
    const pages = await Promise.all([0, 10, 20].map(async (skip) => results((await read(app, user, listPath(skip), { Orderno: '50000003' })).body)));
    expect(pages.map((page) => page.length)).toEqual([10, 1, 0]);
    const [first] = results((await read(app, user, listPath(0), { Orderno: '50000001' })).body);
    expect(first).toMatchObject({ Delivery: '80000001', Orderstatus: 'E', CustomerName: 'Customer 0000100001', ItemCount: '1', DelivDate: '20260313' });
    expect(expandedOf(first, 'DeliverListProductsSet').map((line) => [line.Quantity, line.Unit, line.Vehicleid])).toEqual([['4.000', 'KG', '苏A·12345']]);
  });

  // Unlike the details reads, which answer 404, the list answers with no rows when the order is
  // missing from the request or belongs to someone else.
  test.each([
    ['without the order header: none, never every note', {}, []],
    ["another customer's order: none", { Orderno: '50000009' }, []],
    ['its own order', { Orderno: '50000001' }, ['80000001', '80000002', '80000003']],
  ])('%s', async (_name, headers, deliveries) => {
    // The comparison is sensitive to order, so the notes must also come in ascending number.
    expect(field(results((await read(app, customerUser('0000100001'), listPath(0), headers)).body), 'Delivery')).toEqual(deliveries);
  });
});

describe('delivery-note details read', () => {
  // The plant name is expected with its &amp; sequences untouched; decoding them on the server
  // would break this.
  test('holds the note with its lines and vehicles; the plant is sent as the ERP keeps it', async () => {
    const { body } = await read(app, customerUser('0000100001'), notePath('80000003'));
    const deliveryNote = (body as { d: Row }).d;
    expect(deliveryNote).toMatchObject({ Delivery: '80000003', Orderstatus: 'B', PickupDate: '20260312', DelivDate: '20260313' });
    expect(field(expandedOf(deliveryNote, 'DeliveryProductsSet'), 'PlantName')).toEqual(['Oils &amp; Fats &amp; Meal']);
    expect(expandedOf(deliveryNote, 'DeliveryVehiclesSet')).toHaveLength(2);
  });

  test.each([
    ['an unknown note', '89999999'],
    ["another customer's note", '80000009'],
  ])('%s answers 404', async (_name, delivery) => {
    expect((await read(app, customerUser('0000100001'), notePath(delivery))).status).toBe(404);
  });
});

describe('order cancellation', () => {
  // The whole submission travels as one text in Input. Overrides are spread last and so win over
  // the defaults, or add a member the defaults lack. The default reason holds quotes and a
  // backslash to prove that escaping survives the round trip.
  const cancel = (orderno: string, fields: Record<string, string> = {}) => ({
    Input: convertPostString({
      langu: 'E',
      orderno,
      deliverto: '',
      items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '' }],
      deliverdt: '',
      bktxt: 'wrong "price" \\ again',
      iscancel: 'X',
      ...fields,
    }),
  });
  // An order without a row gives status undefined and no reasons, which is what the unknown-order
  // case compares with.
  const state = (orderno: string) => ({
    status: db.prepare<[string], { status: string }>('SELECT status FROM sales_order WHERE orderno = ?').get(orderno)?.status,
    reasons: db.prepare<[string], { reason: string }>('SELECT reason FROM order_cancellation WHERE orderno = ?').all(orderno).map((row) => row.reason),
  });

  // Runs after the outer hook, so the new database is already there. With the right granted, the
  // refusals below come from the order itself.
  beforeEach(() => {
    userWithRights(db, 'CUST', ['OCRR']);
    userWithRights(db, 'SALES', ['OCRR']);
  });
  const resultOf = (body: unknown) => {
    const d = (body as { d: { Status: string; ErrMseg: string } }).d;
    return { Status: d.Status, messages: readResultMessages(d.ErrMseg) };
  };

  test.each([
    ['an unapproved order', '50000002'],
    ['an unpaid order', '50000003'],
  ])('%s is closed, with the reason kept exactly', async (_name, orderno) => {
    const { status, body } = await post(app, customerUser('0000100001'), '/SdOrderChangeSet', cancel(orderno));
    // A processed submission answers 201 whatever its outcome; Status and the messages tell
    // success from refusal.
    expect(status).toBe(201);
    expect(resultOf(body)).toEqual({ Status: 'S', messages: [{ type: 'S', message: `Order ${orderno} has been cancelled.` }] });
    expect(state(orderno)).toEqual({ status: 'C', reasons: ['wrong "price" \\ again'] });
  });

  // The last column is the status expected afterwards, equal to the one before. A foreign order
  // gets the same message as an unknown one, although its row exists with status A.
  test.each([
    ['an order in delivery', customerUser('0000100001'), '50000001', 'Order 50000001 is in delivery and can no longer be cancelled.', 'B'],
    ['an unknown order', customerUser('0000100001'), '50009999', 'Order 50009999 does not exist.', undefined],
    ["another customer's order answers like an unknown one", customerUser('0000100001'), '50000009', 'Order 50000009 does not exist.', 'A'],
    ['an order of a customer the sales user does not serve', salesUser('00000001'), '50000009', 'Order 50000009 does not exist.', 'A'],
  ])('%s is refused and left as it was', async (_name, user, orderno, message, before) => {
    const { status, body } = await post(app, user, '/SdOrderChangeSet', cancel(orderno));
    expect(status).toBe(201);
    expect(resultOf(body)).toEqual({ Status: 'E', messages: [{ type: 'E', message }] });
    expect(state(orderno)).toEqual({ status: before, reasons: [] });
  });

  // The rights of the other posts do not stand in for the cancel right.
  test.each([
    ['no rights at all', [], 'E', ['You are not allowed to cancel orders.']],
    ['the create and change rights alone', ['ORCR', 'ORCH'], 'E', ['You are not allowed to cancel orders.']],
    ['the cancel right', ['OCRR'], 'S', ['Order 50000002 has been cancelled.']],
  ])('a sales user serving the customer with %s', async (_name, rights, Status, messages) => {
    userWithRights(db, 'SERVING', rights);
    // Gives the order an exposure item to reduce, at the customer's position 0 and with an empty
    // update flag.
    db.exec("INSERT INTO account_exposure_item VALUES ('0000100001', 0, '100', '50000002', '', '000000000010000001', '8500.00', '20260110', '', '', '20260110080000')");
    const rows = () => ({ ...state('50000002'), exposure: db.prepare("SELECT update_flag FROM account_exposure_item WHERE sale_order = '50000002' ORDER BY position").pluck().all() });
    expect(rows()).toEqual({ status: 'A', reasons: [], exposure: [''] });
    const { status, body } = await post(app, salesUser('00000001', 'SERVING'), '/SdOrderChangeSet', cancel('50000002'));
    expect(status).toBe(201);
    expect(resultOf(body)).toEqual({ Status, messages: messages.map((message) => ({ type: Status, message })) });
    // Success appends an "X" item and leaves the first one as it was, hence ['', 'X']. No new open
    // item follows, as the exposure refresh skips the lines of an order in status C. A refusal
    // must leave all three values untouched.
    expect(rows()).toEqual(Status === 'S' ? { status: 'C', reasons: ['wrong "price" \\ again'], exposure: ['', 'X'] } : { status: 'A', reasons: [], exposure: [''] });
  });

  // The second attempt brings a different reason, so the single stored reason shows that nothing
  // was added or overwritten.
  test('a second cancellation of the same order is refused', async () => {
    await post(app, customerUser('0000100001'), '/SdOrderChangeSet', cancel('50000002'));
    const { body } = await post(app, customerUser('0000100001'), '/SdOrderChangeSet', cancel('50000002', { bktxt: 'again' }));
    expect(resultOf(body).Status).toBe('E');
    expect(state('50000002').reasons).toEqual(['wrong "price" \\ again']);
  });

  // Language "1" selects the Chinese text; the order in delivery is used because it is sure to be
  // refused.
  test('answers in Chinese for a Chinese submission', async () => {
    const { body } = await post(app, customerUser('0000100001'), '/SdOrderChangeSet', cancel('50000001', { langu: '1' }));
    expect(resultOf(body).messages).toEqual([{ type: 'E', message: '订单 50000001 状态为执行中，不能取消。' }]);
  });

  // Order 50000002 could be cancelled by this user, so where a case names it, the 400 is due to
  // the form of the submission. Members must match exactly: a missing one is refused, and so is an
  // extra one even when empty.
  test.each([
    ['a malformed submission text', { Input: '{orderno:"50000002",bktxt:"x' }],
    ['no cancel mark', cancel('50000002', { iscancel: '' })],
    ['an empty reason', cancel('50000002', { bktxt: '' })],
    ['a member missing', { Input: convertPostString({ langu: 'E', orderno: '50000002', items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '' }], bktxt: 'x', iscancel: 'X' }) }],
    ['an unknown member', cancel('50000002', { extra: '' })],
    ['an unknown item member', { Input: convertPostString({ langu: 'E', orderno: '50000002', deliverto: '', items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '', extra: '' }], deliverdt: '', bktxt: 'x', iscancel: 'X' }) }],
    ['the items as a text', cancel('50000002', { items: '' })],
    ['an order number that is no number', cancel("5' OR '1'='1")],
    ['an unknown language', cancel('50000002', { langu: 'D' })],
    ['no Input member', { input: 'x' }],
  ])('%s answers 400 and changes nothing', async (_name, body) => {
    expect((await post(app, customerUser('0000100001'), '/SdOrderChangeSet', body)).status).toBe(400);
    expect(state('50000002')).toEqual({ status: 'A', reasons: [] });
  });
});
