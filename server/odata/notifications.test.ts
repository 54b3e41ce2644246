/*
 * Checks the notification list through the running app: its order and details, its criteria and
 * who may see which notice. Six notices for two customers are seeded before each test, two of them
 * meant for sales staff, and each test reads the same expanded path with other headers or another
 * user. RepDate is an inclusive lower bound, and IsSales switches between customer notices and
 * sales notices.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { adminUser, expandedOf, buildDataApp, businessFixture, customerUser, field, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;
const path = '/NotificationListSet?$expand=NotificationListDetailSet';

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  // The notices are stored out of time order, N3 before N1 and N2, so a reply in insertion order
  // would fail. N4 and N6 are the sales notices, one for each customer.
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'] })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .notification('N3', '0000100001', { timestamp: '20260305120000', topic: 'C1', refs: ['40000001', '40000002'] })
    .notification('N1', '0000100001', { timestamp: '20260301080000', topic: 'O5', refs: ['50000001'] })
    .notification('N2', '0000100001', { timestamp: '20260303235959', topic: 'A2', refs: ['0000100001'] })
    .notification('N4', '0000100001', { timestamp: '20260306000000', topic: 'D3', refs: ['80000001'], forSales: true })
    .notification('N5', '0000100002', { timestamp: '20260304000000', topic: 'C4', refs: ['40000009'] })
    .notification('N6', '0000100002', { timestamp: '20260307000000', topic: 'O6', refs: ['50000009'], forSales: true });
});

describe('notification list reply', () => {
  test('holds the notifications oldest first, each with its details and their RefDoc', async () => {
    // RepDate equals the stamp of N1, which must still be in the list. N4 belongs to this customer
    // too but is a sales notice, so it stays out.
    const list = results((await read(app, customerUser('0000100001'), path, { RepDate: '20260301000000', IsSales: '' })).body);
    expect(list.map((row) => [row.Notifid, row.Timestamp, row.Msgcat, row.Subtyp])).toEqual([
      ['N1', '20260301080000', 'O', '5'],
      ['N2', '20260303235959', 'A', '2'],
      ['N3', '20260305120000', 'C', '1'],
    ]);
    expect(list[2]).toMatchObject({ __metadata: { type: 'QEL_SMP_SRV.NotificationList' }, Context: 'Notice N3' });
    expect(expandedOf(list[2], 'NotificationListDetailSet').map((detail) => [detail.RefDoc, typeof detail.__metadata])).toEqual([
      ['40000001', 'object'],
      ['40000002', 'object'],
    ]);
  });

  test('writes the text in the language of the request', async () => {
    // IsSales is not sent here, which counts the same as an empty value.
    const [first] = results((await read(app, customerUser('0000100001', '1'), path, { RepDate: '20260301000000' })).body);
    expect(first?.Context).toBe('通知 N1');
  });
});

describe('notification list criteria', () => {
  // Stamps are compared as 14-digit text. A client can therefore add one to the last stamp it saw:
  // 20260303235960 is no clock time, but it sorts right after 20260303235959 and so skips N2 and
  // keeps N3.
  test.each([
    ['a report date before every notice', '20260101000000', ['N1', 'N2', 'N3']],
    ['a report date equal to a time stamp keeps that notice', '20260303235959', ['N2', 'N3']],
    ['the successor of the last time stamp gives what came after it', '20260303235960', ['N3']],
    ['a report date after every notice', '20260401000000', []],
  ])('%s', async (_name, repDate, expected) => {
    const { body } = await read(app, customerUser('0000100001'), path, { RepDate: repDate, IsSales: '' });
    expect(field(results(body), 'Notifid')).toEqual(expected);
  });

  test('Msgcat and Subtyp narrow the list when given', async () => {
    const { body } = await read(app, customerUser('0000100001'), path, { RepDate: '20260101000000', Msgcat: 'C', Subtyp: '1' });
    expect(field(results(body), 'Notifid')).toEqual(['N3']);
  });
});

describe('notification list isolation', () => {
  // A customer user gets nothing with IsSales set, even though N4 concerns its own customer. Sales
  // users get only the sales notices of customers they serve.
  test.each([
    ['a customer user', customerUser('0000100001'), '', ['N1', 'N2', 'N3']],
    ['a customer administrator', adminUser('0000100002'), '', ['N5']],
    ['a customer user asking for the sales notices', customerUser('0000100001'), 'X', []],
    ['a sales user: the sales notices of the customers it serves', salesUser('00000001'), 'X', ['N4']],
    ['another sales user', salesUser('00000002'), 'X', ['N6']],
    ['a sales person with no customers', salesUser('00000009'), 'X', []],
  ])('%s', async (_name, user, isSales, expected) => {
    const { body } = await read(app, user, path, { RepDate: '20260101000000', IsSales: isSales });
    expect(field(results(body), 'Notifid')).toEqual(expected);
  });
});
