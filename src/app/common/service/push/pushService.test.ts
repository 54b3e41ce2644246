/*
 * Tests the push code from its pure parts up to the whole service. Topic choice and notice routes
 * are checked as tables first; the service then runs against a fake push client, a fake device and
 * scripted server replies. Those tests follow start-up from registration id to posted topics, and
 * the handling of opened and received notices.
 */
import { describe, expect, test, vi } from 'vitest';
import { createFakeDevice } from '../../platform/deviceFake';
import { createFakePushClient } from '../../platform/pushClient';
import type { FakeReply } from '../../platform/httpClient';
import { odata, requestRoad } from '../testing';
import { noticeRoute } from './noticeRoute';
import { createPushService } from './pushService';
import { enabledTags } from './topicTags';

describe('topics from the server list', () => {
  test.each([
    ['C1 off, O5 on, nothing else', [{ tag: 'C1', del_flag: 'X' }, { tag: 'O5', del_flag: '' }], ['O5', 'D3', 'C4', 'O6', 'A2']],
    ['all six off', ['C1', 'D3', 'C4', 'O5', 'O6', 'A2'].map((tag) => ({ tag, del_flag: 'X' })), []],
    ['an unknown tag is ignored', [{ tag: 'Z9', del_flag: '' }], ['C1', 'D3', 'C4', 'O5', 'O6', 'A2']],
    ['a code on twice is kept twice', [{ tag: 'A2', del_flag: '' }, { tag: 'A2', del_flag: '' }], ['A2', 'A2', 'C1', 'D3', 'C4', 'O5', 'O6']],
  ])('%s', (_name, entries, expected) => {
    // Topics the server lists as on come first, in its order, followed by the known ones it does
    // not mention. With C1 off and O5 on, that gives O5 and then D3, C4, O6 and A2.
    expect(enabledTags(entries)).toEqual(expected);
  });
});

describe('routes of an opened notice', () => {
  test.each([
    [{ msgcat: 'C', subtyp: '1', tkonns: '4001+4002' }, { state: 'contractList', params: { from: 'notification' }, contractNumbers: ['4001', '4002'] }],
    [{ msgcat: 'C', subtyp: '1', tkonns: '+4001++' }, { state: 'contractList', params: { from: 'notification' }, contractNumbers: ['4001'] }],
    [{ msgcat: 'C', subtyp: '1' }, { state: 'contractList', params: { from: 'notification' }, contractNumbers: [] }],
    [{ msgcat: 'C', subtyp: '4', tkonns: '4001' }, { state: 'contractDetails', params: { contractno: '4001' } }],
    [{ msgcat: 'C', subtyp: '2', tkonns: '4001' }, undefined],
    [{ msgcat: 'O', subtyp: '6', tkonns: '1001' }, { state: 'orderDetails', params: { orderno: '1001' } }],
    [{ msgcat: 'A', subtyp: '2', tkonns: '0000100001' }, { state: 'account', params: { customer: '0000100001' } }],
    [{ msgcat: 'D', subtyp: '3', tkonns: '8000001' }, { state: 'orderLODNDetails', params: { LODNNO: '8000001' } }],
    [{ msgcat: 'X', subtyp: '1', tkonns: '1' }, undefined],
  ])('%j', (extras, route) => {
    // '+4001++' splits into '', '4001', '' and '', and only the non-empty number is kept. Missing
    // references still open the contract list, with no numbers. A contract notice of sub-type 2
    // and the unknown category X lead nowhere.
    expect(noticeRoute(extras)).toEqual(route);
  });
});

/**
 * Builds the service over the scripted replies and records its effects in arrays that the tests
 * read back. With signedIn false the profile is not mocked, which is how the test without a
 * profile is set up.
 */
function setUp(replies: (request: { method: string; url: string }) => FakeReply, signedIn = true) {
  const road = requestRoad(replies);
  const push = createFakePushClient();
  const device = createFakeDevice({ platform: 'android' });
  const go = vi.fn();
  const dialogs: string[] = [];
  const handedOver: string[][] = [];
  const waits: number[] = [];
  if (signedIn) vi.spyOn(road.auth, 'getUserInfo').mockReturnValue({ UserId: 'CUST01' });
  const service = createPushService({
    push: push.client,
    device: device.device,
    auth: road.auth,
    dao: road.dao,
    applicationContext: road.context,
    navigator: { go },
    dialogs: { show: async (info) => (dialogs.push(`${info.title}|${info.body}|${info.confirm.text}`), true) },
    translate: (key) => (key === 'Global-OK' ? 'OK' : key),
    currentLanguage: () => 'E',
    handOverContractNumbers: (numbers) => void handedOver.push(numbers),
    // Notes the requested delay and resolves at once, so polling takes no real time.
    wait: async (ms) => void waits.push(ms),
  });
  return { ...road, push, device, go, dialogs, handedOver, waits, service };
}

