import { expect, test, type Page } from '@playwright/test';
import { expectRoute, openApp, signIn, storedSignIn } from './appHooks';

// The relay's connection service, the data root and its entity sets.
const relay = (url: URL) => url.pathname.includes('/qel.velqora.mivo');

// From here on the stand-in refuses the user's credentials everywhere, as it does once the user is locked or the password has changed.
const refuseCredentials = (page: Page) =>
  page.route(relay, (route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"not signed in"}' }));

async function signedInAsSales02(page: Page) {
  await openApp(page);
  // The device registration at the push service is held once home has posted it: a logout then starts with a token fetch.
  const registered = page.waitForResponse((response) => response.url().includes('/DeviceIdRegSet') && response.request().method() === 'POST');
  await signIn(page, 'sales02');
  await expect(page.locator('.home-tile').first()).toBeVisible();
  expect((await registered).status()).toBe(201);
  await expect.poll(() => storedSignIn(page)).toBe(true);
}

const deviceKeeps = (page: Page) =>
  page.evaluate(async () => ({ keys: window.korelTestHooks.store.keys().length, password: await window.korelTestHooks.credentials.read() }));

test('a restart whose stored sign-in is refused reaches login, with the sign-in dropped', async ({ page }) => {
  await signedInAsSales02(page);
  await refuseCredentials(page);
  await page.goto('/');
  await expectRoute(page, '/login');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => storedSignIn(page)).toBe(false);
  expect((await deviceKeeps(page)).password).toBeUndefined();

  // The next start no longer tries it.
  await page.unrouteAll();
  await page.goto('/');
  await expectRoute(page, '/login');
});

test('a logout whose requests are refused clears the device and reaches login', async ({ page }) => {
  await signedInAsSales02(page);
  await page.locator('.home-setting').click();
  await expectRoute(page, '/setting');
  await refuseCredentials(page);
  const tokenFetch = page.waitForResponse((response) => response.request().headers()['x-csrf-token'] === 'fetch');
  await page.locator('.setting-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  expect((await tokenFetch).status()).toBe(401);
  await expectRoute(page, '/login');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => storedSignIn(page)).toBe(false);
  expect(await deviceKeeps(page)).toEqual({ keys: 0, password: undefined });
});

test('a logout without a reply keeps the user signed in', async ({ page }) => {
  await signedInAsSales02(page);
  await page.locator('.home-setting').click();
  await expectRoute(page, '/setting');
  await page.route(relay, (route) => route.abort('internetdisconnected'));
  await page.locator('.setting-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast')).toContainText('The data loading failed');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectRoute(page, '/setting');
  expect(await storedSignIn(page)).toBe(true);
});
