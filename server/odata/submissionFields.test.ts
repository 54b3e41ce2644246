/*
 * Posts submissions of seven kinds to the data app over an in-memory database and checks what is
 * refused, in which words, and that a refusal writes nothing. A table of valid posts is the base:
 * each test changes one or more members, sends the text and compares the reply with a snapshot of
 * the tables taken before. Refused values come back as status 201 with "E" and messages, while a
 * malformed Input is a 400. As the unchanged posts are accepted, a refusal can be put down to the
 * changed member.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { convertPostString, type PostLine } from '../../shared/postDataString';
import { readResultMessages } from '../../shared/resultMessages';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, businessFixture, customerUser, defaultProduct, post, userWithRights, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
const own = '0000100001';
const user = customerUser(own);

// A new database for each test lets the accepted posts write freely and makes the numbers given to
// new orders and contracts start from the same fixture again. The posts below refer to these
// records: the call-off to contract 40000007, the contract change to 40000009, the changes and the
// cancellation to the two orders.
beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer(own, { salesPersons: ['00000001'], shipTos: ['0000200001'] })
    .contract('40000007', own)
    .contract('40000009', own, { status: 'D' })
    .order('50000001', own, { status: 'A' })
    .order('50000003', own, { status: 'A', contractno: '40000007', lines: [{ quantity: '100.000' }] });
  userWithRights(db, 'CUST', ['ORCR', 'OCRR', 'ORCH', 'CTCR', 'CTCH']);
});

/** A post of one kind: its entity set, its header, its one line and the member that holds the lines. */
interface PostKind {
  /**
   * The entity set without its leading slash, which send adds.
   */
  set: string;
  header: Record<string, string>;
  /**
   * The name of the list member, "items" for orders and "products" for contracts; textOf uses it
   * as the key.
   */
  lines: string;
  line: PostLine;
}

/**
 * Has no line note, because the kinds spell that member differently: ITEMTEXT or Itemtext. Each
 * kind adds its own.
 */
const orderItem = { posnr: '1', productid: defaultProduct, quantity: '10', unit: 'KG', price: '', currencycd: 'CNY', plant: '', transporttype: '01', pickupfrom: '', pickupto: '' };
const contractItem = {
  itemno: '1', productid: defaultProduct, quantity: '10', unit: 'KG', validatefrom: '20270104', validateto: '20270204', transporttype: '01', trainportdest: '', flat_price: '',
  currencycd: 'CNY', plant: '', overfilltol: '', depositprcnt: '20', depositpctamt: '', negotiateamt: '8.5',
};
/**
 * The note is left out for the same reason: one change sends BKTXT, the other Bktxt.
 */
const changeHeader = { langu: 'E', deliverto: own, deliverdt: '20270115', address: '', TRANSPZONE: '' };
const contractHeader = { langu: 'E', podate: '20261228', validatefrom: '20270104', validateto: '20270204', pricedate: '', ispod: '', bktxt: 'remark', sales_person: '00000001' };

/**
 * Member names are part of the form: for an order creation or a call-off, sameMembers answers a
 * missing or additional one with a 400, so these records must list exactly the expected names.
 * Three kinds share SdOrderChangeSet and differ in their members alone. The order of the members
 * matters too, since the length test expects its messages in that order.
 */
const kinds: Record<string, PostKind> = {
  'order creation': {
    set: 'SdOrderCreateSet',
    header: { langu: 'E', entity: 'NJ3002', ponum: 'CUST0120261228', salesorgcd: '3002', customer: own, deliverto: '0000200001', receiver: '', receivertel: '', deliverdt: '20270105', address: '', TRANSPZONE: '', BKTXT: 'note', sales_person: own },
    lines: 'items',
    line: { ...orderItem, ITEMTEXT: '' },
  },
  'call-off': {
    set: 'SdOrderCrtRefSet',
    header: { langu: 'E', contractno: '40000007', ponum: 'CUST0120261228', shipto: own, deliverdt: '20270105', transporttype: '01', address: '', TRANSPZONE: '', BKTXT: 'note', ponumber: 'PO-1', billto: '', sales_person: '00000002' },
    lines: 'items',
    line: { contractno: '40000007', posnr: '000010', quantity: '10', meins: 'KG', ITEMTEXT: '' },
  },
  'order change': {
    set: 'SdOrderChangeSet',
    header: { ...changeHeader, orderno: '50000001', BKTXT: 'note', sales_person: '00000002' },
    lines: 'items',
    line: { ...orderItem, posnr: '000010', ITEMTEXT: '' },
  },
  'contract order change': {
    set: 'SdOrderChangeSet',
    header: { ...changeHeader, orderno: '50000003', Bktxt: 'note', billto: '', ponum: 'PO-7', sales_person: '00000002' },
    lines: 'items',
    line: { ...orderItem, posnr: '000010', Itemtext: '' },
  },
  'contract application': {
    set: 'SdContractCreateSet',
    header: { ...contractHeader, entity: 'NJ3002', salesorgcd: '', customer: own, shipto: '0000200001', ponum: 'CUST0120261228' },
    lines: 'products',
    line: contractItem,
  },
  'contract change': {
    set: 'SdContractChangeSet',
    header: { ...contractHeader, contractno: '40000009', shipto: own },
    lines: 'products',
    line: contractItem,
  },
  cancellation: {
    set: 'SdOrderChangeSet',
    header: { langu: 'E', orderno: '50000001', deliverto: '', deliverdt: '', bktxt: 'not needed', iscancel: 'X' },
    lines: 'items',
    line: { posnr: '', productid: '', quantity: '', unit: '', price: '' },
  },
};
/**
 * A cancellation sends its line with blank members, so it has no quantity to check.
 */
