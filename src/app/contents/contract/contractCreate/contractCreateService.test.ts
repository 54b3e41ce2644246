/*
 * Drives the contract create service over a scripted request road, so the wire format can be
 * checked without a server. The real token post sits between service and road, which lets one call
 * be followed from draft to submission text to posted body. Clock, language and user are fixed, so
 * the same draft gives the same text each time it is built. Sent requests are collected in
 * http.sent, which the tests read once the call has settled.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString } from '../../../../../shared/postDataString';
import { createFakeAnalyticsClient } from '../../../common/platform/analyticsClient';
import { getUniqueID } from '../../../common/service/methods/submission';
import { createTokenPost } from '../../../common/service/tokenPost';
import { odata, requestRoad } from '../../../common/service/testing';
import { createContractCreateService, type ContractDraft } from './contractCreateService';

/**
 * Months count from zero, so 11 is December: 28 December 2026, 09:05:07.030 local time. The small
 * hour, minute and second show that the unique ID joins its parts unpadded: 2026, 12, 28, 9, 5, 7,
 * 30 gives "2026122895730" behind "SALES01".
 */
const clock = () => new Date(2026, 11, 28, 9, 5, 7, 30);

function setUp(reply: () => { status: number; body?: string; headers?: Record<string, string> } = () => odata({ Status: 'S', ErrMseg: '[]', Contractno: '40000123' })) {
  // The token request is told apart by its method and its header value "fetch". Everything else
  // gets reply(), list reads included, so a test's own reply does not have to deal with the token.
  const road = requestRoad((request) => (request.method === 'GET' && request.headers['X-CSRF-Token'] === 'fetch' ? { status: 200, headers: { 'X-CSRF-Token': 'tok-1' } } : reply()));
  const postWithToken = createTokenPost({
    dao: road.dao,
    auth: road.auth,
    overlay: { show: vi.fn(), hide: vi.fn() },
    analytics: createFakeAnalyticsClient().client,
    toast: { show: vi.fn() },
    errorInfo: () => ({ message: 'failed', delay: 'long', position: 'bottom' }),
  });
  // contractCreateText reads the sales person when it is called, so setting it before the text is
  // built is enough.
  road.auth.salesPerson = 'S0001';
  // The order number and the order date must come from the same clock; a real clock would also
  // make two builds of one draft differ, and the Input comparison below builds the text twice.
  const service = createContractCreateService({ auth: road.auth, dao: road.dao, postWithToken, currentLanguage: () => 'E', uniqueID: () => getUniqueID('SALES01', clock()), now: clock });
  return { ...road, service };
}

/**
 * Changes are spread last and shallowly, so passing Products replaces the whole list. The note
 * holds quotes, a comma, a colon and one backslash to exercise escaping, and "1e3", "-2" and "8."
 * must travel as typed.
 */
const draft = (changes: Partial<ContractDraft> = {}): ContractDraft => ({
  Entity: 'NJ3002',
  CustomerID: '0074267472',
  Currencycd: 'CNY',
  ShipToCd: '0074267480',
  ispod: '',
  depositRatio: '20',
  transportType: '09',
  ValidateFromDt: '2027/01/04',
  ValidateToDt: '2027/02/04',
  BKTXT: 'Deliver "early", path C:\\dock',
  Products: [
    { ProductId: '100234', Quantity: '10', Unit: 'TO', negotiateamt: '12.5' },
    { ProductId: '100240', Quantity: '1e3', Unit: 'KG', negotiateamt: '' },
    { ProductId: '100251', Quantity: '-2', Unit: 'TO', negotiateamt: '8.' },
  ],
  ...changes,
});

