/*
 * Fetches a single contract: the number goes into the details endpoint's address, the user's
 * request info is built around it, and the unwrapped reply is returned. It keeps no state, so each
 * call sends its own query.
 */
import { endpoints } from '../../../common/constant/endpoints';
import type { ContractInfoSet } from '../../../common/model/contractInfo';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyD } from '../../../common/service/listRecords';
import { urlFormat } from '../../../common/service/methods/urlFormat';

export interface ContractDetailsServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/** Reads one contract with its lines; the details and the change screen both load through it. */
export function createContractDetailsService(deps: ContractDetailsServiceDeps) {
  return {
    async getContractDetails(contractNo: string): Promise<ContractInfoSet> {
      const request = deps.auth.getUserRequestInfo(urlFormat(endpoints.contract.getContractDetails, contractNo));
      // The cast checks nothing at run time. A rejected query passes through to the caller
      // unchanged.
      return replyD(await deps.dao.doGetQuery(request)) as ContractInfoSet;
    },
  };
}

export type ContractDetailsService = ReturnType<typeof createContractDetailsService>;
