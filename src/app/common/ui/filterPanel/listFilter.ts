import { reactive } from 'vue';
import { constants } from '../../constant/constants';
import { endpoints } from '../../constant/endpoints';
import type { AnalyticsClient } from '../../platform/analyticsClient';
import type { BusinessEntity } from '../../service/authService';
import type { CacheService } from '../../service/cacheService';
import type { FilterDataObj } from '../../service/filterService';
import { createMultiChooser, type ChooserRecord } from '../chooser/multiChooser';
import type { DatePicker } from '../datePicker';
import { createLatestGate } from '../latestGate';
import type { LoadingOverlay } from '../loadingOverlay';
import { dateText } from './listDays';
import { createPanelSwitch } from './panelSwitch';
import { createSingleChoice, tapChoiceRow, type ChoiceRecord, type SingleChoice } from './singleChoice';
import { removeMetadata } from '../../../contents/contract/removeMetadata';

export type FilterPanelName = 'status' | 'sorting' | 'filter';
export type ChoiceListName = 'entity' | 'payment' | 'region' | 'hierarchy' | 'group';
/**
 * One value names the view on show, so opening a list or chooser replaces whichever was open
 * before.
 */
export type FilterView = 'main' | ChoiceListName | 'customer' | 'product' | 'shipTo';

/** Searches of the customer and product master lists. */
export interface MasterListSearch {
  getMasterDataList(cacheKey: 'cachedCustomerList' | 'cachedProductList', searchCategory: string, criteria: FilterDataObj): Promise<ChooserRecord[]>;
  getFilterList(path: string, entity: string): Promise<ChooserRecord[]>;
}

/** What differs between the lists that share this panel. */
export interface ListFilterParams {
  /** The days the date rows hold at first and after Reset. */
  firstDays(now: Date): { from: Date; to: Date };
  /** The days the date pickers open on until a day is picked, when they are not the rows' first days. */
  firstPickerDays?(now: Date): { from: Date; to: Date };
  /** The payment-type choice list is offered. */
  payments?: boolean;
  /** A failed business-entity load is shown to the user, not only logged. */
  entityFailureShown?: boolean;
}

/**
 * Because now() and fixedCustomer() are functions, their values are read at the moment of use, for
 * instance at each Reset or change of customers.
 */
export interface ListFilterDeps {
  service: MasterListSearch;
  getEntity(): Promise<BusinessEntity[]>;
  readStore(key: string): unknown;
  history: Pick<CacheService, 'setSearchHistoryToCache' | 'clearSearchHistory' | 'getHistoryProductList'>;
  overlay: LoadingOverlay;
  analytics: Pick<AnalyticsClient, 'event'>;
  datePicker: DatePicker;
  translate(key: string): string;
  languageCode(): string;
  now(): Date;
  showFailure(): void;
  warnNoEntity(): void;
  /** The list's own customer in customer mode; it stays through Reset. */
  fixedCustomer(): string | undefined;
}

/** An option of a choice list: its record, without bookkeeping, and its text. */
export interface ChoiceOption {
  record: ChoiceRecord;
  text: string;
}

/**
 * Drops null and primitive entries, so the text builders can read fields without checking the
 * entry first.
 */
const records = (list: readonly unknown[]) => list.filter((entry): entry is ChoiceRecord => typeof entry === 'object' && entry !== null);
const optionsOf = (list: readonly unknown[], text: (record: ChoiceRecord) => string): ChoiceOption[] =>
  records(list).map((record) => {
    // The text is built from the stripped record, the same object that is later handed to the
    // choice, so the two cannot disagree.
    const kept = removeMetadata(record);
    return { record: kept, text: text(kept) };
  });
/**
 * With code "Entity", a record { Entity: "10", Description: "North" } reads "10 - North"; a
 * missing field becomes an empty string, not "undefined".
 */
const coded = (code: string) => (record: ChoiceRecord) => `${String(record[code] ?? '')} - ${String(record.Description ?? '')}`;

export { dateText, monthsFrom, todayOf } from './listDays';

