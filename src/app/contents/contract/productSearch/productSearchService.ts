import { constants } from '../../../common/constant/constants';
import { storedOrFetched, type MasterListDeps } from '../pickerSearch/masterList';

/** A product of the master list, as the picker reads it. */
export interface ProductRecord {
  Productno?: string;
  Productnm?: string;
  Entity?: string;
  Unit?: string;
  [member: string]: unknown;
}

/** The product picker's search over the product master list, in its stored order. */
export function createProductSearchService(deps: MasterListDeps) {
  return {
    async getProductList(entity: string, keyword: string, customer: string): Promise<ProductRecord[]> {
      const list = await storedOrFetched(deps.dao, constants.cacheList.cachedProductList, deps.cache.getProductList);
      return deps.filter.filterData(list as ProductRecord[], 'productSearchService', { Entity: entity, Productnm: keyword, Customer: customer });
    },
  };
}

export type ProductSearchService = ReturnType<typeof createProductSearchService>;
