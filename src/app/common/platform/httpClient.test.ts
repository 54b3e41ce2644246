/*
 * Runs the fetch client against a real HTTP server on the loopback address, started once before
 * the tests and closed after them. The path of a request picks how the server behaves: late,
 * silent, stalled, missing or echoing. Replies must come back whatever their status, while a
 * missing reply must reject with the kind of failure. The fake client is tested without the
 * server, for the cookies it keeps between requests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createFakeHttpClient, createFetchHttpClient, HttpFailure } from './httpClient';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // Half a second lies between the time-outs used below: too late for 50 ms, in time for 2000
    // ms.
    if (request.url === '/slow') return void setTimeout(() => response.end('late'), 500);
    // Accepts the request and never answers it.
    if (request.url === '/silent') return;
    // Sends the status and headers at once, then never ends the body.
    if (request.url === '/stalled') return void response.writeHead(200).write('part');
    response.setHeader('X-CSRF-Token', 'token-1');
    response.statusCode = request.url === '/missing' ? 404 : 200;
    // Echoes what arrived, so a test can check the request through the reply. Without the header
    // the text ends in a space, as in "POST ".
    response.end(`${request.method} ${request.headers['x-smp-appcid'] ?? ''}`);
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

describe('fetch HTTP client', () => {
  const client = createFetchHttpClient();

  test('gives the status, the body and reply headers by name in any case', async () => {
    const reply = await client.send({ method: 'GET', url: `${base}/ok`, headers: { 'X-SMP-APPCID': 'c1' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toBe('GET c1');
    expect(reply.header('x-csrf-token')).toBe('token-1');
    expect(reply.header('X-Absent')).toBeUndefined();
  });

  test('a failure status is a reply, not an error', async () => {
    const reply = await client.send({ method: 'POST', url: `${base}/missing`, body: '{}' });
    expect([reply.status, reply.body]).toEqual([404, 'POST ']);
  });

  test('the time-out ends the request without a reply', async () => {
    await expect(client.send({ method: 'GET', url: `${base}/slow`, timeout: 50 })).rejects.toEqual(new HttpFailure('timeout'));
  });

  describe('a request without a time-out of its own ends after the default one', () => {
    const quick = createFetchHttpClient(globalThis.fetch.bind(globalThis), 100);
    // The stalled case gets its status and headers at once; it still times out because the client
    // keeps its timer running until the body is read.
    test.each([
      ['no answer at all', 'GET', '/silent'],
      ['a post with no answer', 'POST', '/silent'],
      ['a body that never ends', 'GET', '/stalled'],
    ] as const)('%s', async (_case, method, path) => {
      const started = Date.now();
      await expect(quick.send({ method, url: `${base}${path}`, body: method === 'POST' ? '{}' : undefined })).rejects.toEqual(new HttpFailure('timeout'));
      expect(Date.now() - started).toBeLessThan(2000);
    });

    test("the request's own time-out wins over the default", async () => {
      // The late reply comes after about 500 ms, past the 100 ms default, so it arrives only if
      // the request's own 2000 ms replaces that default.
      const reply = await quick.send({ method: 'GET', url: `${base}/slow`, timeout: 2000 });
      expect(reply.body).toBe('late');
    });
  });

  test('an unreachable server is a network failure', async () => {
    await expect(client.send({ method: 'GET', url: 'http://127.0.0.1:1/' })).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('fake HTTP client', () => {
  test('sends back the cookies that a reply set', async () => {
    const { client, sent } = createFakeHttpClient((request) =>
      request.method === 'GET' ? { status: 200, headers: { 'Set-Cookie': 'SESSION=abc; Path=/; HttpOnly' } } : { status: 201 },
    );
    await client.send({ method: 'GET', url: '/root' });
    await client.send({ method: 'POST', url: '/root/Set', headers: { 'X-CSRF-Token': 't' } });
    expect(sent[0]?.headers.Cookie).toBeUndefined();
    // Only the pair before the first semicolon is kept, so Path and HttpOnly are not sent back.
    expect(sent[1]?.headers).toEqual({ 'X-CSRF-Token': 't', Cookie: 'SESSION=abc' });
  });
});
