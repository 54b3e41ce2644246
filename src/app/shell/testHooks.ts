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

/**
 * Settings a browser test gives the app before it starts, as `window.korelTestSettings`
 * (an init script); read only in builds made with VITE_TEST_HOOKS=1.
 */
export function testSettings(window: Window): { httpTimeout?: number } {
  const given: unknown = (window as Window & { korelTestSettings?: unknown }).korelTestSettings;
  if (typeof given !== 'object' || given === null) return {};
  const { httpTimeout } = given as { httpTimeout?: unknown };
  return typeof httpTimeout === 'number' && httpTimeout > 0 ? { httpTimeout } : {};
}
