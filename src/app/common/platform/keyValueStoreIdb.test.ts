/*
 * Checks the IndexedDB key-value store from the outside, against an in-memory IndexedDB and Web
 * Storage area. A launcher keeps one database, one older storage area and one logger, and calling
 * its open again stands for the next start of the app on the same disk. Tests therefore look at
 * two copies: the memory copy, right after a change, and the disk, by waiting for persisted and
 * opening again. Entries whose JSON reaches the large threshold need loaded as well before they
 * can be read. Failures come from wrapped database factories, driven by a set of keys or by a
 * choice of object store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test, vi } from 'vitest';
import { abortingRequests, failingWrites } from './idbTesting';
import { createMemoryStorage, type KeyValueStore, type StoreLogger } from './keyValueStore';
import { largeValueCharacters, openPersistentKeyValueStore, preloadKeyValueStore } from './keyValueStoreIdb';

const quietLogger = () => ({ error: vi.fn<StoreLogger['error']>() });

/** A store on its own fresh database, and a way to start it again as the next launch of the app would. */
function launcher(legacy = createMemoryStorage(), indexedDB: IDBFactory = new IDBFactory()) {
  // The logger, failure callback, database and older storage area are shared by each open of this
  // launcher, so call counts add up over its launches. Earlier connections stay open, which does
  // not block a later one because they all ask for the same database version.
  const logger = quietLogger();
  const onPersistFailure = vi.fn();
  const open = () => openPersistentKeyValueStore({ indexedDB, legacy, logger, onPersistFailure });
  return { open, legacy, logger, onPersistFailure };
}

/** A list whose JSON is above the size from which the store reads it after the start. */
const largeList = (tag: string) => Array.from({ length: Math.ceil(largeValueCharacters / 20) }, (_, index) => ({ Contractno: `${tag}${index}` }));

