/*
 * Holds the state of the prepayment detail and fills it when the screen is built. Until then the
 * view has an empty record to show. The record is read synchronously, so the overlay is shown and
 * hidden within one call, and the page view is logged separately when the screen appears.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { ScreenMoments } from '../../../common/app/screen';
import type { AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { PrepaymentDetail } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

export function createAccountLoanDetailCtrl(deps: Omit<AccountDetailDeps, 'navigator' | 'scrollToTop'> & { params?: { customer?: string } }) {
  const vm = reactive({ record: emptyHeldRecords().prepaymentDetail as PrepaymentDetail, description: '' });
  const moments: ScreenMoments = {
    built() {
      deps.overlay.show();
      const record = deps.accountService.getPrepaymentDetail(deps.params?.customer);
      vm.record = record;
      vm.description = describeTotal(deps.translate('Account-LoanDescription'), record.items.length, record.currency, record.totalAmount);
      deps.overlay.hide();
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.loanDetail),
  };
  return { vm, ...moments };
}
