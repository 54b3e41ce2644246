/*
 * Runs the news service against a faked relay and checks which announcements come back, in what
 * order and from which URLs. setUp wires the service to a request road that answers the list
 * request and the detail requests differently, and hands back the recorded traffic with the
 * service. The cases then compare the returned ids with the number of requests sent, so a surplus
 * detail load fails a test as surely as a wrong order.
 */
import { describe, expect, test } from 'vitest';
import type { FakeReply } from '../platform/httpClient';
import { createKmService } from './kmService';
import { requestRoad } from './testing';

function setUp(list: unknown, details: Record<string, FakeReply> = {}, environment = 'PROD') {
  const road = requestRoad((request) => {
    const item = request.url.split('/').pop() ?? '';
    // The last URL segment tells the requests apart: 8006 ends the list URL, while a detail URL
    // ends in the announcement's id. A test entry must therefore not use 8006 as its id.
    if (item === '8006') return { status: 200, body: JSON.stringify(list) };
    return details[item] ?? { status: 200, body: JSON.stringify({ id: item, attachedImagePath: `t##${item}.png` }) };
  });
  // The user id is part of both URLs; without one the service throws before it sends a request.
  road.auth.getUserInfo = () => ({ UserId: 'CUST01' });
  const km = createKmService({ auth: road.auth, dao: road.dao, environmentName: () => environment, relayBase: (env) => `https://relay-${env.toLowerCase()}.test/cli/iarelayserver/x` });
  return { ...road, km };
}

const entry = (id: string, lastUpdated: number, featured = true) => ({ id, lastUpdated, featured });

describe('top news', () => {
  test.each([
    ['five featured: the three newest', [entry('a', 1), entry('b', 5), entry('c', 3), entry('d', 4), entry('e', 2)], ['b', 'd', 'c']],
    ['two featured', [entry('a', 1), entry('b', 2, false), entry('c', 3)], ['c', 'a']],
    ['one featured', [entry('a', 1, false), entry('b', 2)], ['b']],
    ['none featured', [entry('a', 1, false)], []],
    ['equal times keep the reply order', [entry('a', 7), entry('b', 7), entry('c', 7), entry('d', 7)], ['a', 'b', 'c']],
  ])('%s', async (_name, announcements, ids) => {
    const { km, http } = setUp({ announcements });
    expect((await km.getTopNewsDetails()).map((detail) => detail.id)).toEqual(ids);
    // One request for the list plus one for each announcement kept: five featured entries cut to
    // three give 4, none featured gives 1.
    expect(http.sent).toHaveLength(1 + ids.length);
  });

  test('one failing detail fails the whole load', async () => {
    // Entry a loads normally, yet Promise.all rejects with b's error, so the caller gets no
    // partial list.
    const { km } = setUp({ announcements: [entry('a', 2), entry('b', 1)] }, { b: { status: 500, body: 'down' } });
    await expect(km.getTopNewsDetails()).rejects.toEqual({ data: 'down', status: 500 });
  });

  test('a list without announcements is empty; DEV and STG read the DEV relay', async () => {
    const { km, http } = setUp({}, {}, 'STG');
    expect(await km.getTopNewsDetails()).toEqual([]);
    expect(http.sent[0]?.url).toBe('https://relay-dev.test/cli/iarelayserver/x/qel.velqora.mivo.news/announcements/CUST01/8006');
    expect(http.sent[0]?.headers.Accept).toBe('application/vnd.korel.announcements-v2+json');
  });
});