describe('persistent key-value store', () => {
  test('reads back at once what was written, as its JSON reading, and the next launch reads the same', async () => {
    const { open } = launcher();
    const store = await open();
    const list = [{ Contractno: '40000001', Lines: [{ Itemno: '10' }] }];
    expect(store.set('defalutCachedContractList', { results: list, identifierStatus: '2026/09/28|2026/12/28|D' })).toBe(true);
    // A Date has no JSON form of its own: stringify writes its ISO text, and get parses without
    // turning it back, so the caller reads a string.
    store.set('cachedTimeStamp', new Date(Date.UTC(2026, 11, 28)));
    const read = store.get('defalutCachedContractList') as { results: typeof list };
    expect(read.results).toEqual(list);
    // Each read is a copy of its own: changing one does not change the store.
    read.results.pop();
    expect(store.get('defalutCachedContractList')).toMatchObject({ results: list });
    expect(store.get('cachedTimeStamp')).toBe('2026-12-28T00:00:00.000Z');
    expect(store.get('nothing')).toBeUndefined();

    await store.persisted();
    const next = await open();
    expect(next.get('defalutCachedContractList')).toMatchObject({ results: list });
    expect(next.keys().sort()).toEqual(['cachedTimeStamp', 'defalutCachedContractList']);
  });

  test('changes reach the disk in the order they were made', async () => {
    const { open } = launcher();
    const store = await open();
    store.set('Language', 'E');
    store.set('gone', 1);
    // Each set starts its own transaction over both object stores. Overlapping readwrite
    // transactions run in the order they were created, so the twenty writes, the removal, the
    // clear and the later writes need no waiting in between.
    for (let turn = 1; turn <= 20; turn += 1) store.set('searchProductHistory', [`keyword ${turn}`]);
    store.remove('gone');
    store.clear();
    store.set('Language', '1');
    store.set('cachedEntityList', [{ Entity: 'NJ3002' }]);
    store.set('cachedEntityList', [{ Entity: 'B2B' }]);
    // A removal directly followed by a write of the same key: if the two swapped places on the
    // disk, the next launch would miss the key although this run still reads it.
    store.remove('searchProductHistory');
    store.set('searchProductHistory', ['last']);
    await store.persisted();

    const next = await open();
    expect(Object.fromEntries(next.keys().sort().map((key) => [key, next.get(key)]))).toEqual({
      Language: '1',
      cachedEntityList: [{ Entity: 'B2B' }],
      searchProductHistory: ['last'],
    });
  });

  test('holds 25 million characters without a refusal', async () => {
    const { open } = launcher();
    const store = await open();
    const record = { Contractno: '40000001', CustomerName: '南京粮油有限公司', Lines: Array.from({ length: 4 }, (_, index) => ({ Itemno: String(index), Quantity: '1200.000' })) };
    const list = Array.from({ length: 12_500 }, () => record);
    const size = JSON.stringify(list).length;
    // One record takes 209 characters of JSON, so a list of 12,500 with its commas and brackets
    // takes 2,625,001, and ten keys are needed to pass 25 million. Each list is far above the
    // large threshold, hence the wait for loaded after the reopening.
    const keys = Array.from({ length: Math.ceil(25_000_000 / size) }, (_, index) => `list${index}`);
    for (const key of keys) expect(store.set(key, list)).toBe(true);
    await store.persisted();
    const next = await open();
    await next.loaded();
    expect(next.keys()).toHaveLength(keys.length);
    expect((next.get(keys.at(-1) ?? '') as unknown[]).length).toBe(12_500);
    // Writing and reading back 25 million characters in the in-memory IndexedDB takes seconds on a busy machine; this checks room, not speed.
  }, 30_000);

  test('a failed write is logged with the error, not the value, reported, and leaves no older value for the next launch', async () => {
    const failing = new Set<string>();
    const { open, logger, onPersistFailure } = launcher(createMemoryStorage(), failingWrites(new IDBFactory(), failing));
    const store = await open();
    store.set('defaultOrderList', { results: ['older'] });
    await store.persisted();

    failing.add('defaultOrderList');
    // The answer is true because set only reports whether the value had a JSON form and entered
    // memory; the refusal by the disk comes later, through the callback and the log.
    expect(store.set('defaultOrderList', { results: ['secret customer data'] })).toBe(true);
    store.set('Language', 'E');
    // This run keeps the value in memory.
    expect(store.get('defaultOrderList')).toEqual({ results: ['secret customer data'] });
    await store.persisted();
    failing.clear();

    expect(onPersistFailure).toHaveBeenCalledOnce();
    expect(logger.error).toHaveBeenCalledWith('Could not set data to cache:', expect.any(Error));
    const logged = logger.error.mock.calls.map(([text, error]) => `${String(text)} ${(error as Error).message}`).join('\n');
    expect(logged).toContain('"defaultOrderList"');
    expect(logged).not.toContain('secret');

    // Handling a refused put starts a delete of the same key, which may be queued only after the
    // promise awaited above was taken. A second wait covers that delete, so the next launch cannot
    // find the older list.
    await store.persisted();
    const next = await open();
    expect(next.get('defaultOrderList')).toBeUndefined();
    expect(next.get('Language')).toBe('E');
  });

  test('a failed write does not undo a newer write of the same key', async () => {
    const failing = new Set<string>(['cachedProductList']);
    const { open, onPersistFailure } = launcher(createMemoryStorage(), failingWrites(new IDBFactory(), failing));
    const store = await open();
    // The first write is change 1 and the second raises the key's newest number. When the refusal
    // of change 1 is handled after that, the numbers differ and no delete is queued, so the second
    // value stays on the disk.
    store.set('cachedProductList', ['first']);
    failing.clear();
    store.set('cachedProductList', ['second']);
    await store.persisted();
    await store.persisted();
    expect(onPersistFailure).toHaveBeenCalledOnce();
    expect((await open()).get('cachedProductList')).toEqual(['second']);
  });

  test('a value that has no JSON form is refused and logged; the store keeps what it had', async () => {
    const { open, logger } = launcher();
    const store = await open();
    store.set('count', 1);
    // Stringify throws on a bigint, and set returns before it touches memory or disk. This differs
    // from a value of undefined, which removes the key and gives true.
    expect(store.set('count', { big: 1n })).toBe(false);
    expect(store.get('count')).toBe(1);
    expect(logger.error).toHaveBeenCalledWith('Could not set data to cache:', expect.any(Error));
  });
});


