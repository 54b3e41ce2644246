import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { CacheService, ListCacheEntry } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import type { FilterDataObj, FilterService } from '../../../common/service/filterService';
import { replyResults } from '../../../common/service/listRecords';

export type ListRecord = Record<string, unknown>;
export type MasterListKey = typeof constants.cacheList.cachedCustomerList | typeof constants.cacheList.cachedProductList;

/** The contract-list criteria: every member the list filter reads, with the tag and the reload flag the service reads itself. */
export interface ContractListCriteria extends FilterDataObj {
  identifierStatus: string;
  BeginFromDate: string;
  BeginToDate: string;
  Status: string;
  ContractNos: string[];
  ReloadDataFromBackend: boolean;
}

export interface ContractListServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache'>;
  cache: Pick<CacheService, 'getContractList' | 'getSearchList' | 'removeDuplicateData' | 'sortMasterData'>;
  filter: Pick<FilterService, 'filterData'>;
}

const isRecordList = (value: unknown): value is ListRecord[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry));

/** A stored list entry that can be reused; anything else read from the store counts as absent. */
function storedEntry(value: unknown): ListCacheEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Partial<ListCacheEntry>;
  return isRecordList(entry.results) ? (entry as ListCacheEntry) : undefined;
}

/** The contract list kept per server criteria, the master-list searches of its filter panel and the lists of one business entity. */
export function createContractListService(deps: ContractListServiceDeps) {
  const { auth, dao, cache, filter } = deps;
  const contractKind = 'contractList';

  return {
    /** The stored list while its tag still matches and no reload is asked, else the server's; filtered and sorted on the device. */
    async getContractList(criteria: ContractListCriteria, key: string): Promise<ListRecord[]> {
      const stored = storedEntry(dao.doGetFromCache(key));
      if (stored && String(stored.identifierStatus) === String(criteria.identifierStatus) && !criteria.ReloadDataFromBackend) {
        return filter.filterData(stored.results, contractKind, criteria);
      }
      const fetched = await cache.getContractList(criteria.BeginFromDate, criteria.BeginToDate, criteria.ContractNos, key, criteria.identifierStatus, criteria.Status);
      const results = isRecordList(fetched?.results) ? fetched.results : [];
      return filter.filterData(results, contractKind, criteria);
    },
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
      const request = auth.getUserRequestInfo(path);
      request.headers.Entity = entity;
      const records = replyResults(await dao.doGetQuery(request)) as ListRecord[];
      if (path !== endpoints.contract.getHierarchyList) return records;
      const code = (record: ListRecord) => String(record.ProdHierarchy ?? '');
      return [...records].sort((a, b) => (code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0));
    },
  };
}

export type ContractListService = ReturnType<typeof createContractListService>;
