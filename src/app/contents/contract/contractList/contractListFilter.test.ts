/*
 * Drives the contract list controller and its filter panel together through fake device and
 * service answers. The tests follow a choice from the panel's lists to the criteria of the next
 * contract request and to the analytics events. Most of them start from withLists, which opens the
 * screen with three contracts and fixed choice lists; the overlap test brings its own service in
 * order to control when answers arrive. The expected dates rest on a clock standing at 15 June
 * 2026.
 */
import { describe, expect, test } from 'vitest';
import { contracts, createDevice, lastCriteria, setUp } from './contractListTesting';

/**
 * Regions are expected from the second office alone, so S01 must not turn up in any list. One
 * sales group carries __metadata and the other does not, to show that the bookkeeping is removed
 * at this depth too.
 */
const offices = [
  { __metadata: { uri: 'o1' }, SalesOffice: '3010', SalesOfficeGroupSet: { results: [{ SalesGroup: 'S01', Description: 'Nanjing Team' }] } },
  { __metadata: { uri: 'o2' }, SalesOffice: '3020', SalesOfficeGroupSet: { results: [{ __metadata: { uri: 'g' }, SalesGroup: 'S03', Description: 'Guangzhou Team' }, { SalesGroup: 'S04', Description: 'Shenzhen Team' }] } },
];
/**
 * Deliberately out of order and with C04 in between: NJ3002 has to show C01, C02, C03, while the
 * other entity keeps all four.
 */
const groups = ['C01', 'C04', 'C02', 'C03'].map((CustomGroup) => ({ __metadata: { uri: CustomGroup }, CustomGroup, Description: `Group ${CustomGroup}` }));
/**
 * OIL stands before FAT, so the expected FAT, OIL order proves sorting by code.
 */
const hierarchies = [{ ProdHierarchy: 'OIL', Description: 'Edible Oils' }, { ProdHierarchy: 'FAT', Description: 'Specialty Fats' }];

/**
 * Returns the same filterLists object the device was given, so a test can swap a list or set it to
 * 'fail' between two entity choices.
 */
async function withLists(options: { from?: string; customerid?: string; role?: 'sales' | 'customer' } = {}) {
  const filterLists: Record<string, unknown[] | 'fail'> = { ProdHListSet: hierarchies, CustGroupListSet: groups, SalesOfficeListSet: offices };
  const device = await createDevice({ role: options.role, answer: () => contracts(3), filterLists });
  const screen = await setUp({ ...options, device });
  await screen.open();
  return { ...screen, filterLists, panel: screen.ctrl.filter };
}

