import type { KeyValueStore } from '../platform/keyValueStore';
import { constants } from '../constant/constants';

/** "1" for Chinese, "E" for English. */
export type LanguageCode = '1' | 'E';
export type TranslationKey = 'en' | 'zh';

/** The app-wide language code, set at platform ready and kept for the run. */
export let currentLanguage: LanguageCode | undefined;

/** Only the device language "zh-cn", in any case, counts as Chinese. */
export function chooseLanguage(deviceLanguage: string): { translation: TranslationKey; code: LanguageCode } {
  return deviceLanguage.toLowerCase() === 'zh-cn' ? { translation: 'zh', code: '1' } : { translation: 'en', code: 'E' };
}

export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguage = code;
}

/** The translation that the app starts with, before platform ready: en-* and zh-* by prefix, else English. */
export function startingTranslation(deviceLanguage: string): TranslationKey {
  return /^zh([-_]|$)/i.test(deviceLanguage) ? 'zh' : 'en';
}

/** Clears the whole store when the language differs from the one stored at the last start, then stores it. */
export function settleStoredLanguage(store: KeyValueStore, code: LanguageCode): void {
  const stored = store.get(constants.storageKey.Language);
  if (stored !== undefined && stored !== null && stored !== code) store.clear();
  store.set(constants.storageKey.Language, code);
}
