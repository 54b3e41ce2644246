import { applicationContext } from '../../common/app/applicationContext';
import type { KeyValueStore } from '../../common/platform/keyValueStore';
import type { CoreServices } from '../../common/service/coreServices';
import { createOrderCreateService } from './orderCreate/orderCreateService';
import { createOrderCreateFromContractService } from './orderCreateFromContract/orderCreateFromContractService';
import { createOrderNewAddressService } from './orderNewAddress/orderNewAddressService';
import { createOrderShiptoListService } from './orderShiptoList/orderShiptoListService';
import { createOrderDetailsService } from './orderDetail/orderDetailsService';
import { createOrderLODNDetailsService } from './orderLODNDetail/orderLODNDetailsService';
import { createOrderLODNService } from './orderLODNList/orderLODNService';
import { createOrderModifyService } from './orderModify/orderModifyService';
import { createOrderModifyOilService } from './orderModifyOil/orderModifyOilService';
import { createOrderSearchService } from './orderSearch/orderSearchService';
import { createOrderService } from './orderService';

/** The order area's services, each made once from the core services. */
export function createOrderAreaServices(core: CoreServices, store: KeyValueStore) {
  // The functions of methods are handed on as bare references, so they must work without methods
  // as their this. The registered user is passed as a function instead of a value, which makes the
  // ship-to list service see the user of the moment it asks, not the one present when the services
  // were made.
  const { auth, dao, cache, filter, methods, postWithToken } = core;
  return {
    orderService: createOrderService({ auth, dao, cache, filter }),
    orderDetailsService: createOrderDetailsService({ auth, dao, methods, postWithToken }),
    orderLODNService: createOrderLODNService({ auth, dao }),
    orderLODNDetailsService: createOrderLODNDetailsService({ auth, dao }),
    orderModifyService: createOrderModifyService({ auth, dao, postWithToken, currentLanguage: methods.getCurrentLanguage }),
    orderSearchService: createOrderSearchService({ auth, dao }),
    orderModifyOilService: createOrderModifyOilService({ auth, postWithToken, currentLanguage: methods.getCurrentLanguage }),
    orderShiptoListService: createOrderShiptoListService({ auth, dao, store, currentUser: () => applicationContext.registrationContext.user }),
    orderNewAddressService: createOrderNewAddressService({ auth, dao }),
    orderCreateService: createOrderCreateService({ auth, dao, postWithToken, currentLanguage: methods.getCurrentLanguage, uniqueID: methods.getUniqueID }),
    orderCreateFromContractService: createOrderCreateFromContractService({ auth, dao, postWithToken, currentLanguage: methods.getCurrentLanguage, uniqueID: methods.getUniqueID }),
  };
}
