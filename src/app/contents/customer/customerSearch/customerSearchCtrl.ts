/*
 * Runs the customer search screen: it holds one reactive state and gives the view the steps that
 * change it. Entering the screen reads the keyword history and the business types, and choosing a
 * business type loads the group and region lists that belong to it. A search takes the trimmed
 * keyword and city with the chosen region and group, and hands the answer to the row helper. Panel
 * and search steps share the state and the three choices, so what is chosen in the panel counts in
 * the next search. A gate of tickets keeps replies for an earlier business type out of the lists.
 */
import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { BusinessEntity } from '../../../common/service/authService';
import type { CacheService } from '../../../common/service/cacheService';
import { isEmptyOrNull } from '../../../common/service/methods/emptiness';
import { createSingleChoice, tapChoiceRow, type ChoiceRecord, type SingleChoice } from '../../../common/ui/filterPanel/singleChoice';
import { createLatestGate } from '../../../common/ui/latestGate';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import { showNotice } from '../../../common/service/toastNotice';
import type { StateNavigator } from '../../../common/app/navigator';
import { removeMetadata } from '../../contract/removeMetadata';
import { createCustomerRows } from '../customerRows';
import type { CustomerSearchService } from '../customerSearchService';

export type CustomerChoiceName = 'entity' | 'region' | 'group';

export interface CustomerSearchCtrlDeps extends ScreenLoadDeps {
  service: Pick<CustomerSearchService, 'getCustomerList' | 'getSalesGroup' | 'getSalesOffice'>;
  getEntity(): Promise<BusinessEntity[]>;
  readStore(key: string): unknown;
  history: Pick<CacheService, 'setSearchHistoryToCache' | 'clearSearchHistory'>;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'event' | 'pageView'>;
  translate(key: string): string;
}

/** An option of a choice list: the record without bookkeeping, and "code - description". */
export interface CustomerChoiceOption {
  record: ChoiceRecord;
  text: string;
}

/**
 * The record member that holds the code of each choice. It serves both the option text and the
 * choice itself, so the two cannot name different members.
 */
const codeMembers: Record<CustomerChoiceName, string> = { entity: 'Entity', region: 'SalesGroup', group: 'CustomGroup' };

/**
 * Entries that are not objects are dropped. Each record is copied before `removeMetadata` gets it,
 * so the source keeps its own top-level members. With the code member `SalesGroup`, a record with
 * `SalesGroup` "A1" and `Description` "North" gives "A1 - North"; a missing member counts as empty
 * text.
 */
const optionsOf = (list: readonly unknown[], code: string): CustomerChoiceOption[] =>
  list
    .filter((entry): entry is ChoiceRecord => typeof entry === 'object' && entry !== null)
    .map((record) => {
      const kept = removeMetadata({ ...record });
      return { record: kept, text: `${String(kept[code] ?? '')} - ${String(kept.Description ?? '')}` };
    });

const historyKey = constants.cacheType.searchCustomerHistory;
const events = constants.talkingDataEventID;

/**
 * The panel (`showSearchDetail`) and a choice list (`shownList`) are not open together: each step
 * that opens one closes the other. Keep this when adding a step.
 */
function customerSearchState() {
  return reactive({
    keyword: '',
    city: '',
    customerList: [] as PickedCustomer[],
    moredata: false,
    showSearchDetail: false,
    shownList: undefined as CustomerChoiceName | undefined,
    isHistoryContentList: true,
    showSearchHistory: true,
    searchHistoryList: [] as string[],
    lists: { entity: [], region: [], group: [] } as Record<CustomerChoiceName, CustomerChoiceOption[]>,
  });
}

type CustomerSearchState = ReturnType<typeof customerSearchState>;
type CustomerChoices = Record<CustomerChoiceName, SingleChoice>;

