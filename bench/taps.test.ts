/*
 * Loads small hand-written screens into one page and checks whether the script text from
 * `rowOnView` evaluates to true or false there. The cases share the browser and page; `setContent`
 * replaces the whole document, so none sees the markup of the one before.
 */
import type { Browser, Page } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBenchBrowser } from './phoneBrowser';
import { rowOnView } from './taps';

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchBenchBrowser();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Starting Chromium takes a while on a busy machine.
}, 60_000);
// When the launch fails `browser` stays unset, and there is nothing to close.
afterAll(() => browser?.close());

/**
 * The row is 80px high, so the script probes min(40, 12) = 12px below its top edge. `over` follows
 * the outlet as a sibling, able to cover the row.
 */
const screen = (pageClass: string, row: string, over = '') =>
  `<ion-router-outlet><div class="ion-page ${pageClass}"><article class="contract-item" style="display:block;height:80px">${row}</article></div></ion-router-outlet>${over}`;
const cover = (style: string) => `<div style="position:fixed;inset:0;${style}"></div>`;

describe('a row counts as shown when the user sees it', () => {
  test.each([
    ['a painted row with its text, nothing over it', screen('', '#40000001'), true],
    ['a loading overlay up', screen('', '#40000001', '<ion-loading></ion-loading>'), false],
    ['a loading overlay already dismissed', screen('', '#40000001', '<ion-loading class="overlay-hidden"></ion-loading>'), true],
    ["an overlay of the app's own over the screen", screen('', '#40000001', cover('background:rgba(0,0,0,0.3)')), false],
    ['the row still without its text', screen('', '  '), false],
    ['the row on the page being left', screen('ion-page-hidden', '#40000001'), false],
    ['the row on a page not yet made visible', screen('ion-page-invisible', '#40000001'), false],
  ])('%s', async (_case, html, shown) => {
    await page.setContent(html);
    expect(await page.evaluate(rowOnView('.contract-item'))).toBe(shown);
  });
});
