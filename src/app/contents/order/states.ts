import { placeholderState } from '../../common/ui/placeholderState';
import { state } from '../../common/app/stateRegistry';

// The order area's twelve screens.
export const orderStates = [
  state('orderList', '/orderList?customerid&contractno&fromPage&customername', () => import('./orderList/orderList.vue')),
  state('orderDetails', '/orderDetails?orderno', () => import('./orderDetail/orderDetails.vue')),
  state('orderLODNList', '/orderLODNList?orderno', () => import('./orderLODNList/orderLODNList.vue')),
  state('orderLODNDetails', '/orderLODNDetails?LODNNO', () => import('./orderLODNDetail/orderLODNDetail.vue')),
  state('orderSearch', '/orderSearch?from&showCustomerName', () => import('./orderSearch/orderSearch.vue')),
  state('orderCreate', '/orderCreate/orderCreate?orderno&from&modify', () => import('./orderCreate/orderCreate.vue')),
  state('orderCreateFromContract', '/orderCreate/orderCreateFromContract/orderCreateFromContract?contractno&modify', () => import('./orderCreateFromContract/orderCreateFromContract.vue')),
  state('orderModify', '/orderModify?orderno&from', () => import('./orderModify/orderModify.vue')),
  state('orderModifyOil', '/orderModifyOil?orderno&from', () => import('./orderModifyOil/orderModifyOil.vue')),
  state('orderShiptoList', '/orderShiptoList?entity&from&customer&partnerType', () => import('./orderShiptoList/orderShiptoList.vue')),
  state('orderNewAddress', '/orderNewAddress?entity', () => import('./orderNewAddress/orderNewAddress.vue')),
  // Registered for the route alone: nothing opens it and it has no screen of its own.
  placeholderState('orderCreateFromExistingOrder', '/create/orderCreateFromExistingOrder', 'Home-OrderMagt'),
] as const;
