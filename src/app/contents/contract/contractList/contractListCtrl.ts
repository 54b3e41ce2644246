import { reactive } from 'vue';
import type { AppEvents } from '../../../common/app/appEvents';
import { constants } from '../../../common/constant/constants';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import { createLaterWork, type IdleSchedule } from '../../../common/platform/idleWork';
import type { ErrorInfo } from '../../../common/service/methodsService';
import { getCurrentRole, getUserOperation } from '../../../common/service/methods/roles';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import { createListActions, createListLoader, pageOf, rowsFirstThenRest } from '../../../common/ui/filterPanel/listActions';
import type { Toast } from '../../../common/ui/toast';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import { createContractListFilter, type ContractListFilterDeps } from './contractListFilter';
import { contractRow, footerSums, identifierStatusOf, statusCodeFor, type ContractRow, type FooterSums, type SortingName, type StatusName } from './contractListRows';
import type { ContractListCriteria, ContractListService, ListRecord } from './contractListService';

export interface ContractListCtrlDeps extends Omit<ContractListFilterDeps, 'service' | 'showFailure' | 'warnNoEntity' | 'fixedCustomer'> {
  params: { customerid?: unknown; customerName?: unknown; from?: unknown };
  service: Pick<ContractListService, 'getContractList' | 'getMasterDataList' | 'getFilterList'>;
  profile(): UserInfoSet | undefined;
  /** The contract numbers a notice left for the signed-in user. */
  storedContractNumbers(): unknown;
  removeCache(key: string): void;
  on<Name extends keyof AppEvents>(name: Name, listener: (payload: AppEvents[Name]) => void): void;
  emit<Name extends keyof AppEvents>(name: Name, payload: AppEvents[Name]): void;
  navigator: Pick<StateNavigator, 'go'>;
  toast: Toast;
  analytics: Pick<AnalyticsClient, 'pageView' | 'event'>;
  errorInfo(): ErrorInfo;
  statusInfo(code: string): StatusInfo;
  /** Runs what the first rows do not need once the page is idle. */
  later: IdleSchedule;
}

type EntryMode = 'home' | 'customer' | 'message' | 'other';

const entryModeOf = (from: unknown): EntryMode => {
  if (from === constants.fromPage.Home) return 'home';
  if (from === constants.fromPage.Customer) return 'customer';
  if (from === constants.fromPage.messageList || from === constants.fromPage.notification) return 'message';
  return 'other';
};
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** The numbers a notice stored; anything but a list of numbers counts as none. */
const contractNumbersIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String).filter((entry) => entry !== '') : [];

