/*
 * Drives the contract list's controller on a test device and checks the rows it shows, the
 * criteria it hands the list service and the number of requests that reach the server. A typical
 * test sets up, opens the list and then acts on it. Some hold back the answers or the idle work
 * instead, to fix the order in which results land. A device passed from one setUp to the next
 * takes its store and request log along, which is how the kept list is followed across openings.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AppEvents } from '../../../common/app/appEvents';
import { createEventBus } from '../../../common/app/eventBus';
import { withLaterWrites } from '../../../common/platform/idleWork';
import { createKeyValueStore, createMemoryStorage } from '../../../common/platform/keyValueStore';
import { manualIdle } from '../../../common/service/testing';
import type { ContractListCtrl } from './contractListCtrl';
import type { ContractListService, ListRecord } from './contractListService';
import { contractListFirstRead } from './contractListReadAhead';
import { contract, contracts, createDevice, lastCriteria, setUp } from './contractListTesting';

describe('entry modes by role', () => {
  // Each row holds the page the user came from, the role, and the expected parts of the view model
  // and of the criteria. toMatchObject compares the named members alone, so a member left out of a
  // row is not checked there.
  test.each([
    ['Home', 'sales', { topCustomerCard: false, showCustomerNames: true, filterFeatures: true, customerOnlyChoices: true, createButton: true }, { Customer: [], ContractNos: [], Status: 'B', BeginFromDate: '2026/03/15', BeginToDate: '2026/07/15' }],
    ['Customer', 'sales', { topCustomerCard: true, customerName: 'Huaxia Foods', showCustomerNames: false, filterFeatures: false, customerOnlyChoices: true }, { Customer: ['0000100001'], Status: 'B' }],
    ['messageList', 'sales', { showCustomerNames: true, filterFeatures: false, statusName: 'All' }, { ContractNos: ['40000002'], Status: 'A&B&C&D', BeginFromDate: '', BeginToDate: '', ReloadDataFromBackend: true }],
    ['notification', 'customer', { showCustomerNames: false, customerOnlyChoices: false, topCustomerCard: false }, { ContractNos: ['40000002'], Status: 'A&B&C&D', BeginFromDate: '' }],
    ['Home', 'customerAdmin', { topCustomerCard: false, showCustomerNames: false, filterFeatures: true, customerOnlyChoices: false }, { Customer: [], Status: 'B' }],
    ['Customer', 'customer', { topCustomerCard: false, showCustomerNames: false, customerOnlyChoices: false }, { Customer: ['0000100001'] }],
    [undefined, 'sales', { showCustomerNames: true, filterFeatures: false, topCustomerCard: false }, { Customer: [], Status: 'B' }],
  ] as const)('from %s as %s', async (from, role, shown, asked) => {
    const { ctrl, device, service, open } = await setUp({ from, role, customerid: '0000100001', customerName: 'Huaxia Foods', contracts: contracts(3) });
    // Stored before open, so that the numbers are there when the criteria are built. Every case
    // gets them, yet the first Home row expects ContractNos to stay empty: an ordinary entry must
    // not pick them up.
    device.store.set('U1_contractNoList', ['40000002']);
    await open();
    expect(ctrl.vm).toMatchObject(shown);
    expect(lastCriteria(service)[0]).toMatchObject(asked);
  });

  test('the create button follows the right and hides while a panel is open', async () => {
    const without = await setUp({ from: 'Home', rights: [] });
    await without.open();
    expect(without.ctrl.vm.createButton).toBe(false);
    const { ctrl, open } = await setUp({ from: 'Home' });
    await open();
    ctrl.toggleSearchSorting();
    expect(ctrl.vm.createButton).toBe(false);
    ctrl.clickShadow();
    expect(ctrl.vm.createButton).toBe(true);
  });
});

describe('the kept list: which key and when the server is asked', () => {
  test('reopened the same day the default list comes from the store; on a later day it is fetched again', async () => {
    const first = await setUp({ from: 'Home' });
    await first.open();
    // The identifier joins the from date, the to date and the status name; the second element is
    // the store key. The range runs from three months before 15 June to one month after it.
    expect(lastCriteria(first.service)).toEqual([expect.objectContaining({ identifierStatus: '2026/03/15|2026/07/15|InDelivery' }), 'defalutCachedContractList']);
    // The shared device hands over the store and the request log, so the first controller's count
    // covers all three screens: 1 after the reopening, 2 after the opening on 16 June.
    const again = await setUp({ from: 'Home', device: first.device });
    await again.open();
    expect(again.ctrl.vm.rows).toHaveLength(3);
    expect(first.contractRequests()).toHaveLength(1);
    const nextDay = await setUp({ from: 'Home', device: first.device, now: new Date(2026, 5, 16, 8) });
    await nextDay.open();
    expect(lastCriteria(nextDay.service)[1]).toBe('defalutCachedContractList');
    expect(first.contractRequests()).toHaveLength(2);
  });

  test('sorting and filter criteria only filter again; Closed asks for "E" under the other key; back to the default finds the default entry', async () => {
    const { ctrl, service, contractRequests, open } = await setUp({ from: 'Home' });
    await open();
    await ctrl.changeSorting('ContractNoFronBigToSmall');
    ctrl.filter.state.number = '40000002';
    await ctrl.confirmFilter();
    expect(ctrl.vm.rows.map((row) => row.Contractno)).toEqual(['40000002']);
    expect(contractRequests()).toHaveLength(1);
    ctrl.filter.state.number = '';
    await ctrl.changeStatus('Closed');
    expect(lastCriteria(service)[1]).toBe('nonDefalutCachedContractList');
    expect(contractRequests()[1]?.headers.Status).toBe('E');
    // Closed was kept under the other key, so the default entry was not overwritten and still
    // answers; one shared key would cost a third request here.
    await ctrl.changeStatus('InDelivery');
    expect(contractRequests()).toHaveLength(2);
  });

  test('refresh removes the entry and asks again, ending the pull', async () => {
    const { ctrl, device, contractRequests, open } = await setUp({ from: 'Home' });
    await open();
    const done = vi.fn();
    const removing = vi.spyOn(device.dao, 'removeCache');
    await ctrl.refresh(done);
    expect(removing).toHaveBeenCalledWith('defalutCachedContractList');
    expect(contractRequests()).toHaveLength(2);
    expect(done).toHaveBeenCalledOnce();
  });

  test('after a creation the next entry reloads the unapproved contracts from the server and clears every list\'s flag', async () => {
    const events = createEventBus<AppEvents>();
    const { ctrl, deps, service, contractRequests, open } = await setUp({ from: 'Home', role: 'customer', events, contracts: [contract('40000001', { Contractstatus: 'D' })] });
    const other = await setUp({ from: 'Home', events });
    await open();
    await other.ctrl.built();
    events.emit('reloadContractlist', true);
    await ctrl.entered();
    expect(ctrl.vm).toMatchObject({ statusName: 'Unapproved', statusLabel: 'Contract-list-Status-Unapproved', statusCode: 'D' });
    expect(lastCriteria(service)[0]).toMatchObject({ ReloadDataFromBackend: true, Status: 'D' });
    expect(contractRequests()).toHaveLength(2);
    expect(deps.analytics.event).toHaveBeenCalledWith('ContractList-ContractStatus', 'Unapproved');
    // The forced reload is good for one read. The next criteria of both lists carry false,
    // although the second list was built but never entered, and entering the first again leaves
    // its count at 2.
    await ctrl.changeSorting('CreationDate');
    await other.ctrl.changeSorting('CreationDate');
    expect(lastCriteria(service)[0].ReloadDataFromBackend).toBe(false);
    expect(lastCriteria(other.service)[0].ReloadDataFromBackend).toBe(false);
    await ctrl.entered();
    expect(contractRequests()).toHaveLength(2);
  });
});

describe('paging by ten', () => {
  // Each row gives the number of contracts, the rows shown after each page and whether more are
  // offered. Exactly ten still offers more: a full page does not tell that it was the last, and
  // the loadMore that adds nothing ends the offer. With 25 the counts go 10, 20, 25.
  test.each([
    [0, [0], [false]],
    [10, [10, 10], [true, false]],
    [11, [10, 11], [true, false]],
    [25, [10, 20, 25], [true, true, false]],
  ])('%i contracts', async (count, shown, more) => {
    const { ctrl, open } = await setUp({ from: 'Home', contracts: contracts(count) });
    await open();
    expect(ctrl.vm.noResult).toBe(count === 0);
    shown.forEach((rows, page) => {
      if (page > 0) ctrl.loadMore();
      expect([ctrl.vm.rows.length, ctrl.vm.moreRows]).toEqual([rows, more[page]]);
    });
  });

  test('a refresh after two pages shows the first ten again, and the next page is rows 11 to 20', async () => {
    const { ctrl, open } = await setUp({ from: 'Home', contracts: contracts(25) });
    await open();
    ctrl.loadMore();
    // The refresh must also take the page position back to the start; if it stayed at two pages,
    // the loadMore below would pass over rows 11 to 20.
    await ctrl.refresh();
    expect(ctrl.vm.rows).toHaveLength(10);
    ctrl.loadMore();
    expect(ctrl.vm.rows.slice(10).map((row) => row.Contractno)).toEqual(ctrl.vm.fullResult.slice(10, 20).map((row) => row.Contractno));
  });
});

describe('message mode', () => {
  test('the stored numbers are asked for each time, all rows show at once and nothing is stored', async () => {
    const twelve = contracts(12);
    const { ctrl, device, contractRequests, open } = await setUp({ from: 'messageList', contracts: twelve });
    device.store.set('U1_contractNoList', twelve.map((row) => row.Contractno));
    await open();
    expect([ctrl.vm.rows.length, ctrl.vm.moreRows]).toEqual([12, false]);
    // Sorting asks the server again here, where an ordinary list sorts what it has: this mode
    // stores nothing, so there is no kept entry to work from.
    await ctrl.changeSorting('ContractNoFronBigToSmall');
    expect(ctrl.vm.rows).toHaveLength(12);
    expect(contractRequests()).toHaveLength(2);
    expect(contractRequests()[0]?.headers.ContractRange).toContain('<TkonnLow>40000012</TkonnLow>');
    expect([device.store.get('defalutCachedContractList'), device.store.get('nonDefalutCachedContractList')]).toEqual([undefined, undefined]);
  });

  test.each([['missing', undefined], ['not a list', 'oops']])('a %s number list gives an ordinary fetch with empty dates under the other key', async (_case, stored) => {
    const { device, open } = await setUp({ from: 'notification', contracts: contracts(2) });
    if (stored !== undefined) device.store.set('U1_contractNoList', stored);
    await open();
    // Two empty dates and the status name All, joined as for an ordinary list, make "||All"; the
    // text "oops" is treated as if no list were stored.
    expect(device.store.get('nonDefalutCachedContractList')).toMatchObject({ identifierStatus: '||All' });
  });
});

describe('overlapping answers', () => {
  /** A list service whose answers the test releases one by one. */
  function deferredService() {
    // Filled in the order the controller asks, so an index stands for one request; nothing settles
    // until the test calls its resolve or reject.
    const pending: Array<{ criteria: Record<string, unknown>; resolve(list: ListRecord[]): void; reject(error: unknown): void }> = [];
    return {
      pending,
      service: {
        getContractList: vi.fn((criteria: Record<string, unknown>) => new Promise<ListRecord[]>((resolve, reject) => pending.push({ criteria, resolve, reject }))),
        getMasterDataList: vi.fn(async () => []),
        getFilterList: vi.fn(async () => []),
      },
    };
  }

  test('an older answer that arrives last is not shown; it still ends its pull, and only the latest hides the overlay', async () => {
    const fake = deferredService();
    const { ctrl, deps } = await setUp({ from: 'Home', service: fake.service });
    // Not awaited, since its answer is held back. The three calls leave pending[0] for the build,
    // pending[1] for the refresh and pending[2] for the status change.
    void ctrl.built();
    const done = vi.fn();
    const refreshing = ctrl.refresh(done);
    const closed = ctrl.changeStatus('Closed');
    // The latest request is answered first. The optional call would do nothing if that request
    // were not pending yet, and the await below would never end, so the controller has to reach
    // the service without waiting.
    fake.pending[2]?.resolve([contract('40000009', { Contractstatus: 'E' })]);
    await closed;
    expect(deps.overlay.hide).toHaveBeenCalledTimes(1);
    fake.pending[1]?.resolve(contracts(12));
    fake.pending[0]?.reject({ status: 500 });
    await refreshing;
    expect(ctrl.vm.rows.map((row) => row.Contractno)).toEqual(['40000009']);
    expect(done).toHaveBeenCalledOnce();
    expect(deps.overlay.hide).toHaveBeenCalledTimes(1);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  test('a failed fetch empties the rows, keeps result and footer, and shows the toast', async () => {
    const fake = deferredService();
    const { ctrl, deps } = await setUp({ from: 'Home', service: fake.service });
    const built = ctrl.built();
    fake.pending[0]?.resolve(contracts(3));
    await built;
    const footer = ctrl.vm.footer;
    const failing = ctrl.confirmFilter();
    fake.pending[1]?.reject({ status: 503 });
    await failing;
    // The rows go, but the three results and the footer of the last good answer stay. The overlay
    // count of 2 below is one for each fetch, the failed one included.
    expect([ctrl.vm.rows.length, ctrl.vm.fullResult.length, ctrl.vm.footer]).toEqual([0, 3, footer]);
    expect(deps.toast.show).toHaveBeenCalledWith({ message: 'Global-LoadingFailed', duration: 'long', position: 'bottom' });
    expect(deps.overlay.hide).toHaveBeenCalledTimes(2);
  });
});

