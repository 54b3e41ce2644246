/**
 * Makes the user guide's screenshots from the running app: builds nothing itself
 * (run after `vite build`), starts the stand-in server with the demo data, signs
 * in as the demo users in Chromium at phone size with the interface in Chinese,
 * and saves each picture as public/img/content/setting/userHelp/NN.jpg.
 * The server listens on GUIDE_PORT (8197 when it is not set).
 * A red frame marks what the guide's step asks the reader to tap.
 */
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { withServer } from '../bench/server';
import { chooseFromBar } from '../e2e/listBar';
import { chooseContractCustomer, typeQuantity } from '../e2e/formSteps';
import { changeDemoOrders } from '../server/seed/orderChangeDemo';
import { chromiumPath } from '../e2e/chromiumPath';

const password = 'Korel#2026';
const folder = join(import.meta.dirname, '..', 'public', 'img', 'content', 'setting', 'userHelp');

interface Shot {
  file: string;
  user: 'cust01' | 'cadmin01' | 'sales01';
  /** Goes from the home screen to what the picture shows, tapping as the reader does. */
  open?(page: Page): Promise<void>;
  /** What the red frame marks. */
  mark?: string;
}

const tile = (name: string) => `.home-tile[data-tile="${name}"]`;
/** The screen on top of the navigation stack; earlier screens stay in the page, hidden. */
const shown = (screen: string) => `.${screen}:not(.ion-page-hidden)`;

