import type { Page, Request } from '@playwright/test';
import { signInFromStart } from './signIn';
import { launchBenchBrowser, newPhoneContext, throttlePhoneCpu } from './phoneBrowser';

export interface ContractListFigures {
  coldMs: number[];
  keptMs: number[];
  confirmMs: number[];
  contracts: number;
  replyBytes: number;
  /** Characters of the kept list in the key-value store, or nothing when it could not be stored there. */
  keptCharacters: number | undefined;
  masterCharacters: number;
}

const noOverlay = (page: Page) => page.waitForFunction("document.querySelector('ion-loading') === null");

/** A request as the app sent it: its address and the headers it carried. */
export interface SentRequest {
  url: string;
  headers: Record<string, string>;
}

export interface TapTimes {
  /** Milliseconds from the tap to the frame after the page satisfies the check. */
  ms: number;
  /** Milliseconds from the tap until the first request whose address holds the given text left; nothing when none did. */
  requestMs: number | undefined;
  /** That request, to be sent again from the page. */
  request: SentRequest | undefined;
  /** Scripts and style sheets fetched from the tap until the check was satisfied (those the page already held are not fetched again). */
  files: number;
}

/**
 * Times a tap inside the page: to the frame after the page satisfies the check
 * and, from the page's resource timing, to the start of the first request whose
 * address holds `requested`.
 */
export async function tapTimes(page: Page, selector: string, shown: string, requested?: string): Promise<TapTimes> {
  // Given as text: the page must not see the helpers that the TypeScript loader adds to functions.
  await page.evaluate(`
    window.benchStart = undefined;
    window.benchEnd = undefined;
    performance.setResourceTimingBufferSize(5000);
    performance.clearResourceTimings();
    document.querySelector(${JSON.stringify(selector)}).addEventListener('click', () => { window.benchStart = performance.now(); }, { capture: true, once: true });
    const look = () => {
      if (window.benchStart !== undefined && (${shown})) requestAnimationFrame(() => { window.benchEnd = performance.now(); });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `);
  const sent: Request[] = [];
  const listen = (request: Request) => void (requested !== undefined && request.url().includes(requested) && sent.push(request));
  page.on('request', listen);
  try {
    await page.locator(selector).click();
    await page.waitForFunction('window.benchEnd !== undefined', undefined, { timeout: 60_000 });
  } finally {
    page.off('request', listen);
  }
  const times = (await page.evaluate(`(() => {
    const requested = ${JSON.stringify(requested ?? null)};
    const first = requested === null ? undefined : performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes(requested))
      .sort((a, b) => a.startTime - b.startTime)[0];
    const files = performance.getEntriesByType('resource')
      .filter((entry) => /\\.(js|css)(\\?|$)/.test(entry.name) && entry.startTime >= window.benchStart && entry.startTime <= window.benchEnd).length;
    return { ms: window.benchEnd - window.benchStart, requestMs: first === undefined ? null : first.startTime - window.benchStart, files };
  })()`)) as { ms: number; requestMs: number | null; files: number };
  const request = sent[0] && { url: sent[0].url(), headers: sendableHeaders(await sent[0].allHeaders()) };
  return { ms: times.ms, requestMs: times.requestMs ?? undefined, request, files: times.files };
}

/** Milliseconds from a tap to the frame after the page satisfies the check, measured inside the page. */
export const timeTap = async (page: Page, selector: string, shown: string): Promise<number> => (await tapTimes(page, selector, shown)).ms;

// Headers that the browser sets itself and a page's fetch may not.
const browserHeaders = /^(:|sec-|proxy-)|^(accept-charset|accept-encoding|connection|content-length|cookie|date|dnt|expect|host|keep-alive|origin|referer|te|trailer|transfer-encoding|upgrade|user-agent|via)$/;
const sendableHeaders = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).filter(([name]) => !browserHeaders.test(name.toLowerCase())));

/** Page code that reads a key-value store entry as the store keeps it on disk: its JSON text, or nothing. */
export const storedText = (key: string) => `new Promise((resolve) => {
  const opening = indexedDB.open('korel-store');
  opening.onerror = () => resolve(undefined);
  opening.onsuccess = () => {
    // Large values have an object store of their own in the builds that split them off.
    const names = ['entries', 'largeEntries'].filter((name) => opening.result.objectStoreNames.contains(name));
    const transaction = opening.result.transaction(names);
    const requests = names.map((name) => transaction.objectStore(name).get(${JSON.stringify(key)}));
    transaction.oncomplete = () => { opening.result.close(); resolve(requests.map((request) => request.result).find((text) => text !== undefined)); };
    transaction.onerror = () => { opening.result.close(); resolve(undefined); };
  };
})`;

/** The length of a stored value, or nothing when none is stored. */
const storedLength = async (page: Page, key: string) => (await page.evaluate(`${storedText(key)}.then((text) => text?.length)`)) as number | undefined;

/**
 * Signs in as SALES01 on the benchmark seed in headless Chromium at phone size
 * with the CPU slowed four times, and measures the contract list: from tapping
 * the home tile to the first rows, with nothing kept and with the list kept,
 * and from the filter's Confirm to the filtered rows.
 */
export async function measureContractList(base: string, runs: number, password: string): Promise<ContractListFigures> {
  const browser = await launchBenchBrowser();
  const figures: ContractListFigures = { coldMs: [], keptMs: [], confirmMs: [], contracts: 0, replyBytes: 0, keptCharacters: undefined, masterCharacters: 0 };
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      page.on('response', (response) => {
        if (!response.url().includes('/ContractListSet')) return;
        void response
          .body()
          .then((body) => {
            figures.replyBytes = body.length;
            figures.contracts = (JSON.parse(body.toString('utf8')) as { d: { results: unknown[] } }).d.results.length;
          })
          .catch(() => undefined);
      });
      await signInFromStart(page, base, 'SALES01', password);
      // The master lists arrive before the timing starts: the list is measured, not the home's start-up.
      await page.waitForFunction(`Promise.all([${['cachedCustomerList', 'cachedProductList', 'cachedEntityList'].map(storedText).join(', ')}]).then((texts) => texts.every((text) => text !== undefined))`, undefined, { timeout: 60_000 });
      await noOverlay(page);
      await throttlePhoneCpu(context, page);
      const rowsShown = "document.querySelector('.contract-list .contract-item') !== null && document.querySelector('ion-loading') === null";
      figures.coldMs.push(await timeTap(page, '.home-tile[data-tile="contracts"]', rowsShown));
      figures.keptCharacters = await storedLength(page, 'defalutCachedContractList');
      figures.masterCharacters = 0;
      for (const key of ['cachedCustomerList', 'cachedProductList', 'cachedEntityList', 'cachedTransportModeList']) figures.masterCharacters += (await storedLength(page, key)) ?? 0;

      await page.locator('.contract-list ion-back-button').click();
      await page.waitForURL(/#\/home/);
      await page.waitForTimeout(500);
      figures.keptMs.push(await timeTap(page, '.home-tile[data-tile="contracts"]', rowsShown));

      await page.locator('.filter-bar-filter').click();
      await page.locator('.filter-row-payment').click();
      await page.locator('.option-list-item', { hasText: 'Deposit' }).click();
      const first = await page.locator('.contract-item-number').first().textContent();
      figures.confirmMs.push(
        await timeTap(page, '.contract-filter-confirm', `document.querySelector('ion-loading') === null && document.querySelector('.drop-panel-filter') === null && document.querySelector('.contract-item-number') !== null && document.querySelector('.contract-item-number').textContent !== ${JSON.stringify(first)}`),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return figures;
}

