import { describe, expect, test } from 'vitest';
import type { AppEvents } from '../../../common/app/appEvents';
import { createEventBus } from '../../../common/app/eventBus';
import { withLaterWrites } from '../../../common/platform/idleWork';
import { createKeyValueStore, createMemoryStorage } from '../../../common/platform/keyValueStore';
import { manualIdle } from '../../../common/service/testing';
import { orderListFirstRead } from './orderListReadAhead';
import { order, orders, setUp } from './orderListTesting';

describe('entry mode and role', () => {
  // Each row gives the entry page, the role, the expected vm members and the expected criteria.
  // Matching is partial, so a row says nothing about members it leaves out. All rows pass the same
  // customerid, so the empty Customer from Home shows that it is used only on entry from Customer.
  test.each([
    ['Home', 'sales', { topCustomerCard: false, showCustomerNames: true, filterFeatures: true, showFilterStatusBar: true, customerOnlyChoices: true, createButton: true }, { Customer: [], ContractNo: '', FromDate: '2026/05/15', ToDate: '2026/06/15' }],
    ['Customer', 'sales', { topCustomerCard: true, customerName: 'Huaxia Foods', showCustomerNames: false, filterFeatures: false, customerOnlyChoices: true }, { Customer: ['0000100001'] }],
    ['ContractDetails', 'sales', { showFilterStatusBar: false, showCustomerNames: true }, { ContractNo: '40000001', FromDate: '', ToDate: '', identifierStatus: '||InDelivery' }],
    ['Home', 'customer', { topCustomerCard: false, showCustomerNames: false, customerOnlyChoices: false, filterFeatures: true }, { Customer: [] }],
    ['Customer', 'customerAdmin', { topCustomerCard: false, showCustomerNames: false, customerOnlyChoices: false, filterFeatures: false }, { Customer: ['0000100001'] }],
    [undefined, 'sales', { topCustomerCard: false, showFilterStatusBar: true }, { ContractNo: '', Status: 'B' }],
  ] as const)('from %s as %s', async (fromPage, role, shown, asked) => {
    const { ctrl, open, lastCall } = await setUp({ fromPage, role, customerid: '0000100001', customername: 'Huaxia Foods', contractno: fromPage === 'ContractDetails' ? '40000001' : undefined });
    await open();
    expect(ctrl.vm).toMatchObject(shown);
    expect(lastCall()[0]).toMatchObject({ Status: 'B', Entity: '', Sorting: 'CreationDate', ReloadDataFromBackend: false, ...asked });
  });

  test('the criteria record has its sixteen members in order', async () => {
    const { open, lastCall } = await setUp({ fromPage: 'Home' });
    await open();
    // Object.keys lists such names in the order they were added, so this fails on a changed order
    // as well as on a missing or extra member.
    expect(Object.keys(lastCall()[0])).toEqual(['FromDate', 'ToDate', 'Status', 'OrderNo', 'Entity', 'Customer', 'ProductID', 'SalesGroup', 'ProdHierarchy', 'CustomGroup', 'City', 'Sorting', 'ContractNo', 'ReloadDataFromBackend', 'ShipTo', 'identifierStatus']);
  });

  test('without ORCR there is never a create button; with it the button hides while any panel is open', async () => {
    // Opening and closing a panel must not bring the button to a user without the right, hence the
    // toggle and the shadow click before the check.
    const without = await setUp({ fromPage: 'Home', rights: [] });
    await without.open();
    without.ctrl.toggleSearchStatus();
    without.ctrl.clickShadow();
    expect(without.ctrl.vm.createButton).toBe(false);
    const { ctrl, open } = await setUp({ fromPage: 'Home' });
    await open();
    // No panel is closed between the toggles, so the button must stay hidden while going from one
    // panel to the next. The methods are called detached from ctrl and so cannot rely on this.
    for (const toggle of [ctrl.toggleSearchStatus, ctrl.toggleSearchSorting, ctrl.toggleSearchInformation]) {
      toggle();
      expect(ctrl.vm.createButton).toBe(false);
    }
    ctrl.clickShadow();
    expect(ctrl.vm.createButton).toBe(true);
  });
});

