import { placeholderState } from '../../common/ui/placeholderState';

export const reportStates = [placeholderState('report', '/report', 'Home-ReportMagt')] as const;
