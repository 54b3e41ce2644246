import type { AppEvents } from '../../../appEvents';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import type { Dialogs } from '../../../common/ui/dialogs';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import { settleSubmission } from '../../../common/ui/submissionResult';
import { showNotice, type Toast } from '../../../common/ui/toast';
import type { EventBus } from '../../../eventBus';
import type { StateNavigator } from '../../../navigator';

export interface ChangeResultDeps {
  overlay: LoadingOverlay;
  dialogs: Pick<Dialogs, 'show'>;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'event'>;
  emit: EventBus<AppEvents>['emit'];
  navigator: Pick<StateNavigator, 'back'>;
  translate(key: string): string;
}

/**
 * Ends an order change: the server's result in one dialog; once it closes on
 * a success the order list and details reload and the screen goes back.
 * Any other answer leaves the form as it was. True when the change was made.
 */
export async function finishChange(outcome: TokenPostOutcome, deps: ChangeResultDeps, failureEvent: string): Promise<boolean> {
  const postFailed = (error: unknown) => {
    deps.overlay.hide();
    deps.analytics.event(failureEvent, JSON.stringify(error));
    showNotice(deps.toast, deps.errorInfo());
  };
  if (!(await settleSubmission(outcome, { overlay: deps.overlay, dialogs: deps.dialogs, translate: deps.translate, postFailed }))) return false;
  deps.emit(constants.reloadPage.reloadOrderlist, true);
  deps.emit(constants.reloadPage.reloadOrderDetail, true);
  deps.navigator.back();
  return true;
}
