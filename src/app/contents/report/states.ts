import { state } from '../../shell/stateRegistry';

export const reportStates = [state('report', '/report', () => import('./report/report.vue'))] as const;
