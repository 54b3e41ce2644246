/*
 * Builds the shared services in the order they need each other: methods, dao and filter come
 * before auth, and auth before the cache and the token post. Later services receive the instances
 * made earlier, so they all work on the same dao and auth. Each call makes a new set.
 */
import { applicationContext } from './applicationContext';
import { createAuthService } from '../common/service/authService';
import { createCacheService } from '../common/service/cacheService';
import { createDaoService } from '../common/service/daoService';
import { createDbService } from '../common/service/dbService';
import { createFilterService } from '../common/service/filterService';
import { createMethodsService } from '../common/service/methodsService';
import { createTokenPost } from '../common/service/tokenPost';
import type { TranslationService } from '../common/service/translationService';
import type { Platform } from './platform';
import type { Ui } from './services';

/** The core services, each made once with what it stands on. */
export function createCoreServices(platform: Platform, translation: TranslationService, deviceLanguage: string, ui: Ui) {
  const methods = createMethodsService({
    translate: (key) => translation.instant(key),
    deviceLanguage: () => deviceLanguage,
    now: platform.now,
    // The user enters the context at sign-in, so it is looked up at each call and not once here.
    currentUser: () => applicationContext.registrationContext.user,
  });
  const dao = createDaoService({ http: platform.http, store: platform.store, applicationContext });
  const filter = createFilterService();
  const auth = createAuthService({ dao, filter, applicationContext, currentLanguage: methods.getCurrentLanguage });
  // This passes the function that opens a database, not an open one; the login and pre-check
  // controllers call initDB themselves.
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
