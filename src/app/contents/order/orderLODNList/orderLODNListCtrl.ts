/*
 * Lists an order's delivery notes as cards, page by page. The first load empties the list and asks
 * for page 1; each further load raises the shared page number and appends its cards to those
 * already shown. The flag moreDataCanBeLoaded tells whether another page may follow, judged from
 * the size of the last answer.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { MethodsService } from '../../../common/service/methodsService';
import { calculateQuantity } from '../../../common/service/methods/quantities';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import type { ScreenMoments } from '../../../common/app/screen';
import { detailRecords, shown, type DeliverListSet } from '../model';
import type { OrderLODNService } from './orderLODNService';

export interface OrderLODNListCtrlDeps extends ScreenLoadDeps {
  orderno: string | undefined;
  orderLODNService: Pick<OrderLODNService, 'getOrderLODNList'>;
  methods: Pick<MethodsService, 'getStatusInfo' | 'formatNumberToDate'>;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** A delivery note's card. */
export interface DeliveryCardView {
  Delivery: string;
  invoiced: boolean;
  orderStatusDisplay: string;
  statusColor: string;
  CustomerName: string;
  ItemCount: string;
  Productnm: string;
  Vehicleid: string;
  DelivDate: string;
  /** The quantity of the first line's unit, summed over the lines of that unit; blank without lines. */
  quantity: string;
  unit: string;
}

export function createOrderLODNListCtrl(deps: OrderLODNListCtrlDeps) {
  const { methods } = deps;
  const orderno = deps.orderno ?? '';
  const vm = reactive({ notes: [] as DeliveryCardView[], moreDataCanBeLoaded: false });
  let page = 1;

  const card = (note: DeliverListSet): DeliveryCardView => {
    const lines = detailRecords(note.DeliverListProductsSet);
    // Only the first unit's group is taken, so a note with lines in KG, TO and KG shows the KG sum
    // alone and no TO quantity. Without lines first is undefined, and quantity and unit stay
    // blank.
    const [first] = calculateQuantity(lines as Array<Record<string, unknown>>, 'OpenQty', '', 'Quantity', 'Unit');
    const status = methods.getStatusInfo(constants.businessModule.dn, shown(note.Orderstatus));
    return {
      Delivery: shown(note.Delivery),
      invoiced: shown(note.Invoiceno) !== '',
      orderStatusDisplay: status.status,
      statusColor: status.color,
      CustomerName: shown(note.CustomerName),
      ItemCount: shown(note.ItemCount),
      Productnm: shown(lines[0]?.Productnm),
      Vehicleid: shown(lines[0]?.Vehicleid),
      DelivDate: methods.formatNumberToDate(shown(note.DelivDate)),
      quantity: first && Number.isFinite(first.totalQty) ? String(first.totalQty) : '',
      unit: first ? shown(first.unit) : '',
    };
  };

  const loadPage = async (pageIndex: number) => {
    const answer = await loadUnderOverlay(deps, 'a page of delivery notes', () => deps.orderLODNService.getOrderLODNList(orderno, pageIndex));
    // The more-data mark stays cleared: a failed page ends the paging for this visit.
    if (!answer) return;
    // A full page is the only sign that more may follow. With ten to a page, 20 notes give two
    // full pages, and a third, empty one then clears the flag.
    vm.moreDataCanBeLoaded = answer.value.length >= constants.top;
    vm.notes.push(...answer.value.map(card));
  };

  const init = () => {
    vm.notes = [];
    page = 1;
    return loadPage(page);
  };

  const moments = {
    built: () => init(),
    appeared: () => deps.analytics.pageView(constants.logPageName.orderLODNList),
  } satisfies ScreenMoments;

  return {
    vm,
    ...moments,
    init,
    /** The next page; the trigger goes until a page of ten brings it back, so no second request starts meanwhile. */
    loadMore(complete: () => void): Promise<void> {
      page += 1;
      // Cleared before the request starts; loadPage sets it again only when a full page has
      // arrived.
      vm.moreDataCanBeLoaded = false;
      const loading = loadPage(page);
      // Called as soon as the request is under way, not when it ends; a caller that needs the
      // cards awaits the returned promise.
      complete();
      return loading;
    },
    goDetails: (note: DeliveryCardView) => deps.navigator.go(constants.toPage.orderLODNDetails, { LODNNO: note.Delivery }),
  };
}
