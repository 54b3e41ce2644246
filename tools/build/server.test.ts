/*
 * Holds the serve and start scripts of package.json to servedEnvironment by comparing their text;
 * no server is started.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { servedEnvironment } from './server';

const scripts = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe('how the built server is started', () => {
  test('npm start and npm run serve run it in the environment that the benchmarks give it', () => {
    // The single entry gives `GLIBC_TUNABLES=glibc.malloc.mmap_threshold=131072`; further entries
    // would have to stand in the script in the object's order.
    const assignments = Object.entries(servedEnvironment).map(([name, value]) => `${name}=${value}`);
    expect(scripts.serve).toBe(`${assignments.join(' ')} node build/server.js`);
    expect(scripts.start).toBe('npm run build && npm run serve');
  });
});
