/*
 * Loads the customer master list once when the screen is built and shows it in pages. The load
 * runs under the overlay, and its result goes to the shared customer rows, which hold it and write
 * customerList and moredata into the view model. Further pages come from that held result without
 * asking the service again.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import { createCustomerRows } from '../customerRows';
import type { CustomerService } from '../customerService';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';

export interface CustomerCrtlDeps extends ScreenLoadDeps {
  customerService: Pick<CustomerService, 'getCustomerList'>;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** The customer master list, shown a page of ten rows at a time from the list held on the device. */
export function createCustomerCrtl(deps: CustomerCrtlDeps) {
  const vm = reactive({ customerList: [] as PickedCustomer[], moredata: false });
  const rows = createCustomerRows(vm, deps.navigator);

  const init = async () => {
    vm.customerList = [];
    const answer = await loadUnderOverlay(deps, 'the customer list', () => deps.customerService.getCustomerList());
    // A failed load and an empty list both end here: no rows are shown, and moredata keeps its
    // initial false, so no load-more list appears.
    if (!answer || answer.value.length === 0) return;
    rows.show(answer.value);
  };

  return {
    vm,
    built: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.customerList),
    loadMore: rows.loadMore,
    goCustomerDetail: rows.goCustomerDetail,
    goCustomerSearch: () => deps.navigator.go(constants.toPage.customerSearch),
  };
}

export type CustomerCrtl = ReturnType<typeof createCustomerCrtl>;
