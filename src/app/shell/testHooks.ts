import type { AppServices } from './services';

/**
 * Browser tests reach the running app's helpers through this hook. It is
 * installed only in builds made with VITE_TEST_HOOKS=1, never in the app's own.
 */
export function installTestHooks(window: Window, services: AppServices): void {
  (window as Window & { korelTestHooks?: unknown }).korelTestHooks = {
    ui: services.ui,
    navigator: services.navigator,
    translate: (key: string) => services.translation.instant(key),
    store: services.platform.store,
    credentials: services.platform.credentials,
    openDatabase: services.platform.openDatabase,
    push: services.platform.push,
    core: services.core,
  };
}
