import { fileURLToPath } from 'node:url';
import { buildApp, defaultLockout } from './app';
import { businessDataRoutes } from './odata/index';
import { createListReadPool, defaultListReadThreads } from './odata/listReadPool';
import { seedDemoData, type SeedOptions } from './seed/seedDemoData';
import { seedInChild } from './seed/seedInChild';
import { listenFailure, openDataFile, StartError, wholeNumberSetting } from './startChecks';

/**
 * A variable that is unset, empty or only blanks falls back to the default.
 */
const setting = (name: string, fallback: string) => process.env[name]?.trim() || fallback;

/** Ends a start that cannot go on with its one line, without a stack trace. */
const stop = (line: string): never => {
  console.error(`Korel sales app cannot start: ${line}`);
  process.exit(1);
};

const host = setting('HOST', '127.0.0.1');
const port = Number(setting('PORT', '8100'));
const dataFile = setting('DATA_FILE', fileURLToPath(new URL('../data/korel.sqlite', import.meta.url)));
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));

/** Runs a step of the start; a start error ends the server with its line. */
const orStop = async <T>(step: () => T | Promise<T>): Promise<T> => {
  try {
    return await step();
  } catch (error) {
    if (error instanceof StartError) return stop(error.message);
    throw error;
  }
};

const listReadThreads = await orStop(() => wholeNumberSetting(process.env, 'LIST_READ_THREADS', defaultListReadThreads()));
const seedOptions: SeedOptions = {
  password: setting('SEED_PASSWORD', 'Korel#2026'),
  size: setting('SEED_SIZE', 'demo') === 'benchmark' ? 'benchmark' : 'demo',
  now: new Date(),
};
// A file is seeded in a process of its own, so that the seed's memory is not kept; an in-memory database has only this connection.
const { db, prepared: seeded } = await orStop(() =>
  openDataFile(dataFile, (opened) => (dataFile === ':memory:' ? seedDemoData(opened, seedOptions) : seedInChild(dataFile, seedOptions))),
);

// The long list reads run on threads of their own, each with its own connection to the file; an in-memory database has only this one.
const listReads = dataFile !== ':memory:' && listReadThreads > 0 ? createListReadPool(dataFile, listReadThreads) : undefined;

const app = await buildApp({
  db,
  dataRoutes: businessDataRoutes,
  listReads,
  staticRoot,
  pushMasterSecret: process.env.PUSH_MASTER_SECRET,
  lockout: {
    failures: Number(setting('LOCK_AFTER_FAILURES', String(defaultLockout.failures))),
    durationMs: Number(setting('LOCK_MINUTES', String(defaultLockout.durationMs / 60000))) * 60000,
  },
  logger: { level: setting('LOG_LEVEL', 'warn') },
});

const close = async () => {
  // The app stops before the database closes, so that a request still running keeps its
  // connection.
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

try {
  await app.listen({ host, port });
} catch (error) {
  stop(listenFailure(error, host, port));
}
if (seeded) {
  console.log('A new database was seeded with demo data. Demo users (their password is the SEED_PASSWORD setting, see the README):');
  for (const user of seeded.users) console.log(`  ${user.userId.padEnd(10)} ${user.kind}`);
}
console.log(`Korel sales app: http://${host}:${port}/`);
