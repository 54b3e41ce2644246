/*
 * Checks that errors raised outside the normal replies reach the caller as JSON with a fitting
 * status.
 */
import { describe, expect, test } from 'vitest';
import { buildTestApp } from './testing';

describe('stand-in server', () => {
  // The first address exists but the request carries no credential, hence 401; the other two match
  // no resource.
  test.each([
    ["/cli/iarelayserver/SDP.msg/qel.velqora.mivo/UserInfoSet('')", 401],
    ['/cli/iarelayserver/XXX.msg/qel.velqora.mivo/UserInfoSet', 404],
    ['/nothing/here?x=1', 404],
  ])('%s answers %i with a JSON error', async (url, status) => {
    const { app } = await buildTestApp();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ error: { code: status } });
  });

  test('malformed JSON is a 400, not a 500', async () => {
    const { app } = await buildTestApp();
    // The body breaks off after the colon, so JSON.parse throws and the parser sets 400.
    const reply = await app.inject({ method: 'POST', url: '/push/v1/devices', headers: { 'content-type': 'application/json' }, payload: '{"appKey":' });
    expect(reply.statusCode).toBe(400);
  });
});
