import { reactive } from 'vue';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { BusinessEntity } from '../../../common/service/authService';
import { dateAdd } from '../../../common/service/methods/dates';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import { chooseRow, type Chooser } from '../../../common/ui/chooser';
import type { DatePicker } from '../../../common/ui/datePicker';
import { createLatestGate } from '../../../common/ui/latestGate';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import { dateText } from '../../../common/ui/filterPanel/listFilter';
import { contractRow, type ContractRow } from '../contractList/contractListRows';
import { contractSearchPageSize, type ContractSearchCriteria, type ContractSearchService } from './contractSearchService';

type ListRecord = Record<string, unknown>;

/** The earliest day the search's date pickers offer. */
export const contractSearchEarliestDay = new Date(2000, 1, 1);

export interface ContractSearchCtrlDeps extends ScreenLoadDeps {
  /** The route's `showCustomerName`, read anew at every entry. */
  showCustomerNameParam(): unknown;
  service: Pick<ContractSearchService, 'getContractSearchList' | 'getSubList'>;
  getEntity(): Promise<BusinessEntity[]>;
  chooser: Chooser;
  datePicker: DatePicker;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  statusInfo(code: string): StatusInfo;
  translate(key: string): string;
  now(): Date;
}

type Pickable = 'entity' | 'customer' | 'material';

const today = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate());

/** The contract search: criteria, one server page of ten contracts at a time, and the cards found so far. */
export function createContractSearchCtrl(deps: ContractSearchCtrlDeps) {
  const builtOn = today(deps.now());
  const fromDay = dateAdd('m', -6, today(deps.now()));
  const vm = reactive({
    fromDate: dateText(fromDay),
    toDate: dateText(builtOn),
    entity: undefined as BusinessEntity | undefined,
    customer: undefined as ListRecord | undefined,
    material: undefined as ListRecord | undefined,
    subListsShown: false,
    rows: [] as ContractRow[],
    moredata: false,
    showCustomerName: false,
  });
  const lists = { entity: [] as ListRecord[], customer: [] as ListRecord[], material: [] as ListRecord[] };
  let pageIndex = 1;
  const subListGate = createLatestGate();
  // The criteria as they stood when Search was pressed: every further page belongs to that query.
  let searched: ContractSearchCriteria | undefined;

  const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));
  const choiceText: Record<Pickable, (record: ListRecord) => string> = {
    entity: (record) => `${String(record.Entity ?? '')} ${String(record.Description ?? '')}`,
    customer: (record) => String(record.CustomerName ?? ''),
    material: (record) => String(record.Productnm ?? ''),
  };
  const titles: Record<Pickable, string> = { entity: 'LO-Entity', customer: 'Order-CustomerNm', material: 'LO-Material' };

  const loadPage = async (criteria: ContractSearchCriteria, page: number) => {
    const answer = await loadUnderOverlay(deps, 'a page of the contract search', () => deps.service.getContractSearchList(criteria, page));
    if (!answer) return;
    const found = answer.value;
    vm.moredata = found.length >= contractSearchPageSize;
    if (found.length > 0) vm.rows.push(...found.map((record) => contractRow(record, deps.statusInfo)));
  };

  const choose = (which: Pickable): Promise<ListRecord | undefined> =>
    chooseRow(deps.chooser, {
      title: deps.translate(titles[which]),
      rows: lists[which],
      label: choiceText[which],
      current: vm[which] as ListRecord | undefined,
      closeText: deps.translate('Global-Close'),
    });

  return {
    vm,
    async built(): Promise<void> {
      try {
        lists.entity = (await deps.getEntity()) as unknown as ListRecord[];
      } catch (error) {
        console.warn('the business entities could not be loaded', error);
      }
    },
    entered(): void {
      vm.showCustomerName = deps.showCustomerNameParam() === 'true';
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.contractSearch),
    entityText: () => (vm.entity ? choiceText.entity(vm.entity as unknown as ListRecord) : ''),
    customerText: () => (vm.customer ? choiceText.customer(vm.customer) : ''),
    materialText: () => (vm.material ? choiceText.material(vm.material) : ''),
    async pickDate(which: 'from' | 'to'): Promise<void> {
      const picked = await deps.datePicker.pick({ ...(which === 'from' ? { initial: fromDay } : {}), earliest: contractSearchEarliestDay });
      if (picked === undefined) return;
      if (which === 'from') vm.fromDate = picked;
      else vm.toDate = picked;
    },
    async chooseEntity(): Promise<void> {
      const record = await choose('entity');
      if (!record) return;
      vm.entity = record as unknown as BusinessEntity;
      const ticket = subListGate.begin();
      const answer = await loadUnderOverlay(deps, "the entity's customers and products", () => deps.service.getSubList(String(record.Entity ?? '')));
      // A reply for an entity chosen earlier does not replace the lists of the one chosen since.
      if (!answer || !subListGate.isLatest(ticket)) return;
      [lists.customer, lists.material] = answer.value;
      vm.subListsShown = true;
    },
    async chooseCustomer(): Promise<void> {
      const record = await choose('customer');
      if (record) vm.customer = record;
    },
    async chooseMaterial(): Promise<void> {
      const record = await choose('material');
      if (record) vm.material = record;
    },
    async search(): Promise<void> {
      vm.rows = [];
      pageIndex = 1;
      vm.moredata = false;
      searched = {
        fromDate: vm.fromDate,
        toDate: vm.toDate,
        entity: text(vm.entity?.Entity),
        customerid: text(vm.customer?.Customer),
        material: text(vm.material?.Productno),
      };
      await loadPage(searched, pageIndex);
    },
    /** The next page of the last search; the trigger goes until the page has come back. */
    async loadMore(): Promise<void> {
      if (!searched) return;
      pageIndex += 1;
      vm.moredata = false;
      await loadPage(searched, pageIndex);
    },
    openContract(row: ContractRow): void {
      deps.navigator.go(constants.toPage.contractDetails, { contractno: row.Contractno });
    },
  };
}

export type ContractSearchCtrl = ReturnType<typeof createContractSearchCtrl>;
