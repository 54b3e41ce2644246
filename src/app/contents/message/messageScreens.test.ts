import { describe, expect, test, vi } from 'vitest';
import type { AppEvents } from '../../common/app/appEvents';
import { createEventBus } from '../../common/app/eventBus';
import { createMessageCenterCtrl } from './messageCenter/messageCenterCtrl';
import type { StoredMessage } from './messageCenterService';
import { createMessageListCtrl } from './messageList/messageListCtrl';
import { messageRoute } from './messageRoute';

/**
 * The context is built from category, sub-type and references, so messages that differ in these
 * also differ when the list controller compares them.
 */
const message = (Msgcat: string, Subtyp: string, refs: string[], read = false, Timestamp = '20261201100000'): StoredMessage => ({
  Timestamp,
  Msgcat,
  Subtyp,
  Context: `${Msgcat}${Subtyp} ${refs.join(',')}`,
  NotificationListDetailSet: { results: refs.map((RefDoc) => ({ RefDoc })) },
  read,
  titleDes: 't',
  dateDisplay: '2026/12/01',
});

/**
 * Reads and writes go to the object passed in, so a test can change the lists behind the
 * controller's back and inspect the outcome there.
 */
function store(lists: Record<string, unknown>) {
  return {
    storedMessages: (name: string) => {
      const stored = lists[name];
      return Array.isArray(stored) ? (stored as StoredMessage[]) : [];
    },
    addItemListToLocalStorage: (name: string, value: unknown) => {
      lists[name] = value;
      return true;
    },
  };
}

describe('message centre', () => {
  // A function, so each set-up gets fresh records and no test sees another's changes.
  const lists = () => ({
    messageContractList: [message('C', '1', []), message('C', '4', [], false), message('C', '4', [], true)],
    messageAccountList: [message('A', '2', [])],
    messageOrderList: [message('O', '5', []), message('O', '6', []), message('O', '5', [])],
  });

  function setUp(sync: 'ok' | 'fails' = 'ok') {
    const bus = createEventBus<AppEvents>();
    const merge = vi.fn(async () => {
      if (sync === 'fails') throw { status: 0 };
      return [];
    });
    const toast = vi.fn();
    const ctrl = createMessageCenterCtrl({
      messages: { ...store(lists()), reportDate: (floor) => floor, mergeNotificationList: merge },
      on: bus.scope().on,
      emit: bus.emit,
      navigator: { go: vi.fn() },
      overlay: { show: vi.fn(), hide: vi.fn() },
      toast: { show: toast },
      analytics: { pageView: vi.fn() },
      errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
      now: () => new Date(2026, 11, 28),
    });
    return { ctrl, bus, merge, toast };
  }

  // Of three contract messages one is read, which leaves 2. No goods list is stored, which gives
  // 0, and the merge stub adds nothing.
  test('counts the unread messages per category after a synchronisation', async () => {
    const { ctrl, merge } = setUp();
    await ctrl.entered();
    expect(merge).toHaveBeenCalledOnce();
    expect(ctrl.vm).toEqual({ contractUnreadCount: 2, goodsUnreadCount: 0, accountUnreadCount: 1, orderUnreadCount: 3, showContent: true });
  });

  // The first entry uses up the flag: its own event sets it back to false, so the second entry
  // calls the merge. The single call at the end therefore belongs to the second entry.
  test('after the list’s own back arrow it recounts from the store without a request, once', async () => {
    const { ctrl, bus, merge } = setUp();
    bus.emit('reCalculateUnreadCount', true);
    await ctrl.entered();
    expect(merge).not.toHaveBeenCalled();
    expect(ctrl.vm.showContent).toBe(true);
    await ctrl.entered();
    expect(merge).toHaveBeenCalledOnce();
  });

  // The counting step, which turns the content on, is never reached when the merge rejects.
  test('a failed synchronisation shows the toast and no rows', async () => {
    const { ctrl, toast } = setUp('fails');
    await ctrl.entered();
    expect(toast).toHaveBeenCalledOnce();
    expect(ctrl.vm.showContent).toBe(false);
  });
});

describe('message list', () => {
  // The overdue notice C 1 opens the contract list although its first reference is blank, and only
  // the two filled numbers remain. The other kinds need a first reference, so D 3 without one
  // gives no route; C 2 gives none even with a reference.
  test.each([
    [message('C', '1', ['', '40001', '40002']), { state: 'contractList', params: { from: 'messageList' }, contractNumbers: ['40001', '40002'] }],
    [message('C', '4', ['40001']), { state: 'contractDetails', params: { contractno: '40001' } }],
    [message('C', '2', ['40001']), undefined],
    [message('O', '6', ['50001']), { state: 'orderDetails', params: { orderno: '50001' } }],
    [message('A', '2', ['0000100001']), { state: 'account', params: { customer: '0000100001' } }],
    [message('D', '3', ['80001']), { state: 'orderLODNDetails', params: { LODNNO: '80001' } }],
    [message('D', '3', []), undefined],
  ])('%j opens %j', (tapped, route) => {
    expect(messageRoute(tapped)).toEqual(route);
  });

  // Writing back the list as loaded would lose the message that arrived in between. The expected
  // result keeps both entries and marks only the tapped one, which has a different time stamp.
  test('a tapped message is marked read in the list as stored now, not as loaded', () => {
    const lists: Record<string, unknown> = { messageGoodsList: [message('D', '3', ['80001'], false, '20261201100000')] };
    const go = vi.fn();
    const ctrl = createMessageListCtrl({ type: 'D', messages: store(lists), emit: vi.fn(), navigator: { go, back: vi.fn() }, analytics: { pageView: vi.fn() } });
    ctrl.entered();
    const loaded = ctrl.vm.msgList[0];
    // A synchronisation merges a newer message after the screen loaded its copy.
    (lists.messageGoodsList as StoredMessage[]).push(message('D', '3', ['80002'], false, '20261202100000'));
    // The check satisfies the type of an indexed access; with an empty list the expectations below
    // would fail.
    if (loaded) ctrl.goContractList(loaded);
    expect((lists.messageGoodsList as StoredMessage[]).map((entry) => [entry.Timestamp, entry.read])).toEqual([
      ['20261201100000', true],
      ['20261202100000', false],
    ]);
    expect(go).toHaveBeenCalledWith('orderLODNDetails', { LODNNO: '80001' });
  });

  // The store holds the older message first, so the expected order shows that entering sorts. Type
  // X matches no category and gives an empty list without an error.
  test('newest first; an unknown category is an empty list; the back arrow asks for a recount', () => {
    const emit = vi.fn();
    const back = vi.fn();
    const lists = { messageOrderList: [message('O', '5', [], false, '20261201000000'), message('O', '5', [], false, '20261203000000')] };
    const ctrl = createMessageListCtrl({ type: 'O', messages: store(lists), emit, navigator: { go: vi.fn(), back }, analytics: { pageView: vi.fn() } });
    ctrl.entered();
    expect(ctrl.vm.msgList.map((entry) => entry.Timestamp)).toEqual(['20261203000000', '20261201000000']);
    ctrl.goHistoryBack();
    expect(emit).toHaveBeenCalledWith('reCalculateUnreadCount', true);
    expect(back).toHaveBeenCalledOnce();
    const unknown = createMessageListCtrl({ type: 'X', messages: store(lists), emit, navigator: { go: vi.fn(), back }, analytics: { pageView: vi.fn() } });
    unknown.entered();
    expect(unknown.vm.msgList).toEqual([]);
  });
});