describe('contract submission text', () => {
  test('the draft is written member by member in the order the contract service reads', () => {
    const { service } = setUp();
    // An exact string comparison, because member order is part of the format and a parsed object
    // would hide a swap. Names are unquoted while values are quoted. Dates lose their slashes,
    // "2027/01/04" becoming "20270104", and the header's validity dates, transport, currency and
    // deposit are repeated on every item.
    expect(service.contractCreateText(draft())).toBe(
      '{langu:"E",entity:"NJ3002",salesorgcd:"",customer:"0074267472",shipto:"0074267480",ponum:"SALES012026122895730",podate:"20261228",' +
        'validatefrom:"20270104",validateto:"20270204",pricedate:"20261228",ispod:"",bktxt:"Deliver \\"early\\", path C:\\\\dock",sales_person:"S0001",products:[' +
        '{itemno:"1",productid:"100234",quantity:"10",unit:"TO",validatefrom:"20270104",validateto:"20270204",transporttype:"09",trainportdest:"",flat_price:"",currencycd:"CNY",plant:"",overfilltol:"",depositprcnt:"20",depositpctamt:"",negotiateamt:"12.5"},' +
        '{itemno:"2",productid:"100240",quantity:"1e3",unit:"KG",validatefrom:"20270104",validateto:"20270204",transporttype:"09",trainportdest:"",flat_price:"",currencycd:"CNY",plant:"",overfilltol:"",depositprcnt:"20",depositpctamt:"",negotiateamt:""},' +
        '{itemno:"3",productid:"100251",quantity:"-2",unit:"TO",validatefrom:"20270104",validateto:"20270204",transporttype:"09",trainportdest:"",flat_price:"",currencycd:"CNY",plant:"",overfilltol:"",depositprcnt:"20",depositpctamt:"",negotiateamt:"8."}]}',
    );
  });

  test.each([
    ['no deposit, no transport', { depositRatio: '', transportType: '' }, '', ''],
    ['deposit Other 12.5, truck', { depositRatio: '12.5', transportType: '01' }, '12.5', '01'],
  ])('%s: every line carries the deposit and transport as given', (_, changes, deposit, transport) => {
    const { service } = setUp();
    // Reading the text back with the shared reader checks that the escaped note survives the round
    // trip, which the literal comparison above does not show.
    const read = readPostString(service.contractCreateText(draft(changes)));
    expect(read.bktxt).toBe('Deliver "early", path C:\\dock');
    expect((read.products as Array<Record<string, string>>).map((line) => [line.itemno, line.depositprcnt, line.transporttype])).toEqual([
      ['1', deposit, transport],
      ['2', deposit, transport],
      ['3', deposit, transport],
    ]);
  });

  test('the post carries the fetched token and the text under Input; the reply\'s d is the outcome', async () => {
    const { service, http } = setUp();
    const outcome = await service.createContract(draft());
    // The token GET is sent before the post, so the post is looked up by method and not by
    // position.
    const post = http.sent.find((request) => request.method === 'POST');
    expect(post?.url).toMatch(/\/SdContractCreateSet$/);
    expect(post?.headers['X-CSRF-Token']).toBe('tok-1');
    // The body is JSON whose Input is itself a string, so one JSON.parse removes the outer
    // escaping and leaves the submission text as the service built it.
    expect(JSON.parse(String(post?.body)).Input).toBe(service.contractCreateText(draft()));
    expect(outcome).toEqual({ kind: 'replied', reply: { d: { Status: 'S', ErrMseg: '[]', Contractno: '40000123' } } });
  });

  test('ship-to parties and discount rows are asked for with their headers', async () => {
    const { service, http } = setUp(() => odata({ results: [{ Customer: '1' }] }));
    await expect(service.getCustomerList('NJ3002', 'S', '0074267472')).resolves.toEqual([{ Customer: '1' }]);
    await expect(service.getDiscountList('NJ3002')).resolves.toEqual([{ Customer: '1' }]);
    // These reads fetch no token first, so positions in http.sent follow the order of the two
    // calls above.
    expect(http.sent[0]?.headers).toMatchObject({ Customer: '0074267472', Entity: 'NJ3002', PartnerType: 'S' });
    expect(http.sent[1]?.url).toMatch(/\/DiscountListSet$/);
    expect(http.sent[1]?.headers).toMatchObject({ Entity: 'NJ3002' });
  });
});
