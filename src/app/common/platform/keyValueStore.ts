/**
 * The app's key-value store: JSON values under text keys, read synchronously.
 * Reads give `undefined` for a missing key or an unreadable value; writes never
 * throw and tell the caller whether the value was taken.
 */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): boolean;
  /**
   * Writes entries that depend on each other so that all of them are kept or
   * none (an `undefined` value removes its key). Reads give the new values at
   * once; settles with true once all of them reached the disk, with false when
   * none did, the memory copy then holding what the disk holds. Never rejects.
   */
  setTogether(entries: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<boolean>;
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

/** The JSON texts of entries written together (`undefined` for a removal); throws when a value has no JSON form. */
export function entryTexts(entries: ReadonlyArray<readonly [string, unknown]>): Array<[string, string | undefined]> {
  return entries.map(([key, value]) => [key, JSON.stringify(value) as string | undefined]);
}

/** The keys of a group of entries as the store logs them. */
export const keyList = (entries: ReadonlyArray<readonly [string, unknown]>) => entries.map(([key]) => `"${key}"`).join(', ');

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
    setTogether(entries) {
      const before: Array<[string, string | null]> = [];
      try {
        for (const [key, text] of entryTexts(entries)) {
          before.push([key, storage.getItem(key)]);
          if (text === undefined) storage.removeItem(key);
          else storage.setItem(key, text);
        }
        return Promise.resolve(true);
      } catch (error) {
        // Puts back what the keys written so far held, the latest first, so that none stays written alone.
        for (const [key, text] of before.reverse()) {
          try {
            if (text === null) storage.removeItem(key);
            else storage.setItem(key, text);
          } catch {
            // What cannot be put back is better gone than left with the others' new values.
            try {
              storage.removeItem(key);
            } catch {
              // Nothing more can be done with an area that refuses even that.
            }
          }
        }
        logger.error('Could not set data to cache:', storeError(`${keyList(entries)} were not stored`, error));
        return Promise.resolve(false);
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
