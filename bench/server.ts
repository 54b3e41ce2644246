import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildServer, servedEnvironment, serverBuildFolder } from '../tools/build/server';

// Measured as served: the server built to JavaScript, from the source of this run, in the environment `npm run serve` gives it.
let built: Promise<void> | undefined;

/**
 * Starts the built stand-in server on a port of loopback for a benchmark, and
 * stops it after. Its data live in a new file, as a served database does, so that
 * the lists are read on their own threads. The work is given the server's
 * address and its process, whose memory it may read.
 */
export async function withServer<T>(port: number, work: (base: string, server: { pid: number }) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
  await (built ??= buildServer());
  const folder = mkdtempSync(join(tmpdir(), 'korel-bench-'));
  const child: ChildProcess = spawn(process.execPath, [join(serverBuildFolder, 'server.js')], {
    env: { ...process.env, ...servedEnvironment, PORT: String(port), DATA_FILE: join(folder, 'korel.sqlite'), LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let attempt = 0; ; attempt += 1) {
      try {
        if ((await fetch(`${base}/main.html`)).ok) break;
      } catch {
        // not listening yet
      }
      if (attempt > 600) throw new Error('the server did not start');
      await sleep(100);
    }
    return await work(base, { pid: child.pid! });
  } finally {
    const exited = child.exitCode === null ? once(child, 'exit') : Promise.resolve();
    child.kill('SIGTERM');
    await exited;
    rmSync(folder, { recursive: true, force: true });
  }
}
