import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromiumPath';
import { median } from './stats';

export interface FirstLoadFigures {
  scripts: Array<{ file: string; gzipBytes: number }>;
  gzipBytes: number;
  firstScreenMs: number[];
  medianMs: number;
}


/**
 * Opens the built app cold in headless Chromium at phone size with the CPU
 * slowed four times, and measures the scripts requested before the first
 * screen is painted and the time from the start page's request to that moment.
 */
export async function measureFirstLoad(base: string, runs: number): Promise<FirstLoadFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  let scripts: FirstLoadFigures['scripts'] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // The page's content policy forbids evaluating text; the measuring scripts are let through.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', isMobile: true, hasTouch: true, bypassCSP: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The first screen is there when a screen of the app is shown and a frame has been painted with it.
      // Given as text: the page must not see the helpers that the TypeScript loader adds to functions.
      await page.addInitScript(`
        const look = () => {
          if (document.querySelector('ion-router-outlet .ion-page:not(.ion-page-invisible)')) {
            requestAnimationFrame(() => { window.firstScreenAt ??= performance.now(); });
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      `);
      const started = performance.now();
      await page.goto(`${base}/`);
      await page.waitForFunction('window.firstScreenAt !== undefined');
      times.push(performance.now() - started);
      const loaded = (await page.evaluate(`
        performance.getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.firstScreenAt && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname)
      `)) as string[];
      // The main page's entry script is loaded by the page itself, before any resource timing of it.
      const entry = (await page.evaluate(`Array.from(document.scripts).map((script) => new URL(script.src, location.href).pathname).find((path) => path.endsWith('.js'))`)) as string | undefined;
      scripts = [...new Set([...(entry ? [entry] : []), ...loaded])].map((file) => ({
        file,
        gzipBytes: gzipSync(new Uint8Array(readFileSync(new URL(`../dist${file}`, import.meta.url))), { level: 9 }).length,
      }));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { scripts, gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0), firstScreenMs: times, medianMs: median(times) };
}
