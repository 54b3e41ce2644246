import { constants } from '../../common/constant/constants';
import type { PickedCustomer } from '../../common/model/pickedCustomer';
import { createHeldPages } from '../../common/ui/heldPages';
import type { StateNavigator } from '../../common/app/navigator';

export interface CustomerRowsView {
  customerList: PickedCustomer[];
  moredata: boolean;
}

/** The customer rows of a list or search: the held result shown ten rows a page, and a row opening its details. */
export function createCustomerRows(vm: CustomerRowsView, navigator: Pick<StateNavigator, 'go'>) {
  const pages = createHeldPages<PickedCustomer>(constants.top);
  return {
    /** Holds a new result and shows its first page. */
    show(result: PickedCustomer[]): void {
      const page = pages.first(result);
      vm.customerList = page.rows;
      vm.moredata = page.more;
    },
    /** The next page of the held result; the load-more list goes once a page comes back short. */
    loadMore(): void {
      const page = pages.next();
      vm.moredata = page.more;
      if (page.rows.length > 0) vm.customerList.push(...page.rows);
    },
    goCustomerDetail(record: PickedCustomer): void {
      navigator.go(constants.toPage.customerDetail, { from: constants.fromPage.customerSearch, customerId: record.Customer });
    },
  };
}
