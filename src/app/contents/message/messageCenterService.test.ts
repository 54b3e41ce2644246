/*
 * Tests the message store and its synchronisation: the floor of the report date, the merge of a
 * batch into the category lists, and the date stored for the next fetch. Requests are answered
 * from prepared batches, while the store is real enough to be read back by key. Most cases merge
 * once or twice and then compare the lists and the report date, which must move on together or not
 * at all.
 */
import { describe, expect, test } from 'vitest';
import { refusingDisk } from '../../common/platform/idbTesting';
import type { KeyValueStore } from '../../common/platform/keyValueStore';
import { odata, requestRoad, signedIn } from '../../common/service/testing';
import { createMessageCenterService, reportDateFloor, type NotificationListSet } from './messageCenterService';

/**
 * A notice needs only a time, a category and a subtype; the text is derived from the time, and the
 * document number is the same in each.
 */
const notice = (Timestamp: string, Msgcat: string, Subtyp: string): NotificationListSet => ({
  Timestamp,
  Msgcat,
  Subtyp,
  Context: `notice ${Timestamp}`,
  NotificationListDetailSet: { results: [{ RefDoc: '40001234' }] },
});

/**
 * Each request takes the next batch from the queue, and an empty reply once it has run out. A
 * title key without a translation comes back unchanged, which the title checks rely on.
 */
function setUp(batches: NotificationListSet[][], store?: KeyValueStore) {
  const road = requestRoad(() => odata({ results: batches.shift() ?? [] }), signedIn(), store);
  const titles: Record<string, string> = { 'Message-Contract-Title-Overtime': 'Contract Overdue Notice', 'Message-Order-StatusChange-Unpaid': 'Order Status Change-unapproved' };
  const messages = createMessageCenterService({ dao: road.dao, auth: road.auth, applicationContext: road.context, translate: (key) => titles[key] ?? key });
  return { ...road, messages };
}

describe('report-date floor', () => {
  // Thirty days before 31 March is 1 March, and before 28 December it is 28 November. The times
  // half past midnight and 23:59:59 show that the hour stays on the 24-hour clock.
  test.each([
    [new Date(2026, 2, 31, 13, 5, 9), '20260301130509'],
    [new Date(2026, 2, 31, 0, 30, 0), '20260301003000'],
    [new Date(2026, 11, 28, 23, 59, 59), '20261128235959'],
  ])('%s gives %s', (moment, floor) => {
    expect(reportDateFloor(moment)).toBe(floor);
  });
});

