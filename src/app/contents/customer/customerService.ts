import { constants } from '../../common/constant/constants';
import type { CacheService } from '../../common/service/cacheService';
import type { DaoService } from '../../common/service/daoService';
import { isEmptyOrNull } from '../../common/service/methods/emptiness';
import type { CustomerMasterRecord } from './model';

export interface CustomerServiceDeps {
  dao: Pick<DaoService, 'doGetFromCache'>;
  cache: Pick<CacheService, 'getCustomerList'>;
}

/** The customer master list: as stored when there is one, else fetched (and stored) through the cache service. */
export function createCustomerService(deps: CustomerServiceDeps) {
  return {
    async getCustomerList(): Promise<CustomerMasterRecord[]> {
      const stored = deps.dao.doGetFromCache(constants.cacheList.cachedCustomerList);
      if (!isEmptyOrNull(stored) && Array.isArray(stored)) return stored as CustomerMasterRecord[];
      return (await deps.cache.getCustomerList()) as CustomerMasterRecord[];
    },
  };
}

export type CustomerService = ReturnType<typeof createCustomerService>;
