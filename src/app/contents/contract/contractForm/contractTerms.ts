import { computed } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { CustomerSalesPerson } from '../../../common/model/pickedCustomer';
import { inputAlertMessage } from '../../../common/service/methods/submission';
import { showNotice } from '../../../common/service/toastNotice';
import { otherDepositInRange, type ContractFormDeps } from '../contractSubmission';

/** The terms both contract forms hold alike: transport, deposit, sales person and currency. */
export function contractTermsState<Button extends string, Person extends CustomerSalesPerson>() {
  return {
    transportType: '',
    otherTransportType: '',
    showOtherTransportType: false,
    showTransportMode: false,
    depositButton: undefined as Button | undefined,
    depositRatio: '',
    depositRatio_otherValue: '',
    showDepositDetailInfo: false,
    salesPersonList: [] as CustomerSalesPerson[],
    salesPersonSelectItem: undefined as Person | undefined,
    showSalsePerson: false,
    currency: '',
  };
}

export type ContractTermsState = ReturnType<typeof contractTermsState<string, CustomerSalesPerson>>;

export type ContractTermsDeps = Pick<ContractFormDeps, 'dialogs' | 'toast' | 'errorInfo' | 'translate' | 'chooser'> & { auth: { salesPerson: string } };

const transportKeys: Record<string, string> = { '01': 'TransportMode-Truck', '07': 'TransportMode-CustomerPickup', other: 'TransportMode-Other' };

/** A day "yyyy/MM/dd" as the instant of its local midnight. */
export const midnightOf = (day: string) => {
  const [year = 0, month = 1, date = 1] = day.split('/').map(Number);
  return new Date(year, month - 1, date);
};

export const personText = (person: CustomerSalesPerson | undefined) => (person ? `${person.SalesPerson ?? ''} ${person.SalesPersonName ?? ''}` : '');

/** The symbol of a currency code; a code the table does not know has none. */
export const currencySymbol = (code: string | undefined) => (constants.currency as Record<string, string>)[code ?? ''] ?? '';

/** The input warning of a form, and the load-failure notice. */
export function formMessages(deps: Pick<ContractTermsDeps, 'dialogs' | 'toast' | 'errorInfo' | 'translate'>) {
  return {
    warn: (key: string) => void deps.dialogs.show(inputAlertMessage(key, deps.translate)),
    failed: () => showNotice(deps.toast, deps.errorInfo()),
  };
}

/** An end date before the opening, or before the start when there is one, is warned about and emptied. */
export function checkEndDate(contract: { ValidateToDt: string }, opening: Date, start: Date | undefined, warn: (key: string) => void): void {
  const end = midnightOf(contract.ValidateToDt);
  if (end < opening || (start && end < start)) {
    contract.ValidateToDt = '';
    warn('Contract-CreateContractToDate');
  }
}

/** The rows of the terms that work alike on both forms: transport, the Other deposit, the sales-person chooser and their texts. */
export function createContractTerms(vm: ContractTermsState, deps: ContractTermsDeps) {
  const { translate: t } = deps;
  const { warn } = formMessages(deps);
  return {
    /** What the transport row shows: what the submission will carry. */
    TransportModeTypeDisplay: computed(() => (vm.showOtherTransportType ? t(transportKeys.other ?? '') : transportKeys[vm.transportType] ? t(transportKeys[vm.transportType] ?? '') : vm.transportType)),
    highlightedTransport: computed(() => (vm.showOtherTransportType ? constants.transportType.other : vm.transportType)),
    depositRationDisplayName: computed(() => (vm.depositButton === constants.depositRatioType.ratio_other ? t('TransportMode-Other') : (vm.depositButton ?? ''))),
    salesPersonText: computed(() => personText(vm.salesPersonSelectItem)),
    changeTransportMode: () => void (vm.showTransportMode = !vm.showTransportMode),
    changeTransportModeType(code: string): void {
      vm.transportType = code;
      vm.showOtherTransportType = code === constants.transportType.other;
      vm.showTransportMode = false;
    },
    showDepositDetail: () => void (vm.showDepositDetailInfo = !vm.showDepositDetailInfo),
    checkDepositRatio_Other(text: string): void {
      vm.depositRatio_otherValue = text;
      if (!otherDepositInRange(text)) {
        vm.depositRatio_otherValue = '';
        warn('Contract-DepositOther-RangeValid');
      }
    },
    /** Opens the sales-person chooser; the person chosen is the one the submission sends. */
    async pickSalesPerson(isChosen: (person: CustomerSalesPerson) => boolean): Promise<CustomerSalesPerson | undefined> {
      const items = vm.salesPersonList.map((person) => ({ label: personText(person), person }));
      const chosen = await deps.chooser.chooseOne({ title: t('Contract-SalesPerson'), items, selected: items.find((item) => isChosen(item.person)), closeText: t('Global-Cancel') });
      if (!chosen) return undefined;
      deps.auth.salesPerson = chosen.person.SalesPerson ?? '';
      return chosen.person;
    },
  };
}

export type ContractTerms = ReturnType<typeof createContractTerms>;

/** What the terms rows read and call on either contract form. */
export interface ContractTermsForm extends ContractTerms {
  vm: ContractTermsState & { Contract?: { ValidateFromDt: string; ValidateToDt: string; BKTXT: string } };
  depositButtons: readonly string[];
  openDatePicker(which: 'from' | 'to'): Promise<void>;
  changeDepositRatioType(button: string): void;
  showSalesPersonDisplayName(): Promise<void>;
}

