/*
 * Checks the key-value store over the in-memory storage area: the JSON round trip, and that
 * failures of the storage end in a return value and a log entry instead of an exception. Failures
 * come from unreadable text, a small quota and a proxy that throws.
 */
import { describe, expect, test, vi } from 'vitest';
import { createKeyValueStore, createMemoryStorage } from './keyValueStore';

describe('key-value store', () => {
  test('keeps JSON values and gives undefined for a missing key', () => {
    const store = createKeyValueStore(createMemoryStorage());
    expect(store.set('cachedProductList', [{ Productid: 'P1' }])).toBe(true);
    expect(store.get('cachedProductList')).toEqual([{ Productid: 'P1' }]);
    expect(store.get('nothing')).toBeUndefined();
    store.remove('cachedProductList');
    expect(store.get('cachedProductList')).toBeUndefined();
  });

  test('a value that is not JSON reads as absent', () => {
    const storage = createMemoryStorage();
    storage.setItem('broken', '{not json');
    const error = vi.fn();
    expect(createKeyValueStore(storage, { error }).get('broken')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Could not get data from cache:', expect.any(Error));
  });

  test('a full store refuses the write, keeps the old value and logs the key without the value', () => {
    const error = vi.fn();
    // The first write uses 13 of the 30 units: 4 for the key and 9 for ["small"]. The second would
    // replace that with 4 + 55 = 59, so setItem throws before it touches the old entry.
    const store = createKeyValueStore(createMemoryStorage(30), { error });
    expect(store.set('list', ['small'])).toBe(true);
    expect(store.set('list', ['secret customer data that does not fit in the quota'])).toBe(false);
    expect(store.get('list')).toEqual(['small']);
    expect(error).toHaveBeenCalledOnce();
    const [text, logged] = error.mock.calls[0] as [string, Error];
    expect(text).toBe('Could not set data to cache:');
    expect(logged.message).toContain('"list"');
    expect(logged.message).toContain('QuotaExceededError');
    expect(logged.message).not.toContain('secret');
  });

  test('a storage that throws on every call never throws to the caller', () => {
    // The trap throws on any property access, so even reading length fails, which is why keys()
    // gives an empty list.
    const failing = new Proxy(createMemoryStorage(), {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const store = createKeyValueStore(failing, { error: () => undefined });
    expect(store.get('a')).toBeUndefined();
    expect(store.set('a', 1)).toBe(false);
    expect(() => store.remove('a')).not.toThrow();
    expect(() => store.clear()).not.toThrow();
    expect(store.keys()).toEqual([]);
  });
});
