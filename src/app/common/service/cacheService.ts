import { constants } from '../constant/constants';
import { endpoints } from '../constant/endpoints';
import type { AuthService } from './authService';
import type { DaoService } from './daoService';
import { formatDateToNumber, getDays } from './methods/dates';
import { isEmptyOrNull } from './methods/emptiness';
import { getCurrentRole } from './methods/roles';
import { firstByField, replyD, replyResults, strippedResults, withoutNestedMetadata } from './listRecords';
import { notSentStatus, type QueryError, type RequestInfo } from './requestInfo';
import { mapInSlices } from '../platform/idleWork';

type ListRecord = Record<string, unknown>;

/** A fetched contract or order list with the tag of the criteria it was fetched under. */
export interface ListCacheEntry {
  results: ListRecord[];
  identifierStatus?: string;
  [member: string]: unknown;
}

type MasterKey = typeof constants.cacheList.cachedCustomerList | typeof constants.cacheList.cachedProductList;

export interface CacheServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo' | 'getUserInfo'>;
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache' | 'doSetToCache' | 'doSetToCacheLater' | 'removeCache'>;
  now(): Date;
}

const stalenessDays = 7;

// Contract numbers may come from a notice: they must not add markup to the range.
const escapeMarkup = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const byContractNumbers = (contractNos: unknown): contractNos is unknown[] => Array.isArray(contractNos) && !isEmptyOrNull(contractNos);

/** The list entry of a reply: its records as they came, tagged with the criteria. */
function listEntry(reply: unknown, identifierStatus: string): ListCacheEntry {
  const d = (replyD(reply) ?? {}) as ListCacheEntry;
  return { ...d, results: replyResults(reply) as ListRecord[], identifierStatus };
}

/**
 * Writes the entry as the key-value store keeps it once the page is idle:
 * records and lines without their bookkeeping, which would take about a third
 * of a large list's room there, stripped a slice at a time, then stored.
 */
function storeEntryLater(dao: Pick<DaoService, 'doSetToCacheLater'>, key: string, entry: ListCacheEntry, store: (kept: ListCacheEntry) => void): void {
  const stripping = mapInSlices(entry.results, [] as ListRecord[], (record) => withoutNestedMetadata(record));
  dao.doSetToCacheLater([key], ...stripping.steps, () => store({ ...entry, results: stripping.finish() }));
}

/** The four master lists: fetched, stored, refreshed after seven days, and read anew for a search. */
function createMasterData(deps: CacheServiceDeps) {
  const { auth, dao } = deps;

  const todayMidnight = () => {
    const now = deps.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  };

  const fetchMasterList = async (path: string, key: string): Promise<ListRecord[]> => {
    const reply = await dao.doGetQuery(auth.getUserRequestInfo(path));
    const list = strippedResults<ListRecord>(reply);
    dao.doSetToCacheLater([key], () => dao.doSetToCache(key, list));
    return list;
  };

  /** The four master lists, each fetched and stored on its own, in their fixed order. */
  const fetchMasterLists = () => [master.getCustomerList(), master.getProductList(), master.getEntityList(), master.getTransportModeList()] as const;

  const master = {
    /** A new time stamp first, then the four fetches without waiting; a failed fetch keeps its older list. */
    cacheMasterData(): void {
      dao.doSetToCache(constants.cache.TimeStamp, todayMidnight());
      for (const fetch of fetchMasterLists()) fetch.catch(() => undefined);
    },
    /** Stale after more than seven calendar days, or with a stamp that far ahead, or with none. */
    checkCacheTiming(): boolean {
      const stored = dao.doGetFromCache(constants.cache.TimeStamp);
      if (typeof stored !== 'string') return true;
      const stamp = new Date(stored);
      if (Number.isNaN(stamp.getTime())) return true;
      return Math.abs(getDays(stamp, todayMidnight())) > stalenessDays;
    },
    getCustomerList: () => fetchMasterList(endpoints.cache.getCustomerList, constants.cacheList.cachedCustomerList),
    /** The server read of `getCustomerList`. */
    customerListRequest: (): RequestInfo => auth.getUserRequestInfo(endpoints.cache.getCustomerList),
    getProductList: () => fetchMasterList(endpoints.cache.getProductList, constants.cacheList.cachedProductList),
    getEntityList: () => fetchMasterList(endpoints.cache.getEntityList, constants.cacheList.cachedEntityList),
    getTransportModeList: () => fetchMasterList(endpoints.cache.getTransportModeList, constants.cacheList.cachedTransportModeList),
    /** All four lists anew; the time stamp moves only when all four arrived. */
    async refreshMasterData(): Promise<[ListRecord[], ListRecord[], ListRecord[], ListRecord[]]> {
      try {
        const lists = await Promise.all(fetchMasterLists());
        dao.doSetToCache(constants.cache.TimeStamp, todayMidnight());
        return lists;
      } catch (error) {
        console.error('the master data could not be refreshed', error);
        throw error;
      }
    },
    /** A master list fetched anew for a search; products without repeats and sorted by number. */
    async getSearchList(key: MasterKey): Promise<ListRecord[]> {
      if (key === constants.cacheList.cachedCustomerList) return master.getCustomerList();
      const products = await master.getProductList();
      return master.sortMasterData(master.removeDuplicateData(products, key), key);
    },
    removeDuplicateData<Row>(list: readonly Row[], key: MasterKey): Row[] {
      return key === constants.cacheList.cachedProductList ? firstByField(list, 'Productno') : [...list];
    },
    sortMasterData<Row>(list: readonly Row[], key: MasterKey): Row[] {
      if (key !== constants.cacheList.cachedProductList) return [...list];
      const number = (row: Row) => String((row as ListRecord).Productno);
      return [...list].sort((a, b) => (number(a) < number(b) ? -1 : number(a) > number(b) ? 1 : 0));
    },
  };
  return master;
}

