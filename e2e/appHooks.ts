import { expect, type Page } from '@playwright/test';
import type { AppServices } from '../src/app/shell/services';

/** What the test build of the app exposes to browser tests. */
export interface TestHooks {
  ui: AppServices['ui'];
  navigator: AppServices['navigator'];
  translate(key: string): string;
  store: AppServices['platform']['store'];
  credentials: AppServices['platform']['credentials'];
  openDatabase: AppServices['platform']['openDatabase'];
  push: AppServices['platform']['push'];
  core: AppServices['core'];
}

declare global {
  interface Window {
    korelTestHooks: TestHooks;
  }
}

/** Starts the app, waits until its language is settled, and opens a route as the root when one is given. */
export async function openApp(page: Page, route?: string): Promise<void> {
  await page.goto('/');
  // The pre-check screen covers itself with the loading overlay while it reads the stored sign-in: wait until it has moved on.
  await page.waitForFunction(
    () => window.korelTestHooks !== undefined && window.korelTestHooks.store.get('Language') !== undefined && /^#\/(?!preCheck)./.test(window.location.hash),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (route) {
    await page.waitForURL(/#\/login$/);
    await page.evaluate((name) => window.korelTestHooks.navigator.goRoot(name), route.slice(1));
    await expectRoute(page, route);
  }
}

export async function pressHardwareBack(page: Page): Promise<void> {
  // While the loading overlay is up it holds the back button, as it does for a person.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

/** Whether the device holds a stored sign-in; it is written in the background after a sign-in. */
export async function storedSignIn(page: Page): Promise<boolean> {
  return page.evaluate(() => window.korelTestHooks.openDatabase('Korel').get('loginInfo').then(() => true, () => false));
}

/** The demo users' password, as the browser tests' server is seeded with it. */
export const demoPassword = 'Korel#2026';

/** Types the user name and password on the login screen and taps Login. */
export async function signIn(page: Page, user: string, password = demoPassword): Promise<void> {
  await page.locator('ion-input.login-field input').nth(0).fill(user);
  await page.locator('ion-input.login-field input').nth(1).fill(password);
  await page.locator('.login-submit').click();
}

/**
 * The keys that the key-value store holds on disk once its writes have
 * settled: in its IndexedDB database, and those left in `localStorage`
 * (where older builds kept it) but for the document database's own.
 */
export async function storedKeys(page: Page): Promise<{ database: string[]; webStorage: string[] }> {
  return page.evaluate(async () => {
    await window.korelTestHooks.store.persisted();
    const database = await new Promise<string[]>((resolve, reject) => {
      const opening = indexedDB.open('korel-store');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction(['entries', 'largeEntries']);
        const small = transaction.objectStore('entries').getAllKeys();
        const large = transaction.objectStore('largeEntries').getAllKeys();
        transaction.oncomplete = () => {
          opening.result.close();
          resolve([...small.result, ...large.result].map(String));
        };
      };
    });
    return { database, webStorage: Object.keys(localStorage).filter((key) => !key.startsWith('_pouch_')) };
  });
}

/** Signs in as the user and opens a screen from its home tile, waiting until its first load has settled. */
export async function openFromHome(page: Page, user: string, tile: string, route: string): Promise<void> {
  await openApp(page);
  await signIn(page, user);
  await expect(page).toHaveURL(/#\/home/);
  await page.locator(`.home-tile[data-tile="${tile}"]`).click();
  await expectRoute(page, route);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A push notice's custom fields: its category, sub-type and referenced number(s). */
export interface NoticeExtras {
  msgcat: string;
  subtyp: string;
  tkonns: string;
}

/**
 * Sends a notice to this page's own device through the stand-in push service
 * (the path `npm run push` takes), taps it in the tray and closes its alert.
 * It is addressed to the device, not the user, so that other tests' pages
 * signed in as the same user get no banner over their screens.
 */
export async function openNotice(page: Page, extras: NoticeExtras): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.korelTestHooks.push.getRegistrationId()), { timeout: 15000 }).not.toBe('');
  const registrationId = await page.evaluate(() => window.korelTestHooks.push.getRegistrationId());
  const alert = `Notice ${extras.msgcat}${extras.subtyp} ${extras.tkonns}`;
  const tray = page.locator('.push-tray-notice', { hasText: alert });
  // The device's notice stream opens a moment after its registration: send until it is reached, once.
  const sendUntilDelivered = async () => {
    const reply = await page.request.post('/push/v1/notices', {
      headers: { Authorization: 'Bearer e2e-push-secret' },
      data: { alert, extras, audience: { registrationIds: [registrationId] } },
    });
    expect(reply.status()).toBe(202);
    return ((await reply.json()) as { delivered: number }).delivered;
  };
  await expect.poll(sendUntilDelivered, { timeout: 15000 }).toBeGreaterThan(0);
  await expect(tray).toHaveCount(1);
  await tray.click();
  const dialog = page.locator('ion-alert', { hasText: alert });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}
