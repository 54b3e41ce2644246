/*
 * Holds the state of the form that orders from a contract and the actions that change it. The load
 * fills one reactive object, the field steps edit it, and the submission turns it into a draft for
 * the service. Quantities sit in an array beside the contract lines and are matched to them by
 * index, so both must keep the same order. The sales person takes another path: the load writes it
 * to the shared auth object instead of the draft. Nothing can be posted before the load has
 * succeeded.
 */
import { computed, reactive } from 'vue';
import { constants, type TransportModeEntry } from '../../../common/constant/constants';
import type { AuthService } from '../../../common/service/authService';
import { getStatusInfo } from '../../../common/service/methods/statusInfo';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import type { FormScreenDeps } from '../../../common/ui/formScreenDeps';
import { settleSubmission } from '../../../common/ui/submissionResult';
import { showNotice } from '../../../common/service/toastNotice';
import { chooseTransportMode, dayText, orderTransportModes, pickDeliveryDay, startOfDay } from '../orderForm';
import { isQuantityText } from '../quantityText';
import { deliveryAddressOf, pickedShipTo, type ShipToSelection } from '../shipTo';
import type { ContractForOrder, ContractOrderDraft, OrderCreateFromContractService } from './orderCreateFromContractService';

/**
 * The sales person is writable here because the load sets it. 'emit' is left out since this form
 * raises no events.
 */
export interface OrderCreateFromContractCtrlDeps extends Omit<FormScreenDeps, 'emit'> {
  contractno: string;
  service: Pick<OrderCreateFromContractService, 'getContractDetails' | 'createContractOrder'>;
  auth: Pick<AuthService, 'getUserInfo'> & { salesPerson: string };
}

/**
 * The submitted and interacted flags decide when a missing field shows its message; submitting
 * blocks a second post while one is running. Quantities stay texts as typed and are not converted
 * to numbers here.
 */
function contractOrderForm(t: (key: string) => string) {
  return reactive({
    ContractDetails: undefined as (ContractForOrder & { statusColor?: string }) | undefined,
    quantity: [] as string[],
    PONumber: '',
    shipToSelectItem: undefined as ShipToSelection | undefined,
    TransportModeList: orderTransportModes(t),
    TransportModeItem: undefined as TransportModeEntry | undefined,
    Order: { deliverdt: '', BKTXT: '' },
    submitted: false,
    interacted: { shipTo: false, transport: false, date: false },
    submitting: false,
  });
}

type ContractOrderForm = ReturnType<typeof contractOrderForm>;

/**
 * Gives an empty array before the load and for a contract without a lines set, so callers can map
 * or destructure without a check.
 */
const linesOf = (vm: ContractOrderForm) => vm.ContractDetails?.ContractInfoProductsSet?.results ?? [];

/**
 * Turns a line's transport code into the entry the form shows. With code '07' and name 'Rail' the
 * result carries the list's pickup name; with '03' and 'Rail' it is that pair itself. A code that
 * is neither listed here nor named gets an empty name, which the submission treats as a missing
 * transport.
 */
const transportOf = (vm: ContractOrderForm, code: string | undefined, name: string | undefined): TransportModeEntry | undefined => {
  if (code === undefined || code === '') return undefined;
  // Relies on the list order: truck first, pickup second.
  const [truck, pickup] = vm.TransportModeList;
  // A copy, so a change to the chosen entry does not reach the list.
  if (code === constants.transportType.slefPickup && pickup) return { ...pickup };
  if (code === constants.transportType.truck && truck) return { ...truck };
  return { TransportMode: code, TransportModeName: name ?? '' };
};

async function loadContract(deps: OrderCreateFromContractCtrlDeps, vm: ContractOrderForm) {
  deps.overlay.show();
  try {
    const contract = await deps.service.getContractDetails(deps.contractno);
    deps.overlay.hide();
    const status = getStatusInfo(constants.businessModule.contract, contract.Contractstatus ?? '', deps.translate);
    // Set to blank when the contract names nobody, so the value of an earlier contract is not
    // carried into this order.
    deps.auth.salesPerson = contract.Salesperson ?? '';
    // Contractstatus becomes the display text here, so the raw code has to be translated before
    // this line. The assignment must also come before the linesOf calls below, which read the
    // lines from vm.
    vm.ContractDetails = { ...contract, Contractstatus: status.status, statusColor: status.color };
    vm.shipToSelectItem = { Customer: contract.Deliverto, CustomerAddress: contract.DelivertoAddress };
    // A contract without lines leaves the transport mode empty.
    const [first] = linesOf(vm);
    vm.TransportModeItem = transportOf(vm, first?.Transporttype, first?.TransporttypeName);
    vm.Order.deliverdt = dayText(deps.now());
    // Each quantity starts as the line's open quantity, or blank without one, at the same index as
    // its line.
    vm.quantity = linesOf(vm).map((line) => line.OpenContractQty ?? '');
  } catch (error) {
    // The error ends here, so built() still resolves. When the read itself failed, ContractDetails
    // stays undefined and a later Submit sends nothing.
    console.error('the contract could not be loaded', error);
    deps.overlay.hide();
    showNotice(deps.toast, deps.errorInfo());
  }
}

