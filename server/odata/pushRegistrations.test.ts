/*
 * Tests the registration of devices and the choice of notification topics through the HTTP routes,
 * as a customer user and a sales user on a fresh in-memory database. Device rows are checked
 * directly in the table, while topics are read back through the service. Besides the normal
 * course, the tests fix who owns a device after a change of user, and that a refused body leaves
 * no trace.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { buildDataApp, customerUser, post, read, results, salesUser } from './testing';

let db: Db;
let app: FastifyInstance;
const customer = customerUser('0000100001');
const sales = salesUser('00000001');

beforeEach(async () => {
  db = openDatabase(':memory:');
  app = await buildDataApp(db);
});

const devices = () => db.prepare('SELECT devcid, user_id, langu FROM device_registration ORDER BY devcid').all();
/**
 * EtTags is a text that itself holds JSON, so it is parsed a second time after the reply's body.
 */
const topicsOf = async (user = customer) => {
  const [first] = results((await read(app, user, '/TagRegSet')).body);
  return JSON.parse(String(first?.EtTags)) as unknown;
};
/**
 * Tags likewise travels as a JSON text inside the JSON body, not as a list.
 */
const sixTopics = JSON.stringify(['C1', 'D3', 'C4', 'O5', 'O6', 'A2']);

describe('device registration', () => {
  test('registers the id for the user and answers 201 with the record', async () => {
    // The body is passed as ready text here and as an object in the later tests.
    const { status, body } = await post(app, customer, '/DeviceIdRegSet', JSON.stringify({ Update: 'I', Devcid: '1a0018970a', Langu: 'E' }));
    expect(status).toBe(201);
    expect(body).toMatchObject({ d: { __metadata: { type: 'QEL_SMP_SRV.DeviceIdReg' }, Update: 'I', Devcid: '1a0018970a', Langu: 'E' } });
    expect(devices()).toEqual([{ devcid: '1a0018970a', user_id: 'CUST', langu: 'E' }]);
  });

  test('a device follows the user who signed in on it last, and only its user deletes it', async () => {
    await post(app, customer, '/DeviceIdRegSet', { Update: 'I', Devcid: 'dev1', Langu: 'E' });
    // The same device id from a second user replaces the row, language included, and doesn't add
    // another.
    await post(app, sales, '/DeviceIdRegSet', { Update: 'I', Devcid: 'dev1', Langu: '1' });
    expect(devices()).toEqual([{ devcid: 'dev1', user_id: 'SALES', langu: '1' }]);
    // The customer no longer owns dev1, so the deletion matches no row. It still answers 201, and
    // only the count of devices shows that nothing was removed.
    expect((await post(app, customer, '/DeviceIdRegSet', { Update: 'D', Devcid: 'dev1', Langu: 'E' })).status).toBe(201);
    expect(devices()).toHaveLength(1);
    await post(app, sales, '/DeviceIdRegSet', { Update: 'D', Devcid: 'dev1', Langu: '1' });
    expect(devices()).toEqual([]);
  });
});

describe('notification topics', () => {
  test('a user with no topics on record reads an empty EtTags list', async () => {
    const { body } = await read(app, customer, '/TagRegSet');
    expect(results(body)[0]).toMatchObject({ __metadata: { type: 'QEL_SMP_SRV.TagReg' }, EtTags: '[]' });
  });

  test('"I" switches topics on and "D" off; EtTags lists them in the fixed order', async () => {
    expect((await post(app, customer, '/TagRegSet', { Update: 'I', Tags: sixTopics, Langu: 'E' })).status).toBe(201);
    // The tags are sent as A2 before C4, yet the reply lists C4 first, in the fixed order. The
    // four topics not named keep their empty del_flag.
    const { status, body } = await post(app, customer, '/TagRegSet', { Update: 'D', Tags: '["A2","C4"]', Langu: 'E' });
    expect(status).toBe(201);
    const expected = [
      { tag: 'C1', del_flag: '' },
      { tag: 'D3', del_flag: '' },
      { tag: 'C4', del_flag: 'X' },
      { tag: 'O5', del_flag: '' },
      { tag: 'O6', del_flag: '' },
      { tag: 'A2', del_flag: 'X' },
    ];
    expect(JSON.parse(String((body as { d: { EtTags: string } }).d.EtTags))).toEqual(expected);
    expect(await topicsOf()).toEqual(expected);
    // Switching a topic on again clears the X in its existing row.
    await post(app, customer, '/TagRegSet', { Update: 'I', Tags: '["C4"]', Langu: 'E' });
    expect(await topicsOf()).toContainEqual({ tag: 'C4', del_flag: '' });
    // Topics are kept per user, so the customer's choices leave the sales user's list empty.
    expect(await topicsOf(sales)).toEqual([]);
  });
});

describe('registration posts with bad bodies', () => {
  // The cases fail at different stages. Missing Tags, an Update of X, a bad Devcid or the language
  // zh break the body's schema; [C1] isn't JSON, "C1" is JSON but no list, and Z9 and 1 are no
  // known topics. In the row with C1 and Z9, the valid C1 must not be stored either.
  test.each([
    ['/TagRegSet', { Update: 'I', Tags: '[C1]', Langu: 'E' }, /JSON text of a list/],
    ['/TagRegSet', { Update: 'I', Tags: '"C1"', Langu: 'E' }, /JSON text of a list/],
    ['/TagRegSet', { Update: 'I', Tags: '["C1","Z9"]', Langu: 'E' }, /"Z9"/],
    ['/TagRegSet', { Update: 'I', Tags: '[1]', Langu: 'E' }, /none of the topics/],
    ['/TagRegSet', { Update: 'X', Tags: '["C1"]', Langu: 'E' }, /Update/],
    ['/TagRegSet', { Update: 'I', Langu: 'E' }, /Tags/],
    ['/DeviceIdRegSet', { Update: 'I', Devcid: '', Langu: 'E' }, /Devcid/],
    ['/DeviceIdRegSet', { Update: 'I', Devcid: '<script>', Langu: 'E' }, /Devcid/],
    ['/DeviceIdRegSet', { Update: 'I', Devcid: 'dev1', Langu: 'zh' }, /Langu/],
    ['/DeviceIdRegSet', '{"Update":"I",', /JSON/],
  ])('%s %j answers 400 and writes nothing', async (path, body, message) => {
    const { status, body: reply } = await post(app, customer, path, body);
    expect(status).toBe(400);
    expect(reply).toEqual({ error: { code: 400, message: expect.stringMatching(message) } });
    // Both tables are checked whichever route was called.
    expect(devices()).toEqual([]);
    expect(await topicsOf()).toEqual([]);
  });
});
