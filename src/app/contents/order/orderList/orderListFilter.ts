import { constants } from '../../../common/constant/constants';
import { createListFilter, type ListFilterDeps } from '../../../common/ui/filterPanel/listFilter';
import { orderListFirstDays } from './orderListReadAhead';
import { createShipToSearch } from './shipToSearch';

/** The order list's panels: creation dates from a month back to today, the ship-to search, and its own criteria and events. */
export function createOrderListFilter(deps: ListFilterDeps) {
  const panel = createListFilter({ firstDays: orderListFirstDays, entityFailureShown: true }, deps);
  const { state, choices, customerChooser, productChooser } = panel;
  const shipTo = createShipToSearch({
    search: (criteria) => deps.service.getMasterDataList(constants.cacheList.cachedCustomerList, constants.filterList.contractList, criteria),
    readStore: deps.readStore,
    addHistory: (key, keyword) => deps.history.setSearchHistoryToCache(key, keyword),
    clearHistory: (key) => deps.history.clearSearchHistory(key),
    overlay: deps.overlay,
    showFailure: deps.showFailure,
    historyKey: constants.cacheType.searchShiptoHistory,
    show: () => void (state.view = 'shipTo'),
    close: () => void (state.view = 'main'),
  });
  const events = constants.talkingDataEventID;
  return {
    ...panel,
    shipTo,
    changeAdvanced: () => panel.changeAdvanced(events.OrderListFilterAdvanced),
    /** A chosen ship-to party is cleared by a tap on its row; none chosen opens the search. */
    goShipToSearch: () => (shipTo.state.chosen ? shipTo.clear() : shipTo.open()),
    resetFilter(): void {
      panel.resetFilter();
      shipTo.clear();
    },
    /** The panel's part of the order list's criteria. */
    criteria() {
      return {
        FromDate: state.fromDate,
        ToDate: state.toDate,
        OrderNo: state.number,
        // The business entity only scopes the choice lists and the product search.
        Entity: '',
        Customer: [...state.customerRestriction],
        ProductID: productChooser.chosenIds(),
        SalesGroup: choices.region.state.code,
        ProdHierarchy: choices.hierarchy.state.code,
        CustomGroup: choices.group.state.code,
        City: state.city,
        ShipTo: shipTo.customer(),
      };
    },
    /** The confirmation's analytics events, in their order, each only when its value is set. */
    sendConfirmEvents(): void {
      const send = panel.report;
      send(events.OrderListFilterCreationDate, `${state.fromDate} ~ ${state.toDate}`, true);
      send(events.OrderListFilterBusinessType, choices.entity.description());
      send(events.OrderListFilterShipto, shipTo.name());
      send(events.OrderListFilterOrderNo, state.number);
      send(events.OrderListFilterAdvancedRegion, choices.region.description());
      send(events.OrderListFilterAdvancedServiceLine, choices.hierarchy.description());
      send(events.OrderListFilterAdvancedDepartment, choices.group.description());
      send(events.OrderListFilterAdvancedCity, state.city);
      send(events.OrderListFilterCustomer, customerChooser.chosenNames().join(', '), customerChooser.state.chosen.length > 0);
      send(events.OrderListFilterProduct, productChooser.chosenNames().join(', '), productChooser.state.chosen.length > 0);
    },
  };
}

export type OrderListFilter = ReturnType<typeof createOrderListFilter>;
