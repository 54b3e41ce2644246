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
  /** Whether the device holds the database. */
  held(): Promise<boolean>;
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
 * creates it. One that exists is opened (the library loaded and the store
 * connected) as soon as the lookup has found it, so that its first read, the
 * restore of a stored sign-in, finds it ready instead of starting all that,
 * also when it comes through a handle opened later.
 */
export function createPouchDatabaseOpener(loadPouch: () => Promise<PouchConstructor>, options: PouchOpenerOptions = {}): DocumentDatabaseOpener {
  let pouch: Promise<PouchConstructor> | undefined;
  const library = () => (pouch ??= loadPouch());
  // What is known of each database: looked up once, then kept up to date by this page's own writes and destructions.
  const known = new Map<string, Promise<boolean>>();
  const exists = (name: string) => {
    if (!known.has(name)) {
      // A failed look counts as "exists": the library then answers as it always did.
      known.set(name, options.exists ? options.exists(name).catch(() => true) : Promise.resolve(true));
    }
    return known.get(name)!;
  };
  // One open database per name, which every handle of that name uses until it is destroyed.
  const opened = new Map<string, Promise<PouchLike>>();
  return (name) => {
    const open = () => {
      if (!opened.has(name)) opened.set(name, library().then((Pouch) => new Pouch(name, options.adapter ? { adapter: options.adapter } : undefined)));
      return opened.get(name)!;
    };
    void exists(name).then((found) => {
      if (found) void open().catch(() => undefined);
    });
    return {
      get: async (id) => ((await exists(name)) ? (await open()).get(id) : Promise.reject(missingDocument())),
      put: async (document) => {
        known.set(name, Promise.resolve(true));
        return (await open()).put(document);
      },
      remove: async (document) => ((await exists(name)) ? (await open()).remove(document) : Promise.reject(missingDocument())),
      destroy: async () => {
        if (!(await exists(name))) return;
        await (await open()).destroy();
        opened.delete(name);
        known.set(name, Promise.resolve(false));
      },
      prepare: () => void library(),
      held: () => exists(name),
    };
  };
}

/** PouchDB keeps a database in IndexedDB under its name with this prefix. */
export const pouchIndexedDbPrefix = '_pouch_';

/** Looks the database up among the browser's IndexedDB databases; a browser that cannot list them says "exists". */
export function pouchDatabaseInIndexedDb(indexedDB: Pick<IDBFactory, 'databases'> | undefined): DatabaseExistence {
  return async (name) => {
    if (typeof indexedDB?.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === pouchIndexedDbPrefix + name);
  };
}

export const loadBrowserPouch = async () => (await import('./documentDatabaseLibrary')).default as unknown as PouchConstructor;
