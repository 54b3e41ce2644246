import { reactive } from 'vue';
import { constants } from '../../constant/constants';
import { createLaterWork, type LaterWork } from '../../platform/idleWork';
import { getCurrentRole } from '../../service/methods/roles';
import { createListActions, createListLoader, pageOf, rowsFirstThenRest } from './listActions';
import { listIdentity } from './listDays';
import type { FilterPanelName } from './listFilter';
import { showLoadFailure, type ListScreenDeps } from './listScreenDeps';
import type { PanelSwitch } from './panelSwitch';

/** Who sees what on a list: set by the entry mode and the role. */
export interface ListAudience {
  topCustomerCard: boolean;
  customerName: string;
  showCustomerNames: boolean;
  /** The customer chooser and the advanced rows of the filter panel. */
  filterFeatures: boolean;
  /** The choices only sales users have; customer users get a service-line row instead. */
  customerOnlyChoices: boolean;
}

/** The view model every list screen shows. */
export interface ListVm<Status extends string, Sorting extends string, Row, Footer> extends ListAudience {
  statusName: Status;
  statusLabel: string;
  statusCode: string;
  sorting: Sorting;
  sortingLabel: string;
  /** Every row that matched, of which the first pages are shown. */
  fullResult: Row[];
  rows: Row[];
  pageIndex: number;
  moreRows: boolean;
  noResult: boolean;
  footer: Footer;
  footerVisible: boolean;
  createButton: boolean;
}

/** The members of the criteria record that the core sets whatever the list. */
export interface ListAsk<Sorting extends string> {
  Status: string;
  Sorting: Sorting;
  ReloadDataFromBackend: boolean;
  identifierStatus: string;
}

/** The filter as the core drives it. */
export interface ListScreenFilter {
  state: { fromDate: string; toDate: string };
  panels: PanelSwitch<FilterPanelName>;
  mainView(): void;
  resetFilter(): void;
  sendConfirmEvents(): void;
  loadEntityList(): Promise<void>;
}

/** What one list gives the core: its names, texts and events, its request, its rows and its footer. */
export interface ListScreenSetup<Status extends string, Sorting extends string, Entry, Row, Footer, Criteria extends { identifierStatus: string }, Own extends ListAudience> {
  filter: ListScreenFilter;
  /** The list's own view-model members, with who sees what at first. */
  own: Own;
  statuses: { first: Status; afterChange: Status; choices(vm: Own): readonly Status[] };
  sortings: { first: Sorting; choices: readonly Sorting[] };
  statusText(name: Status): string;
  statusCode(name: Status): string;
  /** The analytics event of a status change, with its label. */
  statusEvent(name: Status): [id: string, label: string | undefined];
  sortingEvent: string;
  filterEvent: string;
  /** The storage keys of the list fetched under the default identifier and under any other. */
  keys: { default: string; other: string };
  reloadEvent: 'reloadContractlist' | 'reloadOrderlist';
  criteria(ask: ListAsk<Sorting>, vm: Own): Criteria;
  read(criteria: Criteria, key: string): Promise<readonly Entry[]>;
  row(entry: Entry): Row;
  /** The footer until the sums over every row are made, and those sums. */
  footer: { none(): Footer; of(rows: Row[], entries: readonly Entry[]): Footer };
  /** An empty answer leaves the full result and the footer as they were. */
  emptyKeepsResult?: boolean;
  /** Every row is shown at once, without paging. */
  allRowsAtOnce?: boolean;
  createRight(): boolean;
  /** Names the list in the log line of a failed fetch. */
  listName: string;
}

// Both lists name their sortings by the same text keys.
const sortingText = (deps: Pick<ListScreenDeps, 'translate'>, name: string) => deps.translate(`Contract-${name}`);

function listScreenVm<Status extends string, Sorting extends string, Row, Footer, Own extends ListAudience>(
  setup: Pick<ListScreenSetup<Status, Sorting, never, Row, Footer, never, Own>, 'own' | 'statuses' | 'sortings' | 'statusText' | 'statusCode' | 'footer'>,
  deps: ListScreenDeps,
) {
  const base: ListVm<Status, Sorting, Row, Footer> = {
    ...setup.own,
    statusName: setup.statuses.first,
    statusLabel: setup.statusText(setup.statuses.first),
    statusCode: setup.statusCode(setup.statuses.first),
    sorting: setup.sortings.first,
    sortingLabel: sortingText(deps, setup.sortings.first),
    fullResult: [],
    rows: [],
    pageIndex: 1,
    moreRows: false,
    noResult: false,
    footer: setup.footer.none(),
    footerVisible: true,
    createButton: false,
  };
  return reactive(base) as ListVm<Status, Sorting, Row, Footer> & Own;
}