describe('the kept list', () => {
  test('the default identity is kept under defaultOrderList and reused by a sorting change; another status uses nonDefaultOrderList', async () => {
    const { ctrl, open, orderRequests, lastCall } = await setUp({ fromPage: 'Home', orders: orders(3) });
    await open();
    expect(lastCall()[1]).toBe('defaultOrderList');
    await ctrl.changeSorting('OrderNoFromBigToSmall');
    expect(ctrl.vm.rows.map((row) => row.Orderno)).toEqual(['50000003', '50000002', '50000001']);
    // Still the one request of the opening: the new order of rows comes from the kept list.
    // Completed then costs a second request, and going back to InDelivery costs none, because its
    // list was not overwritten by the other key.
    expect(orderRequests()).toHaveLength(1);
    await ctrl.changeStatus('Completed');
    expect(lastCall()[1]).toBe('nonDefaultOrderList');
    expect(orderRequests()).toHaveLength(2);
    await ctrl.changeStatus('InDelivery');
    expect(lastCall()[1]).toBe('defaultOrderList');
    expect(orderRequests()).toHaveLength(2);
  });

  test('an entry with an empty kept list is reused without a request', async () => {
    // An empty answer is still a kept answer, so reuse cannot be decided by the list's length.
    // With a total of 0 there is no share to draw, which is why completeBar is undefined.
    const first = await setUp({ fromPage: 'Home', orders: [] });
    await first.open();
    expect(first.ctrl.vm.noResult).toBe(true);
    expect(first.ctrl.vm.footer.unit).toMatchObject({ sumTotal: 0, sumOpen: 0, sumComplete: 0, completeBar: undefined });
    expect(first.ctrl.units()).toEqual({ unit: '', metric: '' });
    await first.ctrl.changeSorting('OrderNoFromBigToSmall');
    expect(first.orderRequests()).toHaveLength(1);
  });

  test('the contract mode asks on every load and shows only the contract orders, whatever their status; a refresh removes nonDefaultOrderList', async () => {
    // The second order is given no contract number and must drop out, while statuses A and P both
    // stay although the criteria ask for one status.
    const { ctrl, open, orderRequests, device } = await setUp({
      fromPage: 'ContractDetails',
      contractno: '40000001',
      orders: [order('50000001', { Contractno: '40000001', Status: 'A' }), order('50000002'), order('50000003', { Contractno: '40000001', Status: 'P' })],
    });
    // Planted under an identity that matches nothing, so its absence at the end shows that the
    // entry was removed.
    device.store.set('nonDefaultOrderList', { results: [], identifierStatus: 'x' });
    await open();
    expect(ctrl.vm.rows.map((row) => row.Orderno)).toEqual(['50000001', '50000003']);
    await ctrl.refresh();
    // One request for the opening and one for the refresh.
    expect(orderRequests()).toHaveLength(2);
    expect(orderRequests()[0]?.headers).toMatchObject({ Contractno: '40000001' });
    expect(device.store.get('nonDefaultOrderList')).toBeUndefined();
  });

  test('a reload mark set elsewhere shows Unapproved fetched once from the server, keeps dates and panel criteria, and clears the mark', async () => {
    const events = createEventBus<AppEvents>();
    const { ctrl, open, orderRequests, lastCall, deps } = await setUp({ fromPage: 'Home', events, orders: [order('50000001', { Status: 'A' }), order('50000002')] });
    await open();
    // Changed straight in the filter state without Confirm, so the reload has to read the panel's
    // present values rather than those of the last request.
    ctrl.filter.state.city = 'Nanjing';
    ctrl.filter.state.fromDate = '2026/06/01';
    events.emit('reloadOrderlist', true);
    await ctrl.entered();
    expect(ctrl.vm).toMatchObject({ statusName: 'Unapproved', statusLabel: 'Unapproved', statusCode: 'A' });
    expect(lastCall()[0]).toMatchObject({ ReloadDataFromBackend: true, Status: 'A', City: 'Nanjing', FromDate: '2026/06/01' });
    expect(orderRequests()).toHaveLength(2);
    expect(deps.analytics.event).toHaveBeenLastCalledWith('OrderList-OrderStatus', 'Unapproved');
    // A second entry without a new event must send nothing, which proves that the first one
    // cleared the mark.
    await ctrl.entered();
    expect(orderRequests()).toHaveLength(2);
  });
});

