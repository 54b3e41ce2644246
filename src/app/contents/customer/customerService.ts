import { constants } from '../../common/constant/constants';
import type { CacheService } from '../../common/service/cacheService';
import type { DaoService } from '../../common/service/daoService';
import { storedMasterList, storedOrFetched } from '../contract/pickerSearch/masterList';
import type { PickedCustomer } from '../../common/model/pickedCustomer';

export interface CustomerServiceDeps {
  dao: Pick<DaoService, 'doGetFromCache' | 'doGetFromCacheAhead' | 'readAhead'>;
  cache: Pick<CacheService, 'getCustomerList' | 'customerListRequest'>;
}

/** The customer master list: as stored when there is one, else fetched (and stored) through the cache service. */
export function createCustomerService(deps: CustomerServiceDeps) {
  return {
    getCustomerList: async (): Promise<PickedCustomer[]> => storedOrFetched(deps.dao, constants.cacheList.cachedCustomerList, () => deps.cache.getCustomerList()),
    /** Sends the read that `getCustomerList` will ask for, unless the stored list will serve. */
    readAhead(): void {
      // The list read here is the one the screen's own read then takes.
      if (!storedMasterList({ doGetFromCache: deps.dao.doGetFromCacheAhead }, constants.cacheList.cachedCustomerList)) deps.dao.readAhead(deps.cache.customerListRequest());
    },
  };
}

export type CustomerService = ReturnType<typeof createCustomerService>;
