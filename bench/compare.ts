// Measures two running servers of the app in one run, turn about, so that a load on the machine
// falls on both alike:
//   node --import tsx bench/compare.ts [first-load] <before> <after>   first load and Lighthouse
//   node --import tsx bench/compare.ts taps <before> <after>           taps to the first rows (demo seed)
//   node --import tsx bench/compare.ts lists <before> <after>          SALES01's lists (benchmark seed)
//   node --import tsx bench/compare.ts load <before> <after>           load and server memory (benchmark seed)
// for example: node --import tsx bench/compare.ts taps http://127.0.0.1:8318 http://127.0.0.1:8317
// The servers' demo users share the password SEED_PASSWORD (default Korel#2026).
import { measureFirstLoad } from './firstLoad';
import { describeFigures, medianFigures, runLighthouse, type LighthouseFigures } from './lighthouse';
import { describeLoadMemory, measureLoad, measureLoadMemory } from './load';
import { listeningProcess, megabytes } from './serverMemory';
import { median } from './stats';
import { benchmarkTapPlan, demoTapPlans, measureTaps, printTaps, type TapPlan } from './taps';

/**
 * One list serves both the check of the argument at run time and the Mode type, so a new mode is
 * added here and then in the work table.
 */
const modes = ['first-load', 'taps', 'lists', 'load'] as const;
type Mode = (typeof modes)[number];
const given = process.argv.slice(2);
/**
 * The mode may be left out: a first argument that is no known mode selects first-load and is
 * itself taken as the first address. "taps A B" and "A B" therefore both end with before = A and
 * after = B.
 */
const mode: Mode = modes.find((name) => name === given[0]) ?? 'first-load';
const [before, after] = mode === given[0] ? given.slice(1) : given;
if (!before || !after) throw new Error('give the addresses of the two servers: before, after');
const bases = { before, after };
const password = process.env.SEED_PASSWORD ?? 'Korel#2026';

/**
 * The file sizes and load times are taken for one server after the other, five loads each. The
 * Lighthouse runs alternate instead: login on before, login on after, then home on both, and the
 * same again in the next run.
 */
async function compareFirstLoad(): Promise<void> {
  const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  for (const [name, base] of Object.entries(bases)) {
    const figures = await measureFirstLoad(base, 5);
    console.log(
      `${name.padEnd(6)} until the pre-check screen: JavaScript ${kb(figures.preCheck.scriptGzipBytes)}, style sheets ${kb(figures.preCheck.styleGzipBytes)} gzip;` +
        ` until the login form: JavaScript ${kb(figures.loginForm.scriptGzipBytes)}, style sheets ${kb(figures.loginForm.styleGzipBytes)} gzip, median ${figures.loginForm.medianMs.toFixed(0)} ms`,
    );
  }
  const results: Record<string, LighthouseFigures[]> = {};
  for (let run = 0; run < runs; run += 1) {
    for (const screen of ['login', 'home'] as const) {
      for (const [name, base] of Object.entries(bases)) {
        // Awaited one at a time because each run opens its browser on the same debugging port.
        const figures = await runLighthouse(base, screen, { port: Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 9199) });
        (results[`${name} ${screen}`] ??= []).push(figures);
        console.log(`  run ${run + 1}, ${name} ${screen}: ${describeFigures(figures)}`);
      }
    }
  }
  console.log(`Lighthouse, median of ${runs} runs`);
  for (const [key, list] of Object.entries(results)) console.log(`  ${key.padEnd(13)} ${describeFigures(medianFigures(list))}`);
}

/**
 * The seed is only text for the heading: the servers must already hold the data that the plans
 * expect. Both addresses go into one call, and the figures come back in the order of the
 * addresses. The exclamation marks are needed because TypeScript does not carry the check at the
 * top of the script into a function declaration.
 */
async function compareTaps(seed: string, plans: TapPlan[]): Promise<void> {
  const runs = Number(process.env.BENCH_TAP_RUNS ?? 5);
  const [beforeFigures, afterFigures] = await measureTaps([before!, after!], runs, plans, password);
  printTaps(`Tap to the first rows, ${seed} (headless Chromium, 390x844, CPU throttled 4x, median of ${runs} runs, turn about), each beside its limit measured in the same page`, [
    { name: 'before', plans: beforeFigures! },
    { name: 'after', plans: afterFigures! },
  ]);
}

/**
 * Both servers must run on this machine, since their memory is read through the process that
 * listens on each port. With the defaults the counted load takes 2 rounds * 2 users * 2 servers *
 * 10 s = 80 s, besides the warm-up.
 */
