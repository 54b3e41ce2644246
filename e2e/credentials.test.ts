/*
 * Stores a password through the app's credentials hook, then dumps localStorage and every named
 * IndexedDB database as one text and searches it. The password must not appear there, yet reading
 * it through the hook must return it.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './appHooks';

test('the stored password is never in the clear in any browser storage', async ({ page }) => {
  const password = 'Sunflower-Oil-2026!';
  await openApp(page);
  await page.evaluate((secret) => window.korelTestHooks.credentials.write(secret), password);

  // Every value of every IndexedDB database and of the key-value store, as text.
  const raw = await page.evaluate(async () => {
    const asText = (value: unknown): string => {
      // Latin-1 turns each byte into one character and cannot fail, so an ASCII password stored as
      // plain bytes would show up as readable text.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value.buffer);
      if (value instanceof CryptoKey) return `CryptoKey(${value.extractable})`;
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    const texts: string[] = Object.values(localStorage);
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        texts.push(...values.map(asText));
      }
      db.close();
    }
    return texts.join('\n');
  });

  // Proves that the dump reached the stored key and that it is not extractable. Without this, an
  // empty dump would pass the next check.
  expect(raw).toContain('CryptoKey(false)');
  expect(raw).not.toContain(password);
  expect(await page.evaluate(() => window.korelTestHooks.credentials.read())).toBe(password);
});
