import { endpoints } from '../../../common/constant/endpoints';
import type { EntityListDeps } from '../../../common/service/entityList';
import { createPagedSearchService } from '../../../common/service/pagedSearchService';

/** The contract search on the server, a page of ten contracts at a time, and the customers and products of one business entity. */
export function createContractSearchService(deps: EntityListDeps) {
  const search = createPagedSearchService(deps, { path: endpoints.contract.getContractList, materialHeader: 'Material' });
  return { getContractSearchList: search.getPage, getSubList: search.getSubList };
}

export type ContractSearchService = ReturnType<typeof createContractSearchService>;
