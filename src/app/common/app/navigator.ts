import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import { constants } from '../constant/constants';
import type { StateParams, StateRegistry } from './stateRegistry';
import { immediateMoves, type MoveQueue } from './moveQueue';

/** How screens move: by state name with parameters, and back through the history. */
export interface StateNavigator {
  go(name: string, params?: StateParams): void;
  /** Opens a state as the new root of the history (nothing to go back to). */
  goRoot(name: string, params?: StateParams): void;
  /** Goes to the screen behind; where the framework holds none, to the screen of `fallbackPath`. */
  back(): void;
  canGoBack(): boolean;
  /**
   * The route that going back leads to when the framework holds no screen behind
   * (a screen entered by its route alone): home while signed in, login before;
   * none from the pre-check, and none from the screen itself.
   */
  fallbackPath(): string | undefined;
  currentState(): string | undefined;
  /** Loads the code of these screens now, so that a later move to one of them waits only for its data. */
  prepare(names: readonly string[]): void;
}

/**
 * `goBack` must be the one the on-screen back arrow uses: a plain history
 * step leaves the framework's stack without the route the screen came from,
 * and the screen it returns to loses its back arrow.
 */
export function createNavigator(
  registry: StateRegistry,
  router: Router,
  ionRouter: Pick<UseIonRouterResult, 'navigate' | 'canGoBack'>,
  goBack: () => void,
  signedIn: () => boolean,
  /** Told of each screen opened forward, just before the move. */
  opening: (to: ReturnType<Router['resolve']>) => void = () => undefined,
  /** Holds a move until the page change before it has ended. */
  moves: MoveQueue = immediateMoves,
): StateNavigator {
  const currentState = () => {
    const name = router.currentRoute.value.name;
    return typeof name === 'string' ? name : undefined;
  };
  const fallbackPath = () => {
    const current = currentState();
    if (current === undefined || current === 'preCheck') return undefined;
    const target = signedIn() ? constants.toPage.home : constants.toPage.login;
    return target === current ? undefined : registry.find(target)?.path;
  };
  const location = (name: string, params: StateParams) => {
    if (!registry.find(name)) {
      console.warn(`no screen state "${name}"`);
      return undefined;
    }
    return { name, query: registry.paramsFor(name, params) };
  };
  type Navigate = UseIonRouterResult['navigate'];
  const open = (name: string, params: StateParams, direction: Parameters<Navigate>[1], action: Parameters<Navigate>[2]) => {
    const target = location(name, params);
    if (!target) return;
    moves.run(() => {
      const resolved = router.resolve(target);
      opening(resolved);
      ionRouter.navigate(resolved.fullPath, direction, action);
      return true;
    });
  };
  const prepared = new Set<string>();
  return {
    go: (name, params = {}) => open(name, params, 'forward', 'push'),
    goRoot: (name, params = {}) => open(name, params, 'root', 'replace'),
    // Where back leads is decided when the move runs, after the change before it.
    back() {
      moves.run(() => {
        if (ionRouter.canGoBack()) {
          goBack();
          return true;
        }
        const fallback = fallbackPath();
        // The same step as the header's arrow takes to its default address.
        if (fallback) ionRouter.navigate(fallback, 'back', 'pop');
        return fallback !== undefined;
      });
    },
    canGoBack: () => ionRouter.canGoBack(),
    fallbackPath,
    currentState,
    prepare(names) {
      for (const name of names) {
        const screen = registry.find(name);
        if (!screen || prepared.has(name)) continue;
        prepared.add(name);
        // A screen whose code did not load loads it again when it is opened.
        screen.page().catch(() => prepared.delete(name));
      }
    },
  };
}
