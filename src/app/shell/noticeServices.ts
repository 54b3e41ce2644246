import { applicationContext } from '../common/app/applicationContext';
import type { AreaDeps } from '../common/app/areas';
import { createPushService } from '../common/service/push/pushService';
import { createMessageCenterService } from '../contents/message/messageCenterService';

/**
 * The message centre and the push notices, made once when the first screen that
 * shows them asks (home, the message screens, settings, the contract list's
 * notice numbers), so that their code loads with those screens instead of with
 * the first load.
 */
export function createNoticeServices({ platform, core, ui, navigator, translate }: AreaDeps) {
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
    messageCenterService,
    pushService,
    /** Push start-up once the device is ready; the notice handlers are attached once, however often this runs. */
    attachPushHandlers(): void {
      void platform.device.ready().then(() => pushService.onDeviceReady());
      platform.push.onOpened(onOpened);
      platform.push.onReceived(onReceived);
    },
  };
}
