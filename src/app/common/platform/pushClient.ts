/** A notice as the push client hands it over. */
export interface PushNotice {
  id: string;
  /** The text the system shows for the notice. */
  alert: string;
  /** The app's own members of the notice (category, sub-type, referenced numbers). */
  extras: Record<string, unknown>;
}

export type PushPermission = 'granted' | 'denied' | 'unknown';

/** The client of the outside push service. */
export interface PushClient {
  init(): void;
  /** The device's registration id; the empty text until the service has given one. */
  getRegistrationId(): Promise<string>;
  setTags(tags: readonly string[]): Promise<void>;
  onOpened(listener: (notice: PushNotice) => void): void;
  onReceived(listener: (notice: PushNotice) => void): void;
  reportOpened(noticeId: string): void;
  clearNotifications(): void;
  setDebugMode(on: boolean): void;
  permissionStatus(): Promise<PushPermission>;
}

export function readPushNotice(value: unknown): PushNotice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, alert, extras } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof alert !== 'string') return undefined;
  const members = typeof extras === 'object' && extras !== null ? (extras as Record<string, unknown>) : {};
  return { id, alert, extras: members };
}

/** In-memory push client for tests: the test plays the service. */
export function createFakePushClient() {
  const opened = new Set<(notice: PushNotice) => void>();
  const received = new Set<(notice: PushNotice) => void>();
  const state = {
    registrationId: '',
    tags: [] as string[],
    reportedOpened: [] as string[],
    cleared: 0,
    debug: false,
    initialised: false,
    permission: 'granted' as PushPermission,
  };
  const client: PushClient = {
    init: () => void (state.initialised = true),
    getRegistrationId: async () => state.registrationId,
    setTags: async (tags) => void (state.tags = [...tags]),
    onOpened: (listener) => void opened.add(listener),
    onReceived: (listener) => void received.add(listener),
    reportOpened: (noticeId) => void state.reportedOpened.push(noticeId),
    clearNotifications: () => void (state.cleared += 1),
    setDebugMode: (on) => void (state.debug = on),
    permissionStatus: async () => state.permission,
  };
  return {
    client,
    state,
    open: (notice: PushNotice) => opened.forEach((listener) => listener(notice)),
    receive: (notice: PushNotice) => received.forEach((listener) => listener(notice)),
  };
}
