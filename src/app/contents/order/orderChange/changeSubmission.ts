import type { AppEvents } from '../../../appEvents';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { replyD } from '../../../common/service/listRecords';
import type { ErrorInfo } from '../../../common/service/methodsService';
import { getResponseInfo, type PostResult } from '../../../common/service/methods/submission';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import type { Dialogs } from '../../../common/ui/dialogs';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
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
  if (outcome.kind === 'tokenFailed') return false;
  const failed = (error: unknown) => {
    deps.overlay.hide();
    deps.analytics.event(failureEvent, JSON.stringify(error));
    showNotice(deps.toast, deps.errorInfo());
    return false;
  };
  if (outcome.kind === 'postFailed') return failed(outcome.error);
  const record = replyD(outcome.reply);
  const result: PostResult = typeof record === 'object' && record !== null ? (record as PostResult) : {};
  let dialog;
  try {
    dialog = getResponseInfo(result, deps.translate);
  } catch (error) {
    // An error whose messages cannot be read still must not pass silently.
    return failed(error);
  }
  deps.overlay.hide();
  await deps.dialogs.show(dialog);
  if (result.Status !== constants.response.success) return false;
  deps.emit(constants.reloadPage.reloadOrderlist, true);
  deps.emit(constants.reloadPage.reloadOrderDetail, true);
  deps.navigator.back();
  return true;
}