/** The region and group lists of a business type; replies for a business type that is no longer the chosen one are dropped. */
function createChoiceLoads(deps: CustomerSearchCtrlDeps, vm: CustomerSearchState, choicesGate: ReturnType<typeof createLatestGate>) {
  const showFailure = () => showNotice(deps.toast, deps.errorInfo());

  /** One choice request of a business type under the shared overlay; a failure keeps the list as it was. */
  const loadChoice = async (ticket: number, load: () => Promise<ChoiceRecord[]>, apply: (list: ChoiceRecord[]) => boolean) => {
    // Each of the two requests shows and hides the overlay for itself; the `finally` hides it
    // after a failure and after a dropped reply too.
    deps.overlay.show();
    try {
      const list = await load();
      // The ticket is checked before `apply` runs, so a late reply neither changes a list nor
      // shows a notice. An `apply` that gives false counts as a failure of the load.
      if (choicesGate.isLatest(ticket) && !apply(list)) showFailure();
    } catch (error) {
      console.warn('a choice list of the business type could not be loaded', error);
      if (choicesGate.isLatest(ticket)) showFailure();
    } finally {
      deps.overlay.hide();
    }
  };

  return (entity: string) => {
    // One ticket covers both requests, and beginning it makes the replies to an earlier choice
    // stale.
    const ticket = choicesGate.begin();
    // For this one business type the groups are cut down to the codes listed in the constants; for
    // others `only` is undefined and the whole list is kept.
    const only = entity === constants.groupListControl.entityID ? (constants.groupListControl.CustomGroup as readonly string[]) : undefined;
    return Promise.all([
      loadChoice(
        ticket,
        () => deps.service.getSalesGroup(entity),
        (list) => {
          vm.lists.group = optionsOf(only ? list.filter((record) => only.includes(String(record.CustomGroup))) : list, codeMembers.group);
          return true;
        },
      ),
      loadChoice(
        ticket,
        () => deps.service.getSalesOffice(entity),
        (offices) => {
          // The regions are the groups of the second sales office the server lists.
          const groups = (offices[1]?.SalesOfficeGroupSet as { results?: unknown } | undefined)?.results;
          // With fewer than two offices, or a second one without a group array, the region list
          // stays as it was and the user is told. An empty array is accepted and empties the list.
          if (!Array.isArray(groups)) return false;
          vm.lists.region = optionsOf(groups, codeMembers.region);
          return true;
        },
      ),
    ]);
  };
}

/** The advanced panel: its three choice rows, the choice lists they open, and its reset. */
function createPanelSteps(deps: CustomerSearchCtrlDeps, vm: CustomerSearchState, choices: CustomerChoices) {
  const choicesGate = createLatestGate();
  const loadChoicesOf = createChoiceLoads(deps, vm, choicesGate);

  const tapRow = (name: CustomerChoiceName) => () => {
    // Read before the tap is handled, because the check at the end needs the mark as it was then.
    const wasMarked = choices[name].state.marked;
    tapChoiceRow(choices[name], {
      needsEntity: name !== 'entity',
      entityChosen: choices.entity.state.marked,
      open: () => {
        vm.showSearchDetail = false;
        vm.shownList = name;
      },
      warnNoEntity: () => showNotice(deps.toast, { message: deps.translate('Common-noEntityAlert'), ...constants.toastOptions }),
    });
    // A tap on an entity row that was already marked makes the replies still under way stale, so
    // they cannot fill the lists afterwards.
    if (name === 'entity' && wasMarked) choicesGate.begin();
  };

  return {
    toggleFilter(): void {
      // From an open choice list `showSearchDetail` is false, so the toggle goes back to the
      // panel, and that counts as an opening for the event as well.
      vm.shownList = undefined;
      vm.showSearchDetail = !vm.showSearchDetail;
      if (vm.showSearchDetail) deps.analytics.event(events.CustomerListFilterAdvanced, '');
    },
    goEntityList: tapRow('entity'),
    goRegionList: tapRow('region'),
    goGroupList: tapRow('group'),
    async choose(name: CustomerChoiceName, option: CustomerChoiceOption): Promise<void> {
      // The record is copied through JSON, so the choice does not share an object with the
      // reactive option list.
      choices[name].choose(JSON.parse(JSON.stringify(option.record)) as ChoiceRecord);
      vm.shownList = undefined;
      vm.showSearchDetail = true;
      // The choice must be set by now, since the load takes the code from its state. Region and
      // group choices load nothing.
      if (name === 'entity') await loadChoicesOf(choices.entity.state.code);
    },
    resetFilter(): void {
      vm.keyword = '';
      vm.city = '';
      for (const choice of Object.values(choices)) choice.clear();
      // Without a new ticket, lists requested before the reset could still arrive after it.
      choicesGate.begin();
    },
  };
}

