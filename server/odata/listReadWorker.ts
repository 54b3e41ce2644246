import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { gzipSync } from 'node:zlib';
import { gzipOptions, type ReplyCompressionSettings } from '../replyCompression';
import { runJsonList, type JsonListStatement } from './jsonRecords';

/** What a reader thread is given: the statement, and whether the client takes gzip. */
export interface ListReadAsk {
  statement: JsonListStatement;
  gzip: boolean;
}

/** A reply's buffer, handed back to its thread once the reply has gone out. */
export interface ListReadReturn {
  returned: ArrayBuffer;
}

/**
 * What a reader thread answers: the reply's bytes (UTF-8, or gzipped), or the
 * error's message. A reply that is `returnable` lies at the start of a buffer
 * that the thread takes back once the reply is sent.
 */
export type ListReadAnswer = { reply: Uint8Array; gzipped: boolean; returnable: boolean } | { error: string };

const port = parentPort;
if (!port) throw new Error('the list reader runs as a worker thread');

// Read-only: the server's own connection is the only writer. In WAL mode each
// statement reads the last write committed before it began.
const { file, compression } = workerData as { file: string; compression: ReplyCompressionSettings };
const db = new Database(file, { readonly: true, fileMustExist: true });
// Each reader keeps its page cache full, and with it the memory it took: SQLite's
// default here is 16 MB a connection, while the pages that the largest list
// read touches fit in 12 MB (below that its reads took a third longer).
db.pragma('cache_size = -12000');

/**
 * The buffer that the next reply is written into. A reply's buffer that came
 * back is used again: a new buffer for each reply stayed allocated until the
 * server's thread collected its garbage, tens of megabytes under load.
 */
let spare: Buffer | undefined;

const replyBuffer = (length: number): Buffer => {
  if (spare && spare.length >= length) {
    const taken = spare;
    spare = undefined;
    return taken;
  }
  return Buffer.allocUnsafeSlow(length);
};

/** Keeps the larger of the spare and a buffer that is free again. */
const keep = (buffer: ArrayBuffer) => {
  if (!spare || spare.length < buffer.byteLength) spare = Buffer.from(buffer);
};

function answer(bytes: Buffer, gzip: boolean): ListReadAnswer {
  const text = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (!gzip || text.length < compression.threshold) return { reply: text, gzipped: false, returnable: true };
  const out = new Uint8Array(gzipSync(text, gzipOptions(compression)));
  keep(text.buffer as ArrayBuffer);
  // A small buffer can be a slice of a shared pool, which must not move.
  return { reply: out.byteOffset === 0 && out.byteLength === out.buffer.byteLength ? out : out.slice(), gzipped: true, returnable: false };
}

port.on('message', (message: ListReadAsk | ListReadReturn) => {
  if ('returned' in message) return keep(message.returned);
  let reply: ListReadAnswer;
  try {
    reply = answer(runJsonList(db, message.statement, replyBuffer), message.gzip);
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  // The bytes move to the server's thread instead of being copied.
  port.postMessage(reply, 'reply' in reply ? [reply.reply.buffer as ArrayBuffer] : []);
});
