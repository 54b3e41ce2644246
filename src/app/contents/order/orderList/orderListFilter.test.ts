/*
 * Exercises the order list's filter panels through a whole controller made by setUp, with the
 * services, device store, overlay, toast and analytics replaced by test doubles. Each test opens
 * the screen first, then drives the panel as a user would and checks the panel's state, the
 * criteria of the last request or the recorded calls. Mocks and request logs are cleared midway
 * where opening the screen or preparing choices could already have added entries.
 */
import { describe, expect, test } from 'vitest';
import { setUp } from './orderListTesting';

/**
 * Each list holds something the panel must drop or reorder: 9 stands before 10, C04 is a fourth
 * group, and S01 belongs to the first office while S03 belongs to the second.
 */
const filterLists = {
  ProdHListSet: [{ ProdHierarchy: '9', Description: 'Nine' }, { ProdHierarchy: '10', Description: 'Ten' }],
  CustGroupListSet: ['C01', 'C02', 'C03', 'C04'].map((CustomGroup) => ({ CustomGroup, Description: `Group ${CustomGroup}` })),
  SalesOfficeListSet: [
    { SalesOffice: 'O1', SalesOfficeGroupSet: { results: [{ SalesGroup: 'S01', Description: 'First' }] } },
    { SalesOffice: 'O2', SalesOfficeGroupSet: { results: [{ SalesGroup: 'S03', Description: 'Guangzhou Team' }] } },
  ],
};

describe('the entity-scoped lists', () => {
  test('NJ3002 offers C01 to C03, regions from the second office and service lines ordered as text', async () => {
    const { ctrl, open } = await setUp({ fromPage: 'Home', filterLists });
    await open();
    await ctrl.filter.changeEntity(ctrl.filter.state.lists.entity[0]!);
    expect(ctrl.filter.state.lists.group.map((option) => option.text)).toEqual(['C01 - Group C01', 'C02 - Group C02', 'C03 - Group C03']);
    expect(ctrl.filter.state.lists.region.map((option) => option.text)).toEqual(['S03 - Guangzhou Team']);
    // Compared as text, '10' comes before '9' because '1' sorts before '9'; a numeric sort would
    // reverse them.
    expect(ctrl.filter.state.lists.hierarchy.map((option) => option.text)).toEqual(['10 - Ten', '9 - Nine']);
    expect(ctrl.filter.state.lists.payment).toEqual([]);
  });

  test('a failed list shows the toast and keeps what it offered', async () => {
    // Only the group list fails, which shows that the lists load independently: the hierarchy
    // still gets its two entries and one toast appears.
    const { ctrl, open, deps } = await setUp({ fromPage: 'Home', filterLists: { ...filterLists, CustGroupListSet: 'fail' } });
    await open();
    await ctrl.filter.changeEntity(ctrl.filter.state.lists.entity[0]!);
    // Nothing was offered before the failure, so keeping the earlier choices means an empty list
    // here.
    expect(ctrl.filter.state.lists.group).toEqual([]);
    expect(ctrl.filter.state.lists.hierarchy).toHaveLength(2);
    expect(deps.toast.show).toHaveBeenCalledTimes(1);
  });

  test('a failed business-entity load shows the toast and leaves the entity list empty', async () => {
    const { ctrl, open, deps } = await setUp({ fromPage: 'Home', entityFails: true });
    await open();
    // Gives the rejected load one more turn of the microtask queue, so its failure handling has
    // run before the checks.
    await Promise.resolve();
    expect(ctrl.filter.state.lists.entity).toEqual([]);
    expect(deps.toast.show).toHaveBeenCalledWith(expect.objectContaining({ message: 'Global-LoadingFailed' }));
  });

  test('the answers for an entity chosen earlier are dropped; the overlay ends with the first answer', async () => {
    const { ctrl, open, service, deps } = await setUp({ fromPage: 'Home', filterLists });
    await open();
    // Collects the resolvers of the first entity's requests, so the test decides when those
    // answers arrive.
    const late: Array<() => void> = [];
    // Requests for NJ3002 stay pending until released; those for another entity answer at once,
    // with one record for the hierarchy path and an empty list otherwise.
    service.getFilterList.mockImplementation((path: string, entity: string) =>
      entity === 'NJ3002'
        ? new Promise((resolve) => late.push(() => resolve([{ ProdHierarchy: 'OLD', CustomGroup: 'C01', Description: 'old' }])))
        : Promise.resolve(path.includes('ProdH') ? [{ ProdHierarchy: 'NEW', Description: 'new' }] : []),
    );
    // Drops the calls made while opening, so the count at the end covers the two entity changes
    // alone.
    deps.overlay.hide.mockClear();
    // Deliberately not awaited: its requests cannot finish until the resolvers are released below.
    const first = ctrl.filter.changeEntity(ctrl.filter.state.lists.entity[0]!);
    ctrl.filter.state.view = 'main';
    await ctrl.filter.changeEntity(ctrl.filter.state.lists.entity[1]!);
    // Released only after the second entity's answers are in place, the order in which stale data
    // could overwrite them.
    late.forEach((release) => release());
    // Lets the late answers be handled completely; checking earlier would pass even if they were
    // applied afterwards.
    await first;
    expect(ctrl.filter.state.lists.hierarchy.map((option) => option.text)).toEqual(['NEW - new']);
    // The late records carry group C01 as well, so an empty list proves that they were dropped
    // here too.
    expect(ctrl.filter.state.lists.group).toEqual([]);
    expect(deps.overlay.hide).toHaveBeenCalledTimes(2);
  });
});

