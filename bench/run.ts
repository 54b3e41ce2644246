/*
 * Builds the app, runs the benchmarks in turn and prints their figures to the console as one text
 * report. What needs a server of its own runs inside two `withServer` calls, the second of which
 * asks for the benchmark seed and sets its own password. Their results are carried out of the
 * callbacks and printed after that server has stopped, some of them much later than they were
 * measured. Top-level `await` keeps the order, so that one measurement does not take CPU time from
 * the next. Targets are only printed: missing one does not fail the run.
 */
import { execFileSync } from 'node:child_process';
import { measureAccountMerge } from './accountMerge';
import { measureContractList } from './contractList';
import { measureFirstLoad } from './firstLoad';
import { describeFigures, measureLighthouse } from './lighthouse';
import { median } from './stats';
import { measureListFilter } from './listFilter';
import { measureListReads } from './listReads';
import { measureOrderFooter } from './orderFooter';
import { describeLoadMemory, measureLoadMemory, readContractList } from './load';
import { defaultListReadThreads } from '../server/odata/listReadPool';
import { measureReplyCompression } from './replyCompression';
import { withServer } from './server';
import { measureSalesWalk, printSalesWalk } from './salesWalk';
import { measureStoredLoad, printStoredLoad } from './storedLoad';
import { benchmarkTapPlan, demoTapPlans, measureTaps, printTaps } from './taps';

// The app is built as users get it: without the browser tests' hook.
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } });

const runs = Number(process.env.BENCH_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 5);
/**
 * A function because the tap table is printed twice, once for each seed, with the same `tapRuns`.
 */
const tapsHeading = (seed: string) => `Tap to the first rows, ${seed} (headless Chromium, 390x844, CPU throttled 4x, median of ${tapRuns} runs), each beside its limit measured in the same page`;
/**
 * The properties are awaited in the order written, not in that of the destructuring, so the
 * measurements never overlap; `Promise.all` here would let them slow each other. The stored load
 * is capped at five runs: the default of 7 gives `Math.min(7, 5)`, which is 5.
 */
const { firstLoad, lighthouseFigures, stored, taps } = await withServer(Number(process.env.BENCH_PORT ?? 8198), async (base) => ({
  firstLoad: await measureFirstLoad(base, runs),
  taps: (await measureTaps([base], tapRuns, demoTapPlans, process.env.SEED_PASSWORD ?? 'Korel#2026'))[0]!,
  lighthouseFigures: await measureLighthouse(base, lighthouseRuns, Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 9198)),
  stored: await measureStoredLoad(base, Math.min(runs, 5), 10_000_000),
}));

console.log('First load of the built app on a device that never signed in (headless Chromium, 390x844, CPU throttled 4x)');
/**
 * 1 KB is 1024 bytes here, so 112,640 bytes print as 110.0 KB; the targets below are in the same
 * unit.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
// `as const` keeps each row a tuple, so that name, milestone and target each get their own type
// instead of a union of the three.
for (const [name, milestone, target] of [
  ['the pre-check screen', firstLoad.preCheck, 110],
  ['the login form', firstLoad.loginForm, 130],
] as const) {
  console.log(`  until ${name} shows:`);
  for (const file of milestone.files) console.log(`    ${file.file.padEnd(52)} ${kb(file.gzipBytes).padStart(9)} gzip`);
  console.log(`    JavaScript ${kb(milestone.scriptGzipBytes)} gzip (target at most ${target} KB), style sheets ${kb(milestone.styleGzipBytes)} gzip`);
  console.log(`    time from the start page's request: median ${milestone.medianMs.toFixed(0)} ms of ${runs} runs (${milestone.ms.map((ms) => ms.toFixed(0)).join(', ')})`);
}

console.log(`\nLighthouse (mobile, simulated throttling, 390x844), cold HTTP cache, median of ${lighthouseRuns} runs`);
for (const { screen, figures } of lighthouseFigures) console.log(`  ${screen.padEnd(44)} ${describeFigures(figures)}`);
console.log('  targets: performance at least 90, largest paint under 2.5 s, blocking under 200 ms');
printTaps(tapsHeading('demo seed'), [{ name: 'this build', plans: taps }]);

const filter = measureListFilter();
console.log('\nList filter, kind "contractList", seven criteria and the creation-date sort (median of 41 runs)');
for (const size of filter.sizes) {
  console.log(
    `  ${String(size.contracts).padStart(6)} contracts: ${size.filterMs.toFixed(2)} ms (${size.kept} kept); one plain filter pass ${size.plainMs.toFixed(2)} ms; ratio ${(size.filterMs / size.plainMs).toFixed(2)}`,
  );
}
/**
 * The sizes are taken by position, and the printed text fixes them as 10,000 and then 50,000
 * contracts. Five times the contracts take five times as long when the work grows linearly, so 5.5
 * leaves a tenth for growth beyond that.
 */
