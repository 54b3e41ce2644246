import type { DeviceFacilities, DevicePlatform } from './device';
import { openFramedBrowser } from './inAppBrowserWeb';


/**
 * Device facilities of the web view. In a native shell the Capacitor plugins
 * serve them (loaded only there); in a plain browser the browser's own
 * equivalents do, and the keyboard and status-bar facilities are absent.
 */
/** The native shell's bridge, which it sets up before the app's scripts run; absent in a plain browser. */
interface NativeBridge {
  getPlatform(): string;
  isPluginAvailable(name: string): boolean;
}

export function createWebDevice(window: Window): DeviceFacilities {
  // The bridge is read from the window, so that the plugin library stays out of a browser's first load.
  const bridge = (window as Window & { Capacitor?: NativeBridge }).Capacitor;
  const platform = (bridge?.getPlatform() ?? 'web') as DevicePlatform;
  const native = platform === 'ios' || platform === 'android';
  let badgeCount = 0;

  const device: DeviceFacilities = {
    ready: () => Promise.resolve(),
    platform: native ? platform : 'web',
    async systemVersion() {
      if (!native) return window.navigator.userAgent;
      const { Device } = await import('@capacitor/device');
      return (await Device.getInfo()).osVersion;
    },
    async language() {
      if (!native) return window.navigator.language;
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageTag()).value;
    },
    async appVersion() {
      if (!native) return __APP_VERSION__;
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
    async readPreference() {
      // A plain browser has no system settings page for the app.
      return undefined;
    },
    exitApp() {
      if (native) {
        void import('@capacitor/app').then(({ App }) => App.exitApp());
        return;
      }
      // A browser tab cannot close itself; leaving the app's page ends the app.
      window.location.replace('about:blank');
    },
    badge: () => badgeCount,
    setBadge(count) {
      badgeCount = Math.max(0, count);
      const navigator = window.navigator as Navigator & { setAppBadge?: (count: number) => Promise<void> };
      navigator.setAppBadge?.(badgeCount).catch(() => undefined);
    },
    openInAppBrowser: (url) => openFramedBrowser(window.document, url),
  };

  if (native && bridge?.isPluginAvailable('Keyboard')) {
    device.keyboard = {
      hideAccessoryBar: () =>
        void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.setAccessoryBarVisible({ isVisible: false })),
      disableScroll: () => void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.setScroll({ isDisabled: true })),
    };
  }
  if (native && bridge?.isPluginAvailable('StatusBar')) {
    device.statusBar = {
      styleDefault: () => void import('@capacitor/status-bar').then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default })),
    };
  }
  return device;
}
