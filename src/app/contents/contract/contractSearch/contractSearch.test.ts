/*
 * Checks the contract search at two levels: the service over a fake request layer, and the screen
 * controller over a fake service. The service helper records requests and answers them from a
 * callback, while the screen helper builds a controller with a fixed clock and scripted pages and
 * picks. Both hand back the arrays they record into, so a test can compare what was asked and
 * shown as well as the controller's state. Pages and picks are used up in order, so a test's
 * script has to follow its own order of calls.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PagedSearchCriteria, SearchCustomer, SearchMaterial } from '../../../common/service/pagedSearchService';
import type { RequestInfo } from '../../../common/service/requestInfo';
import { createContractSearchCtrl } from './contractSearchCtrl';
import { createContractSearchService } from './contractSearchService';

type Row = Record<string, unknown>;

/**
 * The request is recorded before its reply is worked out, so one that fails is still in the list.
 * The callback sees the request and can answer by url; a rejected promise it returns becomes the
 * failure of the query.
 */
function serviceOver(replies: (request: RequestInfo) => unknown) {
  const requests: RequestInfo[] = [];
  const service = createContractSearchService({
    auth: { getUserRequestInfo: (path: string): RequestInfo => ({ method: 'GET', url: path, headers: { Langu: 'E' }, reply: 'odata' }) },
    dao: {
      doGetQuery: async (request: RequestInfo) => {
        requests.push(request);
        return replies(request);
      },
    },
  });
  return { service, requests };
}

describe('the contract search request', () => {
  // The rows skipped are (page − 1) × 10, so page 3 skips 20. The whole url is compared, which
  // also fixes the order of its query options.
  test.each([
    [1, '0'],
    [2, '10'],
    [3, '20'],
  ])('page %i skips %s rows, ten at a time', async (page, skip) => {
    const { service, requests } = serviceOver(() => ({ d: { results: [] } }));
    await service.getContractSearchList({ fromDate: '2026/06/28', toDate: '2026/12/28' }, page);
    expect(requests[0]?.url).toBe(`/ContractListSet?$expand=ContractListProductsSet&$top=10&$skip=${skip}`);
  });

  // Dates lose their slashes on the way out, so 2026/06/28 is sent as 20260628, and the criteria
  // travel as headers rather than in the url.
  test.each<[string, PagedSearchCriteria, Record<string, string>]>([
    ['only the dates when nothing else is chosen', { fromDate: '2026/06/28', toDate: '2026/12/28' }, { Begda: '20260628', Endda: '20261228' }],
    [
      'a from date after the to date goes out unchanged, with every criterion',
      { fromDate: '2027/01/05', toDate: '2026/12/28', entity: 'NJ3001', customerid: '0000100001', material: '000000000000200001' },
      { Begda: '20270105', Endda: '20261228', Entity: 'NJ3001', Customer: '0000100001', Material: '000000000000200001' },
    ],
  ])('%s', async (_case, criteria, sent) => {
    const { service, requests } = serviceOver(() => ({ d: { results: [{ Contractno: '1' }] } }));
    expect(await service.getContractSearchList(criteria, 1)).toEqual([{ Contractno: '1' }]);
    // toEqual treats a header set to undefined like an absent one, so the first case proves only
    // that no value is sent for a criterion left unchosen.
    expect(requests[0]?.headers).toEqual({ Langu: 'E', ...sent });
  });

  test('the sub-lists ask customers and products of the entity together, customers first; one failure fails both', async () => {
    const { service, requests } = serviceOver((request) => ({ d: { results: [{ from: request.url }] } }));
    expect(await service.getSubList('NJ3001')).toEqual([[{ from: '/CustomerListSet' }], [{ from: '/ProductListSet' }]]);
    expect(requests.map((request) => request.headers.Entity)).toEqual(['NJ3001', 'NJ3001']);
    // Only the product request is rejected here; the customers arrive, yet the pair still fails
    // with the very error of that one request.
    const failing = serviceOver((request) => (request.url === '/ProductListSet' ? Promise.reject({ status: 500 }) : { d: { results: [] } }));
    await expect(failing.service.getSubList('NJ3001')).rejects.toEqual({ status: 500 });
  });
});

/**
 * The number is added to 40000000, so contract(1) is '40000001'. ItemCount follows the lines
 * given, which makes contract(2, []) a contract with the count '0'.
 */
const contract = (number: number, lines: Row[] = [{ Productnm: 'Soybean oil', UnappledQty: '5', UnpricedQty: '0', Quantity: '8', Unit: 'T' }]): Row => ({
  Contractno: String(40000000 + number),
  Contractstatus: 'A',
  CustomerName: 'Golden Grain',
  Validityfromdt: '20260105',
  Validitytodt: '20260630',
  ItemCount: String(lines.length),
  ContractListProductsSet: { results: lines },
});
/**
 * loadMore takes a completion callback; the tests await its promise instead, so this one does
 * nothing.
 */
