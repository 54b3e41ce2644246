/*
 * Checks through the relay which customers' rows each user gets to see, on a database filled with
 * demo data. One app is built and seeded before all tests, and one connection per user is
 * registered and kept for the read helper. The tests only read, so they can share this state in
 * any order.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { buildTestApp, basic } from '../testing';
import { businessDataRoutes } from '../odata/index';
import { demoSizes, seedBusinessData } from '../seed/businessData';

const register = '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections';
const root = '/cli/iarelayserver/SPP.msg/qel.velqora.mivo';
/**
 * Filled in beforeAll. The tables of test.each are evaluated earlier, while the tests are
 * collected, so they must not use app or connections.
 */
let app: Awaited<ReturnType<typeof buildTestApp>>['app'];
const connections: Record<string, string> = {};

beforeAll(async () => {
  const built = await buildTestApp({ dataRoutes: businessDataRoutes });
  // Months count from 0, so this is 28 December 2026. A fixed day keeps the demo data from
  // shifting with the day of the test run.
  seedBusinessData(built.db, demoSizes, new Date(2026, 11, 28));
  app = built.app;
  for (const user of ['CUST01', 'SALES01']) {
    const reply = await app.inject({ method: 'POST', url: register, headers: { authorization: basic(user) }, payload: {} });
    connections[user] = reply.json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
  }
});

/**
 * Reads a list as the given user and returns its rows. It fails on any status but 200, so a
 * refusal cannot pass for an empty list. The extra headers carry the list filters.
 */
const read = async (user: string, path: string, headers: Record<string, string> = {}) => {
  const reply = await app.inject({ method: 'GET', url: `${root}${path}`, headers: { authorization: basic(user), 'x-smp-appcid': connections[user] ?? '', ...headers } });
  expect(reply.statusCode).toBe(200);
  return reply.json<{ d: { results: Array<Record<string, unknown>> } }>().d.results;
};

describe('the data service behind the relay', () => {
  // The filters travel as request headers, not in the query. The contractrange case builds 40
  // items, for the numbers 40000001 to 40000040.
  test.each([
    ['contracts by dates', '/ContractListSet?$expand=ContractListProductsSet', { begda: '', endda: '', status: 'A&B&C&D&E' }],
    ['contracts naming another customer', '/ContractListSet?$expand=ContractListProductsSet', { customer: '0000100003', status: '' }],
    ['contracts by another customer’s numbers', '/ContractListSet?$expand=ContractListProductsSet', { contractrange: Array.from({ length: 40 }, (_, index) => `<item><TkonnLow>${40000001 + index}</TkonnLow><TkonnHigh></TkonnHigh></item>`).join('') }],
    ['orders', '/OrderListSet?$expand=OrderListProductsSet', { begda: '', endda: '', status: 'A&T&B&E&C&P' }],
    ['customers', '/CustomerListSet?$expand=SalesPersonsSet', {}],
  ])('a customer user sees only its own customer in %s', async (_case, path, headers) => {
    const rows = await read('CUST01', path, headers);
    expect(rows.every((row) => row.Customer === '0000100001')).toBe(true);
  });

  test('a sales user sees the customers it serves, and more than one', async () => {
    const customers = await read('SALES01', '/CustomerListSet?$expand=SalesPersonsSet');
    expect(customers.length).toBeGreaterThan(2);
    // Each customer must list sales person 00000001 among its own, possibly beside others.
    expect(customers.every((row) => (row.SalesPersonsSet as { results: Array<{ SalesPerson: string }> }).results.some((person) => person.SalesPerson === '00000001'))).toBe(true);
  });
});
