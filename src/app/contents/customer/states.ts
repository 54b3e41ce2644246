import { placeholderState } from '../../common/ui/placeholderState';

export const customerStates = [placeholderState('customer', '/customer', 'Home-CustomerMagt')] as const;
