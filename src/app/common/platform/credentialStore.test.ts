/*
 * Checks the web credential store against an in-memory IndexedDB and the real WebCrypto. The
 * import above all others installs the global `indexedDB`, and each test opens a database name of
 * its own, so neither sees the other's records.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { createWebCredentialStore } from './credentialStore';
import { openIdbRecords } from './idbRecords';

const password = 'Wint3r-Sunflower!';

describe('protected credential store', () => {
  test('reads back what it wrote, and nothing after removal', async () => {
    const store = createWebCredentialStore(openIdbRecords(indexedDB, 'credentials-a'), crypto.subtle, crypto);
    expect(await store.read()).toBeUndefined();
    await store.write(password);
    expect(await store.read()).toBe(password);
    await store.write('next password');
    expect(await store.read()).toBe('next password');
    await store.remove();
    expect(await store.read()).toBeUndefined();
  });

  test('keeps only cipher text and a key whose bytes cannot be exported', async () => {
    const records = openIdbRecords(indexedDB, 'credentials-b');
    await createWebCredentialStore(records, crypto.subtle, crypto).write(password);
    const sealed = (await records.get('signInPassword')) as { data: ArrayBuffer };
    // Latin-1 decoding turns each byte into one character, so an unencrypted ASCII password would
    // show up here unchanged.
    const storedText = new TextDecoder('latin1').decode(sealed.data);
    expect(storedText).not.toContain(password);
    const key = (await records.get('signInKey')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
