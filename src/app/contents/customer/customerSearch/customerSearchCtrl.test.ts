/*
 * Exercises the customer search controller against hand-made services that record what it asks and
 * shows. The real filterData does the narrowing, so the row counts below come from actual matching
 * and not from canned answers. Each test builds its own screen, acts through the controller's
 * methods and then compares the vm with the recorded calls. Tests that pick a business type run
 * built first, because that is what loads the options to pick from.
 */
import { describe, expect, test } from 'vitest';
import { filterData } from '../../../common/service/filterService';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import { createCustomerSearchCtrl, type CustomerChoiceName } from './customerSearchCtrl';

type Row = Record<string, unknown>;

/**
 * Index 0 gives number "0000100001" and name "Customer 1". The padding puts a zero in every
 * number, which the "0" keyword case relies on. The extra members are spread last, so they can
 * also replace the defaults.
 */
const customers = (count: number, extra: (index: number) => Partial<PickedCustomer> = () => ({})): PickedCustomer[] =>
  Array.from({ length: count }, (_, index) => ({ Customer: String(100001 + index).padStart(10, '0'), CustomerName: `Customer ${index + 1}`, ...extra(index) }));

/**
 * Office n carries the single region Rn, so the region shown tells which office it was read from.
 * The __metadata member is there to prove that it gets stripped.
 */
const offices = (count: number) => Array.from({ length: count }, (_, index) => ({ SalesOffice: `O${index + 1}`, SalesOfficeGroupSet: { results: [{ SalesGroup: `R${index + 1}`, Description: `Region ${index + 1}`, __metadata: {} }] } }));
/**
 * C04 sits in the middle so that dropping it also shows that the others keep their order.
 */
const groups = ['C01', 'C04', 'C02', 'C03'].map((code) => ({ CustomGroup: code, Description: `Dept ${code}` }));

interface Deferred {
  resolve(value: Row[]): void;
}

/**
 * Builds a controller with fresh state. A master of 'fail' makes the customer request reject, and
 * hold keeps the department and office replies open until the test resolves them. Overlay, toast
 * and navigation calls share one array, so their relative order can be checked.
 */
function screen(options: { master?: PickedCustomer[] | 'fail'; offices?: Row[]; hold?: boolean } = {}) {
  const shown: string[] = [];
  const events: Array<[string, string]> = [];
  const store: Record<string, unknown> = { searchCustomerHistory: ['old'] };
  const asked: unknown[][] = [];
  const held: Deferred[] = [];
  // Held resolvers are queued in request order: departments, then offices, for each business type
  // picked.
  const reply = (value: Row[]) => (options.hold ? new Promise<Row[]>((resolve) => held.push({ resolve })) : Promise.resolve(value));
  const ctrl = createCustomerSearchCtrl({
    service: {
      getCustomerList: async (...criteria: unknown[]) => {
        asked.push(criteria);
        if (options.master === 'fail') throw { status: 500 };
        // The second criterion is matched against SalesGroup and the third against CustomGroup,
        // the same mapping as in the real search service.
        const [keyword, salesOffice, salesGroup, city] = criteria;
        return filterData(options.master ?? customers(25), 'customerSearchService', { CustomerName: keyword, SalesGroup: salesOffice, CustomGroup: salesGroup, City: city });
      },
      getSalesGroup: () => reply(groups),
      getSalesOffice: () => reply(options.offices ?? offices(2)),
    },
    getEntity: async () => [
      { Entity: 'NJ3001', Description: 'Oils' },
      { Entity: 'NJ3002', Description: 'Grains' },
    ],
    readStore: (key) => store[key],
    history: {
      // Newest first, without duplicates and at most five: recording "0" over ['old'] gives ['0',
      // 'old'].
      setSearchHistoryToCache: (key, keyword) => void (store[key] = [String(keyword), ...((store[key] as string[]) ?? []).filter((entry) => entry !== keyword)].slice(0, 5)),
      clearSearchHistory: (key) => void delete store[key],
    },
    navigator: { go: (...args: unknown[]) => void shown.push(`go ${JSON.stringify(args)}`) },
    analytics: { event: (id, label) => void events.push([id, String(label)]), pageView: () => undefined },
    overlay: { show: () => void shown.push('overlay'), hide: () => void shown.push('hidden') },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    translate: (key) => key,
  });
  const pick = async (name: CustomerChoiceName, code: string) => {
    // Matching on the code plus " -" keeps a code from picking a longer one that merely starts
    // with it.
    const option = ctrl.vm.lists[name].find((entry) => entry.text.startsWith(`${code} -`));
    if (!option) throw new Error(`no option ${code}`);
    await ctrl.choose(name, option);
  };
  return { ctrl, vm: ctrl.vm, shown, events, store, asked, held, pick };
}

