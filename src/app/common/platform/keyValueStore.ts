/**
 * The app's key-value store: JSON values under text keys, read synchronously.
 * Reads give `undefined` for a missing key or an unreadable value; writes never
 * throw and tell the caller whether the value was stored.
 */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface StoreLogger {
  warn(message: string): void;
}

/** Backs the store with a Web Storage area (`localStorage` in the app, a memory area in tests). */
export function createKeyValueStore(storage: Storage, logger: StoreLogger = console): KeyValueStore {
  return {
    get(key) {
      try {
        const text = storage.getItem(key);
        return text === null ? undefined : (JSON.parse(text) as unknown);
      } catch {
        logger.warn(`key-value store: the value under "${key}" could not be read`);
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
        // The value itself is never logged: it may hold customer data.
        logger.warn(`key-value store: "${key}" was not stored (${errorName(error)})`);
        return false;
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch (error) {
        logger.warn(`key-value store: "${key}" was not removed (${errorName(error)})`);
      }
    },
    clear() {
      try {
        storage.clear();
      } catch (error) {
        logger.warn(`key-value store: not cleared (${errorName(error)})`);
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
  };
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error';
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
