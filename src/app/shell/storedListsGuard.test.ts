/*
 * Walks one router from the pre-check to a screen that needs the kept lists, with a load that ends
 * only when the test resolves it.
 */
import { createMemoryHistory, createRouter } from 'vue-router';
import { expect, test } from 'vitest';
import { waitForStoredLists } from './storedListsGuard';

test('the start screens open at once and have the lists read when idle; any other screen opens once they are in memory', async () => {
  const page = { template: '<div />' };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['preCheck', 'login', 'home', 'contractList'].map((name) => ({ path: `/${name}`, name, component: page })),
  });
  let finishLoading = () => undefined as void;
  const loading = new Promise<void>((resolve) => (finishLoading = resolve));
  const asked: string[] = [];
  const idleWork: Array<() => void> = [];
  // Each request notes the screen shown at that moment, so `asked` tells when the lists were
  // wanted.
  waitForStoredLists(router, () => (asked.push(String(router.currentRoute.value.name)), loading), (work) => idleWork.push(work));

  await router.push({ name: 'preCheck' });
  expect(idleWork).toHaveLength(0);
  for (const name of ['login', 'home']) {
    await router.push({ name });
    expect(router.currentRoute.value.name).toBe(name);
  }
  // Once past the pre-check, the lists are read when the page is idle; nothing waited for them so far.
  expect(asked).toEqual([]);
  // Two screens, one piece of work: the watcher removed itself at login, so home queued nothing
  // more.
  expect(idleWork).toHaveLength(1);
  idleWork[0]?.();
  expect(asked).toEqual(['home']);
  const entering = router.push({ name: 'contractList' });
  // Time enough for the push to finish if nothing held it; still being on home shows the guard
  // waiting.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(router.currentRoute.value.name).toBe('home');
  finishLoading();
  await entering;
  expect(router.currentRoute.value.name).toBe('contractList');
});