function listFilterState(params: ListFilterParams, deps: ListFilterDeps) {
  const state = reactive({
    view: 'main' as FilterView,
    advanced: false,
    fromDate: dateText(params.firstDays(deps.now()).from),
    toDate: dateText(params.firstDays(deps.now()).to),
    /** The number field: a contract or an order number. */
    number: '',
    city: '',
    customerRestriction: [] as string[],
    lists: { entity: [], payment: [], region: [], hierarchy: [], group: [] } as Record<ChoiceListName, ChoiceOption[]>,
  });
  if (params.payments)
    state.lists.payment = optionsOf(
    (deps.languageCode() === 'E' ? constants.paymentList : constants.paymentListCN).map((choice) => ({ ...choice })),
    (record) => String(record.Description ?? ''),
  );
  return state;
}

type ListFilterState = ReturnType<typeof listFilterState>;
type ListFilterChoices = Record<ChoiceListName, SingleChoice>;

/** The filter's two choosers: customers, and products with the chosen customers' usual ones first. */
function createFilterChoosers(deps: ListFilterDeps, state: ListFilterState, choices: ListFilterChoices) {
  const chooserDeps = {
    search: (key: string, criteria: FilterDataObj) => deps.service.getMasterDataList(key as 'cachedCustomerList', constants.filterList.contractList, criteria),
    readStore: deps.readStore,
    addHistory: (key: string, keyword: string) => deps.history.setSearchHistoryToCache(key, keyword),
    clearHistory: (key: string) => deps.history.clearSearchHistory(key),
    overlay: deps.overlay,
    showFailure: deps.showFailure,
    translate: deps.translate,
    close: () => void (state.view = 'main'),
  };
  const customerChooser = createMultiChooser(
    {
      masterKey: constants.cacheList.cachedCustomerList,
      identity: 'Customer',
      name: 'CustomerName',
      optionText: (record) => String(record.CustomerName ?? ''),
      criteria: (keyword) => ({ CustomerName: keyword }),
      historyKey: constants.cacheType.searchCustomerHistory,
    },
    {
      ...chooserDeps,
      show: () => void (state.view = 'customer'),
      choiceChanged: (chosen: ChooserRecord[]) => {
        const fixed = deps.fixedCustomer();
        state.customerRestriction = fixed !== undefined ? [fixed] : chosen.map((record) => String(record.Customer ?? ''));
      },
    },
  );
  const productChooser = createMultiChooser(
    {
      masterKey: constants.cacheList.cachedProductList,
      identity: 'Productno',
      name: 'Productnm',
      optionText: (record) => `${String(record.Productno ?? '')} - ${String(record.Productnm ?? '')}`,
      criteria: (keyword) => ({ Entity: choices.entity.state.code, Productnm: keyword }),
      historyKey: constants.cacheType.searchProductHistory,
      usual: { customers: () => state.customerRestriction, fetch: (customers) => deps.history.getHistoryProductList(customers) },
    },
    { ...chooserDeps, show: () => void (state.view = 'product'), choiceChanged: () => undefined },
  );
  return { customerChooser, productChooser };
}

/** The hierarchy, group and region lists of a business entity; answers for an entity no longer chosen are dropped. */
function createFilterListFetch(deps: ListFilterDeps, state: ListFilterState) {
  const filterListsGate = createLatestGate();
  return async (entity: string) => {
    const ticket = filterListsGate.begin();
    const requests: Array<[string, (list: ChoiceRecord[]) => void]> = [
      [endpoints.contract.getHierarchyList, (list) => (state.lists.hierarchy = optionsOf(list, coded('ProdHierarchy')))],
      [
        endpoints.contract.getGroupList,
        (list) => {
          const only = entity === constants.groupListControl.entityID ? (constants.groupListControl.CustomGroup as readonly string[]) : undefined;
          state.lists.group = optionsOf(only ? list.filter((record) => only.includes(String(record.CustomGroup))) : list, coded('CustomGroup'));
        },
      ],
      [
        endpoints.contract.getRegionList,
        (list) => {
          const groups = (list[1]?.SalesOfficeGroupSet as { results?: unknown } | undefined)?.results;
          state.lists.region = optionsOf(Array.isArray(groups) ? groups : [], coded('SalesGroup'));
        },
      ],
    ];
    // Side by side: the overlay ends with the first answer, and each list is filled when its own answer comes.
    deps.overlay.show();
    let overlayShown = true;
    const settled = () => {
      if (overlayShown) deps.overlay.hide();
      overlayShown = false;
    };
    await Promise.all(
      requests.map(async ([path, apply]) => {
        try {
          const list = await deps.service.getFilterList(path, entity);
          if (filterListsGate.isLatest(ticket)) apply(list);
        } catch (error) {
          console.warn(`the filter list ${path} could not be loaded`, error);
          if (filterListsGate.isLatest(ticket)) deps.showFailure();
        } finally {
          settled();
        }
      }),
    );
  };
}

