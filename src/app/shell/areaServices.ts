/*
 * Joins the results of many service factories into one object and gives each factory just the
 * parts of the core and the platform that it takes. The auth, dao and cache instances come from
 * the caller and are shared between the services made here. The function remembers nothing, so
 * each direct call would build a new set; the area builder keeps the first result under the
 * factory itself. applicationContext does not come through the deps: it is imported as one
 * module-level object.
 */
import { applicationContext } from '../common/app/applicationContext';
import type { AreaDeps } from '../common/app/areas';
import { createAccountService } from '../contents/account/accountService';
import { createCustomerSearchService } from '../contents/customer/customerSearchService';
import { createContractDetailsService } from '../contents/contract/contractDetails/contractDetailsService';
import { createCustomerService } from '../contents/customer/customerService';
import { createCustomerDetailService } from '../contents/customer/customerDetail/customerDetailService';
import { createContractSearchService } from '../contents/contract/contractSearch/contractSearchService';
import { createContractListService } from '../contents/contract/contractList/contractListService';
import { createCustomerSearchOfContractService } from '../contents/contract/customerSearchOfContract/customerSearchOfContractService';
import { createProductSearchService } from '../contents/contract/productSearch/productSearchService';
import { createContractCreateService } from '../contents/contract/contractCreate/contractCreateService';
import { createContractModifyService } from '../contents/contract/contractModify/contractModifyService';
import { createOrderAreaServices } from '../contents/order/orderAreaServices';

/**
 * The services of the areas reached from home (contracts, orders, customers,
 * the account), each made once from the core services. The screens of these
 * areas ask for them through `AppServices.areas.of(createAreaServices)`.
 */
export function createAreaServices({ platform, core }: AreaDeps) {
  // The order services are spread first, so an entry below would replace one of the same name. All
  // factories run as soon as createAreaServices is called; asking for one service therefore makes
  // the whole set. getCurrentLanguage, getUniqueID and now are handed over as bare functions, so
  // they must work without their owner as `this`.
  return {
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
  };
}

/**
 * Derived from the returned object, so adding or removing a service above changes this type
 * without a second list to maintain.
 */
export type AreaServices = ReturnType<typeof createAreaServices>;
