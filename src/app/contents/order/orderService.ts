import type { CacheService, ListCacheEntry } from '../../common/service/cacheService';
import type { DaoService } from '../../common/service/daoService';
import type { FilterDataObj, FilterService } from '../../common/service/filterService';
import { createMasterListSearch, type MasterListSearchDeps } from '../../common/service/masterListSearch';

/** The order list's criteria: the server-side ones it reads itself, and the device-side ones the filter reads. */
export interface OrderListCriteria extends FilterDataObj {
  identifierStatus: string;
  FromDate: string;
  ToDate: string;
  ContractNo: string;
  ReloadDataFromBackend: boolean;
  Status: string;
}

export type OrderListRecord = Record<string, unknown>;

/** The criteria that decide whether the list is read from the server, and which read it is. */
export type OrderFirstReadCriteria = Pick<OrderListCriteria, 'identifierStatus' | 'FromDate' | 'ToDate' | 'ContractNo' | 'ReloadDataFromBackend' | 'Status'>;

export interface OrderServiceDeps extends MasterListSearchDeps {
  dao: Pick<DaoService, 'doGetFromCache' | 'doGetFromCacheAhead' | 'doGetQuery' | 'readAhead'>;
  cache: Pick<CacheService, 'getOrderList' | 'orderListRequest' | 'getSearchList' | 'removeDuplicateData' | 'sortMasterData'>;
  filter: Pick<FilterService, 'filterData'>;
}

const isKeptList = (value: unknown): value is ListCacheEntry =>
  typeof value === 'object' && value !== null && Array.isArray((value as ListCacheEntry).results);

/** The order list's data and its filter panel's searches: the kept list when it was fetched under the same criteria, else a fresh one; filtered and sorted on the device. */
export function createOrderService(deps: OrderServiceDeps) {
  const { dao, cache, filter } = deps;
  const filtered = (records: readonly OrderListRecord[], criteria: OrderListCriteria) => filter.filterData(records, 'orderService', criteria);
  const reusable = (criteria: OrderFirstReadCriteria, kept: unknown) => {
    // A contract's orders are never kept, and a reload mark always asks the server.
    return isKeptList(kept) && kept.identifierStatus === criteria.identifierStatus && criteria.ContractNo === '' && criteria.ReloadDataFromBackend === false ? kept : undefined;
  };

  return {
    async getOrderList(criteria: OrderListCriteria, key: string): Promise<OrderListRecord[]> {
      const kept = reusable(criteria, dao.doGetFromCache(key));
      if (kept) return filtered(kept.results, criteria);
      const fetched = await cache.getOrderList(criteria.FromDate, criteria.ToDate, '', key, criteria.identifierStatus, criteria.ContractNo, criteria.Status);
      return filtered(fetched.results, criteria);
    },
    /** Sends the server read that `getOrderList` will ask for under these criteria, unless the kept list will serve. */
    readAhead(criteria: OrderFirstReadCriteria, key: string): void {
      // The list read here is the one the screen's own read then takes.
      if (reusable(criteria, dao.doGetFromCacheAhead(key))) return;
      dao.readAhead(cache.orderListRequest(criteria.FromDate, criteria.ToDate, criteria.ContractNo, criteria.Status));
    },
    // The filter panel's searches and entity lists are the contract list's own.
    ...createMasterListSearch(deps),
  };
}

export type OrderService = ReturnType<typeof createOrderService>;
