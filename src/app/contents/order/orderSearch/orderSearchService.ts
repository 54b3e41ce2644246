/*
 * Turns order search criteria and paging into server requests and hands back typed rows. Both
 * methods take a request from the auth service, put their criteria into its headers, send it
 * through the dao and unpack the reply with the same helper. No state is kept between calls, so
 * the caller tracks the page index.
 */
import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import { formatDateToNumber } from '../../../common/service/methods/dates';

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

export interface SearchCustomer {
  Customer?: string;
  CustomerName?: string;
}

export interface SearchMaterial {
  Productno?: string;
  Productnm?: string;
}

export interface OrderSearchServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/**
 * Null and non-object rows are dropped, but the members of a row are not checked; the row type is
 * merely asserted, so callers must expect absent members.
 */
const records = <Row>(reply: unknown) => replyResults(reply).filter((row): row is Row => typeof row === 'object' && row !== null);

/** Orders found on the server by dates, entity, customer and material, one page of ten at a time. */
export function createOrderSearchService(deps: OrderSearchServiceDeps) {
  return {
    async getOrderSearchList(fromDate: string, toDate: string, entity?: string, customerid?: string, material?: string, pageIndex = 1): Promise<OrderSearchRow[]> {
      // The skip counts rows, not pages: page 1 or lower gives 0, page 3 gives 2 * constants.top.
      // It is appended to the end of the endpoint text.
      const skip = pageIndex <= 1 ? 0 : (pageIndex - 1) * constants.top;
      const request = deps.auth.getUserRequestInfo(`${endpoints.order.getOrderList}${skip}`);
      const criteria: Record<string, string | undefined> = { Begda: formatDateToNumber(fromDate), Endda: formatDateToNumber(toDate), Entity: entity, Customer: customerid, Productid: material };
      // An undefined or empty criterion gets no header at all instead of a blank one.
      for (const [name, value] of Object.entries(criteria)) if (value !== undefined && value !== '') request.headers[name] = value;
      return records<OrderSearchRow>(await deps.dao.doGetQuery(request));
    },
    /** The customers and the materials of an entity, asked for together. */
    async getSubList(entity: string): Promise<[SearchCustomer[], SearchMaterial[]]> {
      // The map starts both requests before either is awaited. The destructuring relies on the
      // order of searchSubList: the customers' path first, the materials' second.
      const [customers, materials] = endpoints.search.searchSubList.map((path) => {
        const request = deps.auth.getUserRequestInfo(path);
        request.headers.Entity = entity;
        return deps.dao.doGetQuery(request);
      });
      // If either request fails the whole call rejects, so a caller gets both lists or none.
      const [customerReply, materialReply] = await Promise.all([customers, materials]);
      return [records<SearchCustomer>(customerReply), records<SearchMaterial>(materialReply)];
    },
  };
}

export type OrderSearchService = ReturnType<typeof createOrderSearchService>;
