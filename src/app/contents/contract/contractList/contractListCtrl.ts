/*
 * Turns the generic list core into the contract list screen by giving it contract statuses,
 * sortings, criteria, rows and a footer. The page the user came from becomes an entry mode, which
 * decides the customer restriction, the visible customer names and whether the list follows the
 * numbers stored by a notice. The filter is created first and handed to the core, so the panel and
 * the criteria sent to the service work on the same state. Calling `built` puts the starting
 * values of the mode in place, and `entered` then triggers the reload, except for a notice's list.
 */
import { constants } from '../../../common/constant/constants';
import { getCurrentRole, getUserOperation } from '../../../common/service/methods/roles';
import { createListScreen } from '../../../common/ui/filterPanel/listScreen';
import { listFilterDeps, type ListScreenDeps } from '../../../common/ui/filterPanel/listScreenDeps';
import { createContractListFilter, type ContractListFilter } from './contractListFilter';
import { contractRow, footerSums, sortingNames, statusCodeFor, statusNames, type ContractRow, type StatusName } from './contractListRows';
import type { ContractListCriteria, ContractListService, ListRecord } from './contractListService';

export interface ContractListCtrlDeps extends ListScreenDeps {
  params: { customerid?: unknown; customerName?: unknown; from?: unknown };
  service: Pick<ContractListService, 'getContractList' | 'getMasterDataList' | 'getFilterList'>;
  /** The contract numbers a notice left for the signed-in user. */
  storedContractNumbers(): unknown;
}

type EntryMode = 'home' | 'customer' | 'message' | 'other';

/**
 * The message list and a notification share one mode. An origin that is missing or not listed
 * falls through to 'other', which sets no customer restriction and no stored numbers.
 */
const entryModeOf = (from: unknown): EntryMode => {
  if (from === constants.fromPage.Home) return 'home';
  if (from === constants.fromPage.Customer) return 'customer';
  if (from === constants.fromPage.messageList || from === constants.fromPage.notification) return 'message';
  return 'other';
};
/**
 * Route parameters are typed as unknown, so a missing or non-string value becomes '' here instead
 * of reaching the filter or the heading.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/** The numbers a notice stored; anything but a list of numbers counts as none. */
const contractNumbersIn = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String).filter((entry) => entry !== '') : [];

/** The contract list over the list core: its statuses by role, its criteria, its rows and footer, and the entry modes. */
function contractListScreen(deps: ContractListCtrlDeps, filter: ContractListFilter, mode: EntryMode) {
  const messageMode = mode === 'message';
  const own = {
    contractNos: [] as string[],
    topCustomerCard: mode === 'customer',
    customerName: text(deps.params.customerName),
    showCustomerNames: mode !== 'customer',
    filterFeatures: mode === 'home',
    customerOnlyChoices: true,
    messageMode,
  };
  // The create right is read once, when the screen is built.
  const createRight = getUserOperation(deps.profile(), constants.operations.contractCreate);
  const core = createListScreen(
    {
      filter,
      own,
      statuses: { first: 'InDelivery', afterChange: 'Unapproved', choices: (vm) => statusNames.filter((name) => name !== 'Unapproved' || vm.customerOnlyChoices) },
      sortings: { first: 'CreationDate', choices: sortingNames },
      statusText: (name: StatusName) => deps.translate(`Contract-list-Status-${name}`),
      // The role is read from the profile at each call, because the same status name maps to
      // different codes for sales and for other roles.
      statusCode: (name: StatusName) => statusCodeFor(name, getCurrentRole(deps.profile())),
      statusEvent: (name: StatusName) => [constants.talkingDataEventID.ContractListContractStatus, constants.talkingDataEventLabel[name]],
      sortingEvent: constants.talkingDataEventID.ContractListSortingRule,
      filterEvent: constants.talkingDataEventID.ContractListFilter,
      keys: { default: constants.filterContractList.defalutCachedContractList, other: constants.filterContractList.nonDefalutCachedContractList },
      reloadEvent: 'reloadContractlist',
      // The panel's criteria are spread first, so the status, sorting, numbers and flags that
      // follow win over a member of the same name. ContractNos is copied so that a later change to
      // the vm's array cannot alter a criteria record already handed out.
      criteria: ({ Status, Sorting, ReloadDataFromBackend, identifierStatus }, vm): ContractListCriteria => ({
        ...filter.criteria(),
        Status,
        Sorting,
        ContractNos: [...vm.contractNos],
        ReloadDataFromBackend,
        identifierStatus,
      }),
      read: (criteria, key) => deps.service.getContractList(criteria, key),
      row: (record: ListRecord) => contractRow(record, deps.statusInfo),
      footer: { none: () => undefined, of: (rows: ContractRow[]) => footerSums(rows) },
      emptyKeepsResult: true,
      allRowsAtOnce: messageMode,
      // Hands back the value read at build time, the same one `entered` puts in vm.createButton,
      // so the two cannot disagree.
      createRight: () => createRight,
      listName: 'contract list',
    },
    deps,
  );
  return { core, createRight };
}

