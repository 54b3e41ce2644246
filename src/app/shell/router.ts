import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import type { StateRegistry } from './stateRegistry';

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
