import { fileURLToPath } from 'node:url';
import { openDatabase } from './db/database';
import { buildApp } from './app';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8100);
const dataFile = process.env.DATA_FILE ?? fileURLToPath(new URL('../data/korel.sqlite', import.meta.url));
const staticRoot = fileURLToPath(new URL('../dist', import.meta.url));

const db = openDatabase(dataFile);
const app = await buildApp({ db, staticRoot, pushMasterSecret: process.env.PUSH_MASTER_SECRET, logger: { level: process.env.LOG_LEVEL ?? 'warn' } });

const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

await app.listen({ host, port });
console.log(`Korel sales app: http://${host}:${port}/`);
