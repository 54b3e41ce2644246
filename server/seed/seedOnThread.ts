import { Worker } from 'node:worker_threads';
import { threadStart } from '../threadStart';
import type { seedDemoData, SeedOptions } from './seedDemoData';
import type { SeedAnswer } from './seedWorker';

const seedScript = threadStart(import.meta.url, './seedWorker.ts', 'seedWorker');

/**
 * Seeds a database file on a thread of its own, with its own connection, and
 * settles once the thread has ended. Writing the benchmark seed fills some
 * hundred megabytes of heap with rows and their garbage; on the server's own
 * thread that heap stayed with the server, while a thread's heap goes with
 * the thread. A failure keeps its message and its SQLite or file-system code.
 */
export function seedOnThread(file: string, options: SeedOptions): Promise<ReturnType<typeof seedDemoData>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(seedScript.script, { eval: seedScript.eval, workerData: { file, options } });
    let answer: SeedAnswer | undefined;
    let failure: Error | undefined;
    worker.on('message', (message: SeedAnswer) => (answer = message));
    worker.on('error', (error) => (failure = error));
    worker.on('exit', (code) => {
      if (answer && 'seeded' in answer) resolve(answer.seeded);
      else if (answer) reject(Object.assign(new Error(answer.error), answer.code === undefined ? {} : { code: answer.code }));
      else reject(failure ?? new Error(`the seed thread stopped with exit code ${code}`));
    });
  });
}
