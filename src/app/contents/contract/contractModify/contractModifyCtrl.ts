import { computed, reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import { contractLines, type ContractInfoProduct, type ContractInfoSet } from '../../../common/model/contractInfo';
import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { perUnit } from '../../../common/service/methods/linePrice';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import { showNotice } from '../../../common/service/toastNotice';
import { otherDepositInRange, settleContractPost, type ContractFormDeps } from '../contractSubmission';
import { lineWithDiscount, type DiscountRow } from '../contractCreate/contractLines';
import type { ContractModifyService } from './contractModifyService';
import { existingLine, productsOf, readsAsNumber, repriceLine, type ModifyLine } from './modifyLines';

/** The loaded contract with what the screen adds for its submission. */
export type ModifiedContract = ContractInfoSet & { ValidateFromDt: string; ValidateToDt: string; BKTXT: string };

export interface ContractModifyCtrlDeps extends ContractFormDeps {
  contractno: string;
  getContractDetails(contractno: string): Promise<ContractInfoSet>;
  getDiscountList(entity: string, customer: string): Promise<DiscountRow[]>;
  getCustomerByNumber(number: unknown): Promise<PickedCustomer | undefined>;
  service: Pick<ContractModifyService, 'modifyContract'>;
  auth: { getUserInfo(): UserInfoSet | undefined; salesPerson: string; searchedSendList: PickedProduct[] };
}

type DepositButton = '0' | '10%' | '20%' | 'other';
const transportKeys: Record<string, string> = { '01': 'TransportMode-Truck', '07': 'TransportMode-CustomerPickup', other: 'TransportMode-Other' };
const depositValues: Record<string, string> = { '0': '0', '10%': '10', '20%': '20' };
/** The deposit buttons of the change screen: no 100 %, a deposit of 100 is edited as Other. */
export const modifyDepositButtons: readonly DepositButton[] = ['0', '10%', '20%', 'other'];
const midnightOf = (day: string) => {
  const [year = 0, month = 1, date = 1] = day.split('/').map(Number);
  return new Date(year, month - 1, date);
};
const personText = (person: CustomerSalesPerson | undefined) => (person ? `${person.SalesPerson ?? ''} ${person.SalesPersonName ?? ''}` : '');

/** The deposit a loaded contract opens with: a button's own value, or Other holding the number. */
export function loadedDeposit(value: unknown): { button: DepositButton; other: string } {
  const number = Number(value ?? 0);
  if (number === 0) return { button: '0', other: '' };
  if (number === 10) return { button: '10%', other: '' };
  if (number === 20) return { button: '20%', other: '' };
  return { button: 'other', other: Number.isFinite(number) ? String(number) : '' };
}

/** The change of an unapproved contract: terms, sales person, note and lines, loaded once and posted on Submit. */
export function createContractModifyCtrl(deps: ContractModifyCtrlDeps) {
  const { translate: t } = deps;
  const nowDateTimes = deps.now();
  const vm = reactive({
    Contract: undefined as ModifiedContract | undefined,
    ProductList: [] as ModifyLine[],
    ProductListValidateFlage: false,
    // The existing lines could not be listed: a post without them would renumber the contract's lines.
    linesMissing: false,
    discountList: [] as DiscountRow[],
    transportType: '',
    otherTransportType: '',
    showTransportMode: false,
    showOtherTransportType: false,
    depositButton: undefined as DepositButton | undefined,
    depositRatio: '',
    depositRatio_otherValue: '',
    showDepositDetailInfo: false,
    salesPersonList: [] as CustomerSalesPerson[],
    salesPersonSelectItem: undefined as (CustomerSalesPerson & { displayName: string }) | undefined,
    showSalsePerson: false,
    currency: '',
    submitting: false,
  });
  let loaded = false;

  const warn = (key: string) => void deps.dialogs.show(inputAlertMessage(key, t));
  const failed = () => showNotice(deps.toast, deps.errorInfo());
  const linesValid = () => void (vm.ProductListValidateFlage = vm.ProductList.some((line) => line.ProductID !== ''));

  const changeTransportModeType = (code: string) => {
    vm.transportType = code;
    vm.showOtherTransportType = code === constants.transportType.other;
    vm.showTransportMode = false;
  };

  const changeDepositRatioType = (button: DepositButton) => {
    vm.depositButton = button;
    vm.depositRatio = depositValues[button] ?? '';
    vm.showDepositDetailInfo = false;
    vm.showTransportMode = false;
  };

  const loadTransport = (code: string) => {
    if (code === '') return;
    if (transportKeys[code]) return changeTransportModeType(code);
    // A code the buttons do not offer is kept as the Other text, so that a change does not wipe it.
    changeTransportModeType(constants.transportType.other);
    vm.otherTransportType = code;
  };

  const loadSalesPersons = async (contract: ContractInfoSet) => {
    let record: PickedCustomer | undefined;
    try {
      record = await deps.getCustomerByNumber(contract.Customer);
    } catch (error) {
      console.error('the customer of the contract could not be looked up', error);
      return;
    }
    if (!record) return;
    vm.salesPersonSelectItem = { SalesPerson: contract.Salesperson ?? '', SalesPersonName: contract.SalespersonName ?? '', displayName: `${contract.Salesperson ?? ''} ${contract.SalespersonName ?? ''}` };
    const persons = record.SalesPersonsSet?.results ?? [];
    vm.showSalsePerson = persons.length > 1;
    vm.salesPersonList = persons.length > 1 ? persons : [];
    if (persons.length <= 1) vm.salesPersonSelectItem = undefined;
  };

  const loadLines = async (contract: ContractInfoSet, lines: readonly ContractInfoProduct[]) => {
    deps.overlay.show();
    try {
      vm.discountList = await deps.getDiscountList(contract.Entity ?? '', contract.Customer ?? '');
    } catch (error) {
      deps.overlay.hide();
      console.error('the discount list could not be loaded', error);
      vm.linesMissing = lines.length > 0;
      failed();
      return;
    }
    for (const line of lines) vm.ProductList.push(existingLine(line, vm.discountList, contract.Customer ?? ''));
    linesValid();
    deps.overlay.hide();
  };

  const init = async () => {
    if (loaded) return;
    loaded = true;
    deps.overlay.show();
    let contract: ContractInfoSet;
    try {
      contract = await deps.getContractDetails(deps.contractno);
    } catch (error) {
      deps.overlay.hide();
      console.error('the contract could not be loaded', error);
      failed();
      return;
    }
    deps.overlay.hide();
    deps.auth.salesPerson = contract.Salesperson ?? '';
    const lines = contractLines(contract);
    const first = lines[0];
    const staff = getCustomerRoleCustomer(deps.auth.getUserInfo()) === '';
    const loads = [loadLines(contract, lines), staff ? loadSalesPersons(contract) : Promise.resolve()];
    // The note edits the contract's remark, which the details show and the change writes back; `OtherRef` is the reference the contract was applied under.
    vm.Contract = { ...contract, ValidateFromDt: formatNumberToDate(contract.Validityfromdt), ValidateToDt: formatNumberToDate(contract.Validitytodt), BKTXT: contract.Bktxt ?? '' };
    loadTransport(String(first?.Transporttype ?? ''));
    const deposit = loadedDeposit(first?.Depositprcnt);
    vm.depositRatio_otherValue = deposit.other;
    changeDepositRatioType(deposit.button);
    vm.currency = (constants.currency as Record<string, string>)[first?.Currencycd ?? ''] ?? '';
    await Promise.all(loads);
  };

  const productsPicked = (products: PickedProduct[]) => {
    if (products.length === 0) return;
    const customer = { Customer: vm.Contract?.Customer ?? '' };
    for (const product of products) vm.ProductList.push({ ...lineWithDiscount(product, vm.discountList, customer), existingFlag: false });
    deps.auth.searchedSendList = [];
    linesValid();
  };

  const formComplete = computed(
    () =>
      vm.Contract !== undefined &&
      vm.Contract.ValidateFromDt !== '' &&
      vm.Contract.ValidateToDt !== '' &&
      (vm.depositButton !== 'other' || readsAsNumber(vm.depositRatio_otherValue)) &&
      vm.ProductListValidateFlage &&
      !vm.linesMissing,
  );



  return {
    vm,
    formComplete,
    nowDateTimes,
    shownLines: computed(() => vm.ProductList.filter((line) => line.ProductID !== '')),
    entityText: computed(() => (vm.Contract ? `${vm.Contract.Entity ?? ''} ${vm.Contract.Description ?? ''}` : '')),
    TransportModeTypeDisplay: computed(() => (transportKeys[vm.transportType] ? t(transportKeys[vm.transportType] ?? '') : '')),
    depositRationDisplayName: computed(() => (vm.depositButton === 'other' ? t('TransportMode-Other') : (vm.depositButton ?? ''))),
    salesPersonText: computed(() => vm.salesPersonSelectItem?.displayName ?? ''),
    init,
    entered: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.contractModify),
    async openDatePicker(which: 'from' | 'to'): Promise<void> {
      const contract = vm.Contract;
      if (!contract) return;
      const day = await deps.datePicker.pick({});
      if (day === undefined) return;
      if (which === 'from') {
        contract.ValidateFromDt = day;
        return;
      }
      contract.ValidateToDt = day;
      const end = midnightOf(day);
      if (end < nowDateTimes || (contract.ValidateFromDt !== '' && end < midnightOf(contract.ValidateFromDt))) {
        warn('Contract-CreateContractToDate');
        contract.ValidateToDt = '';
      }
    },
    changeTransportMode: () => void (vm.showTransportMode = !vm.showTransportMode),
    changeTransportModeType,
    showDepositDetail: () => void (vm.showDepositDetailInfo = !vm.showDepositDetailInfo),
    changeDepositRatioType,
    checkDepositRatio_Other(text: string): void {
      vm.depositRatio_otherValue = text;
      if (!otherDepositInRange(text)) {
        vm.depositRatio_otherValue = '';
        warn('Contract-DepositOther-RangeValid');
      }
    },
    async showSalesPersonDisplayName(): Promise<void> {
      const items = vm.salesPersonList.map((person) => ({ label: personText(person), person }));
      const chosen = await deps.chooser.chooseOne({
        title: t('Contract-SalesPerson'),
        items,
        selected: items.find((item) => item.person.SalesPerson === vm.salesPersonSelectItem?.SalesPerson),
        closeText: t('Global-Cancel'),
      });
      if (!chosen) return;
      vm.salesPersonSelectItem = { ...chosen.person, displayName: personText(chosen.person) };
      deps.auth.salesPerson = chosen.person.SalesPerson ?? '';
    },
    checkQuantityPrice(line: ModifyLine, text: string): void {
      line.Quantity = text;
      if (!readsAsNumber(text)) {
        line.Quantity = '';
        warn('Contract-GoodSearchOnlyNumber');
      }
      if (line.showDealPrice) repriceLine(line);
    },
    /** What a line's offer price is per, shown after its field. */
    perUnit: (unit: string) => perUnit(unit, t),
    checkOfferPrice(line: ModifyLine, text: string): void {
      line.offerPrice = text;
      if (!readsAsNumber(text)) {
        line.offerPrice = '';
        line.showDealPrice = false;
        line.dealPrice = '';
        warn('Contract-PriceFormatError');
        return;
      }
      repriceLine(line);
    },
    delProduct(line: ModifyLine): void {
      if (line.existingFlag) line.ProductID = '';
      else vm.ProductList.splice(vm.ProductList.indexOf(line), 1);
      linesValid();
    },
    goProductSearch(): void {
      deps.answers.waitFor(constants.broadcast.ProductEvent, productsPicked);
      deps.navigator.go(constants.toPage.productSearch, { from: constants.fromPage.ContractApply, entity: vm.Contract?.Entity ?? '' });
    },
    async submit(): Promise<void> {
      const contract = vm.Contract;
      if (!contract || vm.submitting || !formComplete.value) return;
      vm.submitting = true;
      const other = vm.depositButton === 'other';
      const change = {
        ...contract,
        Contractno: contract.Contractno ?? '',
        Products: productsOf(vm.ProductList),
        ispod: '',
        depositRatio: other ? vm.depositRatio_otherValue : vm.depositRatio,
        transportType: vm.showOtherTransportType ? vm.otherTransportType : vm.transportType,
      };
      const outcome = await deps.service.modifyContract(change);
      if (!(await settleContractPost(outcome, 'ContractModifyError', deps))) vm.submitting = false;
    },
  };
}

export type ContractModifyCtrl = ReturnType<typeof createContractModifyCtrl>;
