/*
 * Signs in as cust01, logs out from the settings page, and checks both sides of the logout: the
 * server answers the DELETE of the connection, and the device keeps no stored keys, password or
 * document database. A final fresh load must end at login again.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openApp, signIn, storedKeys } from './appHooks';

test('logging out deletes the connection and wipes the device; the next start shows login', async ({ page }) => {
  await openApp(page);
  await signIn(page, 'cust01');
  await expect(page.locator('.home-tile')).toHaveCount(2);
  await page.locator('.home-setting').click();
  await expectRoute(page, '/setting');
  await expect(page.locator('.setting-user')).toHaveText('CUST01');
  await expect(page.locator('.setting-version')).toHaveText(/^\d+\.\d+\.\d+$/);

  // The wait starts before the taps, because a response that arrives before anyone waits for it
  // would be missed.
  const deletion = page.waitForResponse((response) => response.request().method() === 'DELETE' && response.url().includes('/Connections('));
  await page.locator('.setting-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect((await deletion).status()).toBe(204);
  await expectRoute(page, '/login');

  // The document database is destroyed in the background, while the login screen already shows.
  await expect.poll(() => page.evaluate(async () => (await indexedDB.databases()).map((database) => database.name))).not.toContain('_pouch_Korel');
  const storage = await page.evaluate(async () => ({
    keys: window.korelTestHooks.store.keys(),
    password: await window.korelTestHooks.credentials.read(),
  }));
  expect(storage.keys).toEqual([]);
  expect(await storedKeys(page)).toEqual({ database: [], webStorage: [] });
  expect(storage.password).toBeUndefined();

  // Loading the root address starts the app anew, so a session kept only in memory cannot affect
  // the result.
  await page.goto('/');
  await expectRoute(page, '/login');
});
