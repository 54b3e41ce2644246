import type { ApplicationContext } from '../app/applicationContext';
import { createFakeHttpClient, type FakeHandler } from '../platform/httpClient';
import { createKeyValueStore, createMemoryStorage, type KeyValueStore } from '../platform/keyValueStore';
import { createAuthService } from './authService';
import { createDaoService } from './daoService';
import { createFilterService } from './filterService';
import type { IdleSchedule } from '../platform/idleWork';

/**
 * A function, so each call builds a fresh object and changes to one leave the next untouched.
 */
export const signedIn = (): ApplicationContext => ({
  registrationContext: { user: 'CUST01', password: 'Sunflower-2026' },
  applicationConnectionId: 'conn-1',
  applicationEndpointURL: 'https://relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo',
});

/** The request road over a fake server: data access and the request builders with a signed-in context. */
export function requestRoad(handler: FakeHandler, context: ApplicationContext = signedIn(), store: KeyValueStore = createKeyValueStore(createMemoryStorage())) {
  const http = createFakeHttpClient(handler);
  const dao = createDaoService({ http: http.client, store, applicationContext: context });
  const auth = createAuthService({ dao, filter: createFilterService(), applicationContext: context, currentLanguage: () => 'E' });
  return { http, store, dao, auth, context };
}

/**
 * The body is text, as a server would send it; an undefined `d` gives `{}`, a reply without the
 * member.
 */
export const odata = (d: unknown) => ({ status: 200, body: JSON.stringify({ d }) });

/** An idle schedule that runs its tasks only when the test says the page is idle. */
export function manualIdle() {
  const tasks: Array<() => void> = [];
  const schedule: IdleSchedule = (task) => void tasks.push(task);
  return {
    schedule,
    /** Runs every task put off so far, and those they put off in turn. */
    runAll(): void {
      for (let task = tasks.shift(); task; task = tasks.shift()) task();
    },
  };
}