/**
 * Builds the order from the current form, with '' for absent values. Every contract line goes in,
 * also one with a blank or zero quantity, and each item repeats the contract number.
 */
const draft = (vm: ContractOrderForm, contractno: string): ContractOrderDraft => ({
  contractno,
  shipto: vm.shipToSelectItem?.Customer ?? '',
  deliverdt: vm.Order.deliverdt,
  transporttype: vm.TransportModeItem?.TransportMode ?? '',
  ...deliveryAddressOf(vm.shipToSelectItem),
  BKTXT: vm.Order.BKTXT,
  ponumber: vm.PONumber,
  items: linesOf(vm).map((line, index) => ({ contractno, posnr: line.Posnr ?? '', quantity: vm.quantity[index] ?? '', meins: line.Unit ?? '', ITEMTEXT: line.ITEMTEXT ?? '' })),
});

/** The fields the user fills: the ship-to picker, the transport mode, the delivery date and the quantities. */
function fieldSteps(deps: OrderCreateFromContractCtrlDeps, vm: ContractOrderForm) {
  const { translate: t } = deps;
  // Taken once, when the controller is created; every delivery day picked later is measured
  // against this day.
  const today = startOfDay(deps.now());
  const ui = { chooser: deps.chooser, datePicker: deps.datePicker, dialogs: deps.dialogs, translate: t };
  return {
    openShiptoPicker(): void {
      // Marked on opening, so leaving the picker without a choice already shows the message for an
      // empty ship-to.
      vm.interacted.shipTo = true;
      // The wait is registered before the navigation, so it is in place when the list answers. The
      // former selection goes along because a new address keeps its customer number.
      deps.answers.waitFor(constants.selectItemType.shipto, (picked) => void (vm.shipToSelectItem = pickedShipTo(picked, vm.shipToSelectItem)));
      deps.navigator.go(constants.toPage.orderShiptoList, {
        from: constants.fromPage.orderCreateFromContract,
        entity: vm.ContractDetails?.Entity ?? '',
        customer: vm.ContractDetails?.Customer ?? '',
        partnerType: 'S',
      });
    },
    async chooseTransport(): Promise<void> {
      vm.interacted.transport = true;
      vm.TransportModeItem = await chooseTransportMode(ui, vm.TransportModeList, vm.TransportModeItem);
    },
    async pickDeliveryDate(): Promise<void> {
      vm.interacted.date = true;
      // The result replaces the date even when it is blank, as after a refused day, and the
      // message for the date then appears.
      vm.Order.deliverdt = await pickDeliveryDay(ui, vm.Order.deliverdt, today);
    },
    /** At each key release: a text that is no number loses its last character. */
    onlyNumber(index: number, text: string): void {
      // The text is stored first and cut only if it is no number: '12a' becomes '12'. The dialog
      // is not awaited, so typing can go on.
      vm.quantity[index] = text;
      if (isQuantityText(text)) return;
      vm.quantity[index] = text.slice(0, -1);
      void deps.dialogs.show(inputAlertMessage('Contract-GoodSearchOnlyNumber', t));
    },
  };
}

/** Order creation under a contract: every contract line with its quantity, and the call-off's submission. */
export function createOrderCreateFromContractCtrl(deps: OrderCreateFromContractCtrlDeps) {
  const vm = contractOrderForm(deps.translate);
  // A field counts as missing when it is empty and the user has either touched it or pressed
  // Submit.
  const missing = (field: keyof typeof vm.interacted, empty: boolean) => empty && (vm.submitted || vm.interacted[field]);

  return {
    vm,
    lines: computed(() => linesOf(vm)),
    shipToMissing: computed(() => missing('shipTo', !vm.shipToSelectItem?.CustomerAddress)),
    transportMissing: computed(() => missing('transport', !vm.TransportModeItem?.TransportModeName)),
    dateMissing: computed(() => missing('date', vm.Order.deliverdt === '')),
    built: () => loadContract(deps, vm),
    appeared: () => deps.analytics.pageView(constants.logPageName.orderCreateFromContract),
    openCustomer(): void {
      deps.navigator.go(constants.toPage.customerDetail, { customerId: vm.ContractDetails?.Customer ?? '', from: constants.jumpParameter.fromContract });
    },
    ...fieldSteps(deps, vm),
    async submitContractOrder(): Promise<void> {
      vm.submitted = true;
      // The same three conditions as the messages, but without the touched flags. Since submitted
      // is already set, each field that stops the order also shows its message.
      if (!vm.shipToSelectItem?.CustomerAddress || !vm.TransportModeItem?.TransportModeName || vm.Order.deliverdt === '') return;
      if (!vm.ContractDetails || vm.submitting) return;
      // Set before the first await, so a second tap during the post returns at the check above.
      vm.submitting = true;
      const made = await settleSubmission(await deps.service.createContractOrder(draft(vm, deps.contractno)), 'OrderCreateFromContractError', deps);
      // After a made order submitting stays true, so no further order can be posted while the
      // screen closes. Only a failed submission opens the form again.
      if (made) {
        deps.navigator.back();
        return;
      }
      vm.submitting = false;
    },
  };
}

export type OrderCreateFromContractCtrl = ReturnType<typeof createOrderCreateFromContractCtrl>;
