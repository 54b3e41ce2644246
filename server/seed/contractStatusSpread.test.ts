import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { demoAdminCustomer, demoCustomer, demoSizes, seedBusinessData } from './businessData';
import { spreadDemoContractStatuses } from './contractStatusSpread';

describe('demo contracts of every status', () => {
  test('each demo customer has every status within the list\'s default range, with lines, and references still hold', () => {
    const db = openDatabase(':memory:');
    const now = new Date(Date.UTC(2026, 11, 28, 9));
    seedBusinessData(db, { ...demoSizes, contracts: 40 }, now);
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
    expect(db.prepare("SELECT count(*) FROM contract WHERE status = 'E' AND validity_to >= '20261228'").pluck().get()).toBe(0);
  });
});
