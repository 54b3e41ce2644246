import type { Browser, BrowserContext, Page } from '@playwright/test';
import { signInFromStart } from './signIn';
import { storedText, tapTimes, type SentRequest } from './contractList';
import { median } from './stats';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';

/** One tap from home to a screen, and the limit its first rows are set against. */
export interface TapStep {
  name: string;
  /** The home tile tapped. */
  tile: string;
  /** A row of the screen, found by its class: the screen counts as shown when one is painted, uncovered, with its text. */
  rows: string;
  /** Text in the address of the screen's first data request. */
  request: string;
  /**
   * What the screen's rows are set against in the same page: the reply of the
   * same request fetched, parsed and drawn as 10 plain rows, or the text the
   * store keeps under a key read, parsed and drawn.
   */
  limit: 'reply' | { stored: string };
  /** A store key that must hold a value before the tap: the screen then works from what is kept. */
  waitStored?: string;
  goalMs?: number;
  /** The most the screen's time may be of its limit. */
  goalRatio?: number;
}

export interface TapPlan {
  title: string;
  user: string;
  steps: TapStep[];
}

export interface TapFigures {
  step: TapStep;
  ms: number[];
  limitMs: number[];
  /** The part of the limit spent until the reply's or the kept text was read. */
  limitReadMs: number[];
  /** From the tap until the screen's first request left, in the runs that sent one. */
  requestMs: number[];
  /** Scripts and style sheets fetched from the tap until the first rows. */
  files: number[];
}

const tile = (name: string) => `.home-tile[data-tile="${name}"]`;

/** SALES01's lists and CADMIN01's account on the demo seed. */
export const demoTapPlans: TapPlan[] = [
  {
    title: 'demo seed, SALES01',
    user: 'SALES01',
    steps: [
      { name: 'contract list', tile: tile('contracts'), rows: '.contract-item', request: '/ContractListSet', limit: 'reply', goalMs: 450 },
      { name: 'order list', tile: tile('orders'), rows: '.order-item', request: '/OrderListSet', limit: 'reply', goalMs: 450 },
      // The customer list shows the master list the device keeps.
      { name: 'customer list', tile: tile('customers'), rows: '.customer-row', request: '/CustomerListSet', limit: { stored: 'cachedCustomerList' }, goalMs: 450 },
    ],
  },
  {
    title: 'demo seed, CADMIN01',
    user: 'CADMIN01',
    steps: [
      { name: 'account summary, cold', tile: tile('account'), rows: '.account-balance', request: '/CustomerAccountInfoSet', limit: 'reply', goalMs: 400 },
      {
        name: 'account summary, items kept',
        tile: tile('account'),
        rows: '.account-balance',
        request: '/CustomerAccountInfoSet',
        limit: 'reply',
        waitStored: 'CADMIN01_0000100002_previousDate',
        goalMs: 250,
      },
    ],
  },
];

/** SALES01's contract and order lists on the benchmark seed, fetched and then from what was kept. */
export const benchmarkTapPlan: TapPlan = {
  title: 'benchmark seed, SALES01',
  user: 'SALES01',
  steps: [
    { name: 'contract list, cold', tile: tile('contracts'), rows: '.contract-item', request: '/ContractListSet', limit: 'reply', goalRatio: 1.5 },
    {
      name: 'contract list, kept',
      tile: tile('contracts'),
      rows: '.contract-item',
      request: '/ContractListSet',
      limit: { stored: 'defalutCachedContractList' },
      waitStored: 'defalutCachedContractList',
      goalRatio: 4,
    },
    { name: 'order list, cold', tile: tile('orders'), rows: '.order-item', request: '/OrderListSet', limit: 'reply', goalRatio: 1.5 },
    { name: 'order list, kept', tile: tile('orders'), rows: '.order-item', request: '/OrderListSet', limit: { stored: 'defaultOrderList' }, waitStored: 'defaultOrderList', goalRatio: 4 },
  ],
};

// Page code, given as text: the page must not see the helpers that the TypeScript loader adds to functions.

/**
 * A row of the shown screen is on view: laid out with its text, no loading
 * overlay up, and what lies on top near the row's upper edge is the row's own
 * (no overlay of any kind covers it).
 */
export const rowOnView = (selector: string) => `(() => {
  const row = document.querySelector(${JSON.stringify(`ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) ${selector}`)});
  if (row === null || row.textContent.trim() === '' || document.querySelector('ion-loading:not(.overlay-hidden)') !== null) return false;
  const box = row.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 12));
  return hit !== null && row.contains(hit);
})()`;

