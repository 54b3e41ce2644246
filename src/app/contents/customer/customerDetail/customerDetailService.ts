/*
 * Reads one customer by key in a single request: the number goes into the URL, while the two
 * section switches and both periods travel as headers. The caller passes dates already formatted,
 * and a failed request rejects through to it.
 */
import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyD } from '../../../common/service/listRecords';
import { urlFormat } from '../../../common/service/methods/urlFormat';
import type { CustomerDetailSet } from '../model';

export interface CustomerDetailServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/** Reads one customer with its contacts and its open figures over a contract and an order period (yyyyMMdd). */
export function createCustomerDetailService(deps: CustomerDetailServiceDeps) {
  return {
    async getCustomerDetail(customerNo: string, beginDate: string, endDate: string, dlvBeginDate: string, dlvEndDate: string): Promise<CustomerDetailSet> {
      // urlFormat encodes the number for the URL, so "0000 1" is sent as 0000%201.
      const request = deps.auth.getUserRequestInfo(urlFormat(endpoints.customer.getCustomerDetailPartOne, customerNo));
      const asked = constants.RequestParaX.key;
      // Added to the headers that getUserRequestInfo prepared, not put in their place; a header of
      // the same name would be overwritten.
      Object.assign(request.headers, { ReqBusiness: asked, ReqContact: asked, BeginDate: beginDate, EndDate: endDate, DlvBeginDate: dlvBeginDate, DlvEndDate: dlvEndDate });
      return replyD(await deps.dao.doGetQuery(request)) as CustomerDetailSet;
    },
  };
}

export type CustomerDetailService = ReturnType<typeof createCustomerDetailService>;
