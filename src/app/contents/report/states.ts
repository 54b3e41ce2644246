/*
 * Registers the report screen, whose component is imported through a function on demand.
 */
import { state } from '../../common/app/stateRegistry';

export const reportStates = [state('report', '/report', () => import('./report/report.vue'))] as const;
