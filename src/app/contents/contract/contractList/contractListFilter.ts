import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { BusinessEntity } from '../../../common/service/authService';
import type { CacheService } from '../../../common/service/cacheService';
import type { FilterDataObj } from '../../../common/service/filterService';
import { dateAdd } from '../../../common/service/methods/dates';
import { createMultiChooser, type ChooserRecord } from '../../../common/ui/chooser/multiChooser';
import type { DatePicker } from '../../../common/ui/datePicker';
import { createLatestGate } from '../../../common/ui/latestGate';
import type { LoadingOverlay } from '../../../common/ui/loadingOverlay';
import { createPanelSwitch } from '../../../common/ui/filterPanel/panelSwitch';
import { createSingleChoice, tapChoiceRow, type ChoiceRecord, type SingleChoice } from '../../../common/ui/filterPanel/singleChoice';
import { removeMetadata } from '../removeMetadata';
import type { ContractListService } from './contractListService';

export type FilterPanelName = 'status' | 'sorting' | 'filter';
export type ChoiceListName = 'entity' | 'payment' | 'region' | 'hierarchy' | 'group';
export type FilterView = 'main' | ChoiceListName | 'customer' | 'product';

export interface ContractListFilterDeps {
  service: Pick<ContractListService, 'getMasterDataList' | 'getFilterList'>;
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

const records = (list: readonly unknown[]) => list.filter((entry): entry is ChoiceRecord => typeof entry === 'object' && entry !== null);
const optionsOf = (list: readonly unknown[], text: (record: ChoiceRecord) => string): ChoiceOption[] =>
  records(list).map((record) => {
    const kept = removeMetadata(record);
    return { record: kept, text: text(kept) };
  });
const coded = (code: string) => (record: ChoiceRecord) => `${String(record[code] ?? '')} - ${String(record.Description ?? '')}`;

export const monthsBack = (now: Date) => dateAdd('m', -3, new Date(now.getFullYear(), now.getMonth(), now.getDate()));
export const monthAhead = (now: Date) => dateAdd('m', 1, new Date(now.getFullYear(), now.getMonth(), now.getDate()));
export const dateText = (date: Date) => `${date.getFullYear()}/${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}`;

/** The contract list's three panels: status, sorting, and the filter with its choice lists and its two choosers. */
export function createContractListFilter(deps: ContractListFilterDeps) {
  const panels = createPanelSwitch<FilterPanelName>();
  const state = reactive({
    view: 'main' as FilterView,
    advanced: false,
    fromDate: dateText(monthsBack(deps.now())),
    toDate: dateText(monthAhead(deps.now())),
    contractNo: '',
    city: '',
    customerRestriction: [] as string[],
    lists: { entity: [], payment: [], region: [], hierarchy: [], group: [] } as Record<ChoiceListName, ChoiceOption[]>,
  });
  const choices: Record<ChoiceListName, SingleChoice> = {
    entity: createSingleChoice('Entity'),
    payment: createSingleChoice('Value'),
    region: createSingleChoice('SalesGroup'),
    hierarchy: createSingleChoice('ProdHierarchy'),
    group: createSingleChoice('CustomGroup'),
  };
  state.lists.payment = optionsOf(
    (deps.languageCode() === 'E' ? constants.paymentList : constants.paymentListCN).map((choice) => ({ ...choice })),
    (record) => String(record.Description ?? ''),
  );
  // The pickers open at their first days until a day is picked with them.
  const pickerDays = { from: monthsBack(deps.now()), to: new Date(deps.now().getFullYear(), deps.now().getMonth(), deps.now().getDate()) };
  const filterListsGate = createLatestGate();

  const chooserDeps = {
    search: (key: string, criteria: FilterDataObj) => deps.service.getMasterDataList(key as 'cachedCustomerList', 'contractList', criteria),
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

  const fetchFilterLists = async (entity: string) => {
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
    for (const [path, apply] of requests) {
      deps.overlay.show();
      try {
        const list = await deps.service.getFilterList(path, entity);
        if (filterListsGate.isLatest(ticket)) apply(list);
      } catch (error) {
        console.warn(`the filter list ${path} could not be loaded`, error);
        deps.showFailure();
      } finally {
        deps.overlay.hide();
      }
    }
  };

  const openList = (name: ChoiceListName) => () => void (state.view = name);
  const tapRow = (name: ChoiceListName, needsEntity: boolean) => () =>
    tapChoiceRow(choices[name], { needsEntity, entityChosen: choices.entity.state.marked, open: openList(name), warnNoEntity: deps.warnNoEntity });
  const choose = (name: ChoiceListName) => (option: ChoiceOption) => {
    choices[name].choose(option.record);
    state.view = 'main';
  };
  const events = constants.talkingDataEventID;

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
    changeAdvanced(): void {
      state.advanced = !state.advanced;
      if (state.advanced) deps.analytics.event(events.ContractListFilterAdvanced, constants.talkingDataEventLabel.Advanced);
    },
    goCustomerSearch: () => customerChooser.open(),
    goProductSearch: () => productChooser.open(),
    async openDatePicker(which: 'from' | 'to'): Promise<void> {
      const picked = await deps.datePicker.pick({ initial: pickerDays[which] });
      if (picked === undefined) return;
      const [year, month, day] = picked.split('/').map(Number);
      pickerDays[which] = new Date(year ?? 1970, (month ?? 1) - 1, day ?? 1);
      if (which === 'from') state.fromDate = picked;
      else state.toDate = picked;
    },
    /** The contract-number and city fields' edits. */
    setText(field: 'contractNo' | 'city', value: string): void {
      state[field] = value;
    },
    /** Back to the main view with every list and chooser closed. */
    mainView(): void {
      state.view = 'main';
    },
    resetFilter(): void {
      state.fromDate = dateText(monthsBack(deps.now()));
      state.toDate = dateText(monthAhead(deps.now()));
      state.contractNo = '';
      state.city = '';
      for (const choice of Object.values(choices)) choice.clear();
      customerChooser.clearChoices();
      productChooser.clearChoices();
    },
    /** The criteria the panel contributes to the list's criteria record. */
    criteria() {
      return {
        BeginFromDate: state.fromDate,
        BeginToDate: state.toDate,
        ContractNo: state.contractNo,
        Customer: [...state.customerRestriction],
        Entity: choices.entity.state.code,
        ProductID: productChooser.chosenIds(),
        Payment: choices.payment.state.code,
        SalesGroup: choices.region.state.code,
        ProdHierarchy: choices.hierarchy.state.code,
        CustomGroup: choices.group.state.code,
        City: state.city,
      };
    },
    /** The confirmation's analytics events, in their order, each only when its value is set. */
    sendConfirmEvents(): void {
      const send = (id: string, label: string, set = label !== '') => {
        if (set) deps.analytics.event(id, label);
      };
      send(events.ContractListFilterConNo, state.contractNo);
      send(events.ContractListFilterPickupStartDate, `${state.fromDate} ~ ${state.toDate}`, true);
      send(events.ContractListFilterBusiness, choices.entity.description(), choices.entity.state.marked);
      send(events.ContractListFilterPaymentType, choices.payment.description(), choices.payment.state.marked);
      send(events.ContractListFilterCustomer, customerChooser.chosenNames().join(', '), customerChooser.state.chosen.length > 0);
      send(events.ContractListFilterProduct, productChooser.chosenNames().join(', '), productChooser.state.chosen.length > 0);
      send(events.ContractListFilterAdvancedRegion, choices.region.description(), choices.region.state.marked);
      send(events.ContractListFilterAdvancedServiceLine, choices.hierarchy.description(), choices.hierarchy.state.marked);
      send(events.ContractListFilterAdvancedDepartment, choices.group.description(), choices.group.state.marked);
      send(events.ContractListFilterAdvancedCity, state.city);
    },
  };
}

export type ContractListFilter = ReturnType<typeof createContractListFilter>;
