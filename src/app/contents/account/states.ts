import { placeholderState } from '../../common/ui/placeholderState';

export const accountStates = [placeholderState('account', '/account?from&userid&customer', 'Home-AccountMagt')] as const;
