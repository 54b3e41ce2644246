/*
 * Checks the account service against a faked request road that records what is sent and holds a
 * store in place of the device's. The first group looks at the headers, address and failure of
 * each read, the second at reads sent before the screen asks for them, and the third at how kept
 * entries and held records stay apart by user and customer. Each test builds its own road, so sent
 * requests and stored keys never carry over.
 */
import { describe, expect, test, vi } from 'vitest';
import { odata, requestRoad, signedIn } from '../../common/service/testing';
import { createAccountService } from './accountService';

/**
 * The road and the service share one context. Its user becomes the first part of every store key,
 * so passing "" stands for a user who is not known yet.
 */
const build = (user = 'CUST01') => {
  const context = { ...signedIn(), registrationContext: { user, password: 'Sunflower-2026' } };
  const road = requestRoad(() => odata({ CustomerName: 'Acme' }), context);
  return { road, service: createAccountService({ auth: road.auth, dao: road.dao, applicationContext: context }) };
};

describe('the account reads', () => {
  // An undefined in the expected headers means the header must be absent, not merely empty; a full
  // read, by contrast, does send PreviousDate as "".
  test.each<[string, (service: ReturnType<typeof build>['service']) => Promise<unknown>, Record<string, string | undefined>]>([
    ['a full read: an empty previous date, no clearing items', (service) => service.getAccountInfo('0000100001', ''), { PreviousDate: '', ReqBalance: 'X', ReqOpen: 'X', ReqExposure: 'X', ReqClear: undefined, ReqDelivery: undefined }],
    ['a delta read: the kept date and the clearing items', (service) => service.getAccountInfo('0000100001', '20260310120000'), { PreviousDate: '20260310120000', ReqClear: 'X', ReqOpen: 'X' }],
    ['the delivery read asks for deliveries only', (service) => service.getAccountDeliveryList('0000100001'), { ReqDelivery: 'X', ReqBalance: undefined, ReqOpen: undefined, PreviousDate: undefined }],
    ['the group read asks for the balance only', (service) => service.getGroupAccountInfo('CA0001'), { ReqBalance: 'X', ReqOpen: undefined, ReqExposure: undefined, ReqDelivery: undefined }],
  ])('%s', async (_name, send, headers) => {
    const { road, service } = build();
    await expect(send(service)).resolves.toEqual({ CustomerName: 'Acme' });
    const sent = road.http.sent[0];
    // Comparing name and value as a pair makes a failure say which header was wrong.
    for (const [name, value] of Object.entries(headers)) expect([name, sent?.headers[name]]).toEqual([name, value]);
    expect(sent?.headers['X-SMP-APPCID']).toBe('conn-1');
    expect(sent?.timeout).toBeUndefined();
  });

  test('a customer number with characters not allowed in a URL goes encoded inside the quotes; the store key keeps it as it is', async () => {
    const { road, service } = build();
    await service.getAccountInfo("A/B'C 1", '');
    // The quote is doubled as OData requires inside a quoted key, while the slash turns into %2F
    // and the space into %20, so A/B'C 1 arrives as A%2FB''C%201.
    expect(road.http.sent[0]?.url).toContain("/CustomerAccountInfoSet('A%2FB''C%201')?$expand=CustomerInfoOpenitemSet,");
    service.addItemListToLocalStorage("A/B'C 1", 'previousDate', '1');
    expect(road.store.keys()).toEqual(["CUST01_A/B'C 1_previousDate"]);
  });

  test('a failed read fails with the status and the reply body', async () => {
    const road = requestRoad(() => ({ status: 404, body: 'no such account' }));
    const service = createAccountService({ auth: road.auth, dao: road.dao, applicationContext: road.context });
    await expect(service.getAccountInfo('X', '')).rejects.toMatchObject({ status: 404 });
  });
});

