import { build } from 'esbuild';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Where the built server goes: a folder beside `server/`, so that `../dist` and `../data` mean the same from both. */
export const serverBuildFolder = join(root, 'build');

/**
 * The environment that `npm run serve` gives the built server beside the
 * user's own. glibc's allocator raises its threshold for mapping large blocks,
 * and with it the one for giving back the free top of a heap, up to 32 MB as
 * large blocks are freed; under load the list readers and the threads that
 * gzip the other replies then kept about 35 MB freed but never given back. Held
 * at its starting 128 KB, the threshold keeps the heaps trimmed, with the
 * same replies per second. Other C libraries ignore the variable.
 */
export const servedEnvironment = { GLIBC_TUNABLES: 'glibc.malloc.mmap_threshold=131072' } as const;

/**
 * Builds the stand-in server to plain JavaScript: one bundle for the server, one
 * for the list-read thread and one for the process that seeds a new file, so
 * that `node build/server.js` runs without the TypeScript loader and its
 * threads start none. The packages stay in
 * `node_modules` (the SQLite driver is a native module). The files that the
 * server reads beside its own modules, the outside pages and the migrations,
 * are copied beside the bundles, where those modules look for them when built.
 */
export async function buildServer(folder = serverBuildFolder): Promise<void> {
  rmSync(folder, { recursive: true, force: true });
  await build({
    absWorkingDir: root,
    entryPoints: { server: 'server/main.ts', listReadWorker: 'server/odata/listReadWorker.ts', seedChild: 'server/seed/seedChild.ts' },
    outdir: folder,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  cpSync(join(root, 'server/web/public'), join(folder, 'public'), { recursive: true });
  cpSync(join(root, 'server/db/migrations'), join(folder, 'migrations'), { recursive: true });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await buildServer();
