import type { AppEvents } from '../../appEvents';
import { constants } from '../../common/constant/constants';
import type { AnalyticsClient } from '../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../common/service/methodsService';
import type { TokenPostOutcome } from '../../common/service/tokenPost';
import type { Dialogs } from '../../common/ui/dialogs';
import type { LoadingOverlay } from '../../common/ui/loadingOverlay';
import { settleAndLeave, type FormPostDeps } from '../../common/ui/submissionResult';
import type { Toast } from '../../common/ui/toast';
import type { EventBus } from '../../eventBus';
import type { StateNavigator } from '../../navigator';
import type { PickerWaits } from '../../pickerAnswers';
import type { Chooser } from '../../common/ui/chooser';
import type { DatePicker } from '../../common/ui/datePicker';

/** What a contract form screen is given besides its services: the pickers, overlays, navigation, events, texts and clock. */
export interface ContractFormDeps {
  answers: Pick<PickerWaits, 'waitFor'>;
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  emit: EventBus<AppEvents>['emit'];
  chooser: Chooser;
  datePicker: DatePicker;
  dialogs: Pick<Dialogs, 'show'>;
  overlay: LoadingOverlay;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  translate(key: string): string;
  now(): Date;
}

export type ContractSubmissionDeps = FormPostDeps;

/**
 * Ends a contract post: a failed post is reported under the screen's failure
 * event; a reply shows its messages, and a success, once its dialog is closed
 * (by its button or the back button), asks the contract list to reload and
 * leaves the form. Says whether the form was left.
 */
export const settleContractPost = (outcome: TokenPostOutcome, failureEvent: string, deps: ContractSubmissionDeps): Promise<boolean> =>
  settleAndLeave(outcome, failureEvent, deps, [constants.reloadPage.reloadContractlist]);

/** The Other deposit as typed: blank counts as 0; below 0 or above 100 is refused. */
export const otherDepositInRange = (text: string): boolean => {
  const value = text.trim() === '' ? 0 : Number(text);
  return !(value < 0 || value > 100);
};
