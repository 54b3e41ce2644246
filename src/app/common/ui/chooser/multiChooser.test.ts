/*
 * Drives the multi-chooser as its owner would, with a real store, search history and filter behind
 * it and spies for the overlay, the failure notice and the choice callback. Each test gets its own
 * chooser from the set-up function, then opens it, types, ticks and confirms, and reads the result
 * from the reactive state, the store or the spies. The groups cover carried ticks and confirmed
 * choices, the usual products offered on opening, and answers that arrive late or fail.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryStorage, createKeyValueStore } from '../../platform/keyValueStore';
import { createCacheService } from '../../service/cacheService';
import { createDaoService } from '../../service/daoService';
import { filterData } from '../../service/filterService';
import { createFakeHttpClient } from '../../platform/httpClient';
import { signedIn } from '../../service/testing';
import { createMultiChooser, type ChooserRecord, type MultiChooserParams } from './multiChooser';

const customer = (Customer: string, CustomerName: string) => ({ Customer, CustomerName });
const product = (Productno: string, Productnm: string) => ({ Productno, Productnm, Entity: 'NJ3002' });

/** A chooser over a stored master list, with the real search history of the key-value store. */
function setUp(kind: 'customer' | 'product', options: { master?: ChooserRecord[]; usual?: (customers: readonly string[]) => Promise<ChooserRecord[]>; customers?: string[]; search?: (keyword: string) => Promise<ChooserRecord[]> } = {}) {
  const store = createKeyValueStore(createMemoryStorage());
  // Any request would be answered with status 500, so the lists must come from the store or from
  // the functions a test passes in.
  const dao = createDaoService({ http: createFakeHttpClient(() => ({ status: 500, body: '' })).client, store, applicationContext: signedIn() });
  const cache = createCacheService({ auth: { getUserRequestInfo: () => ({ method: 'GET', url: '', headers: {}, reply: 'odata' }), getUserInfo: () => undefined }, dao, now: () => new Date() });
  // Customer 1 is stored twice to exercise removal of duplicates, and product 2 stands before
  // product 1 so that stored order can be told from sorted order. `??` keeps an empty array passed
  // by a test, which is how a missing master list is played.
  const master = options.master ?? (kind === 'customer' ? [customer('1', 'Huaxia Foods'), customer('2', 'Golden Bakery'), customer('1', 'Huaxia Foods'), customer('3', 'Jade Catering')] : [product('2', 'Palm Olein'), product('1', 'Soybean Oil')]);
  const masterKey = kind === 'customer' ? 'cachedCustomerList' : 'cachedProductList';
  // Stored under the key the chooser is given, because both opening and the default search read
  // the list from there.
  store.set(masterKey, master);
  const params: MultiChooserParams =
    kind === 'customer'
      ? { masterKey, identity: 'Customer', name: 'CustomerName', optionText: (record) => String(record.CustomerName), criteria: (keyword) => ({ CustomerName: keyword }), historyKey: 'searchCustomerHistory' }
      : {
          masterKey,
          identity: 'Productno',
          name: 'Productnm',
          optionText: (record) => `${String(record.Productno)} - ${String(record.Productnm)}`,
          criteria: (keyword) => ({ Productnm: keyword }),
          historyKey: 'searchProductHistory',
          usual: { customers: () => options.customers ?? ['0000100001'], fetch: options.usual ?? (async () => []) },
        };
  // Stands in for the owner's view switching: `show` and `close` set this flag.
  const view = { open: false };
  const choiceChanged = vi.fn();
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const showFailure = vi.fn();
  // The default search filters the raw stored list, so duplicates stay in its answer, while
  // opening reduces the same list to one entry per identity.
  const chooser = createMultiChooser(params, {
    search: options.search ? (_key, criteria) => options.search!(String(criteria.CustomerName ?? criteria.Productnm)) : async (key, criteria) => filterData(store.get(key) as ChooserRecord[], 'contractList', criteria),
    readStore: (key) => store.get(key),
    addHistory: (key, keyword) => cache.setSearchHistoryToCache(key, keyword),
    clearHistory: (key) => cache.clearSearchHistory(key),
    overlay,
    showFailure,
    // Only the two texts of the count display are translated; another key comes back as itself.
    translate: (key) => ({ 'Contract-total': 'Total', 'Contract-Number': 'value' })[key] ?? key,
    show: () => void (view.open = true),
    close: () => void (view.open = false),
    choiceChanged,
  });
  // Takes the same two steps as `setKeyword`. The returned promise settles once the search has
  // ended, so a test can await the new list before ticking.
  const type = (keyword: string) => {
    chooser.state.keyword = keyword;
    return chooser.showHistoryOnceEmpty();
  };
  // Ticks each shown entry with one of these names, duplicates included; a name not in the current
  // list is skipped without an error.
  const tick = (...names: string[]) => chooser.state.items.filter((entry) => names.includes(String(entry.record.CustomerName ?? entry.record.Productnm))).forEach((entry) => (entry.checked = true));
  return { chooser, store, view, choiceChanged, overlay, showFailure, type, tick };
}

