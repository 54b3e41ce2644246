import { constants } from '../../../common/constant/constants';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import { settleAndLeave, type FormPostDeps } from '../../../common/ui/submissionResult';

export type ChangeResultDeps = FormPostDeps;

/**
 * Ends an order change: the server's result in one dialog; once it closes on
 * a success the order list and details reload and the screen goes back.
 * Any other answer leaves the form as it was. True when the change was made.
 */
export const finishChange = (outcome: TokenPostOutcome, deps: ChangeResultDeps, failureEvent: string): Promise<boolean> =>
  settleAndLeave(outcome, failureEvent, deps, [constants.reloadPage.reloadOrderlist, constants.reloadPage.reloadOrderDetail]);
