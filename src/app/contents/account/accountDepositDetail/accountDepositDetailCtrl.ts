import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { ScreenMoments } from '../../../common/app/screen';
import { chosenTab, tabSwitch, type AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { DepositDetail, OpenItem } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

type DepositTab = 'balance' | 'payable';

export function createAccountDepositDetailCtrl(deps: AccountDetailDeps & { params: { type?: string; customer?: string } }) {
  const { translate: t } = deps;
  const vm = reactive({
    tab: chosenTab(deps.params.type, constants.accountDepositType.balance, constants.accountDepositType.payable) as DepositTab,
    record: emptyHeldRecords().depositDetail as DepositDetail,
    toPayItems: [] as OpenItem[],
    balanceDescription: '',
    toPayDescription: '',
  });

  const moments: ScreenMoments = {
    built() {
      deps.overlay.show();
      const record = deps.accountService.getDepositDetail(deps.params.customer);
      vm.record = record;
      // Only deposits still to pay are listed; the total keeps every item.
      vm.toPayItems = record.payableItems.filter((item) => Number(item.LcAmount) > 0);
      vm.balanceDescription = describeTotal(t('Account-Deposit-BalanceDescription'), record.balanceItems.length, record.currency, record.balanceTotalAmount);
      vm.toPayDescription = describeTotal(t('Account-Deposit-ToPayDescription'), vm.toPayItems.length, record.currency, record.payableTotalAmount);
      deps.overlay.hide();
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.depositDetail),
  };

  return {
    vm,
    ...moments,
    switchTab: tabSwitch(deps, constants.accountDepositType.balance, constants.accountDepositType.payable, (tab) => (vm.tab = tab)),
    goContractDetails: (item: OpenItem) => deps.navigator.go(constants.toPage.contractDetails, { contractno: item.AllocNmbr }),
  };
}
