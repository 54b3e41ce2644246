import { reactive } from 'vue';
import { format } from 'date-fns';
import { constants } from '../../../common/constant/constants';
import type { AnalyticsClient } from '../../../common/platform/analyticsClient';
import type { BusinessEntity } from '../../../common/service/authService';
import { dateAdd } from '../../../common/service/methods/dates';
import type { MethodsService } from '../../../common/service/methodsService';
import { calculateQuantity, type ProductQuantity } from '../../../common/service/methods/quantities';
import { chooseRow, type Chooser } from '../../../common/ui/chooser';
import type { DatePicker } from '../../../common/ui/datePicker';
import { loadUnderOverlay, type ScreenLoadDeps } from '../../../common/ui/loadUnderOverlay';
import type { StateNavigator } from '../../../common/app/navigator';
import { detailRecords, shown } from '../model';
import { midnightOf } from '../orderChange/changeRules';
import type { OrderSearchRow, OrderSearchService, SearchCustomer, SearchMaterial } from './orderSearchService';

export interface OrderSearchCtrlDeps extends ScreenLoadDeps {
  showCustomerName(): unknown;
  service: Pick<OrderSearchService, 'getOrderSearchList' | 'getSubList'>;
  getEntity(): Promise<BusinessEntity[]>;
  methods: Pick<MethodsService, 'getStatusInfo' | 'formatNumberToDate'>;
  chooser: Chooser;
  datePicker: DatePicker;
  navigator: Pick<StateNavigator, 'go'>;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
  now(): Date;
}

/** A found order's card. */
export interface OrderSearchCard {
  Orderno: string;
  status: string;
  statusColor: string;
  CustomerName: string;
  ItemCount: string;
  Productnm: string;
  CreateDate: string;
  quantities: ProductQuantity[];
}

interface Criteria {
  fromDate: string;
  toDate: string;
  entity?: string;
  customer?: string;
  material?: string;
}

const dayText = (date: Date) => format(date, 'yyyy/MM/dd');
// The pickers of this screen reach back to February 2000, no further.
const earliestDay = new Date(2000, 1, 1);

/** The order search: criteria chosen on the screen, every page of ten asked of the server. */
export function createOrderSearchCtrl(deps: OrderSearchCtrlDeps) {
  const { translate: t, methods } = deps;
  const built = deps.now();
  const sixMonthsBack = dateAdd('m', -6, new Date(built));
  const vm = reactive({
    fromDate: dayText(sixMonthsBack),
    toDate: dayText(built),
    entityList: [] as BusinessEntity[],
    entity: undefined as BusinessEntity | undefined,
    customerList: [] as SearchCustomer[],
    customer: undefined as SearchCustomer | undefined,
    materialList: [] as SearchMaterial[],
    material: undefined as SearchMaterial | undefined,
    showSubLists: false,
    cards: [] as OrderSearchCard[],
    moredata: false,
    showCustomerName: false,
  });
  let page = 1;
  // The criteria of the last Search: every further page asks with them, whatever was chosen since.
  let searched: Criteria | undefined;

  const card = (row: OrderSearchRow): OrderSearchCard => {
    const status = methods.getStatusInfo(constants.businessModule.order, shown(row.Status));
    const lines = row.OrderListProductsSet?.results;
    return {
      Orderno: shown(row.Orderno),
      status: status.status,
      statusColor: status.color,
      CustomerName: shown(row.CustomerName),
      ItemCount: shown(row.ItemCount),
      Productnm: shown(row.Productnm),
      CreateDate: methods.formatNumberToDate(shown(row.CreateDate)),
      quantities: Array.isArray(lines) ? calculateQuantity(detailRecords({ results: lines }), 'OpenQty', '', 'Quantity', 'Unit') : [],
    };
  };

  // The more-data mark is cleared before every page, so a failed page ends the paging.
  const loadPage = async (criteria: Criteria, pageIndex: number) => {
    const answer = await loadUnderOverlay(deps, 'an order search page', () =>
      deps.service.getOrderSearchList(criteria.fromDate, criteria.toDate, criteria.entity, criteria.customer, criteria.material, pageIndex),
    );
    if (!answer) return;
    vm.moredata = answer.value.length >= constants.top;
    vm.cards.push(...answer.value.map(card));
  };

  const chooseFrom = <Row>(title: string, rows: readonly Row[], label: (row: Row) => string, current: Row | undefined) =>
    chooseRow(deps.chooser, { title: t(title), rows, label, current, closeText: t('Global-Cancel') });

  const entityText = (entity: BusinessEntity | undefined) => (entity ? `${entity.Entity ?? ''} ${entity.Description ?? ''}` : '');

  return {
    vm,
    entityText,
    async built(): Promise<void> {
      try {
        vm.entityList = await deps.getEntity();
      } catch (error) {
        console.warn('the business entities could not be loaded', error);
      }
    },
    entered(): void {
      vm.showCustomerName = deps.showCustomerName() === 'true';
    },
    appeared: () => deps.analytics.pageView(constants.logPageName.orderSearch),
    async pickFromDate(): Promise<void> {
      const day = await deps.datePicker.pick({ initial: sixMonthsBack, earliest: earliestDay });
      if (day !== undefined) vm.fromDate = day;
    },
    async pickToDate(): Promise<void> {
      const day = await deps.datePicker.pick({ initial: vm.toDate ? midnightOf(vm.toDate) : undefined, earliest: earliestDay });
      if (day !== undefined) vm.toDate = day;
    },
    async chooseEntity(): Promise<void> {
      const entity = await chooseFrom('LO-Entity', vm.entityList, entityText, vm.entity);
      if (!entity) return;
      vm.entity = entity;
      const answer = await loadUnderOverlay(deps, 'the customers and materials of the entity', () => deps.service.getSubList(entity.Entity ?? ''));
      if (!answer) return;
      [vm.customerList, vm.materialList] = answer.value;
      vm.showSubLists = true;
    },
    async chooseCustomer(): Promise<void> {
      const customer = await chooseFrom('Order-CustomerNm', vm.customerList, (row) => shown(row.CustomerName), vm.customer);
      if (customer) vm.customer = customer;
    },
    async chooseMaterial(): Promise<void> {
      const material = await chooseFrom('LO-Material', vm.materialList, (row) => shown(row.Productnm), vm.material);
      if (material) vm.material = material;
    },
    search(): Promise<void> {
      vm.cards = [];
      page = 1;
      vm.moredata = false;
      searched = { fromDate: vm.fromDate, toDate: vm.toDate, entity: vm.entity?.Entity, customer: vm.customer?.Customer, material: vm.material?.Productno };
      return loadPage(searched, page);
    },
    /** The next page; the trigger goes until a full page brings it back, so no second request starts meanwhile. */
    loadMore(complete: () => void): Promise<void> {
      if (!searched) {
        complete();
        return Promise.resolve();
      }
      page += 1;
      vm.moredata = false;
      complete();
      return loadPage(searched, page);
    },
    openOrder: (found: OrderSearchCard) => deps.navigator.go(constants.toPage.orderDetails, { orderno: found.Orderno }),
  };
}

export type OrderSearchCtrl = ReturnType<typeof createOrderSearchCtrl>;
