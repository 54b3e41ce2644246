import { constants } from '../constant/constants';
import { endpoints } from '../constant/endpoints';
import { getEntityList, type EntityListDeps } from './entityList';
import { replyResults } from './listRecords';
import { formatDateToNumber } from './methods/dates';

type ListRecord = Record<string, unknown>;

/** The criteria of one search paged by the server; a criterion left undefined or empty is not sent. */
export interface PagedSearchCriteria {
  fromDate: string;
  toDate: string;
  entity?: string;
  customerid?: string;
  material?: string;
}

/** A customer of a business entity, as its search criterion offers it. */
export interface SearchCustomer {
  Customer?: string;
  CustomerName?: string;
}

/** A material of a business entity, as its search criterion offers it. */
export interface SearchMaterial {
  Productno?: string;
  Productnm?: string;
}

export interface PagedSearchSet {
  /** The entity set's path with its expansion and page size, ending where the rows to skip are written. */
  path: string;
  /** The header that carries the chosen material. */
  materialHeader: string;
}

const records = <Row>(list: unknown[]) => list.filter((row): row is Row => typeof row === 'object' && row !== null);

/**
 * A search of an entity set on the server, a page of ten records at a time,
 * by dates, business entity, customer and material, with the customers and
 * products of one business entity to choose those from.
 */
export function createPagedSearchService(deps: EntityListDeps, set: PagedSearchSet) {
  return {
    async getPage(criteria: PagedSearchCriteria, pageIndex: number): Promise<ListRecord[]> {
      const skip = pageIndex <= 1 ? 0 : (pageIndex - 1) * constants.top;
      const request = deps.auth.getUserRequestInfo(`${set.path}${skip}`);
      const headers: Record<string, string | undefined> = {
        Begda: formatDateToNumber(criteria.fromDate),
        Endda: formatDateToNumber(criteria.toDate),
        Entity: criteria.entity,
        Customer: criteria.customerid,
        [set.materialHeader]: criteria.material,
      };
      for (const [name, value] of Object.entries(headers)) if (value !== undefined && value !== '') request.headers[name] = value;
      return records<ListRecord>(replyResults(await deps.dao.doGetQuery(request)));
    },
    /** The entity's customers and products, both asked at once; the first failure fails both. */
    async getSubList(entity: string): Promise<[SearchCustomer[], SearchMaterial[]]> {
      const [customers, products] = endpoints.search.searchSubList;
      const lists = await Promise.all([getEntityList(deps, customers, entity), getEntityList(deps, products, entity)]);
      return [records<SearchCustomer>(lists[0]), records<SearchMaterial>(lists[1])];
    },
  };
}

export type PagedSearchService = ReturnType<typeof createPagedSearchService>;