describe('customer search results', () => {
  // Ten rows fill the first page exactly, so more is still offered; the next page comes back
  // empty, the count stays at 10 and the flag drops.
  test.each<[string, number, number[], boolean[]]>([
    ['25 customers page as 10, 20, 25', 25, [10, 20, 25], [true, true, false]],
    ['10 customers offer one empty further page', 10, [10, 10], [true, false]],
  ])('%s', async (_case, count, rows, more) => {
    const { ctrl, vm } = screen({ master: customers(count) });
    await ctrl.built();
    await ctrl.searchCustomerList();
    const seen = [[vm.customerList.length, vm.moredata]];
    while (vm.moredata) {
      ctrl.loadMore();
      seen.push([vm.customerList.length, vm.moredata]);
    }
    expect(seen).toEqual(rows.map((row, index) => [row, more[index]]));
  });

  // With 25 customers, "Customer 2" matches number 2 and numbers 20 to 25, which makes 7. The
  // surrounding blanks must be gone from the search, the history and the event alike.
  test.each([
    ['an empty keyword lists everything, keeps the history and still sends the event', '', 25, ['old']],
    ['"0" keeps every customer with a zero and is not recorded', '0', 25, ['old']],
    ['a keyword is trimmed and recorded first', '  Customer 2 ', 7, ['Customer 2', 'old']],
  ])('%s', async (_case, typed, found, history) => {
    const { ctrl, vm, events, store } = screen();
    await ctrl.built();
    ctrl.setKeyword(typed);
    await ctrl.searchCustomerList();
    // Only the first page is visible after a search, so 25 found rows show as 10.
    expect(vm.customerList.length).toBe(Math.min(found, 10));
    expect([store.searchCustomerHistory, vm.searchHistoryList]).toEqual([history, history]);
    expect(events).toEqual([['CustomerList-Filter', typed.trim()]]);
    expect([vm.isHistoryContentList, vm.showSearchHistory]).toEqual([false, true]);
  });

  // The first search leaves moredata true with two rows still held, so the second one proves that
  // an empty result resets the flag as well as the rows.
  test('a search that finds 12 and then one that finds none shows the no-result message and no load-more list', async () => {
    const { ctrl, vm } = screen({ master: customers(12) });
    await ctrl.searchCustomerList();
    expect([vm.customerList.length, vm.moredata]).toEqual([10, true]);
    ctrl.setKeyword('nobody');
    await ctrl.searchCustomerList();
    expect([vm.customerList, vm.moredata, vm.showSearchHistory]).toEqual([[], false, false]);
  });

  test('a failed master list hides the overlay, shows the toast and keeps the history area', async () => {
    const { ctrl, vm, shown } = screen({ master: 'fail' });
    await ctrl.searchCustomerList();
    // The overlay has to be gone before the toast appears. The history area stays because the
    // search returns before it touches that flag.
    expect(shown).toEqual(['overlay', 'hidden', 'toast The data loading failed']);
    expect([vm.customerList, vm.moredata, vm.isHistoryContentList]).toEqual([[], false, true]);
  });

  test('a history chip searches for its keyword and puts it first; clearing empties the shared key', async () => {
    const { ctrl, vm, store } = screen();
    await ctrl.built();
    await ctrl.historyCustomerSearch('0');
    // A typed "0" is not recorded, but a chip's keyword is recorded even when it is "0".
    expect([vm.keyword, store.searchCustomerHistory]).toEqual(['0', ['0', 'old']]);
    ctrl.clearCustomerHistory();
    expect([vm.searchHistoryList, 'searchCustomerHistory' in store]).toEqual([[], false]);
  });

  test('a row opens its details from the search', async () => {
    const { ctrl, shown } = screen({ master: customers(1) });
    ctrl.goCustomerDetail(customers(1)[0]!);
    expect(shown).toEqual(['go ["customerDetail",{"from":"customerSearch","customerId":"0000100001"}]']);
  });
});

