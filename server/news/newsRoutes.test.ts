/*
 * Exercises the announcements routes and the framed pages by injected requests, without opening a
 * port. setUp builds an app with seeded announcements, registers a connection and returns a get
 * that sends the sign-in, the connection id and the Accept header together; the framed pages are
 * fetched with none of these.
 */
import { describe, expect, test } from 'vitest';
import { basic, buildTestApp } from '../testing';
import { seedAnnouncements } from '../seed/users';

const register = '/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo/Connections';
const news = '/cli/iarelayserver/SPP.msg/qel.velqora.mivo.news/announcements';
const listType = 'application/vnd.korel.announcements-v2+json';
const detailType = 'application/vnd.korel.announcement-v2+json';

async function setUp() {
  const { app, db } = await buildTestApp();
  // Months count from 0, so this is 28 December 2026.
  seedAnnouncements(db, new Date(2026, 11, 28));
  // The connection is registered as CUST01; the id from the reply goes along as x-smp-appcid with
  // each later read, next to the sign-in.
  const connection = (await app.inject({ method: 'POST', url: register, headers: { authorization: basic('CUST01') }, payload: {} })).json<{ d: { ApplicationConnectionId: string } }>().d.ApplicationConnectionId;
  const get = (url: string, accept: string, user = 'CUST01') => app.inject({ method: 'GET', url, headers: { authorization: basic(user), 'x-smp-appcid': connection, accept } });
  return { get };
}

describe('announcements service', () => {
  test('the list and one announcement, each in its own media type, with absolute addresses', async () => {
    const { get } = await setUp();
    const list = await get(`${news}/CUST01/8006`, listType);
    expect(list.headers['content-type']).toContain(listType);
    const { announcements } = list.json<{ announcements: Array<{ id: string; featured: boolean; lastUpdated: number }> }>();
    expect(announcements.filter((entry) => entry.featured)).toHaveLength(5);
    const detail = (await get(`${news}/CUST01/news-1`, detailType)).json<{ attachedImagePath: string; relatedLink: string }>();
    // The thumbnail and the picture stay one text joined by ##, and each half gets the origin; the
    // pattern accepts a host with or without a port.
    expect(detail.attachedImagePath).toMatch(/^http:\/\/localhost(:\d+)?\/web\/news\/img\/news-1-thumb\.svg##http:\/\/localhost(:\d+)?\/web\/news\/img\/news-1\.svg$/);
    expect(detail.relatedLink).toMatch(/^http:\/\/localhost(:\d+)?\/web\/news\/article-1\.html$/);
  });

  // Each case aims at a different check: the right type with a foreign user, the right user with a
  // wrong type, then both right with an unknown id.
  test.each([
    ['another user’s list', `${news}/SALES01/8006`, listType, 404],
    ['the wrong media type', `${news}/CUST01/8006`, 'application/json', 406],
    ['an unknown announcement', `${news}/CUST01/news-99`, detailType, 404],
  ])('refuses %s', async (_case, url, accept, status) => {
    const { get } = await setUp();
    expect((await get(url, accept)).statusCode).toBe(status);
  });
});

describe('framed pages', () => {
  test.each([
    ['/web/news/article-1.html', 'data-src="img/article-1.svg"'],
    ['/web/information/product.html', 'data-src="img/product.svg"'],
    ['/dashboard/app/resource/781-stock/tableau', 'Report'],
    ['/irj/tervalisite-m/resetPassword?0.123CUST01', 'href="close.html"'],
  ])('%s is served', async (url, content) => {
    const { app } = await buildTestApp();
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(content);
  });
});
