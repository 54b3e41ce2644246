/**
 * Makes the user guide's screenshots from the running app: builds nothing itself
 * (run after `vite build`), starts the stand-in server with the demo data, signs
 * in as the demo users in Chromium at phone size with the interface in Chinese,
 * and saves each picture as public/img/content/setting/userHelp/NN.jpg.
 * A red frame marks what the guide's step asks the reader to tap.
 */
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { withServer } from '../bench/server';
import { chromiumPath } from '../e2e/chromiumPath';

const password = 'Korel#2026';
const folder = join(import.meta.dirname, '..', 'public', 'img', 'content', 'setting', 'userHelp');

interface Shot {
  file: string;
  user: 'cust01' | 'cadmin01' | 'sales01';
  /** Goes from the home screen to what the picture shows. */
  open?(page: Page): Promise<void>;
  /** What the red frame marks. */
  mark?: string;
}

const tile = (name: string) => `.home-tile[data-tile="${name}"]`;

async function openMessages(page: Page, category?: string) {
  await page.locator('.home-messages').click();
  await expect(page.locator('.message-center ion-item').first()).toBeVisible();
  if (category) {
    await page.locator(`.message-center ion-item[data-category="${category}"]`).click();
    await expect(page.locator('.message-list ion-item').first()).toBeVisible();
  }
}

async function openSettings(page: Page) {
  await page.locator('.home-setting').click();
  await expect(page.locator('.setting-logout')).toBeVisible();
}

const shots: Shot[] = [
  { file: '01.jpg', user: 'sales01', mark: tile('customers') },
  { file: '02.jpg', user: 'cust01', mark: tile('contracts') },
  { file: '03.jpg', user: 'sales01', mark: tile('newContract') },
  { file: '04.jpg', user: 'cust01', mark: tile('orders') },
  { file: '05.jpg', user: 'cadmin01', open: (page) => openMessages(page, 'D') },
  { file: '06.jpg', user: 'cadmin01', mark: tile('account') },
  { file: '07.jpg', user: 'sales01', open: (page) => openMessages(page, 'A') },
  { file: '08.jpg', user: 'cadmin01', mark: tile('productsAndInformation') },
  {
    file: '09.jpg',
    user: 'cadmin01',
    open: async (page) => {
      await page.locator(tile('productsAndInformation')).click();
      await expect(page.locator('.information iframe')).toBeVisible();
    },
    mark: '.information ion-tab-bar',
  },
  { file: '10.jpg', user: 'cust01', mark: '.home-messages' },
  { file: '11.jpg', user: 'cust01', open: (page) => openMessages(page) },
  { file: '12.jpg', user: 'cust01', open: (page) => openMessages(page, 'C') },
  { file: '13.jpg', user: 'cust01', open: openSettings, mark: '.setting-notification' },
  {
    file: '14.jpg',
    user: 'cust01',
    open: async (page) => {
      await openSettings(page);
      await page.locator('.setting-notification').click();
      await expect(page.locator('.notification-setting ion-toggle').first()).toBeVisible();
    },
  },
  { file: '15.jpg', user: 'sales01', open: openSettings, mark: '.setting-user-help' },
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

/** Lays a red frame over what the step asks the reader to tap, kept inside the screen. */
async function markOut(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  const left = Math.max(box.x, 1);
  const top = Math.max(box.y, 1);
  const width = Math.min(box.x + box.width, 389) - left;
  const height = Math.min(box.y + box.height, 843) - top;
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
  await withServer(8197, async (base) => {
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
