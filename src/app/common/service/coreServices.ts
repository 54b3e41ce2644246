/*
 * Builds the core services in the order their dependencies require and returns them as one object.
 * The methods service comes first because auth needs its language lookup; dao and filter then feed
 * auth, and auth and dao feed the cache and the token post. Auth, dao and the methods service
 * share one applicationContext.
 */
import { applicationContext } from '../app/applicationContext';
import { createAuthService } from './authService';
import { createCacheService } from './cacheService';
import { createDaoService } from './daoService';
import { createDbService } from './dbService';
import { createFilterService } from './filterService';
import { createMethodsService } from './methodsService';
import { createTokenPost } from './tokenPost';
import type { TranslationService } from './translationService';
import type { Platform } from '../platform/platform';
import type { Ui } from '../app/screenServices';

/** The core services, each made once with what it stands on. */
export function createCoreServices(platform: Platform, translation: TranslationService, deviceLanguage: string, ui: Ui) {
  const methods = createMethodsService({
    translate: (key) => translation.instant(key),
    deviceLanguage: () => deviceLanguage,
    now: platform.now,
    // Looked up at call time, not captured here, so a change of user in the shared context shows
    // without rebuilding the services.
    currentUser: () => applicationContext.registrationContext.user,
  });
  const dao = createDaoService({ http: platform.http, store: platform.store, applicationContext });
  const filter = createFilterService();
  // getCurrentLanguage is handed over detached from methods, so it must not depend on `this`.
  const auth = createAuthService({ dao, filter, applicationContext, currentLanguage: methods.getCurrentLanguage });
  const db = createDbService(platform.openDatabase);
  const cache = createCacheService({ auth, dao, now: platform.now });
  const postWithToken = createTokenPost({
    dao,
    auth,
    overlay: ui.overlay,
    analytics: platform.analytics,
    toast: ui.toast,
    errorInfo: methods.getErrorInfo,
  });
  return { methods, dao, filter, auth, db, cache, postWithToken };
}

export type CoreServices = ReturnType<typeof createCoreServices>;
