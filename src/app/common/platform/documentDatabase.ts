/** A local document database: documents by id with revisions, opened by name. */
export interface StoredDocument {
  _id: string;
  _rev?: string;
  [member: string]: unknown;
}

export interface DocumentWriteResult {
  ok: boolean;
  id: string;
  rev: string;
}

/** Failures carry the database's status (404 for a missing document) and name. */
export interface DocumentDatabaseError {
  status?: number;
  name?: string;
  message?: string;
}

export interface DocumentDatabase {
  get(id: string): Promise<StoredDocument>;
  put(document: StoredDocument): Promise<DocumentWriteResult>;
  remove(document: StoredDocument): Promise<DocumentWriteResult>;
  destroy(): Promise<void>;
  /** Starts loading what a write will need, so that a write soon after does not wait for it. */
  prepare(): void;
}

export type DocumentDatabaseOpener = (name: string) => DocumentDatabase;

interface PouchLike {
  get(id: string): Promise<StoredDocument>;
  put(document: StoredDocument): Promise<DocumentWriteResult>;
  remove(document: StoredDocument): Promise<DocumentWriteResult>;
  destroy(): Promise<unknown>;
}

type PouchConstructor = new (name: string, options?: { adapter?: string }) => PouchLike;

/** Whether the device holds a database of that name, found without opening (and so creating) it. */
export type DatabaseExistence = (name: string) => Promise<boolean>;

export interface PouchOpenerOptions {
  /** The storage PouchDB uses: IndexedDB in the browser when absent, memory in tests. */
  adapter?: string;
  /** Without it every database is taken to exist. */
  exists?: DatabaseExistence;
}

const missingDocument = (): DocumentDatabaseError => ({ status: 404, name: 'not_found', message: 'missing' });

/**
 * Opens databases through PouchDB, which is loaded on first need so that it
 * stays out of the app's first load. A database that the device does not hold
 * yet reads as empty without loading the library at all (a first start, or a
 * start after logout destroyed it); its first write loads the library and
 * creates it. One that exists starts the library's load as soon as it is
 * opened, before its first read is asked for.
 */
export function createPouchDatabaseOpener(loadPouch: () => Promise<PouchConstructor>, options: PouchOpenerOptions = {}): DocumentDatabaseOpener {
  let pouch: Promise<PouchConstructor> | undefined;
  const library = () => (pouch ??= loadPouch());
  return (name) => {
    // A failed look counts as "exists": the library then answers as it always did.
    let exists = options.exists ? options.exists(name).catch(() => true) : Promise.resolve(true);
    void exists.then((found) => {
      if (found) void library();
    });
    let database: Promise<PouchLike> | undefined;
    const open = () => (database ??= library().then((Pouch) => new Pouch(name, options.adapter ? { adapter: options.adapter } : undefined)));
    return {
      get: async (id) => ((await exists) ? (await open()).get(id) : Promise.reject(missingDocument())),
      put: async (document) => {
        exists = Promise.resolve(true);
        return (await open()).put(document);
      },
      remove: async (document) => ((await exists) ? (await open()).remove(document) : Promise.reject(missingDocument())),
      destroy: async () => {
        if (await exists) await (await open()).destroy();
      },
      prepare: () => void library(),
    };
  };
}

/** PouchDB keeps a database in IndexedDB under its name with this prefix. */
const pouchIndexedDbPrefix = '_pouch_';

/** Looks the database up among the browser's IndexedDB databases; a browser that cannot list them says "exists". */
export function pouchDatabaseInIndexedDb(indexedDB: Pick<IDBFactory, 'databases'> | undefined): DatabaseExistence {
  return async (name) => {
    if (typeof indexedDB?.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === pouchIndexedDbPrefix + name);
  };
}

export const loadBrowserPouch = async () => (await import('./documentDatabaseLibrary')).default as unknown as PouchConstructor;
