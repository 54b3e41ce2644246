import { placeholderState } from '../../common/ui/placeholderState';

export const orderStates = [
  placeholderState('orderList', '/orderList?customerid&contractno&fromPage&customername', 'Home-OrderMagt'),
  placeholderState('orderDetails', '/orderDetails?orderno', 'Home-OrderMagt'),
  placeholderState('orderLODNDetails', '/orderLODNDetails?LODNNO', 'Home-OrderMagt'),
] as const;