export function createContractListCtrl(deps: ContractListCtrlDeps) {
  const mode = entryModeOf(deps.params.from);
  const customerId = text(deps.params.customerid);
  const messageMode = mode === 'message';
  const customerUser = () => getCurrentRole(deps.profile()) !== 'sales';
  const role = () => getCurrentRole(deps.profile());
  const showFailure = () => showNotice(deps.toast, deps.errorInfo());

  const filter = createContractListFilter({
    ...deps,
    showFailure,
    warnNoEntity: () => showNotice(deps.toast, { message: deps.translate('Common-noEntityAlert'), ...constants.toastOptions }),
    fixedCustomer: () => (mode === 'customer' ? customerId : undefined),
  });
  const vm = reactive({
    statusName: 'InDelivery' as StatusName,
    statusLabel: deps.translate('Contract-list-Status-InDelivery'),
    statusCode: constants.contractStatusFilter.InDelivery as string,
    sorting: 'CreationDate' as SortingName,
    sortingLabel: deps.translate('Contract-CreationDate'),
    createRight: getUserOperation(deps.profile(), constants.operations.contractCreate),
    contractNos: [] as string[],
    fullResult: [] as ContractRow[],
    rows: [] as ContractRow[],
    pageIndex: 1,
    moreRows: false,
    noResult: false,
    footer: undefined as FooterSums | undefined,
    footerVisible: true,
    createButton: false,
    topCustomerCard: mode === 'customer',
    customerName: text(deps.params.customerName),
    showCustomerNames: mode !== 'customer',
    filterFeatures: mode === 'home',
    customerOnlyChoices: true,
    messageMode,
  });
  const work = createLaterWork(deps.later);
  const defaultIdentifier = identifierStatusOf(filter.state.fromDate, filter.state.toDate, 'InDelivery');
  let reloadFlag = false;

  const criteria = (): ContractListCriteria => {
    const identifierStatus = identifierStatusOf(filter.state.fromDate, filter.state.toDate, vm.statusName);
    return {
      ...filter.criteria(),
      Status: vm.statusCode,
      Sorting: vm.sorting,
      ContractNos: [...vm.contractNos],
      ReloadDataFromBackend: reloadFlag,
      identifierStatus,
    };
  };
  const keyOf = (identifierStatus: string) =>
    identifierStatus === defaultIdentifier ? constants.filterContractList.defalutCachedContractList : constants.filterContractList.nonDefalutCachedContractList;

  const resetPaging = () => {
    vm.rows = [];
    vm.pageIndex = 1;
    vm.moreRows = false;
  };

  /** Fetches for the current criteria; only the answer to the latest fetch is shown. */
  const fetch = createListLoader({
    overlay: deps.overlay,
    fetch: () => {
      const asked = criteria();
      return deps.service.getContractList(asked, keyOf(asked.identifierStatus));
    },
    apply: (list) => {
      work.drop('rows');
      if (list.length === 0) {
        vm.noResult = true;
        return;
      }
      vm.noResult = false;
      // The first page is drawn first; the other rows and the footer over all of them follow once the page is idle.
      rowsFirstThenRest(work, list, messageMode ? list.length : constants.top, (record: ListRecord) => contractRow(record, deps.statusInfo), {
        shown: (first) => {
          vm.rows = first;
          vm.fullResult = [...first];
          vm.moreRows = !messageMode && list.length >= constants.top;
          vm.footer = undefined;
        },
        all: (rows) => {
          vm.fullResult = rows;
          vm.footer = footerSums(rows);
        },
      });
    },
    showFailure,
    listName: 'contract list',
  });

  const actions = createListActions({
    filter,
    createRight: () => vm.createRight,
    showCreate: (shown) => void (vm.createButton = shown),
    resetPaging,
    stopPaging: () => void (vm.moreRows = false),
    load: () => fetch(),
    filterOpened: () => deps.analytics.event(constants.talkingDataEventID.ContractListFilter, constants.talkingDataEventLabel.Filter),
  });

  function changeStatus(name: StatusName): Promise<void> {
    const fetched = actions.reload(() => {
      vm.statusName = name;
      vm.statusLabel = deps.translate(`Contract-list-Status-${name}`);
      vm.statusCode = statusCodeFor(name, role());
    });
    deps.analytics.event(constants.talkingDataEventID.ContractListContractStatus, constants.talkingDataEventLabel[name]);
    return fetched;
  }

  return {
    vm,
    filter,
    built(): Promise<void> {
      deps.on('reloadContractlist', (flag) => (reloadFlag = flag));
      resetPaging();
      if (messageMode) {
        vm.contractNos = contractNumbersIn(deps.storedContractNumbers());
        vm.statusName = 'All';
        vm.statusLabel = deps.translate('Contract-list-Status-All');
        vm.statusCode = constants.contractStatusFilter.All;
        filter.state.fromDate = '';
        filter.state.toDate = '';
        reloadFlag = true;
      }
      if (mode === 'customer') filter.state.customerRestriction = [customerId];
      // The filter panel's entity choices wait until the first rows are drawn, or until the panel is opened.
      work.later(() => void filter.loadEntityList(), ['choices']);
      return fetch();
    },
    entered(): Promise<void> | undefined {
      vm.createButton = vm.createRight;
      if (customerUser()) {
        vm.topCustomerCard = false;
        vm.showCustomerNames = false;
        vm.customerOnlyChoices = false;
      }
      if (!reloadFlag || messageMode) return undefined;
      const fetched = changeStatus('Unapproved');
      deps.emit('reloadContractlist', false);
      return fetched;
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.contractList),
    loadMore(): void {
      work.flush('rows');
      vm.pageIndex += 1;
      const page = pageOf(vm.fullResult, vm.pageIndex);
      vm.moreRows = page.more;
      if (page.slice.length > 0) vm.rows = [...vm.rows, ...page.slice];
    },
    refresh(done?: () => void): Promise<void> {
      deps.removeCache(keyOf(criteria().identifierStatus));
      resetPaging();
      return fetch(done);
    },
    toggleSearchStatus: actions.toggleSearchStatus,
    toggleSearchSorting: actions.toggleSearchSorting,
    toggleSearchInformation(): void {
      work.flush('choices');
      actions.toggleSearchInformation();
    },
    changeStatus,
    changeSorting(sorting: SortingName): Promise<void> {
      const fetched = actions.reload(() => {
        vm.sorting = sorting;
        vm.sortingLabel = deps.translate(`Contract-${sorting}`);
      });
      deps.analytics.event(constants.talkingDataEventID.ContractListSortingRule, constants.talkingDataEventLabel[sorting]);
      return fetched;
    },
    clickShadow: actions.clickShadow,
    resetFilter: actions.resetFilter,
    confirmFilter: actions.confirmFilter,
    inputOnFocus: () => void (vm.footerVisible = false),
    inputOnBlur: () => void (vm.footerVisible = true),
    goDetails: (row: ContractRow) => deps.navigator.go(constants.toPage.contractDetails, { contractno: String(row.Contractno ?? '') }),
    goCreate: () => deps.navigator.go(constants.toPage.contractCreate),
    currencySymbol: (code: unknown) => (code === 'USD' || code === 'CNY' ? constants.currency[code] : ''),
  };
}

export type ContractListCtrl = ReturnType<typeof createContractListCtrl>;
