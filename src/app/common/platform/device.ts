export type DevicePlatform = 'ios' | 'android' | 'web';

/** A page opened in the in-app browser. */
export interface InAppBrowserWindow {
  /** Called with the address of every page the browser starts to load. */
  onLoadStart(listener: (url: string) => void): void;
  close(): void;
}

/** The device facilities the app relies on; a facility the device lacks is absent. */
export interface DeviceFacilities {
  /** Settles once the platform is ready (at once in a browser). */
  ready(): Promise<void>;
  platform: DevicePlatform;
  systemVersion(): Promise<string>;
  /** The device language as a BCP 47 tag, for example "zh-CN". */
  language(): Promise<string>;
  appVersion(): Promise<string>;
  /** An app preference of the system settings (the iOS settings bundle). */
  readPreference(key: string): Promise<string | undefined>;
  keyboard?: { hideAccessoryBar(): void; disableScroll(): void };
  statusBar?: { styleDefault(): void };
  exitApp(): void;
  badge(): number;
  setBadge(count: number): void;
  openInAppBrowser(url: string, target: string, options: string): InAppBrowserWindow;
}
