/**
 * What the main page's head tells its first script: the document-database library's
 * file, and the name under which PouchDB keeps the app's database in IndexedDB.
 */
export interface LibraryAtStartHint {
  library: string;
  indexedDbName: string;
}

/** The hint as the build writes it on the first script's element. */
export function readLibraryAtStartHint(document: Pick<Document, 'querySelector'>): LibraryAtStartHint | undefined {
  const script = document.querySelector<HTMLElement>('script[data-document-database-library]');
  const library = script?.dataset.documentDatabaseLibrary;
  const indexedDbName = script?.dataset.documentDatabaseName;
  return library && indexedDbName ? { library, indexedDbName } : undefined;
}

/**
 * On a device that holds the app's document database, that is a sign-in that the
 * pre-check may restore, asks for the library while the app's main script is still on
 * its way, so that the two arrive side by side instead of one after the other. A first
 * start, or one after logout, fetches nothing. A browser that cannot list its databases
 * is left to the start-up, which then loads the library itself.
 */
export async function preloadLibraryWhenHeld(
  document: Pick<Document, 'createElement' | 'head'>,
  indexedDB: Pick<IDBFactory, 'databases'> | undefined,
  hint: LibraryAtStartHint,
): Promise<boolean> {
  if (typeof indexedDB?.databases !== 'function') return false;
  const held = (await indexedDB.databases()).some((database) => database.name === hint.indexedDbName);
  if (held) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    // As the module loader asks for it, so that its own request finds this one.
    link.crossOrigin = '';
    link.href = hint.library;
    document.head.append(link);
  }
  return held;
}
