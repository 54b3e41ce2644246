import { shallowRef } from 'vue';
import type { TranslationKey } from '../app/language';

export type Texts = Record<string, string>;

/**
 * Texts by key from one JSON file per language. A key the file lacks, or a file
 * that cannot be loaded, shows the key itself. Reads are reactive, so a page
 * re-renders when the language changes.
 */
export function createTranslationService(loadTexts: (language: TranslationKey) => Promise<Texts>) {
  const texts = shallowRef<Texts>({});
  const language = shallowRef<TranslationKey | undefined>();
  let latestRequest = 0;
  // Each file is fetched once; a file that failed to load is asked for again next time.
  const files = new Map<TranslationKey, Promise<Texts>>();
  const load = (next: TranslationKey) => {
    let file = files.get(next);
    if (!file) {
      file = loadTexts(next);
      files.set(next, file);
      file.catch(() => files.delete(next));
    }
    return file;
  };

  return {
    language,
    async use(next: TranslationKey): Promise<void> {
      const request = ++latestRequest;
      language.value = next;
      let loaded: Texts;
      try {
        loaded = await load(next);
      } catch (error) {
        console.warn(`language file "${next}" could not be loaded`, error instanceof Error ? error.message : error);
        loaded = {};
      }
      // A later choice wins over a file that arrives late.
      if (request === latestRequest) texts.value = loaded;
    },
    instant(key: string): string {
      return texts.value[key] ?? key;
    },
  };
}

export type TranslationService = ReturnType<typeof createTranslationService>;

/** Reads a language file: a UTF-8 JSON object of texts, with or without a byte-order mark. */
export function parseLanguageFile(text: string): Texts {
  const value: unknown = JSON.parse(text.replace(/^\uFEFF/, ''));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}
