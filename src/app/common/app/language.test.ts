/*
 * Checks the exact match that decides the language at platform ready, the looser prefix match used
 * before it, and the store check that reacts to a changed language. The first two are driven by
 * tables; the last runs on a fresh in-memory store for each test.
 */
import { describe, expect, test } from 'vitest';
import { chooseLanguage, settleStoredLanguage, startingTranslation } from './language';
import { createKeyValueStore, createMemoryStorage } from '../platform/keyValueStore';

describe('language choice at platform ready', () => {
  test.each([
    ['zh-CN', 'zh', '1'],
    ['zh-cn', 'zh', '1'],
    ['ZH-CN', 'zh', '1'],
    ['zh-TW', 'en', 'E'],
    ['zh', 'en', 'E'],
    ['zh-Hans-CN', 'en', 'E'],
    ['en-GB', 'en', 'E'],
    ['en-US', 'en', 'E'],
    ['fr-FR', 'en', 'E'],
    ['', 'en', 'E'],
  ])('%s gives %s and the code %s', (device, translation, code) => {
    // The whole lower-cased text must equal "zh-cn", so zh-TW and zh-Hans-CN give English.
    expect(chooseLanguage(device)).toEqual({ translation, code });
  });
});

describe('translation at start, before platform ready', () => {
  test.each([
    ['zh-TW', 'zh'],
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    ['zhx', 'en'],
  ])('%s starts in %s', (device, translation) => {
    // zh-TW gives Chinese here but English in chooseLanguage. After "zh" the pattern needs a
    // hyphen, an underscore or the end, so zhx falls to English.
    expect(startingTranslation(device)).toBe(translation);
  });
});

describe('stored-language check', () => {
  const storeWith = (entries: Record<string, unknown>) => {
    const store = createKeyValueStore(createMemoryStorage());
    Object.entries(entries).forEach(([key, value]) => store.set(key, value));
    return store;
  };

  test('first start clears nothing and stores the language', () => {
    // Without a Language entry there is nothing to differ from, so the cached list survives.
    const store = storeWith({ cachedCustomerList: [1, 2] });
    settleStoredLanguage(store, 'E');
    expect(store.get('cachedCustomerList')).toEqual([1, 2]);
    expect(store.get('Language')).toBe('E');
  });

  test('the same language keeps every key', () => {
    const store = storeWith({ Language: '1', searchContractHistory: ['a'] });
    settleStoredLanguage(store, '1');
    expect(store.keys().sort()).toEqual(['Language', 'searchContractHistory']);
  });

  test('a changed language empties the whole store, then stores the new one', () => {
    // The stored E differs from the new 1. Language is written after the clearing; the other order
    // would erase it as well.
    const store = storeWith({ Language: 'E', cachedCustomerList: [], USER1_notifications: [{}], previousDate: '20260101' });
    settleStoredLanguage(store, '1');
    expect(store.keys()).toEqual(['Language']);
    expect(store.get('Language')).toBe('1');
  });
});
