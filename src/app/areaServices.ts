/*
 * Wires the platform, the core services, the dialogs and the navigator into one object with a
 * service for each screen area. The km, message centre and push services are made first as locals,
 * because other parts need them: home takes km, the push service hands contract numbers to the
 * message centre, and the notice handlers call the push service. The message centre, push and
 * account services all receive the same imported applicationContext, so they share one record of
 * the signed-in user. No notice handler is attached here until attachPushHandlers is called.
 */
import { applicationContext } from './applicationContext';
import { environmentData } from './common/constant/environments';
import { relayBaseOf } from './common/constant/constantsBlock';
import type { ServerSettings } from './common/constant/serverSettings';
import { createKmService } from './common/service/kmService';
import { createPushService } from './common/service/push/pushService';
import { createAccountService } from './contents/account/accountService';
import { createCustomerSearchService } from './contents/customer/customerSearchService';
import { createContractDetailsService } from './contents/contract/contractDetails/contractDetailsService';
import { createCustomerService } from './contents/customer/customerService';
import { createCustomerDetailService } from './contents/customer/customerDetail/customerDetailService';
import { createContractSearchService } from './contents/contract/contractSearch/contractSearchService';
import { createContractListService } from './contents/contract/contractList/contractListService';
import { createMessageCenterService } from './contents/message/messageCenterService';
import { createCustomerSearchOfContractService } from './contents/contract/customerSearchOfContract/customerSearchOfContractService';
import { createProductSearchService } from './contents/contract/productSearch/productSearchService';
import { createContractCreateService } from './contents/contract/contractCreate/contractCreateService';
import { createContractModifyService } from './contents/contract/contractModify/contractModifyService';
import { createSettingService } from './contents/setting/settingService';
import type { CoreServices } from './coreServices';
import { createHomeService } from './home/homeService';
import { createOrderAreaServices } from './contents/order/orderAreaServices';
import { createLoginService } from './login/loginService';
import type { StateNavigator } from './navigator';
import type { Platform } from './platform';
import type { Ui } from './services';

/** The services of the screens' areas, each made once from the core services. */
export function createAreaServices(options: {
  platform: Platform;
  core: CoreServices;
  /**
   * Only its dialogs are used here, and only by the push service.
   */
  ui: Ui;
  /**
   * Handed to the push service alone; the other services are made without a way to change the
   * screen.
   */
  navigator: StateNavigator;
  /**
   * Read only for the relay address of the km service.
   */
  settings: ServerSettings;
  translate(key: string): string;
}) {
  const { platform, core, ui, navigator, settings, translate } = options;
  const km = createKmService({
    auth: core.auth,
    dao: core.dao,
    // Passed as a function, so the environment is read when the km service asks for it; a change
    // to environmentData after this point is still seen.
    environmentName: () => environmentData.environment,
    // Takes the environment as an argument instead of reading environmentData itself, so the
    // address belongs to the entry of settings.environments that the caller names.
    relayBase: (environment) => relayBaseOf(settings.environments[environment]),
  });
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
    // The push service reaches the message centre only through this callback. `void` drops
    // whatever the call returns, so the push service cannot wait for the numbers to be stored.
    handOverContractNumbers: (numbers) => void messageCenterService.addItemListToLocalStorage('contractNoList', numbers),
    // A timer that only ever resolves: wait(500) settles once at least 500 milliseconds have
    // passed, and there is no way to cancel it.
    wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  });
  // Both notice handlers are made once per call of createAreaServices, so repeated calls of
  // attachPushHandlers pass the same function objects. Arrow functions written inside that method
  // would be new each time and could not be recognised as already attached. The parameter types
  // are taken from the push service, so a change of its notice type carries over to here.
  const onOpened = (notice: Parameters<typeof pushService.onOpenNotification>[0]) => void pushService.onOpenNotification(notice);
  // Unlike the opened handler, this one returns the push service's result to its caller.
  const onReceived = (notice: Parameters<typeof pushService.onReceiveNotification>[0]) => pushService.onReceiveNotification(notice);
  return {
    loginService: createLoginService({ http: platform.http, platform: platform.device.platform }),
    kmService: km,
    homeService: createHomeService({ cache: core.cache, km, auth: core.auth }),
    messageCenterService,
    pushService,
    settingService: createSettingService({ auth: core.auth, dao: core.dao }),
    ...createOrderAreaServices(core, platform.store),
    accountService: createAccountService({ auth: core.auth, dao: core.dao, applicationContext }),
    productSearchService: createProductSearchService(core),
    customerSearchOfContractService: createCustomerSearchOfContractService(core),
    customerSearchService: createCustomerSearchService(core),
    contractCreateService: createContractCreateService({
      auth: core.auth,
      dao: core.dao,
      postWithToken: core.postWithToken,
      currentLanguage: core.methods.getCurrentLanguage,
      uniqueID: core.methods.getUniqueID,
      now: platform.now,
    }),
    contractDetailsService: createContractDetailsService({ auth: core.auth, dao: core.dao }),
    contractModifyService: createContractModifyService({ auth: core.auth, postWithToken: core.postWithToken, currentLanguage: core.methods.getCurrentLanguage, now: platform.now }),
    customerService: createCustomerService({ dao: core.dao, cache: core.cache }),
    customerDetailService: createCustomerDetailService({ auth: core.auth, dao: core.dao }),
    contractSearchService: createContractSearchService({ auth: core.auth, dao: core.dao }),
    contractListService: createContractListService({ auth: core.auth, dao: core.dao, cache: core.cache, filter: core.filter }),
    /** Push start-up once the device is ready; the notice handlers are attached once, however often this runs. */
    attachPushHandlers(): void {
      // Only onDeviceReady waits for the device. The two handlers below are handed over in the
      // same turn, before ready() can resolve, so they do not depend on the start-up having
      // finished.
      void platform.device.ready().then(() => pushService.onDeviceReady());
      platform.push.onOpened(onOpened);
      platform.push.onReceived(onReceived);
    },
  };
}

/**
 * Derived from the factory, so a service added to the returned object appears in this type without
 * a second declaration.
 */
export type AreaServices = ReturnType<typeof createAreaServices>;