describe('the summary\'s reads sent ahead', () => {
  const readAhead = (creditAccount: string) => {
    const context = { ...signedIn(), registrationContext: { user: 'CADMIN01', password: 'Sunflower-2026' } };
    // Answers by address: the group's key gets balance figures, and any other key gets a customer
    // whose CreditAccount is the one under test.
    const road = requestRoad((request) => odata(request.url.includes("('CA0100')") ? { Balance: '5.00', Creditlimit: '9.00' } : { CustomerName: 'Jade', CreditAccount: creditAccount }), context);
    const service = createAccountService({ auth: road.auth, dao: road.dao, applicationContext: context });
    // Nothing is kept for this customer, so the read goes out with an empty previous date. The
    // tests must then ask with "" as well, or the request would differ from the one sent ahead.
    service.readAheadAccountInfo('0000100002');
    return { road, service };
  };

  test('for a customer of a group, the group read leaves once the answer names the group, and the summary takes both replies without sending again', async () => {
    const { road, service } = readAhead('CA0100');
    // Both leave before the screen asks for either.
    await vi.waitFor(() => expect(road.http.sent).toHaveLength(2));
    await expect(service.getAccountInfo('0000100002', '')).resolves.toMatchObject({ CreditAccount: 'CA0100' });
    await expect(service.getGroupAccountInfo('CA0100')).resolves.toEqual({ Balance: '5.00', Creditlimit: '9.00' });
    // The order matters: the group's number is only known from the customer's answer, so its read
    // can only come second.
    expect(road.http.sent.map((request) => request.url.match(/\('([^']+)'\)/)?.[1])).toEqual(['0000100002', 'CA0100']);
    expect(road.http.sent[1]?.headers).toMatchObject({ ReqBalance: 'X' });
    expect(road.http.sent[1]?.headers.ReqOpen).toBeUndefined();
  });

  test('for a customer of no group, only the account read leaves', async () => {
    const { road, service } = readAhead('');
    await service.getAccountInfo('0000100002', '');
    // Gives pending promise callbacks one more turn, so that a group read wrongly started by the
    // empty CreditAccount has a chance to show up in the count.
    await Promise.resolve();
    expect(road.http.sent).toHaveLength(1);
  });
});

describe('the kept entries', () => {
  test('two users reading one customer, and one user reading two customers, keep apart', () => {
    const first = build('CUST01');
    // Shares the first service's dao, and so its store, but has its own user. Only the key prefix
    // separates the two: CUST01_C1_previousDate against SALES01_C1_previousDate.
    const second = createAccountService({ auth: first.road.auth, dao: first.road.dao, applicationContext: { ...signedIn(), registrationContext: { user: 'SALES01' } } });
    first.service.addItemListToLocalStorage('C1', 'previousDate', 'a');
    first.service.addItemListToLocalStorage('C2', 'previousDate', 'b');
    second.addItemListToLocalStorage('C1', 'previousDate', 'c');
    expect([first.service.getListFromLocalStorage('C1', 'previousDate'), first.service.getListFromLocalStorage('C2', 'previousDate'), second.getListFromLocalStorage('C1', 'previousDate')]).toEqual(['a', 'b', 'c']);
    expect(first.service.getListFromLocalStorage('C3', 'accountOpenItem')).toBeNull();
  });

  test('without a user or a customer nothing is read or written, and no key holds "undefined"', () => {
    const { road, service } = build('');
    // With no user there is no key to build, so the write reports false before it reaches the
    // store.
    expect(service.addItemListToLocalStorage('C1', 'previousDate', 'a')).toBe(false);
    const named = build();
    expect(named.service.addItemListToLocalStorage('', 'previousDate', 'a')).toBe(false);
    expect([...road.store.keys(), ...named.road.store.keys()]).toEqual([]);
  });

  test('a get gives the held record itself', () => {
    const { service } = build();
    const record = { items: [], totalAmount: 5 };
    service.setPrepaymentDetail(record);
    // Checks identity, not equal content: setting a record copies only the object around the four
    // records, never the record itself.
    expect(service.getPrepaymentDetail()).toBe(record);
    // Setting one record fills the other three with empty ones, so a detail screen opened without
    // its record still finds lists to show.
    expect(service.getDOItem().undeliveredItems).toEqual([]);
  });

  test('each customer keeps the records its summary handed over, whatever was handed over for another since', () => {
    const { service } = build();
    const first = { items: [], totalAmount: 5 };
    const second = { items: [], totalAmount: 7 };
    service.setPrepaymentDetail(first, '0000100051');
    service.setPrepaymentDetail(second, '0000100052');
    expect(service.getPrepaymentDetail('0000100051')).toBe(first);
    expect(service.getPrepaymentDetail('0000100052')).toBe(second);
    // A customer nothing was handed over for gets new empty records instead of another customer's.
    expect(service.getPrepaymentDetail('0000100053').totalAmount).toBe(0);
  });
});
