import type { HttpClient, HttpReply } from '../platform/httpClient';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { LaterWritingStore } from '../platform/idleWork';
import type { ApplicationContext } from '../app/applicationContext';
import { basicCredential, unencodableCredential } from './basicCredential';
import { noReplyStatus, notSentStatus, type QueryError, type RequestInfo } from './requestInfo';

const jsonReading = (text: string): { ok: true; value: unknown } | { ok: false } => {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
};

const failure = (status: number, body?: string): QueryError => {
  if (body === undefined) return { status };
  const reading = jsonReading(body);
  return { data: reading.ok ? reading.value : body, status };
};

/** What a 2xx reply gives, or the failure when it does not hold what the request expects. */
function goodReply(request: RequestInfo, reply: HttpReply): { ok: true; value: unknown } | { ok: false; error: QueryError } {
  if (request.reply === 'any') {
    if (reply.body === '') return { ok: true, value: '' };
    const reading = jsonReading(reply.body);
    return { ok: true, value: reading.ok ? reading.value : reply.body };
  }
  const reading = jsonReading(reply.body);
  if (!reading.ok) return { ok: false, error: { data: reply.body, status: reply.status } };
  const value = reading.value;
  if (request.reply === 'odata' && (typeof value !== 'object' || value === null || !('d' in value))) {
    return { ok: false, error: { data: reply.body, status: reply.status } };
  }
  return { ok: true, value };
}

function sentHeaders(request: RequestInfo): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) if (value !== undefined) headers[name] = value;
  if (request.data !== undefined && request.method === 'POST' && !Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return headers;
}

type Outgoing = Parameters<HttpClient['send']>[0];

/**
 * Reads sent ahead of the screen that will ask for them, by what is sent: a
 * read asked for later with the same method, address, headers and time-out
 * takes the reply, once.
 */
function createReadsAhead(send: (outgoing: Outgoing) => Promise<HttpReply>) {
  const sent = new Map<string, Promise<HttpReply>>();
  const sameRead = (outgoing: Outgoing) =>
    JSON.stringify([outgoing.method, outgoing.url, Object.entries(outgoing.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)), outgoing.timeout]);
  return {
    /** The reply of the same read sent ahead, or the request sent now. */
    replyTo(outgoing: Outgoing): Promise<HttpReply> {
      if (outgoing.method !== 'GET') return send(outgoing);
      const key = sameRead(outgoing);
      const ahead = sent.get(key);
      sent.delete(key);
      return ahead ?? send(outgoing);
    },
    /** Sends a read now unless the same one is already out; its failure is the taker's to report, and one that nobody takes is dropped. */
    send(outgoing: Outgoing): Promise<HttpReply> | undefined {
      const key = sameRead(outgoing);
      if (sent.has(key)) return undefined;
      const sending = send(outgoing);
      sending.catch(() => undefined);
      sent.set(key, sending);
      return sending;
    },
    clear: () => sent.clear(),
  };
}

/**
 * Kept values read at a tap to decide on a read ahead, by key: the opened
 * screen's own read of the key takes the value, once, instead of parsing the
 * kept text again. A write or removal of the key forgets it.
 */
function createKeptAhead(store: KeyValueStore) {
  const kept = new Map<string, unknown>();
  return {
    read(key: string): unknown {
      const value = store.get(key);
      if (value === undefined) kept.delete(key);
      else kept.set(key, value);
      return value;
    },
    take(key: string): unknown {
      if (!kept.has(key)) return store.get(key);
      const value = kept.get(key);
      kept.delete(key);
      return value;
    },
    changed(keys: Iterable<string>): void {
      for (const key of keys) kept.delete(key);
    },
    clear: () => kept.clear(),
  };
}

/** Fetches a request token from the data root with the signed-in user's credential; gives the token, or nothing when the reply has none. */
async function fetchRequestToken(send: (outgoing: Outgoing) => Promise<HttpReply>, applicationContext: ApplicationContext): Promise<string | undefined> {
  const { user = '', password = '' } = applicationContext.registrationContext;
  const authorization = basicCredential(user, password);
  if (authorization === undefined) throw { data: unencodableCredential, status: notSentStatus } satisfies QueryError;
  const reply = await send({
    method: 'GET',
    url: applicationContext.applicationEndpointURL ?? '',
    headers: {
      Authorization: authorization,
      'X-CSRF-Token': 'fetch',
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/atom+xml',
    },
  });
  return reply.header('X-CSRF-Token');
}