/** Shows an answer: the first page drawn first, the other rows and the footer over all of them once the page is idle. */
function showAnswer<Entry, Row, Footer>(
  vm: ListVm<string, string, Row, Footer>,
  work: LaterWork,
  setup: Pick<ListScreenSetup<string, string, Entry, Row, Footer, never, ListAudience>, 'emptyKeepsResult' | 'allRowsAtOnce' | 'row' | 'footer'>,
  entries: readonly Entry[],
): void {
  work.drop('rows');
  vm.noResult = entries.length === 0;
  if (vm.noResult && setup.emptyKeepsResult) return;
  const atOnce = setup.allRowsAtOnce ?? false;
  rowsFirstThenRest(work, entries, atOnce ? entries.length : constants.top, setup.row, {
    shown: (first) => {
      vm.rows = first;
      vm.fullResult = [...first];
      vm.moreRows = !atOnce && entries.length >= constants.top;
      vm.footer = setup.footer.none();
    },
    all: (rows) => {
      vm.fullResult = rows;
      vm.footer = setup.footer.of(rows, entries);
    },
  });
}

/** The fetch under the kept list's key: the criteria of the moment with the reload flag; only the answer to the latest fetch is shown. */
function listFetch<Status extends string, Sorting extends string, Entry, Row, Footer, Criteria extends { identifierStatus: string }, Own extends ListAudience>(
  setup: ListScreenSetup<Status, Sorting, Entry, Row, Footer, Criteria, Own>,
  deps: ListScreenDeps,
  vm: ListVm<Status, Sorting, Row, Footer> & Own,
  work: LaterWork,
) {
  const { filter } = setup;
  const defaultIdentifier = listIdentity(filter.state.fromDate, filter.state.toDate, setup.statuses.first);
  const reload = { flag: false };
  const criteria = (): Criteria =>
    setup.criteria({ Status: vm.statusCode, Sorting: vm.sorting, ReloadDataFromBackend: reload.flag, identifierStatus: listIdentity(filter.state.fromDate, filter.state.toDate, vm.statusName) }, vm);
  const keyOf = (identifierStatus: string) => (identifierStatus === defaultIdentifier ? setup.keys.default : setup.keys.other);
  const fetch = createListLoader({
    overlay: deps.overlay,
    fetch: () => {
      const asked = criteria();
      return setup.read(asked, keyOf(asked.identifierStatus));
    },
    apply: (entries) => showAnswer(vm, work, setup, entries),
    showFailure: showLoadFailure(deps),
    listName: setup.listName,
  });
  return { reload, fetch, keyOfNow: () => keyOf(criteria().identifierStatus) };
}

/** Ten rows a page from the full result, and the refresh that drops the kept list and fetches from the first page again. */
function listPaging<Row>(vm: Pick<ListVm<string, string, Row, unknown>, 'rows' | 'fullResult' | 'pageIndex' | 'moreRows'>, work: LaterWork, fetch: (done?: () => void) => Promise<void>, dropKept: () => void) {
  const resetPaging = () => {
    vm.rows = [];
    vm.pageIndex = 1;
    vm.moreRows = false;
  };
  return {
    resetPaging,
    loadMore(): void {
      work.flush('rows');
      vm.pageIndex += 1;
      const page = pageOf(vm.fullResult, vm.pageIndex);
      vm.moreRows = page.more;
      if (page.slice.length > 0) vm.rows = [...vm.rows, ...page.slice];
    },
    refresh(done?: () => void): Promise<void> {
      dropKept();
      resetPaging();
      return fetch(done);
    },
  };
}

/** A status or a sorting chosen in the bar's panels: the list fetched again from its first page, and the choice reported. */
function listChoices<Status extends string, Sorting extends string, Own extends ListAudience>(
  setup: Pick<ListScreenSetup<Status, Sorting, never, never, never, never, Own>, 'statusText' | 'statusCode' | 'statusEvent' | 'sortingEvent'>,
  deps: ListScreenDeps,
  vm: ListVm<Status, Sorting, unknown, unknown>,
  reload: (change: () => void) => Promise<void>,
) {
  return {
    changeStatus(name: Status): Promise<void> {
      const fetched = reload(() => {
        vm.statusName = name;
        vm.statusLabel = setup.statusText(name);
        vm.statusCode = setup.statusCode(name);
      });
      deps.analytics.event(...setup.statusEvent(name));
      return fetched;
    },
    changeSorting(sorting: Sorting): Promise<void> {
      const fetched = reload(() => {
        vm.sorting = sorting;
        vm.sortingLabel = sortingText(deps, sorting);
      });
      deps.analytics.event(setup.sortingEvent, (constants.talkingDataEventLabel as Record<string, string>)[sorting]);
      return fetched;
    },
  };
}