describe('paging', () => {
  // Each row gives the order count and the row counts seen after the opening and after each
  // further page. Exactly 10 orders must offer no second, empty page, and 11 must offer one with a
  // single row.
  test.each([
    [10, [10, 10]],
    [11, [10, 11]],
    [25, [10, 20, 25]],
  ])('%i orders show as %j', async (count, shown) => {
    const { ctrl, open } = await setUp({ fromPage: 'Home', orders: orders(count) });
    await open();
    const seen = [ctrl.vm.rows.length];
    while (ctrl.vm.moreRows) {
      // Not awaited: further pages are cut from the list already read, so the rows have grown when
      // the call returns.
      ctrl.loadMore();
      seen.push(ctrl.vm.rows.length);
    }
    expect(seen).toEqual(shown);
  });

  test('after three pages a refresh shows the first ten again and the next page is orders 11 to 20', async () => {
    const { ctrl, open, orderRequests } = await setUp({ fromPage: 'Home', orders: orders(35) });
    await open();
    ctrl.loadMore();
    ctrl.loadMore();
    await ctrl.refresh();
    expect(orderRequests()).toHaveLength(2);
    expect(ctrl.vm.rows).toHaveLength(10);
    ctrl.loadMore();
    // If the page count outlived the refresh, this would bring a later part of the 35 orders
    // instead of 11 to 20.
    expect(ctrl.vm.rows.slice(10).map((row) => row.Orderno)).toEqual(orders(20).slice(10).map((row) => row.Orderno));
  });

  test('Reset stops the paging of the shown list; Confirm loads with the default dates', async () => {
    // Fifteen orders leave five unshown, so moreRows turns false because of Reset and not because
    // the list has run out.
    const { ctrl, open, lastCall } = await setUp({ fromPage: 'Home', orders: orders(15) });
    await open();
    ctrl.filter.state.fromDate = '2026/01/01';
    ctrl.resetFilter();
    expect(ctrl.vm.moreRows).toBe(false);
    expect(ctrl.vm.rows).toHaveLength(10);
    await ctrl.confirmFilter();
    expect(lastCall()[0]).toMatchObject({ FromDate: '2026/05/15', ToDate: '2026/06/15' });
  });
});