const done = () => undefined;
/**
 * Numbers run on from the first one: page(11, 2) holds contracts 40000011 and 40000012.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => contract(from + index));

function screen(options: { pages?: Array<Row[] | 'fail'>; param?: unknown; picks?: unknown[] } = {}) {
  const shown: string[] = [];
  const asked: Array<[PagedSearchCriteria, number]> = [];
  // Pages and picks are copied because the fakes shift entries off them, which would otherwise
  // empty the caller's arrays.
  const pages = [...(options.pages ?? [])];
  const picks = [...(options.picks ?? [])];
  // Held in an object so that a test can change the parameter after the controller has been
  // created.
  const param = { value: options.param };
  const picked: unknown[] = [];
  const offeredAsChosen: Array<string | undefined> = [];
  const go = vi.fn();
  // The entity is built into the customer and product ids, so a test can tell which entity's lists
  // a choice came from.
  const getSubList = vi.fn(async (entity: string): Promise<[SearchCustomer[], SearchMaterial[]]> => [[{ Customer: `C-${entity}`, CustomerName: `Customer of ${entity}` }], [{ Productno: `P-${entity}`, Productnm: 'Oil' }]]);
  const ctrl = createContractSearchCtrl({
    showCustomerNameParam: () => param.value,
    service: {
      getContractSearchList: async (criteria, pageIndex) => {
        // The criteria are copied at the time of the call, so a later change to the same object
        // cannot alter what was recorded.
        asked.push([{ ...criteria }, pageIndex]);
        // Once the script runs out, further requests get an empty page; 'fail' rejects the call
        // instead.
        const next = pages.shift() ?? [];
        if (next === 'fail') throw { status: 500 };
        return next;
      },
      getSubList,
    },
    getEntity: async () => [
      { Entity: 'NJ3001', Description: 'Oils' },
      { Entity: 'NJ3002', Description: 'Grains' },
    ],
    chooser: {
      chooseOne: async (chooserOptions) => {
        offeredAsChosen.push(chooserOptions.selected?.label);
        // An undefined pick matches no label, so the chooser answers undefined, which stands for
        // closing it without a choice.
        const wanted = picks.shift();
        return chooserOptions.items.find((item) => item.label === wanted);
      },
    },
    datePicker: {
      pick: async (pickOptions) => {
        picked.push(pickOptions);
        return '2027/01/05';
      },
    },
    navigator: { go },
    analytics: { pageView: (name) => void shown.push(`page ${name}`) },
    overlay: { show: () => void shown.push('overlay'), hide: () => void shown.push('hidden') },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    statusInfo: (code) => ({ status: `status ${code}`, color: 'status-green' }),
    translate: (key) => key,
    // Months count from 0, so this is 28 December 2026 in the afternoon, and six months back is 28
    // June.
    now: () => new Date(2026, 11, 28, 15, 30),
  });
  return { ctrl, vm: ctrl.vm, shown, asked, param, go, getSubList, picked, offeredAsChosen };
}

describe('the contract search criteria', () => {
  test('each chooser opens with the row chosen before marked', async () => {
    // The undefined picks leave the earlier choice in place; they are there only so that the
    // second opening can show which row it marks.
    const { ctrl, offeredAsChosen } = screen({ picks: ['NJ3002 Grains', undefined, 'Customer of NJ3002', undefined] });
    await ctrl.built();
    await ctrl.chooseEntity();
    await ctrl.chooseEntity();
    await ctrl.chooseCustomer();
    await ctrl.chooseCustomer();
    expect(offeredAsChosen).toEqual([undefined, 'NJ3002 Grains', undefined, 'Customer of NJ3002']);
  });

  test('starts six months back to today and a search before any entity sends only the dates', async () => {
    const { ctrl, vm, asked } = screen({ pages: [page(1, 3)] });
    await ctrl.built();
    expect([vm.fromDate, vm.toDate, vm.subListsShown]).toEqual(['2026/06/28', '2026/12/28', false]);
    await ctrl.search();
    // Three rows are fewer than a full page of ten, so this search also ends the paging at once.
    expect(asked).toEqual([[{ fromDate: '2026/06/28', toDate: '2026/12/28', entity: undefined, customerid: undefined, material: undefined }, 1]]);
    expect(vm.moredata).toBe(false);
  });

  test('both pickers offer days back to 1 February 2000; the from picker opens six months back, the to picker on its default', async () => {
    const { ctrl, vm, picked } = screen();
    await ctrl.pickDate('to');
    await ctrl.pickDate('from');
    await ctrl.pickDate('from');
    // The second opening of the from picker still starts at 28 June, although the first had
    // already set the from date to 2027/01/05: the start comes from the clock, not from the chosen
    // date.
    expect(picked).toEqual([{ earliest: new Date(2000, 1, 1) }, { initial: new Date(2026, 5, 28), earliest: new Date(2000, 1, 1) }, { initial: new Date(2026, 5, 28), earliest: new Date(2000, 1, 1) }]);
    expect([vm.fromDate, vm.toDate]).toEqual(['2027/01/05', '2027/01/05']);
  });

  test('a customer chosen under one entity is still sent after another entity is chosen', async () => {
    const { ctrl, vm, asked, getSubList } = screen({ picks: ['NJ3001 Oils', 'Customer of NJ3001', 'NJ3002 Grains'] });
    await ctrl.built();
    await ctrl.chooseEntity();
    await ctrl.chooseCustomer();
    await ctrl.chooseEntity();
    // Each choice of an entity loads its own sub-lists, but the customer picked from the first
    // entity's list is kept.
    expect(getSubList.mock.calls).toEqual([['NJ3001'], ['NJ3002']]);
    expect(ctrl.entityText()).toBe('NJ3002 Grains');
    await ctrl.search();
    expect(asked[0]?.[0]).toMatchObject({ entity: 'NJ3002', customerid: 'C-NJ3001' });
    expect(vm.subListsShown).toBe(true);
  });

  // Only the exact lower-case text 'true' turns the names on. The parameter is flipped between two
  // entries to show that the value is not remembered from the first.
  test.each([
    ['true', true],
    ['TRUE', false],
    [undefined, false],
  ])('showCustomerName %s shows the names: %s, read again at every entry', (value, names) => {
    const { ctrl, vm, param } = screen({ param: value });
    ctrl.entered();
    expect(vm.showCustomerName).toBe(names);
    param.value = names ? 'false' : 'true';
    ctrl.entered();
    expect(vm.showCustomerName).toBe(!names);
  });
});

describe('the contract search pages', () => {
  // A full page cannot tell whether more rows follow, so 20 contracts take a third request, and
  // its empty answer is what stops the loading.
  test('a page of exactly ten keeps loading; an empty page then ends it without adding cards', async () => {
    const { ctrl, vm, asked } = screen({ pages: [page(1, 10), page(11, 10), []] });
    await ctrl.search();
    expect([vm.rows.length, vm.moredata]).toEqual([10, true]);
    await ctrl.loadMore(done);
    expect([vm.rows.length, vm.moredata]).toEqual([20, true]);
    await ctrl.loadMore(done);
    expect([vm.rows.length, vm.moredata]).toEqual([20, false]);
    expect(asked.map(([, pageIndex]) => pageIndex)).toEqual([1, 2, 3]);
  });

  test('further pages ask with the criteria of the search, not with the criteria changed since', async () => {
    const { ctrl, vm, asked } = screen({ pages: [page(1, 10), page(11, 2)], picks: ['NJ3001 Oils', 'Customer of NJ3001'] });
    await ctrl.built();
    await ctrl.search();
    await ctrl.chooseEntity();
    await ctrl.chooseCustomer();
    await ctrl.pickDate('from');
    // Confirms that the criteria on screen really changed; without this the next check could pass
    // for the wrong reason.
    expect([vm.fromDate, vm.customer?.Customer]).toEqual(['2027/01/05', 'C-NJ3001']);
    await ctrl.loadMore(done);
    expect(asked[1]).toEqual([{ fromDate: '2026/06/28', toDate: '2026/12/28', entity: undefined, customerid: undefined, material: undefined }, 2]);
    expect(vm.rows.map((row) => row.Contractno)).toEqual(page(1, 12).map((row) => row.Contractno));
  });

  // The quantities arrive as texts and are expected as numbers, '5' of '8' becoming 5 of 8, while
  // the dates gain slashes and the item count gains brackets.
  test('cards carry the status, the dates, the item count and the quantities; a contract without lines shows no product and no quantity', async () => {
    const { ctrl, vm, go } = screen({ pages: [[contract(1), contract(2, [])]] });
    await ctrl.search();
    const [withLines, empty] = vm.rows;
    expect(withLines).toMatchObject({ ContractstatusDisplay: 'status A', statusColor: 'status-green', Validityfromdt: '2026/01/05', Validitytodt: '2026/06/30', ItemCount: '(1)', firstProductName: 'Soybean oil' });
    expect(withLines?.quantityList).toEqual([expect.objectContaining({ openQty: 5, totalQty: 8, unit: 'T' })]);
    expect([empty?.firstProductName, empty?.quantityList, empty?.ItemCount]).toEqual(['', [], '(0)']);
    ctrl.open(withLines!);
    expect(go).toHaveBeenCalledWith('contractDetails', { contractno: '40000001' });
  });

  test('a failed page keeps the cards, shows the toast and leaves no trigger; a new search starts from page 1', async () => {
    const { ctrl, vm, shown, asked } = screen({ pages: [page(1, 10), 'fail', page(1, 4)] });
    await ctrl.search();
    // Emptied in place, since the fakes keep pushing into this same array; only the entries of the
    // failing page are then compared, with the overlay hidden before the toast.
    shown.length = 0;
    await ctrl.loadMore(done);
    expect(shown).toEqual(['overlay', 'hidden', 'toast The data loading failed']);
    expect([vm.rows.length, vm.moredata]).toEqual([10, false]);
    await ctrl.search();
    // Four rows, not fourteen: a new search replaces the cards kept from before the failure.
    expect([vm.rows.length, asked.at(-1)?.[1]]).toEqual([4, 1]);
  });
});
