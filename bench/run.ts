import { execFileSync } from 'node:child_process';
import { measureAccountMerge } from './accountMerge';
import { measureContractList } from './contractList';
import { measureFirstLoad } from './firstLoad';
import { median } from './stats';
import { measureListFilter } from './listFilter';
import { measureLoad } from './load';
import { withServer } from './server';

// The app is built as users get it: without the browser tests' hook.
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } });

const runs = Number(process.env.BENCH_RUNS ?? 7);
const figures = await withServer(Number(process.env.BENCH_PORT ?? 8198), (base) => measureFirstLoad(base, runs));

console.log('First load of the built app (headless Chromium, 390x844, CPU throttled 4x)');
for (const script of figures.scripts) console.log(`  ${script.file.padEnd(48)} ${(script.gzipBytes / 1024).toFixed(1).padStart(7)} KB gzip`);
console.log(`  first-load JavaScript: ${(figures.gzipBytes / 1024).toFixed(1)} KB gzip, everything requested before the first screen is painted (target at most 120 KB)`);
const database = figures.scripts.filter((script) => script.file.includes('/index.es-'));
if (database.length > 0) {
  const rest = figures.gzipBytes - database.reduce((sum, script) => sum + script.gzipBytes, 0);
  console.log(`    of which the document database library that the pre-check screen loads for its read: ${(database.reduce((sum, script) => sum + script.gzipBytes, 0) / 1024).toFixed(1)} KB; the rest ${(rest / 1024).toFixed(1)} KB`);
}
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

const merge = measureAccountMerge();
console.log('\nAccount item merge of one delta (350 open and clearing items, 40 exposure items), store reads and writes included (median of 15 runs)');
for (const size of merge.sizes) console.log(`  ${String(size.items).padStart(6)} kept open items: ${size.mergeMs.toFixed(1)} ms; the stored entries take ${size.characters} characters`);
const [fewer, more] = merge.sizes;
if (fewer && more) console.log(`  40,000 against 20,000: ${(more.mergeMs / fewer.mergeMs).toFixed(2)} times (target at most 2.2)`);

const password = 'Bench#Password1';
const loaded = await withServer(
  Number(process.env.BENCH_LOAD_PORT ?? 8197),
  async (base) => ({
    list: await measureContractList(base, Number(process.env.BENCH_LIST_RUNS ?? 5), password),
    loads: [
      { who: 'customer user CUST01', figures: await measureLoad(base, { clients: 50, seconds: 10, user: 'CUST01', password }) },
      { who: 'sales user SALES01 (500 customers)', figures: await measureLoad(base, { clients: 50, seconds: 10, user: 'SALES01', password }) },
    ],
  }),
  { SEED_SIZE: 'benchmark', SEED_PASSWORD: password },
);
const { list } = loaded;
console.log(`\nContract list as SALES01 on the benchmark seed (${list.contracts} contracts in the default range, a ${(list.replyBytes / 1024 / 1024).toFixed(2)} MB reply; headless Chromium, 390x844, CPU throttled 4x)`);
const timesOf = (values: number[]) => `median ${median(values).toFixed(0)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`;
console.log(`  home tile to the first rows, nothing kept: ${timesOf(list.coldMs)}`);
console.log(`  home tile to the first rows, list kept:    ${timesOf(list.keptMs)}`);
console.log(`  filter Confirm to the filtered rows:       ${timesOf(list.confirmMs)}`);
console.log(
  list.keptCharacters === undefined
    ? '  the list could not be kept in the key-value store beside the master lists'
    : `  kept in the key-value store: ${list.keptCharacters} characters beside ${list.masterCharacters} of the master lists (${(((list.keptCharacters + list.masterCharacters) * 2) / 1024 / 1024).toFixed(2)} MB as UTF-16)`,
);
for (const { who, figures } of loaded.loads) {
  console.log(`\nLoad on loopback: 50 clients for ${figures.seconds.toFixed(1)} s, benchmark seed, ${who}; contract list of the last three months: ${figures.contractRows} contracts`);
  for (const kind of figures.kinds) {
    console.log(`  ${kind.kind.padEnd(14)} ${String(kind.requests).padStart(6)} requests, ${kind.perSecond.toFixed(0).padStart(5)}/s, p50 ${kind.p50.toFixed(1)} ms, p99 ${kind.p99.toFixed(1)} ms, ${kind.errors} errors`);
  }
}
console.log('  target: no errors, contract list p99 under 250 ms');
