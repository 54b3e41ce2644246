// Measures the taps from home to a screen's first rows on two running servers of the app (demo seed), turn
// about in one run, so that a load on the machine falls on both alike:
// node --import tsx bench/compareTaps.ts http://127.0.0.1:8318 http://127.0.0.1:8317
// Each figure is the tap to the frame after the rows show with no loading overlay, and the tap to the start
// of the screen's first server read, both measured inside the page, with the CPU slowed four times.
import type { Page } from '@playwright/test';
import { storedText, timeTap } from './contractList';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';
import { signInFromStart } from './signIn';
import { median } from './stats';

const [before, after] = process.argv.slice(2);
if (!before || !after) throw new Error('give the addresses of the two servers: before, after');
const runs = Number(process.env.BENCH_TAP_RUNS ?? 5);
const password = process.env.SEED_PASSWORD ?? 'Korel#2026';

interface TapCase {
  name: string;
  tile: string;
  page: string;
  rows: string;
  /** A part of the address of the screen's first read. */
  read: string;
}
const noOverlay = "document.querySelector('ion-loading') === null";
const cases: Record<string, TapCase> = {
  contracts: { name: 'contract list', tile: 'contracts', page: 'contract-list', rows: '.contract-list .contract-item', read: 'ContractListSet' },
  orders: { name: 'order list', tile: 'orders', page: 'order-list', rows: '.order-list .order-item', read: 'OrderListSet' },
  customers: { name: 'customer list', tile: 'customers', page: 'customer-list', rows: '.customer-list .customer-row', read: 'CustomerListSet' },
  account: { name: 'account summary', tile: 'account', page: 'account', rows: '.account .account-balance', read: 'AccountInfoSet' },
};

/** Tap to rows, and tap to the start of the read (absent when the screen sent none). */
async function tap(page: Page, which: TapCase): Promise<{ rowsMs: number; readMs: number | undefined }> {
  await page.evaluate('performance.clearResourceTimings()');
  const rowsMs = await timeTap(page, `.home-tile[data-tile="${which.tile}"]`, `document.querySelector(${JSON.stringify(which.rows)}) !== null && ${noOverlay}`);
  const readMs = (await page.evaluate(
    `(() => { const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(${JSON.stringify(which.read)})); return entry ? entry.startTime - window.benchStart : undefined; })()`,
  )) as number | undefined;
  await page.locator(`.${which.page} ion-back-button`).click();
  await page.waitForURL(/#\/home/);
  await page.waitForTimeout(500);
  return { rowsMs, readMs };
}

async function signedIn(page: Page, base: string, user: string) {
  await signInFromStart(page, base, user, password);
  await page.waitForFunction(`Promise.all([${['cachedCustomerList', 'cachedProductList', 'cachedEntityList'].map(storedText).join(', ')}]).then((texts) => texts.every((text) => text !== undefined))`, undefined, { timeout: 60_000 });
  await page.waitForFunction(noOverlay);
  // A person looks at home for a moment before a tile: what home does when idle is done by then.
  await page.waitForTimeout(3000);
}

const figures: Record<string, { rows: number[]; reads: number[] }> = {};
const note = (key: string, measured: { rowsMs: number; readMs: number | undefined }) => {
  const entry = (figures[key] ??= { rows: [], reads: [] });
  entry.rows.push(measured.rowsMs);
  if (measured.readMs !== undefined) entry.reads.push(measured.readMs);
};

const browser = await launchBenchBrowser();
try {
  for (let run = 0; run < runs; run += 1) {
    const sides = run % 2 === 0 ? ([['before', before], ['after', after]] as const) : ([['after', after], ['before', before]] as const);
    for (const [side, base] of sides) {
      for (const [user, taps] of [['SALES01', ['contracts', 'contracts', 'orders', 'customers']], ['CADMIN01', ['account', 'account']]] as const) {
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        await signedIn(page, base, user);
        await throttlePhoneCpu(context, page);
        const seen = new Set<string>();
        for (const name of taps) {
          const key = `${side} ${cases[name]!.name}${seen.has(name) ? ', kept' : ''}`;
          seen.add(name);
          note(key, await tap(page, cases[name]!));
        }
        await context.close();
      }
    }
    console.log(`run ${run + 1} of ${runs} done`);
  }
} finally {
  await browser.close();
}

const text = (values: number[]) => (values.length === 0 ? 'none' : `${median(values).toFixed(0)} ms`);
console.log(`Tap to first rows and tap to the first read, 4x CPU, 390x844, median of ${runs}`);
for (const key of Object.keys(figures).filter((name) => name.startsWith('before ')).map((name) => name.slice('before '.length))) {
  const old = figures[`before ${key}`]!;
  const now = figures[`after ${key}`]!;
  console.log(
    `  ${key.padEnd(22)} rows ${text(old.rows)} -> ${text(now.rows)} (x${(median(now.rows) / median(old.rows)).toFixed(2)}); read leaves after ${text(old.reads)} -> ${text(now.reads)}`,
  );
}
