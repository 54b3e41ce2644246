import { placeholderState } from '../../common/ui/placeholderState';
import { state } from '../../stateRegistry';

// The order area's twelve screens; the list and the order forms are not built yet and show their titles.
export const orderStates = [
  state('orderList', '/orderList?customerid&contractno&fromPage&customername', () => import('./orderList/orderList.vue')),
  state('orderDetails', '/orderDetails?orderno', () => import('./orderDetail/orderDetails.vue')),
  state('orderLODNList', '/orderLODNList?orderno', () => import('./orderLODNList/orderLODNList.vue')),
  state('orderLODNDetails', '/orderLODNDetails?LODNNO', () => import('./orderLODNDetail/orderLODNDetail.vue')),
  state('orderSearch', '/orderSearch?from&showCustomerName', () => import('./orderSearch/orderSearch.vue')),
  placeholderState('orderCreate', '/orderCreate/orderCreate?orderno&from&modify', 'Order-Create-orderCreate'),
  placeholderState('orderCreateFromContract', '/orderCreate/orderCreateFromContract/orderCreateFromContract?contractno&modify', 'Home-OrderMagt'),
  state('orderModify', '/orderModify?orderno&from', () => import('./orderModify/orderModify.vue')),
  state('orderModifyOil', '/orderModifyOil?orderno&from', () => import('./orderModifyOil/orderModifyOil.vue')),
  placeholderState('orderShiptoList', '/orderShiptoList?entity&from&customer&partnerType', 'Home-OrderMagt'),
  placeholderState('orderNewAddress', '/orderNewAddress?entity', 'Home-OrderMagt'),
  // Registered for the route alone: nothing opens it and it has no screen of its own.
  placeholderState('orderCreateFromExistingOrder', '/create/orderCreateFromExistingOrder', 'Home-OrderMagt'),
] as const;
