/*
 * Checks the navigator against a real router on an in-memory history, while the framework's
 * navigation and the step back are spies that move nothing. The tests for going back share one
 * registry and differ in the current screen, the history and the sign-in; the test for preparing
 * builds its own registry, whose loaders record each load.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createNavigator } from './navigator';
import { createStateRegistry, state } from './stateRegistry';

const page = async () => ({});
const registry = createStateRegistry([
  [
    state('preCheck', '/preCheck', page),
    state('login', '/login', page),
    state('home', '/home?fromPage', page),
    state('contractSearch', '/contractSearch?showCustomerName', page),
    state('legalPrivacyStatement', '/legalPrivacyStatement', page),
  ],
]);

async function on(current: string, options: { canGoBack: boolean; signedIn: boolean }) {
  // The routes are built from the registry that the navigator also gets, so both know the same
  // names and paths.
  const router = createRouter({ history: createMemoryHistory(), routes: registry.all().map((entry) => ({ path: entry.path, name: entry.name, component: entry.page })) });
  // Awaited so that the router stands on the named screen before back() is called.
  await router.push({ name: current });
  const navigate = vi.fn();
  const goBack = vi.fn();
  const navigator = createNavigator(registry, router, { navigate, canGoBack: () => options.canGoBack }, goBack, () => options.signedIn);
  navigator.back();
  // The spies change no route, so the fallback is still asked from the screen under test.
  return { navigate, goBack, fallback: navigator.fallbackPath() };
}

describe('going back', () => {
  test('a screen with one behind it goes back to it', async () => {
    const { navigate, goBack } = await on('contractSearch', { canGoBack: true, signedIn: true });
    expect(goBack).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['a screen entered by its route, signed in: home', 'contractSearch', true, '/home'],
    ['a screen entered by its route before a sign-in: login', 'legalPrivacyStatement', false, '/login'],
    ['the pre-check: nowhere', 'preCheck', true, undefined],
    ['home itself: nowhere', 'home', true, undefined],
    ['login itself: nowhere', 'login', false, undefined],
  ])('without one behind, %s', async (_case, current, signedIn, expected) => {
    const { navigate, goBack, fallback } = await on(current, { canGoBack: false, signedIn });
    // An undefined fallback means back() must do nothing at all: neither spy may be called.
    // contractSearch, signed in, expects exactly one call with /home.
    expect(fallback).toBe(expected);
    expect(goBack).not.toHaveBeenCalled();
    // The same step back as the header's arrow takes to its default address.
    expect(navigate.mock.calls).toEqual(expected ? [[expected, 'back', 'pop']] : []);
  });
});

describe('preparing screens', () => {
  test("loads each named screen's code once, skips unknown names, and loads again a screen whose code failed", async () => {
    // Only the first load of report fails; its second one succeeds.
    let failNext = true;
    const loads: string[] = [];
    const loader = (name: string) => async () => {
      loads.push(name);
      if (name === 'report' && failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return {};
    };
    const screens = createStateRegistry([[state('home', '/home', loader('home')), state('contractList', '/contractList', loader('contractList')), state('report', '/report', loader('report'))]]);
    const router = createRouter({ history: createMemoryHistory(), routes: screens.all().map((entry) => ({ path: entry.path, name: entry.name, component: entry.page })) });
    const navigator = createNavigator(screens, router, { navigate: vi.fn(), canGoBack: () => false }, vi.fn(), () => true);

    // noSuchScreen is in no registry entry; it must neither throw nor appear in the loads.
    navigator.prepare(['contractList', 'report', 'noSuchScreen']);
    await vi.waitFor(() => expect(loads).toEqual(['contractList', 'report']));
    // Gives the rejected load a turn to be noticed before the screens are prepared again.
    await Promise.resolve();
    navigator.prepare(['contractList', 'report']);
    // The second call adds report alone, since contractList has already loaded. The check follows
    // without waiting, so the loader has to be called within prepare itself. home was never named
    // and is never loaded.
    expect(loads).toEqual(['contractList', 'report', 'report']);
  });
});
