import { execFileSync } from 'node:child_process';
import { measureFirstLoad } from './firstLoad';
import { measureListFilter } from './listFilter';
import { withServer } from './server';

// The app is built as users get it: without the browser tests' hook.
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } });

const runs = Number(process.env.BENCH_RUNS ?? 7);
const figures = await withServer(Number(process.env.BENCH_PORT ?? 8198), (base) => measureFirstLoad(base, runs));

console.log('First load of the built app (headless Chromium, 390x844, CPU throttled 4x)');
for (const script of figures.scripts) console.log(`  ${script.file.padEnd(48)} ${(script.gzipBytes / 1024).toFixed(1).padStart(7)} KB gzip`);
console.log(`  first-load JavaScript: ${(figures.gzipBytes / 1024).toFixed(1)} KB gzip (target at most 120 KB)`);
console.log(`  time to the first screen: median ${figures.medianMs.toFixed(0)} ms of ${runs} runs (${figures.firstScreenMs.map((ms) => ms.toFixed(0)).join(', ')}; target under 1500 ms)`);

const filter = measureListFilter();
console.log('\nList filter, kind "contractList", seven criteria and the creation-date sort (median of 41 runs)');
for (const size of filter.sizes) {
  console.log(
    `  ${String(size.contracts).padStart(6)} contracts: ${size.filterMs.toFixed(2)} ms (${size.kept} kept); one plain filter pass ${size.plainMs.toFixed(2)} ms; ratio ${(size.filterMs / size.plainMs).toFixed(2)}`,
  );
}
const [small, large] = filter.sizes;
if (small && large) console.log(`  50,000 against 10,000: ${(large.filterMs / small.filterMs).toFixed(2)} times (target at most 5.5; under 10 ms for 10,000)`);
console.log('\nMaster lists in the key-value store (5,000 customers, 3,000 products)');
for (const entry of filter.stored) console.log(`  ${entry.key.padEnd(26)} ${String(entry.characters).padStart(9)} characters, ${String(entry.utf8Bytes).padStart(9)} bytes UTF-8`);
const total = filter.stored.reduce((sum, entry) => sum + entry.characters, 0);
console.log(`  together ${total} characters (${((total * 2) / 1024 / 1024).toFixed(2)} MB as the browser stores them, UTF-16)`);
