import type { Router } from 'vue-router';
import { afterFirstScreen } from './firstScreens';

/**
 * The screens of a start: they read only the entries that are in memory
 * before the app starts, not the large lists.
 */
export const screensBeforeStoredLists: ReadonlySet<string> = new Set(['preCheck', 'login', 'home']);

/**
 * Every other screen is entered once the key-value store holds all it stored,
 * so that none finds a kept list missing. The lists are read when the first
 * screen after the pre-check is in and the page is idle, or sooner when a
 * screen needs them.
 */
export function waitForStoredLists(router: Pick<Router, 'beforeEach' | 'afterEach'>, loaded: () => Promise<void>, whenIdle: (work: () => void) => void): void {
  router.beforeEach(async (to) => {
    if (!screensBeforeStoredLists.has(String(to.name))) await loaded();
  });
  afterFirstScreen(router, whenIdle, () => void loaded());
}
