/*
 * Runs the static file serving against a small built app written to a temporary folder, with
 * compressed copies made by the real build step. Requests are injected into the app without
 * opening a port, and each case creates its own folder and app, so no state passes between them.
 * The cases cover the choice of the compressed copy, the cache headers and revalidation.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { precompressFile } from '../../tools/build/precompress';
import { buildTestApp } from '../testing';

/**
 * The script is returned with the folder so that a test can compare the decoded reply with the
 * exact source text.
 */
async function builtAppFolder() {
  const root = mkdtempSync(join(tmpdir(), 'built-app-'));
  mkdirSync(join(root, 'assets'));
  mkdirSync(join(root, 'i10n'));
  const script = `export const texts = ${JSON.stringify(Array.from({ length: 200 }, (_, index) => `text number ${index}`))};\n`;
  // The eight characters between the dash and the extension, inside an assets folder, are what
  // cacheControlFor takes for a content hash; another shape of name would get no-cache.
  writeFileSync(join(root, 'assets', 'main-D4rIzpPo.js'), script);
  writeFileSync(join(root, 'i10n', 'en.json'), JSON.stringify({ 'Global-Close': 'Close', filler: 'x'.repeat(2000) }));
  writeFileSync(join(root, 'main.html'), '<!doctype html><title>Korel</title>');
  for (const file of ['assets/main-D4rIzpPo.js', 'i10n/en.json', 'main.html']) await precompressFile(join(root, file));
  return { root, script };
}

describe('built app serving', () => {
  test.each([
    ['br, gzip, deflate', 'br', (body: Buffer) => brotliDecompressSync(new Uint8Array(body))],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(new Uint8Array(body))],
    ['identity', undefined, (body: Buffer) => body],
    [undefined, undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets the %s copy of the same script', async (accept, encoding, decode) => {
    const { root, script } = await builtAppFolder();
    const { app } = await buildTestApp({ staticRoot: root });
    // Without a value the header is left out altogether, which is a different case from asking for
    // identity.
    const reply = await app.inject({ method: 'GET', url: '/assets/main-D4rIzpPo.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // The raw bytes are needed here, as turning a compressed body into a string first would
    // corrupt it.
    expect(decode(reply.rawPayload).toString()).toBe(script);
  });

  test.each([
    ['/assets/main-D4rIzpPo.js', 'public, max-age=31536000, immutable'],
    ['/main.html', 'no-cache'],
    ['/i10n/en.json', 'no-cache'],
  ])('%s is cached as %s, compressed or not', async (url, cacheControl) => {
    const { root } = await builtAppFolder();
    const { app } = await buildTestApp({ staticRoot: root });
    // Both forms are asked for because the hashed-name pattern also has to accept names ending in
    // .br or .gz.
    for (const accept of ['br', 'identity']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe(cacheControl);
    }
  });

  test('a revalidated page that has not changed is a 304 without a body', async () => {
    const { root } = await builtAppFolder();
    const { app } = await buildTestApp({ staticRoot: root });
    const first = await app.inject({ method: 'GET', url: '/i10n/en.json', headers: { 'accept-encoding': 'br' } });
    // Sends the same Accept-Encoding as the first request, so that the tag is compared with the
    // copy it was issued for.
    const again = await app.inject({ method: 'GET', url: '/i10n/en.json', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});
