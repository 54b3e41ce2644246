import { state } from '../../common/app/stateRegistry';

export const messageStates = [
  state('messageCenter', '/messageCenter', () => import('./messageCenter/messageCenter.vue')),
  state('messageList', '/messageList?type', () => import('./messageList/messageList.vue')),
] as const;