/** The contract and order lists as fetched for their criteria, and kept for the plain lists. */
function createListReads(deps: CacheServiceDeps) {
  const { auth, dao } = deps;
  const reads = {
    async getContractList(
      fromDate: string,
      toDate: string,
      contractNos: unknown,
      key: string,
      identifierStatus: string,
      status: string,
    ): Promise<ListCacheEntry> {
      const request = reads.contractListRequest(fromDate, toDate, contractNos, status);
      if (byContractNumbers(contractNos)) {
        const reply = await dao.doGetQuery(request);
        return (reply as { d: ListCacheEntry }).d;
      }
      const entry = listEntry(await dao.doGetQuery(request), identifierStatus);
      // The first rows are drawn from the reply; stripping and storing the whole list waits until the page is idle.
      storeEntryLater(dao, key, entry, (kept) => dao.doSetToCache(key, kept));
      return entry;
    },
    async getOrderList(
      fromDate: string,
      toDate: string,
      _orderNos: unknown,
      key: string,
      identifierStatus: string,
      contractNo: string,
      status: string,
    ): Promise<ListCacheEntry> {
      const forContract = !isEmptyOrNull(contractNo);
      const entry = listEntry(await dao.doGetQuery(reads.orderListRequest(fromDate, toDate, contractNo, status)), identifierStatus);
      // The orders of one contract are not the list that the plain order list keeps.
      // A list that cannot be stored must not leave the one from before to be reused under the same key.
      if (!forContract) {
        storeEntryLater(dao, key, entry, (kept) => {
          if (!dao.doSetToCache(key, kept)) dao.removeCache(key);
        });
      }
      return entry;
    },
    /** The server read of the contract list: by contract numbers when there are any, else by dates with every status the role may see. */
    contractListRequest(fromDate: string, toDate: string, contractNos: unknown, status: string): RequestInfo {
      const request = auth.getUserRequestInfo(endpoints.cache.getContractList);
      if (byContractNumbers(contractNos)) {
        const range = contractNos
          .map((number) => `<item><TkonnLow>${escapeMarkup(String(number))}</TkonnLow><TkonnHigh></TkonnHigh></item>`)
          .join('');
        Object.assign(request.headers, { Begda: '', Endda: '', ContractRange: range });
        return request;
      }
      let statusSet: string = constants.contractStatusFilter.Closed;
      if (status !== constants.contractStatusFilter.Closed) {
        const profile = auth.getUserInfo();
        if (!profile) throw { data: 'the user profile is not loaded', status: notSentStatus } satisfies QueryError;
        statusSet = getCurrentRole(profile) === 'sales' ? constants.contractStatusFilter.All : constants.contractNonSalesStatusFilter.All;
      }
      Object.assign(request.headers, {
        Begda: formatDateToNumber(fromDate ?? ''),
        Endda: formatDateToNumber(toDate ?? ''),
        Status: statusSet,
      });
      return request;
    },
    /** The server read of the order list: a contract's orders, or the orders of the dates with the completed or every status. */
    orderListRequest(fromDate: string, toDate: string, contractNo: string, status: string): RequestInfo {
      const request = auth.getUserRequestInfo(endpoints.cache.getOrderList);
      const forContract = !isEmptyOrNull(contractNo);
      Object.assign(request.headers, {
        Begda: formatDateToNumber(fromDate ?? ''),
        Endda: formatDateToNumber(toDate ?? ''),
        Status: forContract ? '' : status === constants.statusCode.Completed ? constants.statusCode.Completed : constants.statusCode.All,
        ...(forContract ? { Contractno: contractNo } : {}),
      });
      return request;
    },
  };
  return reads;
}

/** The search histories and the customer's usual products. */
function createSearchHistories(deps: CacheServiceDeps) {
  const { auth, dao } = deps;
  const histories = {
    /** The newest keywords first, each once, at most five. */
    setSearchHistoryToCache(key: string, keyword: string | readonly string[]): void {
      const stored = dao.doGetFromCache(key);
      const history = Array.isArray(stored) && !isEmptyOrNull(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
      for (const entry of typeof keyword === 'string' ? [keyword] : keyword) history.unshift(entry);
      const newest = [...new Set(history)].slice(0, constants.searchHistoryCount);
      dao.doSetToCache(key, newest);
    },
    clearSearchHistory(key: string): void {
      dao.removeCache(key);
    },
    /** The customer's usual products: at most five distinct ones. */
    async getHistoryProductList(customers: readonly string[]): Promise<ListRecord[]> {
      const request = { ...auth.getUserRequestInfo(endpoints.history.getProductList), timeout: constants.historyTimeOut };
      Object.assign(request.headers, { History: constants.searchHistoryHeader, Customer: customers[0] });
      const products = histories.getUniqueProduct(replyResults(await dao.doGetQuery(request)) as ListRecord[]);
      return products.slice(constants.searchStartRow, constants.searchEndRow);
    },
    getUniqueProduct: <Row>(list: readonly Row[]) => firstByField(list, 'Productno'),
    getUniqueCustomer: <Row>(list: readonly Row[]) => firstByField(list, 'Customer'),
  };
  return histories;
}

/** The device's copies of the master lists, fetched lists and search histories, all in the key-value store. */
export function createCacheService(deps: CacheServiceDeps) {
  return { ...createMasterData(deps), ...createListReads(deps), ...createSearchHistories(deps) };
}

export type CacheService = ReturnType<typeof createCacheService>;
