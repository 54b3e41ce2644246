import { computed, reactive } from 'vue';
import { format } from 'date-fns';
import { constants } from '../../../common/constant/constants';
import type { PickedCustomer, CustomerSalesPerson } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { AuthService, BusinessEntity } from '../../../common/service/authService';
import { dateAdd } from '../../../common/service/methods/dates';
import { decimalNumber } from '../../../common/service/methods/emptiness';
import { perUnit } from '../../../common/service/methods/linePrice';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import { createLatestGate } from '../../../common/ui/latestGate';
import { showNotice } from '../../../common/service/toastNotice';
import { otherDepositInRange, settleContractPost, type ContractFormDeps } from '../contractSubmission';
import type { ContractCreateService, ContractDraft } from './contractCreateService';
import { isTypedPrice, isWholePrice, lineWithDiscount, priceLine, type ContractLine, type DiscountRow } from './contractLines';
import { chosenShipTo, type ShipToParty } from './shipTo';

export interface ContractCreateCtrlDeps extends ContractFormDeps {
  service: Pick<ContractCreateService, 'createContract' | 'getCustomerList' | 'getDiscountList'>;
  auth: Pick<AuthService, 'getEntity' | 'getUserInfo'> & { salesPerson: string; searchedSendList: PickedProduct[] };
}

type TransportCode = (typeof constants.transportType)[keyof typeof constants.transportType];
type DepositButton = (typeof constants.depositRatioType)[keyof typeof constants.depositRatioType];

const transportKeys: Record<string, string> = { '01': 'TransportMode-Truck', '07': 'TransportMode-CustomerPickup', other: 'TransportMode-Other' };
const depositValues: Record<string, string> = { '0': '0', '10%': '10', '20%': '20', '100%': '100' };
const dayText = (date: Date) => format(date, 'yyyy/MM/dd');
const midnightOf = (day: string) => {
  const [year = 0, month = 1, date = 1] = day.split('/').map(Number);
  return new Date(year, month - 1, date);
};
const isDepositNumber = (text: string) => text === '' || decimalNumber.test(text.trim());

