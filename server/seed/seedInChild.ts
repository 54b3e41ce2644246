import { fork } from 'node:child_process';
import { childStart } from '../threadStart';
import type { seedDemoData, SeedOptions } from './seedDemoData';
import type { SeedAnswer, SeedAsk } from './seedChild';

const seedScript = childStart(import.meta.url, './seedChild.ts', 'seedChild');

/**
 * Seeds a database file in a process of its own, with its own connection, and
 * settles once the process has ended. Writing the benchmark seed fills some
 * hundred megabytes of heap with rows and their garbage; on a thread of the
 * server that memory stayed with the server's process after the thread had
 * ended, while a process gives all of its memory back when it ends. A failure
 * keeps its message and its SQLite or file-system code.
 */
export function seedInChild(file: string, options: SeedOptions): Promise<ReturnType<typeof seedDemoData>> {
  return new Promise((resolve, reject) => {
    // The advanced serialization carries the seed's date as a date.
    const child = fork(seedScript.script, [], { execArgv: seedScript.execArgv, serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let answer: SeedAnswer | undefined;
    let failure: Error | undefined;
    child.on('message', (message: SeedAnswer) => (answer = message));
    child.on('error', (error) => (failure = error));
    child.on('exit', (code, signal) => {
      if (answer && 'seeded' in answer) resolve(answer.seeded);
      else if (answer) reject(Object.assign(new Error(answer.error), answer.code === undefined ? {} : { code: answer.code }));
      else reject(failure ?? new Error(`the seed process stopped with ${signal ?? `exit code ${code}`}`));
    });
    child.send({ file, options } satisfies SeedAsk);
  });
}
