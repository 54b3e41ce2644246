/*
 * Shows one order and lets the user copy, change or cancel it. A load turns the server's order
 * into the reactive vm and keeps the raw order in loaded, which the copy, change and cancel
 * actions read; a failed load blanks both. The reload event only sets a mark, and the next entry
 * takes that mark and loads again. A cancellation asks for a reason, posts it and, when the server
 * reports success, marks the order list for reload and goes back.
 */
import { reactive } from 'vue';
import type { AppEvents } from '../../../common/app/appEvents';
import { constants } from '../../../common/constant/constants';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { ErrorInfo, MethodsService } from '../../../common/service/methodsService';
import type { PostResult } from '../../../common/service/methods/submission';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import type { Dialogs } from '../../../common/ui/dialogs';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { EventScope } from '../../../common/app/eventBus';
import type { StateNavigator } from '../../../common/app/navigator';
import type { ScreenMoments } from '../../../common/app/screen';
import { detailRecords, shown, type OrderInfoSet } from '../model';
import type { OrderDetailsService } from './orderDetailsService';
import { deliveryRow, lineView, orderRights, currencySymbol, type DeliveryRowView, type OrderLineView, type OrderRights } from './orderDetailsView';

export interface OrderDetailsCtrlDeps {
  orderno: string | undefined;
  orderDetailsService: Pick<OrderDetailsService, 'getOrderDetails' | 'deleteOrder'>;
  profile(): UserInfoSet | undefined;
  methods: Pick<MethodsService, 'getStatusInfo' | 'formatNumberToDate' | 'getUserOperation' | 'getResponseInfo'>;
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  overlay: LoadingOverlay;
  toast: Toast;
  dialogs: Pick<Dialogs, 'show' | 'prompt'>;
  on: EventScope<AppEvents>['on'];
  emit<Name extends keyof AppEvents>(name: Name, payload: AppEvents[Name]): void;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  errorInfo(): ErrorInfo;
  translate(key: string): string;
}

/** The order's header as shown: dates formatted, every text blank when the server left it out. */
export interface OrderHeaderView {
  Orderno: string;
  Contractno: string;
  BilltoName: string;
  Ponumber: string;
  CustomerName: string;
  DelivertoAddress: string;
  Deliverdt: string;
  CreateDate: string;
  Bktxt: string;
  fromApp: boolean;
  totalAmount: string;
}

const noRights: OrderRights = { copy: false, modify: false, cancel: false };
const appCreator = 'QEL_SMP';

/**
 * A function rather than a constant, so that the first state and each clear get objects and arrays
 * of their own. It must name every key of vm, since Object.assign leaves a key it is not given at
 * its old value.
 */
const blankDetails = () => ({
  header: undefined as OrderHeaderView | undefined,
  status: { status: '', color: '' } as StatusInfo,
  lines: [] as OrderLineView[],
  plant: '',
  transportMode: '',
  contractShown: false,
  rights: { ...noRights } as OrderRights,
  deliveryRow: undefined as DeliveryRowView | undefined,
});

const headerOf = (order: OrderInfoSet, methods: OrderDetailsCtrlDeps['methods']): OrderHeaderView => ({
  Orderno: shown(order.Orderno),
  Contractno: shown(order.Contractno),
  BilltoName: shown(order.BilltoName),
  Ponumber: shown(order.Ponumber),
  CustomerName: shown(order.CustomerName),
  DelivertoAddress: shown(order.DelivertoAddress),
  Deliverdt: methods.formatNumberToDate(shown(order.Deliverdt)),
  CreateDate: methods.formatNumberToDate(shown(order.CreateDate)),
  Bktxt: shown(order.Bktxt),
  fromApp: order.Creatorid === appCreator,
  totalAmount: `${currencySymbol(order.Currencycd)}${shown(order.Ordertotalamt)}`,
});

/** The order's cancellation: it asks for the reason, then posts it and shows how it ended. */
function createCancellation(deps: OrderDetailsCtrlDeps) {
  const { translate: t } = deps;
  const showFailure = () => showNotice(deps.toast, deps.errorInfo());

  /** Shows the server's result; on success the lists behind reload and the screen goes back. */
  const showResult = async (result: PostResult) => {
    let dialog;
    try {
      dialog = deps.methods.getResponseInfo(result);
    } catch {
      // An error whose messages cannot be read still must not pass silently.
      showFailure();
      return;
    }
    // Awaited so that the reload mark and the step back come only after the dialog call has
    // settled; any status but success ends here and leaves the order on screen.
    await deps.dialogs.show(dialog);
    if (result.Status === constants.response.success) {
      deps.emit(constants.reloadPage.reloadOrderlist, true);
      deps.navigator.back();
    }
  };

  return async (number: string) => {
    const reason = await deps.dialogs.prompt({
      body: t('Order-Delete-Title'),
      placeholder: t('Order-DeleteReason-Reminder'),
      confirm: { text: t('Global-OK'), color: '#387ef5' },
      cancel: { text: t('Global-Cancel') },
      // Blanks alone are a reason; only an empty field is refused.
      check: (text) => (text === '' ? t('Order-DeleteReason-Required') : undefined),
    });
    if (reason === undefined) return;
    const outcome = await deps.orderDetailsService.deleteOrder({ orderno: number, deleteReason: reason });
    // No notice here, since the token step has already shown its own; the two other outcomes hide
    // the overlay before their notice or dialog.
    if (outcome.kind === 'tokenFailed') return;
    deps.overlay.hide();
    if (outcome.kind === 'postFailed') {
      showFailure();
      return;
    }
    await showResult(outcome.result);
  };
}

