import { state } from '../../stateRegistry';
import { placeholderState } from '../../common/ui/placeholderState';

/** The settings screen and the three screens reached from it. */
export const settingStates = [
  state('setting', '/setting', () => import('./setting/setting.vue')),
  state('notificationSetting', '/notificationSetting', () => import('./notificationSetting/notificationSetting.vue')),
  state('legalPrivacyStatement', '/legalPrivacyStatement', () => import('./legalPrivacyStatement/legalPrivacyStatement.vue')),
  placeholderState('userHelp', '/userHelp', 'Approve-UseHelp'),
] as const;
