import { placeholderState } from '../../common/ui/placeholderState';

export const messageStates = [placeholderState('messageCenter', '/messageCenter', 'Message-Notification')] as const;
