import type { HttpClient } from './httpClient';
import type { IdbRecords } from './idbRecords';
import { readPushNotice, type PushClient, type PushNotice } from './pushClient';
import { showTrayNotice, clearTrayNotices } from './pushTrayWeb';

const deviceRecord = 'registrationId';

interface WebPushOptions {
  baseUrl: string;
  appKey: string;
  http: HttpClient;
  records: IdbRecords;
  window: Window & { EventSource: typeof EventSource };
}

/** The device's id at the push service: the one kept, or a new registration that is then kept. */
async function registerDevice({ baseUrl, appKey, http, records }: WebPushOptions): Promise<string> {
  const stored = await records.get(deviceRecord);
  if (typeof stored === 'string' && stored !== '') return stored;
  const reply = await http.send({
    method: 'POST',
    url: `${baseUrl}/push/v1/devices`,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appKey, platform: 'web' }),
    timeout: 20000,
  });
  const answer = JSON.parse(reply.body) as { registrationId?: unknown };
  if (reply.status !== 201 || typeof answer.registrationId !== 'string') {
    throw new Error(`device registration answered ${reply.status}`);
  }
  await records.put(deviceRecord, answer.registrationId);
  return answer.registrationId;
}

/** The notice an event of the stream carries, or undefined when it cannot be read. */
function noticeOf(data: string): PushNotice | undefined {
  try {
    return readPushNotice(JSON.parse(data));
  } catch {
    return undefined;
  }
}

/**
 * Web push client of the stand-in push service: the device registers once and
 * keeps its id, notices arrive over server-sent events, and each shows in a
 * tray banner that opens the notice when tapped.
 */
export function createWebPushClient(options: WebPushOptions): PushClient {
  const { baseUrl, http, window } = options;
  // A set: attaching the same handler again adds nothing.
  const openedListeners = new Set<(notice: PushNotice) => void>();
  const receivedListeners = new Set<(notice: PushNotice) => void>();
  let registrationId = '';
  let started: Promise<void> | undefined;
  let debug = false;

  const log = (message: string) => {
    if (debug) console.debug(`push: ${message}`);
  };

  const listen = (id: string) => {
    const stream = new window.EventSource(`${baseUrl}/push/v1/devices/${encodeURIComponent(id)}/stream`);
    stream.addEventListener('notice', (event: MessageEvent<string>) => {
      const arrived = noticeOf(event.data);
      if (!arrived) return log('an unreadable notice was ignored');
      receivedListeners.forEach((listener) => listener(arrived));
      showTrayNotice(window.document, arrived, () => openedListeners.forEach((listener) => listener(arrived)));
    });
  };

  return {
    init() {
      started ??= registerDevice(options)
        .then((id) => {
          registrationId = id;
          listen(id);
        })
        .catch((error: unknown) => {
          started = undefined;
          console.warn('push: registration failed', error instanceof Error ? error.message : error);
        });
    },
    getRegistrationId: async () => registrationId,
    async setTags(tags) {
      if (registrationId === '') return;
      await http.send({
        method: 'PUT',
        url: `${baseUrl}/push/v1/devices/${encodeURIComponent(registrationId)}/tags`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ tags }),
        timeout: 20000,
      });
    },
    onOpened: (listener) => void openedListeners.add(listener),
    onReceived: (listener) => void receivedListeners.add(listener),
    reportOpened(noticeId) {
      void http
        .send({ method: 'POST', url: `${baseUrl}/push/v1/notices/${encodeURIComponent(noticeId)}/opened`, timeout: 20000 })
        .catch(() => log('the opened report was not delivered'));
    },
    clearNotifications: () => clearTrayNotices(window.document),
    setDebugMode: (on) => void (debug = on),
    // The tray banner needs no system permission.
    permissionStatus: async () => 'granted',
  };
}
