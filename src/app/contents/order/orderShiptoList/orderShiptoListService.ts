/*
 * Fetches a customer's ship-to parties from the server and keeps typed addresses in the local
 * key-value store. The two sources stay separate here; the caller joins them and decides the order
 * and size of the stored list.
 */
import { endpoints } from '../../../common/constant/endpoints';
import type { KeyValueStore } from '../../../common/platform/keyValueStore';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import type { NewAddressRecord, ShipToSelection } from '../shipTo';

export interface OrderShiptoListServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
  store: Pick<KeyValueStore, 'get' | 'set'>;
  currentUser(): string | undefined;
}

/**
 * Checks that the value is an array of non-null objects, not which members they have. An empty
 * array passes, which is why the reader tests the length as well.
 */
const isAddressList = (value: unknown): value is NewAddressRecord[] => Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null);

/** The ship-to parties of a customer and the addresses this user typed for it. */
export function createOrderShiptoListService(deps: OrderShiptoListServiceDeps) {
  // Customer 0000100001 and user CUST01 give 0000100001_CUST01. The user is read anew each time,
  // so a change of user switches to another list at once.
  const keyOf = (customer: string) => `${customer}_${deps.currentUser() ?? ''}`;
  return {
    async getProductList(entity: string, customer: string, partnerType: string): Promise<ShipToSelection[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.customer.getShipToList);
      Object.assign(request.headers, { Entity: entity, Customer: customer, PartnerType: partnerType });
      return replyResults(await deps.dao.doGetQuery(request)) as ShipToSelection[];
    },
    /** The stored addresses of the customer, newest first, or null when there are none. */
    getLocalProductList(customer: string): NewAddressRecord[] | null {
      const stored = deps.store.get(keyOf(customer));
      // A value of another shape is treated like a missing one, so callers have just null to
      // handle.
      return isAddressList(stored) && stored.length > 0 ? stored : null;
    },
    // Replaces the whole stored list, so the caller must pass the earlier addresses along with the
    // new one.
    setLocalProductList(list: readonly NewAddressRecord[], customer: string): void {
      deps.store.set(keyOf(customer), list);
    },
  };
}

export type OrderShiptoListService = ReturnType<typeof createOrderShiptoListService>;