const withQuantity = Object.keys(kinds).filter((name) => name !== 'cancellation');
const contractKinds = ['contract application', 'contract change'];

/** The post's text with some header members and some members of its line changed. */
const textOf = (kind: PostKind, header: Record<string, string> = {}, line: PostLine = {}) => {
  // Overriding a member by spreading keeps its place, so the text has the same member order as the
  // kind, with langu in front and the line list last.
  const { langu, ...rest } = { ...kind.header, ...header };
  return convertPostString({ langu: langu ?? 'E', ...rest, [kind.lines]: [{ ...kind.line, ...line }] });
};
/**
 * Rows of the seven tables as one text, so that comparing two snapshots reveals an added, removed
 * or altered row.
 */
const snapshot = () =>
  JSON.stringify(['sales_order', 'order_line', 'contract', 'contract_line', 'account_exposure_item', 'order_change', 'order_cancellation'].map((table) => db.prepare(`SELECT * FROM ${table}`).all()));
/**
 * The input is unknown rather than a string so that a list or an object can be sent as well. A
 * reply without d, such as a 400, gives an undefined Status and no messages instead of throwing.
 */
const send = async (kind: PostKind, input: unknown) => {
  const reply = await post(app, user, `/${kind.set}`, { Input: input });
  const d = (reply.body as { d?: Row }).d;
  return { status: reply.status, Status: d?.Status, messages: readResultMessages(d?.ErrMseg)?.map((entry) => entry.message) ?? [] };
};
const kind = (name: string): PostKind => kinds[name] as PostKind;

describe('the quantity of every post that carries one', () => {
  // Several of these are numbers to JavaScript: Number() reads "+5", "1e308", "0x1A" and
  // "Infinity" without complaint, so a check by conversion alone would let them through. The huge
  // exponents are short texts for enormous values: big.js would write 1e100000000 out with toFixed
  // as more than a hundred million digits.
  const refused = [
    ['a plus sign', '+5'],
    ['a minus sign', '-5'],
    ['an exponent of a hundred million', '1e100000000'],
    ['an exponent of ten million', '1e10000000'],
    ['the largest double', '1e308'],
    ['beyond any double', '1e400'],
    ['a tiny exponent', '1e-10'],
    ['a tenth of a gram', '0.0001'],
    ['four decimals', '1.2345'],
    ['fourteen digits', '12345678901234'],
    ['a hexadecimal literal', '0x1A'],
    ['Infinity', 'Infinity'],
    ['a point alone', '.'],
    ['a decimal comma', '1,5'],
    ['two points', '1.2.3'],
  ];
  describe.each(withQuantity)('%s', (name) => {
    test.each(refused)('refuses %s (%s) with "E" naming the line and the quantity, writing nothing', async (_case, quantity) => {
      const before = snapshot();
      const reply = await send(kind(name), textOf(kind(name), {}, { quantity }));
      expect([reply.status, reply.Status]).toEqual([201, 'E']);
      // The line is named by the position it was sent with, "1" or "000010" depending on the kind.
      // Other messages may stand beside this one, hence toContainEqual.
      expect(reply.messages).toContainEqual(expect.stringMatching(/^Item (1|000010): the quantity must be /));
      expect(snapshot()).toBe(before);
    });

    // Digits may be absent on one side of the point, but not on both: "5." and ".5" pass, while
    // "." is refused above.
    test.each([['12.5'], ['0.001'], ['5.'], ['.5']])('takes %s', async (quantity) => {
      expect(await send(kind(name), textOf(kind(name), {}, { quantity }))).toMatchObject({ status: 201, Status: 'S' });
    });
  });

  // The second value shows why the quantity must stay a decimal text: the nearest double is
  // 9999999999999.998046875, so a detour through Number would store a quantity ending in .998.
  test.each([
    ['order creation', '1234567890123.125', '1234567890123.125'],
    ['contract application', '9999999999999.999', '9999999999999.999'],
  ])('%s takes 13 digits before the point and 3 after it, and stores them exactly', async (name, quantity, stored) => {
    expect(await send(kind(name), textOf(kind(name), {}, { quantity }))).toMatchObject({ Status: 'S' });
    // Finds the new record by number: a new order sorts after the last fixture order, 50000003,
    // and a new contract gets the number after 40000009. The text comparison works because the
    // numbers have equal length.
    const table = name === 'order creation' ? "order_line WHERE orderno > '50000003'" : "contract_line WHERE contractno = '40000010'";
    expect(db.prepare(`SELECT quantity FROM ${table}`).get()).toEqual({ quantity: stored });
  });
});

