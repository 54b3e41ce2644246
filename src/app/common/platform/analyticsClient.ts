/** What the app reports to the analytics service. */
export type AnalyticsRecord =
  | { kind: 'pageView'; name: string; at: number }
  | { kind: 'event'; name: string; label?: string; at: number }
  | { kind: 'exception'; name: string; at: number };

export interface AnalyticsClient {
  start(appKey: string, channel: string): void;
  enableExceptionReports(): void;
  enableLogging(): void;
  pageView(name: string): void;
  event(id: string, label?: string): void;
  exception(error: unknown): void;
}

/**
 * An Error becomes "name: message", such as "TypeError: x is not a function"; any other thrown
 * value goes through `String`, so undefined reads "undefined". The cut keeps at most 500
 * characters.
 */
export function exceptionText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.slice(0, 500);
}

/** Records kept before `start` are dropped: an unstarted client reports nothing. */
export function createAnalyticsRecorder(now: () => number, deliver: (records: AnalyticsRecord[]) => void) {
  let started = false;
  let logging = false;
  // Each accepted record is delivered at once as a list of one; batching is left to the `deliver`
  // callback.
  const record = (entry: AnalyticsRecord) => {
    if (!started) return;
    if (logging) console.debug('analytics', entry.kind, entry.name);
    deliver([entry]);
  };
  return {
    start: () => void (started = true),
    enableLogging: () => void (logging = true),
    // A getter, because a plain property would keep the value false from the moment the object was
    // built.
    get started() {
      return started;
    },
    pageView: (name: string) => record({ kind: 'pageView', name, at: now() }),
    // Without a label the key is left out entirely rather than set to undefined.
    event: (name: string, label?: string) =>
      record(label === undefined ? { kind: 'event', name, at: now() } : { kind: 'event', name, label, at: now() }),
    exception: (error: unknown) => record({ kind: 'exception', name: exceptionText(error), at: now() }),
  };
}

export function createFakeAnalyticsClient() {
  const records: AnalyticsRecord[] = [];
  const state = { appKey: '', channel: '', exceptionReports: false, logging: false, starts: 0 };
  // The clock stands at 0, so tests can compare whole records without regard to time.
  const recorder = createAnalyticsRecorder(() => 0, (entries) => records.push(...entries));
  const client: AnalyticsClient = {
    start(appKey, channel) {
      // Counts every call, so a test can detect a repeated start.
      Object.assign(state, { appKey, channel, starts: state.starts + 1 });
      recorder.start();
    },
    enableExceptionReports: () => void (state.exceptionReports = true),
    enableLogging: () => {
      state.logging = true;
    },
    pageView: recorder.pageView,
    event: recorder.event,
    exception: recorder.exception,
  };
  return { client, records, state };
}
