/*
 * Checks a requested order change against the database and, if nothing speaks against it, writes
 * it. The checks on text lengths, right, visibility, status and kind of order each end the request
 * at once; after them, refusals from the header and the lines gather in one list, so the user sees
 * them together. The lines are turned into plans without writing anything, and the contract
 * quantities are settled once all lines are known. One transaction then carries out the plans,
 * recomputes the total, updates the header, logs the change and refreshes the customer's exposure,
 * in that order.
 */
import Big from 'big.js';
import type { ResultMessage } from '../../shared/resultMessages';
import type { Db } from '../db/database';
import { isDay } from './contractApplication';
import type { DataUser } from './dataUser';
import { calledQuantity, longMemberTexts, numberTexts, positiveQuantity } from './erpFields';
import { createPriceLookup, linesTotal } from './linePricing';
import type { OrderChange, OrderChangeLine } from './orderChangeRecord';
import { createOrderExposure } from './orderExposure';
import { addVisibleCustomers, Where } from './queryParts';
import { inUserLanguage, metricTons, pad, prepareRightLookup } from './recordValues';

const changeRight = 'ORCH';
const changeable = ['A', 'T'];

interface OrderRow {
  orderno: string;
  status: string;
  entity: string;
  customer: string;
  /**
   * Null or empty means a plain order; anything else makes it an order under a contract, which has
   * to be sent in the contract form.
   */
  contractno: string | null;
  deliverto_address: string;
  currency: string;
}

interface LineRow {
  posnr: string;
  productno: string;
  /**
   * Can be empty in the table. Planning then fills in, on this object only, the contract line
   * found by product, and the write relies on it.
   */
  contract_posnr: string;
  unit: string;
  quantity: string;
  delivered_qty: string;
  price: string;
  currency: string;
  plant_name: string;
}

/**
 * English first, Chinese second. The numbers in braces stand for the values passed after the
 * entry, in their order.
 */
const texts = {
  noRight: ['You are not allowed to change orders', '您没有修改订单的权限'],
  noOrder: ['Order {0} does not exist', '订单 {0} 不存在'],
  notChangeable: ['Order {0} is no longer unapproved or unpaid and cannot be changed', '订单 {0} 已不是未审批或未付款状态，不能修改'],
  wrongScreen: ['Order {0} is an order under a contract and is changed with its contract lines', '订单 {0} 是合同订单，需按合同行修改'],
  noContract: ['Order {0} is not an order under a contract', '订单 {0} 不是合同订单'],
  noShipTo: ['{0} is not a ship-to party of customer {1}', '{0} 不是客户 {1} 的送达方'],
  badDate: ['The delivery date is not a valid day', '交货日期无效'],
  badZone: ['{0} is not a transport zone of entity {1}', '{0} 不是业务类型 {1} 的运输区域'],
  badTransport: ['Item {0}: {1} is not a transport mode', '行 {0}：{1} 不是运输方式'],
  unknownLine: ['Item {0}: the order has no line {1}', '行 {0}：订单没有行 {1}'],
  twice: ['Item {0}: line {1} stands twice in the change', '行 {0}：行 {1} 在修改中出现了两次'],
  otherProduct: ['Item {0}: line {1} holds another product', '行 {0}：行 {1} 是另一个产品'],
  badProduct: ['Item {0}: entity {1} does not sell product {2}', '行 {0}：业务类型 {1} 不销售产品 {2}'],
  badUnit: ['Item {0}: {1} is not a unit of product {2}', '行 {0}：{1} 不是产品 {2} 的单位'],
  overContract: ['Item {0}: {1} is more than the {2} still open on the contract', '行 {0}：{1} 超过合同剩余可用数量 {2}'],
  noLines: ['The order would keep no product line', '订单将没有产品行'],
  changed: ['Order {0} has been changed', '订单 {0} 已修改'],
} as const;


/** A line's change once checked: what the transaction writes. */
type LinePlan =
  | { kind: 'remove'; posnr: string }
  | UpdatePlan
  | { kind: 'add'; line: OrderChangeLine; quantity: Big; price: string };

/**
 * contractOpen is what the contract line will have open after the whole change, not this line's
 * share. It is missing for plain orders and where no contract line was found, and then no contract
 * line is written.
 */
type UpdatePlan = { kind: 'update'; line: OrderChangeLine; quantity: Big; existing: LineRow; contractOpen?: Big };

/** The order lines of a change that draw on one contract line: what it holds for them, and what they take. */
interface ContractDraw {
  /**
   * Item numbers as the user counts them, from 1, for the refusal that names them together.
   */
  items: string[];
  /**
   * The contract line's open quantity plus what the order lines named in this change held before
   * it.
   */
  available: Big;
  taken: Big;
  plans: UpdatePlan[];
}

