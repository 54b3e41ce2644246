import { openDatabase, type Db } from './db/database';

/** A start that cannot go on; its message is the one line the server prints before it ends. */
export class StartError extends Error {
  override name = 'StartError';
}

/** A setting that must be a whole number from 0 up; the fallback when it is unset or blank. */
export function wholeNumberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  if (!/^\d+$/.test(text)) throw new StartError(`${name} must be a whole number from 0 up, not "${text}"`);
  return Number(text);
}

/** A failure of the file system or of SQLite, as opposed to a fault of this code. */
const isFileFailure = (error: unknown): error is Error & { code: string } => error instanceof Error && typeof (error as { code?: unknown }).code === 'string';

/**
 * Opens the data file, checks that it can be written and lets `prepare` (the
 * seed) write to it. A file that cannot be opened, read as a database or
 * written ends the start with one line naming it.
 */
export async function openDataFile<T>(file: string, prepare: (db: Db) => T | Promise<T>, open: (file: string) => Db = openDatabase): Promise<{ db: Db; prepared: T }> {
  let db: Db | undefined;
  try {
    db = open(file);
    // A file opened read-only fails only at its first write: try one now, and take it back.
    db.exec('SAVEPOINT write_check; CREATE TABLE write_check (x); ROLLBACK TO write_check; RELEASE write_check');
    return { db, prepared: await prepare(db) };
  } catch (error) {
    if (db?.open) db.close();
    if (!isFileFailure(error)) throw error;
    throw new StartError(`the data file ${file} (DATA_FILE) cannot be opened and written: ${error.message}`);
  }
}

/** The one line for a listen that failed: the address and the settings that choose it. */
export function listenFailure(error: unknown, host: string, port: number): string {
  const address = `${host}:${port}`;
  const code = (error as { code?: unknown }).code;
  if (code === 'EADDRINUSE') return `the address ${address} is already in use: set PORT (or HOST) to a free one`;
  return `cannot listen on ${address} (the PORT and HOST settings): ${error instanceof Error ? error.message : String(error)}`;
}