describe('choice lists', () => {
  test('NJ3002 offers the departments C01 to C03, the second office\'s sales groups and the sorted service lines, all without bookkeeping', async () => {
    const { panel } = await withLists({ from: 'Home' });
    expect(panel.state.lists.entity.map((option) => option.text)).toEqual(['NJ3002 - Nanjing Oils & Fats', 'B2B - Business Direct']);
    panel.goEntityList();
    expect(panel.state.view).toBe('entity');
    // Awaited because the dependent lists are loaded by this call; the expectations below read
    // them straight away.
    await panel.changeEntity(panel.state.lists.entity[0]!);
    expect(panel.state.view).toBe('main');
    expect(panel.choices.entity.state).toMatchObject({ code: 'NJ3002', marked: true, record: { Entity: 'NJ3002', Description: 'Nanjing Oils & Fats' } });
    expect(panel.choices.entity.state.record).not.toHaveProperty('__metadata');
    expect(panel.state.lists.group.map((option) => option.text)).toEqual(['C01 - Group C01', 'C02 - Group C02', 'C03 - Group C03']);
    expect(panel.state.lists.region.map((option) => option.text)).toEqual(['S03 - Guangzhou Team', 'S04 - Shenzhen Team']);
    expect(panel.state.lists.region[0]?.record).toEqual({ SalesGroup: 'S03', Description: 'Guangzhou Team' });
    expect(panel.state.lists.hierarchy.map((option) => option.text)).toEqual(['FAT - Specialty Fats', 'OIL - Edible Oils']);
  });

  test('another entity: all departments, one office gives no regions, a failed list keeps what it had', async () => {
    const { panel, filterLists, deps } = await withLists({ from: 'Home' });
    await panel.changeEntity(panel.state.lists.entity[0]!);
    // With a single office there is no second one to take sales groups from, so the region list
    // becomes empty although the request succeeds.
    filterLists.SalesOfficeListSet = [offices[0]!];
    filterLists.ProdHListSet = 'fail';
    await panel.changeEntity(panel.state.lists.entity[1]!);
    expect(panel.state.lists.group).toHaveLength(4);
    expect(panel.state.lists.region).toEqual([]);
    // The two service lines from the first entity are still there: a failed request leaves its
    // list alone, whereas the successful office answer above replaced the regions with nothing.
    expect(panel.state.lists.hierarchy).toHaveLength(2);
    expect(deps.toast.show).toHaveBeenCalledWith({ message: 'Global-LoadingFailed', duration: 'long', position: 'bottom' });
  });

  // Follows the order in which the row checks its conditions. Without an entity the region row
  // warns and stays on the main view; with one it opens. Tapping an already marked entity row
  // clears it instead of opening the list, and the region chosen under it survives.
  test('region needs an entity; a chosen row clears on tap and keeps filtering after the entity is cleared', async () => {
    const { ctrl, panel, deps, service } = await withLists({ from: 'Home' });
    panel.goRegionList();
    expect(panel.state.view).toBe('main');
    expect(deps.toast.show).toHaveBeenLastCalledWith({ message: 'Common-noEntityAlert', duration: 'long', position: 'bottom' });
    await panel.changeEntity(panel.state.lists.entity[0]!);
    panel.goRegionList();
    panel.changeRegion(panel.state.lists.region[0]!);
    panel.goEntityList();
    expect(panel.choices.entity.state.marked).toBe(false);
    expect(panel.state.view).toBe('main');
    await ctrl.confirmFilter();
    // Entity is empty again while S03 still narrows the request, so clearing the entity does not
    // cascade to the region.
    expect(lastCriteria(service)[0]).toMatchObject({ SalesGroup: 'S03', Entity: '' });
    deps.toast.show.mockClear();
    panel.goRegionList();
    // The warning about the entity comes before the clearing tap, so the region stays marked. The
    // mock was cleared above, so the single toast counted next belongs to this tap.
    expect(panel.choices.region.state.marked).toBe(true);
    expect(deps.toast.show).toHaveBeenCalledOnce();
  });

  test('payment "All" is a marked choice without a payment criterion', async () => {
    const { ctrl, panel, deps, service } = await withLists({ from: 'Home' });
    expect(panel.state.lists.payment.map((option) => option.text)).toEqual(['Deposit', 'Full', 'All']);
    // Index 2 is 'All'. Its code is empty, so the request carries no payment, yet the row is
    // marked, and it is the mark that lets the event through.
    panel.changePayment(panel.state.lists.payment[2]!);
    await ctrl.confirmFilter();
    expect(panel.choices.payment.state.marked).toBe(true);
    expect(lastCriteria(service)[0].Payment).toBe('');
    expect(deps.analytics.event).toHaveBeenCalledWith('ContractList-Filter-PaymentType', 'All');
  });
});

describe('overlapping entity choices', () => {
  test('the lists of an entity chosen earlier do not replace those of the entity chosen last', async () => {
    // Holds the unanswered service line requests, so the test decides in which order they finish.
    const answers: Array<{ path: string; entity: string; resolve(list: unknown[]): void }> = [];
    const service = {
      getContractList: async () => [],
      getMasterDataList: async () => [],
      // Only the service lines are held back; the other lists answer at once with nothing and
      // cannot disturb the order under test.
      getFilterList: (path: string, entity: string) =>
        path === '/ProdHListSet' ? new Promise<Record<string, unknown>[]>((resolve) => answers.push({ path, entity, resolve: resolve as (list: unknown[]) => void })) : Promise.resolve([]),
    };
    const { ctrl } = await setUp({ from: 'Home', service });
    await ctrl.built();
    const panel = ctrl.filter;
    // Neither call is awaited yet, since both stay pending until their service lines are resolved
    // below.
    const first = panel.changeEntity(panel.state.lists.entity[0]!);
    const second = panel.changeEntity(panel.state.lists.entity[1]!);
    // The later choice is answered first and the earlier one last, so a panel that simply took the
    // newest answer would end with OIL. Both requests must already have been made synchronously,
    // or find would have nothing to resolve.
    answers.find((answer) => answer.entity === 'B2B')?.resolve([{ ProdHierarchy: 'FLR', Description: 'Flour' }]);
    answers.find((answer) => answer.entity === 'NJ3002')?.resolve([{ ProdHierarchy: 'OIL', Description: 'Edible Oils' }]);
    await Promise.all([first, second]);
    expect(panel.state.lists.hierarchy.map((option) => option.text)).toEqual(['FLR - Flour']);
  });
});