describe('the ship-to search', () => {
  test('opens on its history, lists the customers found, keeps the keyword first in its history, and chooses one', async () => {
    const { ctrl, open, device } = await setUp({ fromPage: 'Home' });
    // The search reads this stored list. One record carries __metadata, which the expected result
    // below lacks, so items hold just the number and the name.
    device.store.set('cachedCustomerList', [
      { Customer: '0000100001', CustomerName: 'Huaxia Foods' },
      { Customer: '0000100002', CustomerName: 'Jade Foods', __metadata: { uri: 'x' } },
    ]);
    await open();
    ctrl.filter.goShipToSearch();
    const search = ctrl.filter.shipTo;
    expect([ctrl.filter.state.view, search.state.view, search.state.history]).toEqual(['shipTo', 'history', []]);
    search.setKeyword('Jade');
    await search.search();
    expect(search.state.view).toBe('results');
    expect(search.state.items).toEqual([{ Customer: '0000100002', CustomerName: 'Jade Foods' }]);
    expect(search.state.history).toEqual(['Jade']);
    // Emptying the keyword leaves the results and returns to the history without a new search.
    search.setKeyword('');
    expect(search.state.view).toBe('history');
    // Repeats the search from a history entry, which fills items again for the choice that
    // follows.
    await search.historySearch('Jade');
    search.choose(search.state.items[0]!);
    expect([ctrl.filter.state.view, ctrl.filter.criteria().ShipTo]).toEqual(['main', '0000100002']);
  });
});

describe('Reset and Confirm', () => {
  test('in the customer mode Reset keeps the fixed customer: Confirm stays narrowed and usual products ask for it', async () => {
    const { ctrl, open, lastCall, device } = await setUp({ fromPage: 'Customer', customerid: '0000100001', customername: 'Huaxia Foods' });
    await open();
    // Reset empties the user's own choices, but the customer the screen was opened for has to
    // survive in the next request.
    ctrl.resetFilter();
    await ctrl.confirmFilter();
    expect(lastCall()[0]).toMatchObject({ Customer: ['0000100001'] });
    // Empties the request log, so a match below can only come from the product search.
    device.http.sent.length = 0;
    ctrl.filter.goProductSearch();
    // goProductSearch is not awaited, so its request gets one microtask turn to go out.
    await Promise.resolve();
    expect(device.http.sent.some((request) => JSON.stringify(request).includes('0000100001'))).toBe(true);
  });

  test('Confirm reports the ten events in their order, each only when set', async () => {
    const { ctrl, open, deps } = await setUp({ fromPage: 'Home', filterLists });
    await open();
    await ctrl.filter.changeEntity(ctrl.filter.state.lists.entity[0]!);
    ctrl.filter.changeRegion(ctrl.filter.state.lists.region[0]!);
    // Being sorted as text, the first entry is 10, which is why the event below reports Ten.
    ctrl.filter.changeHierarchy(ctrl.filter.state.lists.hierarchy[0]!);
    ctrl.filter.changeGroup(ctrl.filter.state.lists.group[0]!);
    ctrl.filter.shipTo.choose({ Customer: '0000100002', CustomerName: 'Jade Foods' });
    ctrl.filter.setText('number', '5000');
    ctrl.filter.setText('city', 'Nanjing');
    deps.analytics.event.mockClear();
    await ctrl.confirmFilter();
    // Eight of the ten possible events: no customer or product was chosen, so those two are left
    // out. Choices are reported by description without their code, as Guangzhou Team rather than
    // S03 - Guangzhou Team.
    expect(deps.analytics.event.mock.calls).toEqual([
      ['OrderList-Filter-CreationDate', '2026/05/15 ~ 2026/06/15'],
      ['OrderList-Filter-BusinessType', 'Nanjing Oils & Fats'],
      ['OrderList-Filter-Shipto', 'Jade Foods'],
      ['OrderList-Filter-Or.#', '5000'],
      ['OrderList-Filter-Advanced-Region', 'Guangzhou Team'],
      ['OrderList-Filter-Advanced-ServiceLine', 'Ten'],
      ['OrderList-Filter-Advanced-Department', 'Group C01'],
      ['OrderList-Filter-Advanced-City', 'Nanjing'],
    ]);
    deps.analytics.event.mockClear();
    ctrl.resetFilter();
    await ctrl.confirmFilter();
    // After Reset the dates are back at their first days, and their event is the one left because
    // the other values are empty.
    expect(deps.analytics.event.mock.calls).toEqual([['OrderList-Filter-CreationDate', '2026/05/15 ~ 2026/06/15']]);
  });

  test('the ship-to criterion narrows to orders delivered to it; a tap on its row clears it', async () => {
    const { ctrl, open, lastCall } = await setUp({ fromPage: 'Home' });
    await open();
    ctrl.filter.shipTo.choose({ Customer: '0000100002', CustomerName: 'Jade Foods' });
    await ctrl.confirmFilter();
    expect(lastCall()[0]).toMatchObject({ ShipTo: '0000100002' });
    // No order in the test data is delivered to this party, so the narrowed list comes back empty.
    expect(ctrl.vm.noResult).toBe(true);
    // With a party chosen this call clears it instead of opening the search, so the view stays on
    // main.
    ctrl.filter.goShipToSearch();
    expect(ctrl.filter.shipTo.state.chosen).toBeUndefined();
    expect(ctrl.filter.state.view).toBe('main');
  });
});
