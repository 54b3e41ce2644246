/*
 * Holds the state of a contract application and the steps a screen calls on it, from choosing the
 * entity to posting the draft. One reactive form is shared by the step groups made here and by
 * those for entity, customer and terms, so a change in one is seen by the others. Customer and
 * discounts come before product lines, because a line takes its discount when it is added.
 * `submit` repeats the price and date checks that single fields cannot settle, then turns the form
 * into a draft and posts it.
 */
import { computed, reactive } from 'vue';
import { format } from 'date-fns';
import { constants } from '../../../common/constant/constants';
import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { AuthService, BusinessEntity } from '../../../common/service/authService';
import { dateAdd } from '../../../common/service/methods/dates';
import { decimalNumber } from '../../../common/service/methods/emptiness';
import { perUnit } from '../../../common/service/methods/linePrice';
import { checkEndDate, contractTermsState, createContractTerms, formMessages, midnightOf } from '../contractForm/contractTerms';
import { openProductSearch } from '../contractForm/productLines';
import { postContract, type ContractFormDeps } from '../contractSubmission';
import { createCustomerSteps, createEntitySteps } from './contractCreateCustomer';
import type { ContractCreateService, ContractDraft } from './contractCreateService';
import { isTypedPrice, isWholePrice, lineWithDiscount, priceLine, type ContractLine, type DiscountRow } from '../contractForm/contractLines';
import type { ShipToParty } from './shipTo';

export interface ContractCreateCtrlDeps extends ContractFormDeps {
  service: Pick<ContractCreateService, 'createContract' | 'getCustomerList' | 'getDiscountList'>;
  auth: Pick<AuthService, 'getEntity' | 'getUserInfo'> & { salesPerson: string; searchedSendList: PickedProduct[] };
}

type DepositButton = (typeof constants.depositRatioType)[keyof typeof constants.depositRatioType];

/**
 * From button to the percentage sent: '20%' becomes '20'. The button for another ratio has no
 * entry, as its value is typed.
 */
const depositValues: Record<string, string> = { '0': '0', '10%': '10', '20%': '20', '100%': '100' };
const depositButtons: readonly DepositButton[] = Object.values(constants.depositRatioType);
const dayText = (date: Date) => format(date, 'yyyy/MM/dd');
/**
 * Empty text counts as valid, so an unfilled other ratio does not hold back Submit.
 */
const isDepositNumber = (text: string) => text === '' || decimalNumber.test(text.trim());

/** A new application form: today to a month from now, nothing chosen. */
const formState = (opening: Date) => ({
  EntityList: [] as BusinessEntity[],
  entitySelectItem: undefined as BusinessEntity | undefined,
  customerSelectItem: undefined as PickedCustomer | undefined,
  pickerCustomer: '',
  ShipToList: [] as ShipToParty[],
  shipToSelectItem: undefined as ShipToParty | undefined,
  showShipTo: false,
  Contract: { ValidateFromDt: dayText(opening), ValidateToDt: dayText(dateAdd('m', 1, new Date(opening))), BKTXT: '' },
  startInstant: undefined as Date | undefined,
  ...contractTermsState<DepositButton, CustomerSalesPerson>(),
  depositRatio_other: false,
  discountList: [] as DiscountRow[],
  ProductList: [] as ContractLine[],
  ProductListValidateFlage: false,
  submitting: false,
});

type CreateForm = ReturnType<typeof formState>;

/**
 * A choice not made is sent as "". Typed deposit and transport values are used only while their
 * "other" choice is on; otherwise a text left over from before is ignored.
 */
