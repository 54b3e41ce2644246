import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { runJsonList, type JsonListStatement } from './jsonRecords';

/** What a reader thread answers to one statement: the reply's UTF-8 bytes, or the error's message. */
export type ListReadAnswer = { reply: Uint8Array } | { error: string };

const port = parentPort;
if (!port) throw new Error('the list reader runs as a worker thread');

// Read-only: the server's own connection is the only writer. In WAL mode each
// statement reads the last write committed before it began.
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
const encoder = new TextEncoder();

port.on('message', (statement: JsonListStatement) => {
  let answer: ListReadAnswer;
  try {
    answer = { reply: encoder.encode(runJsonList(db, statement)) };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  // The bytes move to the server's thread instead of being copied.
  port.postMessage(answer, 'reply' in answer ? [answer.reply.buffer as ArrayBuffer] : []);
});
