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

/** What a reader thread answers: the reply's bytes (UTF-8, or gzipped), or the error's message. */
export type ListReadAnswer = { reply: Uint8Array; gzipped: boolean } | { error: string };

const port = parentPort;
if (!port) throw new Error('the list reader runs as a worker thread');

// Read-only: the server's own connection is the only writer. In WAL mode each
// statement reads the last write committed before it began.
const { file, compression } = workerData as { file: string; compression: ReplyCompressionSettings };
const db = new Database(file, { readonly: true, fileMustExist: true });

/** The reply's bytes, gzipped when asked and large enough, in a buffer of their own that can move to another thread. */
function replyBytes(bytes: Buffer, gzip: boolean): { reply: Uint8Array; gzipped: boolean } {
  const text = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const gzipped = gzip && text.length >= compression.threshold;
  const out = gzipped ? new Uint8Array(gzipSync(text, gzipOptions(compression))) : text;
  // A small buffer can be a slice of a shared pool, which must not move.
  return { reply: out.byteOffset === 0 && out.byteLength === out.buffer.byteLength ? out : out.slice(), gzipped };
}

port.on('message', ({ statement, gzip }: ListReadAsk) => {
  let answer: ListReadAnswer;
  try {
    answer = replyBytes(runJsonList(db, statement), gzip);
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  // The bytes move to the server's thread instead of being copied.
  port.postMessage(answer, 'reply' in answer ? [answer.reply.buffer as ArrayBuffer] : []);
});