/** The contract application form: entity, customer and ship-to, terms, product lines with prices, and its submission. */
export function createContractCreateCtrl(deps: ContractCreateCtrlDeps) {
  const { translate: t } = deps;
  const opening = deps.now();
  const vm = reactive({
    EntityList: [] as BusinessEntity[],
    entitySelectItem: undefined as BusinessEntity | undefined,
    customerSelectItem: undefined as PickedCustomer | undefined,
    pickerCustomer: '',
    ShipToList: [] as ShipToParty[],
    shipToSelectItem: undefined as ShipToParty | undefined,
    showShipTo: false,
    Contract: { ValidateFromDt: dayText(opening), ValidateToDt: dayText(dateAdd('m', 1, new Date(opening))), BKTXT: '' },
    startInstant: undefined as Date | undefined,
    transportType: '',
    otherTransportType: '',
    showOtherTransportType: false,
    showTransportPanel: false,
    depositButton: undefined as DepositButton | undefined,
    depositRatio: '',
    depositRatio_other: false,
    depositRatio_otherValue: '',
    showDepositPanel: false,
    currency: '',
    salesPersonList: [] as CustomerSalesPerson[],
    salesPersonSelectItem: undefined as CustomerSalesPerson | undefined,
    showSalsePerson: false,
    discountList: [] as DiscountRow[],
    ProductList: [] as ContractLine[],
    ProductListValidateFlage: false,
    submitting: false,
  });
  // Each customer pick and entity change starts a new round; answers of an earlier round are dropped.
  const round = createLatestGate();
  let ticket = round.begin();

  const warn = (key: string) => void deps.dialogs.show(inputAlertMessage(key, t));
  const failed = () => showNotice(deps.toast, deps.errorInfo());
  const entityText = (entity: BusinessEntity | undefined) => (entity ? `${entity.Entity ?? ''} ${entity.Description ?? ''}` : '');

  const getEntityReferenceField = (chosen: BusinessEntity, previous: BusinessEntity | undefined) => {
    vm.entitySelectItem = chosen;
    if (previous && previous.Entity !== chosen.Entity) {
      ticket = round.begin();
      vm.customerSelectItem = undefined;
      vm.pickerCustomer = '';
      vm.shipToSelectItem = undefined;
      vm.showShipTo = false;
    }
  };

  const changeTransportModeType = (code: TransportCode) => {
    vm.transportType = code;
    vm.showOtherTransportType = code === constants.transportType.other;
    vm.showTransportPanel = false;
  };

  const loadShipTo = async (customer: PickedCustomer, keepChoice: boolean, mine: number) => {
    const list = await deps.service.getCustomerList(vm.entitySelectItem?.Entity ?? '', 'S', customer.Customer ?? '');
    if (!round.isLatest(mine)) return;
    vm.ShipToList = list;
    vm.shipToSelectItem = chosenShipTo(list, customer.CustomerName, keepChoice ? vm.shipToSelectItem : undefined);
  };

  const customerPicked = async (customer: PickedCustomer) => {
    ticket = round.begin();
    const mine = ticket;
    vm.customerSelectItem = customer;
    vm.pickerCustomer = customer.Customer ?? '';
    const ownCustomer = getCustomerRoleCustomer(deps.auth.getUserInfo());
    if (ownCustomer === '') {
      const persons = customer.SalesPersonsSet?.results ?? [];
      deps.auth.salesPerson = persons[0]?.SalesPerson ?? '';
      vm.salesPersonSelectItem = undefined;
      vm.showSalsePerson = persons.length > 1;
      vm.salesPersonList = persons.length > 1 ? persons : [];
    } else {
      deps.auth.salesPerson = ownCustomer;
    }
    vm.shipToSelectItem = undefined;
    vm.showShipTo = true;
    vm.currency = (constants.currency as Record<string, string>)[customer.Currencycd ?? ''] ?? '';
    vm.transportType = customer.Transporttype ?? '';
    if (vm.transportType === '') vm.showOtherTransportType = false;
    const code = vm.transportType;
    if (code === '01' || code === '07' || code === 'other') changeTransportModeType(code);
    // One overlay for both answers, up until both have settled, so no line is priced without its discount.
    deps.overlay.show();
    const entity = vm.entitySelectItem?.Entity ?? '';
    const [shipTo, discounts] = await Promise.allSettled([
      loadShipTo(customer, false, mine),
      deps.service.getDiscountList(entity).then((rows) => {
        if (round.isLatest(mine)) vm.discountList = rows;
      }),
    ]);
    deps.overlay.hide();
    if (round.isLatest(mine) && (shipTo.status === 'rejected' || discounts.status === 'rejected')) failed();
  };

  const productsPicked = (products: PickedProduct[]) => {
    for (const product of products) vm.ProductList.push(lineWithDiscount(product, vm.discountList, vm.customerSelectItem));
    if (products.length > 0) {
      deps.auth.searchedSendList = [];
      vm.ProductListValidateFlage = true;
    }
  };

  const formComplete = computed(
    () =>
      Boolean(vm.entitySelectItem) &&
      Boolean(vm.customerSelectItem?.CustomerName) &&
      Boolean(vm.shipToSelectItem?.CustomerAddress) &&
      vm.Contract.ValidateFromDt !== '' &&
      vm.Contract.ValidateToDt !== '' &&
      (!vm.depositRatio_other || isDepositNumber(vm.depositRatio_otherValue)) &&
      vm.ProductListValidateFlage,
  );

  const draft = (): ContractDraft => ({
    Entity: vm.entitySelectItem?.Entity ?? '',
    CustomerID: vm.customerSelectItem?.Customer ?? '',
    Currencycd: vm.customerSelectItem?.Currencycd ?? '',
    ShipToCd: vm.shipToSelectItem?.Customer ?? '',
    ispod: '',
    depositRatio: vm.depositRatio_other ? vm.depositRatio_otherValue : vm.depositRatio,
    transportType: vm.showOtherTransportType ? vm.otherTransportType : vm.transportType,
    ValidateFromDt: vm.Contract.ValidateFromDt,
    ValidateToDt: vm.Contract.ValidateToDt,
    BKTXT: vm.Contract.BKTXT,
    Products: vm.ProductList.map((line) => ({ ProductId: line.ProductID, Quantity: line.Quantity, Unit: line.UnitCd, negotiateamt: line.offerPrice })),
  });



  return {
    vm,
    formComplete,
    entityText,
    /** What the transport row shows: what the submission will carry. */
    transportText: computed(() => (vm.showOtherTransportType ? t(transportKeys.other ?? '') : transportKeys[vm.transportType] ? t(transportKeys[vm.transportType] ?? '') : vm.transportType)),
    highlightedTransport: computed(() => (vm.showOtherTransportType ? constants.transportType.other : vm.transportType)),
    depositText: computed(() => (vm.depositRatio_other ? t('TransportMode-Other') : (vm.depositButton ?? ''))),
    async entered(): Promise<void> {
      try {
        vm.EntityList = await deps.auth.getEntity();
      } catch (error) {
        console.error('the business entities could not be loaded', error);
        return;
      }
      const [only] = vm.EntityList;
      if (vm.EntityList.length === 1 && only) vm.entitySelectItem = only;
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.contractCreate),
    async chooseEntity(): Promise<void> {
      const items = vm.EntityList.map((entity) => ({ label: entityText(entity), entity }));
      const chosen = await deps.chooser.chooseOne({ title: t('LO-Entity'), items, selected: items.find((item) => item.entity.Entity === vm.entitySelectItem?.Entity), closeText: t('Global-Cancel') });
      if (chosen) getEntityReferenceField(chosen.entity, vm.entitySelectItem);
    },
    openCustomerPicker(): void {
      deps.answers.waitFor(constants.selectItemType.customer, (customer) => void customerPicked(customer));
      deps.navigator.go(constants.toPage.customerSearchOfContract, { from: constants.fromPage.ContractApply, entity: vm.entitySelectItem?.Entity ?? '' });
    },
    openProductPicker(): void {
      deps.answers.waitFor(constants.broadcast.ProductEvent, productsPicked);
      deps.navigator.go(constants.toPage.productSearch, { from: constants.fromPage.ContractApply, entity: vm.entitySelectItem?.Entity ?? '', customerId: vm.pickerCustomer });
    },
    /** Opens the ship-to choice and asks for the parties again; the party chosen stays when it is still there. */
    async openShipTo(): Promise<void> {
      const customer = vm.customerSelectItem;
      const mine = ticket;
      if (customer) loadShipTo(customer, true, mine).catch(() => round.isLatest(mine) && failed());
      const items = vm.ShipToList.map((party) => ({ label: party.CustomerAddress ?? '', party }));
      const chosen = await deps.chooser.chooseOne({ title: t('Contract-ShipTo'), items, selected: items.find((item) => item.party.Customer === vm.shipToSelectItem?.Customer), closeText: t('Global-Cancel') });
      if (chosen) vm.shipToSelectItem = chosen.party;
    },
    async pickStart(): Promise<void> {
      const day = await deps.datePicker.pick({ initial: midnightOf(vm.Contract.ValidateFromDt) });
      if (day === undefined) return;
      vm.Contract.ValidateFromDt = day;
      vm.startInstant = midnightOf(day);
    },
    async pickEnd(): Promise<void> {
      const day = await deps.datePicker.pick({ initial: vm.Contract.ValidateToDt ? midnightOf(vm.Contract.ValidateToDt) : undefined });
      if (day === undefined) return;
      const end = midnightOf(day);
      vm.Contract.ValidateToDt = day;
      if (end < opening || (vm.startInstant && end < vm.startInstant)) {
        vm.Contract.ValidateToDt = '';
        warn('Contract-CreateContractToDate');
      }
    },
    changeTransportMode: () => void (vm.showTransportPanel = !vm.showTransportPanel),
    changeTransportModeType,
    changeDepositRatio: () => void (vm.showDepositPanel = !vm.showDepositPanel),
    changeDepositRatioType(button: DepositButton): void {
      vm.depositButton = button;
      vm.depositRatio_other = button === constants.depositRatioType.ratio_other;
      if (!vm.depositRatio_other) vm.depositRatio = depositValues[button] ?? '';
      vm.showDepositPanel = false;
    },
    checkDepositRatio_Other(text: string): void {
      vm.depositRatio_otherValue = text;
      if (!otherDepositInRange(text)) {
        vm.depositRatio_otherValue = '';
        warn('Contract-DepositOther-RangeValid');
      }
    },
    async chooseSalesPerson(): Promise<void> {
      const items = vm.salesPersonList.map((person) => ({ label: `${person.SalesPerson ?? ''} ${person.SalesPersonName ?? ''}`, person }));
      const chosen = await deps.chooser.chooseOne({ title: t('Contract-SalesPerson'), items, selected: items.find((item) => item.person === vm.salesPersonSelectItem), closeText: t('Global-Cancel') });
      if (!chosen) return;
      vm.salesPersonSelectItem = chosen.person;
      deps.auth.salesPerson = chosen.person.SalesPerson ?? '';
    },
    salesPersonText: computed(() => (vm.salesPersonSelectItem ? `${vm.salesPersonSelectItem.SalesPerson ?? ''} ${vm.salesPersonSelectItem.SalesPersonName ?? ''}` : '')),
    /** What a line's offer price is per, shown after its field. */
    perUnit: (unit: string) => perUnit(unit, t),
    /** At each keystroke: a text on its way to a price is kept; anything else is refused and emptied. */
    checkOfferPrice(line: ContractLine, text: string): void {
      if (isTypedPrice(text)) {
        priceLine(line, text);
        return;
      }
      priceLine(line, '');
      warn('Contract-PriceFormatError');
    },
    /** On leaving the field the whole rule applies. */
    offerPriceDone(line: ContractLine): void {
      if (isWholePrice(line.offerPrice)) return;
      priceLine(line, '');
      warn('Contract-PriceFormatError');
    },
    delProduct(index: number): void {
      vm.ProductList.splice(index, 1);
      vm.ProductListValidateFlage = vm.ProductList.length > 0;
    },
    async submit(): Promise<void> {
      if (vm.submitting || !formComplete.value) return;
      if (!vm.ProductList.every((line) => isWholePrice(line.offerPrice))) return warn('Contract-PriceFormatError');
      if (vm.startInstant && midnightOf(vm.Contract.ValidateToDt) < vm.startInstant) return warn('Contract-CreateContractToDate');
      vm.submitting = true;
      const outcome = await deps.service.createContract(draft());
      if (!(await settleContractPost(outcome, 'ContractCreateError', deps))) vm.submitting = false;
    },
  };
}

export type ContractCreateCtrl = ReturnType<typeof createContractCreateCtrl>;