export function createContractListCtrl(deps: ContractListCtrlDeps) {
  const mode = entryModeOf(deps.params.from);
  const customerId = text(deps.params.customerid);
  const messageMode = mode === 'message';
  // The filter gets a function rather than an id. It yields undefined outside customer mode, and
  // the id from the route, possibly '', inside it.
  const filter = createContractListFilter(listFilterDeps(deps, () => (mode === 'customer' ? customerId : undefined)));
  const { core, createRight } = contractListScreen(deps, filter, mode);
  const { vm } = core;

  /** A notice's list: its stored numbers under All whatever the role, with no dates, always from the server. */
  const enterMessageMode = () => {
    vm.contractNos = contractNumbersIn(deps.storedContractNumbers());
    vm.statusName = 'All';
    vm.statusLabel = deps.translate('Contract-list-Status-All');
    // Taken directly from the sales table. Going through statusCodeFor would give a non-sales user
    // the code of the other table.
    vm.statusCode = constants.contractStatusFilter.All;
    // Both dates are blanked because the panel's criteria copy them into BeginFromDate and
    // BeginToDate, and a notice may name contracts outside the usual range.
    filter.state.fromDate = '';
    filter.state.toDate = '';
    // The store keys are the same in every mode. Without the reload flag, a stored list with a
    // matching tag could be served here.
    core.setReloadFlag();
  };

  return {
    vm,
    filter,
    ...core.screen,
    built: () =>
      core.built(() => {
        if (messageMode) enterMessageMode();
        // Replaces the whole restriction with this one customer, which the criteria then pass on
        // as Customer.
        if (mode === 'customer') filter.state.customerRestriction = [customerId];
      }),
    // A notice's list gives undefined instead of a promise, and no entry reload is started for it.
    // Callers may await either result.
    entered(): Promise<void> | undefined {
      vm.createButton = createRight;
      if (core.customerUser()) core.hideCustomerRows();
      return messageMode ? undefined : core.reloadOnEntry();
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.contractList),
    /** The footer's unit labels, from the first shown contract. */
    units: () => ({ unit: vm.rows[0]?.quantityList[0]?.unit, metric: vm.rows[0]?.MTquantityList[0]?.unit }),
    goDetails: (row: ContractRow) => deps.navigator.go(constants.toPage.contractDetails, { contractno: String(row.Contractno ?? '') }),
    goCreate: () => deps.navigator.go(constants.toPage.contractCreate),
    // Codes other than these two, including a missing one, give an empty symbol.
    currencySymbol: (code: unknown) => (code === 'USD' || code === 'CNY' ? constants.currency[code] : ''),
  };
}

export type ContractListCtrl = ReturnType<typeof createContractListCtrl>;
