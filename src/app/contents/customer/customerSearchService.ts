import { constants } from '../../common/constant/constants';
import { endpoints } from '../../common/constant/endpoints';
import { getEntityList, type EntityListDeps } from '../../common/service/entityList';
import type { PickedCustomer } from '../../common/model/pickedCustomer';
import { storedOrFetched, type MasterListDeps } from '../contract/pickerSearch/masterList';

/** Reads a customer number as a whole number: "0000100001" and "100001" are one number; anything else is nothing. */
function customerNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const number = Number(text);
  return number > 0 && Number.isSafeInteger(number) ? number : undefined;
}

/**
 * The master record of one customer, found by its number as a whole number.
 * A keyword search would also take a record whose name or number merely
 * contains the digits, and another customer's sales persons with it.
 */
export function customerRecordByNumber<Row extends { Customer?: unknown }>(list: readonly Row[], number: unknown): Row | undefined {
  const wanted = customerNumber(number);
  if (wanted === undefined) return undefined;
  return list.find((record) => customerNumber(record.Customer) === wanted);
}

/** The customer search over the customer master list, and the lookup of one customer's record by its number. */
export function createCustomerSearchService(deps: MasterListDeps & EntityListDeps) {
  const masterList = async () => (await storedOrFetched(deps.dao, constants.cacheList.cachedCustomerList, deps.cache.getCustomerList)) as PickedCustomer[];
  return {
    /** The master records that meet every given criterion, in master-list order. */
    async getCustomerList(keyword?: unknown, salesOffice?: unknown, salesGroup?: unknown, city?: unknown): Promise<PickedCustomer[]> {
      const list = await masterList();
      return deps.filter.filterData(list, 'customerSearchService', { CustomerName: keyword, SalesGroup: salesOffice, CustomGroup: salesGroup, City: city });
    },
    /** The record of the customer with this number, or undefined when the master list holds none (or it cannot be fetched). */
    async getCustomerByNumber(number: unknown): Promise<PickedCustomer | undefined> {
      return customerRecordByNumber(await masterList(), number);
    },
    /** The departments of a business type. */
    getSalesGroup: (entity: string) => getEntityList(deps, endpoints.customer.getSalesGroup, entity),
    /** The sales offices of a business type, each with its regions in `SalesOfficeGroupSet`. */
    getSalesOffice: (entity: string) => getEntityList(deps, endpoints.customer.getSalesOffice, entity),
  };
}

export type CustomerSearchService = ReturnType<typeof createCustomerSearchService>;
