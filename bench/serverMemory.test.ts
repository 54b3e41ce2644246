/*
 * Checks `listeningProcess` and `residentMemory` against real node processes, on Linux only. Each
 * test starts its child through `startListener`, which also enters it in `children`, so that the
 * hook after each test can stop what is still running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, test } from 'vitest';
import { listeningProcess, residentMemory } from './serverMemory';

const children: ChildProcess[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const child of children.splice(0)) {
    // A child ended by a signal has a null `exitCode` and only `signalCode` set. Without the
    // second check, the hook would wait for an `exit` event that has already passed.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  }
});

/** A node process that listens on a free port of loopback (its name holds a space and brackets, which /proc shows as they are), and gives that port. */
async function startListener(): Promise<{ child: ChildProcess; port: number }> {
  // The port is written only once the server listens, so reading it also means that the port is
  // open.
  const script = "process.title = 'a) b (c'; const server = require('node:net').createServer().listen(0, '127.0.0.1', () => process.stdout.write(String(server.address().port) + '\\n'))";
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  return { child, port: Number(chunk.toString().trim()) };
}

describe.runIf(process.platform === 'linux')('the memory of a server process', () => {
  test('the process that listens on a port is found, and none for a port nobody listens on', async () => {
    const { child, port } = await startListener();
    expect(listeningProcess(port)).toBe(child.pid);
    child.kill('SIGTERM');
    // `kill` only sends the signal; the port may stay open until the process has exited.
    await once(child, 'exit');
    expect(listeningProcess(port)).toBeUndefined();
  });

  test("a process's tree counts the processes it started, beside its own memory", async () => {
    const { child } = await startListener();
    const own = residentMemory(process.pid);
    const childAlone = residentMemory(child.pid!);
    expect(own.process).toBeGreaterThan(1024 * 1024);
    // At least two: this test process and the listener it started.
    expect(own.processes).toBeGreaterThanOrEqual(2);
    expect(own.tree).toBeGreaterThanOrEqual(own.process + childAlone.process);
    expect(childAlone).toMatchObject({ processes: 1, tree: childAlone.process });
  });
});
