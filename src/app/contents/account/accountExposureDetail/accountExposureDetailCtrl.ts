import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { ErrorInfo } from '../../../common/service/methodsService';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { ScreenMoments } from '../../../common/app/screen';
import { chosenTab, tabSwitch, type AccountDetailDeps } from '../accountDetail';
import { describeTotal } from '../accountFormat';
import type { DeliveryItem, DODetail } from '../accountModel';
import { emptyHeldRecords } from '../accountService';

type ExposureTab = 'delivered' | 'undelivered';

export interface AccountExposureDetailDeps extends AccountDetailDeps {
  toast: Toast;
  errorInfo(): ErrorInfo;
  params: { type?: string; customer?: string };
}

export function createAccountExposureDetailCtrl(deps: AccountExposureDetailDeps) {
  const { translate: t } = deps;
  const vm = reactive({
    tab: chosenTab(deps.params.type, constants.accountExposureType.delivered, constants.accountExposureType.undelivered) as ExposureTab,
    record: emptyHeldRecords().DODetail as DODetail,
    deliveredDescription: '',
    undeliveredDescription: '',
  });

  const failed = () => {
    deps.overlay.hide();
    showNotice(deps.toast, deps.errorInfo());
  };

  async function markDeliveries(customer: string): Promise<void> {
    let deliveries: unknown;
    try {
      deliveries = (await deps.accountService.getAccountDeliveryList(customer)).CustomerInfoDeliverySet?.results;
    } catch {
      return failed();
    }
    const byNumber = new Map((Array.isArray(deliveries) ? (deliveries as DeliveryItem[]) : []).map((entry) => [entry.DeliveryNo, entry.PgiStatus]));
    for (const item of vm.record.deliveredItems) {
      const status = byNumber.get(item.DeliveryNo);
      if (status === undefined) continue;
      item.PgiStatus = status;
      item.statusDisplay = t(status === '' ? 'Account-Exposure-NotPost' : 'Account-Exposure-Posted');
    }
    deps.overlay.hide();
  }

  const moments: ScreenMoments = {
    built() {
      deps.overlay.show();
      const record = deps.accountService.getDOItem(deps.params.customer);
      // Marks of an earlier opening go before the read, so a failed read shows none.
      for (const item of record.deliveredItems) {
        delete item.PgiStatus;
        delete item.statusDisplay;
      }
      vm.record = record;
      vm.deliveredDescription = describeTotal(t('Account-Exposure-DeliveredDescription'), record.deliveredCount, record.currency, record.deliveredTotalAmount);
      vm.undeliveredDescription = describeTotal(t('Account-Exposure-UndeliveredDescription'), record.undeliveredCount, record.currency, record.undeliveredTotalAmount);
      const customer = deps.params.customer ?? '';
      if (!customer) return failed();
      return markDeliveries(customer);
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.exposureDetail),
  };

  return {
    vm,
    ...moments,
    switchTab: tabSwitch(deps, constants.accountExposureType.delivered, constants.accountExposureType.undelivered, (tab) => (vm.tab = tab)),
  };
}
