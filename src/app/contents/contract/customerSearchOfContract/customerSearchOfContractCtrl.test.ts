/*
 * Runs the customer picker's controller together with its real service, cache and filter over a
 * fake server. Each test seeds the stored customer list or a request handler through setUp, drives
 * the controller as the screen would, and then checks its view state, the shared history or the
 * recorded answer. The first group covers searching, role limits, paging and overlapping replies;
 * the second covers how the picker is left.
 */
import { describe, expect, test } from 'vitest';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { deferred, odataList, pickerRoad } from '../pickerSearch/pickerFixture';
import { createCustomerSearchOfContractCtrl } from './customerSearchOfContractCtrl';
import { createCustomerSearchOfContractService } from './customerSearchOfContractService';

const customer = (Customer: string, CustomerName = `Buyer ${Customer}`): PickedCustomer => ({
  Customer,
  CustomerName,
  Entity: 'NJ3002',
  SalesPersonsSet: { results: [{ SalesPerson: 'S1', SalesPersonName: 'Li' }] },
});
/**
 * Numbers are padded to ten digits, so many(3) gives 0000000000, 0000000001 and 0000000002.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => customer(String(index).padStart(10, '0')));

/**
 * The first two share a customer number and differ only in the granted operation, so that
 * operation alone decides whether the search is limited to the own customer.
 */
const profiles: Record<string, UserInfoSet> = {
  customer: { Customer: '0074267472' } as UserInfoSet,
  customerAdmin: { Customer: '0074267472', UserInfoRolesSet: { results: [{ OperationsSet: { results: [{ Operation: 'ARDS' }] } }] } } as unknown as UserInfoSet,
  sales: { Customer: '', IsEmployee: 'X' } as UserInfoSet,
};

function setUp(options: { stored?: PickedCustomer[]; type?: string; profile?: UserInfoSet; handler?: Parameters<typeof pickerRoad>[0] } = {}) {
  const road = pickerRoad(options.handler);
  // The list has to be stored before a search runs. Without it the search goes to the handler, and
  // the default handler answers with status 500.
  if (options.stored) road.store.set('cachedCustomerList', options.stored);
  const service = createCustomerSearchOfContractService({ ...road, auth: { getUserInfo: () => options.profile } });
  const ctrl = createCustomerSearchOfContractCtrl({ ...road, type: options.type, service });
  // Every test starts from the entered state, with the history already read; a test that changes
  // the stored history afterwards sees it in vm only after the next read.
  ctrl.entered();
  return { ...road, ctrl };
}

describe('customer picker search', () => {
  test('entering lists nothing; an empty keyword lists every customer, ten at first', async () => {
    const { ctrl } = setUp({ stored: many(12) });
    expect(ctrl.vm.isHistoryContentList).toBe(true);
    expect(ctrl.vm.search.list).toEqual([]);
    await ctrl.search();
    expect(ctrl.vm.search.list).toHaveLength(10);
    expect(ctrl.vm.isHistoryContentList).toBe(false);
  });

  test('digits match the number with its leading zeros or the name', async () => {
    // The first customer matches by number and the second by the 0074 in its name; the third has
    // it in neither.
    const { ctrl } = setUp({ stored: [customer('0074267472'), customer('0000000001', 'Oil 0074 Ltd'), customer('0000000002')] });
    await ctrl.searchHistory('0074');
    expect(ctrl.vm.search.list.map((row) => row.Customer)).toEqual(['0074267472', '0000000001']);
  });

  test.each([
    ['customer', ['0074267472']],
    ['customerAdmin', ['0074267472', '0000000001']],
    ['sales', ['0074267472', '0000000001']],
  ])('a %s user finds %o', async (role, expected) => {
    const { ctrl } = setUp({ stored: [customer('0074267472'), customer('0000000001')], profile: profiles[role] });
    await ctrl.search();
    expect(ctrl.vm.search.list.map((row) => row.Customer)).toEqual(expected);
  });

  test('a search with more than ten rows, then one that finds nothing: no trigger and no earlier rows on scroll', async () => {
    // 15 rows leave 5 waiting behind the first page. If the empty search kept them or the trigger,
    // loadMore would bring them back into view.
    const { ctrl } = setUp({ stored: many(15) });
    await ctrl.search();
    ctrl.keywordChanged('nobody');
    await ctrl.search();
    expect(ctrl.vm.search.showSearchHistory).toBe(false);
    expect(ctrl.vm.search.moredata).toBe(false);
    ctrl.loadMore();
    expect(ctrl.vm.search.list).toEqual([]);
  });

  test('of overlapping searches on a fetched list only the latest answer is applied', async () => {
    // With no stored list both searches send a request, and the handler hands out the pending
    // replies in call order.
    const replies = [deferred<ReturnType<typeof odataList>>(), deferred<ReturnType<typeof odataList>>()];
    let call = 0;
    const { ctrl } = setUp({ handler: () => replies[call++]!.promise });
    const first = ctrl.searchHistory('Buyer 1');
    const second = ctrl.searchHistory('Buyer 2');
    replies[1]!.resolve(odataList([customer('2')]));
    await second;
    // This late customer is named "Buyer 1" and so matches the first keyword; only the check for
    // the latest search keeps it off the list.
    replies[0]!.resolve(odataList([customer('1')]));
    await first;
    expect(ctrl.vm.search.list.map((row) => row.Customer)).toEqual(['2']);
  });

  test('the same keyword twice stays once, at the front of the shared history; clearing empties it', async () => {
    const { ctrl, store } = setUp({ stored: many(3) });
    // Set after entering, so the old entry reaches the view only because a search reads the
    // history again.
    store.set('searchCustomerHistory', ['old']);
    await ctrl.searchHistory('Buyer');
    await ctrl.searchHistory('Buyer');
    expect(store.get('searchCustomerHistory')).toEqual(['Buyer', 'old']);
    ctrl.clearHistory();
    expect(ctrl.vm.search.history).toEqual([]);
    expect(store.get('searchCustomerHistory')).toBeUndefined();
  });
});

describe('customer picker answer', () => {
  test('a tap answers once with the whole record and goes back once, a double tap included', async () => {
    const { ctrl, answered, back } = setUp({ stored: many(1) });
    await ctrl.search();
    const tapped = ctrl.vm.search.list[0]!;
    ctrl.choose(tapped);
    // The second tap must neither answer nor go back again, as a second step back would leave the
    // opener too.
    ctrl.choose(tapped);
    expect(answered).toEqual([['Common-Search-Customer', customer('0000000000')]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('in bill-to mode the title and the answer are those of the bill-to party', () => {
    const { ctrl, answered } = setUp({ stored: many(1), type: 'Common-Search-BillTo' });
    expect(ctrl.vm.titleKey).toBe('Common-Search-BillTo');
    // Choosing needs no search first; the answer name was fixed from the type when the controller
    // was built.
    ctrl.choose(customer('1'));
    expect(answered[0]?.[0]).toBe('Common-Search-BillTo');
  });

  test('the back arrow answers nothing', () => {
    const { ctrl, answered, back } = setUp();
    ctrl.goBack();
    expect(answered).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
