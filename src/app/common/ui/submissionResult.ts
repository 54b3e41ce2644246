import type { AppEvents } from '../app/appEvents';
import type { EventBus } from '../app/eventBus';
import type { StateNavigator } from '../app/navigator';
import type { AnalyticsClient } from '../platform/analyticsClient';
import { replyD } from '../service/listRecords';
import { getResponseInfo, type PostResult } from '../service/methods/submission';
import type { ErrorInfo } from '../service/methodsService';
import type { TokenPostOutcome } from '../service/tokenPost';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './loadingOverlay';
import type { Toast } from './toast';
import { showNotice } from '../service/toastNotice';

export interface SubmissionResultDeps {
  overlay: LoadingOverlay;
  dialogs: Pick<Dialogs, 'show'>;
  toast: Toast;
  errorInfo(): ErrorInfo;
  analytics: Pick<AnalyticsClient, 'event'>;
  translate(key: string): string;
}

/** What a form needs to settle its post and, on a success, leave with the lists it touched reloading. */
export interface FormPostDeps extends SubmissionResultDeps {
  emit: EventBus<AppEvents>['emit'];
  navigator: Pick<StateNavigator, 'back'>;
}

/** The reload events a form may raise once its record is made. */
export type ReloadEvent = 'reloadContractlist' | 'reloadOrderlist' | 'reloadOrderDetail';

/**
 * Ends a form's submission: a failed post, or a reply whose result cannot be
 * read, is logged under the form's failure event and shown as the error
 * notice; a reply shows its result dialog. Tells whether the server made the
 * record, once the user has closed the dialog, however it was closed.
 */
export async function settleSubmission(outcome: TokenPostOutcome, failureEvent: string, deps: SubmissionResultDeps): Promise<boolean> {
  const postFailed = (error: unknown) => {
    deps.analytics.event(failureEvent, JSON.stringify(error));
    deps.overlay.hide();
    console.error(`the post failed (${failureEvent})`, error);
    showNotice(deps.toast, deps.errorInfo());
  };
  if (outcome.kind !== 'replied') {
    if (outcome.kind === 'postFailed') postFailed(outcome.error);
    return false;
  }
  const result = (replyD(outcome.reply) ?? {}) as PostResult;
  let dialog;
  try {
    dialog = getResponseInfo(result, deps.translate);
  } catch (error) {
    postFailed(error);
    return false;
  }
  deps.overlay.hide();
  await deps.dialogs.show(dialog);
  return result.Status === 'S';
}

/**
 * Settles a form's submission and, when the record was made, raises the
 * given reloads and leaves the form. Says whether the form was left.
 */
export async function settleAndLeave(outcome: TokenPostOutcome, failureEvent: string, deps: FormPostDeps, reloads: readonly ReloadEvent[]): Promise<boolean> {
  if (!(await settleSubmission(outcome, failureEvent, deps))) return false;
  for (const reload of reloads) deps.emit(reload, true);
  deps.navigator.back();
  return true;
}
