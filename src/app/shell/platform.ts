/*
 * Builds the browser's set of platform facilities from the window, the server settings and a
 * key-value store that is already in memory. The HTTP client made first is also handed to the push
 * client, and one idle schedule serves both the store's later writes and the callers that read
 * `idle`. Credentials and push records are opened in IndexedDB under separate names.
 */
import { createWebAnalyticsClient } from '../common/platform/analyticsClientWeb';
import { createWebCredentialStore } from '../common/platform/credentialStore';
import { createWebDevice } from '../common/platform/deviceWeb';
import { createPouchDatabaseOpener, loadBrowserPouch, pouchDatabaseInIndexedDb } from '../common/platform/documentDatabase';
import { webFramedPage } from '../common/platform/framedPage';
import { createFetchHttpClient } from '../common/platform/httpClient';
import { openIdbRecords } from '../common/platform/idbRecords';
import type { KeyValueStore } from '../common/platform/keyValueStore';
import { webIdleSchedule, withLaterWrites } from '../common/platform/idleWork';
import { createWebPushClient } from '../common/platform/pushClientWeb';
import type { ServerSettings } from '../common/constant/serverSettings';
import type { Platform } from '../common/platform/platform';

/**
 * The store comes in already read into memory (`preloadKeyValueStore`): the app reads it synchronously from its first screen on.
 * `httpTimeout` replaces the HTTP client's default time-out (browser tests shorten it).
 */
export function createWebPlatform(window: Window & typeof globalThis, settings: ServerSettings, store: KeyValueStore, httpTimeout?: number): Platform {
  // `fetch` is bound to its window because browsers reject the call as an illegal invocation when
  // it runs as a method of another object.
  const http = createFetchHttpClient(window.fetch.bind(window), httpTimeout);
  const idle = webIdleSchedule(window);
  return {
    store: withLaterWrites(store, idle),
    openDatabase: createPouchDatabaseOpener(loadBrowserPouch, { exists: pouchDatabaseInIndexedDb(window.indexedDB) }),
    credentials: createWebCredentialStore(openIdbRecords(window.indexedDB, 'korel-credentials'), window.crypto.subtle, window.crypto),
    http,
    push: createWebPushClient({
      baseUrl: settings.pushOrigin,
      appKey: settings.pushAppKey,
      http,
      records: openIdbRecords(window.indexedDB, 'korel-push'),
      window,
    }),
    analytics: createWebAnalyticsClient({ baseUrl: settings.analyticsOrigin, window, now: () => Date.now() }),
    device: createWebDevice(window),
    framedPage: webFramedPage,
    // Gives a new Date at each call, so no two callers share one they could change.
    now: () => new Date(),
    idle,
  };
}