/** The search with the keyword and the panel's criteria, and the keyword's history. */
function createSearchSteps(deps: CustomerSearchCtrlDeps, vm: CustomerSearchState, choices: CustomerChoices, rows: ReturnType<typeof createCustomerRows>) {
  // The fields keep what is typed; the search takes them without leading and trailing blanks.
  const keyword = () => vm.keyword.trim();
  const readHistory = () => {
    // The store gives an unknown value: anything but an array becomes an empty history, and
    // entries that are not strings are left out.
    const stored = deps.readStore(historyKey);
    vm.searchHistoryList = Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string') : [];
  };

  const runSearch = async () => {
    // The old rows go before the request, so they do not stand under new criteria while it runs or
    // when it fails.
    rows.show([]);
    // The service compares its second argument with `SalesGroup`, whatever that parameter is
    // called, so the region's code belongs there. The business type is no criterion itself; it
    // only decides which regions and groups are offered.
    const answer = await loadUnderOverlay(deps, 'the customer search', () =>
      deps.service.getCustomerList(keyword(), choices.region.state.record?.SalesGroup, choices.group.state.record?.CustomGroup, vm.city.trim()),
    );
    // No answer leaves the history flags alone. An empty result still comes as an answer, with an
    // empty `value`, and is handled below.
    if (!answer) return;
    vm.isHistoryContentList = false;
    if (answer.value.length === 0) {
      vm.showSearchHistory = false;
      return;
    }
    rows.show(answer.value);
    vm.showSearchHistory = true;
  };

  // The keyword is recorded after the search, also when nothing was found, and the history is then
  // read back from the store. A blank keyword is kept out of the history, but its event is still
  // sent.
  const keywordSearch = async () => {
    await runSearch();
    if (!isEmptyOrNull(keyword())) deps.history.setSearchHistoryToCache(historyKey, keyword());
    readHistory();
    deps.analytics.event(events.CustomerListFilter, keyword());
  };

  return { readHistory, runSearch, keywordSearch };
}

/** The customer search: keyword with history, the advanced panel with its three choices and the city, a page of ten rows at a time. */
export function createCustomerSearchCtrl(deps: CustomerSearchCtrlDeps) {
  const vm = customerSearchState();
  const choices: CustomerChoices = {
    entity: createSingleChoice(codeMembers.entity),
    region: createSingleChoice(codeMembers.region),
    group: createSingleChoice(codeMembers.group),
  };
  const rows = createCustomerRows(vm, deps.navigator);
  const { readHistory, runSearch, keywordSearch } = createSearchSteps(deps, vm, choices, rows);

  return {
    vm,
    choices,
    async built(): Promise<void> {
      vm.keyword = '';
      vm.customerList = [];
      // Read before the request for the business types, so the history does not wait for it.
      readHistory();
      try {
        // A failure here is only logged and leaves the entity options as they were; the rest of
        // the screen stays usable.
        vm.lists.entity = optionsOf(await deps.getEntity(), codeMembers.entity);
      } catch (error) {
        console.warn('the business types could not be loaded', error);
      }
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.customerSearch),
    setKeyword(value: string): void {
      vm.keyword = value;
    },
    setCity(value: string): void {
      vm.city = value;
    },
    searchCustomerList: keywordSearch,
    ...createPanelSteps(deps, vm, choices),
    async confirmFilter(): Promise<void> {
      // The search runs up to its first wait before the panel closes, so the old rows are already
      // gone when the list shows again.
      const search = runSearch();
      vm.showSearchDetail = false;
      await search;
      // Criteria left empty send no event.
      const send = (id: string, label: string) => {
        if (label !== '') deps.analytics.event(id, label);
      };
      send(events.CustomerListFilterAdvancedBusinessType, choices.entity.description());
      send(events.CustomerListFilterAdvancedRegion, choices.region.description());
      send(events.CustomerListFilterAdvancedCity, vm.city.trim());
      send(events.CustomerListFilterAdvancedDepartment, choices.group.description());
    },
    async historyCustomerSearch(keyword: string): Promise<void> {
      // Set at once, not after the reply, so the history list closes even if the search then
      // fails.
      vm.isHistoryContentList = false;
      vm.keyword = keyword;
      await keywordSearch();
      deps.history.setSearchHistoryToCache(historyKey, keyword);
      readHistory();
    },
    clearCustomerHistory(): void {
      vm.searchHistoryList = [];
      deps.history.clearSearchHistory(historyKey);
    },
    loadMore: rows.loadMore,
    goCustomerDetail: rows.goCustomerDetail,
  };
}

export type CustomerSearchCtrl = ReturnType<typeof createCustomerSearchCtrl>;
