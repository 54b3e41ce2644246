/*
 * Loads one delivery note and turns it into the texts the details screen shows. The load runs
 * under the overlay when the screen is built, and its answer passes through view into vm.note,
 * which is undefined until a first load succeeds. A failure shows a notice instead and leaves
 * vm.note as it was.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo, MethodsService } from '../../../common/service/methodsService';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { ScreenMoments } from '../../../common/app/screen';
import { detailRecords, plainPlantName, shown, type DeliveryDetailSet } from '../model';
import type { OrderLODNDetailsService } from './orderLODNDetailsService';

export interface OrderLODNDetailsCtrlDeps {
  LODNNO: string | undefined;
  orderLODNDetailsService: Pick<OrderLODNDetailsService, 'getOrderLODNDetails'>;
  methods: Pick<MethodsService, 'getStatusInfo' | 'formatNumberToDate'>;
  overlay: LoadingOverlay;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
}

/** A delivery note as the details show it; texts the server left out show blank. */
export interface DeliveryDetailView {
  Delivery: string;
  OrderStatus: string;
  statusColor: string;
  PlantName: string;
  CustomerName: string;
  TransporttypeName: string;
  PickupDate: string;
  DelivDate: string;
  products: Array<{ Productnm: string; Quantity: string; Unit: string }>;
  vehicles: Array<{ Drivername: string; Vehicleno: string; Driverid: string }>;
}

export function createOrderLODNDetailsCtrl(deps: OrderLODNDetailsCtrlDeps) {
  const { methods } = deps;
  const vm = reactive({ note: undefined as DeliveryDetailView | undefined });

  // Plant and transport type come from the first product line, while status, customer and dates
  // come from the note itself. A note without lines shows those two blank and an empty product
  // list.
  const view = (note: DeliveryDetailSet): DeliveryDetailView => {
    const products = detailRecords(note.DeliveryProductsSet);
    const status = methods.getStatusInfo(constants.businessModule.dn, shown(note.Orderstatus));
    return {
      Delivery: shown(note.Delivery),
      OrderStatus: status.status,
      statusColor: status.color,
      PlantName: plainPlantName(products[0]?.PlantName),
      CustomerName: shown(note.CustomerName),
      TransporttypeName: shown(products[0]?.TransporttypeName),
      PickupDate: methods.formatNumberToDate(shown(note.PickupDate)),
      DelivDate: methods.formatNumberToDate(shown(note.DelivDate)),
      products: products.map((line) => ({ Productnm: shown(line.Productnm), Quantity: shown(line.Quantity), Unit: shown(line.Unit) })),
      vehicles: detailRecords(note.DeliveryVehiclesSet).map((vehicle) => ({
        Drivername: shown(vehicle.Drivername),
        Vehicleno: shown(vehicle.Vehicleno),
        Driverid: shown(vehicle.Driverid),
      })),
    };
  };

  const init = async () => {
    deps.overlay.show();
    try {
      // A missing number is sent as an empty text, so the request is made in either case and its
      // answer or failure decides what shows.
      const note = await deps.orderLODNDetailsService.getOrderLODNDetails(deps.LODNNO ?? '');
      deps.overlay.hide();
      // The view is built in full before it is assigned, so a throw while formatting leaves the
      // former note whole and ends in the catch like a failed request.
      vm.note = view(note);
    } catch {
      deps.overlay.hide();
      showNotice(deps.toast, deps.errorInfo());
    }
  };

  const moments = {
    built: () => init(),
    appeared: () => deps.analytics.pageView(constants.logPageName.orderLODNDetail),
  } satisfies ScreenMoments;
  return { vm, ...moments, init };
}
