/*
 * Builds an opener whose databases live in PouchDB's memory adapter, by handing the shared opener
 * a loader and the adapter's name.
 */
import { createPouchDatabaseOpener, type DocumentDatabaseOpener } from './documentDatabase';

/** The document database in memory, for tests. */
export const openMemoryDocumentDatabase: DocumentDatabaseOpener = createPouchDatabaseOpener(async () => {
  const [{ default: PouchDB }, { default: memoryAdapter }] = await Promise.all([import('pouchdb-core'), import('pouchdb-adapter-memory')]);
  // The adapter must be registered before a database is constructed with the name 'memory'.
  PouchDB.plugin(memoryAdapter);
  return PouchDB as never;
}, { adapter: 'memory' });
