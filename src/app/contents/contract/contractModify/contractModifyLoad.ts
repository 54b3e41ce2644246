/*
 * Fetches one contract and spreads it over the change form. The contract's head, transport mode,
 * deposit and currency are filled in at once, while the discounts with the lines, and for staff
 * the sales persons, arrive in parallel. Transport, deposit and currency are read from the first
 * line only and stand for the whole contract. A failed contract or discount request is reported to
 * the user, whereas a failed customer lookup is only logged.
 */
import { constants } from '../../../common/constant/constants';
import { contractLines, type ContractInfoProduct, type ContractInfoSet } from '../../../common/model/contractInfo';
import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { getCustomerRoleCustomer } from '../../../common/service/methods/roles';
import { currencySymbol, formMessages, type ContractTerms } from '../contractForm/contractTerms';
import type { ContractFormDeps } from '../contractSubmission';
import type { DiscountRow } from '../contractForm/contractLines';
import { existingLine, type ModifyLine } from './modifyLines';

/** The loaded contract with what the screen adds for its submission. */
export type ModifiedContract = ContractInfoSet & { ValidateFromDt: string; ValidateToDt: string; BKTXT: string };

export type DepositButton = '0' | '10%' | '20%' | 'other';

/** What loading fills in. */
export interface LoadedFormState {
  Contract: ModifiedContract | undefined;
  ProductList: ModifyLine[];
  /**
   * Set when the discount request fails for a contract that has lines; the controller then refuses
   * to submit.
   */
  linesMissing: boolean;
  discountList: DiscountRow[];
  otherTransportType: string;
  depositRatio_otherValue: string;
  salesPersonList: CustomerSalesPerson[];
  salesPersonSelectItem: (CustomerSalesPerson & { displayName: string }) | undefined;
  showSalsePerson: boolean;
  currency: string;
}

export interface ContractLoadDeps extends ContractFormDeps {
  contractno: string;
  getContractDetails(contractno: string): Promise<ContractInfoSet>;
  getDiscountList(entity: string, customer: string): Promise<DiscountRow[]>;
  getCustomerByNumber(number: unknown): Promise<PickedCustomer | undefined>;
  auth: { getUserInfo(): UserInfoSet | undefined; salesPerson: string };
}

/** The deposit a loaded contract opens with: a button's own value, or Other holding the number. */
export function loadedDeposit(value: unknown): { button: DepositButton; other: string } {
  // A missing value counts as 0. Number() makes the comparison independent of the notation:
  // '10.00' opens as '10%', '15.50' as Other with '15.5', and text that is no number as Other with
  // an empty field.
  const number = Number(value ?? 0);
  if (number === 0) return { button: '0', other: '' };
  if (number === 10) return { button: '10%', other: '' };
  if (number === 20) return { button: '20%', other: '' };
  return { button: 'other', other: Number.isFinite(number) ? String(number) : '' };
}

const transportButtons = new Set(['01', '07', 'other']);

/** Steps of the loading that the form's own choices take part in. */
export interface LoadChoices extends Pick<ContractTerms, 'changeTransportModeType'> {
  changeDepositRatioType(button: DepositButton): void;
  linesValid(): void;
}

/** Loads the contract once per screen, then its discounts and lines and, for staff, the customer's sales persons. */
export function createContractLoad(vm: LoadedFormState, deps: ContractLoadDeps, choices: LoadChoices) {
  const { failed } = formMessages(deps);
  // Raised before the first await, so a second call returns at once even while the first is still
  // running. It is not lowered after a failure, so calling init again does not repeat the request.
  let loaded = false;

  const loadTransport = (code: string) => {
    if (code === '') return;
    if (transportButtons.has(code)) return choices.changeTransportModeType(code);
    // A code the buttons do not offer is kept as the Other text, so that a change does not wipe it.
    choices.changeTransportModeType(constants.transportType.other);
    // Written after the mode switch, so the loaded code stands whatever the switch does to this
    // field.
    vm.otherTransportType = code;
  };

  // A failed or empty lookup leaves the sales person fields as they were and does not hold up the
  // rest of the form.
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
    // A choice is offered only from two persons up. With one or none the list is emptied and the
    // selection just made is dropped again.
    vm.showSalsePerson = persons.length > 1;
    vm.salesPersonList = persons.length > 1 ? persons : [];
    if (persons.length <= 1) vm.salesPersonSelectItem = undefined;
  };

  // The discounts must come first, because each existing line is built with them. If they fail, no
  // line is added at all, rather than lines without their discounts.
  const loadLines = async (contract: ContractInfoSet, lines: readonly ContractInfoProduct[]) => {
    deps.overlay.show();
    try {
      vm.discountList = await deps.getDiscountList(contract.Entity ?? '', contract.Customer ?? '');
    } catch (error) {
      deps.overlay.hide();
      console.error('the discount list could not be loaded', error);
      // A contract without lines loses nothing here, so it is not blocked by this flag.
      vm.linesMissing = lines.length > 0;
      failed();
      return;
    }
    for (const line of lines) vm.ProductList.push(existingLine(line, vm.discountList, contract.Customer ?? ''));
    choices.linesValid();
    deps.overlay.hide();
  };

  // With no first line the transport mode is left alone and the deposit opens as '0'.
  const fill = (contract: ContractInfoSet, first: ContractInfoProduct | undefined) => {
    // The note edits the contract's remark, which the details show and the change writes back; `OtherRef` is the reference the contract was applied under.
    vm.Contract = { ...contract, ValidateFromDt: formatNumberToDate(contract.Validityfromdt), ValidateToDt: formatNumberToDate(contract.Validitytodt), BKTXT: contract.Bktxt ?? '' };
    loadTransport(String(first?.Transporttype ?? ''));
    const deposit = loadedDeposit(first?.Depositprcnt);
    vm.depositRatio_otherValue = deposit.other;
    choices.changeDepositRatioType(deposit.button);
    vm.currency = currencySymbol(first?.Currencycd);
  };

  return async function init(): Promise<void> {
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
    // An empty customer role marks the user as staff; other users skip the sales person lookup.
    const staff = getCustomerRoleCustomer(deps.auth.getUserInfo()) === '';
    // Both loads start here but pause at their first await, so fill runs before either continues
    // and the contract is in the form when the lines arrive. Each catches its own failed request,
    // so one failing does not stop the other.
    const loads = [loadLines(contract, lines), staff ? loadSalesPersons(contract) : Promise.resolve()];
    fill(contract, lines[0]);
    await Promise.all(loads);
  };
}
