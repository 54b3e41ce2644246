/*
 * Drives the form that changes an order made under a contract: it loads the order into reactive
 * state, checks what the user types or picks, and sends the result through the service. The
 * pickers and the sales persons come from the shared change-form parts, which work on the same vm.
 * A submit goes ahead once the required fields and the quantities are filled, and finishChange
 * then deals with the outcome. The sales person travels outside vm: it is written to deps.auth,
 * where the service reads it while building the record.
 */
import { reactive } from 'vue';
import { constants, type TransportModeEntry } from '../../../common/constant/constants';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import { detailRecords, shown, type OrderInfoProduct, type OrderInfoSet } from '../model';
import { createChangeFormParts, type ChangeFormDeps } from '../orderChange/changeForm';
import { quantityAfterKeyRelease, startOfDay } from '../orderChange/changeRules';
import { finishChange, type ChangeResultDeps } from '../orderChange/changeSubmission';
import { noSalesPersonChoice, salesPersonLabel } from '../orderChange/salesPersons';
import { orderShipTo, shipToSent, type ShipToSelection } from '../orderChange/shipToSelection';
import type { OrderModifyOilService, PreparedContractOrderChange } from './orderModifyOilService';

export interface OrderModifyOilCtrlDeps extends ChangeResultDeps, ChangeFormDeps {
  /**
   * When undefined, the order is asked for with the empty text.
   */
  orderno: string | undefined;
  orderDetails: { getOrderDetails(orderno: string): Promise<OrderInfoSet> };
  service: Pick<OrderModifyOilService, 'modifyOrder'>;
  auth: { getUserInfo(): UserInfoSet | undefined; salesPerson: string };
  navigator: Pick<StateNavigator, 'go' | 'back'>;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  now(): Date;
}

/** The required fields of the form, each with its message. */
export const requiredFields = {
  shipTo: 'Order-ShipToRequired',
  transportMode: 'Order-TransportModeRequired',
  deliverDate: 'Order-DeliveryDateRequired',
} as const;
/**
 * A key added to requiredFields makes the compiler demand a getter in requiredValues. The touched
 * record in the form is cast, so it has to be extended by hand; otherwise the new field's message
 * waits for a submit.
 */
type RequiredField = keyof typeof requiredFields;

function orderModifyOilForm() {
  return reactive({
    Order: undefined as OrderInfoSet | undefined,
    lines: [] as OrderInfoProduct[],
    quantity: [] as string[],
    PONumber: '',
    deliverdt: '',
    shipToSelectItem: undefined as ShipToSelection | undefined,
    TransportModeItem: undefined as TransportModeEntry | undefined,
    ...noSalesPersonChoice(),
    submitted: false,
    touched: { shipTo: false, transportMode: false, deliverDate: false } as Record<RequiredField, boolean>,
    submitting: false,
  });
}

type OrderModifyOilForm = ReturnType<typeof orderModifyOilForm>;

/**
 * Getters instead of values, so that a check reads the form as it is at that moment and not as it
 * was when the controller was created.
 */
const requiredValues = (vm: OrderModifyOilForm): Record<RequiredField, () => string> => ({
  shipTo: () => shown(vm.shipToSelectItem?.CustomerAddress),
  transportMode: () => shown(vm.TransportModeItem?.TransportModeName),
  deliverDate: () => vm.deliverdt,
});

/** Fills the form from the order; false when the order has no lines, and so is not one to change. */
function showOrder(vm: OrderModifyOilForm, order: OrderInfoSet): boolean {
  vm.Order = order;
  vm.PONumber = shown(order.Ponumber);
  vm.shipToSelectItem = orderShipTo(order);
  const lines = detailRecords(order.OrderInfoProductsSet);
  const first = lines[0];
  // An order without lines keeps its transport mode and date empty: it is not one to change.
  if (!first) return false;
  // The form has one transport mode for the whole order; it is taken from the first line and sent
  // back for all of them.
  vm.TransportModeItem = { TransportMode: shown(first.Transporttype), TransportModeName: shown(first.TransporttypeName) };
  vm.deliverdt = formatNumberToDate(order.Deliverdt);
  // Copies the lines, so that notes typed into the form do not alter the loaded order.
  vm.lines = lines.map((line) => ({ ...line, Itemtext: shown(line.Itemtext) }));
  // Runs parallel to vm.lines: the same index means the same line, and prepared pairs the two by
  // that index.
  vm.quantity = lines.map((line) => shown(line.Quantity));
  return true;
}

/**
 * Gathers the change from the form's current state. The currency comes from the order and not from
 * its lines, and the quantities come from vm.quantity, where the typed text is kept, not from the
 * lines' own Quantity.
 */
