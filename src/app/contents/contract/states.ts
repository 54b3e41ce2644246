import { state } from '../../common/app/stateRegistry';

// The contract area's seven screens, in their order of registration.
export const contractStates = [
  state('contractList', '/contractList?customerid&customerName&from', () => import('./contractList/contractList.vue')),
  state('contractDetails', '/contractDetails?contractno', () => import('./contractDetails/contractDetails.vue')),
  state('contractSearch', '/contractSearch?showCustomerName', () => import('./contractSearch/contractSearch.vue')),
  state('contractCreate', '/contractCreate?from', () => import('./contractCreate/contractCreate.vue')),
  state('productSearch', '/productSearch?from&entity&customerId', () => import('./productSearch/productSearch.vue')),
  state('customerSearchOfContract', '/customerSearchOfContract?from&entity&type', () => import('./customerSearchOfContract/customerSearchOfContract.vue')),
  state('contractModify', '/contractModify?contractno', () => import('./contractModify/contractModify.vue')),
] as const;
