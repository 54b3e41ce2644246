import type { EnvironmentName } from './environments';

/** The addresses and keys that differ by environment. */
export interface EnvironmentSettings {
  /** Scheme and host of the relay server, e.g. "https://relay.example.com". */
  relayOrigin: string;
  farmName: string;
  /** Scheme and host of the customer portal. */
  portalOrigin: string;
  analyticsAppKey: string;
  /** Scheme and host of the company-information articles. */
  informationOrigin: string;
  /** Scheme and host of the reporting server. */
  reportOrigin: string;
}

export interface ServerSettings {
  environments: Record<EnvironmentName, EnvironmentSettings>;
  pushOrigin: string;
  pushAppKey: string;
  analyticsOrigin: string;
}

type SettingsSource = Record<string, string | undefined>;

/**
 * Reads the build's settings (VITE_* variables). An address left unset is the
 * page's own origin, so a local build talks to whichever server serves it.
 */
export function readServerSettings(source: SettingsSource, pageOrigin: string): ServerSettings {
  const setting = (name: string, fallback: string) => {
    const value = source[name]?.trim();
    return value ? value.replace(/\/+$/, '') : fallback;
  };
  const testKey = setting('VITE_ANALYTICS_KEY_TEST', 'korel-test');
  const environment = (name: EnvironmentName, farmName: string, analyticsAppKey: string): EnvironmentSettings => ({
    relayOrigin: setting(`VITE_${name}_RELAY_ORIGIN`, pageOrigin),
    farmName,
    portalOrigin: setting(`VITE_${name}_PORTAL_ORIGIN`, pageOrigin),
    analyticsAppKey,
    informationOrigin: setting(`VITE_${name}_INFORMATION_ORIGIN`, pageOrigin),
    // One reporting server serves every environment.
    reportOrigin: setting('VITE_REPORT_ORIGIN', pageOrigin),
  });
  return {
    environments: {
      DEV: environment('DEV', 'SDP.msg', testKey),
      STG: environment('STG', 'SQP.msg', testKey),
      PROD: environment('PROD', 'SPP.msg', setting('VITE_ANALYTICS_KEY_PROD', 'korel-prod')),
    },
    pushOrigin: setting('VITE_PUSH_ORIGIN', pageOrigin),
    pushAppKey: setting('VITE_PUSH_APP_KEY', 'korel-app'),
    analyticsOrigin: setting('VITE_ANALYTICS_ORIGIN', pageOrigin),
  };
}
