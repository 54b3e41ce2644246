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

export interface OrderCreateFromContractCtrlDeps extends Omit<FormScreenDeps, 'emit'> {
  contractno: string;
  service: Pick<OrderCreateFromContractService, 'getContractDetails' | 'createContractOrder'>;
  auth: Pick<AuthService, 'getUserInfo'> & { salesPerson: string };
}

/** Order creation under a contract: every contract line with its quantity, and the call-off's submission. */
export function createOrderCreateFromContractCtrl(deps: OrderCreateFromContractCtrlDeps) {
  const { translate: t, contractno } = deps;
  const today = startOfDay(deps.now());
  const vm = reactive({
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
  const failed = () => showNotice(deps.toast, deps.errorInfo());
  const ui = { chooser: deps.chooser, datePicker: deps.datePicker, dialogs: deps.dialogs, translate: t };
  const lines = computed(() => vm.ContractDetails?.ContractInfoProductsSet?.results ?? []);
  const missing = (field: keyof typeof vm.interacted, empty: boolean) => empty && (vm.submitted || vm.interacted[field]);

  const transportOf = (code: string | undefined, name: string | undefined): TransportModeEntry | undefined => {
    if (code === undefined || code === '') return undefined;
    const [truck, pickup] = vm.TransportModeList;
    if (code === constants.transportType.slefPickup && pickup) return { ...pickup };
    if (code === constants.transportType.truck && truck) return { ...truck };
    return { TransportMode: code, TransportModeName: name ?? '' };
  };

  const loadContract = async () => {
    deps.overlay.show();
    try {
      const contract = await deps.service.getContractDetails(contractno);
      deps.overlay.hide();
      const status = getStatusInfo(constants.businessModule.contract, contract.Contractstatus ?? '', t);
      deps.auth.salesPerson = contract.Salesperson ?? '';
      vm.ContractDetails = { ...contract, Contractstatus: status.status, statusColor: status.color };
      vm.shipToSelectItem = { Customer: contract.Deliverto, CustomerAddress: contract.DelivertoAddress };
      // A contract without lines leaves the transport mode empty.
      const [first] = lines.value;
      vm.TransportModeItem = transportOf(first?.Transporttype, first?.TransporttypeName);
      vm.Order.deliverdt = dayText(deps.now());
      vm.quantity = lines.value.map((line) => line.OpenContractQty ?? '');
    } catch (error) {
      console.error('the contract could not be loaded', error);
      deps.overlay.hide();
      failed();
    }
  };

  const draft = (): ContractOrderDraft => ({
    contractno,
    shipto: vm.shipToSelectItem?.Customer ?? '',
    deliverdt: vm.Order.deliverdt,
    transporttype: vm.TransportModeItem?.TransportMode ?? '',
    ...deliveryAddressOf(vm.shipToSelectItem),
    BKTXT: vm.Order.BKTXT,
    ponumber: vm.PONumber,
    items: lines.value.map((line, index) => ({ contractno, posnr: line.Posnr ?? '', quantity: vm.quantity[index] ?? '', meins: line.Unit ?? '', ITEMTEXT: line.ITEMTEXT ?? '' })),
  });

  return {
    vm,
    lines,
    shipToMissing: computed(() => missing('shipTo', !vm.shipToSelectItem?.CustomerAddress)),
    transportMissing: computed(() => missing('transport', !vm.TransportModeItem?.TransportModeName)),
    dateMissing: computed(() => missing('date', vm.Order.deliverdt === '')),
    built: loadContract,
    appeared: () => deps.analytics.pageView(constants.logPageName.orderCreateFromContract),
    openCustomer(): void {
      deps.navigator.go(constants.toPage.customerDetail, { customerId: vm.ContractDetails?.Customer ?? '', from: constants.jumpParameter.fromContract });
    },
    openShiptoPicker(): void {
      vm.interacted.shipTo = true;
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
      vm.Order.deliverdt = await pickDeliveryDay(ui, vm.Order.deliverdt, today);
    },
    /** At each key release: a text that is no number loses its last character. */
    onlyNumber(index: number, text: string): void {
      vm.quantity[index] = text;
      if (isQuantityText(text)) return;
      vm.quantity[index] = text.slice(0, -1);
      void deps.dialogs.show(inputAlertMessage('Contract-GoodSearchOnlyNumber', t));
    },
    async submitContractOrder(): Promise<void> {
      vm.submitted = true;
      if (!vm.shipToSelectItem?.CustomerAddress || !vm.TransportModeItem?.TransportModeName || vm.Order.deliverdt === '') return;
      if (!vm.ContractDetails || vm.submitting) return;
      vm.submitting = true;
      const made = await settleSubmission(await deps.service.createContractOrder(draft()), 'OrderCreateFromContractError', deps);
      if (made) {
        deps.navigator.back();
        return;
      }
      vm.submitting = false;
    },
  };
}

export type OrderCreateFromContractCtrl = ReturnType<typeof createOrderCreateFromContractCtrl>;
