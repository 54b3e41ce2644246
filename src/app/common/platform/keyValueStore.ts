/**
 * The app's key-value store: JSON values under text keys, read synchronously.
 * Reads give `undefined` for a missing key or an unreadable value; writes never
 * throw and tell the caller whether the value was taken.
 */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
  /** Settles when every change made so far has reached the disk or failed to. */
  persisted(): Promise<void>;
  /**
   * Reads the large entries stored at start into memory, once, and settles
   * when they are in (or could not be read, which is logged). Until then such
   * an entry is not readable: what reads one waits for this first.
   */
  loaded(): Promise<void>;
}

export interface StoreLogger {
  error(message: string, error: Error): void;
}

/**
 * What the store logs after its texts: what failed and the cause's name and
 * message. Never the value, which may hold customer data.
 */
export function storeError(what: string, cause: unknown): Error {
  const reason = cause instanceof Error || cause instanceof DOMException ? `${cause.name}: ${cause.message}` : String(cause);
  return new Error(`${what} (${reason})`, { cause });
}

/** Backs the store with a Web Storage area (a memory area in tests, `localStorage` where a host has no IndexedDB). */
export function createKeyValueStore(storage: Storage, logger: StoreLogger = console): KeyValueStore {
  return {
    get(key) {
      try {
        const text = storage.getItem(key);
        return text === null ? undefined : (JSON.parse(text) as unknown);
      } catch (error) {
        logger.error('Could not get data from cache:', storeError(`"${key}" could not be read`, error));
        return undefined;
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value);
        if (text === undefined) {
          storage.removeItem(key);
          return true;
        }
        storage.setItem(key, text);
        return true;
      } catch (error) {
        logger.error('Could not set data to cache:', storeError(`"${key}" was not stored`, error));
        return false;
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch (error) {
        logger.error('Could not get data from cache:', storeError(`"${key}" was not removed`, error));
      }
    },
    clear() {
      try {
        storage.clear();
      } catch (error) {
        logger.error('Could not set data to cache:', storeError('the store was not cleared', error));
      }
    },
    keys() {
      try {
        return Array.from({ length: storage.length }, (_, index) => storage.key(index)).filter(
          (key): key is string => key !== null,
        );
      } catch {
        return [];
      }
    },
    // A Web Storage area writes through and reads at once.
    persisted: () => Promise.resolve(),
    loaded: () => Promise.resolve(),
  };
}

/**
 * An in-memory Web Storage area with an optional quota (in UTF-16 code units of
 * keys plus values, as browsers count it), for tests and for hosts without one.
 */
export function createMemoryStorage(quota = Number.POSITIVE_INFINITY): Storage {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const area: Storage = {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      const text = String(value);
      const growth = key.length + text.length - (items.has(key) ? key.length + (items.get(key) ?? '').length : 0);
      if (used() + growth > quota) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      items.set(key, text);
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
  return area;
}
