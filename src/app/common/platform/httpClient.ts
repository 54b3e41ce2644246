export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds; the client's default time-out when absent. */
  timeout?: number;
}

export interface HttpReply {
  status: number;
  /** A reply header by name, case-insensitive; `undefined` when absent. */
  header(name: string): string | undefined;
  body: string;
}

/** No reply arrived: the network failed or the time-out ran out. */
export class HttpFailure extends Error {
  constructor(readonly kind: 'network' | 'timeout') {
    super(kind === 'timeout' ? 'the request timed out' : 'the network request failed');
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** A device's own HTTP stack ends a request that has no time-out of its own after this long. */
export const defaultTimeoutMilliseconds = 60000;

/**
 * Web form over `fetch`. Cookies that a server sets are kept by the browser and
 * sent back to it (`credentials: 'include'`), which the request token relies on.
 * A request without a time-out of its own gets the default one, so that a server
 * that accepts and never answers cannot hold a screen for good.
 */
export function createFetchHttpClient(
  fetchFunction: typeof fetch = globalThis.fetch.bind(globalThis),
  defaultTimeout = defaultTimeoutMilliseconds,
): HttpClient {
  return {
    async send(request) {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, request.timeout ?? defaultTimeout);
      try {
        const response = await fetchFunction(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: 'include',
          cache: 'no-store',
          signal: abort.signal,
        });
        const body = await response.text();
        return { status: response.status, header: (name) => response.headers.get(name) ?? undefined, body };
      } catch {
        throw new HttpFailure(timedOut ? 'timeout' : 'network');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export interface FakeReply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export type FakeHandler = (request: HttpRequest & { headers: Record<string, string> }) =>
  | FakeReply
  | 'network'
  | 'timeout'
  | Promise<FakeReply | 'network' | 'timeout'>;

/**
 * In-memory HTTP client for tests: answers from a handler, records every
 * request as sent, and keeps cookies like a browser (a `Set-Cookie` reply
 * header is sent back as `Cookie` on later requests).
 */
export function createFakeHttpClient(handler: FakeHandler) {
  const sent: Array<HttpRequest & { headers: Record<string, string> }> = [];
  const cookies = new Map<string, string>();
  const client: HttpClient = {
    async send(request) {
      const headers = { ...request.headers };
      if (cookies.size > 0) headers.Cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
      const outgoing = { ...request, headers };
      sent.push(outgoing);
      const answer = await handler(outgoing);
      if (answer === 'network' || answer === 'timeout') throw new HttpFailure(answer);
      const replyHeaders = new Map(Object.entries(answer.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
      const setCookie = replyHeaders.get('set-cookie');
      if (setCookie) {
        const [pair = ''] = setCookie.split(';');
        const separator = pair.indexOf('=');
        if (separator > 0) cookies.set(pair.slice(0, separator).trim(), pair.slice(separator + 1).trim());
      }
      return { status: answer.status, header: (name) => replyHeaders.get(name.toLowerCase()), body: answer.body ?? '' };
    },
  };
  return { client, sent, cookies };
}
