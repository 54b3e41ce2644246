import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { threadStart } from '../threadStart';
import { defaultReplyCompression, type ReplyCompressionSettings } from '../replyCompression';
import type { ListReadAnswer, ListReadAsk, ListReadReturn } from './listReadWorker';
import type { ListReads, ListReply } from './listReads';

interface Job {
  ask: ListReadAsk;
  resolve: (reply: ListReply) => void;
  reject: (error: Error) => void;
}

interface Reader {
  worker: Worker;
  /** The reads given to the thread, the one it is on first. */
  jobs: Job[];
  answered?: boolean;
}

/**
 * A quarter of the cores, rounded up, at most eight: the server's thread and
 * the compression threads keep the rest. A reader under load holds some 25 MB;
 * given its next read while on one, and with reads that no longer sort their
 * whole reply, a quarter of the cores answer the lists as fast as half of them
 * did before.
 */
export const defaultListReadThreads = () => Math.max(1, Math.min(8, Math.ceil(availableParallelism() / 4)));

/**
 * A reader's young generation is kept small. A list read leaves its rows and
 * their buffers behind as garbage, which V8 frees only when it collects; with
 * its default young generation a reader held several reads' worth at once,
 * and the memory it had taken stayed with the process. Collecting the young
 * generation more often costs a reader nothing measurable.
 */
const readerHeap = { maxYoungGenerationSizeMb: 2 };

/**
 * The reads a thread is given at once: the one it is on and the next, which it
 * starts as soon as it has answered the first. A thread given one read at a
 * time waited, after each answer, until this thread heard of it and sent the
 * next: under load, longer than the read itself.
 */
const readsAhead = 2;

const readerScript = threadStart(import.meta.url, './listReadWorker.ts', 'listReadWorker');

/**
 * List reads on a few threads, each with its own read-only connection to the
 * database file. A read goes to the first idle thread, else to a thread with
 * room for the next read, or waits in order for one. A thread that stops fails
 * only the read it was on, its next read goes back to the queue's head, and it
 * is replaced; one that stops before its first answer could not open the file,
 * and once no thread is left every read fails with its error.
 */
export function createListReadPool(file: string, threads: number, compression: ReplyCompressionSettings = defaultReplyCompression): ListReads {
  if (file === ':memory:') throw new Error('an in-memory database cannot be read from other threads');
  const queue: Job[] = [];
  let closed = false;
  let broken: Error | undefined;

  // Idle threads first, then threads with room for their next read.
  const dispatch = () => {
    for (const depth of [1, readsAhead]) {
      for (const reader of readers) {
        while (queue.length > 0 && reader.jobs.length < depth) {
          const job = queue.shift()!;
          reader.jobs.push(job);
          reader.worker.postMessage(job.ask);
        }
      }
    }
  };

  // A reply's buffer goes back to the thread that wrote it, which writes its next reply into it.
  const handBack = (reader: Reader, buffer: ArrayBuffer) => {
    if (!closed && readers.includes(reader)) reader.worker.postMessage({ returned: buffer } satisfies ListReadReturn, [buffer]);
  };

  const start = (): Reader => {
    const worker = new Worker(readerScript.script, { eval: readerScript.eval, workerData: { file, compression }, resourceLimits: readerHeap });
    const reader: Reader = { worker, jobs: [] };
    let failure: Error | undefined;
    worker.on('message', (answer: ListReadAnswer) => {
      const job = reader.jobs.shift();
      reader.answered = true;
      if ('error' in answer) job?.reject(new Error(answer.error));
      else job?.resolve({ body: Buffer.from(answer.reply.buffer, answer.reply.byteOffset, answer.reply.byteLength), gzipped: answer.gzipped, sent: answer.returnable ? () => handBack(reader, answer.reply.buffer as ArrayBuffer) : undefined });
      dispatch();
    });
    worker.on('error', (error) => (failure = error));
    worker.on('exit', (code) => {
      const [job, ...next] = reader.jobs.splice(0);
      const error = failure ?? new Error(`a list reader stopped with exit code ${code}`);
      job?.reject(error);
      if (closed) {
        for (const waiting of next) waiting.reject(new Error('the list readers are closed'));
        return;
      }
      queue.unshift(...next);
      readers.splice(readers.indexOf(reader), 1);
      if (reader.answered) readers.push(start());
      if (readers.length > 0) dispatch();
      else {
        broken = error;
        for (const waiting of queue.splice(0)) waiting.reject(error);
      }
    });
    return reader;
  };

  const readers = Array.from({ length: Math.max(1, threads) }, start);

  return {
    reply(statement, gzip) {
      if (closed) return Promise.reject(new Error('the list readers are closed'));
      if (broken) return Promise.reject(broken);
      return new Promise<ListReply>((resolve, reject) => {
        queue.push({ ask: { statement, gzip }, resolve, reject });
        dispatch();
      });
    },
    async close() {
      closed = true;
      for (const job of queue.splice(0)) job.reject(new Error('the list readers are closed'));
      await Promise.all(readers.map((reader) => reader.worker.terminate()));
    },
  };
}
