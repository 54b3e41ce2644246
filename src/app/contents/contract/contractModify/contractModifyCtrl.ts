/*
 * Holds the state and actions of the screen that changes an existing contract. One reactive form
 * object is shared by the contract terms, the line steps and the loader, so each of them writes
 * into the same fields. Loading fills the form, edits go through the returned methods, and submit
 * builds the posted record from whatever the form then holds. A computed flag gates the post, and
 * it stays false until a contract has come.
 */
import { computed, reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { CustomerSalesPerson } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import { perUnit } from '../../../common/service/methods/linePrice';
import { checkEndDate, contractTermsState, createContractTerms, formMessages, midnightOf, personText } from '../contractForm/contractTerms';
import { openProductSearch } from '../contractForm/productLines';
import { postContract } from '../contractSubmission';
import { lineWithDiscount, type DiscountRow } from '../contractForm/contractLines';
import { createContractLoad, type ContractLoadDeps, type DepositButton, type ModifiedContract } from './contractModifyLoad';
import type { ContractModifyService } from './contractModifyService';
import { productsOf, readsAsNumber, repriceLine, type ModifyLine } from './modifyLines';

/**
 * Widens the loader's dependencies with the one service call that submit makes and with the list
 * of searched products, which is emptied once picked products have become lines.
 */
export interface ContractModifyCtrlDeps extends ContractLoadDeps {
  service: Pick<ContractModifyService, 'modifyContract'>;
  auth: ContractLoadDeps['auth'] & { searchedSendList: PickedProduct[] };
}

/**
 * There is no entry for 'other', so choosing it leaves depositRatio empty and submit takes the
 * typed value instead.
 */
const depositValues: Record<string, string> = { '0': '0', '10%': '10', '20%': '20' };
/** The deposit buttons of the change screen: no 100 %, a deposit of 100 is edited as Other. */
const modifyDepositButtons: readonly DepositButton[] = ['0', '10%', '20%', 'other'];

/** An empty change form, before its contract has come. */
const formState = () => ({
  Contract: undefined as ModifiedContract | undefined,
  ProductList: [] as ModifyLine[],
  ProductListValidateFlage: false,
  // The existing lines could not be listed: a post without them would renumber the contract's lines.
  linesMissing: false,
  discountList: [] as DiscountRow[],
  ...contractTermsState<DepositButton, CustomerSalesPerson & { displayName: string }>(),
  submitting: false,
});

type ModifyForm = ReturnType<typeof formState>;

/** The lines: existing ones are hidden when removed but still sent; picked ones are dropped. */
function createLineSteps(vm: ModifyForm, deps: ContractModifyCtrlDeps) {
  const { warn } = formMessages(deps);
  // Blanked lines do not count: a contract whose existing lines were all removed is invalid until
  // a product is picked, even though ProductList still has entries.
  const linesValid = () => void (vm.ProductListValidateFlage = vm.ProductList.some((line) => line.ProductID !== ''));
  // An empty pick changes nothing. Otherwise each product becomes a new line with existingFlag
  // false, which is what later lets delProduct drop it outright instead of blanking it.
  const productsPicked = (products: PickedProduct[]) => {
    if (products.length === 0) return;
    const customer = { Customer: vm.Contract?.Customer ?? '' };
    for (const product of products) vm.ProductList.push({ ...lineWithDiscount(product, vm.discountList, customer), existingFlag: false });
    deps.auth.searchedSendList = [];
    linesValid();
  };
  return {
    linesValid,
    shownLines: computed(() => vm.ProductList.filter((line) => line.ProductID !== '')),
    goProductSearch: () => openProductSearch(deps, { entity: vm.Contract?.Entity ?? '' }, productsPicked),
    /** What a line's offer price is per, shown after its field. */
    perUnit: (unit: string) => perUnit(unit, deps.translate),
    // Text that does not read as a number empties the quantity and warns, but the deal price is
    // still recalculated when it is showing, so it does not keep a figure from the former
    // quantity.
    checkQuantityPrice(line: ModifyLine, text: string): void {
      line.Quantity = text;
      if (!readsAsNumber(text)) {
        line.Quantity = '';
        warn('Contract-GoodSearchOnlyNumber');
      }
      if (line.showDealPrice) repriceLine(line);
    },
    // Unlike a bad quantity, a bad offer price also hides and clears the deal price and returns
    // before repricing, since there is no price left to calculate from.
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
    // The index counts in vm.ProductList, blanked lines included, not in shownLines. With existing
    // lines A and B and picked line C, removing A blanks its ProductID and keeps it at 0, so C is
    // still at index 2; removing C then really shortens the list.
    delProduct(index: number): void {
      const line = vm.ProductList[index];
      if (line?.existingFlag) line.ProductID = '';
      else vm.ProductList.splice(index, 1);
      linesValid();
    },
  };
}

/** The change of an unapproved contract: terms, sales person, note and lines, loaded once and posted on Submit. */
export function createContractModifyCtrl(deps: ContractModifyCtrlDeps) {
  // Taken once when the controller is created; later end date checks compare with this moment, not
  // with the time of the pick.
  const nowDateTimes = deps.now();
  const vm = reactive(formState());
  const { warn } = formMessages(deps);
  const terms = createContractTerms(vm, deps);
  const lines = createLineSteps(vm, deps);
  const changeDepositRatioType = (button: DepositButton) => {
    vm.depositButton = button;
    vm.depositRatio = depositValues[button] ?? '';
    vm.showDepositDetailInfo = false;
    vm.showTransportMode = false;
  };
  // The loader gets the form's own choice methods, so a loaded transport mode or deposit goes
  // through the same steps as a tapped button.
  const init = createContractLoad(vm, deps, { changeTransportModeType: terms.changeTransportModeType, changeDepositRatioType, linesValid: lines.linesValid });
  // linesMissing is tested on its own because picking a product can make ProductListValidateFlage
  // true even when the existing lines failed to load.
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
    ...terms,
    ...lines,
    entityText: computed(() => (vm.Contract ? `${vm.Contract.Entity ?? ''} ${vm.Contract.Description ?? ''}` : '')),
    init,
    entered: init,
    appeared: () => deps.analytics.pageView(constants.logPageName.contractModify),
    depositButtons: modifyDepositButtons,
    changeDepositRatioType,
    // A cancelled pick keeps the old date. The end date is stored first and then checked, with the
    // start passed as undefined while that field is empty.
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
      checkEndDate(contract, nowDateTimes, contract.ValidateFromDt !== '' ? midnightOf(contract.ValidateFromDt) : undefined, warn);
    },
    // When no person comes back from the choice, the current one stays selected.
    async showSalesPersonDisplayName(): Promise<void> {
      const person = await terms.pickSalesPerson((candidate) => candidate.SalesPerson === vm.salesPersonSelectItem?.SalesPerson);
      if (person) vm.salesPersonSelectItem = { ...person, displayName: personText(person) };
    },
    async submit(): Promise<void> {
      const contract = vm.Contract;
      if (!contract || vm.submitting || !formComplete.value) return;
      const other = vm.depositButton === 'other';
      // Built as a function, so the record is assembled when it is called. The contract is spread
      // first so that the members after it win over loaded ones of the same name. With 'other'
      // chosen and 15.5 typed, depositRatio is sent as 15.5; with '10%' it is sent as '10'.
      const change = () => ({
        ...contract,
        Contractno: contract.Contractno ?? '',
        Products: productsOf(vm.ProductList),
        ispod: '',
        depositRatio: other ? vm.depositRatio_otherValue : vm.depositRatio,
        transportType: vm.showOtherTransportType ? vm.otherTransportType : vm.transportType,
      });
      await postContract(vm, () => deps.service.modifyContract(change()), 'ContractModifyError', deps);
    },
  };
}

export type ContractModifyCtrl = ReturnType<typeof createContractModifyCtrl>;
