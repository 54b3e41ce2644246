import { openDatabase } from './db/database';
import { buildApp, type AppOptions } from './app';

/** A fresh app on a fresh in-memory database. */
export async function buildTestApp(options: Partial<AppOptions> = {}) {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, pushMasterSecret: 'test-secret', ...options });
  return { app, db };
}