describe('entries written together', () => {
  /** A launch whose store holds a report date and the items merged up to it. */
  async function keptBefore() {
    const failing = new Set<string>();
    const opened = launcher(createMemoryStorage(), failingWrites(new IDBFactory(), failing));
    const store = await opened.open();
    // Seeds both object stores in one change: the large list has 3,277 items and 80,816 characters
    // of JSON, above the threshold of 65,536, while the other two entries stay small.
    store.setTogether([['U_items', ['old']], ['U_date', 'D1'], ['U_large', largeList('old')]]);
    await store.persisted();
    return { ...opened, store, failing };
  }

  const everything = async (store: KeyValueStore) => {
    // Without this wait keys would already list a large entry of a reopened store, but get would
    // log an early read and give undefined. On a store with nothing left to load it settles at
    // once.
    await store.loaded();
    return Object.fromEntries(store.keys().sort().map((key) => [key, store.get(key)]));
  };

  test('reach the disk in one step, in order with single writes, small and large, removals included', async () => {
    const { store, open } = await keptBefore();
    store.set('U_date', 'single');
    // U_large shrinks below the threshold and U_new grows above it, only to shrink again with the
    // next write. Each move must delete the copy in the other object store: a leftover large copy
    // would be listed at the next launch and replace the small value once loaded.
    const written = store.setTogether([['U_date', 'D2'], ['U_items', undefined], ['U_large', ['small now']], ['U_new', largeList('new')]]);
    store.set('U_new', ['last']);
    expect(await written).toBe(true);
    const expected = { U_date: 'D2', U_large: ['small now'], U_new: ['last'] };
    expect(await everything(store)).toEqual(expected);
    await store.persisted();
    expect(await everything(await open())).toEqual(expected);
  });

  test('the disk refusing one of them keeps none: the caller is told, the memory copy goes back to what the disk holds, so does the next launch', async () => {
    const { store, open, failing, logger, onPersistFailure } = await keptBefore();
    const before = await everything(store);
    failing.add('U_items');
    // The refused key stands after U_large, so an entry already put in the same transaction has to
    // be rolled back too. U_added was not stored before, so it must vanish from memory instead of
    // getting an old value.
    const written = store.setTogether([['U_large', largeList('secret')], ['U_items', ['secret customer data']], ['U_date', 'D2'], ['U_added', 1]]);
    // Reads give the new values at once, as for a single write.
    expect([store.get('U_date'), store.get('U_added')]).toEqual(['D2', 1]);
    // The promise settles only after memory has been read back from the disk, so the comparison
    // below needs no further wait.
    expect(await written).toBe(false);
    failing.clear();
    expect(await everything(store)).toEqual(before);
    expect(onPersistFailure).toHaveBeenCalledOnce();
    const logged = logger.error.mock.calls.map(([text, error]) => `${String(text)} ${(error as Error).message}`).join('\n');
    expect(logged).toContain('"U_items"');
    expect(logged).not.toContain('secret');
    expect(await everything(await open())).toEqual(before);
  });

  test('a refused group does not undo what was written after it, nor come back after a clear', async () => {
    const { store, open, failing } = await keptBefore();
    failing.add('U_items');
    const written = store.setTogether([['U_items', ['new']], ['U_date', 'D2']]);
    // The seed was change 1, the group is change 2 and this write is change 3. After the refusal
    // only keys whose newest number is still 2 are read back: U_items returns to its old value,
    // U_date keeps D3.
    store.set('U_date', 'D3');
    expect(await written).toBe(false);
    expect([store.get('U_items'), store.get('U_date')]).toEqual([['old'], 'D3']);
    await store.persisted();
    const next = await open();
    expect([next.get('U_items'), next.get('U_date')]).toEqual([['old'], 'D3']);

    // The set of failing keys still holds U_items, so this group is refused as well. The clear
    // empties the record of newest changes, so no key counts as belonging to the group any more
    // and nothing is read back into memory.
    const cleared = next.setTogether([['U_items', ['new']], ['U_date', 'D4']]);
    next.clear();
    expect(await cleared).toBe(false);
    expect(next.keys()).toEqual([]);
  });

  test('a value without a JSON form refuses the whole group at once', async () => {
    const { store } = await keptBefore();
    // U_date comes first and is valid, yet it must not change: the texts of the whole group are
    // made before any of them enters memory.
    await expect(store.setTogether([['U_date', 'D2'], ['U_items', { big: 1n }]])).resolves.toBe(false);
    expect([store.get('U_date'), store.get('U_items')]).toEqual(['D1', ['old']]);
  });
});

