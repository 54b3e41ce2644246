/*
 * Checks both seeding steps against in-memory databases filled by seedBusinessData. Each test
 * opens its own database and fixes the clock at 28 December 2026, 09:00 UTC, so the date literals
 * in its queries hold whenever it runs. Dates are compared as YYYYMMDD text, which sorts in date
 * order.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { demoAdminCustomer, demoCustomer, demoSizes, seedBusinessData } from './businessData';
import { addAdminOverdueNotice, spreadDemoContractStatuses } from './contractStatusSpread';

describe('demo contracts of every status', () => {
  test('each demo customer has every status within the list\'s default range, with lines, and references still hold', () => {
    const db = openDatabase(':memory:');
    const now = new Date(Date.UTC(2026, 11, 28, 9));
    seedBusinessData(db, { ...demoSizes, contracts: 40 }, now);
    // A customer lacking some status gets a copied contract here, which is why lines and
    // references are checked as well.
    spreadDemoContractStatuses(db, now);
    for (const customer of [demoCustomer, demoAdminCustomer]) {
      const statuses = db
        .prepare(
          `SELECT DISTINCT c.status FROM contract c WHERE c.customer = ? AND c.validity_from BETWEEN '20260928' AND '20270128'
           AND EXISTS (SELECT 1 FROM contract_line l WHERE l.contractno = c.contractno) ORDER BY 1`,
        )
        .pluck()
        .all(customer);
      expect(statuses).toEqual(['A', 'B', 'C', 'D', 'E']);
    }
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Looks at all customers, since the spread leaves alone a completed contract that already
    // starts in range; one that it moves ends on 20261226.
    expect(db.prepare("SELECT count(*) FROM contract WHERE status = 'E' AND validity_to >= '20261228'").pluck().get()).toBe(0);
  });

  test('the administrator gets an overdue notice naming two contracts in execution that are overdue', () => {
    const db = openDatabase(':memory:');
    const now = new Date(Date.UTC(2026, 11, 28, 9));
    seedBusinessData(db, demoSizes, now);
    addAdminOverdueNotice(db, now);
    const notice = db.prepare("SELECT notification_id, customer, for_sales FROM notification WHERE msgcat = 'C' AND subtyp = '1' AND customer = ?").all(demoAdminCustomer);
    // Also fails if the seeded data already held such a notice for this customer.
    expect(notice).toHaveLength(1);
    const refs = db.prepare('SELECT ref_doc FROM notification_detail WHERE notification_id = ? ORDER BY position').pluck().all((notice[0] as { notification_id: string }).notification_id) as string[];
    expect(refs).toHaveLength(2);
    // A contract still valid today has its end moved to 20261227, and SQLite yields the comparison
    // as 1.
    for (const ref of refs) expect(db.prepare('SELECT status, validity_to < ? AS overdue FROM contract WHERE contractno = ?').get('20261228', ref)).toEqual({ status: 'B', overdue: 1 });
  });
});
