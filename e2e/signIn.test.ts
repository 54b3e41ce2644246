import { expect, test, type Page } from '@playwright/test';
import { demoPassword, expectRoute, openApp, storedSignIn } from './appHooks';

const password = demoPassword;

// Taps Login by its name, so that a login screen hidden from assistive technology fails the test.
async function signIn(page: Page, user: string, secret = password) {
  await page.locator('ion-input.login-field input').nth(0).fill(user);
  await page.locator('ion-input.login-field input').nth(1).fill(secret);
  // Without exact, Playwright would also accept longer names that contain "login" in any letter
  // case.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Reads the tiles at once, without Playwright's retrying, so callers first wait for the expected
 * count; a half-drawn page would otherwise give a short list.
 */
const tilesOf = (page: Page) => page.locator('.home-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-tile')));

/**
 * Tiles are compared in this order, not as a set. The letter case of the names does not matter to
 * the server, which upper-cases them: cust01 signs in as CUST01.
 */
const dashboards: Array<[string, string[]]> = [
  ['cust01', ['contracts', 'orders']],
  ['CADMIN01', ['contracts', 'orders', 'productsAndInformation', 'account']],
  ['sales01', ['contracts', 'orders', 'reports', 'customers', 'productsAndInformation', 'newContract']],
  ['SALES02', ['contracts', 'orders', 'customers']],
];

test.describe('signing in', () => {
  for (const [user, tiles] of dashboards) {
    test(`${user} lands on its own dashboard, and again after a restart without signing in`, async ({ page }) => {
      await openApp(page);
      await expectRoute(page, '/login');
      await signIn(page, user);
      await expect(page).toHaveURL(/#\/home\?fromPage=Login$/);
      await expect(page.locator('.home-tile')).toHaveCount(tiles.length);
      expect(await tilesOf(page)).toEqual(tiles);
      // The first synchronisation brings the demo notifications: the red dot shows.
      await expect(page.locator('.home-dot')).toBeVisible();
      await expect(page.locator('.news-carousel img').first()).toBeVisible();

      // The stored sign-in is written in the background; a person restarts the app only after it is.
      await expect.poll(() => storedSignIn(page)).toBe(true);
      // A new start of the app goes through the pre-check screen, which restores the stored sign-in.
      await page.goto('/');
      await expectRoute(page, '/home');
      await expect(page.locator('.home-tile')).toHaveCount(tiles.length);
      expect(await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(Object.values(sessionStorage)))).not.toContain(password);
    });
  }

  test('five wrong passwords in a row show the lock text', async ({ page }) => {
    await openApp(page);
    // Attempts 1 to 4 show the 401 text, attempt 5 the lock text. The test server locks only after
    // 1000 failures, so this count of five is the app's own. With the server's default of five,
    // SALES02 would be locked for the dashboard test that may run alongside.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await signIn(page, 'SALES02', `wrong-${attempt}`);
      const dialog = page.locator('ion-alert');
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('.alert-message')).toHaveText(
        attempt < 5 ? 'Incorrect username or password\n(Error code401)' : 'The account has been locked, please click’ Forget Password?’ to reset the password',
      );
      await dialog.getByRole('button', { name: 'Close' }).click();
      // The old alert must be gone first, or the next attempt could read its text instead of a new
      // one.
      await expect(dialog).toHaveCount(0);
    }
    await expectRoute(page, '/login');
  });

  test('the forgotten-password page opens in the in-app browser and closes by its Close link', async ({ page }) => {
    await openApp(page);
    await page.getByRole('textbox', { name: 'User Name' }).fill('cust01');
    await page.getByRole('button', { name: 'Forget Password?' }).click();
    const browser = page.locator('.in-app-browser iframe');
    // The query holds digits first, then the user name as typed, still in lower case.
    await expect(browser).toHaveAttribute('src', /\/irj\/tervalisite-m\/resetPassword\?\d+&userId=cust01$/);
    await page.frameLocator('.in-app-browser iframe').getByRole('link', { name: 'Close' }).click();
    await expect(page.locator('.in-app-browser')).toHaveCount(0);
    await expectRoute(page, '/login');
  });
});

test('a notice sent to a signed-in user arrives, and opening it leads to its order', async ({ page, request }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile')).toHaveCount(2);
  // The device registers itself with the data service after sign-in: send until this page's app is reached
  // (other tests' pages may be signed in as the same user and take a notice first).
  const sendUntilShown = async () => {
    await request.post('/push/v1/notices', {
      headers: { Authorization: 'Bearer e2e-push-secret' },
      data: { alert: 'Order 50000007 is in execution', extras: { msgcat: 'O', subtyp: '6', tkonns: '50000007' }, audience: { users: ['CUST01'] } },
    });
    return page.locator('.push-tray-notice').count();
  };
  await expect.poll(sendUntilShown, { timeout: 15000 }).toBeGreaterThan(0);
  // Each notice sent before the first one showed shows too, each over the one before: the newest is the one on top.
  await page.locator('.push-tray-notice').last().click();
  await expect(page).toHaveURL(/#\/orderDetails\?orderno=50000007$/);
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Order 50000007 is in execution');
});

test('pulling home down reloads the top news only', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'CADMIN01');
  await expect(page.locator('.news-carousel img').first()).toBeVisible();
  // Set up before the refresh, because a request that left earlier would be missed, and awaited
  // only after it, because nothing would trigger the request until then.
  const newsList = page.waitForRequest((request) => request.url().endsWith('/announcements/CADMIN01/8006'));
  const otherData: string[] = [];
  page.on('request', (request) => {
    // The news request passes this listener too; its address lacks this path, so the list stays
    // empty unless other data is reloaded.
    if (request.url().includes('/qel.velqora.mivo/')) otherData.push(request.url());
  });
  // The refresher is released as a person's pull would release it.
  await page.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await newsList;
  expect(otherData).toEqual([]);
});

test('a tap on the news opens its article, whose pictures are shown from data-src', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.news-carousel img').first()).toBeVisible();
  await page.locator('.news-carousel').click();
  await expect(page).toHaveURL(/#\/newsDetails\?newsLink=/);
  const article = page.frameLocator('.news-frame');
  await expect(article.locator('h1')).toBeVisible();
  await expect(article.locator('img[data-src]').first()).toHaveAttribute('src', /img\/article-\d\.svg$/);
});

test('the pager dots sit below the news pictures, clear of the titles the pictures carry', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  const picture = page.locator('.news-carousel .swiper-slide-active img');
  await expect(picture).toBeVisible();
  const dots = page.locator('.news-carousel .swiper-pagination-bullet');
  await expect(dots).toHaveCount(3);
  const bottom = await picture.evaluate((image) => image.getBoundingClientRect().bottom);
  const tops = await dots.evaluateAll((bullets) => bullets.map((bullet) => bullet.getBoundingClientRect().top));
  for (const top of tops) expect(top).toBeGreaterThanOrEqual(bottom);
});