describe('navigation and page view', () => {
  test('a row opens its details, the button opens creation, the page view is sent on appearing', async () => {
    const { ctrl, deps, open } = await setUp({ from: 'Home' });
    await open();
    ctrl.goDetails(ctrl.vm.rows[0]!);
    ctrl.goCreate();
    ctrl.appeared();
    expect(deps.navigator.go.mock.calls).toEqual([['contractDetails', { contractno: ctrl.vm.rows[0]?.Contractno }], ['contractCreate']]);
    expect(deps.analytics.pageView).toHaveBeenCalledWith('Contract List');
  });
});

describe('device', () => {
  test('a customer user asks the server for "B" under All', async () => {
    const device = await createDevice({ role: 'customer', answer: () => [] });
    const { ctrl, contractRequests, open } = await setUp({ from: 'Home', device });
    await open();
    await ctrl.changeStatus('All');
    // The first "B" comes from the default status at opening, the second from All: for this role
    // the two choices differ in name and not in the status asked for.
    expect(contractRequests().map((request) => request.headers.Status)).toEqual(['B', 'B']);
    expect(ctrl.vm.statusCode).toBe('B');
  });
});

describe('the first page first, the rest once the page is idle', () => {
  /** The same 25 contracts on a device whose idle work waits for the test, beside a device that does everything at once. */
  async function idleAndAtOnce() {
    const idle = manualIdle();
    const disk = createKeyValueStore(createMemoryStorage());
    // An object around the list, so that a test can swap the list after the device is made; the
    // answer function reads it at every request.
    const answer = { list: contracts(25) };
    const device = await createDevice({ answer: () => answer.list, store: withLaterWrites(disk, idle.schedule) });
    // The store's writes and the controller's later work share one idle queue, so a single runAll
    // releases both.
    const held = await setUp({ from: 'Home', device, later: idle.schedule });
    const atOnce = await setUp({ from: 'Home', contracts: contracts(25) });
    await held.open();
    await atOnce.open();
    return { idle, disk, held, atOnce, answer };
  }

  test('the first ten rows come before the rest, the footer and the kept list; at idle all of them are as if done at once', async () => {
    const { idle, disk, held, atOnce } = await idleAndAtOnce();
    expect(held.ctrl.vm.rows).toEqual(atOnce.ctrl.vm.rows);
    expect([held.ctrl.vm.fullResult.length, held.ctrl.vm.footer, disk.get('defalutCachedContractList')]).toEqual([10, undefined, undefined]);
    expect(held.ctrl.filter.state.lists.entity).toEqual([]);
    idle.runAll();
    // Lets promise callbacks started by the idle work run before the comparisons; without it the
    // filter's lists could still be empty.
    await Promise.resolve();
    expect(held.ctrl.vm.fullResult).toEqual(atOnce.ctrl.vm.fullResult);
    expect(held.ctrl.vm.footer).toEqual(atOnce.ctrl.vm.footer);
    expect(disk.get('defalutCachedContractList')).toEqual(atOnce.device.store.get('defalutCachedContractList'));
    expect(held.ctrl.filter.state.lists.entity).toEqual(atOnce.ctrl.filter.state.lists.entity);
  });

  test.each([
    ['the next page', (ctrl: ContractListCtrl) => ctrl.loadMore()],
    ['another sorting', (ctrl: ContractListCtrl) => ctrl.changeSorting('ContractNoFronBigToSmall')],
    [
      'a number in the filter',
      (ctrl: ContractListCtrl) => {
        ctrl.filter.setText('number', '40000002');
        return ctrl.confirmFilter();
      },
    ],
  ])('%s asked for before the idle work ran shows what it would have shown, from the kept list', async (_name, tap) => {
    const { held, atOnce } = await idleAndAtOnce();
    await tap(held.ctrl);
    await tap(atOnce.ctrl);
    expect(held.ctrl.vm.rows).toEqual(atOnce.ctrl.vm.rows);
    // The one request is the opening's; the tap is answered from the list already received, though
    // the idle work has not run.
    expect(held.contractRequests()).toHaveLength(1);
  });

  test('the filter opened before the idle work ran offers the business entities', async () => {
    const { held, atOnce } = await idleAndAtOnce();
    held.ctrl.toggleSearchInformation();
    await Promise.resolve();
    expect(held.ctrl.filter.state.lists.entity.map((option) => option.text)).toEqual(['NJ3002 - Nanjing Oils & Fats', 'B2B - Business Direct']);
    expect(held.ctrl.filter.state.lists.entity).toEqual(atOnce.ctrl.filter.state.lists.entity);
  });

  test('a newer answer drops the older answer\'s rows that were still to come', async () => {
    const { idle, held, answer } = await idleAndAtOnce();
    answer.list = contracts(12);
    await held.ctrl.refresh();
    // Work left over from the older answer may run now. Its fifteen rows still to come must be
    // dropped, or the full result would not be the newer twelve.
    idle.runAll();
    expect([held.ctrl.vm.fullResult.length, held.ctrl.vm.rows.length]).toEqual([12, 10]);
  });
});