const draftOf = (vm: CreateForm): ContractDraft => ({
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

/** The validity period: the start is taken as picked; the end must not lie before the opening or a picked start. */
function createDateSteps(vm: CreateForm, deps: ContractCreateCtrlDeps, opening: Date) {
  const { warn } = formMessages(deps);
  const pickStart = async () => {
    const day = await deps.datePicker.pick({ initial: midnightOf(vm.Contract.ValidateFromDt) });
    // A dismissed picker leaves the dates as they were.
    if (day === undefined) return;
    vm.Contract.ValidateFromDt = day;
    // Set only by a pick. The default start has no instant, so `submit` does not compare the end
    // with it.
    vm.startInstant = midnightOf(day);
  };
  const pickEnd = async () => {
    // The end may be "" after a refused pick, and then the picker opens without a preset day.
    const day = await deps.datePicker.pick({ initial: vm.Contract.ValidateToDt ? midnightOf(vm.Contract.ValidateToDt) : undefined });
    if (day === undefined) return;
    vm.Contract.ValidateToDt = day;
    // The day is stored first, because the check works on the contract itself and empties an end
    // it refuses.
    checkEndDate(vm.Contract, opening, vm.startInstant, warn);
  };
  return { openDatePicker: (which: 'from' | 'to'): Promise<void> => (which === 'from' ? pickStart() : pickEnd()) };
}

/** The product lines: picked with the customer's discount, priced as typed, removed by position. */
function createLineSteps(vm: CreateForm, deps: ContractCreateCtrlDeps) {
  const { warn } = formMessages(deps);
  const productsPicked = (products: PickedProduct[]) => {
    // The discount is looked up here, with the list and customer of this moment. Lines are added
    // to those already there, and the same product picked twice gives two lines.
    for (const product of products) vm.ProductList.push(lineWithDiscount(product, vm.discountList, vm.customerSelectItem));
    // An empty answer leaves the picker's list and the flag alone.
    if (products.length > 0) {
      deps.auth.searchedSendList = [];
      vm.ProductListValidateFlage = true;
    }
  };
  // Pricing the line with "" also takes away the deal price worked out from the earlier text.
  const refusePrice = (line: ContractLine) => {
    priceLine(line, '');
    warn('Contract-PriceFormatError');
  };
  return {
    shownLines: computed(() => vm.ProductList),
    goProductSearch: () => openProductSearch(deps, { entity: vm.entitySelectItem?.Entity ?? '', customerId: vm.pickerCustomer }, productsPicked),
    /** What a line's offer price is per, shown after its field. */
    perUnit: (unit: string) => perUnit(unit, deps.translate),
    /** At each keystroke: a text on its way to a price is kept; anything else is refused and emptied. */
    checkOfferPrice(line: ContractLine, text: string): void {
      // "0" passes here, since "0.5" may follow, while "1..5" can no longer become a price.
      if (isTypedPrice(text)) priceLine(line, text);
      else refusePrice(line);
    },
    /** On leaving the field the whole rule applies. */
    offerPriceDone(line: ContractLine): void {
      if (!isWholePrice(line.offerPrice)) refusePrice(line);
    },
    // Removing the last line clears the flag, and with it `formComplete`.
    delProduct(index: number): void {
      vm.ProductList.splice(index, 1);
      vm.ProductListValidateFlage = vm.ProductList.length > 0;
    },
  };
}

/** The contract application form: entity, customer and ship-to, terms, product lines with prices, and its submission. */
export function createContractCreateCtrl(deps: ContractCreateCtrlDeps) {
  // Read once, so the default dates and the check of a picked end use the same instant however
  // long the form stays open.
  const opening = deps.now();
  const vm = reactive(formState(opening));
  const { warn } = formMessages(deps);
  const terms = createContractTerms(vm, deps);
  const customer = createCustomerSteps(vm, deps, terms);
  // A ship-to party without an address does not count as chosen. Prices are not looked at here; a
  // bad one shows up only in `submit`.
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
  return {
    vm,
    formComplete,
    ...terms,
    ...createEntitySteps(vm, deps, customer),
    openCustomerPicker: customer.openCustomerPicker,
    openShipTo: customer.openShipTo,
    ...createDateSteps(vm, deps, opening),
    ...createLineSteps(vm, deps),
    appeared: () => deps.analytics.pageView(constants.logPageName.contractCreate),
    depositButtons,
    // For the other ratio `depositRatio` keeps its old value, which does no harm because `draftOf`
    // then reads the typed one.
    changeDepositRatioType(button: DepositButton): void {
      vm.depositButton = button;
      vm.depositRatio_other = button === constants.depositRatioType.ratio_other;
      if (!vm.depositRatio_other) vm.depositRatio = depositValues[button] ?? '';
      vm.showDepositDetailInfo = false;
    },
    async showSalesPersonDisplayName(): Promise<void> {
      const person = await terms.pickSalesPerson((candidate) => candidate === vm.salesPersonSelectItem);
      // No person back means the selection stays.
      if (person) vm.salesPersonSelectItem = person;
    },
    // The checks run in order and stop at the first failure, so the user gets one warning at a
    // time. A second tap during a post ends at the `submitting` test.
    async submit(): Promise<void> {
      if (vm.submitting || !formComplete.value) return;
      if (!vm.ProductList.every((line) => isWholePrice(line.offerPrice))) return warn('Contract-PriceFormatError');
      // Catches a start moved past the end: start 2027/03/01 with end 2027/01/28 is refused, while
      // equal days pass.
      if (vm.startInstant && midnightOf(vm.Contract.ValidateToDt) < vm.startInstant) return warn('Contract-CreateContractToDate');
      // The draft is built inside the callback, from the form as it stands when the post asks for
      // it.
      await postContract(vm, () => deps.service.createContract(draftOf(vm)), 'ContractCreateError', deps);
    },
  };
}

export type ContractCreateCtrl = ReturnType<typeof createContractCreateCtrl>;