/** Draws the first 10 records of a list (or the one record of a reply) as plain rows over the page; resolves at the frame after they were painted. */
const drawPlainRows = `((value) => new Promise((resolve) => {
  const records = Array.isArray(value) ? value : Array.isArray(value?.results) ? value.results : Array.isArray(value?.d?.results) ? value.d.results : [value?.d ?? value];
  const sheet = document.createElement('div');
  sheet.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#fff;font:14px sans-serif;overflow:hidden';
  for (const record of records.slice(0, 10)) {
    const row = document.createElement('div');
    row.style.cssText = 'padding:12px 16px;border-bottom:1px solid #ddd';
    row.textContent = Object.values(record ?? {}).filter((field) => typeof field === 'string' || typeof field === 'number').slice(0, 6).join(' · ');
    sheet.append(row);
  }
  document.body.append(sheet);
  requestAnimationFrame(() => requestAnimationFrame(() => { sheet.remove(); resolve(); }));
}))`;

interface LimitTimes {
  ms: number;
  readMs: number;
}

/** The same request sent again from the page, its reply parsed and drawn. */
const fetchParseDraw = (page: Page, request: SentRequest) =>
  page.evaluate(`(async () => {
    const started = performance.now();
    const reply = await fetch(${JSON.stringify(request.url)}, { headers: ${JSON.stringify(request.headers)}, credentials: 'same-origin', cache: 'no-store' });
    if (!reply.ok) throw new Error('the reference request was answered ' + reply.status);
    const text = await reply.text();
    const read = performance.now();
    await ${drawPlainRows}(JSON.parse(text));
    return { ms: performance.now() - started, readMs: read - started };
  })()`) as Promise<LimitTimes>;

/** The text kept under a key read from the store, parsed and drawn. */
const readParseDraw = (page: Page, key: string) =>
  page.evaluate(`(async () => {
    const started = performance.now();
    const text = await ${storedText(key)};
    if (text === undefined) throw new Error(${JSON.stringify(`nothing is kept under ${key}`)});
    const read = performance.now();
    await ${drawPlainRows}(typeof text === 'string' ? JSON.parse(text) : text);
    return { ms: performance.now() - started, readMs: read - started };
  })()`) as Promise<LimitTimes>;

/**
 * Settles once the page has had nothing long to do for half a second: no task
 * of 50 ms or more (such as the work a screen puts off until after its first
 * rows) and an idle period after the last one. The limit is measured then, so
 * that it does not pay for work the screen left behind.
 */
export const pageQuiet = `new Promise((resolve) => {
  let lastBusy = performance.now();
  const watcher = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) lastBusy = Math.max(lastBusy, task.startTime + task.duration);
  });
  watcher.observe({ type: 'longtask' });
  const look = () => requestIdleCallback(() => {
    if (performance.now() - lastBusy >= 500) {
      watcher.disconnect();
      resolve();
    } else setTimeout(look, 100);
  });
  look();
})`;

const overlayGone = (page: Page) => page.waitForFunction("document.querySelector('ion-loading:not(.overlay-hidden)') === null", undefined, { timeout: 60_000 });