describe('choosing customers', () => {
  test('two ticked, another search, a third ticked: all three are chosen and shown by the third name with the count', async () => {
    const { chooser, choiceChanged, store, view, type, tick } = setUp('customer');
    chooser.open();
    expect(view.open).toBe(true);
    // Four stored records give three entries, as opening keeps the first of each identity.
    expect(chooser.state.items.map((entry) => entry.text)).toEqual(['Huaxia Foods', 'Golden Bakery', 'Jade Catering']);
    await type('a');
    tick('Huaxia Foods', 'Golden Bakery');
    // Starting the search moves the ticked entries into the carried ones before the list is
    // replaced; without that the first two ticks would be lost.
    await type('Jade');
    tick('Jade Catering');
    chooser.confirm();
    expect(view.open).toBe(false);
    // Confirm puts the current list before the carried entries, so 3 comes first, then 1 and 2.
    // The first chosen record also gives the display its name.
    expect(chooser.chosenIds()).toEqual(['3', '1', '2']);
    expect(chooser.state.display).toBe('Jade Catering...Total3value');
    expect(choiceChanged).toHaveBeenLastCalledWith(chooser.state.chosen);
    // Names are added in the order 3, 1, 2 and each goes to the front, so the last one added,
    // Golden Bakery, leads.
    expect(store.get('searchCustomerHistory')).toEqual(['Golden Bakery', 'Huaxia Foods', 'Jade Catering']);
  });

  test('a customer found twice is offered twice and chosen once', async () => {
    const { chooser, type } = setUp('customer');
    chooser.open();
    await type('Huaxia');
    // Search answers are shown as they come, without removing duplicates; Confirm does that by
    // identity, so two ticks on customer 1 give one choice and a display without a count.
    expect(chooser.state.items).toHaveLength(2);
    chooser.state.items.forEach((entry) => (entry.checked = true));
    chooser.confirm();
    expect([chooser.chosenIds(), chooser.state.display]).toEqual([['1'], 'Huaxia Foods']);
  });

  test('Confirm with nothing ticked clears the choice and leaves the history; after a search that found nothing it keeps the choice', async () => {
    const { chooser, store, type, tick } = setUp('customer');
    chooser.open();
    tick('Golden Bakery');
    chooser.confirm();
    // Removes what the first Confirm recorded, so the last check shows that the later ones added
    // nothing.
    store.remove('searchCustomerHistory');
    chooser.open();
    await type('nobody');
    // The list is empty here, so Confirm closes and returns before touching the choice.
    chooser.confirm();
    expect(chooser.chosenIds()).toEqual(['2']);
    chooser.open();
    // The reopened list shares its entries with the carried ones, so taking the tick off here
    // takes it off there too. Confirm then finds nothing ticked and empties the choice.
    chooser.state.items.forEach((entry) => (entry.checked = false));
    chooser.confirm();
    expect([chooser.chosenIds(), chooser.state.display, store.get('searchCustomerHistory')]).toEqual([[], '', undefined]);
  });

  test('a history chip searches and goes to the front; the clear icon removes the history; Reset empties the choice', async () => {
    const { chooser, store, choiceChanged } = setUp('customer');
    store.set('searchCustomerHistory', ['Jade', 'Golden']);
    chooser.open();
    expect(chooser.state.history).toEqual(['Jade', 'Golden']);
    await chooser.historySearch('Golden');
    expect(chooser.state.items.map((entry) => entry.text)).toEqual(['Golden Bakery']);
    // The chip's keyword is recorded after its search, which moves Golden ahead of Jade without
    // listing it twice.
    expect(chooser.state.history).toEqual(['Golden', 'Jade']);
    chooser.state.items[0]!.checked = true;
    chooser.confirm();
    chooser.reset();
    // Reset drops the carried entries before opening again, so the master list comes back
    // unticked.
    expect([chooser.chosenIds(), chooser.state.items.every((entry) => !entry.checked)]).toEqual([[], true]);
    expect(choiceChanged).toHaveBeenLastCalledWith([]);
    chooser.clearHistory();
    expect([chooser.state.history, store.get('searchCustomerHistory')]).toEqual([[], undefined]);
  });

  test('Back keeps ticks and choice; the carried choices reopen ticked', async () => {
    const { chooser, view, tick } = setUp('customer');
    chooser.open();
    tick('Jade Catering');
    chooser.confirm();
    chooser.open();
    // With carried choices, opening offers just those, not the master list.
    expect(chooser.state.items.map((entry) => [entry.text, entry.checked])).toEqual([['Jade Catering', true]]);
    chooser.back();
    expect([view.open, chooser.chosenIds()]).toEqual([false, ['3']]);
  });
});