describe('the price and the deposit ratio of a contract', () => {
  describe.each(contractKinds)('%s', (name) => {
    // The cases here and below mark the limits from both sides. A price takes 11 digits before the
    // point and 2 after: 12345678901.99 passes, 123456789012 and 8.505 do not. The ratio takes two
    // decimals at most and ends at 100, so 100.01 is refused. The ratio travels on the line, yet
    // its message names no item.
    test.each([
      ['negotiateamt', '+5', /^Item 1: the price must be /],
      ['negotiateamt', '1e3', /^Item 1: the price must be /],
      ['negotiateamt', '8.505', /^Item 1: the price must be /],
      ['negotiateamt', '123456789012', /^Item 1: the price must be /],
      ['negotiateamt', 'Infinity', /^Item 1: the price must be /],
      ['depositprcnt', '1e1', /^The deposit ratio must be /],
      ['depositprcnt', '+10', /^The deposit ratio must be /],
      ['depositprcnt', '12.555', /^The deposit ratio must be /],
      ['depositprcnt', '100.01', /^The deposit ratio must be /],
    ])('refuses %s %s with "E", writing nothing', async (member, value, message) => {
      const before = snapshot();
      const reply = await send(kind(name), textOf(kind(name), {}, { [member]: value }));
      expect([reply.status, reply.Status]).toEqual([201, 'E']);
      // Compares the whole list, so one bad value must give exactly one message.
      expect(reply.messages).toEqual([expect.stringMatching(message)]);
      expect(snapshot()).toBe(before);
    });

    // An empty deposit ratio is accepted, unlike a malformed one.
    test.each([
      ['negotiateamt', '12345678901.99'],
      ['negotiateamt', '8.5'],
      ['depositprcnt', '12.5'],
      ['depositprcnt', '100'],
      ['depositprcnt', ''],
    ])('takes %s %s', async (member, value) => {
      expect(await send(kind(name), textOf(kind(name), {}, { [member]: value }))).toMatchObject({ status: 201, Status: 'S' });
    });
  });
});

