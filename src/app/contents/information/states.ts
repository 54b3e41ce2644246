/*
 * Registers the information route and imports its screen on demand.
 */
import { state } from '../../common/app/stateRegistry';

export const informationStates = [state('information', '/information', () => import('./information/information.vue'))] as const;
