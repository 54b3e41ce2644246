import { state } from '../common/app/stateRegistry';

/** The screens between the start of the app and home. */
export const loginStates = [
  state('preCheck', '/preCheck', () => import('./preCheck/preCheck.vue')),
  state('login', '/login', () => import('./login/login.vue')),
] as const;
