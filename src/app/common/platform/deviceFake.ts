/*
 * Builds a device that lives in memory and answers from its options. Requests such as exiting or
 * hiding the keyboard bar are logged in `calls` in the order they were made, while opened pages
 * are collected in `browsers`, through which a test plays the part of the browser.
 */
import type { DeviceFacilities, DevicePlatform, InAppBrowserWindow } from './device';

export interface FakeDeviceOptions {
  platform?: DevicePlatform;
  language?: string;
  appVersion?: string;
  preferences?: Record<string, string>;
  /** Makes every preference read fail. */
  preferenceFailure?: Error;
  keyboard?: boolean;
  statusBar?: boolean;
}

/** In-memory device for tests: records what the app asked of it. */
export function createFakeDevice(options: FakeDeviceOptions = {}) {
  const calls: string[] = [];
  const browsers: Array<{ url: string; closed: boolean; load(url: string): void }> = [];
  let badgeCount = 0;
  const device: DeviceFacilities = {
    ready: () => Promise.resolve(),
    platform: options.platform ?? 'web',
    systemVersion: async () => '1.0',
    language: async () => options.language ?? 'en-US',
    appVersion: async () => options.appVersion ?? '0.0.0',
    async readPreference(key) {
      // Logged before the failure is thrown, so a failed read appears in `calls` too.
      calls.push(`readPreference ${key}`);
      if (options.preferenceFailure) throw options.preferenceFailure;
      return options.preferences?.[key];
    },
    exitApp: () => void calls.push('exitApp'),
    badge: () => badgeCount,
    setBadge: (count) => void (badgeCount = count),
    openInAppBrowser(url) {
      const listeners: Array<(address: string) => void> = [];
      // The test and the returned window share this record: `close` flips the flag the test reads,
      // and `load` passes an address to the listeners registered so far.
      const record = {
        url,
        closed: false,
        load: (address: string) => listeners.forEach((listener) => listener(address)),
      };
      browsers.push(record);
      const window: InAppBrowserWindow = {
        onLoadStart: (listener) => void listeners.push(listener),
        close: () => void (record.closed = true),
      };
      return window;
    },
  };
  // Left absent unless asked for, as on a device that lacks the facility.
  if (options.keyboard) {
    device.keyboard = {
      hideAccessoryBar: () => void calls.push('keyboard.hideAccessoryBar'),
      disableScroll: () => void calls.push('keyboard.disableScroll'),
    };
  }
  if (options.statusBar) device.statusBar = { styleDefault: () => void calls.push('statusBar.styleDefault') };
  return { device, calls, browsers };
}
