import type { Page } from '@playwright/test';
import { signInFromStart } from './signIn';
import { storedText, timeTap } from './contractList';
import { median } from './stats';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';

export interface SalesWalkFigures {
  /** Milliseconds from each tap to its first rows, per run. */
  taps: Array<{ list: string; ms: number[] }>;
  /** Every key of the key-value store after the walk, with the characters of its value. */
  kept: Array<{ key: string; characters: number }>;
  /** Console messages of the store: refused writes and failed reads. */
  storeMessages: string[];
  /** Contract list requests after the restart: none when the kept list served it. */
  fetchesAfterRestart: number;
}

/** Every key of the store and the length of its stored text, from whichever object stores this build has. */
const storedSizes = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const opening = indexedDB.open('korel-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const names = ['entries', 'largeEntries'].filter((name) => opening.result.objectStoreNames.contains(name));
      const transaction = opening.result.transaction(names);
      const sizes = [];
      for (const name of names) {
        const store = transaction.objectStore(name);
        const keys = store.getAllKeys();
        const values = store.getAll();
        values.onsuccess = () => keys.result.forEach((key, index) => sizes.push({ key: String(key), characters: String(values.result[index]).length }));
      }
      transaction.oncomplete = () => { opening.result.close(); resolve(sizes); };
    };
  })`) as Promise<Array<{ key: string; characters: number }>>;

const idle = "document.querySelector('ion-loading') === null";
const visible = (selector: string) => `document.querySelector(${JSON.stringify(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${selector}`)}) !== null && ${idle}`;
const backArrow = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-back-button').last();

/**
 * SALES01 on the benchmark seed, in the built app in headless Chromium at
 * phone size with the CPU slowed four times: signs in, opens the contract list,
 * the order list and, through the customer list and a customer's details, that
 * customer's account, each from a tap to its first rows; reads back what the
 * key-value store keeps; starts again and opens the contract list from what
 * was kept. Counts what the store logged throughout.
 */
export async function measureSalesWalk(base: string, runs: number, password: string): Promise<SalesWalkFigures> {
  const browser = await launchBenchBrowser();
  const lists = ['contract list', 'order list', 'customer list', "customer's account", 'contract list, restarted'] as const;
  const figures: SalesWalkFigures = { taps: lists.map((list) => ({ list, ms: [] })), kept: [], storeMessages: [], fetchesAfterRestart: 0 };
  const record = (list: (typeof lists)[number], ms: number) => figures.taps.find((tap) => tap.list === list)?.ms.push(ms);
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      page.on('console', (message) => {
        if (/^Could not (get|set) data (from|to) cache:/.test(message.text())) figures.storeMessages.push(message.text());
      });
      await signInFromStart(page, base, 'SALES01', password);
      // Home's first entry fetches the master lists; the walk starts when they are kept.
      const master = ['cachedCustomerList', 'cachedProductList', 'cachedEntityList', 'cachedTransportModeList'];
      await page.waitForFunction(`Promise.all([${master.map(storedText).join(', ')}]).then((texts) => texts.every((text) => text !== undefined))`, undefined, { timeout: 60_000 });
      await page.waitForFunction(idle);
      await throttlePhoneCpu(context, page);

      record('contract list', await timeTap(page, '.home-tile[data-tile="contracts"]', visible('.contract-item')));
      await backArrow(page).click();
      await page.waitForURL(/#\/home/);
      record('order list', await timeTap(page, '.home-tile[data-tile="orders"]', visible('.order-item')));
      await backArrow(page).click();
      await page.waitForURL(/#\/home/);
      record('customer list', await timeTap(page, '.home-tile[data-tile="customers"]', visible('.customer-row')));
      await page.locator('.customer-list .customer-row').first().click();
      await page.waitForURL(/#\/customerDetail/);
      await page.locator('.customer-detail .customer-detail-account').waitFor();
      record("customer's account", await timeTap(page, '.customer-detail .customer-detail-account', `${visible('.account-balance')} && document.querySelector('.account .account-balance').textContent.trim() !== ''`));
      // The account's items are written as their replies come in.
      await page.waitForTimeout(1000);
      figures.kept = (await storedSizes(page)).sort((a, b) => b.characters - a.characters);

      // A restart restores the sign-in to home; the contract list then comes from what was kept.
      await page.goto(`${base}/`);
      await page.locator('.home-tile[data-tile="contracts"]').waitFor();
      await page.waitForFunction(idle);
      let fetches = 0;
      page.on('request', (request) => void (request.url().includes('/ContractListSet') && (fetches += 1)));
      record('contract list, restarted', await timeTap(page, '.home-tile[data-tile="contracts"]', visible('.contract-item')));
      figures.fetchesAfterRestart += fetches;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

export function printSalesWalk(figures: SalesWalkFigures, runs: number): void {
  console.log(`\nSALES01's walk on the benchmark seed: contracts, orders, a customer's account (headless Chromium, 390x844, CPU throttled 4x, ${runs} runs)`);
  for (const tap of figures.taps) console.log(`  ${tap.list.padEnd(24)} tap to the first rows: median ${median(tap.ms).toFixed(0)} ms (${tap.ms.map((ms) => ms.toFixed(0)).join(', ')})`);
  console.log('  kept in the key-value store after the walk:');
  for (const entry of figures.kept) console.log(`    ${entry.key.padEnd(40)} ${String(entry.characters).padStart(10)} characters`);
  const total = figures.kept.reduce((sum, entry) => sum + entry.characters, 0);
  console.log(`    together ${total} characters (${((total * 2) / 1024 / 1024).toFixed(2)} MB as UTF-16)`);
  console.log(`  contract list requests after the restarts: ${figures.fetchesAfterRestart}`);
  const refused = figures.storeMessages.filter((text) => text.startsWith('Could not set'));
  console.log(`  store messages: ${refused.length} "Could not set data to cache:", ${figures.storeMessages.length - refused.length} "Could not get data from cache:"`);
  for (const text of new Set(figures.storeMessages)) console.log(`    ${text}`);
}
