import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { runJsonList, type JsonListStatement } from './jsonRecords';

/**
 * Where the long list reads run. A list reply of a large sales user costs tens
 * of milliseconds inside SQLite; read on the server's own thread it holds up
 * every other request, so a server on a database file reads them on threads
 * of their own (`createListReadPool`).
 */
export interface ListReads {
  /**
   * The whole list reply as SQLite wrote it, in UTF-8. A reader thread also
   * gzips it there when the client takes gzip (the libuv pool that compresses
   * every other reply has four threads only).
   */
  reply(statement: JsonListStatement, gzip: boolean): Promise<ListReply>;
  /** Ends the reader threads, if any. */
  close(): Promise<void>;
}

export interface ListReply {
  body: Buffer;
  gzipped: boolean;
  /** Called once the reply is sent, or its connection gone: the body's memory may then be written again. */
  sent?: () => void;
}

/** Sends a list reply as JSON; one gzipped already goes out as it is. */
export function sendListReply(reply: FastifyReply, list: ListReply) {
  if (list.gzipped) reply.header('content-encoding', 'gzip');
  if (list.sent) reply.raw.once('close', list.sent);
  return reply.type('application/json; charset=utf-8').send(list.body);
}

/** List reads on the server's own connection: for an in-memory database, which no other connection can open. */
export function inProcessListReads(db: Db): ListReads {
  return {
    // The reply compression hook gzips these, when the client takes it.
    reply: async (statement) => ({ body: runJsonList(db, statement), gzipped: false }),
    close: async () => undefined,
  };
}

/** What the entity-set routes are given: the server's connection, and where the long list reads run. */
export interface DataRouteOptions {
  db: Db;
  listReads: ListReads;
}
