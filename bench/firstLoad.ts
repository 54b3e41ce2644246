import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/chromiumPath';

export interface FirstLoadFigures {
  scripts: Array<{ file: string; gzipBytes: number }>;
  gzipBytes: number;
  firstScreenMs: number[];
  medianMs: number;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * Opens the built app cold in headless Chromium at phone size with the CPU
 * slowed four times, and measures the scripts loaded until the first screen
 * shows and the time from the start page's request to that moment.
 */
export async function measureFirstLoad(base: string, runs: number): Promise<FirstLoadFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const times: number[] = [];
  let scripts: FirstLoadFigures['scripts'] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const loaded: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') loaded.push(new URL(request.url()).pathname);
      });
      const started = performance.now();
      await page.goto(`${base}/`);
      await page.locator('.pre-check ion-spinner').waitFor({ state: 'visible' });
      times.push(performance.now() - started);
      scripts = [...new Set(loaded)].map((file) => ({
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
