import type { Db } from '../db/database';
import { demoAdminCustomer, demoCustomer } from './businessData';

/** The group credit account of the demo customer administrator's customer, in that customer's currency. */
export const demoGroupAccount = 'CA0100';

/**
 * Gives the demo accounts what their screens show: the administrator's
 * customer belongs to a group credit account, their payables lead to their
 * orders, the customer's users have an account notice, and some of the deliveries on
 * the road to the demo customers have no goods issue posted yet.
 */
export function seedAccountDemo(db: Db): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO credit_account (credit_account, name, currency, balance, credit_limit)
       SELECT ?, 'Korel Demo Group Credit', currency, '1250000.00', '8000000.00' FROM customer WHERE customer = ?`,
    ).run(demoGroupAccount, demoAdminCustomer);
    db.prepare(`UPDATE customer_account SET credit_account = ?, credit_limit = '3000000.00' WHERE customer = ?`).run(demoGroupAccount, demoAdminCustomer);
    // The demo customer's own users hear of a payment received, which opens their account.
    const last = db.prepare<[], { id: string; stamp: string }>('SELECT max(notification_id) AS id, max(timestamp) AS stamp FROM notification').get();
    if (last?.id && last.stamp) {
      const id = String(Number(last.id) + 1).padStart(last.id.length, '0');
      db.prepare(`INSERT INTO notification (notification_id, timestamp, msgcat, subtyp, customer, for_sales, context, context_zh) VALUES (?, ?, 'A', '2', ?, 0, ?, ?)`).run(
        id,
        last.stamp,
        demoCustomer,
        'Your payment of 125,000.00 CNY has been received.',
        '已收到您的付款 125,000.00 CNY。',
      );
      db.prepare('INSERT INTO notification_detail (notification_id, position, ref_doc) VALUES (?, 0, ?)').run(id, demoCustomer);
    }
    // The demo customers' deposits to pay are what they owe: credit items.
    db.prepare(`UPDATE account_open_item SET db_cr_ind = 'H' WHERE sp_gl_ind = 'F' AND customer IN (?, ?)`).run(demoCustomer, demoAdminCustomer);
    // Each payable of the demo customers is linked to one of their orders, as the accounting documents of their invoices are.
    for (const customer of [demoCustomer, demoAdminCustomer]) {
      const orders = db.prepare<[string], string>('SELECT orderno FROM sales_order WHERE customer = ? ORDER BY orderno').pluck().all(customer);
      const payables = db.prepare<[string], { doc_no: string; pstng_date: string; changed_at: string }>(
        `SELECT doc_no, pstng_date, changed_at FROM account_open_item WHERE customer = ? AND sp_gl_ind = '' ORDER BY doc_no`,
      ).all(customer);
      let position = db.prepare<[string], number>('SELECT coalesce(max(position) + 1, 0) FROM account_exposure_item WHERE customer = ?').pluck().get(customer) ?? 0;
      payables.forEach((payable, index) => {
        const order = orders[index % Math.max(orders.length, 1)];
        if (!order) return;
        db.prepare(`INSERT INTO account_exposure_item VALUES (?, ?, '200', ?, '', '', '0.00', ?, ?, '', ?)`).run(customer, position++, order, payable.pstng_date, payable.doc_no, payable.changed_at);
      });
    }
    db.prepare(
      `UPDATE delivery SET pgi_status = '' WHERE status = 'B' AND delivery IN (
         SELECT d.delivery FROM delivery d JOIN sales_order o ON o.orderno = d.orderno WHERE o.customer IN (?, ?) AND CAST(d.delivery AS INTEGER) % 2 = 0)`,
    ).run(demoCustomer, demoAdminCustomer);
  })();
}
