import { replyD } from '../service/listRecords';
import { getResponseInfo, type PostResult } from '../service/methods/submission';
import type { TokenPostOutcome } from '../service/tokenPost';
import type { Dialogs } from './dialogs';
import type { LoadingOverlay } from './loadingOverlay';

export interface SubmissionResultDeps {
  overlay: LoadingOverlay;
  dialogs: Pick<Dialogs, 'show'>;
  translate(key: string): string;
  /** Reports a failed post, or a reply whose result cannot be read. */
  postFailed(error: unknown): void;
}

/**
 * Ends a form's submission: a failed post is reported; a reply shows its
 * result dialog. Tells whether the server made the record, once the user
 * has closed the dialog, however it was closed.
 */
export async function settleSubmission(outcome: TokenPostOutcome, deps: SubmissionResultDeps): Promise<boolean> {
  if (outcome.kind !== 'replied') {
    if (outcome.kind === 'postFailed') deps.postFailed(outcome.error);
    return false;
  }
  const result = (replyD(outcome.reply) ?? {}) as PostResult;
  let dialog;
  try {
    dialog = getResponseInfo(result, deps.translate);
  } catch (error) {
    deps.postFailed(error);
    return false;
  }
  deps.overlay.hide();
  await deps.dialogs.show(dialog);
  return result.Status === 'S';
}