describe('notification synchronisation', () => {
  const floor = '20261128000000';

  test('appends a batch to its lists in reply order and moves the report date past the last one', async () => {
    const { messages, store, http } = setUp([[notice('20261201100000', 'C', '1'), notice('20261201100010', 'O', '5'), notice('20261201100059', 'C', '4')]]);
    const reportDate = messages.reportDate(floor);
    // Nothing is stored yet, so the floor itself is the date of the first fetch.
    expect(reportDate).toBe(floor);
    await messages.mergeNotificationList(reportDate, floor);
    expect(http.sent[0]?.headers).toMatchObject({ RepDate: floor, Devcid: '', IsSales: '', Msgcat: '', Subtyp: '' });
    const contracts = store.get('CUST01_messageContractList') as Array<Record<string, unknown>>;
    // The second title is the bare key, because `setUp` has no translation for it.
    expect(contracts.map((entry) => [entry.Timestamp, entry.read, entry.titleDes, entry.dateDisplay])).toEqual([
      ['20261201100000', false, 'Contract Overdue Notice', '2026/12/01'],
      ['20261201100059', false, 'Message-Contract-StatusChange', '2026/12/01'],
    ]);
    expect((store.get('CUST01_messageOrderList') as unknown[]).length).toBe(1);
    // The date is raised as a plain number, not as a time: 20261201100059 becomes 20261201100060,
    // although no clock shows second 60.
    expect(store.get('CUST01_messageReportDate')).toBe(20261201100060);
  });

  test('a list the disk refuses keeps the report date where it was, so the batch is fetched again, in this run as after a restart', async () => {
    const { failing, launch } = refusingDisk();
    const batch = [notice('20261201100000', 'C', '1'), notice('20261201100010', 'O', '5')];
    const store = await launch();
    // Only the order list is refused. The contract list and the date must stay unwritten with it,
    // since the three are stored together.
    failing.add('CUST01_messageOrderList');
    const first = setUp([batch], store);
    await first.messages.mergeNotificationList(floor, floor);
    // The merge does not wait for the disk, so the test must do so before it looks at what was
    // kept.
    await store.persisted();
    failing.clear();
    expect([first.messages.reportDate(floor), store.get('CUST01_messageContractList')]).toEqual([floor, undefined]);

    // A second launch over the same disk stands for the restart; the same batch is served again
    // and must now be stored in full.
    const next = setUp([batch], await launch());
    const reportDate = next.messages.reportDate(floor);
    expect(reportDate).toBe(floor);
    await next.messages.mergeNotificationList(reportDate, floor);
    expect(['CUST01_messageContractList', 'CUST01_messageOrderList'].map((key) => (next.store.get(key) as unknown[]).length)).toEqual([1, 1]);
    expect(next.store.get('CUST01_messageReportDate')).toBe(20261201100011);
  });

  test('the same batch completing twice is stored once', async () => {
    const batch = [notice('20261201100000', 'A', '2')];
    const { messages, store } = setUp([batch, batch]);
    // Both fetches bring the same batch. The first merge stores 20261201100001 as the date; the
    // second works out the same number, which is not greater, and appends nothing.
    await Promise.all([messages.mergeNotificationList(floor, floor), messages.mergeNotificationList(floor, floor)]);
    expect((store.get('CUST01_messageAccountList') as unknown[]).length).toBe(1);
  });

  test('waits for the stored lists to be loaded, then appends to what was stored', async () => {
    const road = requestRoad(() => odata({ results: [notice('20261201100000', 'C', '1')] }), signedIn());
    // A placeholder until the promise below hands over its `resolve`, which happens at once when
    // the promise is created.
    let finishLoading = () => undefined as void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve));
    const messages = createMessageCenterService({ dao: { ...road.dao, cacheLoaded: () => loading }, auth: road.auth, applicationContext: road.context, translate: (key) => key });
    const merging = messages.mergeNotificationList(floor, floor);
    // Gives the merge time to get its reply and reach the wait for the stored lists; the missing
    // report date then shows that it has written nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(road.store.get('CUST01_messageReportDate')).toBeUndefined();
    // The long list arrives from the disk.
    road.store.set('CUST01_messageContractList', [{ Timestamp: '20261130000000', read: true }]);
    // Released only after the older list is in the store, so a merge that had read too early would
    // lose the entry from 30 November.
    finishLoading();
    await merging;
    expect((road.store.get('CUST01_messageContractList') as Array<{ Timestamp: string }>).map((entry) => entry.Timestamp)).toEqual(['20261130000000', '20261201100000']);
  });

  test('a batch overtaken by a later one does not merge again', async () => {
    const { messages, store } = setUp([[notice('20261201100000', 'D', '3')]]);
    // The batch would give 20261201100001, which lies below this stored date, so the merge must
    // leave both the list and the date alone.
    store.set('CUST01_messageReportDate', 20261205000000);
    await messages.mergeNotificationList(floor, floor);
    expect(store.get('CUST01_messageGoodsList')).toBeUndefined();
    expect(store.get('CUST01_messageReportDate')).toBe(20261205000000);
  });

  test('a category outside the four is dropped but still moves the report date; an empty batch writes nothing', async () => {
    const { messages, store } = setUp([[notice('20261201100000', 'X', '9')], []]);
    // The batch is returned whole, with the dropped notice in it. The four lists are written even
    // though none of them gained an entry, hence the empty array below.
    expect(await messages.mergeNotificationList(floor, floor)).toHaveLength(1);
    expect(store.get('CUST01_messageContractList')).toEqual([]);
    expect(store.get('CUST01_messageReportDate')).toBe(20261201100001);
    // Comparing the number of keys before and after shows that the empty batch added none.
    const keys = store.keys().length;
    expect(await messages.mergeNotificationList('20261201100001', floor)).toEqual([]);
    expect(store.keys().length).toBe(keys);
  });

  test('a stored report date below the floor is sent as the floor; a later one as it is', () => {
    const { messages, store } = setUp([]);
    // The date is stored as a number but given back as text, whether it is the floor or the stored
    // one.
    store.set('CUST01_messageReportDate', 20200101000000);
    expect(messages.reportDate(floor)).toBe(floor);
    store.set('CUST01_messageReportDate', 20261210000000);
    expect(messages.reportDate(floor)).toBe('20261210000000');
  });

  test('each user has a store of its own', async () => {
    const { messages, store, context } = setUp([[notice('20261201100000', 'C', '1')]]);
    // The user is changed after the service was created, which works because the store key is
    // built anew at each access.
    context.registrationContext.user = 'SALES01';
    await messages.mergeNotificationList(floor, floor);
    expect(store.get('SALES01_messageContractList')).toHaveLength(1);
    expect(store.get('CUST01_messageContractList')).toBeUndefined();
  });
});
