import type { AreaDeps } from './areaBuilder';
import { createSettingService } from '../contents/setting/settingService';
import { createLoginService } from '../login/loginService';

/**
 * The services of login and of settings, each made once from the core services
 * at start. Home's own, the notices' and the other areas' services are made on
 * their first screen (`home/homeAreaServices.ts`, `noticeServices.ts`, `areaServices.ts`).
 */
export function createFirstScreenServices({ platform, core }: AreaDeps) {
  return {
    loginService: createLoginService({ http: platform.http, platform: platform.device.platform }),
    settingService: createSettingService({ auth: core.auth, dao: core.dao }),
  };
}

export type FirstScreenServices = ReturnType<typeof createFirstScreenServices>;
