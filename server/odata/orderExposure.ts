import Big from 'big.js';
import type { Db } from '../db/database';
import { changeStamp } from './accounts';
import { lineAmount } from './linePricing';

interface ExposureRow {
  productno: string;
  amount: string;
  post_date: string;
}

/**
 * Keeps an order's exposure ("100" items) in step with the order: the items
 * sent so far are reduced, and the open lines of an order still open enter
 * anew, all stamped now so that the account's next delta carries them.
 * Runs inside the caller's transaction.
 */
export function createOrderExposure(db: Db) {
  // The order's items in their current state: not yet reduced by a later item of the same key.
  const current = db.prepare<[string, string], ExposureRow>(
    `SELECT e.productno, e.amount, e.post_date FROM account_exposure_item e WHERE e.customer = ? AND e.sale_order = ? AND e.comm_typ = '100' AND e.update_flag = ''
       AND NOT EXISTS (SELECT 1 FROM account_exposure_item r WHERE r.customer = e.customer AND r.position > e.position AND r.update_flag <> ''
         AND r.comm_typ = e.comm_typ AND r.sale_order = e.sale_order AND r.delivery_no = e.delivery_no AND r.productno = e.productno AND r.amount = e.amount)
     ORDER BY e.position`,
  );
  const openLines = db.prepare<[string], { productno: string; open_qty: string; price: string; status: string; create_date: string }>(
    'SELECT l.productno, l.open_qty, l.price, o.status, o.create_date FROM order_line l JOIN sales_order o ON o.orderno = l.orderno WHERE l.orderno = ? ORDER BY l.posnr',
  );
  const nextPosition = db.prepare<[string], { next: number }>('SELECT coalesce(max(position) + 1, 0) AS next FROM account_exposure_item WHERE customer = ?');
  const insert = db.prepare(
    `INSERT INTO account_exposure_item (customer, position, comm_typ, sale_order, delivery_no, productno, amount, post_date, fi_doc, update_flag, changed_at)
     VALUES (?, ?, '100', ?, '', ?, ?, ?, '', ?, ?)`,
  );
  return {
    refresh(customer: string, orderno: string, now: Date): void {
      const stamp = changeStamp(now);
      let position = nextPosition.get(customer)?.next ?? 0;
      for (const item of current.all(customer, orderno)) insert.run(customer, position++, orderno, item.productno, item.amount, item.post_date, 'X', stamp);
      for (const line of openLines.all(orderno)) {
        const open = new Big(line.open_qty);
        if (line.status === 'C' || open.lte(0)) continue;
        insert.run(customer, position++, orderno, line.productno, lineAmount(open, line.price).toFixed(2), line.create_date, '', stamp);
      }
    },
  };
}
