// Measures two running servers of the app in one run, turn about, so that a load on the machine
// falls on both alike: node --import tsx bench/compare.ts http://127.0.0.1:8318 http://127.0.0.1:8317
import { measureFirstLoad } from './firstLoad';
import { describeFigures, medianFigures, runLighthouse, type LighthouseFigures } from './lighthouse';

/**
 * The first two entries of argv are the Node executable and the script, so the addresses start at
 * index 2.
 */
const [before, after] = process.argv.slice(2);
if (!before || !after) throw new Error('give the addresses of the two servers: before, after');
/**
 * The property names become the labels in the output and part of the result keys.
 */
const bases = { before, after };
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
// The run is the outermost loop and the server the innermost, so the two servers are measured next
// to each other for the same screen. With three runs, each server and screen collects three
// results.
for (let run = 0; run < runs; run += 1) {
  for (const screen of ['login', 'home'] as const) {
    for (const [name, base] of Object.entries(bases)) {
      const figures = await runLighthouse(base, screen, { port: Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 9199) });
      // The list is created on the first result for its key, such as "before login".
      (results[`${name} ${screen}`] ??= []).push(figures);
      console.log(`  run ${run + 1}, ${name} ${screen}: ${describeFigures(figures)}`);
    }
  }
}
console.log(`Lighthouse, median of ${runs} runs`);
// Padding to 13 fits the longest key, "before login", with its 12 characters.
for (const [key, list] of Object.entries(results)) console.log(`  ${key.padEnd(13)} ${describeFigures(medianFigures(list))}`);
