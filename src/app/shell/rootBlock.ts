/*
 * Applies the device's keyboard and status bar settings, the language, analytics and the
 * back-button rule in one synchronous pass over what it is given. It returns before the
 * translation has loaded, since that promise is not waited for.
 */
import type { AnalyticsClient } from '../common/platform/analyticsClient';
import type { DeviceFacilities } from '../common/platform/device';
import type { KeyValueStore } from '../common/platform/keyValueStore';
import type { ServerSettings } from '../common/constant/serverSettings';
import { isEnvironmentName } from '../common/constant/environments';
import type { TranslationService } from '../common/service/translationService';
import { backButtonPriority } from './backButtonRule';
import { chooseLanguage, setCurrentLanguage, settleStoredLanguage } from '../common/app/language';

export interface RootBlockDeps {
  device: Pick<DeviceFacilities, 'keyboard' | 'statusBar'>;
  deviceLanguage: string;
  translation: Pick<TranslationService, 'use'>;
  store: KeyValueStore;
  analytics: AnalyticsClient;
  /** The environment's name at this moment. */
  environmentName: string;
  settings: ServerSettings;
  registerBackButton(priority: number, handler: () => void): void;
  backButtonRule: () => void;
}

/** The root block's work at platform ready, in its order. */
export function runRootBlock(deps: RootBlockDeps): void {
  deps.device.keyboard?.hideAccessoryBar();
  deps.device.keyboard?.disableScroll();
  deps.device.statusBar?.styleDefault();

  // One choice feeds both forms of the language, so the translation, the current code and the
  // stored code cannot disagree.
  const language = chooseLanguage(deps.deviceLanguage);
  void deps.translation.use(language.translation);
  setCurrentLanguage(language.code);
  settleStoredLanguage(deps.store, language.code);

  // The name must be a known one before it serves as a key of `settings.environments`; with
  // another name, analytics is left unstarted.
  if (isEnvironmentName(deps.environmentName)) {
    deps.analytics.start(deps.settings.environments[deps.environmentName].analyticsAppKey, deps.environmentName);
    deps.analytics.enableExceptionReports();
    deps.analytics.enableLogging();
  }

  deps.registerBackButton(backButtonPriority, deps.backButtonRule);
}