describe('push start-up', () => {
  test('asks for the id every second until it comes, registers once, fetches a token first and sends the topics', async () => {
    // The topic list answers with an empty list, other GETs hand out the token 'tok', and posts
    // are accepted.
    const { service, push, http, waits, context } = setUp((request) =>
      request.method === 'GET' && request.url.endsWith('/TagRegSet')
        ? odata({ results: [{ EtTags: '[]' }] })
        : request.method === 'GET'
          ? { status: 200, headers: { 'X-CSRF-Token': 'tok' } }
          : { status: 201, body: '{"d":{}}' },
    );
    let asked = 0;
    // The first three calls give '' and the fourth 'reg-7', hence four calls and three waits of
    // 1000 below.
    push.client.getRegistrationId = async () => (++asked > 3 ? 'reg-7' : '');
    await service.onDeviceReady();
    // Start-up does not wait for its last post, so the test polls until the topics have been sent.
    await vi.waitFor(() => expect(http.sent.filter((request) => request.url.endsWith('/TagRegSet') && request.method === 'POST')).toHaveLength(1));
    expect([asked, waits]).toEqual([4, [1000, 1000, 1000]]);
    expect(context.registrationContext.JPushRegistrationID).toBe('reg-7');
    // An empty server list means that nothing was chosen yet, so all topics are switched on.
    expect(push.state.tags).toEqual(['C1', 'D3', 'C4', 'O5', 'O6', 'A2']);
    const posts = http.sent.filter((request) => request.method === 'POST');
    // The device registration runs beside the loading of the topics, so the two posts are compared
    // without regard to order.
    expect(posts.map((request) => request.body)).toEqual(
      expect.arrayContaining(['{"Update":"I","Devcid":"reg-7","Langu":"E"}', '{"Update":"I","Tags":"[\\"C1\\",\\"D3\\",\\"C4\\",\\"O5\\",\\"O6\\",\\"A2\\"]","Langu":"E"}']),
    );
    expect(posts.every((request) => request.headers['X-CSRF-Token'] === 'tok')).toBe(true);
  });

  // Here the server list is not empty but switches all six topics off, which must not be taken for
  // the empty list that turns everything on.
  test('all topics off: nothing is set or sent', async () => {
    const off = JSON.stringify(['C1', 'D3', 'C4', 'O5', 'O6', 'A2'].map((tag) => ({ tag, del_flag: 'X' })));
    const { service, push, http } = setUp((request) => (request.method === 'GET' && request.url.endsWith('/TagRegSet') ? odata({ results: [{ EtTags: off }] }) : { status: 201, body: '{"d":{}}' }));
    // An id is set beforehand, so this test needs no polling.
    push.state.registrationId = 'reg-1';
    await service.onDeviceReady();
    expect(push.state.tags).toEqual([]);
    // Only posts to the topic address are ruled out; the device itself is still registered.
    expect(http.sent.some((request) => request.method === 'POST' && request.url.endsWith('/TagRegSet'))).toBe(false);
  });
});

describe('opened and received notices', () => {
  test('an order notice opens its details, then the alert as text, then the badge goes to 0', async () => {
    const { service, go, dialogs, device, push } = setUp(() => odata({}));
    // Starting from 3 shows that opening resets the badge instead of counting it down by one.
    device.device.setBadge(3);
    await service.onOpenNotification({ id: 'n1', alert: 'Order <b>1001</b> shipped', extras: { msgcat: 'O', subtyp: '6', tkonns: '1001' } });
    expect(go).toHaveBeenCalledWith('orderDetails', { orderno: '1001' });
    // The title is empty, so the recorded text begins with the separator; the markup in the alert
    // stays literal.
    expect(dialogs).toEqual(['|Order <b>1001</b> shipped|OK']);
    expect(push.state.reportedOpened).toEqual(['n1']);
    expect(device.device.badge()).toBe(0);
  });

  test('a contract-overdue notice hands its numbers to the contract list', async () => {
    const { service, go, handedOver } = setUp(() => odata({}));
    await service.onOpenNotification({ id: 'n2', alert: 'Overdue', extras: { msgcat: 'C', subtyp: '1', tkonns: '4001+4002' } });
    // The numbers travel through the hand-over, in one call, and the route's parameters carry only
    // where the user came from.
    expect(handedOver).toEqual([['4001', '4002']]);
    expect(go).toHaveBeenCalledWith('contractList', { from: 'notification' });
  });

  // This account notice would open the account screen for a signed-in user.
  test('without a signed-in profile a notice only shows its alert', async () => {
    const { service, go, dialogs } = setUp(() => odata({}), false);
    await service.onOpenNotification({ id: 'n3', alert: 'Paid', extras: { msgcat: 'A', subtyp: '2', tkonns: '1' } });
    expect(go).not.toHaveBeenCalled();
    expect(dialogs).toHaveLength(1);
  });

  test('each received notice adds one to the badge', () => {
    const { service, device } = setUp(() => odata({}));
    service.onReceiveNotification({ id: 'a', alert: 'x', extras: {} });
    service.onReceiveNotification({ id: 'b', alert: 'y', extras: {} });
    expect(device.device.badge()).toBe(2);
  });
});
