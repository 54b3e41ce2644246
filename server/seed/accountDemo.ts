import type { Db } from '../db/database';
import { demoAdminCustomer, demoCustomer } from './businessData';

/** The group credit account of the demo customer administrator's customer, in that customer's currency. */
export const demoGroupAccount = 'CA0100';

/**
 * Gives the demo accounts what their screens show: the administrator's
 * customer belongs to a group credit account, and some of the deliveries on
 * the road to the demo customers have no goods issue posted yet.
 */
export function seedAccountDemo(db: Db): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO credit_account (credit_account, name, currency, balance, credit_limit)
       SELECT ?, 'Korel Demo Group Credit', currency, '1250000.00', '8000000.00' FROM customer WHERE customer = ?`,
    ).run(demoGroupAccount, demoAdminCustomer);
    db.prepare('UPDATE customer_account SET credit_account = ? WHERE customer = ?').run(demoGroupAccount, demoAdminCustomer);
    db.prepare(
      `UPDATE delivery SET pgi_status = '' WHERE status = 'B' AND delivery IN (
         SELECT d.delivery FROM delivery d JOIN sales_order o ON o.orderno = d.orderno WHERE o.customer IN (?, ?) AND CAST(d.delivery AS INTEGER) % 2 = 0)`,
    ).run(demoCustomer, demoAdminCustomer);
  })();
}
