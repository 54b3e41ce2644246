import { constants } from '../constant/constants';
import { endpoints } from '../constant/endpoints';
import type { AuthService } from './authService';
import type { CacheService } from './cacheService';
import type { DaoService } from './daoService';
import type { FilterDataObj, FilterService } from './filterService';
import { getEntityList } from './entityList';

export type ListRecord = Record<string, unknown>;
export type MasterListKey = typeof constants.cacheList.cachedCustomerList | typeof constants.cacheList.cachedProductList;

export interface MasterListSearchDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache'>;
  cache: Pick<CacheService, 'getSearchList' | 'removeDuplicateData' | 'sortMasterData'>;
  filter: Pick<FilterService, 'filterData'>;
}

export const isRecordList = (value: unknown): value is ListRecord[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));

/** The master-list searches and the lists of one business entity that the list screens' filter panels offer. */
export function createMasterListSearch(deps: MasterListSearchDeps) {
  const { auth, dao, cache, filter } = deps;
  return {
    /** The records of a customer or product master list that meet the criteria; a list missing from the store is fetched first. */
    async getMasterDataList(cacheKey: MasterListKey, searchCategory: string, criteria: FilterDataObj): Promise<ListRecord[]> {
      const stored = dao.doGetFromCache(cacheKey);
      const list =
        isRecordList(stored) && stored.length > 0
          ? cache.sortMasterData(cache.removeDuplicateData(stored, cacheKey), cacheKey)
          : await cache.getSearchList(cacheKey);
      return filter.filterData(list, searchCategory, criteria);
    },
    /** One list of a business entity; the service lines come ordered by their code. */
    async getFilterList(path: string, entity: string): Promise<ListRecord[]> {
      const records = await getEntityList({ auth, dao }, path, entity);
      if (path !== endpoints.contract.getHierarchyList) return records;
      const code = (record: ListRecord) => String(record.ProdHierarchy ?? '');
      return [...records].sort((a, b) => (code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0));
    },
  };
}