describe('the footer', () => {
  // The metric fields repeat the plain ones, so one set of expected figures serves both halves of
  // the footer.
  const line = (Quantity: string, OpenQty: string, TransQty: string) => ({ Quantity, OpenQty, TransQty, Mtquantity: Quantity, MtopenQty: OpenQty, MttransQty: TransQty });
  // Sums are cut, not rounded, to one decimal, and the completed figure is taken from the cut
  // ones. In the worked example 1.25 becomes 1.2, and 15 - 7.5 - 1.2 gives 6.3, where the exact
  // 6.25 would be cut to 6.2. The bars are whole percentages of the total: 6.3 of 15 is 42, and
  // the part no longer open, 7.5 of 15, is 50.
  test.each([
    ['the worked example', [[line('10.000', '2.500', '1.250')], [line('5.000', '5.000', '0.000')]], { sumTotal: 15, sumOpen: 7.5, unSumOpen: 1.2, sumComplete: 6.3, completeBar: 42, notOpenBar: 50 }],
    ['0.7 + 0.1 is 0.8, decimal-exact', [[line('0.7', '0', '0')], [line('0.1', '0', '0')]], { sumTotal: 0.8, sumComplete: 0.8, completeBar: 100 }],
    ['0.3 - 0.1 - 0.1 leaves 0.1 completed', [[line('0.3', '0.1', '0.1')]], { sumTotal: 0.3, sumOpen: 0.1, unSumOpen: 0.1, sumComplete: 0.1, completeBar: 33, notOpenBar: 67 }],
    ['three decimals with an exponent among them', [[line('0.125', '0.1', '0')], [line('0.2', '0.05', '1e-7')], [line('1.1', '0', '0')]], { sumTotal: 1.4, sumOpen: 0.1, unSumOpen: 0, sumComplete: 1.3 }],
    ['sums too large for whole numbers', [[line('9007199254740.99', '0', '0')], [line('9007199254740.99', '0', '0')]], { sumTotal: 18014398509481.9 }],
    ['a record without lines, without results or without quantities counts as nothing', [[], undefined, 'bare', [line('2', '1', 'x')]], { sumTotal: 2, sumOpen: 1, unSumOpen: 0, sumComplete: 1 }],
  ])('%s', async (_name, lineSets, figures) => {
    // Turns each case into orders numbered from 50000001. An undefined entry becomes a product set
    // without results, "bare" a line that has only a unit, and an empty array an order without
    // lines.
    const list = lineSets.map((lines, index) => {
      const number = String(50000001 + index);
      if (lines === undefined) return { ...order(number), OrderListProductsSet: {} };
      if (lines === 'bare') return { ...order(number), OrderListProductsSet: { results: [{ Unit: 'KG' }] } };
      return order(number, { lines: lines as Array<Record<string, string>> });
    });
    const { ctrl, open } = await setUp({ fromPage: 'Home', orders: list });
    await open();
    expect(ctrl.vm.footer.unit).toMatchObject(figures);
    expect(ctrl.vm.footer.metric).toMatchObject(figures);
  });

  test('totals cover the orders not yet shown, in mixed units; the labels are the first shown line units', async () => {
    // The other ten orders get an earlier date, so the TO order sorts first and its unit becomes
    // the label. The total is 1 + 10 x 10 = 101, added across units without conversion and
    // including the eleventh order, which is not on the first page.
    const list = [order('50000001', { lines: [{ Unit: 'TO', Mtunit: 'TO', Quantity: '1' }] }), ...orders(11).slice(1).map((row) => ({ ...row, CreateDate: '20260601' }))];
    const { ctrl, open } = await setUp({ fromPage: 'Home', orders: list });
    await open();
    expect(ctrl.vm.footer.unit.sumTotal).toBe(101);
    expect(ctrl.units()).toEqual({ unit: 'TO', metric: 'TO' });
  });

  test('a failed load keeps the figures, empties the list and shows the toast', async () => {
    const { ctrl, open, answerWith, deps } = await setUp({ fromPage: 'Home', orders: orders(2) });
    await open();
    answerWith('fail');
    await ctrl.refresh();
    expect(ctrl.vm.rows).toEqual([]);
    // Two orders of 10 each from the first load; the failed refresh empties the rows but must not
    // touch this sum.
    expect(ctrl.vm.footer.unit.sumTotal).toBe(20);
    expect(deps.toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Global-LoadingFailed' }));
    // Equal counts mean that the failed load, too, took down the overlay it had put up.
    expect(deps.overlay.hide).toHaveBeenCalledTimes(deps.overlay.show.mock.calls.length);
  });
});

describe('cards', () => {
  test('each card carries its status, date, phone mark and per-unit sums', async () => {
    const { ctrl, open } = await setUp({ fromPage: 'Home', orders: [order('50000001', { Creator: 'QEL_SMP', lines: [{ Unit: 'KG', Quantity: '1.5', OpenQty: '0.5', TransQty: '0' }, { Unit: 'TO', Quantity: '2' }, { Unit: 'KG', Quantity: '0.1', OpenQty: '0.1', TransQty: '0.1' }] })] });
    await open();
    const [row] = ctrl.vm.rows;
    expect(row).toMatchObject({ madeInApp: true, CreateDate: '2026/06/10', statusDisplay: expect.any(String) });
    // The two KG lines are merged although a TO line stands between them: 1.5 + 0.1 = 1.6 ordered
    // and 0.5 + 0.1 = 0.6 open. Units keep the order of their first line.
    expect(row?.summaryList.map((entry) => [entry.unit, entry.totalQty, entry.openQty])).toEqual([['KG', 1.6, 0.6], ['TO', 2, 2]]);
  });
});

describe('status and sorting analytics', () => {
  // The label is a text of its own and not always the status name: InDelivery sends "In
  // Delivered", and All sends no label.
  test.each([
    ['All', undefined],
    ['Closed', 'Closed'],
    ['InDelivery', 'In Delivered'],
  ] as const)('%s sends the label %s', async (status, label) => {
    const { ctrl, open, deps } = await setUp({ fromPage: 'Home' });
    await open();
    await ctrl.changeStatus(status);
    expect(deps.analytics.event).toHaveBeenLastCalledWith('OrderList-OrderStatus', label);
  });

  test('sorting sends its rule', async () => {
    const { ctrl, open, deps } = await setUp({ fromPage: 'Home' });
    await open();
    await ctrl.changeSorting('OrderNoFromBigToSmall');
    expect(deps.analytics.event).toHaveBeenLastCalledWith('OrderList-SortingRule', 'OrderNo Big To Small');
  });
});

describe('overlapping loads', () => {
  test('only the latest load answer is shown', async () => {
    const { ctrl, open, service } = await setUp({ fromPage: 'Home', orders: orders(3) });
    await open();
    let releaseFirst: (list: Array<Record<string, unknown>>) => void = () => undefined;
    // Holds back the answer to the next read only, so the first status change is still waiting
    // when the second one finishes.
    service.getOrderList.mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)));
    const first = ctrl.changeStatus('Completed');
    const second = ctrl.changeStatus('InDelivery');
    await second;
    // The late answer carries an order found nowhere else, so it would show up in the rows if it
    // replaced the newer list.
    releaseFirst([order('59999999')]);
    await first;
    expect(ctrl.vm.rows.map((row) => row.Orderno)).toEqual(['50000001', '50000002', '50000003']);
  });
});

