import { placeholderState } from '../../common/ui/placeholderState';
import { state } from '../../stateRegistry';

export const customerStates = [
  state('customer', '/customer', () => import('./customerList/customerList.vue')),
  placeholderState('customerSearch', '/customerSearch', 'Customer-Search'),
  state('customerDetail', '/customerDetail?from&customerId', () => import('./customerDetail/customerDetail.vue')),
] as const;