describe('confirmation and reset', () => {
  test('Confirm fetches, closes the panel and sends the set values in the fixed order', async () => {
    const { ctrl, panel, deps } = await withLists({ from: 'Home' });
    ctrl.toggleSearchInformation();
    expect(deps.analytics.event).toHaveBeenLastCalledWith('ContractList-Filter', 'Filter');
    await panel.changeEntity(panel.state.lists.entity[0]!);
    // Index 1 of the sorted, narrowed list is C02, not the C04 that stands second in the server's
    // answer.
    panel.changeGroup(panel.state.lists.group[1]!);
    panel.state.number = '4000';
    panel.state.city = 'Nanjing';
    panel.changeAdvanced();
    panel.changeAdvanced();
    // Forgets the events sent while the panel was being filled, so the list below holds only what
    // confirming sends.
    deps.analytics.event.mockClear();
    await ctrl.confirmFilter();
    expect(ctrl.filter.panels.state.open).toBeUndefined();
    // Compares the whole call list, which fixes the order and also proves that the unset payment,
    // customer, product, region and service line send nothing. The dates were never touched and
    // are reported all the same.
    expect(deps.analytics.event.mock.calls).toEqual([
      ['ContractList-Filter-Con.#', '4000'],
      ['ContractList-Filter-PickupStartDate', '2026/03/15 ~ 2026/07/15'],
      ['ContractList-Filter-Business', 'Nanjing Oils & Fats'],
      ['ContractList-Filter-Advanced-Department', 'Group C02'],
      ['ContractList-Filter-Advanced-City', 'Nanjing'],
    ]);
  });

  test.each([
    ['Customer', ['0000100001']],
    ['Home', []],
  ])('Reset from %s restores the dates, clears the choices and keeps only a fixed customer', async (from, customers) => {
    // Both cases pass a customer number, but only the Customer origin may keep it; from Home it
    // has to be ignored.
    const { ctrl, panel, service, contractRequests } = await withLists({ from, customerid: '0000100001' });
    panel.state.fromDate = '2025/01/01';
    panel.state.number = '1';
    await panel.changeEntity(panel.state.lists.entity[0]!);
    panel.goCustomerSearch();
    panel.customerChooser.state.items.forEach((entry) => (entry.checked = true));
    panel.customerChooser.confirm();
    const before = contractRequests().length;
    ctrl.resetFilter();
    // Reset only changes the panel's state. The restored values reach the server with the
    // confirmation that follows.
    expect(contractRequests()).toHaveLength(before);
    await ctrl.confirmFilter();
    expect(lastCriteria(service)[0]).toMatchObject({ BeginFromDate: '2026/03/15', BeginToDate: '2026/07/15', ContractNo: '', Entity: '', Customer: customers });
  });

  test('the date pickers open first at three months back and at today, then at the day last picked', async () => {
    const { panel, deps } = await withLists({ from: 'Home' });
    deps.datePicker.pick.mockResolvedValueOnce('2026/02/01');
    await panel.openDatePicker('from');
    await panel.openDatePicker('to');
    await panel.openDatePicker('from');
    // Compared by day, without the time. Months count from 0, so the days are 15 March, 15 June
    // and 1 February: the second 'from' picker opens at the day just picked. The 'to' picker
    // starts at today although the 'to' date itself is 15 July.
    expect(deps.datePicker.pick.mock.calls.map(([options]) => options?.initial?.toDateString())).toEqual([new Date(2026, 2, 15).toDateString(), new Date(2026, 5, 15).toDateString(), new Date(2026, 1, 1).toDateString()]);
    expect([panel.state.fromDate, panel.state.toDate]).toEqual(['2026/02/01', '2026/07/15']);
  });
});

describe('status and sorting panels', () => {
  test('choosing the current status fetches and reports again; a sorting change reorders', async () => {
    const { ctrl, deps, service } = await withLists({ from: 'Home' });
    // Keeps the number rather than the array, which goes on growing; opening the screen has
    // already fetched, so only the difference counts.
    const calls = (service.getContractList as unknown as { mock: { calls: unknown[] } }).mock.calls.length;
    await ctrl.changeStatus('InDelivery');
    await ctrl.changeStatus('InDelivery');
    expect((service.getContractList as unknown as { mock: { calls: unknown[] } }).mock.calls.length).toBe(calls + 2);
    expect(deps.analytics.event.mock.calls.filter(([id]) => id === 'ContractList-ContractStatus')).toEqual([['ContractList-ContractStatus', 'In Execution'], ['ContractList-ContractStatus', 'In Execution']]);
    await ctrl.changeSorting('ContractNoFronBigToSmall');
    expect(ctrl.vm.rows.map((row) => row.Contractno)).toEqual(['40000003', '40000002', '40000001']);
    expect(ctrl.vm.sortingLabel).toBe('Contract-ContractNoFronBigToSmall');
  });

  test('the product chooser of a customer-mode list first asks for that customer\'s usual products', async () => {
    const { panel, device } = await withLists({ from: 'Customer', customerid: '0000100007' });
    // Empties the log in place, so that index 0 is the first request the product chooser makes.
    device.http.sent.length = 0;
    panel.goProductSearch();
    // Lets pending microtasks run, since goProductSearch returns nothing to wait for here.
    await Promise.resolve();
    expect(device.http.sent[0]?.headers).toMatchObject({ History: 'S', Customer: '0000100007' });
    expect(device.http.sent[0]?.timeout).toBe(20000);
    expect(panel.state.view).toBe('product');
  });
});