describe('the length of every member', () => {
  // What the readers check as the form of the record itself stays as it is: those refusals are bad requests.
  const formChecked = ['langu', 'orderno', 'iscancel', 'billto'];

  test.each(Object.keys(kinds))('%s: a post whose every member is too long is refused, each member named once, before anything is looked up', async (name) => {
    // 300 characters exceed the greatest limit tested below, 255.
    const long = (record: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(record).map(([member, value]) => [member, formChecked.includes(member) ? value : 'x'.repeat(300)])) as Record<string, string>;
    // This local post hides the imported function of the same name within the test; send still
    // calls the import.
    const post = kind(name);
    const before = snapshot();
    const reply = await send(post, textOf(post, long(post.header), long(post.line)));
    const named = [...Object.keys(post.header), ...Object.keys(post.line)].filter((member) => !formChecked.includes(member));
    expect([reply.status, reply.Status]).toEqual([201, 'E']);
    // The exact list also proves the order of the checks: the customer and product are now unknown
    // and the quantity is no number, yet only length messages appear. The line is called "Item 1"
    // although its position is overwritten too.
    expect(reply.messages).toEqual(named.map((member) => expect.stringMatching(new RegExp(`^(Item 1: )?\\w.* \\(?${member}\\)? may hold at most \\d+ characters$`))));
    expect(snapshot()).toBe(before);
  });

  // Length refusals count lines from 1: an order change sends position 000010, but its message
  // says "Item 1", unlike the quantity refusal.
  test.each([
    ['order creation', 'BKTXT', 255, 'header', 'The note (BKTXT) may hold at most 255 characters'],
    ['order creation', 'ITEMTEXT', 255, 'line', 'Item 1: the line note (ITEMTEXT) may hold at most 255 characters'],
    ['order creation', 'address', 60, 'header', 'The delivery address (address) may hold at most 60 characters'],
    ['call-off', 'BKTXT', 255, 'header', 'The note (BKTXT) may hold at most 255 characters'],
    ['call-off', 'ITEMTEXT', 255, 'line', 'Item 1: the line note (ITEMTEXT) may hold at most 255 characters'],
    ['call-off', 'ponumber', 35, 'header', 'The PO number (ponumber) may hold at most 35 characters'],
    ['call-off', 'address', 60, 'header', 'The delivery address (address) may hold at most 60 characters'],
    ['order change', 'BKTXT', 255, 'header', 'The note (BKTXT) may hold at most 255 characters'],
    ['order change', 'ITEMTEXT', 255, 'line', 'Item 1: the line note (ITEMTEXT) may hold at most 255 characters'],
    ['order change', 'address', 60, 'header', 'The delivery address (address) may hold at most 60 characters'],
    ['contract order change', 'Bktxt', 255, 'header', 'The note (Bktxt) may hold at most 255 characters'],
    ['contract order change', 'Itemtext', 255, 'line', 'Item 1: the line note (Itemtext) may hold at most 255 characters'],
    ['contract order change', 'ponum', 35, 'header', 'The PO number (ponum) may hold at most 35 characters'],
    ['contract application', 'bktxt', 255, 'header', 'The note (bktxt) may hold at most 255 characters'],
    ['contract change', 'bktxt', 255, 'header', 'The note (bktxt) may hold at most 255 characters'],
    ['contract change', 'transporttype', 2, 'line', 'Item 1: the transport mode (transporttype) may hold at most 2 characters'],
    ['cancellation', 'bktxt', 255, 'header', 'The note (bktxt) may hold at most 255 characters'],
  ])('%s: %s takes %i characters and refuses one more with "E", writing nothing', async (name, member, length, where, message) => {
    const post = kind(name);
    const at = (size: number) => {
      // A transport code of the right length is a known one; a text is any text.
      const value = member === 'transporttype' ? '07'.padEnd(size, '7') : '字'.repeat(size);
      return where === 'header' ? textOf(post, { [member]: value }) : textOf(post, {}, { [member]: value });
    };
    const before = snapshot();
    // The refused post goes first, on the same database; the accepted one can follow because the
    // snapshot shows that nothing was written in between.
    expect(await send(post, at(length + 1))).toEqual({ status: 201, Status: 'E', messages: [message] });
    expect(snapshot()).toBe(before);
    expect(await send(post, at(length))).toMatchObject({ status: 201, Status: 'S' });
  });

  // The two posts get their Chinese messages by different routes: the creation sends langu "E" for
  // a user whose language is "1", while the change keeps the usual user and sets langu to "1".
  // Both texts are 256 characters, one over the limit.
  test('the refusal is in the language of the post', async () => {
    const chinese = await post(app, { ...user, language: '1' }, '/SdOrderCreateSet', { Input: textOf(kind('order creation'), { BKTXT: 'x'.repeat(256) }) });
    expect(readResultMessages((chinese.body as { d: Row }).d.ErrMseg)).toEqual([{ type: 'E', message: '备注（BKTXT）最多 255 个字符' }]);
    const change = await send(kind('order change'), textOf(kind('order change'), { langu: '1' }, { ITEMTEXT: 'x'.repeat(256) }));
    expect(change.messages).toEqual(['行 1：行备注（ITEMTEXT）最多 255 个字符']);
  });
});

describe('the Input member', () => {
  test.each(Object.keys(kinds))('%s: a list holding the submission text is a bad request, however the body schema would read it', async (name) => {
    const post = kind(name);
    const before = snapshot();
    // A validator that coerces types may unwrap a list of one text, so inputIsText has to refuse
    // it before the body schema is applied.
    expect(await send(post, [textOf(post)])).toMatchObject({ status: 400 });
    expect(await send(post, { text: textOf(post) })).toMatchObject({ status: 400 });
    expect(snapshot()).toBe(before);
    // The same text sent bare is accepted, so the two refusals came from the wrapping and not from
    // the content.
    expect(await send(post, textOf(post))).toMatchObject({ status: 201, Status: 'S' });
  });
});
