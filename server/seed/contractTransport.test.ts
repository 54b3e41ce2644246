/*
 * Seeds a full demo database and checks that transport modes never mix within a contract.
 */
import { expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { seedDemoData } from './seedDemoData';

test('every seeded contract has one transport mode on all its lines', () => {
  const db = openDatabase(':memory:');
  seedDemoData(db, { password: 'pw', size: 'demo', now: new Date(2026, 11, 28) });
  const mixed = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM (SELECT contractno FROM contract_line GROUP BY contractno HAVING count(DISTINCT transport_type) > 1)').get();
  expect(mixed?.count).toBe(0);
  // Without this check, an empty table or a single mode used everywhere would satisfy the one
  // above.
  expect(db.prepare<[], { count: number }>('SELECT count(DISTINCT transport_type) AS count FROM contract_line').get()?.count).toBeGreaterThan(1);
});