describe('the advanced panel', () => {
  // Two of the four customers are in R2, and only the first of them is also in C02 and in 上海. The
  // region alone therefore leaves two rows, and region, department and city together leave one.
  const regional = customers(4, (index) => ({ SalesGroup: index < 2 ? 'R2' : 'R9', CustomGroup: index === 0 ? 'C02' : 'C01', City: index === 0 ? '上海' : 'Wuxi' }));

  test('region and department need a business type; the regions are those of the second office; NJ3002 keeps C01 to C03', async () => {
    const { ctrl, vm, shown, pick } = screen({ master: regional });
    await ctrl.built();
    ctrl.toggleFilter();
    ctrl.goRegionList();
    // Without a business type the region row only warns; no list opens.
    expect([shown.at(-1), vm.shownList]).toEqual(['toast Common-noEntityAlert', undefined]);
    ctrl.goEntityList();
    expect([vm.shownList, vm.showSearchDetail]).toEqual(['entity', false]);
    await pick('entity', 'NJ3002');
    expect([vm.shownList, vm.showSearchDetail]).toEqual([undefined, true]);
    // The second of the two offices carries R2, so R1 from the first office must not be offered.
    expect(vm.lists.region.map((option) => option.text)).toEqual(['R2 - Region 2']);
    expect(vm.lists.region[0]?.record).not.toHaveProperty('__metadata');
    expect(vm.lists.group.map((option) => option.record.CustomGroup)).toEqual(['C01', 'C02', 'C03']);
  });

  test('a business type alone does not narrow; region, department and city do; Confirm sends the filled ones in order', async () => {
    const { ctrl, vm, events, asked, pick } = screen({ master: regional });
    await ctrl.built();
    await pick('entity', 'NJ3001');
    await ctrl.confirmFilter();
    // The business type is not a search criterion, so all four customers remain.
    expect(vm.customerList.length).toBe(4);
    ctrl.goRegionList();
    await pick('region', 'R2');
    ctrl.goGroupList();
    await pick('group', 'C02');
    ctrl.setCity(' 上 ');
    await ctrl.confirmFilter();
    // The city goes out trimmed, and "上" still finds "上海" because part of the value is enough.
    expect(asked.at(-1)).toEqual(['', 'R2', 'C02', '上']);
    expect(vm.customerList.map((row) => row.Customer)).toEqual(['0000100001']);
    expect(vm.showSearchDetail).toBe(false);
    // The first Confirm has already sent a business type event, so only the last four belong to
    // this one. City comes before department here, unlike in the search criteria.
    expect(events.slice(-4)).toEqual([
      ['CustomerList-Filter-Advanced-BusinessType', 'Oils'],
      ['CustomerList-Filter-Advanced-Region', 'Region 2'],
      ['CustomerList-Filter-Advanced-City', '上'],
      ['CustomerList-Filter-Advanced-Department', 'Dept C02'],
    ]);
  });

  test('a region stays chosen and narrowing after its business type is cleared; Reset clears all but keeps the results', async () => {
    const { ctrl, vm, shown, asked, pick } = screen({ master: regional });
    await ctrl.built();
    await pick('entity', 'NJ3001');
    ctrl.goRegionList();
    await pick('region', 'R2');
    ctrl.goEntityList();
    // Tapping the business type row while it is marked clears the choice.
    expect(ctrl.choices.entity.state.marked).toBe(false);
    ctrl.goRegionList();
    expect([shown.at(-1), ctrl.choices.region.state.code]).toEqual(['toast Common-noEntityAlert', 'R2']);
    await ctrl.confirmFilter();
    // R2 is still sent as a criterion, which leaves the first two of the four customers.
    expect(vm.customerList.length).toBe(2);
    ctrl.setKeyword('Customer');
    ctrl.resetFilter();
    // The two found rows and the one loaded region option outlive the reset; only what was typed
    // or chosen is emptied.
    expect([vm.keyword, vm.city, ctrl.choices.region.state.code, vm.customerList.length, vm.lists.region.length]).toEqual(['', '', '', 2, 1]);
    await ctrl.searchCustomerList();
    expect(asked.at(-1)).toEqual(['', undefined, undefined, '']);
  });

  // With fewer than two offices there is no second one to read regions from. That counts as a
  // failure and gives one toast, while the department request succeeds on its own and still fills
  // its four options.
  test.each([
    ['one office', offices(1)],
    ['no office', []],
  ])('a sales-office reply with %s shows the failure toast and keeps the regions', async (_case, reply) => {
    const { ctrl, vm, shown, pick } = screen({ offices: reply });
    await ctrl.built();
    await pick('entity', 'NJ3001');
    expect(shown.filter((entry) => entry.startsWith('toast'))).toEqual(['toast The data loading failed']);
    expect([vm.lists.region, vm.lists.group.length]).toEqual([[], 4]);
  });

  // Both picks start their requests before any reply arrives. The tap in between clears the first
  // business type, so the second pick is a new choice.
  test('choices that arrive for a business type no longer chosen are dropped', async () => {
    const { ctrl, vm, held, pick } = screen({ hold: true });
    await ctrl.built();
    const first = pick('entity', 'NJ3002');
    ctrl.goEntityList();
    const second = pick('entity', 'NJ3001');
    // Two requests per pick, in the order they were made: the first pair belongs to NJ3002 and the
    // second to NJ3001.
    const [oldGroups, oldOffices, newGroups, newOffices] = held;
    newGroups!.resolve(groups.slice(1, 2));
    newOffices!.resolve(offices(2));
    await second;
    // The outdated replies arrive last, when they could overwrite the newer lists. Had they been
    // applied, the departments would read C01, C02, C03 instead of C04.
    oldGroups!.resolve(groups);
    oldOffices!.resolve(offices(3).reverse());
    await first;
    expect([vm.lists.group.map((option) => option.record.CustomGroup), vm.lists.region.map((option) => option.record.SalesGroup)]).toEqual([['C04'], ['R2']]);
  });
});
