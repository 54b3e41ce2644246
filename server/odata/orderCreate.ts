/*
 * Creates sales orders from submitted texts, either as plain orders or as orders that call off
 * quantities from a contract, and lists the transport zones an order may name. A route reads the
 * text strictly, the repository checks it against the database and collects refusals, and only a
 * submission without refusals reaches the write. Both kinds of order are brought into one common
 * shape, so numbering, totals, lines and account exposure are handled in a single place. The
 * contract path also lowers the open quantities, in the same transaction as the order. A refusal
 * is a normal result with messages and an empty order number, and the reply's status is derived
 * from that number.
 */
import Big from 'big.js';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { writeResultMessages, type ResultMessage } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import { createAccountRepository } from './accounts';
import { isDay } from './contractApplication';
import { codeHeader } from './criteria';
import type { DataUser } from './dataUser';
import { calledQuantity, longMemberTexts, numberTexts, positiveQuantity } from './erpFields';
import { createPriceLookup, lineAmount, linesTotal } from './linePricing';
import { odataList, odataRecord, withMetadata } from './odataReply';
import { readContractOrderCreation, readOrderCreation, type ContractOrderCreation, type OrderCreation } from './orderSubmissions';
import { canSeeCustomer, inLanguage, serviceBase } from './queryParts';
import { dayOf, inUserLanguage, metricTons, pad, prepareRightLookup } from './recordValues';
import { submissionPost } from './submissionRecord';

/**
 * The operation a user must hold for each kind of order. They are checked separately, so holding
 * one does not allow the other.
 */
const rights = { plain: 'ORCR', contract: 'OCRR' };
// Orders made in the app carry the platform's user as their creator.
const appCreator = 'QEL_SMP';
// Contracts that orders may still call off: not yet executed or in delivery.
const callableContract = ['B', 'C'];

/**
 * Each entry is a pair, English first and Chinese second, from which the user's language selects.
 * The numbered placeholders are filled by the arguments in the order the caller passes them, so
 * both wordings must give a number the same meaning.
 */
const texts = {
  noRight: ['You are not allowed to create orders', '您没有创建订单的权限'],
  noCustomer: ['Customer {0} is not one of your customers', '客户 {0} 不是您的客户'],
  noContract: ['Contract {0} does not exist', '合同 {0} 不存在'],
  contractClosed: ['Contract {0} is not in execution', '合同 {0} 不在执行中'],
  noShipTo: ['"{0}" is not a ship-to party of customer {1}', '"{0}" 不是客户 {1} 的送达方'],
  badZone: ['{0} is not a transport zone of entity {1}', '{0} 不是业务类型 {1} 的运输区域'],
  noLines: ['The order has no product line', '订单没有产品行'],
  noQuantity: ['The order calls off no quantity', '订单没有数量'],
  badProduct: ['Item {0}: entity {1} does not sell product {2}', '行 {0}：业务类型 {1} 不销售产品 {2}'],
  badUnit: ['Item {0}: {1} is not a unit of product {2}', '行 {0}：{1} 不是产品 {2} 的单位'],
  badContractLine: ['Item {0} is not a line of contract {1}', '行 {0} 不是合同 {1} 的行'],
  overOpen: ['Item {0}: {1} is more than the open quantity {2}', '行 {0}：{1} 超过未清数量 {2}'],
  badTransport: ['{0} is not a transport mode', '{0} 不是运输方式'],
  badDate: ['The delivery date is not a valid day', '交货日期无效'],
  created: ['Order {0} has been created', '订单 {0} 已创建'],
} as const;

interface CustomerRow {
  customer: string;
  name: string;
  entity: string;
  /**
   * Becomes the currency of the order and its lines, and is also used to look up a plain order's
   * prices.
   */
  currency: string;
}

interface ContractRow {
  contractno: string;
  status: string;
  entity: string;
  customer: string;
  currency: string;
}

interface ContractLineRow {
  posnr: string;
  productno: string;
  unit: string;
  /**
   * Quantities are held as decimal text in the line's own unit and go through Big for arithmetic,
   * which keeps sums such as 400 + 400.5 + 199.5 exact.
   */
  open_qty: string;
  price_with_tax: string;
}

