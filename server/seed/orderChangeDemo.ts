/*
 * Writes the orders of `changeDemoOrders` by looking up customers, ship-to parties, products and
 * contracts already in the database, so those rows must be there first. Two orders go through
 * `plainOrder`, which prices products from the price lookup; the call-off takes its price from a
 * contract line and reduces that line's open quantity. All writes share one transaction. An order
 * whose source rows are not found is left out without an error.
 */
import type { Db } from '../db/database';
import { createPriceLookup, linesTotal } from '../odata/linePricing';
import { demoCustomer } from './businessData';
import { erpDate } from './random';

/** The demo orders the change screens are shown with: a plain and a contract order of the demo customer, and one of a customer with two sales persons. */
export const changeDemoOrders = { plain: '59000011', underContract: '59000012', twoSalesPersons: '59000013' } as const;

const day = 86_400_000;

interface CustomerRow {
  customer: string;
  name: string;
  entity: string;
  currency: string;
}

/** Adds the change demo orders, each unapproved, shipped to the customer's first ship-to party. Deterministic for a given `now`. */
export function seedOrderChangeDemo(db: Db, now: Date): void {
  // Midnight UTC of the current day, so runs at different hours of one UTC day write the same
  // dates. With `now` on 28 December 2026, `dateAt(12)` gives "20270109" and `dateAt(-2)` gives
  // "20261226".
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dateAt = (offset: number) => erpDate(new Date(today + offset * day));
  const customerOf = db.prepare<[string], CustomerRow>('SELECT customer, name, entity, currency FROM customer WHERE customer = ?');
  const shipToOf = db.prepare<[string], { partner: string; address: string }>("SELECT partner, address FROM customer_partner WHERE customer = ? AND partner_type = 'S' ORDER BY position LIMIT 1");
  const productsOf = db.prepare<[string], { productno: string; unit: string }>('SELECT productno, unit FROM product WHERE entity = ? ORDER BY position LIMIT 2');
  // Values are bound by position, so each `run` must follow the column order with the fixed status
  // and creator id left out: the sales person comes right after the creator name.
  const order = db.prepare(
    `INSERT INTO sales_order (orderno, status, entity, customer, contractno, deliverto, deliverto_address, billto_name, ponumber, bktxt, currency,
       total_amount, deliver_date, create_date, creator_id, creator_name, sales_person) VALUES (?, 'A', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'QEL_SMP', ?, ?)`,
  );
  // Nothing is delivered or in transit yet, so both are fixed at zero and the callers pass the
  // ordered quantity as the open quantity too.
  const line = db.prepare(
    `INSERT INTO order_line (orderno, posnr, productno, contract_posnr, unit, quantity, delivered_qty, open_qty, trans_qty, mt_unit, mt_quantity,
       mt_open_qty, mt_trans_qty, price, currency, plant_name, transport_type, item_text) VALUES (?, ?, ?, ?, ?, ?, '0.000', ?, '0.000', 'TO', ?, ?, '0.000', ?, ?, 'Nanjing Plant', '01', ?)`,
  );
  // The lines are priced as the app prices a plain order's lines.
  const prices = createPriceLookup(db);
  // Several sales persons may serve a customer; the one with the lowest position goes on the
  // order, and an empty text when there is none.
  const salesPersonOf = db.prepare<[string], { sales_person: string }>('SELECT sales_person FROM customer_sales_person WHERE customer = ? ORDER BY position LIMIT 1');

  // Writes one line for each of the entity's first two products, or a single line if it has only
  // one. Quantities rise by 5 and positions by 10: line "000010" has 5.000 and line "000020" has
  // 10.000. At prices of 100.00 and 200.00 the order total is 500 + 2000 = "2500.00". Header and
  // lines use the same `lines` array, which keeps the total in step with them.
  const plainOrder = (orderno: string, customer: CustomerRow, note: string) => {
    const shipTo = shipToOf.get(customer.customer);
    const products = productsOf.all(customer.entity);
    if (!shipTo || products.length === 0) return;
    const person = salesPersonOf.get(customer.customer)?.sales_person ?? '';
    const lines = products.map((product, index) => ({ ...product, quantity: `${5 * (index + 1)}.000`, price: prices.latest(product.productno, product.unit, customer.currency) }));
    order.run(orderno, customer.entity, customer.customer, null, shipTo.partner, shipTo.address, customer.name, '', note, customer.currency, linesTotal(lines).toFixed(2), dateAt(12), dateAt(-2), customer.name, person);
    lines.forEach((product, index) => {
      const { quantity } = product;
      line.run(orderno, String((index + 1) * 10).padStart(6, '0'), product.productno, '', product.unit, quantity, quantity, quantity, quantity, product.price, customer.currency, '');
    });
  };

  // An exception in here rolls back everything, so no order stays without its lines. An early
  // return commits what was written up to then.
  db.transaction(() => {
    const demo = customerOf.get(demoCustomer);
    if (!demo) return;
    plainOrder(changeDemoOrders.plain, demo, 'Unload at gate 2');
    // A call-off of the demo customer's first contract in execution that still has quantity open.
    const contract = db
      .prepare<[string], { contractno: string; posnr: string; productno: string; unit: string; price: string }>(
        `SELECT c.contractno, l.posnr, l.productno, l.unit, l.price_with_tax AS price FROM contract c JOIN contract_line l ON l.contractno = c.contractno
         WHERE c.customer = ? AND c.status = 'B' AND CAST(l.open_qty AS REAL) >= 20 ORDER BY c.contractno, l.posnr LIMIT 1`,
      )
      .get(demoCustomer);
    const shipTo = shipToOf.get(demoCustomer);
    // The query asks for at least 20 open, so taking 10 leaves at least 10 on the contract line.
    // Quantities are stored as text and are cast for that comparison, since as text "9.000" would
    // rank above "100.000".
    if (contract && shipTo) {
      order.run(changeDemoOrders.underContract, demo.entity, demoCustomer, contract.contractno, shipTo.partner, shipTo.address, demo.name, 'PO-2026-118', 'Call-off', demo.currency, linesTotal([{ quantity: '10', price: contract.price }]).toFixed(2), dateAt(14), dateAt(-1), demo.name, salesPersonOf.get(demoCustomer)?.sales_person ?? '');
      line.run(changeDemoOrders.underContract, '000010', contract.productno, contract.posnr, contract.unit, '10.000', '10.000', '10.000', '10.000', contract.price, demo.currency, 'First lot');
      // Takes the called-off 10 from the contract line and writes it back as text with three
      // decimals: "35.000" becomes "25.000". The amount must equal the order line's quantity
      // above.
      db.prepare("UPDATE contract_line SET open_qty = printf('%.3f', CAST(open_qty AS REAL) - 10) WHERE contractno = ? AND posnr = ?").run(contract.contractno, contract.posnr);
    }
    // Looks for another customer served by sales person 00000001 and at least one more. The order
    // still gets the person in that customer's first position, who may be a different one.
    const served = db
      .prepare<[string], CustomerRow>(
        `SELECT c.customer, c.name, c.entity, c.currency FROM customer c WHERE c.customer IN (SELECT customer FROM customer_sales_person WHERE sales_person = '00000001')
           AND (SELECT count(*) FROM customer_sales_person s WHERE s.customer = c.customer) >= 2 AND c.customer <> ? ORDER BY c.position LIMIT 1`,
      )
      .get(demoCustomer);
    if (served) plainOrder(changeDemoOrders.twoSalesPersons, served, '');
  })();
}