async function compareLoad(): Promise<void> {
  const rounds = Number(process.env.BENCH_LOAD_ROUNDS ?? 2);
  const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
  const pids = Object.fromEntries(
    Object.entries(bases).map(([name, base]) => {
      // The address has to name a port other than its scheme's default, because URL.port is empty
      // otherwise and the lookup would be made for port 0.
      const pid = listeningProcess(Number(new URL(base).port));
      if (pid === undefined) throw new Error(`no process of this user listens at ${base}`);
      return [name, pid];
    }),
  );
  // The first seconds of load warm a server up (its list threads, its statement caches): they are not counted.
  const warmUpSeconds = Number(process.env.BENCH_LOAD_WARMUP_SECONDS ?? 3);
  for (const user of ['CUST01', 'SALES01']) {
    for (const base of Object.values(bases)) await measureLoad(base, { clients: 50, seconds: warmUpSeconds, user, password });
  }
  type Figures = Awaited<ReturnType<typeof measureLoadMemory>>;
  const results: Record<string, Figures[]> = {};
  for (let round = 0; round < rounds; round += 1) {
    // Built afresh in each round, so the reversal does not carry over: rounds 1, 3 and so on start
    // with before, rounds 2, 4 and so on with after. An even number of rounds lets each server go
    // first equally often.
    const order = Object.entries(bases);
    if (round % 2 === 1) order.reverse();
    for (const user of ['CUST01', 'SALES01']) {
      for (const [name, base] of order) {
        const figures = await measureLoadMemory(base, pids[name]!, { clients: 50, seconds, user, password });
        (results[`${user} ${name}`] ??= []).push(figures);
        console.log(`  round ${round + 1}, ${user}, ${name}: ${describeLoadMemory(figures).join('; ')}`);
      }
    }
  }
  console.log(`\nLoad on loopback, 50 clients for ${seconds} s, ${rounds} rounds turn about after ${warmUpSeconds} s of warming up: replies per second (median) and the server's resident memory (highest peak, last settled)`);
  console.log('  goal: at most half the memory of before, with the same replies per second');
  for (const user of ['CUST01', 'SALES01']) {
    const summary = (name: string) => {
      // At least one round must have run, or there is no list here. Rates and latencies are
      // medians over the rounds and peaks are the highest of them, while settled memory comes from
      // the last round, when the server has taken the most load. Latencies are matched by
      // position, so the kinds must come in the same order in each round.
      const list = results[`${user} ${name}`]!;
      return {
        perSecond: median(list.map((figures) => figures.repliesPerSecond)),
        peak: Math.max(...list.map((figures) => figures.memory.peak.process)),
        peakTree: Math.max(...list.map((figures) => figures.memory.peak.tree)),
        settled: list.at(-1)!.memory.settled.process,
        settledTree: list.at(-1)!.memory.settled.tree,
        latency: list[0]!.kinds.map(({ kind }, index) => ({
          kind,
          p50: median(list.map((figures) => figures.kinds[index]!.p50)),
          p99: median(list.map((figures) => figures.kinds[index]!.p99)),
        })),
      };
    };
    const [was, now] = [summary('before'), summary('after')];
    for (const [name, figures] of [['before', was], ['after', now]] as const) {
      console.log(
        `  ${user} ${name.padEnd(6)} ${figures.perSecond.toFixed(0).padStart(6)} replies/s; the process ${megabytes(figures.peak)} peak, ${megabytes(figures.settled)} settled; with the processes it started ${megabytes(figures.peakTree)} peak, ${megabytes(figures.settledTree)} settled`,
      );
      console.log(`         latency (median of the rounds): ${figures.latency.map((kind) => `${kind.kind} p50 ${kind.p50.toFixed(1)} ms, p99 ${kind.p99.toFixed(1)} ms`).join('; ')}`);
    }
    // Each ratio is after divided by before: a peak of 300 MB against 600 MB prints 0.50, which
    // just meets the goal, while replies per second should stay near 1 or above it.
    console.log(
      `  ${user} after against before: replies/s ${(now.perSecond / was.perSecond).toFixed(2)} times; peak ${(now.peak / was.peak).toFixed(2)} (with the processes it started ${(now.peakTree / was.peakTree).toFixed(2)}), settled ${(now.settled / was.settled).toFixed(2)} (${(now.settledTree / was.settledTree).toFixed(2)})`,
    );
  }
}

/**
 * The Record type makes the compiler demand an entry for each mode. The taps and lists modes share
 * one function and differ in their plans and heading.
 */
const work: Record<Mode, () => Promise<void>> = {
  'first-load': compareFirstLoad,
  taps: () => compareTaps('demo seed', demoTapPlans),
  lists: () => compareTaps('benchmark seed', [benchmarkTapPlan]),
  load: compareLoad,
};
await work[mode]();
