import type { Db } from '../db/database';
import { runJsonList, type JsonListStatement } from './jsonRecords';

/**
 * Where the long list reads run. A list reply of a large sales user costs tens
 * of milliseconds inside SQLite; read on the server's own thread it holds up
 * every other request, so a server on a database file reads them on threads
 * of their own (`createListReadPool`).
 */
export interface ListReads {
  /** The whole list reply: its text when read on this thread, its UTF-8 bytes when read on another. */
  reply(statement: JsonListStatement): Promise<string | Buffer>;
  /** Ends the reader threads, if any. */
  close(): Promise<void>;
}

/** List reads on the server's own connection: for an in-memory database, which no other connection can open. */
export function inProcessListReads(db: Db): ListReads {
  return {
    reply: async (statement) => runJsonList(db, statement),
    close: async () => undefined,
  };
}

/** What the entity-set routes are given: the server's connection, and where the long list reads run. */
export interface DataRouteOptions {
  db: Db;
  listReads: ListReads;
}
