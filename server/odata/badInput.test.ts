/*
 * Sends criteria that break a rule to the list reads and expects each to be refused with status
 * 400 and a message that fits the fault. Criteria travel as request headers, while paging and
 * expansion travel in the query string, so each case is a path, its headers and a pattern for the
 * message. One app over one in-memory database serves every case, since the cases only read.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { buildDataApp, businessFixture, customerUser, read } from './testing';

let app: FastifyInstance;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  businessFixture(db).customer('0000100001').contract('40000001', '0000100001');
  app = await buildDataApp(db);
});

const contracts = '/ContractListSet?$expand=ContractListProductsSet';
const orders = '/OrderListSet?$expand=OrderListProductsSet';
const notifications = '/NotificationListSet?$expand=NotificationListDetailSet';

describe('criteria with unexpected values', () => {
  // Some values look right and still fail: 20260230 has eight digits but is no day, 00001000011 is
  // a number of eleven digits where ten are allowed, and A&&B holds an empty entry between its
  // separators. History and PartnerType are also refused when the Customer header they depend on
  // is missing.
  test.each([
    [contracts, { Begda: '2026-01-01' }, /Begda must be a date of eight digits/],
    [contracts, { Endda: '2026/01/01' }, /Endda must be a date/],
    [contracts, { Begda: '20261301' }, /Begda/],
    [contracts, { Begda: '20260230' }, /Begda/],
    [contracts, { Begda: '202601011' }, /Begda/],
    [contracts, { Status: 'F' }, /Status holds "F"/],
    [contracts, { Status: 'A&&B' }, /Status holds ""/],
    [contracts, { Status: 'A|B' }, /Status/],
    [contracts, { Status: 'T' }, /Status holds "T"/],
    [contracts, { ContractRange: '40000001' }, /ContractRange must be a list/],
    [contracts, { ContractRange: '<item><TkonnLow>1</TkonnLow></item>' }, /ContractRange/],
    [contracts, { ContractRange: '<item><TkonnLow>1&x;</TkonnLow><TkonnHigh></TkonnHigh></item>' }, /escape "&x;"/],
    [contracts, { Customer: 'abc' }, /Customer must be a number/],
    [contracts, { Customer: '00001000011' }, /at most 10 digits/],
    [contracts, { Entity: 'NJ 3002' }, /Entity must be a code/],
    [contracts, { Material: '1e5' }, /Material/],
    ['/ContractListSet?$top=ten', {}, /\$top must be a whole number/],
    ['/ContractListSet?$top=-1', {}, /\$top/],
    ['/ContractListSet?$top=5000', {}, /\$top/],
    ['/ContractListSet?$skip=1.5', {}, /\$skip/],
    ['/ContractListSet?$top=1&$top=2', {}, /\$top/],
    ['/ContractListSet?$expand=OrderListProductsSet', {}, /no detail set "OrderListProductsSet"/],
    [orders, { Status: 'D' }, /Status holds "D"/],
    [orders, { Begda: '1' }, /Begda/],
    [orders, { Contractno: '4000-0001' }, /Contractno/],
    [orders, { Productid: 'oil' }, /Productid/],
    ['/OrderListSet?$skip=x', {}, /\$skip/],
    [notifications, { RepDate: '2026030112000' }, /RepDate must be a time stamp of fourteen digits/],
    [notifications, { RepDate: '20260301 120000' }, /RepDate/],
    [notifications, { Msgcat: 'X' }, /Msgcat/],
    [notifications, { Subtyp: '7' }, /Subtyp/],
    ['/ProductListSet', { History: 'X', Customer: '0000100001' }, /History must be one of "S"/],
    ['/ProductListSet', { History: 'S' }, /History needs the header Customer/],
    ['/ProductListSet?$expand=SalesPersonsSet', {}, /ProductListSet has no detail set/],
    ['/CustomerListSet?$expand=SalesPersonsSet', { PartnerType: 'S' }, /PartnerType needs the header Customer/],
    ['/CustomerListSet?$expand=SalesPersonsSet', { Customer: '0000100001', PartnerType: 'S-1' }, /PartnerType/],
  ])('%s with %j answers 400', async (path, headers, message) => {
    const { status, body } = await read(app, customerUser('0000100001'), path, headers);
    expect(status).toBe(400);
    // The whole body is compared, so an extra field fails; the pattern may match any part of the
    // message, and a bare /Begda/ checks just the header name.
    expect(body).toEqual({ error: { code: 400, message: expect.stringMatching(message) } });
  });
});
