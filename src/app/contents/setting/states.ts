import { state } from '../../stateRegistry';
import { placeholderState } from '../../common/ui/placeholderState';

/** The settings screen and the three screens reached from it. */
export const settingStates = [
  state('setting', '/setting', () => import('./setting/setting.vue')),
  placeholderState('notificationSetting', '/notificationSetting', 'Setting-Notification'),
  state('legalPrivacyStatement', '/legalPrivacyStatement', () => import('./legalPrivacyStatement/legalPrivacyStatement.vue')),
  placeholderState('userHelp', '/userHelp', 'Approve-UseHelp'),
] as const;
