import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { StateRegistry } from '../common/app/stateRegistry';

export const defaultRoute = '/preCheck';

/** Every registered state as a route; an empty route or one that no screen registers goes to the default. */
export function createAppRouter(registry: StateRegistry) {
  const toDefault = () => ({ path: defaultRoute, query: {}, hash: '' });
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: toDefault },
    ...registry.all().map((entry) => ({ path: entry.path, name: entry.name, component: entry.page })),
    // The unknown route's query is not carried over to the default screen.
    { path: '/:unknown(.*)*', redirect: toDefault },
  ];
  return createRouter({ history: createWebHashHistory(), routes });
}

/**
 * A screen whose code cannot be fetched (the network has gone) is not entered:
 * the user stays on the screen they were on, and is told by `show`.
 */
export function reportScreensNotOpened(router: Pick<Router, 'onError'>, show: () => void): void {
  router.onError((error: unknown) => {
    console.warn('the screen could not be opened', error);
    show();
  });
}
