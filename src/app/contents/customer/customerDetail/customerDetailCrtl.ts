/*
 * Loads one customer with its open contract and order figures and holds the result for the detail
 * screen. Building the screen runs the load once; the reply is split by customerDetailView and
 * copied into the view model, and the links to other screens take the customer's number and name
 * from there. Showing the screen again only reports the page view.
 */
import { format } from 'date-fns';
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { dateAdd } from '../../../common/service/methods/dates';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import type { CustomerDetailContact } from '../model';
import type { CustomerDetailService } from './customerDetailService';
import { customerDetailView, type CustomerFigures } from './customerDetailView';

export interface CustomerDetailCrtlDeps extends ScreenLoadDeps {
  customerId: string | undefined;
  from: string | undefined;
  customerDetailService: Pick<CustomerDetailService, 'getCustomerDetail'>;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  now(): Date;
}

/**
 * The day form used in the request: 5 March 2026 becomes 20260305.
 */
const dayText = (date: Date) => format(date, 'yyyyMMdd');

/** One customer, loaded once when the screen is built; opened from a contract screen it shows its information and contacts only. */
export function createCustomerDetailCrtl(deps: CustomerDetailCrtlDeps) {
  const vm = reactive({
    customerNo: '',
    CustomerName: '',
    CustomerAddress: '',
    TelNo: '',
    ContactList: [] as CustomerDetailContact[],
    ContractList: {} as CustomerFigures,
    showDetails: true,
    showDetailsAfterLoading: false,
    isShowCustomerInformation: false,
  });

  const init = async () => {
    // The past month, the same for contracts and orders.
    const today = deps.now();
    const end = dayText(today);
    // Works on a copy, so today stays as it is whatever dateAdd does with its argument.
    const begin = dayText(dateAdd('m', -1, new Date(today.getTime())));
    vm.showDetails = deps.from !== constants.fromPage.Contract;
    const answer = await loadUnderOverlay(deps, 'the customer', () => deps.customerDetailService.getCustomerDetail(deps.customerId ?? '', begin, end, begin, end));
    // Without an answer the fields stay empty and showDetailsAfterLoading stays false.
    if (!answer) return;
    const record = answer.value;
    // The view's keys TelNo, ContactList and ContractList must match the members of vm, because
    // they are copied by name.
    Object.assign(vm, { customerNo: record.Customer ?? '', CustomerName: record.CustomerName ?? '', CustomerAddress: record.CustomerAddress ?? '' }, customerDetailView(record));
    vm.showDetailsAfterLoading = true;
  };

  return {
    vm,
    built: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.customerDetail),
    toggleCustomerInformation(): void {
      vm.isShowCustomerInformation = !vm.isShowCustomerInformation;
    },
    goAccountPage: () => deps.navigator.go(constants.toPage.account, { customer: vm.customerNo, from: constants.fromPage.Customer }),
    goContractListPage: () => deps.navigator.go(constants.toPage.contractList, { customerid: vm.customerNo, customerName: vm.CustomerName, from: constants.fromPage.Customer }),
    // The order list takes customername and fromPage where the contract list takes customerName
    // and from; the spellings are not interchangeable.
    goOrderListPage: () => deps.navigator.go(constants.toPage.orderList, { customerid: vm.customerNo, customername: vm.CustomerName, fromPage: constants.fromPage.Customer }),
  };
}

export type CustomerDetailCrtl = ReturnType<typeof createCustomerDetailCrtl>;
