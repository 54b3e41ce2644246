/*
 * Registers the home screen, loaded on demand, with its optional fromPage parameter.
 */
import { state } from '../common/app/stateRegistry';

export const homeStates = [state('home', '/home?fromPage', () => import('./home.vue'))] as const;
