import { placeholderState } from '../../common/ui/placeholderState';

// The contract area's seven screens, in their order of registration.
export const contractStates = [
  placeholderState('contractList', '/contractList?customerid&customerName&from', 'Home-ContractMagt'),
  placeholderState('contractDetails', '/contractDetails?contractno', 'Home-ContractMagt'),
  placeholderState('contractSearch', '/contractSearch?showCustomerName', 'Home-ContractMagt'),
  placeholderState('contractCreate', '/contractCreate?from', 'Home-CreateContract'),
  placeholderState('productSearch', '/productSearch?from&entity&customerId', 'Home-ContractMagt'),
  placeholderState('customerSearchOfContract', '/customerSearchOfContract?from&entity&type', 'Home-ContractMagt'),
  placeholderState('contractModify', '/contractModify?contractno', 'Home-ContractMagt'),
] as const;