/**
 * The core of a list fetched whole and paged on the device: the fetch under
 * the kept list's key, paging, refresh, the bar's status and sorting, the
 * panels and the create button, the footer's focus switch and the reload
 * that another screen asks for.
 */
export function createListScreen<Status extends string, Sorting extends string, Entry, Row, Footer, Criteria extends { identifierStatus: string }, Own extends ListAudience>(
  setup: ListScreenSetup<Status, Sorting, Entry, Row, Footer, Criteria, Own>,
  deps: ListScreenDeps,
) {
  const { filter } = setup;
  const vm = listScreenVm(setup, deps);
  const work = createLaterWork(deps.later);
  const { reload, fetch, keyOfNow } = listFetch(setup, deps, vm, work);
  const { resetPaging, loadMore, refresh } = listPaging(vm, work, fetch, () => deps.removeCache(keyOfNow()));

  const actions = createListActions({
    filter,
    createRight: setup.createRight,
    showCreate: (shown) => void (vm.createButton = shown),
    resetPaging,
    stopPaging: () => void (vm.moreRows = false),
    load: () => fetch(),
    filterOpened: () => deps.analytics.event(setup.filterEvent, constants.talkingDataEventLabel.Filter),
  });

  const { changeStatus, changeSorting } = listChoices(setup, deps, vm, actions.reload);

  /** Starts again from the first page with the list's own entry steps; the entity choices wait until the first rows are drawn, or until the panel is opened. */
  const rebuild = (prepare: () => void) => {
    resetPaging();
    prepare();
    work.later(() => void filter.loadEntityList(), ['choices']);
  };

  return {
    vm,
    built(prepare: () => void): Promise<void> {
      deps.on(setup.reloadEvent, (flag) => (reload.flag = flag));
      rebuild(prepare);
      return fetch();
    },
    /** Makes every fetch ask the server until a reload event says otherwise. */
    setReloadFlag: () => void (reload.flag = true),
    /** A reload asked for elsewhere: the status after a change, from the server, then every live list's flag cleared. */
    reloadOnEntry(prepare?: () => void): Promise<void> | undefined {
      if (!reload.flag) return undefined;
      if (prepare) rebuild(prepare);
      const fetched = changeStatus(setup.statuses.afterChange);
      deps.emit(setup.reloadEvent, false);
      return fetched;
    },
    customerUser: () => getCurrentRole(deps.profile()) !== 'sales',
    hideCustomerRows(): void {
      vm.topCustomerCard = false;
      vm.showCustomerNames = false;
      vm.customerOnlyChoices = false;
    },
    screen: {
      statusChoices: () => setup.statuses.choices(vm),
      statusText: setup.statusText,
      sortingChoices: setup.sortings.choices,
      sortingText: (name: Sorting) => sortingText(deps, name),
      loadMore,
      refresh,
      toggleSearchStatus: actions.toggleSearchStatus,
      toggleSearchSorting: actions.toggleSearchSorting,
      toggleSearchInformation(): void {
        work.flush('choices');
        actions.toggleSearchInformation();
      },
      changeStatus,
      changeSorting,
      clickShadow: actions.clickShadow,
      resetFilter: actions.resetFilter,
      confirmFilter: actions.confirmFilter,
      inputOnFocus: () => void (vm.footerVisible = false),
      inputOnBlur: () => void (vm.footerVisible = true),
    },
  };
}

/** What the list page's frame reads and calls. */
export interface ListScreenView {
  vm: Pick<ListVm<string, string, unknown, unknown>, 'createButton' | 'topCustomerCard' | 'customerName' | 'noResult' | 'moreRows' | 'statusName' | 'statusLabel' | 'sorting' | 'sortingLabel' | 'footerVisible'>;
  filter: { panels: PanelSwitch<FilterPanelName> };
  statusChoices(): readonly string[];
  statusText(name: string): string;
  sortingChoices: readonly string[];
  sortingText(name: string): string;
  toggleSearchStatus(): void;
  toggleSearchSorting(): void;
  toggleSearchInformation(): void;
  changeStatus(name: string): Promise<void>;
  changeSorting(name: string): Promise<void>;
  clickShadow(): void;
  refresh(done?: () => void): Promise<void>;
  loadMore(): void;
  goCreate(): void;
}
