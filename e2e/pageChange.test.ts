import { devices, expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn } from './appHooks';

// Every animation the page starts on a screen's page, with its length: the framework draws page changes with the Web Animations API.
const recordPageAnimations = (page: Page) =>
  page.addInitScript(() => {
    const started: Array<{ page: string; ms: number }> = [];
    (window as unknown as { pageAnimations: typeof started }).pageAnimations = started;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      if (this.classList.contains('ion-page')) started.push({ page: this.className, ms: Number(animation.effect?.getTiming().duration ?? 0) });
      return animation;
    };
  });
const pageAnimations = (page: Page) => page.evaluate(() => (window as unknown as { pageAnimations: Array<{ page: string; ms: number }> }).pageAnimations.filter((entry) => entry.ms > 0));

// The app loads its page changes once its first screen is in; until then the framework's own are drawn.
const pageChangesLoaded = (page: Page) => page.waitForFunction(() => (document.querySelector('ion-router-outlet') as { animation?: unknown } | null)?.animation !== undefined);

const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test('a tile opens its screen at once, and the back arrow returns to home the same way', async ({ page }) => {
  await recordPageAnimations(page);
  await openApp(page);
  await signIn(page, 'cust01');
  await pageChangesLoaded(page);
  await page.locator('.home-tile[data-tile="contracts"]').click();
  await expectRoute(page, '/contractList\\?from=Home');
  await expect(page.locator('.contract-item').first()).toBeVisible();
  await shownPage(page).locator('ion-back-button').click();
  await expectRoute(page, '/home\\?fromPage=Login');
  await expect(shownPage(page)).toHaveCount(1);
  await expect(shownPage(page)).toHaveClass(/\bhome\b/);
  expect(await pageAnimations(page)).toEqual([]);
});

test.describe('iOS look', () => {
  test.use({ userAgent: devices['iPhone 13'].userAgent });

  /** A finger drawn from the left edge most of the way across, as the platform's swipe back. */
  async function swipeBack(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 4);
    for (let x = 20; x <= 340; x += 40) {
      await touch('touchMove', x);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 340);
  }

  test('a tile opens its screen at once; the swipe back follows the finger and returns to home', async ({ page }) => {
    await recordPageAnimations(page);
    await openApp(page);
    await expect(page.locator('html')).toHaveClass(/\bios\b/);
    await signIn(page, 'cust01');
    await pageChangesLoaded(page);
    await page.locator('.home-tile[data-tile="orders"]').click();
    await expectRoute(page, '/orderList\\?fromPage=Home');
    await expect(page.locator('.order-item').first()).toBeVisible();
    expect(await pageAnimations(page)).toEqual([]);

    await swipeBack(page);
    await expectRoute(page, '/home\\?fromPage=Login');
    // The order list goes once the slide has ended.
    await expect(shownPage(page)).toHaveCount(1);
    await expect(shownPage(page)).toHaveClass(/\bhome\b/);
    await expect(page.locator('.home-tile[data-tile="orders"]')).toBeVisible();
    // The slide drew both pages: home coming in from behind, the order list leaving on top.
    const drawn = (await pageAnimations(page)).map((entry) => entry.page);
    expect(drawn.some((name) => /\bhome\b/.test(name)) && drawn.some((name) => /\border-list\b/.test(name))).toBe(true);
  });
});
