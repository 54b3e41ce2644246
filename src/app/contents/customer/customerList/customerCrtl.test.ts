/*
 * Checks the customer list at two levels. The first group runs the controller on a faked service
 * and follows paging, a failed load and navigation. The second runs the real customer service and
 * cache over a fake request road, to show when the stored list is used and when it is fetched.
 * Between them they fix that order and repeats survive from the store to the rows.
 */
import { describe, expect, test, vi } from 'vitest';
import { odata, requestRoad } from '../../../common/service/testing';
import { createCacheService } from '../../../common/service/cacheService';
import { createCustomerService } from '../customerService';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import { createCustomerCrtl } from './customerCrtl';

/**
 * Numbers are padded to ten digits, as the details expect them: the first customer is 0000100001.
 */
const customers = (count: number): PickedCustomer[] =>
  Array.from({ length: count }, (_, index) => ({ Customer: String(100001 + index).padStart(10, '0'), CustomerName: `Customer ${index + 1}`, CustomerAddress: 'Road' }));

/**
 * Overlay, toast and page views are written to one log, so a test can check their order among each
 * other. 'fail' makes the service reject.
 */
function screen(list: PickedCustomer[] | 'fail') {
  const shown: string[] = [];
  const go = vi.fn();
  const getCustomerList = vi.fn(async () => {
    if (list === 'fail') throw { status: 500 };
    return list;
  });
  const ctrl = createCustomerCrtl({
    customerService: { getCustomerList },
    navigator: { go },
    overlay: { show: () => void shown.push('overlay'), hide: () => void shown.push('hidden') },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    analytics: { pageView: (name) => void shown.push(`page ${name}`) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
  });
  return { ctrl, vm: ctrl.vm, shown, go, getCustomerList };
}

describe('customer list pages', () => {
  // With 25 the third page is short and ends the paging. With 10 the first page is full, so one
  // more call is needed, which adds no row and clears the flag. 9 and 0 end at once.
  test.each<[number, number[], boolean[]]>([
    // Rows shown after the first page and after each further page, and whether more may be asked for.
    [25, [10, 20, 25], [true, true, false]],
    [10, [10, 10], [true, false]],
    [9, [9], [false]],
    [0, [0], [false]],
  ])('a master list of %i customers', async (count, rows, more) => {
    const { ctrl, vm } = screen(customers(count));
    await ctrl.built();
    const seen = [[vm.customerList.length, vm.moredata]];
    while (vm.moredata) {
      ctrl.loadMore();
      seen.push([vm.customerList.length, vm.moredata]);
    }
    expect(seen).toEqual(rows.map((row, index) => [row, more[index]]));
    expect(vm.customerList.map((row) => row.Customer)).toEqual(customers(count).map((row) => row.Customer));
  });

  test('a customer held twice is shown twice, in the stored order', async () => {
    const [first, second] = customers(2);
    const { ctrl, vm } = screen([first!, second!, first!]);
    await ctrl.built();
    expect(vm.customerList.map((row) => row.Customer)).toEqual(['0000100001', '0000100002', '0000100001']);
  });

  test('a failed load hides the overlay and shows the toast, with no rows and no load-more list', async () => {
    const { ctrl, vm, shown } = screen('fail');
    await ctrl.built();
    // The overlay goes before the toast appears, so the message is not shown beneath it.
    expect(shown).toEqual(['overlay', 'hidden', 'toast The data loading failed']);
    expect([vm.customerList, vm.moredata]).toEqual([[], false]);
  });

  test('rows open the details with the zero-padded number; the search icon opens the search; coming back only reports the page', async () => {
    const { ctrl, vm, go, shown, getCustomerList } = screen(customers(3));
    await ctrl.built();
    ctrl.goCustomerDetail(vm.customerList[1]!);
    ctrl.goCustomerSearch();
    await ctrl.appeared();
    await ctrl.appeared();
    // The details are told 'customerSearch' as their origin even from the list, because list and
    // search share the same row code.
    expect(go.mock.calls).toEqual([['customerDetail', { from: 'customerSearch', customerId: '0000100002' }], ['customerSearch']]);
    expect(getCustomerList).toHaveBeenCalledTimes(1);
    expect(shown.filter((entry) => entry.startsWith('page'))).toEqual(['page Customer List', 'page Customer List']);
  });
});

describe('customerService.getCustomerList', () => {
  const setUp = () => {
    // The reply carries both __metadata and SalesPersonsSet; the tests below expect the first to
    // be gone and the second to be kept.
    const road = requestRoad(() => odata({ results: [{ __metadata: {}, Customer: '0000100009', SalesPersonsSet: { results: [] } }] }));
    const service = createCustomerService({ dao: road.dao, cache: createCacheService({ auth: road.auth, dao: road.dao, now: () => new Date(2026, 0, 1) }) });
    return { road, service };
  };

  test('takes the stored list as it is, repeats included, without a request, also none ahead', async () => {
    const { road, service } = setUp();
    road.store.set('cachedCustomerList', [{ Customer: '2' }, { Customer: '1' }, { Customer: '2' }]);
    // Reading ahead must find the stored list and send nothing, just as the read after it.
    service.readAhead();
    await expect(service.getCustomerList()).resolves.toEqual([{ Customer: '2' }, { Customer: '1' }, { Customer: '2' }]);
    expect(road.http.sent).toEqual([]);
  });

  // An empty stored list counts as none. In the last case the read-ahead has already begun when
  // the list is asked for, and the two must end in a single request.
  test.each([
    [[], false],
    [undefined, false],
    [undefined, true],
  ])('with %j stored, read ahead first: %s, the list is fetched once and stored', async (stored, readAhead) => {
    const { road, service } = setUp();
    if (stored) road.store.set('cachedCustomerList', stored);
    if (readAhead) service.readAhead();
    const expected = [{ Customer: '0000100009', SalesPersonsSet: { results: [] } }];
    await expect(service.getCustomerList()).resolves.toEqual(expected);
    expect(road.store.get('cachedCustomerList')).toEqual(expected);
    // Cuts the address up to the service name, leaving the entity set and its query to compare.
    expect(road.http.sent.map((request) => request.url.replace(/^.*mivo/, ''))).toEqual(['/CustomerListSet?$expand=SalesPersonsSet']);
  });
});
