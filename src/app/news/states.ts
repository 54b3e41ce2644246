/*
 * Declares the newsDetails state, whose address carries newsLink and whose component is imported
 * on demand.
 */
import { state } from '../common/app/stateRegistry';

export const newsStates = [state('newsDetails', '/newsDetails?newsLink', () => import('./newsDetails/newsDetails.vue'))] as const;
