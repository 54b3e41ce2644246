/*
 * Shows a customer's deposits on two tabs, the balance and what is still to pay, by giving the
 * common tabbed detail its record and texts. When the screen is built, the record held for the
 * route's customer is taken from the account service and the two descriptions are formed from it.
 */
import { constants } from '../../../common/constant/constants';
import { createTabbedDetail, type AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { DepositDetail, OpenItem } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

export function createAccountDepositDetailCtrl(deps: AccountDetailDeps & { params: { type?: string; customer?: string } }) {
  const { translate: t } = deps;
  const detail = createTabbedDetail(deps, {
    tabs: [constants.accountDepositType.balance, constants.accountDepositType.payable],
    opensOn: deps.params.type,
    pageName: constants.logPageName.depositDetail,
    empty: emptyHeldRecords().depositDetail as DepositDetail,
    own: { toPayItems: [] as OpenItem[], balanceDescription: '', toPayDescription: '' },
    read: () => deps.accountService.getDepositDetail(deps.params.customer),
    fill(vm, record) {
      // Only deposits still to pay are listed; the total keeps every item.
      vm.toPayItems = record.payableItems.filter((item) => Number(item.LcAmount) > 0);
      vm.balanceDescription = describeTotal(t('Account-Deposit-BalanceDescription'), record.balanceItems.length, record.currency, record.balanceTotalAmount);
      // The count is taken from the filtered list, so that list must be set first. Items of 30, 0
      // and -5 read as 1 to pay with a total of 25.
      vm.toPayDescription = describeTotal(t('Account-Deposit-ToPayDescription'), vm.toPayItems.length, record.currency, record.payableTotalAmount);
    },
  });
  return {
    ...detail,
    goContractDetails: (item: OpenItem) => deps.navigator.go(constants.toPage.contractDetails, { contractno: item.AllocNmbr }),
  };
}
