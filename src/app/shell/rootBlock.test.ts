/*
 * Runs the root block against a fake device, a fake analytics client and an in-memory store, and
 * checks what each received. The set-up runs the block itself, so a test only chooses its
 * overrides and reads the records it gets back.
 */
import { describe, expect, test, vi } from 'vitest';
import { runRootBlock, type RootBlockDeps } from './rootBlock';
import { currentLanguage } from '../common/app/language';
import { createFakeAnalyticsClient } from '../common/platform/analyticsClient';
import { createFakeDevice } from '../common/platform/deviceFake';
import { createKeyValueStore, createMemoryStorage } from '../common/platform/keyValueStore';
import { readServerSettings } from '../common/constant/serverSettings';

/**
 * `keyboard` and `statusBar` shape the fake device; the other overrides replace the defaults,
 * because they are spread last.
 */
function setUp(overrides: Partial<RootBlockDeps> & { keyboard?: boolean; statusBar?: boolean } = {}) {
  const { device, calls } = createFakeDevice({ keyboard: overrides.keyboard, statusBar: overrides.statusBar });
  const analytics = createFakeAnalyticsClient();
  const translation = { use: vi.fn(async () => undefined) };
  const registered: Array<[number, () => void]> = [];
  const store = createKeyValueStore(createMemoryStorage());
  const rule = () => undefined;
  runRootBlock({
    device,
    deviceLanguage: 'zh-CN',
    translation,
    store,
    analytics: analytics.client,
    environmentName: 'PROD',
    settings: readServerSettings({ VITE_ANALYTICS_KEY_PROD: 'prod-key' }, 'http://127.0.0.1:8100'),
    registerBackButton: (priority, handler) => void registered.push([priority, handler]),
    backButtonRule: rule,
    ...overrides,
  });
  return { calls, analytics, translation, registered, store, rule };
}

describe('root block at platform ready', () => {
  test('sets keyboard and status bar, the language, analytics and the back-button rule', () => {
    const { calls, analytics, translation, registered, store, rule } = setUp({ keyboard: true, statusBar: true });
    expect(calls).toEqual(['keyboard.hideAccessoryBar', 'keyboard.disableScroll', 'statusBar.styleDefault']);
    // One device language gives two values: `zh-CN` becomes `zh` for the translation and the code
    // `1` for the current and the stored language.
    expect(translation.use).toHaveBeenCalledWith('zh');
    expect(currentLanguage).toBe('1');
    expect(store.get('Language')).toBe('1');
    // The settings above name a key for PROD, and the environment's name doubles as the channel.
    expect(analytics.state).toMatchObject({ appKey: 'prod-key', channel: 'PROD', exceptionReports: true, logging: true, starts: 1 });
    expect(registered).toEqual([[101, rule]]);
  });

  test('absent keyboard and status bar are skipped without a message', () => {
    const { calls, registered } = setUp();
    expect(calls).toEqual([]);
    expect(registered).toHaveLength(1);
  });

  // Neither name passes `isEnvironmentName`, so the whole analytics branch is skipped, including
  // the look-up of a key.
  test.each([['MOCK'], ['QA']])('the environment %s starts no analytics client', (environmentName) => {
    const { analytics } = setUp({ environmentName });
    expect(analytics.state.starts).toBe(0);
  });
});
