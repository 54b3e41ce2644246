import { createKeyValueStore, entryTexts, keyList, storeError, type KeyValueStore, type StoreLogger } from './keyValueStore';

/** Entries read into memory before the app starts. */
const entriesStore = 'entries';
/** Entries of at least `largeValueCharacters`, read into memory when `loaded` is first asked for. */
const largeStore = 'largeEntries';
const metaStore = 'meta';
const takenOverMark = 'takenOverFromWebStorage';

/**
 * From this length on (in characters of JSON) a value is kept apart: the lists
 * that make the store large. Settings, stamps, search histories and the
 * notification lists of a usual user stay below it, so the first screens find
 * them in memory at once.
 */
export const largeValueCharacters = 64 * 1024;

const storeFor = (text: string) => (text.length >= largeValueCharacters ? largeStore : entriesStore);
const otherStore = (name: string) => (name === largeStore ? entriesStore : largeStore);

/** Keys of the Web Storage area that belong to the document database, not to this store. */
const foreignKey = (key: string) => key.startsWith('_pouch_');

export interface PersistentStoreOptions {
  indexedDB: IDBFactory;
  /** Where older builds kept the store; its keys are taken over once and then removed. */
  legacy: Storage;
  databaseName?: string;
  logger?: StoreLogger;
  /** Told of every write that reached the memory copy but not the disk. */
  onPersistFailure?(error: Error): void;
}

type Operation =
  | { kind: 'put'; key: string; text: string }
  | { kind: 'delete'; key: string }
  | { kind: 'clear' }
  /** Entries that reach the disk in one transaction; a text `undefined` removes its key. */
  | { kind: 'together'; entries: Array<[string, string | undefined]> };

const failureOf = (transaction: IDBTransaction, fallback: string) => transaction.error ?? new DOMException(fallback, 'AbortError');

