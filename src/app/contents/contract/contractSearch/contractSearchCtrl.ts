/*
 * Fits the shared paged search to contracts by giving it the service's two calls, the screen's
 * fixed settings and a mapping from server record to card. The shared controller runs the criteria
 * and paging, and its members are handed on together with the one action added here, opening a
 * card.
 */
import { constants } from '../../../common/constant/constants';
import type { StateNavigator } from '../../../common/app/navigator';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import { createPagedSearchCtrl, type PagedSearchDeps } from '../../../common/ui/pagedSearch/pagedSearchCtrl';
import { contractRow, type ContractRow } from '../contractList/contractListRows';
import type { ContractSearchService } from './contractSearchService';

export interface ContractSearchCtrlDeps extends PagedSearchDeps {
  service: Pick<ContractSearchService, 'getContractSearchList' | 'getSubList'>;
  navigator: Pick<StateNavigator, 'go'>;
  statusInfo(code: string): StatusInfo;
}

/** The contract search: criteria, one server page of ten contracts at a time, and the cards found so far; a card opens its contract. */
export function createContractSearchCtrl(deps: ContractSearchCtrlDeps) {
  const search = createPagedSearchCtrl(deps, {
    name: 'contract',
    pageName: constants.logPageName.contractSearch,
    closeKey: 'Global-Close',
    toPickerOnToDate: false,
    getPage: deps.service.getContractSearchList,
    getSubList: deps.service.getSubList,
    // The status lookup is passed along with each record, so the card row already carries its
    // display text and colour.
    row: (record) => contractRow(record, deps.statusInfo),
  });
  return {
    ...search,
    // Only the contract number travels to the details screen, not the row itself.
    open: (row: ContractRow) => deps.navigator.go(constants.toPage.contractDetails, { contractno: row.Contractno }),
  };
}

export type ContractSearchCtrl = ReturnType<typeof createContractSearchCtrl>;