export function createOrderDetailsCtrl(deps: OrderDetailsCtrlDeps) {
  const { methods, translate: t } = deps;
  const orderno = deps.orderno ?? '';
  const vm = reactive(blankDetails());
  // The order as the server sent it. While it is undefined, before the first load and after a
  // failed one, copy, change and cancel do nothing.
  let loaded: OrderInfoSet | undefined;
  let reloadOnEntry = false;
  // A second tap on Delete while a cancellation is asked for or under way starts none.
  let cancelling = false;
  deps.on(constants.reloadPage.reloadOrderDetail, (reload) => (reloadOnEntry = reload));
  const cancel = createCancellation(deps);

  // Runs inside the try of init, so a throw while formatting counts as a failed load, and clear
  // undoes whatever was already set.
  const show = (order: OrderInfoSet) => {
    const lines = detailRecords(order.OrderInfoProductsSet).map((line) => lineView(line, t));
    const has = (operation: string) => methods.getUserOperation(deps.profile(), operation);
    loaded = order;
    vm.header = headerOf(order, methods);
    vm.status = methods.getStatusInfo(constants.businessModule.order, shown(order.Status));
    vm.lines = lines;
    // Plant and transport mode are held by the lines, so the first line speaks for the whole
    // order; without lines both are blank.
    vm.plant = lines[0]?.PlantName ?? '';
    vm.transportMode = lines[0]?.TransporttypeName ?? '';
    vm.contractShown = shown(order.Contractno) !== '';
    // Example: an Unpaid order whose user has the change right but not the create right gives
    // modify true and copy false.
    vm.rights = orderRights(order.Status, has);
    vm.deliveryRow = deliveryRow(order);
  };

  const clear = () => {
    loaded = undefined;
    Object.assign(vm, blankDetails());
  };

  // A failed read is caught here and ends in a notice and a blank screen, so the former order's
  // data does not stay behind.
  const init = async () => {
    deps.overlay.show();
    try {
      const order = await deps.orderDetailsService.getOrderDetails(orderno);
      deps.overlay.hide();
      show(order);
    } catch {
      deps.overlay.hide();
      clear();
      showNotice(deps.toast, deps.errorInfo());
    }
  };

  const moments = {
    built: () => init(),
    async entered() {
      if (!reloadOnEntry) return;
      deps.emit(constants.reloadPage.reloadOrderDetail, false);
      // Dropped before the load is awaited, so another entry meanwhile starts no second load; a
      // reload that fails is not tried again on the next entry.
      reloadOnEntry = false;
      await init();
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.orderDetail),
  } satisfies ScreenMoments;

  return {
    vm,
    ...moments,
    init,
    // Uses the number the screen was opened with rather than loaded, so it works even when the
    // load failed.
    goDNList: () => deps.navigator.go(constants.toPage.orderLODNList, { orderno }),
    copyOrder() {
      if (loaded) deps.navigator.go(constants.toPage.orderCreate, { orderno: shown(loaded.Orderno), from: constants.fromPage.orderDetails });
    },
    modifyOrder() {
      if (!loaded) return;
      // An order with a contract number, such as "40000001", opens orderModifyOil; one without
      // opens orderModify.
      const target = shown(loaded.Contractno) !== '' ? constants.toPage.orderModifyOil : constants.toPage.orderModify;
      deps.navigator.go(target, { orderno: shown(loaded.Orderno), from: constants.fromPage.orderDetails });
    },
    async deleteOrder() {
      const order = loaded;
      if (!order || cancelling) return;
      // Set before the first await, so a second tap already finds it. The finally lowers it after
      // success, refusal or a throw; otherwise Delete would stay dead.
      cancelling = true;
      try {
        await cancel(shown(order.Orderno));
      } finally {
        cancelling = false;
      }
    },
  };
}

export type OrderDetailsCtrl = ReturnType<typeof createOrderDetailsCtrl>;
