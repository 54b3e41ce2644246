/*
 * Prepares the account payable screen from the record the summary left in the account service for
 * one customer. The shared tabbed detail gets the tabs, the reader and a fill step, which joins
 * items to sales orders and writes both tab descriptions. A computed value then picks the figures
 * and cards of whichever tab is open, and a card leads on to the details of its order.
 */
import { computed } from 'vue';
import { constants } from '../../../common/constant/constants';
import { createTabbedDetail, type AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { AccountPayable, OpenItem } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

export function createAccountPayableDetailCtrl(deps: AccountDetailDeps & { params: { payableType?: string; customer?: string } }) {
  const { translate: t } = deps;
  const detail = createTabbedDetail(deps, {
    tabs: [constants.accountPayableType.overdue, constants.accountPayableType.notDue],
    opensOn: deps.params.payableType,
    pageName: constants.logPageName.payableDetail,
    empty: emptyHeldRecords().accountPayable as AccountPayable,
    own: { overdueDescription: '', notDueDescription: '' },
    read: () => deps.accountService.getAccountPayable(deps.params.customer),
    fill(vm, record) {
      // The last link of an accounting document to a sales order decides.
      const orderOf = new Map(record.exposureItems.map((link) => [link.FiDoc, link.SaleOrder]));
      // Writes onto the record's own items rather than copies. An item whose document has no link
      // gets "", which also clears a number left from an earlier fill.
      for (const item of [...record.overdueItems, ...record.notDueItems]) item.saleorderNo = orderOf.get(item.DocNo) ?? '';
      vm.overdueDescription = describeTotal(t('Account-OverdueDescription'), record.overdueItems.length, record.currency, record.overdueTotalAmount);
      vm.notDueDescription = describeTotal(t('Account-NotDueDescription'), record.notDueItems.length, record.currency, record.notDueTotalAmount);
    },
  });
  const { vm } = detail;

  // The figures and cards of the shown tab.
  const shown = computed(() => {
    const record = vm.record;
    if (vm.tab === constants.accountPayableType.overdue) {
      return {
        total: record.overdueTotalAmount,
        line: `${t('Account-Payable-Overdue')}: ${record.maxOverdueDays ?? ''} ${t('Account-Payable-Days')}`,
        description: vm.overdueDescription,
        items: record.overdueItems,
        // The merge stores daysDiff without a sign, so an item due five days ago reads 5 here and
        // the label alone says it is late.
        dayLine: (item: OpenItem) => `${t('Account-Over-Due')}: ${item.daysDiff ?? ''} ${t('Account-Payable-Days')}`,
      };
    }
    // Any tab value other than overdue lands here. With no item still to come due, minDueDate is
    // undefined and the line ends after its colon.
    return {
      total: record.notDueTotalAmount,
      line: `${t('Account-Payable-NextDue')}: ${record.minDueDate ?? ''}`,
      description: vm.notDueDescription,
      items: record.notDueItems,
      dayLine: (item: OpenItem) => `${item.daysDiff ?? ''} ${t('Account-Payable-NotDue-Deadline')}`,
    };
  });

  return {
    ...detail,
    shown,
    goOrderDetails: (item: OpenItem) => deps.navigator.go(constants.toPage.orderDetails, { orderno: item.saleorderNo ?? '' }),
  };
}
