/*
 * Checks how the selected environment turns into the addresses held in `constants`, and when iOS
 * may switch it. The environment name and the constants are module-level state that outlives a
 * test, so the tests first select PROD where the outcome depends on it. `runConstantsBlock` then
 * composes the addresses, and the tests read them back from the shared table.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { constants } from './constants';
import { runConstantsBlock, setIOSEnvironmentByBundleSetting } from './constantsBlock';
import { environmentData, setEnvironment } from './environments';
import { readServerSettings } from './serverSettings';

/**
 * Two entries differ on purpose: DEV has no portal address, which brings in the page origin given
 * as second argument, and the STG relay address ends in a slash, which must be dropped.
 */
const settings = readServerSettings(
  {
    VITE_DEV_RELAY_ORIGIN: 'https://relay-dev.test',
    VITE_STG_RELAY_ORIGIN: 'https://relay-stg.test/',
    VITE_PROD_RELAY_ORIGIN: 'https://relay.test',
    VITE_STG_PORTAL_ORIGIN: 'https://portal-stg.test',
    VITE_PROD_PORTAL_ORIGIN: 'https://portal.test',
  },
  'http://127.0.0.1:8100',
);

/**
 * Device-ready work is collected, not run, so a test can count what was registered and see that
 * the preference has not been read yet.
 */
const start = (platform: 'ios' | 'android' | 'web' = 'web', readPreference = vi.fn(async () => undefined as string | undefined)) => {
  const deviceReady: Array<() => void> = [];
  runConstantsBlock({ settings, platform, onDeviceReady: (work) => void deviceReady.push(work), readPreference });
  return { deviceReady, readPreference };
};

describe('environment selection', () => {
  // Names are matched with case, so 'prod' selects nothing. MOCK is listed in
  // `constants.environment` but not in `constants.environments`, and it leaves PROD in place too.
  test.each([
    ['DEV', 'DEV'],
    ['STG', 'STG'],
    ['PROD', 'PROD'],
    ['MOCK', 'PROD'],
    ['prod', 'PROD'],
    ['', 'PROD'],
  ])('selecting %s after PROD leaves %s', (name, expected) => {
    setEnvironment('PROD');
    setEnvironment(name);
    expect(environmentData.environment).toBe(expected);
  });

  test('an unset address is the page origin; a trailing slash is dropped', () => {
    expect(settings.environments.DEV.portalOrigin).toBe('http://127.0.0.1:8100');
    expect(settings.environments.STG.relayOrigin).toBe('https://relay-stg.test');
    expect(settings.environments.DEV.analyticsAppKey).toBe(settings.environments.STG.analyticsAppKey);
  });
});

describe('constants start block', () => {
  beforeEach(() => setEnvironment('PROD'));

  test('composes the addresses of the selected environment', () => {
    start();
    expect(constants.requestContext).toEqual({
      appId: 'qel.velqora.mivo',
      serverURL: '/odata/applications/latest/',
      smpURL: 'https://relay.test/cli/iarelayserver/SPP.msg',
    });
    // The registration address is `smpURL`, `serverURL` and `appId` joined; the endpoint is
    // `smpURL`, a slash and `appId`.
    expect(constants.registerURL).toBe('https://relay.test/cli/iarelayserver/SPP.msg/odata/applications/latest/qel.velqora.mivo');
    expect(constants.endpointURL).toBe('https://relay.test/cli/iarelayserver/SPP.msg/qel.velqora.mivo');
    expect(constants.passwordURL.forgetPassword).toBe('https://portal.test/irj/tervalisite-m/resetPassword?');
  });

  test('only iOS reads the environment preference, on device ready', () => {
    expect(start('android').deviceReady).toHaveLength(0);
    expect(start('web').deviceReady).toHaveLength(0);
    const ios = start('ios');
    expect(ios.deviceReady).toHaveLength(1);
    expect(ios.readPreference).not.toHaveBeenCalled();
  });
});

describe('iOS environment preference', () => {
  beforeEach(() => {
    setEnvironment('PROD');
    // Must follow the selection above, since the addresses are composed for the environment in
    // force at that moment.
    start();
  });
  // Builds a new array of strings at each call, so a copy taken earlier keeps the old addresses
  // for comparison.
  const prodAddresses = () => [constants.registerURL, constants.endpointURL, constants.passwordURL.forgetPassword];

  test('a different environment switches the addresses and the name', async () => {
    await setIOSEnvironmentByBundleSetting(settings, async () => 'STG');
    expect(environmentData.environment).toBe('STG');
    // Both the host and the `SQP.msg` segment change with the environment, where PROD has
    // `SPP.msg`.
    expect(constants.registerURL).toBe('https://relay-stg.test/cli/iarelayserver/SQP.msg/odata/applications/latest/qel.velqora.mivo');
    expect(constants.endpointURL).toBe('https://relay-stg.test/cli/iarelayserver/SQP.msg/qel.velqora.mivo');
    expect(constants.passwordURL.forgetPassword).toBe('https://portal-stg.test/irj/tervalisite-m/resetPassword?');
  });

  test.each([['PROD'], ['MOCK'], [''], [undefined], ['stg']])('the value %s changes nothing', async (value) => {
    const before = prodAddresses();
    await setIOSEnvironmentByBundleSetting(settings, async () => value);
    expect(environmentData.environment).toBe('PROD');
    expect(prodAddresses()).toEqual(before);
  });

  test('a failed read is logged and changes nothing', async () => {
    // Keeps the expected error out of the test output and counts it; the restore at the end gives
    // later tests the real console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = prodAddresses();
    await setIOSEnvironmentByBundleSetting(settings, async () => {
      throw new Error('no settings bundle');
    });
    expect(log).toHaveBeenCalledOnce();
    expect(prodAddresses()).toEqual(before);
    log.mockRestore();
  });
});