const [small, large] = filter.sizes;
if (small && large) console.log(`  50,000 against 10,000: ${(large.filterMs / small.filterMs).toFixed(2)} times (target at most 5.5; under 10 ms for 10,000)`);

console.log('\nOrder list answer: display fields of every order and the footer over all of them (median of 11 runs)');
// The 11 runs named in the heading are an argument inside `measureOrderFooter`; change both
// together.
for (const size of measureOrderFooter()) console.log(`  ${String(size.orders).padStart(6)} orders: ${size.ms.toFixed(1)} ms`);
console.log('\nMaster lists in the key-value store (5,000 customers, 3,000 products)');
for (const entry of filter.stored) console.log(`  ${entry.key.padEnd(26)} ${String(entry.characters).padStart(9)} characters, ${String(entry.utf8Bytes).padStart(9)} bytes UTF-8`);
const total = filter.stored.reduce((sum, entry) => sum + entry.characters, 0);
// Two bytes for each UTF-16 code unit: 1,048,576 characters print as 2.00 MB.
console.log(`  together ${total} characters (${((total * 2) / 1024 / 1024).toFixed(2)} MB as the browser stores them, UTF-16)`);

const merge = measureAccountMerge();
console.log('\nAccount item merge of one delta (350 open and clearing items, 40 exposure items), store reads and writes included (median of 15 runs)');
for (const size of merge.sizes) console.log(`  ${String(size.items).padStart(6)} kept open items: ${size.mergeMs.toFixed(1)} ms; the stored entries take ${size.characters} characters`);
const [fewer, more] = merge.sizes;
// Twice the items, so linear work gives 2.00 here and the target again leaves a tenth.
if (fewer && more) console.log(`  40,000 against 20,000: ${(more.mergeMs / fewer.mergeMs).toFixed(2)} times (target at most 2.2)`);

const password = 'Bench#Password1';
const walkRuns = Number(process.env.BENCH_WALK_RUNS ?? 2);
/**
 * `withServer` spreads its last argument over the inherited environment, so the seed's size and
 * password set here win over variables of the same names. The two loads come last and hit the same
 * process one after the other: the sales user's "before" memory therefore includes whatever the
 * customer's load and the earlier measurements left behind.
 */
