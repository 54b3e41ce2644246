/*
 * Drives the notification settings controller with hand-made fakes and checks its view model, the
 * topics it posts and the toasts it shows. The loading cases call entered() and then poll, because
 * it returns before the topics are read. The switching case moves the toggle first and then calls
 * switchNotification, which can be awaited.
 */
import { describe, expect, test, vi } from 'vitest';
import type { PushPermission } from '../../../common/platform/pushClient';
import { createNotificationSettingCtrl } from './notificationSettingCtrl';

/**
 * Without etTags the server answers with no record at all, which differs from '[]', a record with
 * an empty list. Posts are accepted unless post is false.
 */
function setUp(etTags: string | undefined, options: { permission?: PushPermission; post?: boolean; fails?: boolean } = {}) {
  const posts: Array<[readonly string[], string]> = [];
  const toast = vi.fn();
  const ctrl = createNotificationSettingCtrl({
    push: {
      getTabRegList: async () => {
        // Thrown before etTags is looked at, so the text given with a failed read plays no part.
        if (options.fails) throw { status: 500 };
        return { results: etTags === undefined ? [] : [{ EtTags: etTags }] };
      },
      // The comma expression records the call, then answers whether the server took it.
      setSAPTags: async (tags, flag) => (posts.push([tags, flag]), options.post ?? true),
    },
    permissionStatus: async () => options.permission ?? 'granted',
    platform: 'android',
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: toast },
    analytics: { pageView: vi.fn() },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
  });
  return { ctrl, posts, toast };
}

/**
 * The values in screen order, C1, C4, D3, A2, O5, O6: with C4 and A2 off, the second and fourth
 * are false.
 */
const toggles = (vm: Record<string, unknown>) =>
  ['contractOverdueEnabled', 'contractStatusChangeEnabled', 'goodsLeftFactoryEnabled', 'paymentReviewEnabled', 'orderUnpaidEnabled', 'orderInExecutionEnabled'].map((name) => vm[name]);

describe('notification settings', () => {
  test.each([
    ['C4 and A2 off, C1 on', JSON.stringify([{ tag: 'C4', del_flag: 'X' }, { tag: 'A2', del_flag: 'X' }, { tag: 'C1', del_flag: '' }]), [true, false, true, false, true, true]],
    ['no records', undefined, [true, true, true, true, true, true]],
    ['an empty list', '[]', [true, true, true, true, true, true]],
  ])('%s', async (_name, etTags, expected) => {
    const { ctrl } = setUp(etTags);
    ctrl.entered();
    await vi.waitFor(() => expect(ctrl.vm.showContent).toBe(true));
    expect(toggles(ctrl.vm)).toEqual(expected);
  });

  test.each([
    ['a failed read', { fails: true }],
    ['a text that gives no list', {}],
  ])('%s shows the toast and no toggles', async (_name, options) => {
    const { ctrl, toast } = setUp('not a list', options);
    ctrl.entered();
    // The toast is the last step of a failed load, so showContent can be checked right after it.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledOnce());
    expect(ctrl.vm.showContent).toBe(false);
  });

  test.each<[PushPermission, boolean]>([
    ['granted', true],
    ['denied', false],
  ])('permission %s shows enabled %s', async (permission, enabled) => {
    const { ctrl } = setUp('[]', { permission });
    ctrl.entered();
    await vi.waitFor(() => expect(ctrl.vm.enableNotifiaction).toBe(enabled));
  });

  test('a moved toggle sends its topic; a refused post moves it back and tells the user', async () => {
    const { ctrl, posts, toast } = setUp('[]');
    ctrl.vm.goodsLeftFactoryEnabled = false;
    await ctrl.switchNotification('D3');
    expect(posts).toEqual([[['D3'], 'D']]);
    // A second controller keeps the counts apart: the first toast must stay unused while this one
    // is called once.
    const refused = setUp('[]', { post: false });
    refused.ctrl.vm.paymentReviewEnabled = false;
    await refused.ctrl.switchNotification('A2');
    expect(refused.posts).toEqual([[['A2'], 'D']]);
    expect(refused.ctrl.vm.paymentReviewEnabled).toBe(true);
    expect(refused.toast).toHaveBeenCalledOnce();
    expect(toast).not.toHaveBeenCalled();
  });
});
