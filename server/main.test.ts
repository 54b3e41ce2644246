/*
 * Runs the server as a real child process and checks both how it refuses to start and how its
 * built form serves a list. The refused starts launch the source with one bad setting and compare
 * exit code and output. The parsing and data-file checks behind such refusals are also called in
 * this process, where odd input is cheap to try. The last group builds the server into a temporary
 * folder, starts it with plain node and reads a list over HTTP. All groups share that one folder,
 * which is removed after the last test.
 */
import { execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readContractList } from '../bench/load';
import { buildServer } from '../tools/build/server';
import { openDataFile, StartError, wholeNumberSetting } from './startChecks';

const folder = mkdtempSync(join(tmpdir(), 'korel-start-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Written while the file loads, not in a hook, because the case table below uses these paths as
 * the tests are being collected. The text comes to 316 bytes, longer than the 100-byte header
 * SQLite reads.
 */
const textFile = join(folder, 'notes.sqlite');
writeFileSync(textFile, 'These are notes, not a database: SQLite reads its header and refuses the file.\n'.repeat(4));

/** Starts the server from source and waits for it to end on its own. */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The promise never rejects: a non-zero exit is the expected result, so the error is dropped and
  // the code read from the child. A server that starts after all is sent a kill signal at 40 s,
  // within the 60 s each test has.
  return new Promise((resolve) => {
    const child = execFile(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: { ...process.env, LOG_LEVEL: 'error', ...env }, timeout: 40_000 }, (_error, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('a start with a bad setting ends with one line', () => {
  test.each([
    ['LIST_READ_THREADS not a number', { LIST_READ_THREADS: 'abc', DATA_FILE: ':memory:' }, 'LIST_READ_THREADS must be a whole number from 0 up, not "abc"'],
    ['LIST_READ_THREADS below 0', { LIST_READ_THREADS: '-1', DATA_FILE: ':memory:' }, 'LIST_READ_THREADS must be a whole number from 0 up, not "-1"'],
    ['DATA_FILE a folder', { DATA_FILE: folder }, `the data file ${folder} (DATA_FILE) cannot be opened and written: unable to open database file`],
    ['DATA_FILE not a database', { DATA_FILE: textFile }, `the data file ${textFile} (DATA_FILE) cannot be opened and written: file is not a database`],
    ['DATA_FILE under a file', { DATA_FILE: join(textFile, 'korel.sqlite') }, `the data file ${join(textFile, 'korel.sqlite')} (DATA_FILE) cannot be opened and written: EEXIST`],
  ])('%s', async (_case, env, line) => {
    // Port 0 lets the system choose, so no case can fail on a taken port instead of its own
    // setting.
    const ended = await start({ PORT: '0', ...env });
    expect(ended.code).toBe(1);
    // A one-element array means exactly one line on stderr, so a stack trace fails the test. The
    // partial match leaves room for the system's own words after EEXIST.
    expect(ended.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(`Korel sales app cannot start: ${line}`)]);
    expect(ended.stdout).toBe('');
  }, 60_000);

  test('a port in use, naming the address and its settings', async () => {
    const taken = createServer();
    // The port stays held until the finally block, so the server is sure to find it in use.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as AddressInfo;
    try {
      const ended = await start({ HOST: '127.0.0.1', PORT: String(port), DATA_FILE: ':memory:', LIST_READ_THREADS: '0' });
      expect(ended.code).toBe(1);
      expect(ended.stderr.trimEnd().split('\n')).toEqual([`Korel sales app cannot start: the address 127.0.0.1:${port} is already in use: set PORT (or HOST) to a free one`]);
    } finally {
      taken.close();
    }
  }, 60_000);
});

describe('setting and data-file checks', () => {
  // Blank text counts as unset and gives the fallback 3, while " 4 " is trimmed to 4. "2e3" and
  // "-0" are refused although Number() would read both as whole numbers.
  test.each([
    [undefined, 3],
    ['  ', 3],
    ['0', 0],
    [' 4 ', 4],
    ['1.5', 'refused'],
    ['2e3', 'refused'],
    ['-0', 'refused'],
  ])('LIST_READ_THREADS %j gives %s', (text, expected) => {
    const read = () => wholeNumberSetting(text === undefined ? {} : { LIST_READ_THREADS: text }, 'LIST_READ_THREADS', 3);
    if (expected === 'refused') expect(read).toThrow(StartError);
    else expect(read()).toBe(expected);
  });

  test('a data file that opens read-only is refused before the seed writes, and is left closed', async () => {
    const file = join(folder, 'read-only.sqlite');
    // A read-only connection cannot create its file, so an empty one is made first.
    new Database(file).close();
    let opened: Database.Database | undefined;
    let seeded = false;
    // Keeps hold of the connection, so the test can see that it was closed after the refusal.
    const open = () => (opened = new Database(file, { readonly: true }));
    await expect(openDataFile(file, () => (seeded = true), open)).rejects.toThrow(`the data file ${file} (DATA_FILE) cannot be opened and written: attempt to write a readonly database`);
    expect([seeded, opened?.open]).toEqual([false, false]);
  });
});

const freePort = async () => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Waiting for the close releases the port before its number is handed on.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
};

/** The processes the server started: a thread of its own is not one of them. */
const childProcesses = (pid: number) =>
  readdirSync(`/proc/${pid}/task`).flatMap((task) => readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim().split(/\s+/).filter(Boolean));

describe('the built server', () => {
  // Built beside a link to the project's packages, as `npm run build` builds it beside them.
  const built = join(folder, 'built');
  beforeAll(async () => {
    await buildServer(join(built, 'build'));
    // Node looks for packages in each parent folder of build/server.js, so a link beside build is
    // found. It comes after the build, since nothing here creates the folder earlier.
    symlinkSync(fileURLToPath(new URL('../node_modules', import.meta.url)), join(built, 'node_modules'));
  }, 60_000);

  test('runs with plain node and reads the lists on its threads without starting a process', async () => {
    const port = await freePort();
    const server = spawn(process.execPath, [join(built, 'build', 'server.js')], {
      env: { ...process.env, PORT: String(port), DATA_FILE: join(built, 'korel.sqlite'), LIST_READ_THREADS: '2', SEED_PASSWORD: 'Korel#2026', LOG_LEVEL: 'error' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      // Output may arrive split at any point, so the chunks are joined and the whole text is
      // searched for the address.
      server.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
      while (!printed.includes(`Korel sales app: http://127.0.0.1:${port}/`)) {
        if (server.exitCode !== null) throw new Error(`the built server ended with ${server.exitCode}`);
        await Promise.race([once(server.stdout!, 'data'), once(server, 'exit')]);
      }
      const list = JSON.parse(await readContractList(`http://127.0.0.1:${port}`, 'CUST01', 'Korel#2026')) as { d: { results: Array<{ Contractno: string }> } };
      expect(list.d.results.length).toBeGreaterThan(0);
      // Checked after a list was read and while the server still runs, as /proc drops a process
      // that has ended. Children are listed per thread, so one started by a worker thread would
      // show too.
      expect(childProcesses(server.pid!)).toEqual([]);
    } finally {
      // Listening before the signal is sent makes sure the exit event is not missed.
      const ended = once(server, 'exit');
      server.kill('SIGTERM');
      await ended;
    }
  }, 60_000);
});
