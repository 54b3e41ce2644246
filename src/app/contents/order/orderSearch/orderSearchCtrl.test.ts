/*
 * Tests the order search from the controller down to the request, using the real service over a
 * fake dao. A request stays open until the test resolves or rejects its reply, which lets a test
 * look at the state in between or have answers arrive out of order. Requests and replies are
 * recorded in step, so the same index in both lists belongs to the same call. The clock stands at
 * 28 December 2026, from which the expected date range follows.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ChoiceItem } from '../../../common/ui/chooser';
import { flush, later } from '../orderChange/changeFixture';
import { createOrderSearchCtrl } from './orderSearchCtrl';
import { createOrderSearchService, type OrderSearchRow } from './orderSearchService';

/**
 * One line with 4 of 10 TO open, unless the test passes other lines.
 */
const row = (Orderno: string, lines: OrderSearchRow['OrderListProductsSet'] = { results: [{ OpenQty: '4.000', Quantity: '10.000', Unit: 'TO' }] }): OrderSearchRow => ({
  Orderno, Status: 'A', CreateDate: '20261201', CustomerName: 'Golden Grain', ItemCount: '1', Productnm: 'Soybean Oil', OrderListProductsSet: lines,
});
/**
 * Order numbers run on from 50000001, so rows(10) makes exactly one full page.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => row(String(50000000 + from + index)));

function setUp(options: { route?: unknown } = {}) {
  const requests: Array<{ url: string; headers: Record<string, string> }> = [];
  const replies: Array<ReturnType<typeof later<unknown>>> = [];
  const service = createOrderSearchService({
    auth: { getUserRequestInfo: (url: string) => ({ method: 'GET', url, headers: { Langu: 'E' } as Record<string, string> }) } as never,
    dao: { doGetQuery: (request: { url: string; headers: Record<string, string> }) => (requests.push(request), replies.push(later()), replies.at(-1)!.promise) } as never,
  });
  // The chooser's next choice; while pick is unset, or returns undefined, the chooser closes
  // without one.
  const choose: { pick?: (items: readonly ChoiceItem[]) => ChoiceItem | undefined } = {};
  const toasts: string[] = [];
  // A hide resets the count to zero however many shows came before, so a zero afterwards does not
  // prove that the calls were balanced.
  const overlay = { shown: 0, show: () => void (overlay.shown += 1), hide: () => void (overlay.shown = 0) };
  const navigator = { go: vi.fn() };
  // Picks nothing by default, as when the user closes the date picker.
  const pick = vi.fn(async (): Promise<string | undefined> => undefined);
  const ctrl = createOrderSearchCtrl({
    showCustomerNameParam: () => options.route,
    service,
    getEntity: async () => [{ Entity: 'NJ3002', Description: 'Nanjing' }, { Entity: 'B2B', Description: 'Direct' }],
    methods: { getStatusInfo: (_module: string, status: string) => ({ status: `status ${status}`, color: 'status-a' }), formatNumberToDate: (value: unknown) => `${String(value).slice(0, 4)}/${String(value).slice(4, 6)}/${String(value).slice(6)}` } as never,
    chooser: { chooseOne: async (chooser: { items: readonly ChoiceItem[] }) => choose.pick?.(chooser.items) as never },
    datePicker: { pick },
    navigator,
    overlay,
    toast: { show: (toast: { message: string }) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long' as const, position: 'bottom' as const }),
    analytics: { pageView: vi.fn() },
    translate: (key: string) => `[${key}]`,
    now: () => new Date(2026, 11, 28, 9),
  });
  // Answers the latest request; it has to be called after the action that sends it.
  const answer = (results: unknown[]) => replies.at(-1)!.resolve({ d: { results } });
  const headerOf = (index = -1) => {
    // Leaves out the language header that the fake auth adds, so that the tests compare just the
    // search criteria.
    const { Langu: _standard, ...criteria } = requests.at(index)!.headers;
    return criteria;
  };
  return { ctrl, vm: ctrl.vm, requests, replies, answer, headerOf, choose, toasts, overlay, navigator, pick };
}

/** Chooses the entity of that index and waits until its lists are asked for. */
async function startChoosingEntity(form: ReturnType<typeof setUp>, entityIndex: number) {
  form.choose.pick = (items) => items[entityIndex];
  const choosing = form.ctrl.chooseEntity();
  // Returns with the choice still pending: the two list requests are out by now, but their replies
  // are left to the test. The promise is wrapped in an object because an async function would
  // otherwise wait for it.
  await flush();
  return { choosing };
}

