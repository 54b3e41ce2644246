/*
 * Sends the contract and order list requests through the app and checks both the SQL that answered
 * them and the records that came back. The app gets a `ListReads` that runs its statement on the
 * test's own in-memory connection and keeps it, so a test can make a request first and then ask
 * SQLite for the plan of that same statement. Database, app and kept statements are made anew
 * before each test.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { runJsonList, type JsonListStatement } from './jsonRecords';
import type { ListReads } from './listReads';
import { buildDataApp, businessFixture, expandedOf, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;
let statements: JsonListStatement[];

beforeEach(async () => {
  db = openDatabase(':memory:');
  statements = [];
  // The list reads run here as they do in the app, and their statements are kept.
  const listReads: ListReads = {
    reply: async (statement) => {
      statements.push(statement);
      return { body: runJsonList(db, statement), gzipped: false };
    },
    close: async () => undefined,
  };
  app = await buildDataApp(db, listReads);
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'] })
    .product('000000000010000002', { name: 'Margarine 25KG Bag', hierarchy: 'FAT' })
    .contract('40000001', '0000100001', { created: '20260301', lines: [{ product: '000000000010000002' }, {}] })
    .contract('40000002', '0000100001', { created: '20260302', lines: [] })
    .order('50000001', '0000100001', { created: '20260301', contractno: '40000001', lines: [{ product: '000000000010000002' }, {}] })
    .order('50000002', '0000100001', { created: '20260302', lines: [] });
});

const lists = [
  { set: 'ContractListSet', lines: 'ContractListProductsSet', key: 'Contractno', headers: { Begda: '20260101', Endda: '20261231', Status: 'A&B&C&D' } },
  { set: 'OrderListSet', lines: 'OrderListProductsSet', key: 'Orderno', headers: { Begda: '20260101', Endda: '20261231', Status: 'A&T&B&E&C&P' } },
];

describe.each(lists)('the $set read', ({ set, lines, key, headers }) => {
  test('sorts the page of keys only, and builds no index of its own', async () => {
    for (const expand of [`?$expand=${lines}`, '']) {
      // The setup runs once per test, not once per round of this loop. Without emptying the list
      // here, the second round would pick up the first round's statement again and never explain
      // the one without `$expand`.
      statements = [];
      expect((await read(app, salesUser('00000001'), `/${set}${expand}`, headers)).status).toBe(200);
      const [statement] = statements;
      const plan = db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${statement!.sql}`)
        .all(...statement!.params, statement!.named)
        .map((step) => step.detail);
      // A sort of the finished records, or an index over the lines of the whole page, holds the reply's size again.
      expect(plan.filter((step) => step.startsWith('USE TEMP B-TREE FOR ORDER BY'))).toHaveLength(1);
      expect(plan.filter((step) => /AUTOMATIC|GROUP BY/.test(step))).toEqual([]);
    }
  });

  test('counts each record its lines, none for a record without lines, in the page order', async () => {
    const { body } = await read(app, salesUser('00000001'), `/${set}?$expand=${lines}`, headers);
    const rows = results(body);
    // The record created later comes first, so 50000002 or 40000002, made with no lines, stands
    // before the one with two. The count is compared as text, and it must agree with the number of
    // expanded lines.
    expect(rows.map((row) => [row[key], row.ItemCount, expandedOf(row, lines).length])).toEqual([
      [`${set === 'OrderListSet' ? '5' : '4'}0000002`, '0', 0],
      [`${set === 'OrderListSet' ? '5' : '4'}0000001`, '2', 2],
    ]);
    // An order's card is named by its first line's product, and by nothing when it has none.
    if (set === 'OrderListSet') expect(rows.map((row) => row.Productnm)).toEqual(['', 'Margarine 25KG Bag']);
  });
});
