import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase } from '../db/database';
import { seedDemoData, type SeedOptions } from './seedDemoData';

/** What the seed thread answers: the demo users when it seeded the file, or the failure with its code. */
export type SeedAnswer = { seeded: ReturnType<typeof seedDemoData> } | { error: string; code?: string };

const port = parentPort;
if (!port) throw new Error('the seed runs as a worker thread');

const { file, options } = workerData as { file: string; options: SeedOptions };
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
port.postMessage(answer);
