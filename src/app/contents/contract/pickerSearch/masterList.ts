/*
 * Supplies a picker's full master list, preferring the stored copy over a fetch.
 */
import type { CacheService } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import type { FilterService } from '../../../common/service/filterService';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';

export interface MasterListDeps {
  dao: Pick<DaoService, 'doGetFromCache'>;
  cache: Pick<CacheService, 'getProductList' | 'getCustomerList'>;
  filter: Pick<FilterService, 'filterData'>;
}

/** The stored master list, or the one fetched and stored when none is held. */
export async function storedOrFetched(dao: MasterListDeps['dao'], key: string, fetch: () => Promise<Record<string, unknown>[]>): Promise<Record<string, unknown>[]> {
  const stored = dao.doGetFromCache(key);
  // A stored value that is not an array counts as none held and leads to a fetch.
  if (!isEmptyOrNull(stored) && Array.isArray(stored)) return stored as Record<string, unknown>[];
  // A pending fetch is not shared: two calls before the list is stored send two requests. A
  // rejection passes to the caller.
  return fetch();
}

