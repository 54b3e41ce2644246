/*
 * Reads the per-entity lists through injected requests to an app filled with demo data. The setup
 * registers one connection for SALES01 and keeps its id, which signed-in reads then send beside
 * the credential. The tests themselves only read, so they can share the app and run in whatever
 * order. They cover which rows an entity gets, the language of the descriptions, the nested sales
 * groups and the refusals.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { basic, buildTestApp } from '../testing';
import { businessDataRoutes } from './index';
import { demoSizes, seedBusinessData } from '../seed/businessData';

const register = '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections';
const root = '/cli/iarelayserver/SPP.msg/qel.velqora.mivo';
let app: Awaited<ReturnType<typeof buildTestApp>>['app'];
let connection = '';

beforeAll(async () => {
  const built = await buildTestApp({ dataRoutes: businessDataRoutes });
  // Months count from zero, so 11 is December and the demo data is seeded for 28 December 2026.
  seedBusinessData(built.db, demoSizes, new Date(2026, 11, 28));
  app = built.app;
  const reply = await app.inject({ method: 'POST', url: register, headers: { authorization: basic('SALES01') }, payload: {} });
  connection = reply.json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
});

type Row = Record<string, unknown>;
/**
 * The given headers are spread last and can replace the defaults. With signedIn false they go out
 * alone, with neither credential nor connection id.
 */
const get = (path: string, headers: Record<string, string> = {}, signedIn = true) =>
  app.inject({ method: 'GET', url: `${root}${path}`, headers: signedIn ? { authorization: basic('SALES01'), 'x-smp-appcid': connection, ...headers } : headers });
const rows = async (path: string, headers: Record<string, string>) => {
  const reply = await get(path, headers);
  expect(reply.statusCode).toBe(200);
  return reply.json<{ d: { results: Row[] } }>().d.results;
};
const codes = (list: Row[], member: string) => list.map((row) => row[member]);

describe('the lists of one business entity', () => {
  test('service lines and customer groups are those of the entity named, in its language', async () => {
    expect(codes(await rows('/ProdHListSet', { Entity: 'NJ3002' }), 'ProdHierarchy')).toEqual(['OIL', 'FAT', 'MEA']);
    expect(codes(await rows('/ProdHListSet', { Entity: 'NJ0770' }), 'ProdHierarchy')).toEqual(['FLR', 'RCE', 'MEA']);
    const groups = await rows('/CustGroupListSet', { Entity: 'NJ3002', Langu: '1' });
    // Langu 1 selects the Chinese descriptions. The comparison is ordered, so it also holds the
    // route to its rowid order.
    expect(groups.map((row) => [row.CustomGroup, row.Description])).toEqual([['C01', '食品加工'], ['C02', '餐饮'], ['C03', '烘焙'], ['C04', '经销商']]);
    expect(groups[0]?.__metadata).toMatchObject({ type: 'QEL_SMP_SRV.CustGroupList' });
    // A well-formed code that matches no entity gives an empty list with status 200, not an error.
    expect(await rows('/CustGroupListSet', { Entity: 'XX99' })).toEqual([]);
  });

  test('sales offices carry their sales groups when expanded, the second one the groups the customers are in', async () => {
    const offices = await rows('/SalesOfficeListSet?$expand=SalesOfficeGroupSet', { Entity: 'B2B' });
    expect(offices.length).toBeGreaterThanOrEqual(2);
    const second = (offices[1]?.SalesOfficeGroupSet as { results: Row[] }).results;
    expect(second.map((group) => [group.SalesGroup, group.Description])).toEqual([['S03', 'Guangzhou Team'], ['S04', 'Shenzhen Team']]);
    // Without $expand the member is missing altogether, not present as an empty list.
    expect((await rows('/SalesOfficeListSet', { Entity: 'B2B' }))[0]).not.toHaveProperty('SalesOfficeGroupSet');
  });

  test.each([
    ['no Entity header', '/ProdHListSet', {}],
    ['an Entity that is no code', '/CustGroupListSet', { Entity: "NJ' OR 1=1" }],
    ['an unknown expansion', '/SalesOfficeListSet?$expand=Everything', { Entity: 'B2B' }],
  ])('%s is refused with 400', async (_case, path, headers) => {
    const reply = await get(path, headers);
    expect(reply.statusCode).toBe(400);
  });

  test.each(['/ProdHListSet', '/CustGroupListSet', '/SalesOfficeListSet?$expand=SalesOfficeGroupSet'])('%s is refused without a sign-in', async (path) => {
    expect((await get(path, { Entity: 'NJ3002' }, false)).statusCode).toBe(401);
    // A credential without a connection id must fail too, though the exact status is left open.
    expect((await get(path, { Entity: 'NJ3002', authorization: basic('SALES01') }, false)).statusCode).toBeGreaterThanOrEqual(400);
  });
});
