import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { createHeldPages } from '../../../common/ui/heldPages';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../navigator';
import type { CustomerService } from '../customerService';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';

export interface CustomerCrtlDeps extends ScreenLoadDeps {
  customerService: Pick<CustomerService, 'getCustomerList'>;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** The customer master list, shown a page of ten rows at a time from the list held on the device. */
export function createCustomerCrtl(deps: CustomerCrtlDeps) {
  const pageSize = constants.top;
  const vm = reactive({ customerList: [] as PickedCustomer[], moredata: false });
  const pages = createHeldPages<PickedCustomer>(pageSize);

  const init = async () => {
    vm.customerList = [];
    const answer = await loadUnderOverlay(deps, 'the customer list', () => deps.customerService.getCustomerList());
    if (!answer || answer.value.length === 0) return;
    const page = pages.first(answer.value);
    vm.customerList = page.rows;
    vm.moredata = page.more;
  };

  return {
    vm,
    built: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.customerList),
    /** The next page of the held list; the load-more list goes once a page comes back short. */
    loadMore(): void {
      const page = pages.next();
      vm.moredata = page.more;
      if (page.rows.length > 0) vm.customerList.push(...page.rows);
    },
    goCustomerDetail(record: PickedCustomer): void {
      deps.navigator.go(constants.toPage.customerDetail, { from: constants.fromPage.customerSearch, customerId: record.Customer });
    },
    goCustomerSearch: () => deps.navigator.go(constants.toPage.customerSearch),
  };
}

export type CustomerCrtl = ReturnType<typeof createCustomerCrtl>;
