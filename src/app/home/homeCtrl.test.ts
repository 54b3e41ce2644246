/*
 * Drives the home controller with stubbed services that log their calls, so the tests can tell a
 * full start from a mere synchronisation. The setup imitates a held profile: it is empty until the
 * profile load succeeds, and later entries then find it.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UserInfoSet } from '../common/model/userInfo';
import { createHomeCtrl, newsSlides } from './homeCtrl';
import type { HomeService } from './homeService';

function setUp(options: { profile?: 'fails'; batch?: 'fails' | number } = {}) {
  let held: UserInfoSet | undefined;
  const calls: string[] = [];
  const homeService: HomeService = {
    dataInit: () => void calls.push('dataInit'),
    getTopNews: async () => (calls.push('news'), [{ id: 'n1', attachedImagePath: 'a##p1.png', relatedLink: 'https://news.test/1' }]),
    getUserInfo: async () => {
      calls.push('profile');
      // Thrown before the profile is kept, so the next entry finds none and has to start over.
      if (options.profile === 'fails') throw { status: 500 };
      held = { UserId: 'S1', IsEmployee: 'X', UserInfoRolesSet: { results: [{ Role: 'RC' }] } };
      return held;
    },
    getTemplatePath: () => 'app/home/homeModule/salesWithReport',
  };
  const toast = vi.fn();
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const go = vi.fn();
  const attachPushHandlers = vi.fn();
  const ctrl = createHomeCtrl({
    homeService,
    heldProfile: () => held,
    messages: {
      reportDate: (floor) => floor,
      mergeNotificationList: async () => {
        calls.push('sync');
        if (options.batch === 'fails') throw { status: 0 };
        // The controller reads only the length of the batch, so empty objects are enough.
        return Array.from({ length: options.batch ?? 0 }, () => ({}));
      },
    },
    attachPushHandlers,
    navigator: { go },
    overlay,
    toast: { show: toast },
    analytics: { pageView: vi.fn() },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    // Months count from zero here, so this is 28 December 2026, 09:00. The expected previousDate,
    // 20261128090000, lies one month earlier.
    now: () => new Date(2026, 11, 28, 9, 0, 0),
    fromPage: 'Login',
  });
  return { ctrl, calls, toast, overlay, go, attachPushHandlers };
}

describe('home', () => {
  test('the first entry starts the signed-in app; a later entry only synchronises', async () => {
    const { ctrl, calls, overlay, attachPushHandlers } = setUp({ batch: 2 });
    await ctrl.entered();
    // The first entry does not wait for the news, so the test has to.
    await vi.waitFor(() => expect(calls).toContain('news'));
    // Only the first two calls have a fixed place: the master data refresh is started before the
    // profile is asked for.
    expect(calls.slice(0, 2)).toEqual(['dataInit', 'profile']);
    expect(ctrl.vm).toMatchObject({ templatePath: 'app/home/homeModule/salesWithReport', showNotification: true, showAnimated: true, previousDate: '20261128090000' });
    expect(ctrl.vm.topNews.map((slide) => slide.imagePath)).toEqual(['p1.png']);
    expect(attachPushHandlers).toHaveBeenCalledOnce();
    expect(overlay.hide).toHaveBeenCalledOnce();

    // Emptied so that the next check sees the calls of the second entry alone.
    calls.length = 0;
    await ctrl.entered();
    expect(calls).toEqual(['sync']);
    // Still the one call from the first entry: a later entry synchronises without the overlay.
    expect(overlay.show).toHaveBeenCalledOnce();
    expect(ctrl.vm.showAnimated).toBe(false);
  });

  test('a failed profile load shows the toast and no tiles; the next entry tries again', async () => {
    const { ctrl, calls, toast } = setUp({ profile: 'fails' });
    await ctrl.entered();
    expect(toast).toHaveBeenCalledWith({ message: 'The data loading failed', duration: 'long', position: 'bottom' });
    expect(ctrl.vm.templatePath).toBe('');
    await ctrl.entered();
    expect(calls.filter((call) => call === 'profile')).toHaveLength(2);
  });

  // An empty batch clears the dot, while a failed one leaves it as it was and shows the toast.
  test.each([
    [0, true, false],
    ['fails' as const, true, true],
  ])('a batch of %s: the dot goes from %s to %s', async (batch, before, after) => {
    const { ctrl, toast } = setUp({ batch });
    await ctrl.entered();
    // Overrides what the first entry left, so that the second entry's batch is what decides.
    ctrl.vm.showNotification = before;
    await ctrl.entered();
    expect(ctrl.vm.showNotification).toBe(after);
    expect(toast.mock.calls.length > 0).toBe(batch === 'fails');
  });

  test('tiles and the carousel open their screens', async () => {
    const { ctrl, go } = setUp();
    await ctrl.entered();
    ctrl.goOrderListPage();
    ctrl.goCustomerListPage();
    ctrl.coverFlowClick(0);
    // Tiles without parameters still pass the argument on, hence the undefined beside 'customer'.
    expect(go.mock.calls).toEqual([
      ['orderList', { fromPage: 'Home' }],
      ['customer', undefined],
      ['newsDetails', { newsLink: 'https://news.test/1' }],
    ]);
  });

  test('two news items are shown twice, in order', () => {
    // The first item has no attached path and so no picture, but it keeps its place in both
    // rounds.
    expect(newsSlides([{ id: 'a' }, { id: 'b', attachedImagePath: 'x##b.png' }]).map((slide) => [slide.id, slide.imagePath])).toEqual([
      ['a', undefined],
      ['b', 'b.png'],
      ['a', undefined],
      ['b', 'b.png'],
    ]);
  });
});
