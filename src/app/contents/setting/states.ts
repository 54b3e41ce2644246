import { state } from '../../stateRegistry';

export const settingStates = [
  state('legalPrivacyStatement', '/legalPrivacyStatement', () => import('./legalPrivacyStatement/legalPrivacyStatement.vue')),
] as const;
