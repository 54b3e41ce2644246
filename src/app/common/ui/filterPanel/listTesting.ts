import { vi } from 'vitest';
import type { AppEvents } from '../../app/appEvents';
import type { EventBus, EventScope } from '../../app/eventBus';
import type { FakeHandler } from '../../platform/httpClient';
import { runAtOnce, type IdleSchedule } from '../../platform/idleWork';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type { createCacheService } from '../../service/cacheService';
import { odata, requestRoad } from '../../service/testing';

export type Role = 'sales' | 'customer' | 'customerAdmin';

/** A signed-in user's profile of the given role and operations. */
export const profileOf = (role: Role, rights: readonly string[]) => ({
  UserId: 'U1',
  Customer: role === 'sales' ? '' : '0000100001',
  IsEmployee: role === 'sales' ? 'X' : '',
  UserInfoRolesSet: { results: [{ Role: 'R', OperationsSet: { results: [...rights, ...(role === 'customerAdmin' ? ['ARDS'] : [])].map((Operation) => ({ Operation })) } }] },
});

export interface ListDeviceOptions {
  /** The entity set the list is read from. */
  listSet: string;
  role?: Role;
  rights: readonly string[];
  answer(): unknown[] | 'fail';
  filterLists?: Record<string, unknown[] | 'fail'>;
  /** The device's key-value store, when not a plain memory one. */
  store?: KeyValueStore;
}

/** A signed-in device whose server answers the profile, the list set and the filter lists; anything else fails. */
export async function createListDevice(options: ListDeviceOptions) {
  const handler: FakeHandler = (request) => {
    const path = new URL(request.url).pathname.split('/').pop() ?? '';
    if (path === "UserInfoSet('')") return odata(profileOf(options.role ?? 'sales', options.rights));
    const list = path === options.listSet ? options.answer() : options.filterLists?.[path];
    if (list === 'fail' || list === undefined) return { status: 500, body: 'down' };
    return odata({ results: list });
  };
  const road = requestRoad(handler, undefined, options.store);
  await road.auth.setUserInfo();
  road.http.sent.length = 0;
  return road;
}

/** The dependencies a list screen takes from the device and the shell, with recording stand-ins for the shell's parts. */
export function listScreenDeps(parts: {
  device: Awaited<ReturnType<typeof createListDevice>>;
  cache: ReturnType<typeof createCacheService>;
  events: EventBus<AppEvents>;
  scope: EventScope<AppEvents>;
  now: Date;
  /** When the screen's put-off work runs; at once unless a test holds it back. */
  later?: IdleSchedule;
}) {
  const { device, cache, events, scope, now } = parts;
  return {
    profile: () => device.auth.getUserInfo(),
    removeCache: (key: string) => device.dao.removeCache(key),
    readStore: (key: string) => device.store.get(key),
    history: cache,
    on: scope.on,
    emit: events.emit,
    navigator: { go: vi.fn() },
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: vi.fn() },
    analytics: { pageView: vi.fn(), event: vi.fn() },
    errorInfo: () => ({ message: 'Global-LoadingFailed', delay: 'long' as const, position: 'bottom' as const }),
    languageCode: () => 'E',
    now: () => now,
    datePicker: { pick: vi.fn(async (_options?: { initial?: Date }) => undefined as string | undefined) },
    later: parts.later ?? runAtOnce,
  };
}
