import { placeholderState } from '../../common/ui/placeholderState';

export const contractStates = [
  placeholderState('contractList', '/contractList?customerid&customerName&from', 'Home-ContractMagt'),
  placeholderState('contractDetails', '/contractDetails?contractno', 'Home-ContractMagt'),
  placeholderState('contractCreate', '/contractCreate?from', 'Home-CreateContract'),
] as const;