/** The date rows' pickers, which open at their first days until a day is picked with them. */
function createDatePickers(params: ListFilterParams, deps: ListFilterDeps, state: ListFilterState) {
  const pickerDays = { ...(params.firstPickerDays ?? params.firstDays)(deps.now()) };
  return async (which: 'from' | 'to'): Promise<void> => {
    const picked = await deps.datePicker.pick({ initial: pickerDays[which] });
    if (picked === undefined) return;
    const [year, month, day] = picked.split('/').map(Number);
    pickerDays[which] = new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1);
    if (which === 'from') state.fromDate = picked;
    else state.toDate = picked;
  };
}

/** A list's three panels: status, sorting, and the filter with its choice lists and its two choosers. */
export function createListFilter(params: ListFilterParams, deps: ListFilterDeps) {
  const panels = createPanelSwitch<FilterPanelName>();
  const state = listFilterState(params, deps);
  const choices: ListFilterChoices = {
    entity: createSingleChoice('Entity'),
    payment: createSingleChoice('Value'),
    region: createSingleChoice('SalesGroup'),
    hierarchy: createSingleChoice('ProdHierarchy'),
    group: createSingleChoice('CustomGroup'),
  };
  const openDatePicker = createDatePickers(params, deps, state);
  const fetchFilterLists = createFilterListFetch(deps, state);
  const { customerChooser, productChooser } = createFilterChoosers(deps, state, choices);

  const openList = (name: ChoiceListName) => () => void (state.view = name);
  const tapRow = (name: ChoiceListName, needsEntity: boolean) => () =>
    tapChoiceRow(choices[name], { needsEntity, entityChosen: choices.entity.state.marked, open: openList(name), warnNoEntity: deps.warnNoEntity });
  const choose = (name: ChoiceListName) => (option: ChoiceOption) => {
    choices[name].choose(option.record);
    state.view = 'main';
  };

  return {
    state,
    panels,
    choices,
    customerChooser,
    productChooser,
    async loadEntityList(): Promise<void> {
      try {
        state.lists.entity = optionsOf(await deps.getEntity(), coded('Entity'));
      } catch (error) {
        console.warn('the business entities could not be loaded', error);
        if (params.entityFailureShown) deps.showFailure();
      }
    },
    goEntityList: tapRow('entity', false),
    goPaymentList: tapRow('payment', false),
    goRegionList: tapRow('region', true),
    goHierarchyList: tapRow('hierarchy', true),
    goGroupList: tapRow('group', true),
    changeEntity(option: ChoiceOption): Promise<void> {
      choose('entity')(option);
      return fetchFilterLists(choices.entity.state.code);
    },
    changePayment: choose('payment'),
    changeRegion: choose('region'),
    changeHierarchy: choose('hierarchy'),
    changeGroup: choose('group'),
    /** Flips the advanced rows; switching them on is reported under the owner's event. */
    changeAdvanced(eventId: string): void {
      state.advanced = !state.advanced;
      if (state.advanced) deps.analytics.event(eventId, constants.talkingDataEventLabel.Advanced);
    },
    goCustomerSearch: () => customerChooser.open(),
    goProductSearch: () => productChooser.open(),
    openDatePicker,
    /** The number and city fields' edits. */
    setText(field: 'number' | 'city', value: string): void {
      state[field] = value;
    },
    /** Back to the main view with every list and chooser closed. */
    mainView(): void {
      state.view = 'main';
    },
    resetFilter(): void {
      state.fromDate = dateText(params.firstDays(deps.now()).from);
      state.toDate = dateText(params.firstDays(deps.now()).to);
      state.number = '';
      state.city = '';
      for (const choice of Object.values(choices)) choice.clear();
      customerChooser.clearChoices();
      productChooser.clearChoices();
    },
    /** Sends a confirmation's event when its value is set. */
    report(id: string, label: string, set = label !== ''): void {
      if (set) deps.analytics.event(id, label);
    },
  };
}

/**
 * Derived from the factory, so a member added to or removed from its result changes this type with
 * it.
 */
export type ListFilter = ReturnType<typeof createListFilter>;
