import { reactive } from 'vue';
import type { AppEvents } from '../../../common/app/appEvents';
import { constants } from '../../../common/constant/constants';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { createLaterWork, type IdleSchedule } from '../../../common/platform/idleWork';
import type { ErrorInfo } from '../../../common/service/methodsService';
import { getCurrentRole, getUserOperation } from '../../../common/service/methods/roles';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import { createListActions, createListLoader, pageOf, rowsFirstThenRest } from '../../../common/ui/filterPanel/listActions';
import type { ListFilterDeps } from '../../../common/ui/filterPanel/listFilter';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import type { OrderListCriteria, OrderListRecord, OrderService } from '../orderService';
import { createOrderListFilter } from './orderListFilter';
import { footerUnits, identityOf, orderFooter, orderRow, type OrderFooter, type OrderRow, type SortingName, type StatusName } from './orderListRows';

export interface OrderListCtrlDeps extends Omit<ListFilterDeps, 'service' | 'showFailure' | 'warnNoEntity' | 'fixedCustomer'> {
  params: { fromPage?: unknown; customerid?: unknown; customername?: unknown; contractno?: unknown };
  service: Pick<OrderService, 'getOrderList' | 'getMasterDataList' | 'getFilterList'>;
  profile(): UserInfoSet | undefined;
  removeCache(key: string): void;
  on<Name extends keyof AppEvents>(name: Name, listener: (payload: AppEvents[Name]) => void): void;
  emit<Name extends keyof AppEvents>(name: Name, payload: AppEvents[Name]): void;
  navigator: Pick<StateNavigator, 'go'>;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  errorInfo(): ErrorInfo;
  statusInfo(code: string): StatusInfo;
  /** Runs what the first rows do not need once the page is idle. */
  later: IdleSchedule;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The order list: entry mode and role, the kept-list identity, the load, paging, the footer and the three panels. */
export function createOrderListCtrl(deps: OrderListCtrlDeps) {
  const customerMode = deps.params.fromPage === constants.fromPage.Customer;
  const contractMode = deps.params.fromPage === constants.fromPage.contractDetails;
  const customerId = text(deps.params.customerid);
  const showFailure = () => showNotice(deps.toast, deps.errorInfo());

  const filter = createOrderListFilter({
    ...deps,
    showFailure,
    warnNoEntity: () => showNotice(deps.toast, { message: deps.translate('Common-noEntityAlert'), ...constants.toastOptions }),
    fixedCustomer: () => (customerMode ? customerId : undefined),
  });
  const vm = reactive({
    status: 'InDelivery' as StatusName,
    statusTranslated: deps.translate('InDelivery'),
    statusCode: constants.statusCode.InDelivery as string,
    sorting: 'CreationDate' as SortingName,
    sortingTranslated: deps.translate('Contract-CreationDate'),
    contractNo: text(deps.params.contractno),
    customerName: text(deps.params.customername),
    fullResult: [] as OrderRow[],
    OrderList: [] as OrderRow[],
    pageIndex: 1,
    moredata: false,
    isShowNoResult: false,
    footer: orderFooter([]) as OrderFooter,
    showFooter: true,
    showCreate: false,
    showCustomerTitle: false,
    showCustomerItem: true,
    showFilterFeatures: true,
    showFilterStatusBar: true,
    showCustomerKey: true,
  });
  // The build-time identity, from the dates as first set, also in the contract mode, which then empties them.
  const defaultIdentifierStatus = identityOf(filter.state.fromDate, filter.state.toDate, 'InDelivery');
  if (contractMode) {
    filter.state.fromDate = '';
    filter.state.toDate = '';
  }
  let reloadMark = false;
  const work = createLaterWork(deps.later);
  const createRight = () => getUserOperation(deps.profile(), constants.operations.orderCreate);

  const criteria = (): OrderListCriteria => {
    const panel = filter.criteria();
    return {
      FromDate: panel.FromDate,
      ToDate: panel.ToDate,
      Status: vm.statusCode,
      OrderNo: panel.OrderNo,
      Entity: panel.Entity,
      Customer: panel.Customer,
      ProductID: panel.ProductID,
      SalesGroup: panel.SalesGroup,
      ProdHierarchy: panel.ProdHierarchy,
      CustomGroup: panel.CustomGroup,
      City: panel.City,
      Sorting: vm.sorting,
      ContractNo: vm.contractNo,
      ReloadDataFromBackend: reloadMark,
      ShipTo: panel.ShipTo,
      identifierStatus: identityOf(panel.FromDate, panel.ToDate, vm.status),
    };
  };
  const keyOf = (identity: string) =>
    identity === defaultIdentifierStatus ? constants.filterOrderList.defaultOrderList : constants.filterOrderList.nonDefaultOrderList;

  const resetPaging = () => {
    vm.OrderList = [];
    vm.pageIndex = 1;
    vm.moredata = false;
  };
  const applyModeAndRole = () => {
    vm.showCustomerTitle = customerMode;
    vm.showCustomerItem = !customerMode;
    vm.showFilterFeatures = !customerMode;
    vm.showFilterStatusBar = !contractMode;
    vm.showCustomerKey = true;
    if (customerMode) filter.state.customerRestriction = [customerId];
    vm.showCreate = createRight();
    const role = getCurrentRole(deps.profile());
    if (role === constants.role.customer || role === constants.role.customerAdmin) {
      vm.showCustomerTitle = false;
      vm.showCustomerItem = false;
      vm.showCustomerKey = false;
    }
  };
  const rebuild = () => {
    resetPaging();
    applyModeAndRole();
    // The filter panel's entity choices wait until the first rows are drawn, or until the panel is opened.
    work.later(() => void filter.loadEntityList(), ['choices']);
  };

  /** The one way of asking for orders; only the latest load's answer is shown. */
  const load = createListLoader({
    overlay: deps.overlay,
    fetch: () => {
      const asked = criteria();
      return deps.service.getOrderList(asked, keyOf(asked.identifierStatus));
    },
    apply: (answer) => {
      vm.isShowNoResult = answer.length === 0;
      vm.moredata = answer.length >= constants.top;
      // The first page is drawn first; the other rows and the footer over all orders follow once the page is idle.
      rowsFirstThenRest(work, answer, constants.top, (record: OrderListRecord) => orderRow(record, deps.statusInfo), {
        shown: (first) => {
          vm.OrderList = first;
          vm.fullResult = [...first];
          vm.footer = orderFooter([]);
        },
        all: (rows) => {
          vm.fullResult = rows;
          vm.footer = orderFooter(answer);
        },
      });
    },
    showFailure,
    listName: 'order list',
  });

  const actions = createListActions({
    filter,
    createRight,
    showCreate: (shown) => void (vm.showCreate = shown),
    resetPaging,
    stopPaging: () => void (vm.moredata = false),
    load: () => load(),
    filterOpened: () => deps.analytics.event(constants.talkingDataEventID.OrderListFilter, constants.talkingDataEventLabel.Filter),
  });

  function changeStatus(name: StatusName): Promise<void> {
    const loaded = actions.reload(() => {
      vm.status = name;
      vm.statusTranslated = deps.translate(name);
      vm.statusCode = constants.statusCode[name];
    });
    const label = (constants.talkingDataEventLabel as Record<string, string>)[`Order_${name}`];
    deps.analytics.event(constants.talkingDataEventID.OrderListOrderStatus, label);
    return loaded;
  }

  return {
    vm,
    filter,
    built(): Promise<void> {
      deps.on(constants.reloadPage.reloadOrderlist, (mark) => (reloadMark = mark));
      rebuild();
      return load();
    },
    entered(): Promise<void> | undefined {
      if (!reloadMark) return undefined;
      rebuild();
      const loaded = changeStatus('Unapproved');
      deps.emit(constants.reloadPage.reloadOrderlist, false);
      return loaded;
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.orderList),
    /** The footer's unit labels, from the first shown order. */
    units: () => footerUnits(vm.OrderList),
    loadMore(): void {
      work.flush('rows');
      vm.pageIndex += 1;
      const page = pageOf(vm.fullResult, vm.pageIndex);
      vm.moredata = page.more;
      if (page.slice.length > 0) vm.OrderList = [...vm.OrderList, ...page.slice];
    },
    doRefresh(done?: () => void): Promise<void> {
      deps.removeCache(keyOf(criteria().identifierStatus));
      resetPaging();
      return load(done);
    },
    toggleSearchStatus: actions.toggleSearchStatus,
    toggleSearchSorting: actions.toggleSearchSorting,
    toggleSearchInformation(): void {
      work.flush('choices');
      actions.toggleSearchInformation();
    },
    changeStatus,
    changeSorting(sorting: SortingName): Promise<void> {
      const loaded = actions.reload(() => {
        vm.sorting = sorting;
        vm.sortingTranslated = deps.translate(`Contract-${sorting}`);
      });
      deps.analytics.event(constants.talkingDataEventID.OrderListSortingRule, constants.talkingDataEventLabel[sorting]);
      return loaded;
    },
    clickShadow: actions.clickShadow,
    resetFilter: actions.resetFilter,
    confirmFilter: actions.confirmFilter,
    inputOnFocus: () => void (vm.showFooter = false),
    inputOnBlur: () => void (vm.showFooter = true),
    goOrderDetails: (orderno: unknown) => deps.navigator.go(constants.toPage.orderDetails, { orderno: String(orderno ?? '') }),
    goOrderCreate: () => deps.navigator.go(constants.toPage.orderCreate, { from: constants.fromPage.OrderList }),
  };
}

export type OrderListCtrl = ReturnType<typeof createOrderListCtrl>;
