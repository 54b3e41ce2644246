import { state } from '../../common/app/stateRegistry';

/** The settings screen and the three screens reached from it. */
export const settingStates = [
  state('setting', '/setting', () => import('./setting/setting.vue')),
  state('notificationSetting', '/notificationSetting', () => import('./notificationSetting/notificationSetting.vue')),
  state('legalPrivacyStatement', '/legalPrivacyStatement', () => import('./legalPrivacyStatement/legalPrivacyStatement.vue')),
  state('userHelp', '/userHelp', () => import('./userHelp/userHelp.vue')),
] as const;
