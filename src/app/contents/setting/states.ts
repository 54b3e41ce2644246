import { state } from '../../stateRegistry';
import { placeholderState } from '../../common/ui/placeholderState';

export const settingStates = [
  placeholderState('setting', '/setting', 'Setting-Settings'),
  state('legalPrivacyStatement', '/legalPrivacyStatement', () => import('./legalPrivacyStatement/legalPrivacyStatement.vue')),
] as const;
