/*
 * Builds the controller behind the order list screen by joining a filter panel to a shared list
 * core. The entry parameters fix the mode once, at creation: one customer's orders, one contract's
 * orders or the plain list. The core receives functions from here that assemble a request from the
 * panel's values, turn records into cards and sum the footer. The mode flags and the create right
 * go onto vm through one function, handed to the core both when the screen is built and when it is
 * entered.
 */
import { constants } from '../../../common/constant/constants';
import { getUserOperation } from '../../../common/service/methods/roles';
import { createListScreen } from '../../../common/ui/filterPanel/listScreen';
import { listFilterDeps, type ListScreenDeps } from '../../../common/ui/filterPanel/listScreenDeps';
import type { OrderListCriteria, OrderListRecord, OrderService } from '../orderService';
import { createOrderListFilter, type OrderListFilter } from './orderListFilter';
import { footerUnits, orderFooter, orderRow, sortingNames, statusNames, type OrderRow, type StatusName } from './orderListRows';

export interface OrderListCtrlDeps extends ListScreenDeps {
  params: { fromPage?: unknown; customerid?: unknown; customername?: unknown; contractno?: unknown };
  service: Pick<OrderService, 'getOrderList' | 'getMasterDataList' | 'getFilterList'>;
}

/**
 * A parameter that is not a string counts as absent: a customer id passed as the number 100001
 * becomes '', not '100001'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The order list over the list core: its statuses, its criteria record, its cards and footer. */
function orderListScreen(deps: OrderListCtrlDeps, filter: OrderListFilter, createRight: () => boolean) {
  // Starting values of the list's own view fields. The criteria read contractNo back from vm, and
  // the flags hold the plain list's values until applyModeAndRole sets them.
  const own = {
    contractNo: text(deps.params.contractno),
    customerName: text(deps.params.customername),
    topCustomerCard: false,
    showCustomerNames: true,
    filterFeatures: true,
    showFilterStatusBar: true,
    customerOnlyChoices: true,
  };
  return createListScreen(
    {
      filter,
      own,
      statuses: { first: 'InDelivery', afterChange: 'Unapproved', choices: () => statusNames },
      sortings: { first: 'CreationDate', choices: sortingNames },
      statusText: (name: StatusName) => deps.translate(name),
      statusCode: (name: StatusName) => constants.statusCode[name],
      // The label key is built from the name, so InDelivery looks up Order_InDelivery. The cast
      // keeps the type checker from noticing a missing key, so a new status name needs its label
      // added by hand.
      statusEvent: (name: StatusName) => [constants.talkingDataEventID.OrderListOrderStatus, (constants.talkingDataEventLabel as Record<string, string>)[`Order_${name}`]],
      sortingEvent: constants.talkingDataEventID.OrderListSortingRule,
      filterEvent: constants.talkingDataEventID.OrderListFilter,
      keys: { default: constants.filterOrderList.defaultOrderList, other: constants.filterOrderList.nonDefaultOrderList },
      reloadEvent: constants.reloadPage.reloadOrderlist,
      criteria: ({ Status, Sorting, ReloadDataFromBackend, identifierStatus }, vm): OrderListCriteria => {
        // Taken when the criteria are built, not when the screen is created, so a request carries
        // the panel's current values.
        const panel = filter.criteria();
        return {
          FromDate: panel.FromDate,
          ToDate: panel.ToDate,
          Status,
          OrderNo: panel.OrderNo,
          Entity: panel.Entity,
          Customer: panel.Customer,
          ProductID: panel.ProductID,
          SalesGroup: panel.SalesGroup,
          ProdHierarchy: panel.ProdHierarchy,
          CustomGroup: panel.CustomGroup,
          City: panel.City,
          Sorting,
          ContractNo: vm.contractNo,
          ReloadDataFromBackend,
          ShipTo: panel.ShipTo,
          identifierStatus,
        };
      },
      read: (criteria, key) => deps.service.getOrderList(criteria, key),
      // The card keeps the record's own fields, which goDetails needs for Orderno and footerUnits
      // for the order lines.
      row: (record: OrderListRecord) => orderRow(record, deps.statusInfo),
      footer: { none: () => orderFooter([]), of: (_rows: OrderRow[], answer: readonly OrderListRecord[]) => orderFooter(answer) },
      createRight,
      listName: 'order list',
    },
    deps,
  );
}

/** The order list: entry mode and role, the kept-list identity, the load, paging, the footer and the three panels. */
export function createOrderListCtrl(deps: OrderListCtrlDeps) {
  const customerMode = deps.params.fromPage === constants.fromPage.Customer;
  const contractMode = deps.params.fromPage === constants.fromPage.contractDetails;
  const customerId = text(deps.params.customerid);
  const filter = createOrderListFilter(listFilterDeps(deps, () => (customerMode ? customerId : undefined)));
  // The default identifier is taken from the dates as first set, also in the contract mode, which then empties them.
  const createRight = () => getUserOperation(deps.profile(), constants.operations.orderCreate);
  const core = orderListScreen(deps, filter, createRight);
  if (contractMode) {
    // Empty days are sent as '' in FromDate and ToDate, so the request sets no date range.
    // orderListFirstRead empties the days for a contract too, and the two have to agree for the
    // early read to match this list's first request.
    filter.state.fromDate = '';
    filter.state.toDate = '';
  }
  const { vm } = core;

  // Safe to run repeatedly: each flag is assigned outright from the mode, and the create right is
  // read again from the current profile.
  const applyModeAndRole = () => {
    vm.topCustomerCard = customerMode;
    vm.showCustomerNames = !customerMode;
    vm.filterFeatures = !customerMode;
    vm.showFilterStatusBar = !contractMode;
    vm.customerOnlyChoices = true;
    // The filter sends this as Customer, so id 0000100001 gives ['0000100001'].
    if (customerMode) filter.state.customerRestriction = [customerId];
    vm.createButton = createRight();
    // Stays last, so that nothing it changes on vm is overwritten by the assignments above.
    if (core.customerUser()) core.hideCustomerRows();
  };

  return {
    vm,
    filter,
    ...core.screen,
    built: () => core.built(applyModeAndRole),
    entered: () => core.reloadOnEntry(applyModeAndRole),
    appeared: () => deps.analytics.pageView(constants.logPageName.orderList),
    /** The footer's unit labels, from the first shown order. */
    units: () => footerUnits(vm.rows),
    // The order number travels as text; a row without one opens the details with ''.
    goDetails: (row: OrderRow) => deps.navigator.go(constants.toPage.orderDetails, { orderno: String(row.Orderno ?? '') }),
    goCreate: () => deps.navigator.go(constants.toPage.orderCreate, { from: constants.fromPage.OrderList }),
  };
}

export type OrderListCtrl = ReturnType<typeof createOrderListCtrl>;
