import { endpoints } from '../../../common/constant/endpoints';
import type { EntityListDeps } from '../../../common/service/entityList';
import { createPagedSearchService, type PagedSearchCriteria } from '../../../common/service/pagedSearchService';

/** An order of the search answer, with its lines. */
export interface OrderSearchRow {
  Orderno?: string;
  Status?: string;
  CreateDate?: string;
  CustomerName?: string;
  ItemCount?: string;
  Productnm?: string;
  OrderListProductsSet?: { results?: Array<Record<string, unknown>> };
}

/** Orders found on the server by dates, entity, customer and material, one page of ten at a time; the material goes as `Productid`. */
export function createOrderSearchService(deps: EntityListDeps) {
  const search = createPagedSearchService(deps, { path: endpoints.order.getOrderList, materialHeader: 'Productid' });
  return {
    getOrderSearchList: (criteria: PagedSearchCriteria, pageIndex: number): Promise<OrderSearchRow[]> => search.getPage(criteria, pageIndex),
    getSubList: search.getSubList,
  };
}

export type OrderSearchService = ReturnType<typeof createOrderSearchService>;
