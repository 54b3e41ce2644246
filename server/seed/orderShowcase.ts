import type { Db } from '../db/database';
import { demoCustomer } from './businessData';
import { erpDate } from './random';

/** The demo orders the order screens are shown with: one followed by many delivery notes, and two unapproved ones. */
export const showcaseOrders = { delivering: '59000001', toCancel: '59000002', unapproved: '59000003' } as const;
export const showcaseNoteCount = 23;
export const showcaseNoteNumber = (index: number) => String(89000001 + index);
export const showcasePlant = 'Zhangjiagang Oils &amp; Fats &amp; Proteins Plant';

const day = 86_400_000;
const drivers = [
  ['王强', '苏A·52871', '320102198806154417'],
  ['Li Ming', '苏E·30925', '320503199012023318'],
  ['陈军', '沪B·77310', '310104198503127731'],
] as const;

/**
 * Adds the showcase orders of the demo customer: the first is in delivery with
 * more notes than two pages hold, its plant named with two escaped ampersands;
 * the other two are unapproved. Deterministic for a given `now`.
 */
export function seedOrderShowcase(db: Db, now: Date): void {
  const customer = db.prepare<[string], { name: string; address: string; entity: string }>('SELECT name, address, entity FROM customer WHERE customer = ?').get(demoCustomer);
  if (!customer) return;
  // Two bulk products of the customer's entity, so that the order's open quantities add up in one unit.
  const [bulk, second] = db
    .prepare<[string], { productno: string }>("SELECT productno FROM product WHERE entity = ? AND unit = 'TO' ORDER BY position LIMIT 2")
    .all(customer.entity)
    .map((row) => row.productno);
  if (!bulk || !second) return;
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const dateAt = (offset: number) => erpDate(new Date(today + offset * day));

  const order = db.prepare(
    `INSERT INTO sales_order (orderno, status, entity, customer, contractno, deliverto, deliverto_address, billto_name, ponumber, bktxt, currency,
       total_amount, deliver_date, create_date, creator_id, creator_name, sales_person) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, '', ?, 'CNY', ?, ?, ?, 'QEL_SMP', ?, '00000001')`,
  );
  const line = db.prepare(
    `INSERT INTO order_line (orderno, posnr, productno, contract_posnr, unit, quantity, delivered_qty, open_qty, trans_qty, mt_unit, mt_quantity,
       mt_open_qty, mt_trans_qty, price, currency, plant_name, transport_type, item_text) VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, 'TO', ?, ?, ?, ?, 'CNY', ?, '01', '')`,
  );
  const note = db.prepare('INSERT INTO delivery (delivery, orderno, status, invoiceno, pickup_date, deliv_date, pgi_status) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const noteLine = db.prepare(
    "INSERT INTO delivery_line (delivery, posnr, order_posnr, productno, unit, quantity, open_qty, plant_name, transport_type, vehicle_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '01', ?)",
  );
  const vehicle = db.prepare('INSERT INTO delivery_vehicle (delivery, position, vehicleno, drivername, driverid) VALUES (?, ?, ?, ?, ?)');

  db.transaction(() => {
    // 23 notes of 10 and 2 tons: 20 delivered, 3 still on the road.
    const delivered = showcaseNoteCount - 3;
    order.run(showcaseOrders.delivering, 'B', customer.entity, demoCustomer, demoCustomer, customer.address, customer.name, 'Deliver in lots', '3630000.00', dateAt(20), dateAt(-40), customer.name);
    line.run(showcaseOrders.delivering, '000010', bulk, 'TO', '300.000', `${delivered * 10}.000`, '40.000', '30.000', '300.000', '40.000', '30.000', '9800.00', showcasePlant);
    line.run(showcaseOrders.delivering, '000020', second, 'TO', '60.000', `${delivered * 2}.000`, '14.000', '6.000', '60.000', '14.000', '6.000', '11500.00', showcasePlant);
    for (let index = 0; index < showcaseNoteCount; index += 1) {
      const delivery = showcaseNoteNumber(index);
      const open = index >= delivered;
      const pickup = -38 + index;
      const [driver, plate, driverId] = drivers[index % drivers.length] ?? drivers[0];
      note.run(delivery, showcaseOrders.delivering, open ? 'B' : 'E', !open && index % 2 === 0 ? String(99000001 + index) : '', dateAt(pickup), dateAt(pickup + 1), open ? '' : 'C');
      noteLine.run(delivery, '000010', '000010', bulk, 'TO', '10.000', open ? '10.000' : '0.000', showcasePlant, plate);
      noteLine.run(delivery, '000020', '000020', second, 'TO', '2.000', open ? '2.000' : '0.000', showcasePlant, plate);
      // Every fourth lot was fetched by the customer's own truck: no driver of ours.
      if (index % 4 !== 3) vehicle.run(delivery, 0, plate, driver, driverId);
    }
    [showcaseOrders.toCancel, showcaseOrders.unapproved].forEach((orderno, index) => {
      order.run(orderno, 'A', customer.entity, demoCustomer, demoCustomer, customer.address, customer.name, '', '49000.00', dateAt(10 + index), dateAt(-1 - index), customer.name);
      line.run(orderno, '000010', bulk, 'TO', '5.000', '0.000', '5.000', '0.000', '5.000', '5.000', '0.000', '9800.00', showcasePlant);
    });
  })();
}

