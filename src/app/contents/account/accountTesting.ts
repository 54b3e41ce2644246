/*
 * Builds a fake account back end for tests: a canned account answer, and the account service wired
 * to a request road whose replies come from a function the test passes in. The account key is read
 * out of each request URL and handed to that function with the headers. Toast messages are
 * collected as they are shown, for the test to check.
 */
import { vi } from 'vitest';
import type { HttpRequest } from '../../common/platform/httpClient';
import type { KeyValueStore } from '../../common/platform/keyValueStore';
import { odata, requestRoad, signedIn } from '../../common/service/testing';
import { createAccountService } from './accountService';

type Headers = Record<string, string>;
/** Answers one account read from its key and headers; a number fails it with that status. */
export type AccountServer = (key: string, headers: Headers) => unknown;

/**
 * `given` is spread last, so it replaces a default of the same name, even a whole result set built
 * from `lists`.
 */
export const accountAnswer = (given: Record<string, unknown> = {}, lists: { open?: unknown[]; clear?: unknown[]; exposure?: unknown[]; delivery?: unknown[] } = {}) => ({
  CustomerName: 'Acme Foods',
  Currencycd: 'USD',
  Balance: '1000.00',
  Creditlimit: '5000.00',
  CreditAccount: '',
  ReportDate: '20260310120000',
  CustomerInfoOpenitemSet: { results: lists.open ?? [] },
  CustomerInfoClearingSet: { results: lists.clear ?? [] },
  CustomerInfoExposureSet: { results: lists.exposure ?? [] },
  CustomerInfoDeliverySet: { results: lists.delivery ?? [] },
  ...given,
});

/**
 * The key is decoded, so 'A%2FB' comes back as A/B; a URL without a quoted key gives "".
 */
const keyOf = (request: HttpRequest) => decodeURIComponent(/CustomerAccountInfoSet\('([^']*)'\)/.exec(request.url)?.[1] ?? '');

/** The account service over a fake server, with the kit a screen controller takes. */
export function accountRoad(server: AccountServer, user = 'CUST01', store?: KeyValueStore) {
  const road = requestRoad(
    (request) => {
      const answer = server(keyOf(request), request.headers);
      return typeof answer === 'number' ? { status: answer, body: 'failed' } : odata(answer);
    },
    { ...signedIn(), registrationContext: { user, password: 'pw' } },
    store,
  );
  const accountService = createAccountService({ auth: road.auth, dao: road.dao, applicationContext: road.context });
  const shown: string[] = [];
  const kit = {
    accountService,
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: (toast: { message: string }) => void shown.push(toast.message) },
    analytics: { pageView: vi.fn() },
    navigator: { go: vi.fn() },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long' as const, position: 'bottom' as const }),
    translate: (key: string) => key,
  };
  // `sentKeys` reads the requests at the moment of the call, so ask for it after the step under
  // test.
  return { road, kit, shown, sentKeys: () => road.http.sent.map(keyOf) };
}
