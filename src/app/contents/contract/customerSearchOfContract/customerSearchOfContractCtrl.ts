/*
 * Runs a picker that searches customers, shows either the search history or the rows found, and
 * answers the screen that opened it. The shared picker search holds the keyword, rows and history,
 * while this controller decides which of the two lists is visible. Choosing and going back share
 * one latch, so whichever comes first is the only one to act.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { StateNavigator } from '../../../common/app/navigator';
import type { PickerAnswers } from '../../../common/app/pickerAnswers';
import { createPickerSearch, type PickerSearchDeps } from '../pickerSearch/pickerSearch';
import { createLeaving, pickerMembers } from '../pickerSearch/pickerScreen';
import type { CustomerSearchOfContractService } from './customerSearchOfContractService';

/**
 * The history key and the find call are fixed by this controller, so a caller cannot supply them.
 */
export interface CustomerSearchOfContractCtrlDeps extends Omit<PickerSearchDeps<PickedCustomer>, 'historyKey' | 'find'> {
  type: unknown;
  service: CustomerSearchOfContractService;
  answers: Pick<PickerAnswers, 'answer'>;
  navigator: Pick<StateNavigator, 'back'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
}

/** The customer picker: search the customer master list and answer the opener with the tapped customer. */
export function createCustomerSearchOfContractCtrl(deps: CustomerSearchOfContractCtrlDeps) {
  // Any type other than billto, undefined included, is answered as customer; the same name serves
  // as the title key.
  const answerName = deps.type === constants.selectItemType.billto ? constants.selectItemType.billto : constants.selectItemType.customer;
  const search = createPickerSearch<PickedCustomer>({
    ...deps,
    historyKey: constants.cacheType.searchCustomerHistory,
    // Despite its name, this call supplies the customer rows.
    find: (keyword) => deps.service.getProductList(keyword),
  });
  const vm = reactive({ search: search.vm, isHistoryContentList: true, titleKey: answerName });
  const leaving = createLeaving();

  const enteredState = () => {
    // The reset also overtakes a search still running, so its late answer cannot switch the
    // history view off again.
    search.reset();
    vm.isHistoryContentList = true;
  };
  const runSearch = async (keyword?: string) => {
    // A search without rows gives false and still leaves the history view; only undefined, for a
    // failed or overtaken search, keeps it.
    if ((await search.searchFor(keyword)) !== undefined) vm.isHistoryContentList = false;
  };

  return {
    vm,
    ...pickerMembers(search, enteredState, runSearch),
    appeared: () => deps.analytics.pageView(constants.logPageName.customerSearch),
    searchHistory(keyword: string) {
      // Switched before the answer arrives, whereas a typed search waits for it.
      vm.isHistoryContentList = false;
      return runSearch(keyword);
    },
    /** Answers the opener with the whole record and goes back, once however often it is tapped. */
    choose(customer: PickedCustomer): void {
      // The latch is checked before answering, so a second tap can neither answer again nor go
      // back twice.
      if (!leaving.leave()) return;
      deps.answers.answer(answerName, customer);
      deps.navigator.back();
    },
    goBack(): void {
      if (!leaving.leave()) return;
      deps.navigator.back();
    },
  };
}

export type CustomerSearchOfContractCtrl = ReturnType<typeof createCustomerSearchOfContractCtrl>;
