import { execFileSync } from 'node:child_process';
import { measureFirstLoad } from './firstLoad';
import { withServer } from './server';

// The app is built as users get it: without the browser tests' hook.
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } });

const runs = Number(process.env.BENCH_RUNS ?? 7);
const figures = await withServer(Number(process.env.BENCH_PORT ?? 8198), (base) => measureFirstLoad(base, runs));

console.log('First load of the built app (headless Chromium, 390x844, CPU throttled 4x)');
for (const script of figures.scripts) console.log(`  ${script.file.padEnd(48)} ${(script.gzipBytes / 1024).toFixed(1).padStart(7)} KB gzip`);
console.log(`  first-load JavaScript: ${(figures.gzipBytes / 1024).toFixed(1)} KB gzip (target at most 120 KB)`);
console.log(`  time to the first screen: median ${figures.medianMs.toFixed(0)} ms of ${runs} runs (${figures.firstScreenMs.map((ms) => ms.toFixed(0)).join(', ')}; target under 1500 ms)`);