async function settledScreen(page: Page, screen: string) {
  await expect(page.locator(shown(screen))).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps a button of the screen on top and waits until the next screen has settled. */
async function tapOn(page: Page, screen: string, button: string, next: string) {
  await page.locator(`${shown(screen)} ${button}`).click();
  await settledScreen(page, next);
}

async function openTile(page: Page, name: string, screen: string) {
  await page.locator(tile(name)).click();
  await settledScreen(page, screen);
}

async function openMessages(page: Page) {
  await page.locator('.home-messages').click();
  await expect(page.locator('.message-center ion-item').first()).toBeVisible();
}

async function openSettings(page: Page) {
  await page.locator('.home-setting').click();
  await expect(page.locator('.setting-logout')).toBeVisible();
}

/** The contract or order list with one status chosen in its status panel. */
async function listIn(page: Page, area: 'contract' | 'order', status: string) {
  await openTile(page, `${area}s`, `${area}-list`);
  await chooseFromBar(page, 'status', status);
  await expect(page.locator(`.${area}-list .${area}-item`).first()).toBeVisible();
}

/** The details of the list's first contract. */
async function firstContractDetails(page: Page) {
  await page.locator('.contract-list .contract-item').first().click();
  await settledScreen(page, 'contract-details');
}

/** The list's filter panel as it opens, before anything is chosen. */
async function filterPanelOf(page: Page, area: 'contract' | 'order') {
  await openTile(page, `${area}s`, `${area}-list`);
  await page.locator('.filter-bar-filter').click();
  await expect(page.locator(`.${area}-filter-main`)).toBeVisible();
}

/** Opens the orders of the list one by one until one has delivery notes, and stays on its details. */
async function orderWithNotes(page: Page) {
  const rows = page.locator('.order-list .order-item');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  for (let index = 0; index < count; index += 1) {
    await rows.nth(index).click();
    await settledScreen(page, 'order-details');
    await expect(page.locator(`${shown('order-details')} .order-number-head`)).toBeVisible();
    if ((await page.locator(`${shown('order-details')} .order-dn-row`).count()) > 0) return;
    await tapOn(page, 'order-details', 'ion-back-button', 'order-list');
  }
  throw new Error('no order of the first page has delivery notes');
}

/** A new contract with the business type, the customer and one of the customer's usual products. */
async function fillNewContract(page: Page) {
  await openTile(page, 'newContract', 'contract-create');
  await chooseContractCustomer(page, 'Jade', 'Jade Foods');
  await settledScreen(page, 'contract-create');
  await page.locator('.lines-add').click();
  await page.locator('.guess .product-row').first().click();
  await typeQuantity(page, '50');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('.picker-back').click();
  await settledScreen(page, 'contract-create');
  await expect(page.locator('.contract-create .line')).toHaveCount(1);
}

const shots: Shot[] = [
  {
    file: '01.jpg',
    user: 'sales01',
    open: async (page) => {
      await openTile(page, 'customers', 'customer-list');
      await page.locator('.customer-list-search').click();
      await settledScreen(page, 'customer-search');
      await page.locator('.picker-search-button').click();
      await expect(page.locator('.customer-search ion-list ion-item').first()).toBeVisible();
    },
    mark: '.customer-search .picker-search-button',
  },
  { file: '02.jpg', user: 'sales01', open: (page) => listIn(page, 'contract', '全部'), mark: '.filter-bar-status' },
  { file: '03.jpg', user: 'sales01', open: (page) => filterPanelOf(page, 'contract'), mark: '.filter-bar-filter' },
  { file: '04.jpg', user: 'sales01', open: fillNewContract, mark: '.contract-create .lines-add' },
  {
    file: '05.jpg',
    user: 'sales01',
    open: async (page) => {
      await listIn(page, 'contract', '未审批');
      await firstContractDetails(page);
      await tapOn(page, 'contract-details', '.contract-details-modify', 'contract-modify');
      await expect(page.locator('.contract-modify .line').first()).toBeVisible();
    },
    mark: '.contract-modify .lines-add',
  },
  { file: '06.jpg', user: 'cust01', open: (page) => listIn(page, 'order', '全部'), mark: '.filter-bar-status' },
  { file: '07.jpg', user: 'sales01', open: (page) => filterPanelOf(page, 'order'), mark: '.filter-bar-filter' },
  {
    file: '08.jpg',
    user: 'cust01',
    open: async (page) => {
      await openTile(page, 'contracts', 'contract-list');
      await firstContractDetails(page);
      await tapOn(page, 'contract-details', '.contract-details-create-order', 'order-create-from-contract');
      await expect(page.locator('.order-create-from-contract .order-line-quantity').first()).toBeVisible();
    },
    mark: '.order-create-from-contract .order-shipto',
  },
  {
    file: '09.jpg',
    user: 'cust01',
    open: async (page) => {
      await listIn(page, 'order', '全部');
      await page.locator('.order-list .order-item').filter({ hasText: `#${changeDemoOrders.underContract}` }).click();
      await settledScreen(page, 'order-details');
      await tapOn(page, 'order-details', '.order-modify', 'order-modify-oil');
      await expect(page.locator('.order-modify-oil .line-quantity').first()).toBeVisible();
    },
  },
  {
    file: '10.jpg',
    user: 'cust01',
    open: async (page) => {
      await openTile(page, 'orders', 'order-list');
      await orderWithNotes(page);
      await tapOn(page, 'order-details', '.order-dn-row', 'order-lodn-list');
      await expect(page.locator('.order-lodn-list .order-lodn-card').first()).toBeVisible();
    },
    mark: '.order-lodn-list .order-lodn-card',
  },
  {
    file: '11.jpg',
    user: 'cadmin01',
    open: async (page) => {
      await openTile(page, 'account', 'account');
      await expect(page.locator('.account-group-row')).toBeVisible();
    },
    mark: '.account-group-row',
  },
  {
    file: '12.jpg',
    user: 'cadmin01',
    open: async (page) => {
      await page.locator(tile('productsAndInformation')).click();
      await expect(page.locator('.information iframe')).toBeVisible();
    },
    mark: '.information ion-tab-bar',
  },
  { file: '13.jpg', user: 'cust01', open: openMessages },
  { file: '14.jpg', user: 'cust01', open: openSettings, mark: '.setting-notification' },
  {
    file: '15.jpg',
    user: 'cust01',
    open: async (page) => {
      await openSettings(page);
      await page.locator('.setting-notification').click();
      await expect(page.locator('.notification-setting ion-toggle').first()).toBeVisible();
    },
    mark: '.notification-setting ion-toggle',
  },
];

async function signedIn(browser: Browser, base: string, user: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1.5, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator('ion-input.login-field input').nth(0).fill(user);
  await page.locator('ion-input.login-field input').nth(1).fill(password);
  await page.locator('.login-submit').click();
  await expect(page.locator('.home-tile').first()).toBeVisible({ timeout: 15000 });
  return page;
}

/** Lays a red frame around what the step asks the reader to tap, kept inside the screen. */
async function markOut(page: Page, selector: string) {
  // A target at the end of a form would sit under the pinned Submit bar: it is scrolled to the middle first.
  await page.locator(selector).first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  // A few pixels out, so that the frame does not cross the text of an element drawn without padding.
  const gap = 4;
  const left = Math.max(box.x - gap, 1);
  const top = Math.max(box.y - gap, 1);
  const width = Math.min(box.x + box.width + gap, 389) - left;
  const height = Math.min(box.y + box.height + gap, 843) - top;
  // Given as text: the page must not see the helpers that the TypeScript loader adds to functions.
  await page.evaluate(`(() => {
    const frame = document.createElement('div');
    frame.style.cssText = 'position:fixed;z-index:99999;pointer-events:none;box-sizing:border-box;border:3px solid #e53935;border-radius:6px;left:${left}px;top:${top}px;width:${width}px;height:${height}px';
    document.body.appendChild(frame);
  })()`);
}

async function settle(page: Page) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // Entering animations and the tiles' zoom have ended by then.
  await page.waitForTimeout(900);
}

async function main() {
  mkdirSync(folder, { recursive: true });
  await withServer(Number(process.env.GUIDE_PORT ?? 8197), async (base) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      for (const shot of shots) {
        const page = await signedIn(browser, base, shot.user);
        await shot.open?.(page);
        await settle(page);
        if (shot.mark) await markOut(page, shot.mark);
        await page.screenshot({ path: join(folder, shot.file), type: 'jpeg', quality: 70 });
        if (process.env.REVIEW_FOLDER) await page.screenshot({ path: join(process.env.REVIEW_FOLDER, shot.file.replace('.jpg', '.png')) });
        await page.context().close();
        console.log(`${shot.file} made`);
      }
    } finally {
      await browser.close();
    }
  }, { SEED_PASSWORD: password });
}

await main();