/** The line an order gets, priced, with the contract line it calls off. */
interface NewLine {
  productno: string;
  /**
   * Empty for a line of a plain order, which has no contract line behind it.
   */
  contractPosnr: string;
  unit: string;
  quantity: Big;
  price: string;
  transportType: string;
  itemText: string;
}

/** The order as it is written, its lines included. */
interface NewOrder {
  entity: string;
  customer: CustomerRow;
  /**
   * Null for a plain order.
   */
  contractno: string | null;
  deliverto: string;
  /**
   * Empty means that the ship-to party's stored address is used; the write makes that choice.
   */
  address: string;
  ponumber: string;
  bktxt: string;
  deliverdt: string;
  salesPerson: string;
  lines: NewLine[];
}

/** New orders, plain and under a contract: each is checked whole, then written in one transaction with its exposure. */
export function createOrderCreateRepository(db: Db, now: () => Date) {
  // Built on the same connection as the statements below, so the exposure it adds belongs to the
  // transaction that writes the order.
  const accounts = createAccountRepository(db);
  const hasRight = prepareRightLookup(db);
  const customerOf = db.prepare<[string], CustomerRow>('SELECT customer, name, entity, currency FROM customer WHERE customer = ?');
  // Serves twice: the checks use it to prove that the partner is a ship-to party of this customer,
  // and the write uses it for the address.
  const shipToOf = db.prepare<[string, string], { address: string }>("SELECT address FROM customer_partner WHERE customer = ? AND partner_type = 'S' AND partner = ?");
  const zoneOf = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM transport_zone WHERE entity = ? AND transpzone = ?');
  const transportOf = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM transport_mode WHERE transport_mode = ?');
  const productOf = db.prepare<[string], { entity: string }>('SELECT entity FROM product WHERE productno = ?');
  const unitOf = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM product_unit WHERE productno = ? AND unit = ?');
  // A plain order's lines are priced as the product was last sold or contracted.
  const prices = createPriceLookup(db);
  const contractOf = db.prepare<[string], ContractRow>('SELECT contractno, status, entity, customer, currency FROM contract WHERE contractno = ?');
  const contractLines = db.prepare<[string], ContractLineRow>('SELECT posnr, productno, unit, open_qty, price_with_tax FROM contract_line WHERE contractno = ? ORDER BY posnr');
  // Sets finished values instead of subtracting in SQL. They are computed from rows read earlier,
  // so nothing may change the line in between; the method keeps to this by running from the read
  // to the write without an await.
  const lowerOpen = db.prepare('UPDATE contract_line SET open_qty = ?, mt_open_qty = ? WHERE contractno = ? AND posnr = ?');
  // Order numbers are stored as text, and the cast makes the maximum numeric. With an empty table
  // the result is null.
  const lastNumber = db.prepare<[], { last: number | null }>('SELECT MAX(CAST(orderno AS INTEGER)) AS last FROM sales_order');
  // Values are bound by position, so the call in the write must list them in this column order.
  // Status is not a parameter: every order made here starts with A.
  const insertOrder = db.prepare(
    `INSERT INTO sales_order (orderno, status, entity, customer, contractno, deliverto, deliverto_address, billto_name, ponumber, bktxt, currency,
       total_amount, deliver_date, create_date, creator_id, creator_name, sales_person) VALUES (?, 'A', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A new line has nothing delivered or in transit, so those quantities are fixed at zero and the
  // whole quantity is open. The quantity is stored twice, in the line's unit and in metric tons.
  const insertLine = db.prepare(
    `INSERT INTO order_line (orderno, posnr, productno, contract_posnr, unit, quantity, delivered_qty, open_qty, trans_qty, mt_unit, mt_quantity,
       mt_open_qty, mt_trans_qty, price, currency, plant_name, transport_type, item_text) VALUES (?, ?, ?, ?, ?, ?, '0.000', ?, '0.000', 'TO', ?, ?, '0.000', ?, ?, '', ?, ?)`,
  );


  /** The refusals shared by both kinds: where the order goes and when. */
  const deliveryRefusals = (user: DataUser, customer: string, entity: string, deliverto: string, zone: string, deliverdt: string): string[] => {
    const text = inUserLanguage(user.language);
    const found: string[] = [];
    if (!shipToOf.get(customer, deliverto)) found.push(text(texts.noShipTo, deliverto, customer));
    if (zone !== '' && !zoneOf.get(entity, zone)) found.push(text(texts.badZone, zone, entity));
    if (!isDay(deliverdt)) found.push(text(texts.badDate));
    return found;
  };

  const write = db.transaction((user: DataUser, order: NewOrder): string => {
    // Taken inside the transaction, so the number is read and used in one step. The first order of
    // an empty table gets 50000001, and after 50000001 comes 50000002.
    const orderno = String(Math.max(lastNumber.get()?.last ?? 0, 50000000) + 1);
    const today = dayOf(now());
    const total = linesTotal(order.lines);
    // Read even when the order has its own address, which then takes precedence in the insert
    // below.
    const partnerAddress = shipToOf.get(order.customer.customer, order.deliverto)?.address ?? '';
    insertOrder.run(
      orderno,
      order.entity,
      order.customer.customer,
      order.contractno,
      order.deliverto,
      order.address !== '' ? order.address : partnerAddress,
      order.customer.name,
      order.ponumber,
      order.bktxt,
      order.customer.currency,
      total.toFixed(2),
      order.deliverdt,
      today,
      appCreator,
      user.userId,
      order.salesPerson,
    );
    // Positions come from the order of the lines, not from the submission: the first becomes
    // 000010, the third 000030. Call-off items skipped for having no quantity are already gone, so
    // they leave no gap.
    order.lines.forEach((line, index) => {
      const quantity = line.quantity.toFixed(3);
      const tons = metricTons(line.unit, line.quantity);
      insertLine.run(orderno, pad((index + 1) * 10, 6), line.productno, line.contractPosnr, line.unit, quantity, quantity, tons, tons, line.price, order.customer.currency, line.transportType, line.itemText);
    });
    // One entry for each line, with the line's amount rounded to two decimals. It must stay within
    // this transaction, or an order could exist without its exposure.
    accounts.addOrderExposure(
      order.customer.customer,
      orderno,
      order.lines.map((line) => ({ productno: line.productno, amount: lineAmount(line.quantity, line.price).toFixed(2), postDate: today })),
      now(),
    );
    return orderno;
  });

  // The order is made inside the transaction that writes it, so what making it changes is written with it or not at all.
  const writeMade = db.transaction((user: DataUser, order: () => NewOrder) => write(user, order()));

  // The empty order number is the mark of a refusal, and the route's answer relies on it to choose
  // the status.
  type Outcome = { messages: ResultMessage[]; orderno: string };
  // Repeated messages are dropped. Some texts name no item, so three lines with the same unknown
  // transport mode would otherwise show the same sentence three times.
  const refusal = (refused: string[]): Outcome => ({ messages: [...new Set(refused)].map((message) => ({ type: 'E', message })), orderno: '' });
  /** Writes the order when nothing was refused; the order is made only then, from what the checks found. */
  const outcome = (user: DataUser, refused: string[], order: () => NewOrder): Outcome => {
    if (refused.length > 0) return refusal(refused);
    const orderno = writeMade(user, order);
    return { messages: [{ type: 'S', message: inUserLanguage(user.language)(texts.created, orderno) }], orderno };
  };

  return {
    // Without an entity the condition is left out and the zones of all entities are returned,
    // grouped by entity.
    transportZones: (user: DataUser, entity: string | undefined) =>
      db
        .prepare<unknown[], { transpzone: string; description: string; description_zh: string }>(
          `SELECT transpzone, description, description_zh FROM transport_zone${entity === undefined ? '' : ' WHERE entity = ?'} ORDER BY entity, transpzone`,
        )
        .all(...(entity === undefined ? [] : [entity]))
        .map((row) => ({ Transpzone: row.transpzone, Description: inLanguage(user, row.description, row.description_zh) })),

    // The first checks return at once, because the later ones make no sense without a permitted
    // user and a visible customer. From the delivery checks on, refusals are gathered, so one
    // reply can name several faulty items.
    create(user: DataUser, creation: OrderCreation) {
      const text = inUserLanguage(user.language);
      if (creation.longMembers.length > 0) return refusal(longMemberTexts(text, creation.longMembers));
      const customer = customerOf.get(creation.customer);
      if (!hasRight.get(user.userId, rights.plain)) return refusal([text(texts.noRight)]);
      // An unknown customer and one the user may not see get the same message, so the reply does
      // not reveal which of the two it was.
      if (!customer || !canSeeCustomer(db, user, customer.customer)) return refusal([text(texts.noCustomer, creation.customer)]);
      const refused = deliveryRefusals(user, customer.customer, creation.entity, creation.deliverto, creation.zone, creation.deliverdt);
      if (creation.lines.length === 0) refused.push(text(texts.noLines));
      creation.lines.forEach((line, index) => {
        // Names the item in messages by its submitted position, or by its place in the list when
        // that is empty: the second item is then called 2.
        const item = line.posnr || String(index + 1);
        // An unknown product yields undefined here and is refused like one of another entity. The
        // unit is checked only once the product fits, so a wrong product does not bring a second
        // message about its unit.
        if (productOf.get(line.productid)?.entity !== creation.entity) refused.push(text(texts.badProduct, item, creation.entity, line.productid));
        else if (!unitOf.get(line.productid, line.unit)) refused.push(text(texts.badUnit, item, line.unit, line.productid));
        if (!positiveQuantity(line.quantity)) refused.push(text(numberTexts.quantity, item));
        if (!transportOf.get(line.transporttype)) refused.push(text(texts.badTransport, line.transporttype));
      });
      // Runs only when nothing was refused, so each quantity has already passed positiveQuantity
      // and the fallback to zero just satisfies the type. The price is looked up here by product,
      // unit and customer currency; a price in the submission plays no part.
      return outcome(user, refused, () => ({
        entity: creation.entity,
        customer,
        contractno: null,
        deliverto: creation.deliverto,
        address: creation.address,
        ponumber: '',
        bktxt: creation.bktxt,
        deliverdt: creation.deliverdt,
        salesPerson: creation.salesPerson,
        lines: creation.lines.map((line) => ({
          productno: line.productid,
          contractPosnr: '',
          unit: line.unit,
          quantity: positiveQuantity(line.quantity) ?? new Big(0),
          price: prices.latest(line.productid, line.unit, customer.currency),
          transportType: line.transporttype,
          itemText: line.itemText,
        })),
      }));
    },

    // Takes the customer, entity, products, units and prices from the contract and its lines. The
    // submission decides only how much is called off and how it is delivered.
    createFromContract(user: DataUser, creation: ContractOrderCreation) {
      const text = inUserLanguage(user.language);
      const refuse = (message: string) => refusal([message]);
      if (creation.longMembers.length > 0) return refusal(longMemberTexts(text, creation.longMembers));
      if (!hasRight.get(user.userId, rights.contract)) return refuse(text(texts.noRight));
      const contract = contractOf.get(creation.contractno);
      // A contract of a customer the user may not see is reported as not existing.
      if (!contract || !canSeeCustomer(db, user, contract.customer)) return refuse(text(texts.noContract, creation.contractno));
      if (!callableContract.includes(contract.status)) return refuse(text(texts.contractClosed, creation.contractno));
      const customer = customerOf.get(contract.customer);
      if (!customer) return refuse(text(texts.noContract, creation.contractno));
      const refused = deliveryRefusals(user, customer.customer, contract.entity, creation.shipto, creation.zone, creation.deliverdt);
      if (!transportOf.get(creation.transporttype)) refused.push(text(texts.badTransport, creation.transporttype));
      const lines = new Map(contractLines.all(contract.contractno).map((line) => [line.posnr, line]));
      const called: NewLine[] = [];
      // Items that name the same contract line call it off together: their sum is what it must still hold.
      const drawn = new Map<string, { line: ContractLineRow; quantity: Big }>();
      for (const line of creation.lines) {
        // An item that names another contract is treated as unknown, even if its position also
        // occurs in this one.
        const contractLine = line.contractno === contract.contractno ? lines.get(line.posnr) : undefined;
        if (!contractLine) {
          refused.push(text(texts.badContractLine, line.posnr, creation.contractno));
          continue;
        }
        const quantity = calledQuantity(line.quantity);
        // Catches only a quantity that could not be read. An empty or zero one arrives as a Big of
        // zero, which is an object and therefore truthy, and is skipped below without a message.
        if (!quantity) {
          refused.push(text(numberTexts.calledQuantity, line.posnr));
          continue;
        }
        if (quantity.eq(0)) continue;
        const sum = drawn.get(contractLine.posnr)?.quantity ?? new Big(0);
        // Adds to what earlier items took from the same line: two items of 19 leave 19 after the
        // first and 38 after the second. The items themselves stay separate in the list of order
        // lines.
        drawn.set(contractLine.posnr, { line: contractLine, quantity: sum.plus(quantity) });
        called.push({
          productno: contractLine.productno,
          contractPosnr: contractLine.posnr,
          unit: contractLine.unit,
          quantity,
          price: contractLine.price_with_tax,
          transportType: creation.transporttype,
          itemText: line.itemText,
        });
      }
      // Compared only after all items are added up, so an overdrawn line gives one message with
      // its total, such as 38 against 20.000. Taking exactly the open quantity is allowed.
      for (const { line, quantity } of drawn.values()) {
        if (quantity.gt(line.open_qty)) refused.push(text(texts.overOpen, line.posnr, quantity.toString(), line.open_qty));
      }
      // Added only when nothing else was refused; otherwise an order whose single item is faulty
      // would also be told that it has no quantity.
      if (refused.length === 0 && called.length === 0) refused.push(text(texts.noQuantity));
      // Lowering the open quantities waits until this callback, which the transaction calls before
      // it inserts the order. If the insert fails, the contract lines return to their old values.
      // For 400 out of 1000.000 the line is set to 600.000, with the tons derived from that same
      // remainder.
      return outcome(user, refused, () => {
        for (const { line, quantity } of drawn.values()) {
          const open = new Big(line.open_qty).minus(quantity);
          lowerOpen.run(open.toFixed(3), metricTons(line.unit, open), contract.contractno, line.posnr);
        }
        return {
          entity: contract.entity,
          customer,
          contractno: contract.contractno,
          deliverto: creation.shipto,
          address: creation.address,
          ponumber: creation.ponumber,
          bktxt: creation.bktxt,
          deliverdt: creation.deliverdt,
          salesPerson: creation.salesPerson,
          lines: called,
        };
      });
    },
  };
}

/**
 * The clock can be passed in, so that the creation date and the exposure date can be fixed from
 * outside; by default it is the current time.
 */
export const orderCreateRoutes: FastifyPluginAsyncTypebox<{ db: Db; now?: () => Date }> = async (app, { db, now = () => new Date() }) => {
  const repository = createOrderCreateRepository(db, now);
  // Shared by both submission routes. Input goes back empty, so the submitted text is not echoed.
  const answer = (setName: string, result: { messages: ResultMessage[]; orderno: string }, base: string) => {
    const record = { Input: '', Status: result.orderno === '' ? 'E' : 'S', ErrMseg: writeResultMessages(result.messages), Orderno: result.orderno };
    return odataRecord(withMetadata(setName, result.orderno, record, base));
  };

  app.get('/TranspzoneListSet', async (request) => {
    const base = serviceBase(request, 'TranspzoneListSet');
    const entity = codeHeader(request, 'Entity');
    return odataList(repository.transportZones(request.dataUser, entity).map((zone) => withMetadata('TranspzoneListSet', zone.Transpzone, zone, base)));
  });

  app.post('/SdOrderCreateSet', submissionPost, async (request, reply) => {
    // The text is read before the repository is called, so a malformed one throws here and never
    // reaches the checks or the database.
    const result = repository.create(request.dataUser, readOrderCreation(request.body.Input));
    return reply.code(201).send(answer('SdOrderCreateSet', result, serviceBase(request, 'SdOrderCreateSet')));
  });

  app.post('/SdOrderCrtRefSet', submissionPost, async (request, reply) => {
    const result = repository.createFromContract(request.dataUser, readContractOrderCreation(request.body.Input));
    // Answers 201 for a refusal as well, so clients have to look at Status and ErrMseg to learn
    // whether an order was made.
    return reply.code(201).send(answer('SdOrderCrtRefSet', result, serviceBase(request, 'SdOrderCrtRefSet')));
  });
};