describe('large entries, read beside the first screens', () => {
  /** A launch whose store held a small and a large entry. */
  async function storedBefore(indexedDB = new IDBFactory()) {
    const first = launcher(createMemoryStorage(), indexedDB);
    const store = await first.open();
    store.set('Language', 'E');
    store.set('defaultOrderList', largeList('old'));
    await store.persisted();
    // The second launcher shares the database but has a logger of its own, so what a test finds
    // logged comes from the later launch alone.
    return launcher(createMemoryStorage(), indexedDB);
  }

  test('the small entries are there at once, the large ones once loaded, and every stored key is listed throughout', async () => {
    const next = await (await storedBefore()).open();
    expect(next.get('Language')).toBe('E');
    expect(next.keys().sort()).toEqual(['Language', 'defaultOrderList']);
    await next.loaded();
    expect(next.get('defaultOrderList')).toEqual(largeList('old'));
    // Keys joins the memory keys with those still to be loaded. Loading has to take the key out of
    // the second group as it enters the first, or it would be listed twice.
    expect(next.keys().sort()).toEqual(['Language', 'defaultOrderList']);
  });

  test('a read made before the large entries are in is logged, never silently absent', async () => {
    const { open, logger } = await storedBefore();
    const next = await open();
    expect(next.get('defaultOrderList')).toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Could not get data from cache:', expect.objectContaining({ message: expect.stringContaining('"defaultOrderList" was read before') }));
  });

  // The small write matters on its own: it goes to the other object store, so the old large copy
  // must be deleted there for the next launch to read the empty list.
  const changes = [
    { change: 'a write', apply: (store: KeyValueStore) => store.set('defaultOrderList', largeList('new')), expected: largeList('new') },
    { change: 'a small write', apply: (store: KeyValueStore) => store.set('defaultOrderList', []), expected: [] },
    { change: 'a removal', apply: (store: KeyValueStore) => store.remove('defaultOrderList'), expected: undefined },
    { change: 'a clear', apply: (store: KeyValueStore) => store.clear(), expected: undefined },
  ];
  test.each(changes.flatMap((entry) => [{ ...entry, moment: 'before the large entries are read' }, { ...entry, moment: 'while they are read' }]))(
    '$change made $moment wins over the older stored value, now and at the next launch',
    async ({ apply, expected, moment }) => {
      const { open } = await storedBefore();
      const next = await open();
      let loading: Promise<void> | undefined;
      // Not awaited on purpose: the requests are placed, but their results arrive in later tasks,
      // after the change below. The change has by then taken the key out of the pending set, so
      // the value that arrives is ignored.
      if (moment === 'while they are read') loading = next.loaded();
      apply(next);
      expect(next.get('defaultOrderList')).toEqual(expected);
      await (loading ?? next.loaded());
      expect(next.get('defaultOrderList')).toEqual(expected);
      await next.persisted();
      const after = await open();
      await after.loaded();
      expect(after.get('defaultOrderList')).toEqual(expected);
      expect(after.keys().filter((key) => key === 'defaultOrderList')).toHaveLength(expected === undefined ? 0 : 1);
    },
  );

  test('a failed read of the large entries is logged; the small entries and later writes work on', async () => {
    const indexedDB = new IDBFactory();
    await storedBefore(indexedDB);
    // Only get requests on the large object store are aborted. Opening still works, because it
    // reads the keys of that store with getAllKeys and uses get on the meta store alone.
    const { open, logger } = launcher(createMemoryStorage(), abortingRequests(indexedDB, 'get', (storeName) => storeName === 'largeEntries'));
    const next = await open();
    await next.loaded();
    expect(logger.error).toHaveBeenCalledWith('Could not get data from cache:', expect.objectContaining({ message: expect.stringContaining('1 large entries could not be read') }));
    expect(next.get('Language')).toBe('E');
    // A failed load empties the pending set, so this is now an ordinary missing key, and the wait
    // for loaded has settled instead of rejecting.
    expect(next.get('defaultOrderList')).toBeUndefined();
    expect(next.set('defaultOrderList', ['again'])).toBe(true);
    expect(next.get('defaultOrderList')).toEqual(['again']);
  });

  test('a database of the build that kept every entry together is split once, without losing one', async () => {
    const indexedDB = new IDBFactory();
    // Builds a version 1 database by hand: no object store for large entries, values kept as JSON
    // texts, and the mark already set so that the Web Storage area is not taken over.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('korel-store', 1);
      request.onupgradeneeded = () => {
        const entries = request.result.createObjectStore('entries');
        request.result.createObjectStore('meta').put(true, 'takenOverFromWebStorage');
        entries.put('"E"', 'Language');
        entries.put(JSON.stringify(largeList('v1')), 'cachedCustomerList');
      };
      request.onsuccess = () => {
        // A connection left open here would block the upgrade to version 2, and the store rejects
        // its opening when it is blocked.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const { open } = launcher(createMemoryStorage(), indexedDB);
    const store = await open();
    expect(store.get('Language')).toBe('E');
    await store.loaded();
    expect(store.get('cachedCustomerList')).toEqual(largeList('v1'));
    const placed = await new Promise<string[]>((resolve) => {
      // Opened without a version, which takes the current one, to look at the object store
      // directly; the store's own reads would not show where an entry lies.
      const request = indexedDB.open('korel-store');
      request.onsuccess = () => {
        const keys = request.result.transaction('largeEntries').objectStore('largeEntries').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
      };
    });
    expect(placed).toEqual(['cachedCustomerList']);
  });
});

describe('entries of older builds', () => {
  test('are taken over once from the Web Storage area, which keeps only the document database keys', async () => {
    const legacy = createMemoryStorage();
    legacy.setItem('Language', '"E"');
    legacy.setItem('cachedCustomerList', '[{"Customer":"0000100001"}]');
    legacy.setItem('_pouch_check_localstorage', 'true');
    const { open } = launcher(legacy);

    const store = await open();
    expect(store.get('Language')).toBe('E');
    expect(store.get('cachedCustomerList')).toEqual([{ Customer: '0000100001' }]);
    expect(store.keys()).not.toContain('_pouch_check_localstorage');
    expect(Array.from({ length: legacy.length }, (_, index) => legacy.key(index))).toEqual(['_pouch_check_localstorage']);

    // Once only: what appears there later is not the store's.
    store.remove('cachedCustomerList');
    await store.persisted();
    // The mark written in the first launch's transaction keeps this text out. Without it the next
    // launch would find the key missing in the database and add it again.
    legacy.setItem('cachedCustomerList', '[]');
    expect((await open()).get('cachedCustomerList')).toBeUndefined();
  });

  test('clearing empties the memory copy, the disk and the app keys of the Web Storage area', async () => {
    const { open, legacy } = launcher();
    const store = await open();
    store.set('Language', 'E');
    store.set('cachedEntityList', []);
    // Written after the launch, since the takeover at the start would already have moved it. Clear
    // removes such keys synchronously, so they are checked before the wait for the disk.
    legacy.setItem('written by an older build', '1');
    legacy.setItem('_pouch_check_localstorage', 'true');
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(store.get('Language')).toBeUndefined();
    expect(legacy.getItem('written by an older build')).toBeNull();
    expect(legacy.getItem('_pouch_check_localstorage')).toBe('true');
    await store.persisted();
    expect((await open()).keys()).toEqual([]);
  });
});

test('a host whose IndexedDB cannot be opened runs on the Web Storage area', async () => {
  const refusing = {
    // The throw happens inside the promise that opens the database and so becomes a rejection,
    // which preload catches, logs to the console and answers with the Web Storage store.
    open: () => {
      throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
    },
  } as unknown as IDBFactory;
  const localStorage = createMemoryStorage();
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = await preloadKeyValueStore({ indexedDB: refusing, localStorage } as unknown as Window & typeof globalThis);
  expect(errors).toHaveBeenCalledWith('Could not get data from cache:', expect.any(Error));
  errors.mockRestore();
  store.set('Language', 'E');
  // Readable without waiting, because this store writes through, and quoted because values are
  // kept as JSON texts.
  expect(localStorage.getItem('Language')).toBe('"E"');
});
