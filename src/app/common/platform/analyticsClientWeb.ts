/*
 * Posts analytics records in batches. The recorder passes each accepted record to `pending`, the
 * first one starts a one-second timer, and `flush` sends the whole list with the app key and
 * channel that `start` stored.
 */
import { createAnalyticsRecorder, type AnalyticsClient, type AnalyticsRecord } from './analyticsClient';

/**
 * Web analytics client of the stand-in collector: records are batched and
 * posted a moment after they happen, and the rest is sent when the page hides.
 */
export function createWebAnalyticsClient(options: { baseUrl: string; window: Window; now: () => number }): AnalyticsClient {
  const { window, baseUrl } = options;
  let pending: AnalyticsRecord[] = [];
  let appKey = '';
  let channel = '';
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = (leaving = false) => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    const body = JSON.stringify({ appKey, channel, records: pending });
    // Emptied before sending, so records arriving meanwhile join the next batch; a batch whose
    // post fails is not queued again.
    pending = [];
    const url = `${baseUrl}/analytics/v1/batches`;
    // `sendBeacon` returns false when the browser will not queue the data, and the batch then goes
    // out through `fetch`.
    if (leaving && window.navigator.sendBeacon?.(url, new Blob([body], { type: 'application/json' }))) return;
    void window
      .fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, keepalive: true })
      .catch(() => undefined);
  };

  const recorder = createAnalyticsRecorder(options.now, (records) => {
    pending.push(...records);
    timer ??= setTimeout(flush, 1000);
  });

  return {
    start(key, name) {
      // A second start would replace the key and add another `pagehide` listener.
      if (recorder.started) return;
      appKey = key;
      channel = name;
      recorder.start();
      window.addEventListener('pagehide', () => flush(true));
    },
    enableExceptionReports() {
      window.addEventListener('error', (event) => recorder.exception(event.error ?? event.message));
      window.addEventListener('unhandledrejection', (event) => recorder.exception(event.reason));
    },
    enableLogging: recorder.enableLogging,
    pageView: recorder.pageView,
    event: recorder.event,
    exception: recorder.exception,
  };
}
