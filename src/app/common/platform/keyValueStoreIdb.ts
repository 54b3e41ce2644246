import { createKeyValueStore, storeError, type KeyValueStore, type StoreLogger } from './keyValueStore';

const entriesStore = 'entries';
const metaStore = 'meta';
const takenOverMark = 'takenOverFromWebStorage';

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

type Operation = { kind: 'put'; key: string; text: string } | { kind: 'delete'; key: string } | { kind: 'clear' };

const failureOf = (transaction: IDBTransaction, fallback: string) => transaction.error ?? new DOMException(fallback, 'AbortError');

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(entriesStore);
      request.result.createObjectStore(metaStore);
    };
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

/**
 * Reads every entry in one transaction. The first time, the keys of the
 * Web Storage area are added in that same transaction (where the database
 * lacks them) together with the mark that they were taken over.
 */
function readAll(database: IDBDatabase, legacy: Storage): Promise<{ entries: Map<string, string>; tookOver: boolean }> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction([entriesStore, metaStore], 'readwrite');
    const entries = new Map<string, string>();
    let tookOver = false;
    const mark = transaction.objectStore(metaStore).get(takenOverMark);
    mark.onsuccess = () => {
      const store = transaction.objectStore(entriesStore);
      if (mark.result !== true) {
        tookOver = true;
        for (const [key, text] of legacyEntries(legacy)) store.add(text, key).onerror = (event) => event.preventDefault();
        transaction.objectStore(metaStore).put(true, takenOverMark);
      }
      // Two requests for everything, rather than a cursor's round trip per entry.
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        keys.result.forEach((key, index) => {
          const value: unknown = values.result[index];
          if (typeof value === 'string') entries.set(String(key), value);
        });
      };
    };
    transaction.oncomplete = () => resolve({ entries, tookOver });
    transaction.onabort = () => reject(failureOf(transaction, 'the store could not be read'));
  });
}

/**
 * The app's key-value store over IndexedDB. Every entry is read into memory
 * once, before the app starts; from then on reads and writes are served by the
 * memory copy at once, and each change is persisted in its own transaction.
 * Transactions on one object store run in the order they were made, so the
 * disk always ends with the last value written.
 */
export async function openPersistentKeyValueStore(options: PersistentStoreOptions): Promise<KeyValueStore> {
  const logger = options.logger ?? console;
  const database = await openDatabase(options.indexedDB, options.databaseName ?? 'korel-store');
  // Another version of the app that needs the database gets it: this copy then only keeps its memory.
  database.onversionchange = () => database.close();
  const loaded = await readAll(database, options.legacy);
  if (loaded.tookOver) {
    try {
      removeLegacyKeys(options.legacy);
    } catch (error) {
      logger.error('Could not set data to cache:', storeError('the older entries were not removed', error));
    }
  }
  const memory = loaded.entries;
  // The number of the newest change of each key, so that a failed write only undoes itself.
  const newest = new Map<string, number>();
  let changes = 0;
  let settled: Promise<void> = Promise.resolve();

  const failed = (operation: Operation, change: number, error: unknown) => {
    const what = operation.kind === 'clear' ? 'the store was not cleared' : `"${operation.key}" was not persisted`;
    const failure = storeError(what, error);
    logger.error(operation.kind === 'delete' ? 'Could not get data from cache:' : 'Could not set data to cache:', failure);
    options.onPersistFailure?.(failure);
    // A value that did not reach the disk must not let an older one come back at the next start.
    if (operation.kind === 'put' && newest.get(operation.key) === change) persist({ kind: 'delete', key: operation.key });
  };

  function persist(operation: Operation): void {
    const change = (changes += 1);
    if (operation.kind === 'clear') newest.clear();
    else newest.set(operation.key, change);
    let transaction: IDBTransaction;
    try {
      transaction = database.transaction(entriesStore, 'readwrite');
      const store = transaction.objectStore(entriesStore);
      if (operation.kind === 'put') store.put(operation.text, operation.key);
      else if (operation.kind === 'delete') store.delete(operation.key);
      else store.clear();
    } catch (error) {
      failed(operation, change, error);
      return;
    }
    const done = new Promise<void>((resolve) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => {
        failed(operation, change, failureOf(transaction, 'the write was aborted'));
        resolve();
      };
    });
    settled = settled.then(() => done);
  }

  const remove = (key: string) => {
    memory.delete(key);
    persist({ kind: 'delete', key });
  };

  return {
    get(key) {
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
      persist({ kind: 'put', key, text });
      return true;
    },
    remove,
    clear() {
      memory.clear();
      persist({ kind: 'clear' });
      try {
        removeLegacyKeys(options.legacy);
      } catch (error) {
        logger.error('Could not set data to cache:', storeError('the older entries were not removed', error));
      }
    },
    keys: () => [...memory.keys()],
    persisted: () => settled,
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
