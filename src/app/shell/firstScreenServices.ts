import type { AreaDeps } from '../common/app/areas';
import { constants } from '../common/constant/constants';
import { signOutDevice } from '../common/service/signOut';
import { createSettingService } from '../contents/setting/settingService';
import { createLoginService } from '../login/loginService';

/**
 * The services of login and of settings, each made once from the core services
 * at start. Home's own, the notices' and the other areas' services are made on
 * their first screen (`home/homeAreaServices.ts`, `noticeServices.ts`, `areaServices.ts`).
 */
export function createFirstScreenServices({ platform, core, navigator }: AreaDeps) {
  return {
    /** Ends a sign-in on the device alone: what a logout wipes, without asking the server. */
    signOut: () =>
      signOutDevice({
        store: platform.store,
        auth: core.auth,
        credentials: platform.credentials,
        db: core.db,
        toLogin: () => navigator.goRoot(constants.toPage.login),
      }),
    loginService: createLoginService({ http: platform.http, platform: platform.device.platform }),
    settingService: createSettingService({ auth: core.auth, dao: core.dao }),
  };
}

export type FirstScreenServices = ReturnType<typeof createFirstScreenServices>;