/** Changes of an order still unapproved or unpaid: checked whole first, then written in one transaction. */
export function createOrderChangeRepository(db: Db, now: () => Date) {
  const hasRight = prepareRightLookup(db);
  const partnerOf = db.prepare<[string, string], { address: string }>("SELECT address FROM customer_partner WHERE customer = ? AND partner_type = 'S' AND partner = ?");
  const zoneOf = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM transport_zone WHERE entity = ? AND transpzone = ?');
  const modeOf = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM transport_mode WHERE transport_mode = ?');
  const productOf = db.prepare<[string], { entity: string }>('SELECT entity FROM product WHERE productno = ?');
  const unitOf = db.prepare<[string, string], { found: number }>('SELECT 1 AS found FROM product_unit WHERE productno = ? AND unit = ?');
  // A line added here is priced as the product was last sold or contracted.
  const prices = createPriceLookup(db);
  // Sorted by position, because the write takes currency and plant for added lines from the first
  // row.
  const linesOf = db.prepare<[string], LineRow>('SELECT posnr, productno, contract_posnr, unit, quantity, delivered_qty, price, currency, plant_name FROM order_line WHERE orderno = ? ORDER BY posnr');
  // The contract line a call-off draws on: the one it names, else the contract's line of the same product.
  const contractLineByPosition = db.prepare<[string, string], { posnr: string; open_qty: string }>('SELECT posnr, open_qty FROM contract_line WHERE contractno = ? AND posnr = ?');
  // If the contract has several lines of the product, the one with the lowest position is used.
  const contractLineByProduct = db.prepare<[string, string], { posnr: string; open_qty: string }>('SELECT posnr, open_qty FROM contract_line WHERE contractno = ? AND productno = ? ORDER BY posnr LIMIT 1');
  const contractLineOf = (contractno: string, line: LineRow) =>
    line.contract_posnr !== '' ? contractLineByPosition.get(contractno, line.contract_posnr) : contractLineByProduct.get(contractno, line.productno);
  // COALESCE keeps the stored PO number when null is passed, which is what a change without a
  // ponum does. The ship-to party is not among the columns: only its address changes.
  const updateOrder = db.prepare('UPDATE sales_order SET deliverto_address = ?, deliver_date = ?, bktxt = ?, sales_person = ?, ponumber = COALESCE(?, ponumber), total_amount = ? WHERE orderno = ?');
  const updateLine = db.prepare('UPDATE order_line SET quantity = ?, open_qty = ?, mt_quantity = ?, mt_open_qty = ?, transport_type = ?, item_text = ? WHERE orderno = ? AND posnr = ?');
  const removeLine = db.prepare('DELETE FROM order_line WHERE orderno = ? AND posnr = ?');
  // An added line has nothing delivered, so its open quantity is its whole quantity. Its contract
  // position stays empty, as lines can be added to plain orders only.
  const addLine = db.prepare(
    `INSERT INTO order_line (orderno, posnr, productno, contract_posnr, unit, quantity, delivered_qty, open_qty, trans_qty, mt_unit, mt_quantity,
       mt_open_qty, mt_trans_qty, price, currency, plant_name, transport_type, item_text) VALUES (?, ?, ?, '', ?, ?, '0.000', ?, '0.000', 'TO', ?, ?, '0.000', ?, ?, ?, ?, ?)`,
  );
  const drawOnContract = db.prepare('UPDATE contract_line SET open_qty = ?, mt_open_qty = ? WHERE contractno = ? AND posnr = ?');
  const contractUnit = db.prepare<[string, string], { unit: string }>('SELECT unit FROM contract_line WHERE contractno = ? AND posnr = ?');
  // Used after the lines have been written, so that the total also counts lines the change did not
  // mention.
  const totalOf = db.prepare<[string], { quantity: string; price: string }>('SELECT quantity, price FROM order_line WHERE orderno = ?');
  const exposure = createOrderExposure(db);
  const record = db.prepare('INSERT INTO order_change (orderno, user_id, changed_at, address, transpzone) VALUES (?, ?, ?, ?, ?)');

  const orderOf = (user: DataUser, orderno: string) => {
    const where = addVisibleCustomers(new Where().add('orderno = ?', orderno), user, 'customer');
    return db.prepare<unknown[], OrderRow>(`SELECT orderno, status, entity, customer, contractno, deliverto_address, currency FROM sales_order WHERE ${where.sql}`).get(...where.params);
  };

  /** Checks every line against the order; the refusals go to `refused`. */
  const planLines = (change: OrderChange, order: OrderRow, refused: string[], text: (entry: readonly [string, string], ...values: string[]) => string): LinePlan[] => {
    // The map holds the row objects themselves, and a plan keeps the same object as its
    // "existing"; a field set on the row later is therefore seen by the write.
    const existing = new Map(linesOf.all(order.orderno).map((line) => [line.posnr, line]));
    const plans: LinePlan[] = [];
    const named = new Set<string>();
    // Order lines that draw on the same contract line are checked against it together, by contract line.
    const draws = new Map<string, ContractDraw>();
    // A return in here ends the check of one item, not of the change, so the following items still
    // get their own messages.
    change.lines.forEach((line, index) => {
      const item = String(index + 1);
      // A line being removed is sent without a product and needs no transport mode. There is no
      // return here, so an item can be refused for its mode and for something else as well.
      if (!modeOf.get(line.transporttype) && line.productid !== '') refused.push(text(texts.badTransport, item, line.transporttype));
      // An empty position asks for a new line, which a contract order does not allow.
      if (line.posnr === '') {
        if (change.kind === 'contract') return void refused.push(text(texts.unknownLine, item, '""'));
        // An unknown product has no entity and so fails this comparison too, with the same message
        // as a product of another entity.
        if (productOf.get(line.productid)?.entity !== order.entity) return void refused.push(text(texts.badProduct, item, order.entity, line.productid));
        if (!unitOf.get(line.productid, line.unit)) return void refused.push(text(texts.badUnit, item, line.unit, line.productid));
        const quantity = positiveQuantity(line.quantity);
        if (!quantity) return void refused.push(text(numberTexts.quantity, item));
        return void plans.push({ kind: 'add', line, quantity, price: prices.latest(line.productid, line.unit, order.currency) });
      }
      const current = existing.get(line.posnr);
      if (!current) return void refused.push(text(texts.unknownLine, item, line.posnr));
      if (named.has(line.posnr)) return void refused.push(text(texts.twice, item, line.posnr));
      named.add(line.posnr);
      // Must come before the product comparison, which an empty productid would fail. For a
      // contract order it does fail there: such a line is given back by a zero quantity, not
      // removed.
      if (line.productid === '' && change.kind === 'plain') return void plans.push({ kind: 'remove', posnr: line.posnr });
      if (line.productid !== current.productno) return void refused.push(text(texts.otherProduct, item, line.posnr));
      if (change.kind === 'plain') {
        const quantity = positiveQuantity(line.quantity);
        if (!quantity) return void refused.push(text(numberTexts.quantity, item));
        return void plans.push({ kind: 'update', line, quantity, existing: current });
      }
      // A call-off sends a quantity of zero as the empty text.
      const quantity = calledQuantity(line.quantity);
      // A Big is an object and so truthy even when it is zero; this catches only a text that could
      // not be read as a quantity.
      if (!quantity) return void refused.push(text(numberTexts.calledQuantity, item));
      const drawn = contractLineOf(order.contractno ?? '', current);
      const plan: UpdatePlan = { kind: 'update', line, quantity, existing: current };
      plans.push(plan);
      if (!drawn) return;
      // The position found may come from the product lookup. Storing it on the row tells the write
      // which contract line to update.
      current.contract_posnr = drawn.posnr;
      const draw = draws.get(drawn.posnr) ?? { items: [], available: new Big(drawn.open_qty), taken: new Big(0), plans: [] };
      // What the line held before goes back to the contract line, and what it is to hold is taken anew.
      draws.set(drawn.posnr, { items: [...draw.items, item], available: draw.available.plus(current.quantity), taken: draw.taken.plus(quantity), plans: [...draw.plans, plan] });
    });
    // Runs after all items, since lines sharing a contract line can each fit and still be too much
    // together. With 500 open and two lines of 100, 700 is available: 300 and 300 leave 100 open,
    // 400 and 400 end at -100 and are refused.
    for (const draw of draws.values()) {
      const open = draw.available.minus(draw.taken);
      if (open.lt(0)) refused.push(text(texts.overContract, draw.items.join(', '), draw.taken.toFixed(3), draw.available.toFixed(3)));
      // Each plan gets the same final figure. Writing it once per line sets the same value again,
      // where subtracting per line would depend on the order of the writes.
      for (const plan of draw.plans) plan.contractOpen = open;
    }
    // Lines the change does not mention count as kept, and so do contract lines set to zero. Two
    // lines with one removed and one added make 1 + 1, so the order still has products.
    const kept = [...existing.keys()].filter((posnr) => !plans.some((plan) => plan.kind === 'remove' && plan.posnr === posnr)).length;
    if (kept + plans.filter((plan) => plan.kind === 'add').length === 0) refused.push(text(texts.noLines));
    return plans;
  };

  // Nothing is awaited between the checks and this transaction, so no other request on this thread
  // can change the order in between. If any step throws, all of them are rolled back.
  const write = db.transaction((user: DataUser, change: OrderChange, order: OrderRow, plans: LinePlan[], address: string) => {
    let next = Math.max(0, ...linesOf.all(order.orderno).map((line) => Number(line.posnr))) + 10;
    // Currency and plant are read before the loop as well, because the loop may delete the very
    // line they come from.
    const currency = linesOf.all(order.orderno)[0]?.currency ?? 'CNY';
    const plant = linesOf.all(order.orderno)[0]?.plant_name ?? '';
    for (const plan of plans) {
      if (plan.kind === 'remove') {
        removeLine.run(order.orderno, plan.posnr);
        continue;
      }
      const { line, quantity } = plan;
      if (plan.kind === 'add') {
        addLine.run(order.orderno, pad(next, 6), line.productid, line.unit, quantity.toFixed(3), quantity.toFixed(3), metricTons(line.unit, quantity), metricTons(line.unit, quantity), plan.price, currency, plant, line.transporttype, line.itemtext);
        next += 10;
        continue;
      }
      const open = quantity.minus(plan.existing.delivered_qty);
      // When more has been delivered than the new quantity, the open quantity stops at zero: 100
      // ordered with 120 delivered gives 0.000, not -20.000.
      const openShown = open.lt(0) ? new Big(0) : open;
      updateLine.run(quantity.toFixed(3), openShown.toFixed(3), metricTons(plan.existing.unit, quantity), metricTons(plan.existing.unit, openShown), line.transporttype, line.itemtext, order.orderno, line.posnr);
      // A contract line that is used up exactly is still written, as 0.000, because a zero Big
      // counts as true.
      if (plan.contractOpen && order.contractno) {
        // The contract line's metric tons are worked out from its own unit; the order line's unit
        // only stands in when none is found.
        const unit = contractUnit.get(order.contractno, plan.existing.contract_posnr)?.unit ?? plan.existing.unit;
        drawOnContract.run(plan.contractOpen.toFixed(3), metricTons(unit, plan.contractOpen), order.contractno, plan.existing.contract_posnr);
      }
    }
    const total = linesTotal(totalOf.all(order.orderno));
    updateOrder.run(address, change.deliverdt, change.bktxt, change.salesPerson, change.ponum ?? null, total.toFixed(2), order.orderno);
    // The address is logged as typed, so it is empty here when the order took over the partner's
    // address.
    record.run(order.orderno, user.userId, now().toISOString(), change.address, change.transpzone);
    // Comes last, when the lines are already in their new state, and inside the transaction, so
    // exposure and order change together or not at all.
    exposure.refresh(order.customer, order.orderno, now());
  });

  return {
    /** Checks the whole change, then writes it; a refusal writes nothing. */
    change(user: DataUser, change: OrderChange): ResultMessage[] {
      const text = inUserLanguage(change.language);
      const { orderno } = change;
      // Comes before any query, so texts that are too long are reported even to a user without the
      // right.
      if (change.longMembers.length > 0) return longMemberTexts(text, change.longMembers).map((message) => ({ type: 'E', message }));
      if (!hasRight.get(user.userId, changeRight)) return [{ type: 'E', message: text(texts.noRight) }];
      const order = orderOf(user, orderno);
      // An order of another customer answers like one that does not exist.
      if (!order) return [{ type: 'E', message: text(texts.noOrder, orderno) }];
      if (!changeable.includes(order.status)) return [{ type: 'E', message: text(texts.notChangeable, orderno) }];
      // The two kinds send different records: in a plain one an empty product removes a line and
      // an empty position adds one, which would bypass the contract's quantities.
      if (change.kind === 'plain' && order.contractno) return [{ type: 'E', message: text(texts.wrongScreen, orderno) }];
      if (change.kind === 'contract' && !order.contractno) return [{ type: 'E', message: text(texts.noContract, orderno) }];
      const refused: string[] = [];
      const partner = partnerOf.get(order.customer, change.deliverto);
      if (!partner) refused.push(text(texts.noShipTo, change.deliverto === '' ? '""' : change.deliverto, order.customer));
      if (!isDay(change.deliverdt)) refused.push(text(texts.badDate));
      if (change.transpzone !== '' && !zoneOf.get(order.entity, change.transpzone)) refused.push(text(texts.badZone, change.transpzone, order.entity));
      const plans = planLines(change, order, refused, text);
      // A missing partner has already put its message in the list; testing it again tells
      // TypeScript that the address below exists.
      if (refused.length > 0 || !partner) return refused.map((message) => ({ type: 'E', message }));
      // A typed address takes precedence; the partner's own is used when none was typed.
      write(user, change, order, plans, change.address !== '' ? change.address : partner.address);
      return [{ type: 'S', message: text(texts.changed, orderno) }];
    },
  };
}
