/*
 * Exercises the customer detail route end to end on an in-memory database: the reply's shape, the
 * open figures of the two periods, the request flags and the refusals. The fixture is built so
 * that contracts and orders just outside a period or already finished would change the totals if
 * they were counted. Each test gets its own database and app, so the cases share no rows.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, businessFixture, customerUser, expandedOf, read, salesUser, type Row } from './testing';

let db: Db;
let app: FastifyInstance;
const path = (key: string) => `/CustomerDetailSet('${key}')?$expand=CustomerDetailContactsSet,CustomerDetailBusinessSet`;
/**
 * The order period begins on 20260105, later than the contract period, so mixing up the two pairs
 * of headers would let in the order created on 20260104.
 */
const asked = { ReqBusiness: 'X', ReqContact: 'X', BeginDate: '20260101', EndDate: '20260131', DlvBeginDate: '20260105', DlvEndDate: '20260131' };

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
  businessFixture(db)
    .customer('0000100001', { salesPersons: ['00000001'], name: '金龙食品有限公司' })
    .customer('0000100002', { salesPersons: ['00000002'] })
    .contract('40000001', '0000100001', { status: 'B', created: '20260110', lines: [{}, {}] })
    .contract('40000002', '0000100001', { status: 'D', created: '20260131' })
    // Outside the range, and completed: neither counts.
    .contract('40000003', '0000100001', { status: 'B', created: '20251231' })
    .contract('40000004', '0000100001', { status: 'E', created: '20260115' })
    .order('50000001', '0000100001', { status: 'A', created: '20260105' })
    .order('50000002', '0000100001', { status: 'C', created: '20260106' })
    .order('50000003', '0000100001', { status: 'B', created: '20260104' });
  // Sets both lines of contract 40000001 to 1.250, which gives that contract 2.500 open. The
  // contact at position 0 carries the customer's own name and has to come first in the reply.
  db.exec(`
    UPDATE contract_line SET mt_open_qty = '1.250' WHERE contractno = '40000001';
    UPDATE order_line SET mt_open_qty = '0.400' WHERE orderno = '50000001';
    INSERT INTO customer_contact VALUES ('0000100001', 0, '金龙食品有限公司', '0000', '025-88886666'), ('0000100001', 1, '张敏', '0010', '138-0000-0001'), ('0000100001', 2, 'Li Wei', '0020', '139-0000-0002');
  `);
});

describe('customer details reply', () => {
  test('holds the customer, its contacts in order and the open figures of the two periods', async () => {
    const { status, body } = await read(app, salesUser('00000001'), path('0000100001'), asked);
    expect(status).toBe(200);
    const record = (body as { d: Row }).d;
    expect(record).toMatchObject({
      __metadata: { type: 'QEL_SMP_SRV.CustomerDetail' },
      Customer: '0000100001',
      CustomerName: '金龙食品有限公司',
      CustomerAddress: '0000100001 Zhongshan Road',
    });
    expect(expandedOf(record, 'CustomerDetailContactsSet').map((row) => [row.Contact, row.Department, row.Telephone1])).toEqual([
      ['金龙食品有限公司', '0000', '025-88886666'],
      ['张敏', '0010', '138-0000-0001'],
      ['Li Wei', '0020', '139-0000-0002'],
    ]);
    // OPEN is 2 × 1.250 from contract 40000001 plus 1.000 from the fixture line of 40000002, and
    // its Count of 2 is contracts, not lines. OPEN_LO is order 50000001 alone, since 50000002 has
    // status C and 50000003 was created a day too early.
    expect(expandedOf(record, 'CustomerDetailBusinessSet').map((row) => [row.Group1, row.Group2, row.Quantity, row.Unit, row.Count])).toEqual([
      ['SD', 'OPEN', '3.500', 'TO', '2'],
      ['SD', 'OPEN_LO', '0.400', 'TO', '1'],
    ]);
  });

  // The path still expands both sets, so without the request headers they are present but empty.
  test('sends contacts and figures only when asked for them', async () => {
    const record = (await read(app, salesUser('00000001'), path('0000100001'))).body as { d: Row };
    expect(expandedOf(record.d, 'CustomerDetailContactsSet')).toEqual([]);
    expect(expandedOf(record.d, 'CustomerDetailBusinessSet')).toEqual([]);
  });

  test.each(['100001', '0000100001'])('finds the customer under the key %s', async (key) => {
    const { status, body } = await read(app, customerUser('0000100001'), path(key), asked);
    expect([status, (body as { d: Row }).d.Customer]).toEqual([200, '0000100001']);
  });

  // The key 100002 is padded to a customer that does exist, so the 404 there comes from the
  // visibility check and gives nothing away about the number.
  test.each([
    ['a customer the sales person does not serve', salesUser('00000001'), '0000100002'],
    ['another customer for a customer user', customerUser('0000100001'), '100002'],
    ['an unknown customer', salesUser('00000001'), '0000199999'],
    ['a key that is no number', salesUser('00000001'), 'abc'],
  ])('%s answers 404', async (_name, user, key) => {
    expect((await read(app, user, path(key), asked)).status).toBe(404);
  });

  // The dashes fail the eight-digit check, which answers 400 before the customer is looked up.
  test('a bad date header is refused', async () => {
    expect((await read(app, salesUser('00000001'), path('0000100001'), { ...asked, BeginDate: '2026-01-01' })).status).toBe(400);
  });
});