async function chooseEntityAndLists(form: ReturnType<typeof setUp>, entityIndex: number) {
  const { choosing } = await startChoosingEntity(form, entityIndex);
  // Choosing an entity asks for the customers first and the materials second, so these are the
  // last two replies, in that order.
  form.replies.at(-2)!.resolve({ d: { results: [{ Customer: '0000100001', CustomerName: 'Golden Grain' }] } });
  form.replies.at(-1)!.resolve({ d: { results: [{ Productno: '000000000010000001', Productnm: 'Soybean Oil' }] } });
  await choosing;
}

describe('criteria', () => {
  test('start six months back to today; a search before any entity sends only the dates', async () => {
    const form = setUp();
    await form.ctrl.built();
    expect([form.vm.fromDate, form.vm.toDate]).toEqual(['2026/06/28', '2026/12/28']);
    // Not awaited, because the reply is left open; the request alone is of interest here.
    void form.ctrl.search();
    expect(form.requests[0]!.url).toBe('/OrderListSet?$expand=OrderListProductsSet&$top=10&$skip=0');
    expect(form.headerOf()).toEqual({ Begda: '20260628', Endda: '20261228' });
  });

  test('the start date picker opens six months back and both reach back to February 2000', async () => {
    const form = setUp();
    form.pick.mockResolvedValueOnce('2026/01/02');
    await form.ctrl.pickDate('from');
    await form.ctrl.pickDate('to');
    // Months count from zero in Date: 5 is June, 11 is December, and the 1 in the earliest day is
    // February.
    expect(form.pick.mock.calls).toEqual([[{ initial: new Date(2026, 5, 28), earliest: new Date(2000, 1, 1) }], [{ initial: new Date(2026, 11, 28), earliest: new Date(2000, 1, 1) }]]);
    expect(form.vm.fromDate).toBe('2026/01/02');
  });

  test('an entity brings its customers and materials; the material goes as Productid; a customer chosen stays after another entity', async () => {
    const form = setUp();
    await form.ctrl.built();
    await chooseEntityAndLists(form, 0);
    expect(form.requests.map((request) => [request.url, request.headers.Entity])).toEqual([['/CustomerListSet', 'NJ3002'], ['/ProductListSet', 'NJ3002']]);
    expect(form.vm.subListsShown).toBe(true);
    form.choose.pick = (items) => items[0];
    await form.ctrl.chooseCustomer();
    await form.ctrl.chooseMaterial();
    form.choose.pick = (items) => items[1];
    await chooseEntityAndLists(form, 1);
    void form.ctrl.search();
    // The customer and the material were chosen under NJ3002, yet both still go out with B2B, as a
    // change of entity does not clear them.
    expect(form.headerOf()).toEqual({ Begda: '20260628', Endda: '20261228', Entity: 'B2B', Customer: '0000100001', Productid: '000000000010000001' });
  });

  test('the lists of an entity chosen earlier, answered last, do not replace those of the entity chosen since', async () => {
    const form = setUp();
    await form.ctrl.built();
    const first = await startChoosingEntity(form, 0);
    const second = await startChoosingEntity(form, 1);
    const lists = (customer: string) => [{ d: { results: [{ Customer: customer, CustomerName: customer }] } }, { d: { results: [] } }];
    // Replies 0 and 1 belong to NJ3002, 2 and 3 to B2B. The later choice is answered first, and
    // the earlier one's lists then arrive too late to count.
    lists('of B2B').forEach((reply, index) => form.replies[2 + index]!.resolve(reply));
    await second.choosing;
    lists('of NJ3002').forEach((reply, index) => form.replies[index]!.resolve(reply));
    await first.choosing;
    form.choose.pick = (items) => items[0];
    await form.ctrl.chooseCustomer();
    expect([form.vm.entity?.Entity, form.vm.customer?.Customer]).toEqual(['B2B', 'of B2B']);
  });

  test('a failed sub-list load shows the toast and keeps the lines as they were', async () => {
    const form = setUp();
    await form.ctrl.built();
    const { choosing } = await startChoosingEntity(form, 0);
    // One failing list is enough to end the load; the customers' reply is still open at this
    // point.
    form.replies.at(-1)!.reject({ status: 500 });
    await choosing;
    expect(form.toasts).toEqual(['The data loading failed']);
    expect([form.vm.subListsShown, form.overlay.shown]).toEqual([false, 0]);
  });
});

