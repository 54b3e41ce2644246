/*
 * Registers the home state, whose screen is imported only when the loader is called.
 */
import { state } from '../stateRegistry';

export const homeStates = [state('home', '/home?fromPage', () => import('./home.vue'))] as const;
