import { constants } from '../../common/constant/constants';
import type { TokenPostOutcome } from '../../common/service/tokenPost';
import type { FormScreenDeps } from '../../common/ui/formScreenDeps';
import { settleAndLeave, type FormPostDeps } from '../../common/ui/submissionResult';

/** What a contract form screen is given besides its services. */
export type ContractFormDeps = FormScreenDeps;

export type ContractSubmissionDeps = FormPostDeps;

/**
 * Ends a contract post: a failed post is reported under the screen's failure
 * event; a reply shows its messages, and a success, once its dialog is closed
 * (by its button or the back button), asks the contract list to reload and
 * leaves the form. Says whether the form was left.
 */
export const settleContractPost = (outcome: TokenPostOutcome, failureEvent: string, deps: ContractSubmissionDeps): Promise<boolean> =>
  settleAndLeave(outcome, failureEvent, deps, [constants.reloadPage.reloadContractlist]);

/** Posts a contract form's record: Submit stays disabled from the tap until the outcome, and comes back unless the form was left. */
export async function postContract(vm: { submitting: boolean }, post: () => Promise<TokenPostOutcome>, failureEvent: string, deps: ContractSubmissionDeps): Promise<void> {
  vm.submitting = true;
  const outcome = await post();
  if (!(await settleContractPost(outcome, failureEvent, deps))) vm.submitting = false;
}

/** The Other deposit as typed: blank counts as 0; below 0 or above 100 is refused. */
export const otherDepositInRange = (text: string): boolean => {
  const value = text.trim() === '' ? 0 : Number(text);
  return !(value < 0 || value > 100);
};
