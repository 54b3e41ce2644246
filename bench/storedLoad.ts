import type { Page } from '@playwright/test';
import { median } from './stats';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';

/**
 * Fills the key-value store of a signed-in app with about `characters`
 * characters of list records, where this build keeps it: its IndexedDB
 * database when there is one, else `localStorage`, as far as that holds.
 * Gives the number of characters stored.
 */
async function fillStore(page: Page, characters: number): Promise<number> {
  return page.evaluate(async (wanted) => {
    const row = { Contractno: '40000001', CustomerName: '南京粮油有限公司', City: 'Nanjing', Lines: [{ Itemno: '10', Quantity: '1200.000', Unit: 'TO' }] };
    const text = JSON.stringify(Array.from({ length: 10_000 }, () => row));
    const count = Math.ceil(wanted / text.length);
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'korel-store')) {
      let stored = 0;
      for (let index = 0; index < count; index += 1) {
        try {
          localStorage.setItem(`benchList${index}`, text);
          stored += text.length;
        } catch {
          break;
        }
      }
      return stored;
    }
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('korel-store');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Where this build keeps large values: their own object store when it has one.
    const storeName = database.objectStoreNames.contains('largeEntries') ? 'largeEntries' : 'entries';
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      for (let index = 0; index < count; index += 1) transaction.objectStore(storeName).put(text, `benchList${index}`);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
    return count * text.length;
  }, characters);
}

/**
 * A signed-in user starts the built app again, in headless Chromium at phone
 * size with the CPU slowed four times: the time to the first screen and to the
 * home dashboard (restored sign-in), with the store empty but for the app's own
 * entries, and with about `characters` more characters of lists stored.
 */
export async function measureStoredLoad(base: string, runs: number, characters: number) {
  const browser = await launchBenchBrowser();
  const figures: Array<{ stored: number; firstScreenMs: number[]; homeMs: number[] }> = [];
  try {
    for (const wanted of [0, characters]) {
      const entry = { stored: 0, firstScreenMs: [] as number[], homeMs: [] as number[] };
      for (let run = 0; run < runs; run += 1) {
        const context = await newPhoneContext(browser);
        const setup = await context.newPage();
        await setup.goto(`${base}/`);
        await setup.locator('ion-input.login-field input').nth(0).fill('CUST01');
        await setup.locator('ion-input.login-field input').nth(1).fill('Korel#2026');
        await setup.locator('.login-submit').click();
        await setup.locator('.home-tile').first().waitFor();
        // Home's first entry caches the master data and the notifications in the background.
        await setup.waitForTimeout(1500);
        entry.stored = wanted === 0 ? 0 : await fillStore(setup, wanted);
        await setup.close();

        const page = await context.newPage();
        await throttlePhoneCpu(context, page);
        await page.addInitScript(`
          const look = () => {
            if (document.querySelector('ion-router-outlet .ion-page:not(.ion-page-invisible)')) {
              requestAnimationFrame(() => { window.firstScreenAt ??= performance.now(); });
            }
            if (document.querySelector('.home-tile')) {
              requestAnimationFrame(() => { window.homeAt ??= performance.now(); });
              return;
            }
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        `);
        await page.goto(`${base}/`);
        await page.waitForFunction('window.homeAt !== undefined && window.firstScreenAt !== undefined', undefined, { timeout: 60_000 });
        const [firstScreenAt, homeAt] = (await page.evaluate('[window.firstScreenAt, window.homeAt]')) as [number, number];
        entry.firstScreenMs.push(firstScreenAt);
        entry.homeMs.push(homeAt);
        await context.close();
      }
      figures.push(entry);
    }
  } finally {
    await browser.close();
  }
  return figures.map((entry) => ({ ...entry, firstScreenMedian: median(entry.firstScreenMs), homeMedian: median(entry.homeMs) }));
}

export function printStoredLoad(figures: Awaited<ReturnType<typeof measureStoredLoad>>): void {
  console.log('\nRestart of a signed-in user (CUST01), headless Chromium, 390x844, CPU throttled 4x; times from navigation start');
  for (const entry of figures) {
    console.log(
      `  ${entry.stored === 0 ? 'no lists added'.padEnd(26) : `${(entry.stored / 1e6).toFixed(1)} M characters added`.padEnd(26)} first screen median ${entry.firstScreenMedian.toFixed(0)} ms, home median ${entry.homeMedian.toFixed(0)} ms (home: ${entry.homeMs.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
  }
}
