/*
 * Checks the translation service with loaders held in memory, then the two shipped language files
 * read from disk. The first group covers missing keys, failed loads, caching and choices that
 * overtake each other. The second holds the files to what the parser and the fallback rely on.
 */
import { describe, expect, test, vi } from 'vitest';
import { createTranslationService, parseLanguageFile } from './translationService';
import { readFileSync } from 'node:fs';

describe('translation service', () => {
  test('a key the file lacks shows as the key itself', async () => {
    const translation = createTranslationService(async () => ({ 'Global-Close': 'Close' }));
    await translation.use('en');
    expect(translation.instant('Global-Close')).toBe('Close');
    expect(translation.instant('Global-Nothing')).toBe('Global-Nothing');
  });

  test('texts keep characters that other formats would read as syntax', async () => {
    const translation = createTranslationService(async () => parseLanguageFile('\uFEFF{"A-b": "a@b | {c} <count>"}'));
    await translation.use('en');
    expect(translation.instant('A-b')).toBe('a@b | {c} <count>');
  });

  // `use` catches the rejection and sets an empty map, so awaiting it does not throw; the spy
  // keeps the expected warning out of the test output.
  test('a file that cannot be loaded leaves the keys showing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const translation = createTranslationService(async () => {
      throw new Error('404');
    });
    await translation.use('zh');
    expect(translation.instant('Global-Close')).toBe('Global-Close');
    warn.mockRestore();
  });

  // Three choices make two loads: the first fails and its entry is dropped, the second loads
  // again, the third reuses the stored promise.
  test('a file is fetched once however often its language is chosen, and fetched again after a failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fails = true;
    const loadTexts = vi.fn(async () => {
      if (fails) throw new Error('offline');
      return { 'Global-OK': 'OK' };
    });
    const translation = createTranslationService(loadTexts);
    await translation.use('en');
    fails = false;
    await translation.use('en');
    await translation.use('en');
    expect(loadTexts).toHaveBeenCalledTimes(2);
    expect(translation.instant('Global-OK')).toBe('OK');
    warn.mockRestore();
  });

  // Chinese is request 1 and stays pending while English, request 2, completes. When released,
  // request 1 no longer equals the latest number, so its texts are dropped.
  test('the latest choice wins over a file that arrives late', async () => {
    let releaseChinese: (texts: Record<string, string>) => void = () => undefined;
    const translation = createTranslationService((language) =>
      language === 'zh' ? new Promise((resolve) => (releaseChinese = resolve)) : Promise.resolve({ 'Global-OK': 'OK' }),
    );
    const chinese = translation.use('zh');
    await translation.use('en');
    releaseChinese({ 'Global-OK': '确定' });
    await chinese;
    expect(translation.instant('Global-OK')).toBe('OK');
    expect(translation.language.value).toBe('en');
  });
});

describe('language files', () => {
  // Resolved against this module's URL, so the working directory does not matter.
  const read = (name: string) => readFileSync(new URL(`../../../../public/i10n/${name}.json`, import.meta.url), 'utf8');

  test.each([['en'], ['zh']])('%s begins with a byte-order mark and holds texts only', (name) => {
    const text = read(name);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The parser drops entries that are not strings, so equal key counts prove that each value is
    // a text. `slice(1)` takes off the mark for the plain parse.
    const texts = parseLanguageFile(text);
    expect(Object.keys(texts).length).toBe(Object.keys(JSON.parse(text.slice(1))).length);
  });

  // Sorted, so key order may differ; a key in one file alone would show as the raw key in the
  // other language.
  test('both languages have the same keys', () => {
    expect(Object.keys(parseLanguageFile(read('zh'))).sort()).toEqual(Object.keys(parseLanguageFile(read('en'))).sort());
  });
});
