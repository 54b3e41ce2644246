import { endpoints } from '../../../common/constant/endpoints';
import { getEntityList, type EntityListDeps } from '../../../common/service/entityList';
import { replyResults } from '../../../common/service/listRecords';
import { formatDateToNumber } from '../../../common/service/methods/dates';

type ListRecord = Record<string, unknown>;

/** The criteria of one contract search; a criterion left undefined is not sent. */
export interface ContractSearchCriteria {
  fromDate: string;
  toDate: string;
  entity?: string;
  customerid?: string;
  material?: string;
}

export const contractSearchPageSize = 10;

/** The contract search on the server, a page of ten contracts at a time, and the customers and products of one business entity. */
export function createContractSearchService(deps: EntityListDeps) {
  return {
    async getContractSearchList(criteria: ContractSearchCriteria, pageIndex: number): Promise<ListRecord[]> {
      const skip = pageIndex <= 1 ? 0 : (pageIndex - 1) * contractSearchPageSize;
      const request = deps.auth.getUserRequestInfo(`${endpoints.contract.getContractList}${skip}`);
      const headers: Record<string, string | undefined> = {
        Begda: formatDateToNumber(criteria.fromDate),
        Endda: formatDateToNumber(criteria.toDate),
        Entity: criteria.entity,
        Customer: criteria.customerid,
        Material: criteria.material,
      };
      for (const [name, value] of Object.entries(headers)) if (value !== undefined) request.headers[name] = value;
      return replyResults(await deps.dao.doGetQuery(request)) as ListRecord[];
    },
    /** The entity's customers and products, both asked at once; the first failure fails both. */
    async getSubList(entity: string): Promise<[ListRecord[], ListRecord[]]> {
      const [customers, products] = endpoints.search.searchSubList;
      return Promise.all([getEntityList(deps, customers, entity), getEntityList(deps, products, entity)]);
    },
  };
}

export type ContractSearchService = ReturnType<typeof createContractSearchService>;
