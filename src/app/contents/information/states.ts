import { placeholderState } from '../../common/ui/placeholderState';

export const informationStates = [placeholderState('information', '/information', 'Home-ProductAndInformation')] as const;
