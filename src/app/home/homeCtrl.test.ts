/*
 * Tests the home controller against fakes that log their calls, so that both the outcome and the
 * order of the reads can be checked. The fake profile service and heldProfile share one variable:
 * a successful load fills it, which is what turns the next entry from a start-up into a plain
 * synchronisation. Calling entered twice therefore covers both paths, and a failed load leaves the
 * start-up path open.
 */
import { describe, expect, test, vi } from 'vitest';
import type { UserInfoSet } from '../common/model/userInfo';
import { createHomeCtrl, newsSlides } from './homeCtrl';
import type { HomeService } from './homeService';

/**
 * A number for profile is the status the load fails with, while 'fails' stands for a 500; a number
 * for batch is how many notifications arrive.
 */
function setUp(options: { profile?: 'fails' | number; batch?: 'fails' | number; fromPage?: string } = {}) {
  // Stays undefined when the load throws, so the controller then sees no held profile.
  let held: UserInfoSet | undefined;
  const calls: string[] = [];
  const homeService: HomeService = {
    dataInit: () => void calls.push('dataInit'),
    getTopNews: async () => (calls.push('news'), [{ id: 'n1', attachedImagePath: 'a##p1.png', relatedLink: 'https://news.test/1' }]),
    getUserInfo: async () => {
      calls.push('profile');
      if (options.profile === 'fails') throw { status: 500 };
      if (typeof options.profile === 'number') throw { status: options.profile };
      held = { UserId: 'S1', IsEmployee: 'X', UserInfoRolesSet: { results: [{ Role: 'RC' }] } };
      return held;
    },
    getTemplatePath: () => 'app/home/homeModule/salesWithReport',
  };
  const toast = vi.fn();
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const go = vi.fn();
  const attachPushHandlers = vi.fn();
  const signOut = vi.fn();
  const prepareScreens = vi.fn();
  const ctrl = createHomeCtrl({
    homeService,
    heldProfile: () => held,
    messages: {
      reportDate: (floor) => floor,
      mergeNotificationList: async () => {
        calls.push('sync');
        if (options.batch === 'fails') throw { status: 0 };
        return Array.from({ length: options.batch ?? 0 }, () => ({}));
      },
    },
    attachPushHandlers,
    signOut,
    navigator: { go },
    prepareScreens,
    overlay,
    toast: { show: toast },
    analytics: { pageView: vi.fn() },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    // The month is zero-based, so this is 28 December 2026, 09:00. The expected previousDate,
    // 20261128090000, lies one month earlier.
    now: () => new Date(2026, 11, 28, 9, 0, 0),
    fromPage: 'fromPage' in options ? options.fromPage : 'Login',
  });
  return { ctrl, calls, toast, overlay, go, attachPushHandlers, signOut, prepareScreens };
}

