/*
 * Checks that the app's key-value store survives a page reload, and that a first start moves
 * existing localStorage entries into it. Store calls run inside the page through
 * window.korelTestHooks, and only plain results come back to the test for comparison.
 */
import { expect, test } from '@playwright/test';
import { openApp, storedKeys } from './appHooks';

test('what the store holds before a restart reads back after it, 25 million characters included', async ({ page }) => {
  await openApp(page);
  const written = await page.evaluate(async () => {
    const store = window.korelTestHooks.store;
    const row = { Contractno: '40000001', CustomerName: '南京粮油有限公司', City: 'Nanjing', Lines: [{ Itemno: '10', Quantity: '1200.000', Unit: 'TO' }] };
    const list = Array.from({ length: 20_000 }, (_, index) => ({ ...row, Contractno: String(40_000_000 + index) }));
    const characters = JSON.stringify(list).length;
    // Rounding up makes the total reach the target: a list of 3,000,000 characters gives 9 keys,
    // or 27,000,000 characters.
    const keys = Array.from({ length: Math.ceil(25_000_000 / characters) }, (_, index) => `bulk${index}`);
    const refused = keys.filter((key) => !store.set(key, list));
    store.set('searchProductHistory', ['sunflower', '大豆油']);
    // The set calls are not awaited one by one, so this wait has to come before the reload.
    await store.persisted();
    return { keys, refused, characters: characters * keys.length };
  });
  expect(written.refused).toEqual([]);
  expect(written.characters).toBeGreaterThanOrEqual(25_000_000);

  const storeErrors: string[] = [];
  // Attached before the reload so that store errors logged during the new start are caught too.
  page.on('console', (message) => {
    if (/Could not (get|set) data/.test(message.text())) storeErrors.push(message.text());
  });
  await page.reload();
  await openApp(page);
  const after = await page.evaluate(async (keys) => {
    const store = window.korelTestHooks.store;
    await store.loaded();
    const last = store.get(keys.at(-1) ?? '') as Array<{ Contractno: string }>;
    return { history: store.get('searchProductHistory'), rows: last.length, lastRow: last.at(-1)?.Contractno, keys: store.keys() };
  }, written.keys);
  expect(after.history).toEqual(['sunflower', '大豆油']);
  // The last row has index 19,999, hence 40,000,000 + 19,999 = 40019999.
  expect(after).toMatchObject({ rows: 20_000, lastRow: '40019999' });
  expect(after.keys).toEqual(expect.arrayContaining([...written.keys, 'Language']));
  expect(storeErrors).toEqual([]);
});

test('a first start takes over the entries that an older build left in localStorage', async ({ page }) => {
  // The older build's entries are there before the app's first start on this device.
  await page.addInitScript(() => {
    // An init script runs again on reload, while sessionStorage outlives it. Without this marker
    // the reload would seed localStorage a second time, and the later read would no longer prove
    // that the first takeover was stored.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('Language', '"E"');
    localStorage.setItem('searchCustomerHistory', '["0000100001"]');
  });
  await openApp(page);
  expect(await page.evaluate(() => window.korelTestHooks.store.get('searchCustomerHistory'))).toEqual(['0000100001']);
  expect((await storedKeys(page)).webStorage).toEqual([]);

  await page.reload();
  await openApp(page);
  expect(await page.evaluate(() => window.korelTestHooks.store.get('searchCustomerHistory'))).toEqual(['0000100001']);
  // Sorted because toEqual also compares the order of the keys.
  expect((await storedKeys(page)).database.sort()).toEqual(['Language', 'searchCustomerHistory']);
});
