import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './e2e/chromiumPath';

/** A port that is free now: the system's choice for a listen on port 0, asked of a short-lived process. */
function freePort(): string {
  const script = "const server = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(server.address().port)); server.close(); })";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

// The stand-in listens on E2E_PORT when it is set, else on a free port; the workers read the config again, and take the port chosen here from the environment they inherit.
process.env.E2E_PORT ||= freePort();
const port = Number(process.env.E2E_PORT);
// A database file as a served stand-in keeps, so the lists are read on their own threads; each run starts on a new seed.
const dataFile = join(tmpdir(), `korel-e2e-${port}.sqlite`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // CI shares one machine among four workers; a test that fails by timing there gets one more try and is reported as flaky.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // The longest roads (a form, its pickers and the accessibility checks of each view) take about 20 s on a quiet machine: room for a busy one.
  timeout: 60000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: `rm -f '${dataFile}' '${dataFile}-wal' '${dataFile}-shm' && node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/main.html`,
    reuseExistingServer: false,
    // The tests try wrong passwords on purpose: the server's own lock is kept out of their way.
    env: { PORT: String(port), DATA_FILE: dataFile, PUSH_MASTER_SECRET: 'e2e-push-secret', LOG_LEVEL: 'error', SEED_PASSWORD: 'Korel#2026', LOCK_AFTER_FAILURES: '1000' },
  },
});