async function backHome(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  await page.waitForURL(/#\/home/);
  await overlayGone(page);
  // The way back's transition ends before the next tap.
  await page.waitForTimeout(500);
}

/** A new device signs in as the plan's user and waits on home for its master lists, with its CPU slowed. */
async function openSession(browser: Browser, base: string, plan: TapPlan, password: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await signInFromStart(page, base, plan.user, password);
  // Home's first entry fetches the master lists; the taps start when they are kept.
  const master = ['cachedCustomerList', 'cachedProductList', 'cachedEntityList', 'cachedTransportModeList'];
  await page.waitForFunction(`Promise.all([${master.map(storedText).join(', ')}]).then((texts) => texts.every((text) => text !== undefined))`, undefined, { timeout: 120_000 });
  await overlayGone(page);
  await throttlePhoneCpu(context, page);
  // A person looks at home for a moment before a tile: what home does when idle is done by then.
  await page.waitForTimeout(3000);
  return { context, page };
}

/** Taps a step's tile on home, measures its limit in the same page and goes back home. */
async function runStep(page: Page, step: TapStep, figures: TapFigures): Promise<void> {
  if (step.waitStored) await page.waitForFunction(`${storedText(step.waitStored)}.then((text) => text !== undefined)`, undefined, { timeout: 60_000 });
  const tap = await tapTimes(page, step.tile, rowOnView(step.rows), step.request);
  await page.evaluate(pageQuiet);
  const limit = step.limit === 'reply' ? tap.request && (await fetchParseDraw(page, tap.request)) : await readParseDraw(page, step.limit.stored);
  if (limit === undefined) throw new Error(`${step.name}: no request to ${step.request} was sent, so there is no reply to measure against`);
  figures.ms.push(tap.ms);
  figures.limitMs.push(limit.ms);
  figures.limitReadMs.push(limit.readMs);
  if (tap.requestMs !== undefined) figures.requestMs.push(tap.requestMs);
  figures.files.push(tap.files);
  await backHome(page);
}

/**
 * Taps through each plan in headless Chromium at phone size with the CPU
 * slowed four times, `runs` times, on every server given. Each run signs in
 * anew on every server; each step is then taken on one server after the
 * other, and the servers' order changes from one run to the next, so that a
 * load on the machine falls on all alike. Gives the figures of each server.
 */
export async function measureTaps(bases: string[], runs: number, plans: TapPlan[], password: string): Promise<Array<Array<{ plan: TapPlan; figures: TapFigures[] }>>> {
  const browser = await launchBenchBrowser();
  const results = bases.map(() => plans.map((plan) => ({ plan, figures: plan.steps.map((step) => ({ step, ms: [], limitMs: [], limitReadMs: [], requestMs: [], files: [] }) as TapFigures) })));
  try {
    for (let run = 0; run < runs; run += 1) {
      const order = bases.map((_, index) => index);
      if (run % 2 === 1) order.reverse();
      for (const [planIndex, plan] of plans.entries()) {
        const sessions = new Map<number, Awaited<ReturnType<typeof openSession>>>();
        try {
          for (const index of order) sessions.set(index, await openSession(browser, bases[index]!, plan, password));
          for (const [stepIndex, step] of plan.steps.entries()) {
            for (const index of order) await runStep(sessions.get(index)!.page, step, results[index]![planIndex]!.figures[stepIndex]!);
          }
        } finally {
          for (const session of sessions.values()) await session.context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const all = (values: number[]) => `(${values.map((value) => value.toFixed(0)).join(', ')})`;
const limitName = (step: TapStep) => (step.limit === 'reply' ? 'fetch, parse and draw of the same reply' : `read, parse and draw of the kept ${step.limit.stored}`);

function describe(figures: TapFigures): string[] {
  const { step } = figures;
  const shown = median(figures.ms);
  const limit = median(figures.limitMs);
  const goals = [step.goalMs === undefined ? undefined : `goal at most ${ms(step.goalMs)}`, step.goalRatio === undefined ? undefined : `goal at most ${step.goalRatio} times the limit`].filter(Boolean);
  const lines = [
    `tap to the first rows: median ${ms(shown)} ${all(figures.ms)}; ${goals.join(', ')}`,
    `in-page limit, ${limitName(step)}: median ${ms(limit)} ${all(figures.limitMs)}, of which reading ${ms(median(figures.limitReadMs))}; ratio ${(shown / limit).toFixed(2)}`,
  ];
  lines.push(
    figures.requestMs.length === 0
      ? 'no request left'
      : `its request left after median ${ms(median(figures.requestMs))} ${all(figures.requestMs)}; goal at most 50 ms`,
  );
  // The first run's tap loads the screen's code; later runs find it loaded.
  lines.push(`scripts and style sheets fetched until the first rows: ${all(figures.files)}`);
  return lines;
}

/** Prints the figures of one server, or of two side by side with the ratio of the second to the first. */
export function printTaps(heading: string, results: Array<{ name: string; plans: Array<{ plan: TapPlan; figures: TapFigures[] }> }>): void {
  console.log(`\n${heading}`);
  const [first] = results;
  if (!first) return;
  for (const [planIndex, { plan }] of first.plans.entries()) {
    console.log(`  ${plan.title}`);
    for (const [stepIndex, step] of plan.steps.entries()) {
      console.log(`    ${step.name}`);
      for (const result of results) {
        const figures = result.plans[planIndex]!.figures[stepIndex]!;
        const label = results.length > 1 ? `${result.name.padEnd(7)}` : '';
        for (const line of describe(figures)) console.log(`      ${label}${line}`);
      }
      if (results.length === 2) {
        const [before, after] = results.map((result) => result.plans[planIndex]!.figures[stepIndex]!);
        const paired = after!.ms.map((value, run) => value / before!.ms[run]!);
        console.log(`      after against before: ${(median(after!.ms) / median(before!.ms)).toFixed(2)} times the median (median of the runs' ratios ${median(paired).toFixed(2)})`);
      }
    }
  }
}
