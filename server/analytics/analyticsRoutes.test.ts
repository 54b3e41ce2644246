/*
 * Posts batches to the analytics route through inject, without a network port, and reads the table
 * directly to see what was kept. One valid batch must be stored whole; the faulty ones must be
 * refused without leaving a row.
 */
import { describe, expect, test } from 'vitest';
import { buildTestApp } from '../testing';

describe('stand-in analytics collector', () => {
  test('stores every record of a batch', async () => {
    const { app, db } = await buildTestApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/analytics/v1/batches',
      payload: {
        appKey: 'korel-prod',
        channel: 'PROD',
        records: [
          { kind: 'pageView', name: 'Contract List', at: 1 },
          { kind: 'event', name: 'GetTokenError', label: '{"status":0}', at: 2 },
        ],
      },
    });
    expect(reply.statusCode).toBe(204);
    // Rows come back in insertion order, and the record sent without a label reads as null.
    expect(db.prepare('SELECT channel, kind, name, label FROM analytics_record ORDER BY id').all()).toEqual([
      { channel: 'PROD', kind: 'pageView', name: 'Contract List', label: null },
      { channel: 'PROD', kind: 'event', name: 'GetTokenError', label: '{"status":0}' },
    ]);
  });

  // Each payload breaks one schema rule: at least one record, a known kind, an integer time.
  test.each([
    ['no records', { appKey: 'k', channel: 'PROD', records: [] }],
    ['an unknown kind', { appKey: 'k', channel: 'PROD', records: [{ kind: 'click', name: 'x', at: 1 }] }],
    ['a text for the time', { appKey: 'k', channel: 'PROD', records: [{ kind: 'event', name: 'x', at: 'now' }] }],
  ])('refuses a batch with %s and stores nothing', async (_case, payload) => {
    const { app, db } = await buildTestApp();
    const reply = await app.inject({ method: 'POST', url: '/analytics/v1/batches', payload });
    expect(reply.statusCode).toBe(400);
    // With pluck the query gives the bare count instead of a row object.
    expect(db.prepare('SELECT count(*) FROM analytics_record').pluck().get()).toBe(0);
  });
});
