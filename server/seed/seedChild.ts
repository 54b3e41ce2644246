import { openDatabase } from '../db/database';
import { seedDemoData, type SeedOptions } from './seedDemoData';

/** What the seed process is sent: the file and how to seed it. */
export interface SeedAsk {
  file: string;
  options: SeedOptions;
}

/** What the seed process answers: the demo users when it seeded the file, or the failure with its code. */
export type SeedAnswer = { seeded: ReturnType<typeof seedDemoData> } | { error: string; code?: string };

const send = process.send?.bind(process);
if (!send) throw new Error('the seed runs as a child process of the server');

process.once('message', ({ file, options }: SeedAsk) => {
  let answer: SeedAnswer;
  try {
    const db = openDatabase(file);
    try {
      answer = { seeded: seedDemoData(db, options) };
    } finally {
      db.close();
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    answer = { error: error instanceof Error ? error.message : String(error), ...(typeof code === 'string' ? { code } : {}) };
  }
  // The process ends once its answer is sent and nothing else holds it.
  send(answer, () => process.disconnect());
});
