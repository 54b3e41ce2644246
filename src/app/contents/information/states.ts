import { state } from '../../shell/stateRegistry';

export const informationStates = [state('information', '/information', () => import('./information/information.vue'))] as const;
