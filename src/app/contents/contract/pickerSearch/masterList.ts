import type { CacheService } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import type { FilterService } from '../../../common/service/filterService';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';

export interface MasterListDeps {
  dao: Pick<DaoService, 'doGetFromCache'>;
  cache: Pick<CacheService, 'getProductList' | 'getCustomerList'>;
  filter: Pick<FilterService, 'filterData'>;
}

/** The master list held in the store, when there is one that is not empty. */
export function storedMasterList(dao: MasterListDeps['dao'], key: string): Record<string, unknown>[] | undefined {
  const stored = dao.doGetFromCache(key);
  return !isEmptyOrNull(stored) && Array.isArray(stored) ? (stored as Record<string, unknown>[]) : undefined;
}

/** The stored master list, or the one fetched and stored when none is held. */
export async function storedOrFetched(dao: MasterListDeps['dao'], key: string, fetch: () => Promise<Record<string, unknown>[]>): Promise<Record<string, unknown>[]> {
  return storedMasterList(dao, key) ?? fetch();
}

