/*
 * Finds customers for the picker by filtering the whole master list on the client. The list comes
 * from storage or, if none is held, from the cache service; the keyword narrows it, and the user's
 * role may narrow it further.
 */
import { constants } from '../../../common/constant/constants';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { AuthService } from '../../../common/service/authService';
import { getCurrentRole, getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { storedOrFetched, type MasterListDeps } from '../pickerSearch/masterList';

export interface CustomerSearchOfContractServiceDeps extends MasterListDeps {
  auth: Pick<AuthService, 'getUserInfo'>;
}

/** The customer picker's search over the customer master list; a customer user finds only its own customer. */
export function createCustomerSearchOfContractService(deps: CustomerSearchOfContractServiceDeps) {
  return {
    async getProductList(keyword: string): Promise<PickedCustomer[]> {
      // getCustomerList is passed as a bare function and called without its object, so it must not
      // rely on this.
      const list = (await storedOrFetched(deps.dao, constants.cacheList.cachedCustomerList, deps.cache.getCustomerList)) as PickedCustomer[];
      const found = deps.filter.filterData(list, 'customerSearchOfContractService', { CustomerName: keyword });
      const profile = deps.auth.getUserInfo();
      const own = getCustomerRoleCustomer(profile);
      // The second filter applies only to the customer role with a known number; it works on the
      // keyword matches, so the own customer is missing when the keyword does not fit it.
      if (getCurrentRole(profile) !== constants.role.customer || own === '') return found;
      return deps.filter.filterData(found, 'customerSearchOfContractService', { Customer: own });
    },
  };
}

export type CustomerSearchOfContractService = ReturnType<typeof createCustomerSearchOfContractService>;
