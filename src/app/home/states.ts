import { state } from '../shell/stateRegistry';

export const homeStates = [state('home', '/home?fromPage', () => import('./home.vue'))] as const;