describe('paging', () => {
  test('a full page keeps loading; the next asks with a skip of 10 and the criteria of the last Search', async () => {
    const form = setUp();
    await form.ctrl.built();
    const first = form.ctrl.search();
    form.answer(rows(10));
    await first;
    expect(form.vm.moredata).toBe(true);
    // Changed without a new Search, so the next page must not pick it up: a list made of pages
    // with different criteria would not fit together.
    form.vm.fromDate = '2020/01/01';
    const complete = vi.fn();
    const second = form.ctrl.loadMore(complete);
    // The trigger is released at once, before the page has arrived, and moredata is withdrawn so
    // that it cannot ask for the same page twice.
    expect(complete).toHaveBeenCalledOnce();
    expect(form.vm.moredata).toBe(false);
    expect(form.requests.at(-1)!.url.endsWith('$skip=10')).toBe(true);
    expect(form.headerOf().Begda).toBe('20260628');
    // An empty page adds nothing and ends the paging, which happens when the number of hits is a
    // multiple of ten.
    form.answer([]);
    await second;
    expect([form.vm.rows.length, form.vm.moredata]).toEqual([10, false]);
  });

  test('a short page ends the paging; a card shows status, date and the quantities per unit', async () => {
    const form = setUp();
    const searching = form.ctrl.search();
    // The lines are removed by a spread because passing undefined to row would bring its default
    // lines back. Two rows are fewer than the ten asked for, so no further page is expected.
    form.answer([row('50000001'), { ...row('50000002'), OrderListProductsSet: undefined }]);
    await searching;
    expect(form.vm.moredata).toBe(false);
    // The quantity texts '4.000' and '10.000' arrive on the card as the numbers 4 and 10.
    expect(form.vm.rows[0]).toMatchObject({ Orderno: '50000001', status: 'status A', CreateDate: '2026/12/01', quantities: [{ openQty: 4, totalQty: 10, unit: 'TO' }] });
    expect(form.vm.rows[1]!.quantities).toEqual([]);
    form.ctrl.open(form.vm.rows[1]!);
    expect(form.navigator.go).toHaveBeenCalledWith('orderDetails', { orderno: '50000002' });
  });

  test('a failed page keeps the cards, withdraws the trigger and shows the toast; a new search starts again at page 1', async () => {
    const form = setUp();
    const searching = form.ctrl.search();
    form.answer(rows(10));
    await searching;
    const more = form.ctrl.loadMore(() => undefined);
    form.replies.at(-1)!.reject({ status: 500 });
    await more;
    expect([form.vm.rows.length, form.vm.moredata, form.toasts]).toEqual([10, false, ['The data loading failed']]);
    void form.ctrl.search();
    // The old cards go as soon as the new search starts, before its reply.
    expect(form.vm.rows).toEqual([]);
    expect(form.requests.at(-1)!.url.endsWith('$skip=0')).toBe(true);
  });
});

// The route value counts only as the exact text 'true'; another spelling or a missing value leaves
// the names hidden.
test.each([
  ['true', true],
  ['TRUE', false],
  [undefined, false],
])('showCustomerName %s shows the customer names: %s', (route, shown) => {
  const form = setUp({ route });
  form.ctrl.entered();
  expect(form.vm.showCustomerName).toBe(shown);
});