/** The only road to the servers and to the key-value store; every call stands alone and settles once. */
export function createDaoService(deps: { http: HttpClient; store: KeyValueStore & Partial<Pick<LaterWritingStore, 'writeLater'>>; applicationContext: ApplicationContext }) {
  const { http, store, applicationContext } = deps;

  /** Sends a request; no reply and a status outside 2xx fail as a queryError. */
  async function sendChecked(outgoing: Outgoing): Promise<HttpReply> {
    let reply: HttpReply;
    try {
      reply = await http.send(outgoing);
    } catch {
      throw failure(noReplyStatus);
    }
    if (reply.status < 200 || reply.status > 299) throw failure(reply.status, reply.body);
    return reply;
  }

  const outgoingOf = (request: RequestInfo): Outgoing => ({
    method: request.method,
    url: request.url,
    headers: sentHeaders(request),
    body: request.data === undefined ? undefined : typeof request.data === 'string' ? request.data : JSON.stringify(request.data),
    timeout: request.timeout,
  });
  const readsAhead = createReadsAhead(sendChecked);
  const keptAhead = createKeptAhead(store);
  const changed = keptAhead.changed;

  async function doGetQuery(request: RequestInfo): Promise<unknown> {
    if (request.refusal !== undefined) throw { data: request.refusal, status: notSentStatus } satisfies QueryError;
    const reply = await readsAhead.replyTo(outgoingOf(request));
    const good = goodReply(request, reply);
    if (!good.ok) throw good.error;
    return good.value;
  }

  return {
    doPostQuery: doGetQuery,
    doGetQuery,
    /**
     * Sends a read now for a screen that is still loading; the screen's own
     * `doGetQuery` of the same read takes its reply, once, instead of sending
     * it again. Only reads are sent ahead. `answered` is given the reply as
     * the taker will read it, for a read that the answer leads to.
     */
    readAhead(request: RequestInfo, answered?: (value: unknown) => void): void {
      if (request.refusal !== undefined || request.method !== 'GET') return;
      const sending = readsAhead.send(outgoingOf(request));
      if (sending && answered) {
        void sending.then(
          (reply) => {
            const good = goodReply(request, reply);
            if (good.ok) answered(good.value);
          },
          () => undefined,
        );
      }
    },
    /** Forgets the reads sent ahead, and the kept values read ahead, that no screen took: the next screen asks anew. */
    dropReadsAhead(): void {
      readsAhead.clear();
      keptAhead.clear();
    },
    /**
     * Reads a kept value for a screen that is still loading; the screen's own
     * `doGetFromCache` of the key takes this value, once, unless the key is
     * written first. The caller only looks at the value: the screen gets it.
     */
    doGetFromCacheAhead: (key: string): unknown => keptAhead.read(key),
    // The store never throws: a failed read is absent, a failed write answers false, and it logs the key.
    doGetFromCache: (key: string): unknown => keptAhead.take(key),
    /** Tells whether the value was stored; callers that do not care may ignore it. */
    doSetToCache(key: string, value: unknown): boolean {
      changed([key]);
      return store.set(key, value);
    },
    /** Stores entries that depend on each other, all or none; settles with whether they reached the disk. */
    doSetTogetherToCache(entries: ReadonlyArray<readonly [string, unknown]>): Promise<boolean> {
      changed(entries.map(([key]) => key));
      return store.setTogether(entries);
    },
    /**
     * Puts off a write that the screen does not need for its first paint until
     * the page is idle, in steps of one idle period each; the store answers for
     * these keys as if they had run at once. A store that cannot put writes off
     * runs them now.
     */
    doSetToCacheLater(keys: readonly string[], ...steps: Array<() => void>): void {
      changed(keys);
      if (store.writeLater) store.writeLater(keys, ...steps);
      else for (const step of steps) step();
    },
    removeCache(key: string): void {
      changed([key]);
      store.remove(key);
    },
    /** Settles once the large entries stored at start are readable; the start's own screens wait for it before they read one. */
    cacheLoaded: (): Promise<void> => store.loaded(),
    /** Fetches a request token from the data root; gives the token, or nothing when the reply has none. */
    doGetTokenQuery: () => fetchRequestToken(sendChecked, applicationContext),
  };
}

export type DaoService = ReturnType<typeof createDaoService>;