describe('usual products', () => {
  test('at most five distinct ones are offered first; a failure shows the retry notice', async () => {
    let fail = true;
    const usual = vi.fn(async () => {
      if (fail) throw { status: 0 };
      return [product('7', 'Corn Oil'), product('8', 'Peanut Oil')];
    });
    const { chooser } = setUp('product', { usual });
    chooser.open();
    // `open` starts the fetch without returning its promise, so the test has to poll for the
    // state.
    await vi.waitFor(() => expect(chooser.state.usualState).toBe('isGuessTimeOut'));
    fail = false;
    // The retry calls the fetch directly and can be awaited; it does not go through `open`.
    await chooser.refreshUsual();
    expect([chooser.state.usualView, chooser.state.usualState, chooser.state.items.map((entry) => entry.text)]).toEqual([true, 'isGuessList', ['7 - Corn Oil', '8 - Peanut Oil']]);
    expect(usual).toHaveBeenCalledWith(['0000100001']);
  });

  test('an empty answer offers the master list from then on; without a master list it shows the empty notice', async () => {
    const usual = vi.fn(async () => []);
    const { chooser } = setUp('product', { usual });
    chooser.open();
    // The empty answer sets a flag and opens again, this time with the master list. The second
    // `open` below sees the flag and does not fetch, hence the single call.
    await vi.waitFor(() => expect(chooser.state.items.map((entry) => entry.record.Productno)).toEqual(['2', '1']));
    chooser.open();
    expect(usual).toHaveBeenCalledOnce();
    // A new chooser has its own flag, so it fetches again; with nothing stored to fall back on, it
    // shows the empty state.
    const bare = setUp('product', { usual, master: [] });
    bare.chooser.open();
    await vi.waitFor(() => expect(bare.chooser.state.usualState).toBe('isGuessEmpty'));
  });

  test('no customer chosen: the master list at once, in stored order', () => {
    // The empty array means there is nobody to fetch usual products for, so the list is ready as
    // soon as `open` returns, with no waiting.
    const { chooser } = setUp('product', { customers: [] });
    chooser.open();
    expect([chooser.state.usualView, chooser.state.items.map((entry) => entry.record.Productno)]).toEqual([false, ['2', '1']]);
  });
});

describe('late answers', () => {
  test('a late usual-products answer neither replaces a search result nor reopens the chooser', async () => {
    let answerUsual: (list: ChooserRecord[]) => void = () => undefined;
    const { chooser, type } = setUp('product', { usual: () => new Promise((resolve) => (answerUsual = resolve)) });
    chooser.open();
    await type('Palm');
    chooser.state.items[0]!.checked = true;
    // If this stale answer were accepted, its emptiness would open the chooser again and wipe the
    // keyword and the ticked result. The search took a newer ticket, so it is ignored.
    answerUsual([]);
    // Gives the pending fetch its turn to continue; without it the checks would run before the
    // late answer was handled.
    await Promise.resolve();
    expect([chooser.state.keyword, chooser.state.usualView, chooser.state.items.map((entry) => [entry.text, entry.checked])]).toEqual(['Palm', false, [['2 - Palm Olein', true]]]);
  });

  test('of two searches only the latest answer is shown, and only it hides the overlay', async () => {
    const answers: Array<(list: ChooserRecord[]) => void> = [];
    const { chooser, overlay, type } = setUp('customer', { search: () => new Promise((resolve) => answers.push(resolve)) });
    chooser.open();
    // Neither search is awaited yet: both are started so that their resolvers wait in `answers` by
    // start order, and the second can be answered first.
    const first = type('Hua');
    const second = type('Huaxia F');
    answers[1]?.([customer('1', 'Huaxia Foods')]);
    await second;
    answers[0]?.([customer('9', 'Huaxia Old')]);
    await first;
    expect(chooser.state.items.map((entry) => entry.text)).toEqual(['Huaxia Foods']);
    // The stale search leaves the overlay alone; otherwise it could hide it while a newer search
    // was still running.
    expect(overlay.hide).toHaveBeenCalledOnce();
  });

  test('a failed search shows the load-failure notice', async () => {
    const { chooser, showFailure, overlay, type } = setUp('customer', { search: async () => Promise.reject({ status: 500 }) });
    chooser.open();
    // The search catches the rejection itself, so this await does not throw, and the overlay is
    // hidden after a failure as well.
    await type('x');
    expect([showFailure.mock.calls.length, overlay.hide.mock.calls.length]).toEqual([1, 1]);
  });
});
