import type { DocumentDatabase, DocumentDatabaseOpener, DocumentWriteResult, StoredDocument } from '../platform/documentDatabase';

export const databaseName = 'Korel';

/** The outcome of a write that callers need not wait for. */
export type DocWriteOutcome = { ok: true; response: DocumentWriteResult } | { ok: false; error: unknown };

const asJson = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/** The records that must outlive the key-value store: the stored sign-in. */
export function createDbService(open: DocumentDatabaseOpener) {
  let handle: DocumentDatabase | undefined;
  const database = () => (handle ??= open(databaseName));

  const service = {
    /**
     * Opens the database early, at start-up: when the device holds it, loading
     * its store then runs beside the loading of the first screen instead of
     * after it; when not, nothing is loaded. Completes with whether it is held.
     */
    prepareDB(): Promise<boolean> {
      return database().held();
    },
    /** Readies the database for a write that is about to come (the sign-in's), while its request runs. */
    prepareWrite(): void {
      database().prepare();
    },
    initDB(): void {
      handle = open(databaseName);
    },
    async deleteDB(): Promise<void> {
      try {
        await database().destroy();
        // A destroyed database takes no more documents: the next use opens a fresh one.
        handle = undefined;
        console.log('delete response:', asJson({ ok: true }));
      } catch (error) {
        console.log('delete err', error);
        throw error;
      }
    },
    async deleteDoc(id: string): Promise<DocumentWriteResult> {
      const document = await database().get(id);
      return database().remove(document);
    },
    /** Adds the record as a new document; settles with the store's answer and never rejects. */
    async addDoc(id: string, record: Record<string, unknown>): Promise<DocWriteOutcome> {
      try {
        const response = await database().put({ ...record, _id: id });
        console.log('response:', asJson(response));
        return { ok: true, response };
      } catch (error) {
        console.log('err', error);
        return { ok: false, error };
      }
    },
    async getDoc(id: string): Promise<StoredDocument> {
      try {
        return await database().get(id);
      } catch (error) {
        console.log('get err:', asJson(error));
        throw error;
      }
    },
    /** Replaces the document: the old one is removed first, and nothing is added when that removal fails. */
    async replaceDoc(id: string, record: Record<string, unknown>): Promise<DocWriteOutcome> {
      let exists = true;
      try {
        await service.getDoc(id);
      } catch {
        exists = false;
      }
      if (exists) {
        try {
          await service.deleteDoc(id);
        } catch (error) {
          console.log('err', error);
          return { ok: false, error };
        }
      }
      return service.addDoc(id, record);
    },
  };
  return service;
}

export type DbService = ReturnType<typeof createDbService>;
