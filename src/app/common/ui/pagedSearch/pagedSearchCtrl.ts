import { reactive } from 'vue';
import { constants } from '../../constant/constants';
import type { AnalyticsClient } from '../../platform/analyticsClient';
import type { BusinessEntity } from '../../service/authService';
import { dateAdd } from '../../service/methods/dates';
import type { PagedSearchCriteria, SearchCustomer, SearchMaterial } from '../../service/pagedSearchService';
import type { Chooser } from '../chooser';
import type { DatePicker } from '../datePicker';
import { dateText } from '../filterPanel/listFilter';
import { loadUnderOverlay, type ScreenLoadDeps } from '../loadUnderOverlay';
import { createSearchCriteria } from './searchCriteria';

/** What a search screen paged by the server is given besides its own services. */
export interface PagedSearchDeps extends ScreenLoadDeps {
  /** The route's `showCustomerName`, read anew at every entry. */
  showCustomerNameParam(): unknown;
  getEntity(): Promise<BusinessEntity[]>;
  chooser: Chooser;
  datePicker: DatePicker;
  analytics: Pick<AnalyticsClient, 'pageView'>;
  translate(key: string): string;
  now(): Date;
}

/** What one search screen gives the core: where its pages come from, how a record becomes a card, its names and texts. */
export interface PagedSearchSetup<Found, Row> {
  /** The records of the thing searched, as the console names it ("contract", "order"). */
  name: string;
  /** The page view sent when the screen has appeared. */
  pageName: string;
  /** The key of the choosers' close button. */
  closeKey: string;
  /** Whether the to-date picker opens on the to date shown, rather than on its default day. */
  toPickerOnToDate: boolean;
  getPage(criteria: PagedSearchCriteria, pageIndex: number): Promise<Found[]>;
  getSubList(entity: string): Promise<[SearchCustomer[], SearchMaterial[]]>;
  /** The card of a found record. */
  row(record: Found): Row;
}

/** The criteria chosen, the cards found so far and whether a further page may exist. */
export interface PagedSearchVm<Row> {
  fromDate: string;
  toDate: string;
  entity: BusinessEntity | undefined;
  customer: SearchCustomer | undefined;
  material: SearchMaterial | undefined;
  /** The customer and material lines show once an entity's lists have come. */
  subListsShown: boolean;
  rows: Row[];
  moredata: boolean;
  showCustomerName: boolean;
}

const midnightOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * A search screen paged by the server: the dates, business entity, customer
 * and material chosen on the screen, one server page of ten at a time, and
 * the cards found so far.
 */
export function createPagedSearchCtrl<Found, Row>(deps: PagedSearchDeps, setup: PagedSearchSetup<Found, Row>) {
  const builtOn = midnightOf(deps.now());
  const fromDay = dateAdd('m', -6, new Date(builtOn));
  const vm = reactive({
    fromDate: dateText(fromDay),
    toDate: dateText(builtOn),
    entity: undefined,
    customer: undefined,
    material: undefined,
    subListsShown: false,
    rows: [],
    moredata: false,
    showCustomerName: false,
  }) as PagedSearchVm<Row>;
  const { loadEntities, current, ...criteria } = createSearchCriteria(deps, setup, vm, fromDay);
  let pageIndex = 1;
  // The criteria as they stood when Search was pressed: every further page belongs to that query.
  let searched: PagedSearchCriteria | undefined;

  // The more-data mark is cleared before every page, so a failed page ends the paging.
  const loadPage = async (criteria: PagedSearchCriteria, page: number) => {
    const answer = await loadUnderOverlay(deps, `a page of the ${setup.name} search`, () => setup.getPage(criteria, page));
    if (!answer) return;
    vm.moredata = answer.value.length >= constants.top;
    vm.rows.push(...answer.value.map((record) => setup.row(record)));
  };

  return {
    vm,
    built: loadEntities,
    entered(): void {
      vm.showCustomerName = deps.showCustomerNameParam() === 'true';
    },
    appeared: () => deps.analytics.pageView(setup.pageName),
    ...criteria,
    search(): Promise<void> {
      vm.rows = [];
      pageIndex = 1;
      vm.moredata = false;
      searched = current();
      return loadPage(searched, pageIndex);
    },
    /** The next page of the last search; the trigger goes until a full page brings it back, so no second request starts meanwhile. */
    loadMore(complete: () => void): Promise<void> {
      if (!searched) {
        complete();
        return Promise.resolve();
      }
      pageIndex += 1;
      vm.moredata = false;
      complete();
      return loadPage(searched, pageIndex);
    },
  };
}

export type PagedSearchCtrl<Row> = ReturnType<typeof createPagedSearchCtrl<unknown, Row>>;
