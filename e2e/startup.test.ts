/*
 * Follows the app from page load to its first usable screen and checks what a start reads, fetches
 * and leaves on the device. Starts pass through the pre-check screen, which goes on to login, or
 * to home when a stored sign-in exists. The browser's locale decides the app's language, and a
 * language change between two starts clears the key-value store while the document database keeps
 * the sign-in. Requests for the database library are counted to show when it is loaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn, storedKeys, storedSignIn } from './appHooks';

/**
 * Leaves open what stands between the name and the extension, so a rebuilt file with another
 * suffix still counts.
 */
const documentDatabaseLibrary = /\/assets\/documentDatabaseLibrary-[\w-]+\.js$/;
const libraryPreload = (page: Page) => page.locator('head link[rel="modulepreload"][href*="documentDatabaseLibrary-"]');

test.describe('start-up in English', () => {
  test.use({ locale: 'en-US' });

  test('the start page hands over to the pre-check screen, which opens login in English', async ({ page }) => {
    // The wait is set up before the navigation: the pre-check address is soon replaced by login,
    // and a wait started afterwards could miss it.
    const preCheck = page.waitForURL(/#\/preCheck$/);
    await page.goto('/');
    await preCheck;
    await expectRoute(page, '/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await page.waitForFunction(() => window.korelTestHooks?.store.get('Language') === 'E');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(await page.evaluate(() => window.korelTestHooks.translate('Global-LoadingFailed'))).toBe('The data loading failed');
  });

  test('a start at any address enters the pre-check screen; a route that no screen registers goes there too', async ({ page }) => {
    const preCheck = page.waitForURL(/#\/preCheck$/);
    await page.goto('/main.html#/legalPrivacyStatement');
    await preCheck;
    await expectRoute(page, '/login');
    await page.evaluate(() => {
      window.location.hash = '#/nowhere/at/all?x=1';
    });
    // Either address will do, since pre-check moves on to login by itself.
    await expectRoute(page, '/(preCheck|login)');
  });

  test('a first start opens login without loading the document database; after a sign-in every restart restores it to home', async ({ page }) => {
    const libraryFetches: string[] = [];
    page.on('request', (request) => {
      if (documentDatabaseLibrary.test(new URL(request.url()).pathname)) libraryFetches.push(request.url());
    });
    await openApp(page);
    await expectRoute(page, '/login');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(libraryFetches).toEqual([]);
    await expect(libraryPreload(page)).toHaveCount(0);
    // Nothing was created on the device either: the next start is a first start too.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name))).not.toContain('_pouch_Korel');

    await signIn(page, 'CUST01');
    await expectRoute(page, '/home\\?fromPage=Login');
    expect(libraryFetches).toHaveLength(1);
    await expect.poll(() => storedSignIn(page)).toBe(true);

    for (const start of [1, 2]) {
      // Empties the array in place; the request listener keeps pushing to this same one.
      libraryFetches.length = 0;
      await page.goto('/');
      await expectRoute(page, '/home');
      await expect(page.locator('.home-tile'), `restart ${start}`).toHaveCount(2);
      // Asked for by the page's first script, beside the main script; the start-up's own import finds that request.
      await expect(libraryPreload(page), `restart ${start}`).toHaveCount(1);
      // Preload and import together must come to one request; two would mean the import did not
      // reuse the preloaded file.
      expect(libraryFetches, `restart ${start}`).toHaveLength(1);
    }
  });

  test('a changed device language empties the key-value store but not the document database', async ({ page }) => {
    await openApp(page);
    await page.evaluate(async () => {
      const hooks = window.korelTestHooks;
      hooks.store.set('cachedCustomerList', [{ Customer: '0000100001' }]);
      hooks.store.set('searchContractHistory', ['4000']);
      await hooks.openDatabase('Korel').put({ _id: 'loginInfo', username: 'CUST01', loggedOn: true });
      // Waits until the store's writes are on the device; a reload before that could lose them,
      // and the later check would pass with nothing to clear.
      await hooks.store.persisted();
    });

    // An init script runs before the page's own scripts on the next load, so the app already reads
    // zh-CN when it starts. The running page is unaffected until the reload.
    await page.addInitScript(() => Object.defineProperty(navigator, 'language', { get: () => 'zh-CN' }));
    await page.reload();
    await page.waitForFunction(() => window.korelTestHooks?.store.get('Language') === '1');

    const after = await page.evaluate(async () => ({
      keys: window.korelTestHooks.store.keys(),
      login: await window.korelTestHooks.openDatabase('Korel').get('loginInfo'),
    }));
    expect(after.keys).toEqual(['Language']);
    expect(await storedKeys(page)).toEqual({ database: ['Language'], webStorage: [] });
    expect(after.login).toMatchObject({ username: 'CUST01', loggedOn: true });
  });
});

test.describe('start-up in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the app starts in Chinese for a zh-CN device', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => window.korelTestHooks.store.get('Language'))).toBe('1');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.korelTestHooks.translate('Global-LoadingFailed'))).toBe('数据加载失败');
  });
});
