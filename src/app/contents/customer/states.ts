/*
 * Registers the routes of the customer screens and imports each on demand; `customerDetail` takes
 * `from` and `customerId` as query parameters.
 */
import { state } from '../../common/app/stateRegistry';

export const customerStates = [
  state('customer', '/customer', () => import('./customerList/customerList.vue')),
  state('customerSearch', '/customerSearch', () => import('./customerSearch/customerSearch.vue')),
  state('customerDetail', '/customerDetail?from&customerId', () => import('./customerDetail/customerDetail.vue')),
] as const;
