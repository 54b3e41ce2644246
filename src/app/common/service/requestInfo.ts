/**
 * A request as the builders describe it and the data-access service sends it.
 * `reply` says what a good answer holds: an OData record with `d`, any JSON, or
 * anything at all. `refusal` marks a request that must not be sent, with the
 * reason the user is shown.
 */
export interface RequestInfo {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  /** Absent values are not sent; empty ones are sent empty. */
  headers: Record<string, string | undefined>;
  data?: unknown;
  timeout?: number;
  reply: 'odata' | 'json' | 'any';
  refusal?: string;
}

/**
 * A failed call: the reply's body (its JSON reading, else its text) and its
 * status. It never holds the request, so no credential can reach a log or a label.
 */
export interface QueryError {
  data?: unknown;
  status: number;
}

/** The status of a call that got no reply (network failure, time-out). */
export const noReplyStatus = 0;
/** The status of a call that was not sent (its credential cannot be encoded). */
export const notSentStatus = -1;