describe('home', () => {
  test('the first entry starts the signed-in app; a later entry only synchronises', async () => {
    const { ctrl, calls, overlay, attachPushHandlers } = setUp({ batch: 2 });
    await ctrl.entered();
    // The start-up launches the notifications and the news without awaiting them, so entered can
    // finish first and the test has to poll.
    await vi.waitFor(() => expect(calls).toContain('news'));
    expect(calls.slice(0, 2)).toEqual(['dataInit', 'profile']);
    expect(ctrl.vm).toMatchObject({ templatePath: 'app/home/homeModule/salesWithReport', showNotification: true, showAnimated: true, previousDate: '20261128090000' });
    expect(ctrl.vm.topNews.map((slide) => slide.imagePath)).toEqual(['p1.png']);
    expect(attachPushHandlers).toHaveBeenCalledOnce();
    expect(overlay.hide).toHaveBeenCalledOnce();

    // Empties the array in place, because the fakes go on pushing into this same one.
    calls.length = 0;
    await ctrl.entered();
    expect(calls).toEqual(['sync']);
    // Still one call after two entries: only the start-up shows the overlay.
    expect(overlay.show).toHaveBeenCalledOnce();
    expect(ctrl.vm.showAnimated).toBe(false);
  });

  test("each entry has the code of its tiles' screens loaded, the first one once the profile names the tiles", async () => {
    const { ctrl, prepareScreens } = setUp();
    await ctrl.entered();
    // The second entry takes the path from the held profile without a new start-up, and must ask
    // for the same screens.
    await ctrl.entered();
    // The sales dashboard with reports: contracts, orders, reports and customers.
    expect(prepareScreens.mock.calls).toEqual([
      [['contractList', 'orderList', 'report', 'customer']],
      [['contractList', 'orderList', 'report', 'customer']],
    ]);
  });

  test('a failed profile load shows the toast and no tiles; the next entry tries again', async () => {
    const { ctrl, calls, toast, prepareScreens } = setUp({ profile: 'fails' });
    await ctrl.entered();
    expect(toast).toHaveBeenCalledWith({ message: 'The data loading failed', duration: 'long', position: 'bottom' });
    expect(ctrl.vm.templatePath).toBe('');
    // With no template path there are no tiles, yet the entry carries on and asks for an empty
    // list.
    expect(prepareScreens).toHaveBeenCalledWith([]);
    await ctrl.entered();
    expect(calls.filter((call) => call === 'profile')).toHaveLength(2);
  });

  // Signing out takes both conditions, a 401 and no originating page; each of the other rows
  // breaks one of them.
  test.each<[string, { profile: number | 'fails'; fromPage?: string }, boolean]>([
    ['a restore answered 401 ends the sign-in', { profile: 401, fromPage: undefined }, true],
    ['a restore answered 403 keeps it', { profile: 403, fromPage: undefined }, false],
    ['a restore answered 500 keeps it', { profile: 'fails', fromPage: undefined }, false],
    ['a 401 just after a login keeps it', { profile: 401, fromPage: 'Login' }, false],
  ])('%s', async (_case, options, signedOut) => {
    const { ctrl, toast, signOut, attachPushHandlers, overlay } = setUp(options);
    await ctrl.entered();
    expect(signOut.mock.calls.length).toBe(signedOut ? 1 : 0);
    // Ended: no toast and no push start-up with the refused credentials; kept: the toast of a failed load.
    expect(toast.mock.calls.length).toBe(signedOut ? 0 : 1);
    expect(attachPushHandlers.mock.calls.length).toBe(signedOut ? 0 : 1);
    // Checked for every row, since the overlay must go whether the sign-in ends or stays.
    expect(overlay.hide).toHaveBeenCalledOnce();
  });

  test.each([
    [0, true, false],
    ['fails' as const, true, true],
  ])('a batch of %s: the dot goes from %s to %s', async (batch, before, after) => {
    const { ctrl, toast } = setUp({ batch });
    await ctrl.entered();
    // Set by hand after the first entry, so that the second one alone decides the result. An empty
    // batch turns the dot off; a failed one never reaches the assignment and leaves it as it was.
    ctrl.vm.showNotification = before;
    await ctrl.entered();
    expect(ctrl.vm.showNotification).toBe(after);
    // Tests for more than zero because both entries synchronise, so a failing batch shows a toast
    // each time.
    expect(toast.mock.calls.length > 0).toBe(batch === 'fails');
  });

  test('tiles and the carousel open their screens', async () => {
    const { ctrl, go } = setUp();
    await ctrl.entered();
    ctrl.goOrderListPage();
    ctrl.goCustomerListPage();
    ctrl.coverFlowClick(0);
    // The parameters differ by screen: the customer list is opened with none, which the fake
    // records as undefined.
    expect(go.mock.calls).toEqual([
      ['orderList', { fromPage: 'Home' }],
      ['customer', undefined],
      ['newsDetails', { newsLink: 'https://news.test/1' }],
    ]);
  });

  // Exactly two items are doubled to four. The picture is what follows '##', so 'x##b.png' gives
  // 'b.png', and an item without an attached path gets no picture.
  test('two news items are shown twice, in order', () => {
    expect(newsSlides([{ id: 'a' }, { id: 'b', attachedImagePath: 'x##b.png' }]).map((slide) => [slide.id, slide.imagePath])).toEqual([
      ['a', undefined],
      ['b', 'b.png'],
      ['a', undefined],
      ['b', 'b.png'],
    ]);
  });
});
