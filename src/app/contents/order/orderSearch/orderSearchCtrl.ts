/*
 * Fits the general paged search to orders: it supplies the requests and turns a found row into a
 * card, while criteria, paging and state stay with the paged search. Its members are passed on
 * unchanged, with the opening of a card added.
 */
import { constants } from '../../../common/constant/constants';
import type { StateNavigator } from '../../../common/app/navigator';
import type { MethodsService } from '../../../common/service/methodsService';
import { calculateQuantity, type ProductQuantity } from '../../../common/service/methods/quantities';
import { createPagedSearchCtrl, type PagedSearchDeps } from '../../../common/ui/pagedSearch/pagedSearchCtrl';
import { detailRecords, shown } from '../model';
import type { OrderSearchRow, OrderSearchService } from './orderSearchService';

type CardMethods = Pick<MethodsService, 'getStatusInfo' | 'formatNumberToDate'>;

export interface OrderSearchCtrlDeps extends PagedSearchDeps {
  service: Pick<OrderSearchService, 'getOrderSearchList' | 'getSubList'>;
  methods: CardMethods;
  navigator: Pick<StateNavigator, 'go'>;
}

/** A found order's card. */
export interface OrderSearchCard {
  Orderno: string;
  status: string;
  statusColor: string;
  CustomerName: string;
  ItemCount: string;
  Productnm: string;
  CreateDate: string;
  quantities: ProductQuantity[];
}

/**
 * Missing texts go through shown, so the card's text fields need no check in the template.
 */
function orderSearchCard(row: OrderSearchRow, methods: CardMethods): OrderSearchCard {
  const status = methods.getStatusInfo(constants.businessModule.order, shown(row.Status));
  // Lines that are absent or not an array give an empty quantity list; otherwise the open and
  // total quantities are put together per unit.
  const lines = row.OrderListProductsSet?.results;
  return {
    Orderno: shown(row.Orderno),
    status: status.status,
    statusColor: status.color,
    CustomerName: shown(row.CustomerName),
    ItemCount: shown(row.ItemCount),
    Productnm: shown(row.Productnm),
    CreateDate: methods.formatNumberToDate(shown(row.CreateDate)),
    quantities: Array.isArray(lines) ? calculateQuantity(detailRecords({ results: lines }), 'OpenQty', '', 'Quantity', 'Unit') : [],
  };
}

/** The order search: criteria chosen on the screen, every page of ten asked of the server; a card opens its order. */
export function createOrderSearchCtrl(deps: OrderSearchCtrlDeps) {
  // The two service functions are handed over detached from the service, so they must not rely on
  // this.
  const search = createPagedSearchCtrl(deps, {
    name: 'order',
    pageName: constants.logPageName.orderSearch,
    closeKey: 'Global-Cancel',
    toPickerOnToDate: true,
    getPage: deps.service.getOrderSearchList,
    getSubList: deps.service.getSubList,
    // Runs on rows as the server sent them; what the screen and open receive is the card.
    row: (row) => orderSearchCard(row, deps.methods),
  });
  return {
    ...search,
    // Stands after the spread, so it would win over a member of the same name.
    open: (found: OrderSearchCard) => deps.navigator.go(constants.toPage.orderDetails, { orderno: found.Orderno }),
  };
}

export type OrderSearchCtrl = ReturnType<typeof createOrderSearchCtrl>;