/** Version 1 kept every entry in one object store; version 2 moves the large ones to their own. */
function upgrade(database: IDBDatabase, transaction: IDBTransaction, oldVersion: number): void {
  if (oldVersion < 1) {
    database.createObjectStore(entriesStore);
    database.createObjectStore(metaStore);
  }
  const large = database.createObjectStore(largeStore);
  if (oldVersion < 1) return;
  transaction.objectStore(entriesStore).openCursor().onsuccess = (event) => {
    const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
    if (!cursor) return;
    const value: unknown = cursor.value;
    if (typeof value === 'string' && storeFor(value) === largeStore) {
      large.put(value, cursor.primaryKey);
      cursor.delete();
    }
    cursor.continue();
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 2);
    request.onupgradeneeded = (event) => upgrade(request.result, request.transaction!, event.oldVersion);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} could not be opened`));
    request.onblocked = () => reject(new Error(`${name} is held open by an older version`));
  });
}

function legacyEntries(legacy: Storage): Array<[string, string]> {
  const entries: Array<[string, string]> = [];
  for (let index = 0; index < legacy.length; index += 1) {
    const key = legacy.key(index);
    const text = key === null ? null : legacy.getItem(key);
    if (key !== null && text !== null && !foreignKey(key)) entries.push([key, text]);
  }
  return entries;
}

function removeLegacyKeys(legacy: Storage): void {
  for (const [key] of legacyEntries(legacy)) legacy.removeItem(key);
}

interface EarlyRead {
  entries: Map<string, string>;
  /** Keys of the large entries, whose values come later. */
  largeKeys: string[];
  tookOver: boolean;
}

/**
 * Reads the small entries and only the keys of the large ones, in one
 * transaction. The first time, the keys of the Web Storage area are added in
 * that same transaction (where the database lacks them) together with the
 * mark that they were taken over.
 */
function readEarly(database: IDBDatabase, legacy: Storage): Promise<EarlyRead> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([entriesStore, largeStore, metaStore], 'readwrite');
    const read: EarlyRead = { entries: new Map(), largeKeys: [], tookOver: false };
    const mark = transaction.objectStore(metaStore).get(takenOverMark);
    mark.onsuccess = () => {
      if (mark.result !== true) {
        read.tookOver = true;
        for (const [key, text] of legacyEntries(legacy)) transaction.objectStore(storeFor(text)).add(text, key).onerror = (event) => event.preventDefault();
        transaction.objectStore(metaStore).put(true, takenOverMark);
      }
      const store = transaction.objectStore(entriesStore);
      // Two requests for everything, rather than a cursor's round trip per entry.
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        keys.result.forEach((key, index) => {
          const value: unknown = values.result[index];
          if (typeof value === 'string') read.entries.set(String(key), value);
        });
      };
      const largeKeys = transaction.objectStore(largeStore).getAllKeys();
      largeKeys.onsuccess = () => {
        read.largeKeys = largeKeys.result.map(String);
      };
    };
    transaction.oncomplete = () => resolve(read);
    transaction.onabort = () => reject(failureOf(transaction, 'the store could not be read'));
  });
}

/**
 * Reads the large entries one request each, so that the work of taking each
 * value in is a task of its own and screens keep drawing in between.
 */
function readLarge(database: IDBDatabase, keys: string[], take: (key: string, text: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    if (keys.length === 0) {
      resolve();
      return;
    }
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction(largeStore, 'readonly');
      const store = transaction.objectStore(largeStore);
      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          const value: unknown = request.result;
          if (typeof value === 'string') take(key, value);
        };
      }
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(failureOf(transaction, 'the large entries could not be read'));
  });
}

/** Puts a value where its size belongs, or removes the key; a value that grew or shrank past the threshold leaves no copy behind in the other store. */
function writeEntry(transaction: IDBTransaction, key: string, text: string | undefined): void {
  if (text === undefined) {
    for (const name of [entriesStore, largeStore]) transaction.objectStore(name).delete(key);
    return;
  }
  const target = storeFor(text);
  transaction.objectStore(target).put(text, key);
  transaction.objectStore(otherStore(target)).delete(key);
}

/**
 * After a refused write of entries that belong together, which left the disk as
 * it was: the memory copy takes again what the disk holds for each key that
 * nothing has written since. Where the disk cannot be read the key is dropped.
 */
function followDisk(database: IDBDatabase, memory: Map<string, string>, newest: Map<string, number>, keys: string[], change: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const untouched = () => keys.filter((key) => newest.get(key) === change);
    const drop = () => {
      for (const key of untouched()) memory.delete(key);
      resolve();
    };
    const found = new Map<string, string>();
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction([entriesStore, largeStore], 'readonly');
      for (const name of [entriesStore, largeStore]) {
        const store = transaction.objectStore(name);
        for (const key of new Set(keys)) {
          const request = store.get(key);
          request.onsuccess = () => {
            if (typeof request.result === 'string') found.set(key, request.result);
          };
        }
      }
    } catch {
      drop();
      return;
    }
    transaction.oncomplete = () => {
      for (const key of untouched()) {
        const text = found.get(key);
        if (text === undefined) memory.delete(key);
        else memory.set(key, text);
      }
      resolve();
    };
    transaction.onabort = drop;
  });
}

/** The writes to the disk: one transaction a change, and what the memory copy does when one is refused. */
function createPersistence(database: IDBDatabase, memory: Map<string, string>, logger: StoreLogger, options: PersistentStoreOptions) {
  // The number of the newest change of each key, so that a failed write only undoes itself.
  const newest = new Map<string, number>();
  let changes = 0;
  let settled: Promise<void> = Promise.resolve();

  /** Logs and reports a change that did not reach the disk, and settles once the store has dealt with it. */
  const failed = (operation: Operation, change: number, error: unknown): Promise<void> => {
    const what =
      operation.kind === 'clear'
        ? 'the store was not cleared'
        : operation.kind === 'together'
          ? `${keyList(operation.entries)} were not persisted`
          : `"${operation.key}" was not persisted`;
    const failure = storeError(what, error);
    logger.error(operation.kind === 'delete' ? 'Could not get data from cache:' : 'Could not set data to cache:', failure);
    options.onPersistFailure?.(failure);
    if (operation.kind === 'together') return followDisk(database, memory, newest, operation.entries.map(([key]) => key), change);
    // A value that did not reach the disk must not let an older one come back at the next start.
    if (operation.kind === 'put' && newest.get(operation.key) === change) void persist({ kind: 'delete', key: operation.key });
    return Promise.resolve();
  };

  /** Persists one change in its own transaction; settles with whether it reached the disk, once the store has dealt with a refusal. */
  function persist(operation: Operation): Promise<boolean> {
    const change = (changes += 1);
    if (operation.kind === 'clear') newest.clear();
    else if (operation.kind === 'together') for (const [key] of operation.entries) newest.set(key, change);
    else newest.set(operation.key, change);
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction([entriesStore, largeStore], 'readwrite');
      if (operation.kind === 'put') writeEntry(transaction, operation.key, operation.text);
      else if (operation.kind === 'delete') writeEntry(transaction, operation.key, undefined);
      else if (operation.kind === 'together') for (const [key, text] of operation.entries) writeEntry(transaction, key, text);
      else for (const name of [entriesStore, largeStore]) transaction.objectStore(name).clear();
    } catch (error) {
      const handled = failed(operation, change, error).then(() => false);
      settled = settled.then(() => handled).then(() => undefined);
      return handled;
    }
    const done = new Promise<boolean>((resolve) => {
      transaction.oncomplete = () => resolve(true);
      transaction.onabort = () => resolve(failed(operation, change, failureOf(transaction, 'the write was aborted')).then(() => false));
    });
    settled = settled.then(() => done).then(() => undefined);
    return done;
  }

  return { persist, persisted: () => settled };
}

/**
 * The read of the large entries that are still on their way, made on the first
 * call, not at once: taking the large values in costs the page's thread about
 * as much as their size, which the first screens should not wait for.
 */
function largeLoading(database: IDBDatabase, memory: Map<string, string>, pending: Set<string>, logger: StoreLogger) {
  let loading: Promise<void> | undefined;
  return () =>
    (loading ??= readLarge(database, [...pending], (key, text) => {
      if (pending.delete(key)) memory.set(key, text);
    }).catch((error: unknown) => {
      logger.error('Could not get data from cache:', storeError(`${pending.size} large entries could not be read`, error));
      pending.clear();
    }));
}

/** Opens the database and reads the small entries, taking over once what older builds kept in the Web Storage area. */
async function openDisk(options: PersistentStoreOptions, logger: StoreLogger) {
  const database = await openDatabase(options.indexedDB, options.databaseName ?? 'korel-store');
  // Another version of the app that needs the database gets it: this copy then only keeps its memory.
  database.onversionchange = () => database.close();
  const early = await readEarly(database, options.legacy);
  if (early.tookOver) {
    try {
      removeLegacyKeys(options.legacy);
    } catch (error) {
      logger.error('Could not set data to cache:', storeError('the older entries were not removed', error));
    }
  }
  return { database, early };
}

/**
 * The app's key-value store over IndexedDB. The small entries are read into
 * memory before the app starts, the large ones when `loaded` is first asked
 * for, which settles once they are in. From then on reads and writes are
 * served by the memory copy at once, and each change is persisted in its own
 * transaction. Transactions on one object store run in the order they were
 * made, so the disk always ends with the last value written.
 */
export async function openPersistentKeyValueStore(options: PersistentStoreOptions): Promise<KeyValueStore> {
  const logger = options.logger ?? console;
  const { database, early } = await openDisk(options, logger);
  const memory = early.entries;
  // Stored keys whose values are still on their way. A write, removal or clear takes a key out,
  // so that the older stored value, when it comes, does not replace what the app wrote since.
  const pending = new Set(early.largeKeys);
  const loaded = largeLoading(database, memory, pending, logger);
  const { persist, persisted } = createPersistence(database, memory, logger, options);

  const remove = (key: string) => {
    memory.delete(key);
    pending.delete(key);
    void persist({ kind: 'delete', key });
  };

  return {
    get(key) {
      if (pending.has(key)) {
        logger.error('Could not get data from cache:', storeError(`"${key}" was read before the store had loaded it`, new Error('read too early')));
        return undefined;
      }
      const text = memory.get(key);
      if (text === undefined) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        logger.error('Could not get data from cache:', storeError(`"${key}" could not be read`, error));
        return undefined;
      }
    },
    set(key, value) {
      let text: string | undefined;
      try {
        text = JSON.stringify(value);
      } catch (error) {
        logger.error('Could not set data to cache:', storeError(`"${key}" was not stored`, error));
        return false;
      }
      if (text === undefined) {
        remove(key);
        return true;
      }
      memory.set(key, text);
      pending.delete(key);
      void persist({ kind: 'put', key, text });
      return true;
    },
    setTogether(entries) {
      let texts: Array<[string, string | undefined]>;
      try {
        texts = entryTexts(entries);
      } catch (error) {
        logger.error('Could not set data to cache:', storeError(`${keyList(entries)} were not stored`, error));
        return Promise.resolve(false);
      }
      for (const [key, text] of texts) {
        if (text === undefined) memory.delete(key);
        else memory.set(key, text);
        pending.delete(key);
      }
      return persist({ kind: 'together', entries: texts });
    },
    remove,
    clear() {
      memory.clear();
      pending.clear();
      void persist({ kind: 'clear' });
      try {
        removeLegacyKeys(options.legacy);
      } catch (error) {
        logger.error('Could not set data to cache:', storeError('the older entries were not removed', error));
      }
    },
    keys: () => [...memory.keys(), ...pending],
    persisted,
    loaded,
  };
}

/**
 * The store the app runs on: IndexedDB where the host has it, else the Web
 * Storage area as older builds used it, so that the app still starts.
 */
export async function preloadKeyValueStore(window: Window & typeof globalThis, onPersistFailure?: (error: Error) => void): Promise<KeyValueStore> {
  try {
    return await openPersistentKeyValueStore({ indexedDB: window.indexedDB, legacy: window.localStorage, onPersistFailure });
  } catch (error) {
    console.error('Could not get data from cache:', storeError('the store could not be opened', error));
    return createKeyValueStore(window.localStorage);
  }
}
