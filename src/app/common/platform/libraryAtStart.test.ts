import { describe, expect, it } from 'vitest';
import { preloadLibraryWhenHeld, readLibraryAtStartHint } from './libraryAtStart';

const hint = { library: './assets/documentDatabaseLibrary-abc.js', indexedDbName: '_pouch_Korel' };

function fakeDocument() {
  const appended: Array<Record<string, string>> = [];
  return {
    appended,
    // The element starts as a bare object, so the record holds just the properties the preload
    // assigns. They are copied when the link is appended, so one set afterwards would be missing.
    createElement: () => ({}) as HTMLLinkElement,
    head: { append: (link: Record<string, string>) => appended.push({ ...link }) } as unknown as HTMLHeadElement,
  };
}

describe('the library asked for at start', () => {
  it.each([
    ['the device holds the app database', ['korel-credentials', '_pouch_Korel'], true],
    ['a first start: no database at all', [], false],
    ['only the other databases of the app', ['korel-credentials', 'korel-store', 'Korel'], false],
  ])('%s', async (_case, names, held) => {
    const document = fakeDocument();
    const databases = async () => names.map((name) => ({ name, version: 1 }));
    expect(await preloadLibraryWhenHeld(document, { databases }, hint)).toBe(held);
    expect(document.appended).toEqual(held ? [{ rel: 'modulepreload', crossOrigin: '', href: hint.library }] : []);
  });

  it('leaves a browser that cannot list its databases to the start-up', async () => {
    const document = fakeDocument();
    expect(await preloadLibraryWhenHeld(document, undefined, hint)).toBe(false);
    // A factory object without the databases method must give the same answer as no factory at
    // all, and neither may throw.
    expect(await preloadLibraryWhenHeld(document, {} as Pick<IDBFactory, 'databases'>, hint)).toBe(false);
    expect(document.appended).toEqual([]);
  });

  it('reads the hint from the script element the build writes, and nothing from a page without one', () => {
    const element = { dataset: { documentDatabaseLibrary: hint.library, documentDatabaseName: hint.indexedDbName } };
    expect(readLibraryAtStartHint({ querySelector: () => element } as unknown as Document)).toEqual(hint);
    expect(readLibraryAtStartHint({ querySelector: () => null } as unknown as Document)).toBeUndefined();
    expect(readLibraryAtStartHint({ querySelector: () => ({ dataset: { documentDatabaseLibrary: hint.library } }) } as unknown as Document)).toBeUndefined();
  });
});