const { loads, contractList, list, walk, benchmarkTaps } = await withServer(
  Number(process.env.BENCH_LOAD_PORT ?? 8197),
  async (base, server) => ({
    contractList: await readContractList(base, 'SALES01', password),
    list: await measureContractList(base, Number(process.env.BENCH_LIST_RUNS ?? 5), password),
    benchmarkTaps: (await measureTaps([base], tapRuns, [benchmarkTapPlan], password))[0]!,
    walk: await measureSalesWalk(base, walkRuns, password),
    loads: [
      { who: 'customer user CUST01', figures: await measureLoadMemory(base, server.pid, { clients: 50, seconds: 10, user: 'CUST01', password }) },
      { who: 'sales user SALES01 (500 customers)', figures: await measureLoadMemory(base, server.pid, { clients: 50, seconds: 10, user: 'SALES01', password }) },
    ],
  }),
  { SEED_SIZE: 'benchmark', SEED_PASSWORD: password },
);
// `Buffer.byteLength` counts UTF-8 bytes, which the compressed sizes are compared with; the
// string's `length` would count characters.
console.log(`\nCompressing the JSON reply of SALES01's contract list (${(Buffer.byteLength(contractList) / 1024 / 1024).toFixed(2)} MB), median of 9 runs`);
for (const choice of measureReplyCompression(contractList)) {
  console.log(`  ${choice.name.padEnd(18)} ${(choice.bytes / 1024).toFixed(0).padStart(6)} KB (${((100 * choice.bytes) / Buffer.byteLength(contractList)).toFixed(1).padStart(4)} %), ${choice.ms.toFixed(1).padStart(6)} ms CPU`);
}
console.log(`\nContract list as SALES01 on the benchmark seed (${list.contracts} contracts in the default range, a ${(list.replyBytes / 1024 / 1024).toFixed(2)} MB reply; headless Chromium, 390x844, CPU throttled 4x)`);
const timesOf = (values: number[]) => `median ${median(values).toFixed(0)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`;
console.log(`  home tile to the first rows, nothing kept: ${timesOf(list.coldMs)}`);
console.log(`  home tile to the first rows, list kept:    ${timesOf(list.keptMs)}`);
console.log(`  filter Confirm to the filtered rows:       ${timesOf(list.confirmMs)}`);
// Only `undefined` means that the list was not kept; a count of 0 would still print as a figure.
console.log(
  list.keptCharacters === undefined
    ? '  the list could not be kept in the key-value store beside the master lists'
    : `  kept in the key-value store: ${list.keptCharacters} characters beside ${list.masterCharacters} of the master lists (${(((list.keptCharacters + list.masterCharacters) * 2) / 1024 / 1024).toFixed(2)} MB as UTF-16)`,
);
printTaps(tapsHeading('benchmark seed'), [{ name: 'this build', plans: benchmarkTaps }]);
printSalesWalk(walk, walkRuns);
/**
 * The server's thread count is worked out in this process, from the variable or else from the
 * pool's own default, and not asked of the running server.
 */
const listReadThreads = process.env.LIST_READ_THREADS ?? String(defaultListReadThreads());
console.log("\nThe server's memory under load: goal at most half of the figure before, 740-850 MB when first measured, with the same replies per second");
for (const { who, figures } of loads) {
  // `figures.seconds` is the measured time: clients start no request after the deadline but wait
  // for those under way, so it can exceed the 10 s asked for. `contractRows` comes from the first
  // contract list answered with 200 and stays 0 if there was none.
  console.log(`\nLoad on loopback: 50 clients for ${figures.seconds.toFixed(1)} s, benchmark seed, ${who}; contract list of the last three months: ${figures.contractRows} contracts, lists read on ${listReadThreads} threads`);
  for (const kind of figures.kinds) {
    // Failed requests count in this rate but not in the replies per second printed below: 1,000
    // requests with 10 errors in 10 s are 100/s here and 99 replies/s there.
    console.log(`  ${kind.kind.padEnd(14)} ${String(kind.requests).padStart(6)} requests, ${kind.perSecond.toFixed(0).padStart(5)}/s, p50 ${kind.p50.toFixed(1)} ms, p99 ${kind.p99.toFixed(1)} ms, ${kind.errors} errors`);
  }
  for (const line of describeLoadMemory(figures)) console.log(`  ${line}`);
}

printStoredLoad(stored);

console.log('\nList replies of one process, one at a time, uncompressed, benchmark seed, last three months (median of 15)');
// Runs after both servers have exited, so neither competes with it for the CPU.
for (const figure of await measureListReads()) {
  console.log(
    `  ${figure.user.padEnd(8)} ${figure.kind.padEnd(14)} ${String(figure.rows).padStart(5)} rows, ${(figure.characters / 1e6).toFixed(2)} M characters, __metadata ${(figure.metadataShare * 100).toFixed(0)} %, median ${figure.medianMs.toFixed(1)} ms`,
  );
}
