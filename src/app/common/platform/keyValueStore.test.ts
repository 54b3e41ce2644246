/*
 * Checks the key-value store over an in-memory storage area, mostly where that area misbehaves:
 * text that is not JSON, too little room, or an error on every access. The store must answer with
 * undefined, false or an empty list instead of throwing. Logged errors may name the key but must
 * not contain the value, which can be customer data.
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
    // Written straight to the storage, since the store's own set would have turned the value into
    // valid JSON.
    storage.setItem('broken', '{not json');
    const error = vi.fn();
    expect(createKeyValueStore(storage, { error }).get('broken')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('Could not get data from cache:', expect.any(Error));
  });

  test('a full store refuses the write, keeps the old value and logs the key without the value', () => {
    const error = vi.fn();
    // The limit of 30 has room for the short list but not for the long one, so the second write
    // fails over an existing value.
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

  test('entries written together into an area that has room for only some of them: none is kept', async () => {
    const error = vi.fn();
    const store = createKeyValueStore(createMemoryStorage(60), { error });
    store.set('U_items', ['old']);
    store.set('U_date', 'D1');
    // The entry that does not fit stands between two that are small, so the date must be back at
    // D1 and the added key absent afterwards.
    await expect(store.setTogether([['U_date', 'D2'], ['U_items', ['secret customer data that does not fit']], ['U_added', 1]])).resolves.toBe(false);
    expect([store.get('U_date'), store.get('U_items'), store.get('U_added')]).toEqual(['D1', ['old'], undefined]);
    expect((error.mock.calls[0] as [string, Error])[1].message).not.toContain('secret');
    // An undefined value in a joint write removes its key, which leaves U_date as the only one.
    await expect(store.setTogether([['U_date', 'D3'], ['U_items', undefined]])).resolves.toBe(true);
    expect([store.get('U_date'), store.keys()]).toEqual(['D3', ['U_date']]);
  });

  test('a storage that throws on every call never throws to the caller', async () => {
    // The trap throws as soon as any member is read, so even looking up a storage method fails
    // before it can be called.
    const failing = new Proxy(createMemoryStorage(), {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const store = createKeyValueStore(failing, { error: () => undefined });
    expect(store.get('a')).toBeUndefined();
    expect(store.set('a', 1)).toBe(false);
    // The joint write reports failure by resolving to false; a rejection would fail this line.
    await expect(store.setTogether([['a', 1]])).resolves.toBe(false);
    expect(() => store.remove('a')).not.toThrow();
    expect(() => store.clear()).not.toThrow();
    expect(store.keys()).toEqual([]);
  });
});