const prepared = (vm: OrderModifyOilForm): PreparedContractOrderChange => ({
  orderno: shown(vm.Order?.Orderno),
  ...shipToSent(vm.shipToSelectItem),
  deliverdt: vm.deliverdt,
  note: shown(vm.Order?.Bktxt),
  currencycd: shown(vm.Order?.Currencycd),
  transporttype: shown(vm.TransportModeItem?.TransportMode),
  billto: '',
  ponum: vm.PONumber,
  lines: vm.lines.map((line, index) => ({ posnr: shown(line.Posnr), productid: shown(line.Productno), quantity: vm.quantity[index] ?? '', unit: shown(line.Unit), note: shown(line.Itemtext) })),
});

/** The change of an order under a contract: PO number, ship-to, transport, date, sales person, notes and the quantity of each line. */
export function createOrderModifyOilCtrl(deps: OrderModifyOilCtrlDeps) {
  const { translate: t } = deps;
  // Taken once, at creation; the date checks of the parts work with this day for as long as the
  // form lives.
  const today = startOfDay(deps.now());
  const ownCustomer = getCustomerRoleCustomer(deps.auth.getUserInfo());
  const vm = orderModifyOilForm();
  const parts = createChangeFormParts(deps, vm, { today, from: constants.fromPage.orderModifyOil, pastDayWarning: () => inputAlertMessage('Order-CreateDeliverDate', t) });
  const failed = () => showNotice(deps.toast, deps.errorInfo());

  const values = requiredValues(vm);

  const show = (order: OrderInfoSet) => {
    const orderSalesPerson = shown(order.SalesPerson);
    // Has to be set before a submit, since the service takes sales_person from here and not from
    // the prepared change.
    deps.auth.salesPerson = orderSalesPerson;
    // A user with a customer of their own gets no choice of sales persons. The lookup is not
    // awaited, so the order shows without waiting for it.
    if (ownCustomer === '') void parts.lookUpSalesPersons(shown(order.Customer), orderSalesPerson, () => true);
    return showOrder(vm, order);
  };

  const load = async () => {
    deps.overlay.show();
    try {
      const order = await deps.orderDetails.getOrderDetails(deps.orderno ?? '');
      // An order without lines is no exception but a false result; it ends in the same notice as a
      // failed request, with the PO number and ship-to already shown.
      const complete = show(order);
      deps.overlay.hide();
      if (!complete) failed();
    } catch (error) {
      deps.overlay.hide();
      console.error('the order could not be loaded', error);
      failed();
    }
  };

  return {
    vm,
    salesPersonLabel,
    /** The message under a required field: shown while it is empty, once the user submitted or worked on it. */
    requiredMessage(field: RequiredField): string {
      // With the date emptied by a refused pick, for example, touched.deliverDate is true and the
      // value is '', so the message shows; as soon as a date is set it goes away again.
      return (vm.submitted || vm.touched[field]) && values[field]() === '' ? t(requiredFields[field]) : '';
    },
    built: () => load(),
    // Entering the page again does not reload the order, which would overwrite what the user has
    // changed.
    entered: () => undefined,
    appeared: () => deps.analytics.pageView(constants.logPageName.orderModify),
    openShipToPicker(): void {
      vm.touched.shipTo = true;
      parts.openShipToPicker(shown(vm.Order?.Entity), shown(vm.Order?.Customer));
    },
    async chooseTransportMode(): Promise<void> {
      vm.touched.transportMode = true;
      await parts.chooseTransportMode();
    },
    async pickDeliveryDate(): Promise<void> {
      vm.touched.deliverDate = true;
      await parts.pickDeliveryDate();
    },
    chooseSalesPerson: parts.chooseSalesPerson,
    /** At each key release: a text that does not read as a number loses its last character. */
    quantityTyped(index: number, text: string): void {
      // Typing '12a' gives the text '12' and refused set: the shortened text goes into the form,
      // and the warning follows.
      const checked = quantityAfterKeyRelease(text);
      vm.quantity[index] = checked.text;
      if (checked.refused) void deps.dialogs.show(inputAlertMessage('Contract-GoodSearchOnlyNumber', t));
    },
    async submit(): Promise<void> {
      // Set before the checks below, so that a submit they stop still brings up the messages of
      // the empty fields.
      vm.submitted = true;
      if (vm.submitting || !vm.Order) return;
      // Tests for empty text, not for zero: '0.000' passes and is turned into '' later by the
      // service.
      const empty = (Object.keys(values) as RequiredField[]).some((field) => values[field]() === '') || vm.quantity.some((text) => text === '');
      if (empty) return;
      // Set before the first await, so a second tap during the post returns early.
      vm.submitting = true;
      vm.lines.forEach((line, index) => (line.Quantity = vm.quantity[index] ?? ''));
      const done = await finishChange(await deps.service.modifyOrder(prepared(vm)), deps, 'OrderModifyOilError');
      // Released only when the change was not done, so the user can try again; after a success the
      // form stays locked against a second post.
      if (!done) vm.submitting = false;
    },
  };
}

export type OrderModifyOilCtrl = ReturnType<typeof createOrderModifyOilCtrl>;
