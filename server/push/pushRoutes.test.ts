/*
 * Exercises the push routes on a complete test app: registration and tags, refusals, and one
 * notice from sending to opening. The first two groups use injected requests, while delivery needs
 * a listening server because an event stream stays open.
 */
import { describe, expect, test } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildTestApp } from '../testing';

/**
 * Registers a device and gives its id; the status check stops a test early when registration
 * itself fails.
 */
const register = async (app: Awaited<ReturnType<typeof buildTestApp>>['app']) => {
  const reply = await app.inject({ method: 'POST', url: '/push/v1/devices', payload: { appKey: 'korel-app', platform: 'web' } });
  expect(reply.statusCode).toBe(201);
  return reply.json<{ registrationId: string }>().registrationId;
};

describe('stand-in push service', () => {
  test('registers devices and replaces their tags', async () => {
    const { app, db } = await buildTestApp();
    const id = await register(app);
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await app.inject({ method: 'PUT', url: `/push/v1/devices/${id}/tags`, payload: { tags: ['C1', 'D3'] } });
    // The second call replaces C1 and D3, and the repeated O5 collapses to one tag in both the
    // reply and the table.
    const reply = await app.inject({ method: 'PUT', url: `/push/v1/devices/${id}/tags`, payload: { tags: ['O5', 'O5'] } });
    expect(reply.json()).toEqual({ registrationId: id, tags: ['O5'] });
    expect(db.prepare('SELECT tag FROM push_device_tag WHERE registration_id = ?').pluck().all(id)).toEqual(['O5']);
  });

  // Validation comes before the handler, so the tag with markup gives 400 although its device is
  // unknown too. The notice has a valid body and therefore reaches the secret check.
  test.each([
    ['an unknown device', 'PUT', '/push/v1/devices/nobody/tags', { tags: ['C1'] }, 404],
    ['a tag with markup', 'PUT', '/push/v1/devices/nobody/tags', { tags: ['<b>'] }, 400],
    ['a registration without app key', 'POST', '/push/v1/devices', { platform: 'web' }, 400],
    ['a notice without the sender secret', 'POST', '/push/v1/notices', { alert: 'hi', extras: {}, audience: {} }, 401],
  ] as const)('refuses %s', async (_case, method, url, payload, status) => {
    const { app } = await buildTestApp();
    const reply = await app.inject({ method, url, payload });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ error: { code: status } });
  });

  test('delivers a notice to the open stream of each device with a chosen tag', async () => {
    const { app } = await buildTestApp();
    const id = await register(app);
    await app.inject({ method: 'PUT', url: `/push/v1/devices/${id}/tags`, payload: { tags: ['C1'] } });
    // Port 0 lets the system pick a free port, which the next line reads back.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const abort = new AbortController();
    try {
      const stream = await fetch(`${base}/push/v1/devices/${id}/stream`, { signal: abort.signal });
      const reader = stream.body!.getReader();
      // The stream joins the hub in the same run that writes this greeting, so a notice sent after
      // reading it cannot come too early.
      await reader.read(); // the greeting comment
      const sent = await fetch(`${base}/push/v1/notices`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer test-secret' },
        body: JSON.stringify({ alert: 'Contract 4000 approved', extras: { Msgcat: 'C', Subtyp: '1' }, audience: { tags: ['C1', 'A2'] } }),
      });
      expect(sent.status).toBe(202);
      // The device holds C1 but not A2; one matching tag is enough to make it a target.
      expect(await sent.json()).toMatchObject({ targets: 1, delivered: 1 });
      const event = new TextDecoder().decode((await reader.read()).value);
      expect(event).toMatch(/^event: notice\ndata: /);
      const notice = JSON.parse(event.split('data: ')[1]!);
      expect(notice).toMatchObject({ alert: 'Contract 4000 approved', extras: { Msgcat: 'C', Subtyp: '1' } });
      const opened = await fetch(`${base}/push/v1/notices/${notice.id}/opened`, { method: 'POST' });
      expect(opened.status).toBe(204);
    } finally {
      // Aborting ends the event stream first; otherwise closing the app would wait on a connection
      // that does not end by itself.
      abort.abort();
      await app.close();
    }
  });
});
