import { applicationContext } from './applicationContext';
import type { AreaDeps } from './areaBuilder';
import { createPushService } from '../common/service/push/pushService';
import { createMessageCenterService } from '../contents/message/messageCenterService';
import { createSettingService } from '../contents/setting/settingService';
import { createLoginService } from '../login/loginService';

/**
 * The services of the first screens (login, home's message centre and push
 * notices) and of settings, each made once from the core services at start.
 * Home's own and the other areas' services are made on their first screen
 * (`home/homeAreaServices.ts`, `areaServices.ts`).
 */
export function createFirstScreenServices({ platform, core, ui, navigator, translate }: AreaDeps) {
  const messageCenterService = createMessageCenterService({ dao: core.dao, auth: core.auth, applicationContext, translate });
  const pushService = createPushService({
    push: platform.push,
    device: platform.device,
    auth: core.auth,
    dao: core.dao,
    applicationContext,
    navigator,
    dialogs: ui.dialogs,
    translate,
    currentLanguage: core.methods.getCurrentLanguage,
    handOverContractNumbers: (numbers) => void messageCenterService.addItemListToLocalStorage('contractNoList', numbers),
    wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  });
  const onOpened = (notice: Parameters<typeof pushService.onOpenNotification>[0]) => void pushService.onOpenNotification(notice);
  const onReceived = (notice: Parameters<typeof pushService.onReceiveNotification>[0]) => pushService.onReceiveNotification(notice);
  return {
    loginService: createLoginService({ http: platform.http, platform: platform.device.platform }),
    messageCenterService,
    pushService,
    settingService: createSettingService({ auth: core.auth, dao: core.dao }),
    /** Push start-up once the device is ready; the notice handlers are attached once, however often this runs. */
    attachPushHandlers(): void {
      void platform.device.ready().then(() => pushService.onDeviceReady());
      platform.push.onOpened(onOpened);
      platform.push.onReceived(onReceived);
    },
  };
}

export type FirstScreenServices = ReturnType<typeof createFirstScreenServices>;
