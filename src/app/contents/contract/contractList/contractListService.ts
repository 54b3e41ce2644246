import type { AuthService } from '../../../common/service/authService';
import type { CacheService, ListCacheEntry } from '../../../common/service/cacheService';
import type { DaoService } from '../../../common/service/daoService';
import type { FilterDataObj, FilterService } from '../../../common/service/filterService';
import { createMasterListSearch, isRecordList, type ListRecord } from '../../../common/service/masterListSearch';

export type { ListRecord, MasterListKey } from '../../../common/service/masterListSearch';

/** The contract-list criteria: every member the list filter reads, with the tag and the reload flag the service reads itself. */
export interface ContractListCriteria extends FilterDataObj {
  identifierStatus: string;
  BeginFromDate: string;
  BeginToDate: string;
  Status: string;
  ContractNos: string[];
  ReloadDataFromBackend: boolean;
}

/** The criteria that decide whether the list is read from the server, and which read it is. */
export type FirstReadCriteria = Pick<ContractListCriteria, 'identifierStatus' | 'BeginFromDate' | 'BeginToDate' | 'Status' | 'ContractNos' | 'ReloadDataFromBackend'>;

export interface ContractListServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache' | 'doGetFromCacheAhead' | 'readAhead'>;
  cache: Pick<CacheService, 'getContractList' | 'contractListRequest' | 'getSearchList' | 'removeDuplicateData' | 'sortMasterData'>;
  filter: Pick<FilterService, 'filterData'>;
}

/** A stored list entry that can be reused; anything else read from the store counts as absent. */
function storedEntry(value: unknown): ListCacheEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Partial<ListCacheEntry>;
  return isRecordList(entry.results) ? (entry as ListCacheEntry) : undefined;
}

/** The contract list kept per server criteria, the master-list searches of its filter panel and the lists of one business entity. */
export function createContractListService(deps: ContractListServiceDeps) {
  const { dao, cache, filter } = deps;
  const contractKind = 'contractList';
  /** The stored list while its tag still matches and no reload is asked. */
  const reusable = (criteria: FirstReadCriteria, kept: unknown) => {
    const stored = storedEntry(kept);
    return stored && String(stored.identifierStatus) === String(criteria.identifierStatus) && !criteria.ReloadDataFromBackend ? stored : undefined;
  };

  return {
    /** The stored list while its tag still matches and no reload is asked, else the server's; filtered and sorted on the device. */
    async getContractList(criteria: ContractListCriteria, key: string): Promise<ListRecord[]> {
      const stored = reusable(criteria, dao.doGetFromCache(key));
      if (stored) return filter.filterData(stored.results, contractKind, criteria);
      const fetched = await cache.getContractList(criteria.BeginFromDate, criteria.BeginToDate, criteria.ContractNos, key, criteria.identifierStatus, criteria.Status);
      const results = isRecordList(fetched?.results) ? fetched.results : [];
      return filter.filterData(results, contractKind, criteria);
    },
    /** Sends the server read that `getContractList` will ask for under these criteria, unless the stored list will serve. */
    readAhead(criteria: FirstReadCriteria, key: string): void {
      // The list read here is the one the screen's own read then takes.
      if (reusable(criteria, dao.doGetFromCacheAhead(key))) return;
      dao.readAhead(cache.contractListRequest(criteria.BeginFromDate, criteria.BeginToDate, criteria.ContractNos, criteria.Status));
    },
    ...createMasterListSearch(deps),
  };
}

export type ContractListService = ReturnType<typeof createContractListService>;