describe('the first read sent ahead at the tap', () => {
  // One clock serves the read ahead and the screen: the criteria hold dates reckoned from it, and
  // two different days would give two different reads.
  const now = new Date(2026, 5, 15, 10, 0);
  const sendAhead = (service: Awaited<ReturnType<typeof setUp>>['service'], from: string | undefined) => {
    const first = contractListFirstRead(now, { from });
    if (first) (service as ContractListService).readAhead(first.criteria, first.key);
  };

  test.each([
    ['Home', 'sales'],
    ['Home', 'customer'],
    ['Customer', 'sales'],
    [undefined, 'customerAdmin'],
  ] as const)('from %s as %s the screen takes it: the server is asked once and the rows show', async (from, role) => {
    // The read ahead is told where the user came from but not the customer. The Customer case
    // still ends with one request, so the screen takes that read although it opens with a customer
    // id.
    const { ctrl, service, contractRequests, open } = await setUp({ from, role, customerid: '0000100001', now });
    sendAhead(service, from);
    expect(contractRequests()).toHaveLength(1);
    await open();
    expect(contractRequests()).toHaveLength(1);
    expect(ctrl.vm.rows).toHaveLength(3);
  });

  test('a kept list sends nothing ahead, and a notice opening reads by its numbers itself', async () => {
    const first = await setUp({ from: 'Home', now });
    await first.open();
    const again = await setUp({ from: 'Home', device: first.device, now });
    // A first read does exist for Home; it is the kept list on the shared device that makes the
    // service send nothing, so the count stays at the first screen's 1.
    sendAhead(again.service, 'Home');
    await again.open();
    expect(first.contractRequests()).toHaveLength(1);
    expect(contractListFirstRead(now, { from: 'messageList' })).toBeUndefined();
  });
});
