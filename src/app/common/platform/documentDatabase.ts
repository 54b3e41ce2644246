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
}

export type DocumentDatabaseOpener = (name: string) => DocumentDatabase;

interface PouchLike {
  get(id: string): Promise<StoredDocument>;
  put(document: StoredDocument): Promise<DocumentWriteResult>;
  remove(document: StoredDocument): Promise<DocumentWriteResult>;
  destroy(): Promise<unknown>;
}

type PouchConstructor = new (name: string, options?: { adapter?: string }) => PouchLike;

/**
 * Opens databases through PouchDB. The library is loaded on first use, so that
 * it stays out of the app's first load; `adapter` picks the storage (IndexedDB
 * in the browser, memory in tests).
 */
export function createPouchDatabaseOpener(
  loadPouch: () => Promise<PouchConstructor>,
  adapter?: string,
): DocumentDatabaseOpener {
  let pouch: Promise<PouchConstructor> | undefined;
  return (name) => {
    pouch ??= loadPouch();
    const database = pouch.then((Pouch) => new Pouch(name, adapter ? { adapter } : undefined));
    return {
      get: async (id) => (await database).get(id),
      put: async (document) => (await database).put(document),
      remove: async (document) => (await database).remove(document),
      destroy: async () => {
        await (await database).destroy();
      },
    };
  };
}

export const openBrowserDocumentDatabase: DocumentDatabaseOpener = createPouchDatabaseOpener(
  async () => (await import('pouchdb-browser')).default as unknown as PouchConstructor,
);