describe('the first page first, the rest once the page is idle', () => {
  // Opens the same 25 orders twice: held puts its later work and its store writes in a queue run
  // by hand, while atOnce has no such queue and serves as the model. Reading disk directly tells
  // whether a write has really been made, not merely asked for.
  async function idleAndAtOnce() {
    const idle = manualIdle();
    const disk = createKeyValueStore(createMemoryStorage());
    const held = await setUp({ fromPage: 'Home', orders: orders(25), later: idle.schedule, store: withLaterWrites(disk, idle.schedule) });
    const atOnce = await setUp({ fromPage: 'Home', orders: orders(25) });
    await held.open();
    await atOnce.open();
    return { idle, disk, held, atOnce };
  }

  test('the first ten cards come before the footer and the kept list, which then are as if made at once', async () => {
    const { idle, disk, held, atOnce } = await idleAndAtOnce();
    expect(held.ctrl.vm.rows).toEqual(atOnce.ctrl.vm.rows);
    // Before the queue runs, the footer is still at 0 and nothing has been written, although the
    // first ten cards are already there.
    expect([held.ctrl.vm.footer.unit.sumTotal, disk.get('defaultOrderList')]).toEqual([0, undefined]);
    expect(atOnce.ctrl.vm.footer.unit.sumTotal).toBeGreaterThan(0);
    idle.runAll();
    expect(held.ctrl.vm.footer).toEqual(atOnce.ctrl.vm.footer);
    expect(held.ctrl.vm.fullResult).toEqual(atOnce.ctrl.vm.fullResult);
    expect(disk.get('defaultOrderList')).toEqual(atOnce.device.store.get('defaultOrderList'));
  });

  test('the next page, a sorting and the filter asked for before the idle work ran get what they would have got', async () => {
    const { held, atOnce } = await idleAndAtOnce();
    for (const ctrl of [held.ctrl, atOnce.ctrl]) ctrl.loadMore();
    expect(held.ctrl.vm.rows).toEqual(atOnce.ctrl.vm.rows);
    await Promise.all([held.ctrl, atOnce.ctrl].map((ctrl) => ctrl.changeSorting('OrderNoFromBigToSmall')));
    expect(held.ctrl.vm.rows).toEqual(atOnce.ctrl.vm.rows);
    // Sorting found the list although its write was still waiting in the queue; otherwise it would
    // have had to ask again.
    expect(held.orderRequests()).toHaveLength(1);
    held.ctrl.toggleSearchInformation();
    // Gives promise callbacks already queued a turn before the filter lists are read.
    await Promise.resolve();
    expect(held.ctrl.filter.state.lists.entity).toEqual(atOnce.ctrl.filter.state.lists.entity);
    // Guards the comparison above, which two empty lists would also pass.
    expect(held.ctrl.filter.state.lists.entity).toHaveLength(2);
  });
});

describe('the first read sent ahead at the tap', () => {
  // Given to both the screen and the early read, so that dates worked out from it agree and the
  // two ask for the same thing.
  const now = new Date(2026, 5, 15, 10, 0);

  test.each([
    ['Home', 'sales', undefined],
    ['Home', 'customer', undefined],
    ['Customer', 'sales', undefined],
    ['ContractDetails', 'sales', '40000001'],
  ] as const)('from %s as %s the screen takes it: the server is asked once and the rows are those it reads itself', async (fromPage, role, contractno) => {
    const options = { fromPage, role, contractno, customerid: '0000100001', now };
    const { ctrl, service, orderRequests, open } = await setUp(options);
    // Gets neither the role nor the customerid, so what it builds has to fit the screen's own
    // first read without them.
    const first = orderListFirstRead(now, { fromPage, contractno });
    service.readAhead(first.criteria, first.key);
    expect(orderRequests()).toHaveLength(1);
    await open();
    // The count is still one after the opening, so the screen took the early answer; had its own
    // read differed, a second request would appear here.
    expect(orderRequests()).toHaveLength(1);
    // A screen without the early read gives the rows to compare with, so an answer that was taken
    // but wrong would also be noticed.
    const alone = await setUp(options);
    await alone.open();
    expect(ctrl.vm.rows).toEqual(alone.ctrl.vm.rows);
  });
});
