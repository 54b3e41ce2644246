/*
 * Builds the controller of a detail with a delivered and an undelivered tab over the held exposure
 * record. Reading strips old delivery marks from the record, filling writes the two description
 * texts, and then the delivery list is requested to mark the delivered items by delivery number.
 * The descriptions don't depend on that request, so they are set even when it fails. Both the
 * marked and the failed ending hide the overlay.
 */
import { constants } from '../../../common/constant/constants';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import { createTabbedDetail, type AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { DeliveryItem, DODetail } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

export interface AccountExposureDetailDeps extends AccountDetailDeps {
  toast: Toast;
  errorInfo(): ErrorInfo;
  params: { type?: string; customer?: string };
}

/** The held record, without the marks of an earlier opening, so that a failed read shows none. */
function withoutMarks(record: DODetail): DODetail {
  // The items are changed in place and the same record is returned, not a copy.
  for (const item of record.deliveredItems) {
    delete item.PgiStatus;
    delete item.statusDisplay;
  }
  return record;
}

export function createAccountExposureDetailCtrl(deps: AccountExposureDetailDeps) {
  const { translate: t } = deps;
  const customer = deps.params.customer ?? '';

  const failed = () => {
    deps.overlay.hide();
    showNotice(deps.toast, deps.errorInfo());
  };

  async function markDeliveries(record: DODetail): Promise<void> {
    if (!customer) return failed();
    let deliveries: unknown;
    try {
      // An answer without the delivery set is no failure: it becomes an empty list below, so no
      // item is marked and no notice is shown.
      deliveries = (await deps.accountService.getAccountDeliveryList(customer)).CustomerInfoDeliverySet?.results;
    } catch {
      return failed();
    }
    const byNumber = new Map((Array.isArray(deliveries) ? (deliveries as DeliveryItem[]) : []).map((entry) => [entry.DeliveryNo, entry.PgiStatus]));
    for (const item of record.deliveredItems) {
      const status = byNumber.get(item.DeliveryNo);
      // An empty status is a real one and means not posted, so the check is for undefined; an item
      // whose number has no entry stays unmarked.
      if (status === undefined) continue;
      item.PgiStatus = status;
      item.statusDisplay = t(status === '' ? 'Account-Exposure-NotPost' : 'Account-Exposure-Posted');
    }
    deps.overlay.hide();
  }

  return createTabbedDetail(deps, {
    tabs: [constants.accountExposureType.delivered, constants.accountExposureType.undelivered],
    opensOn: deps.params.type,
    pageName: constants.logPageName.exposureDetail,
    empty: emptyHeldRecords().DODetail as DODetail,
    own: { deliveredDescription: '', undeliveredDescription: '' },
    read: () => withoutMarks(deps.accountService.getDOItem(deps.params.customer)),
    fill(vm, record) {
      vm.deliveredDescription = describeTotal(t('Account-Exposure-DeliveredDescription'), record.deliveredCount, record.currency, record.deliveredTotalAmount);
      vm.undeliveredDescription = describeTotal(t('Account-Exposure-UndeliveredDescription'), record.undeliveredCount, record.currency, record.undeliveredTotalAmount);
      return markDeliveries(vm.record);
    },
  });
}
