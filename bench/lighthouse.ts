/*
 * Runs Lighthouse against a served app on two cold starts, the login screen and the home screen of
 * a signed-in user, and reduces each report to a few figures. Each run has a browser and profile
 * of its own, which Playwright prepares and Lighthouse then drives through the debugging port.
 * Runs that share a port must therefore follow one another. The figures of several runs are
 * combined by median and can be turned into one line of text.
 */
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromiumPath';
import { median } from './stats';
import { signInFromStart } from './signIn';

export type LighthouseScreen = 'login' | 'home';

/**
 * Scores run from 0 to 100, times are in milliseconds and sizes are transferred bytes divided by
 * 1024. Layout shift has no unit.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  firstPaintMs: number;
  largestPaintMs: number;
  blockingMs: number;
  layoutShift: number;
  scriptKb: number;
  totalKb: number;
}

// The browser tests' flags, headless; the debugging port is how Lighthouse drives the same browser.
const browserFlags = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * The page must stay open until the sign-in is on disk, or the later home run would start at
 * login.
 */
async function signInOnce(base: string, page: import('@playwright/test').Page, user: string, password: string) {
  await signInFromStart(page, base, user, password);
  await page.locator('.home-tile').first().waitFor();
  // The stored sign-in is written in the background.
  await page.waitForFunction(async () => (await indexedDB.databases()).some((database) => database.name === '_pouch_Korel'));
  // The database's name shows up once it is created, which does not prove that the record is in
  // it, hence the extra second.
  await page.waitForTimeout(1000);
}

/**
 * One Lighthouse run (mobile, its simulated throttling, a 390x844 screen) of
 * a cold start: login on a device that never signed in, or home on one that
 * holds a stored sign-in, with an empty HTTP cache in both cases.
 */
export async function runLighthouse(base: string, screen: LighthouseScreen, options: { port: number; user?: string; password?: string }): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'korel-lighthouse-'));
  // A persistent context is the browser's default one, so what the sign-in stores here is also
  // there for the tab that Lighthouse opens. An ordinary Playwright context would keep its storage
  // to itself.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...browserFlags, `--remote-debugging-port=${options.port}`],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (screen === 'home') {
      await signInOnce(base, page, options.user ?? 'SALES01', options.password ?? 'Korel#2026');
      // Signing in has filled the HTTP cache with the app's files. This empties that cache alone
      // and leaves the stored sign-in, so home still starts cold.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
    }
    // Leaves the app, so that its page does not go on working beside the measured one.
    await page.goto('about:blank');
    // Storage reset is turned off for home, because it would wipe the sign-in just made. Login
    // keeps the reset.
    const result = await lighthouse(
      `${base}/`,
      { port: options.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: screen === 'home' },
      {
        extends: 'lighthouse:default',
        settings: {
          formFactor: 'mobile',
          screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 1.75, disabled: false },
          throttlingMethod: 'simulate',
        },
      },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    // BENCH_LIGHTHOUSE_REPORTS names a folder that keeps each run's whole report, to look into a figure.
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    // The folder must already exist, since writeFileSync does not create it. The time in the name
    // keeps runs of the same screen apart.
    if (reports) writeFileSync(join(reports, `${screen}-${Date.now()}.json`), JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    // A missing audit gives NaN, which stays visible in the output, where a zero would read as a
    // perfect time. Missing scores and sizes do become 0.
    const numeric = (id: string) => audits[id]?.numericValue ?? Number.NaN;
    const bytes = (type: string) =>
      ((audits['resource-summary']?.details as { items?: Array<{ resourceType: string; transferSize: number }> } | undefined)?.items ?? []).find((item) => item.resourceType === type)?.transferSize ?? 0;
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices']?.score ?? 0) * 100),
      firstPaintMs: numeric('first-contentful-paint'),
      largestPaintMs: numeric('largest-contentful-paint'),
      blockingMs: numeric('total-blocking-time'),
      layoutShift: numeric('cumulative-layout-shift'),
      scriptKb: bytes('script') / 1024,
      totalKb: bytes('total') / 1024,
    };
  } finally {
    // The browser is closed first, because it holds files in the profile and occupies the port
    // that the next run needs. Both steps also happen when the run fails.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of each figure over the runs. */
export function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  // Each figure gets its own median, so the result may match no single run: the performance can
  // come from one run and the first paint from another.
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    firstPaintMs: of('firstPaintMs'),
    largestPaintMs: of('largestPaintMs'),
    blockingMs: of('blockingMs'),
    layoutShift: of('layoutShift'),
    scriptKb: of('scriptKb'),
    totalKb: of('totalKb'),
  };
}

/**
 * Paint times are shown in seconds, so 1834 ms becomes "1.8 s", while blocking time stays in
 * milliseconds.
 */
export function describeFigures(figures: LighthouseFigures): string {
  return [
    `performance ${figures.performance}`,
    `accessibility ${figures.accessibility}`,
    `best practices ${figures.bestPractices}`,
    `first paint ${(figures.firstPaintMs / 1000).toFixed(1)} s`,
    `largest paint ${(figures.largestPaintMs / 1000).toFixed(1)} s`,
    `blocking ${figures.blockingMs.toFixed(0)} ms`,
    `layout shift ${figures.layoutShift.toFixed(3)}`,
    `scripts ${figures.scriptKb.toFixed(0)} KB, all ${figures.totalKb.toFixed(0)} KB transferred`,
  ].join(', ');
}

/** Lighthouse on the two first screens: login on a device that never signed in, home on one with a stored sign-in. */
export async function measureLighthouse(base: string, runs: number, port: number) {
  const screens: Array<{ screen: string; kind: LighthouseScreen }> = [
    { screen: 'login (first start)', kind: 'login' },
    { screen: 'home (stored sign-in of SALES01 restored)', kind: 'home' },
  ];
  const results = [];
  // All runs of login come before those of home, one at a time on the one port. With 3 runs that
  // makes 6 browser starts, 3 of them with a sign-in.
  for (const { screen, kind } of screens) {
    const figures: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) figures.push(await runLighthouse(base, kind, { port }));
    results.push({ screen, figures: medianFigures(figures) });
  }
  return results;
}
