/*
 * Gives the home controller its data from the cache, news and auth services. News and profile
 * calls are passed straight on; the template path comes from the dashboard that the profile's
 * roles call for.
 */
import { constants } from '../common/constant/constants';
import type { UserInfoSet } from '../common/model/userInfo';
import type { AuthService } from '../common/service/authService';
import type { CacheService } from '../common/service/cacheService';
import type { KmService } from '../common/service/kmService';
import { dashboardKindOf } from './dashboardKind';

export function createHomeService(deps: {
  cache: Pick<CacheService, 'checkCacheTiming' | 'cacheMasterData'>;
  km: Pick<KmService, 'getTopNewsDetails'>;
  auth: Pick<AuthService, 'setUserInfo'>;
}) {
  return {
    /** Refreshes the master data in the background when they are stale. */
    dataInit(): void {
      // The result is not handed back, so the caller goes straight on to the profile.
      if (deps.cache.checkCacheTiming()) deps.cache.cacheMasterData();
    },
    getTopNews: () => deps.km.getTopNewsDetails(),
    getUserInfo: () => deps.auth.setUserInfo(),
    getTemplatePath: (profile: UserInfoSet) => constants.homeModule[dashboardKindOf(profile)],
  };
}

export type HomeService = ReturnType<typeof createHomeService>;
