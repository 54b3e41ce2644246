import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsFolder = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Opens the database file (created with its folder on first start) or an in-memory one for ":memory:". */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies the numbered SQL files of the migrations folder that the database has not seen, each in one transaction. */
export function migrate(db: Db): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migration (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM schema_migration').pluck().all() as string[]);
  const pending = readdirSync(migrationsFolder)
    .filter((name) => /^\d+_.+\.sql$/.test(name) && !applied.has(name))
    .sort();
  const record = db.prepare('INSERT INTO schema_migration (name, applied_at) VALUES (?, ?)');
  for (const name of pending) {
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsFolder, name), 'utf8'));
      record.run(name, new Date().toISOString());
    })();
  }
  return pending;
}
