/*
 * Checks which replies are gzipped and that their content survives it. Small routes on a test app
 * produce a large, a small, a plain text and an already gzipped reply, and each request varies the
 * Accept-Encoding header. The header parser is also tested by itself at the end.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { acceptsGzip } from './replyCompression';
import { buildTestApp } from './testing';

/**
 * The 300 records lie far above the threshold of 1024 bytes, and they repeat so much that gzip
 * brings them below a quarter of their size.
 */
const large = { d: { results: Array.from({ length: 300 }, (_, index) => ({ Contractno: String(4000000 + index), Status: 'A' })) } };

async function appWithReplies() {
  const { app } = await buildTestApp({ replyCompression: { threshold: 1024, level: 4 } });
  app.get('/large', async () => large);
  app.get('/small', async () => ({ d: { ok: true } }));
  app.get('/text', async (_request, reply) => reply.type('text/plain').send('x'.repeat(5000)));
  app.get('/gzipped', async (_request, reply) => reply.type('application/json').header('content-encoding', 'gzip').send(gzipSync(JSON.stringify(large))));
  return app;
}

describe('JSON reply compression', () => {
  test('a large JSON reply is gzipped for a client that takes gzip, and reads back the same', async () => {
    const app = await appWithReplies();
    const reply = await app.inject({ method: 'GET', url: '/large', headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers.vary).toMatch(/accept-encoding/);
    expect(reply.rawPayload.length).toBeLessThan(JSON.stringify(large).length / 4);
    // The hook drops any earlier length after compressing, so the header must give the gzipped
    // size. A stale, larger length would leave the client waiting for more bytes.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    expect(JSON.parse(gunzipSync(new Uint8Array(reply.rawPayload)).toString())).toEqual(large);
  });

  // Each case fails just one condition. The text reply has 5000 bytes, so only its content type
  // keeps it as it is; the small JSON reply has 17 bytes and fails on size alone.
  test.each([
    ['a client that does not take gzip', '/large', 'identity'],
    ['a client that refuses gzip with q=0', '/large', 'gzip;q=0, br'],
    ['a reply below the threshold', '/small', 'gzip'],
    ['a reply that is not JSON', '/text', 'gzip'],
  ])('%s gets the reply as it is', async (_case, url, accept) => {
    const app = await appWithReplies();
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
  });

  test('a reply that its route gzipped already goes out as it is, and still varies by Accept-Encoding', async () => {
    const app = await appWithReplies();
    const reply = await app.inject({ method: 'GET', url: '/gzipped', headers: { 'accept-encoding': 'gzip' } });
    expect(reply.headers.vary).toMatch(/accept-encoding/);
    // A single gunzip must give back the JSON, which shows that the body was not compressed a
    // second time.
    expect(JSON.parse(gunzipSync(new Uint8Array(reply.rawPayload)).toString())).toEqual(large);
  });

  test('error replies of the server pass through the same path', async () => {
    const app = await appWithReplies();
    // The long address is there to lift the error body over the threshold; a short 404 would go
    // out uncompressed.
    const reply = await app.inject({ method: 'GET', url: `/nothing/${'n'.repeat(1200)}`, headers: { 'accept-encoding': 'gzip' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(new Uint8Array(reply.rawPayload)).toString())).toMatchObject({ error: { code: 404 } });
  });

  // The coding is matched in any case, the star stands for gzip too, and a q of 0 refuses it. A
  // missing or empty header counts as not taking gzip.
  test.each([
    ['gzip, deflate, br', true],
    ['GZIP;q=0.5', true],
    ['*', true],
    ['br;q=1, gzip;q=0', false],
    ['deflate', false],
    ['', false],
    [undefined, false],
  ])('Accept-Encoding %s takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
