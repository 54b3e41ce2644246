import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { StateParams, StateRegistry } from './stateRegistry';

/** How screens move: by state name with parameters, and back through the history. */
export interface StateNavigator {
  go(name: string, params?: StateParams): void;
  /** Opens a state as the new root of the history (nothing to go back to). */
  goRoot(name: string, params?: StateParams): void;
  back(): void;
  canGoBack(): boolean;
  currentState(): string | undefined;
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
): StateNavigator {
  const location = (name: string, params: StateParams) => {
    if (!registry.find(name)) {
      console.warn(`no screen state "${name}"`);
      return undefined;
    }
    return { name, query: registry.paramsFor(name, params) };
  };
  return {
    go(name, params = {}) {
      const target = location(name, params);
      if (target) ionRouter.navigate(router.resolve(target).fullPath, 'forward', 'push');
    },
    goRoot(name, params = {}) {
      const target = location(name, params);
      if (target) ionRouter.navigate(router.resolve(target).fullPath, 'root', 'replace');
    },
    back() {
      if (ionRouter.canGoBack()) goBack();
    },
    canGoBack: () => ionRouter.canGoBack(),
    currentState: () => {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
  };
}
