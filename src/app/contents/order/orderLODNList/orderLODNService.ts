/*
 * Requests one page of an order's delivery notes and returns its rows as an array. Page numbers
 * are turned into a skip here, so callers count pages and never rows.
 */
import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import type { DeliverListSet } from '../model';

export interface OrderLODNServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/** The delivery notes of an order, one server page of ten at a time. */
export function createOrderLODNService(deps: OrderLODNServiceDeps) {
  return {
    async getOrderLODNList(orderno: string, pageIndex: number): Promise<DeliverListSet[]> {
      // Pages count from 1: page 1 skips nothing, page 3 skips (3 - 1) * 10 = 20.
      const skip = (pageIndex - 1) * constants.top;
      const request = deps.auth.getUserRequestInfo(`${endpoints.order.getOrderLODNList}${skip}`);
      // The order is chosen by this header, not by the URL, which carries only the skip.
      request.headers.Orderno = orderno;
      // Rows that are null or no object are dropped, so the card mapping can read fields from each
      // row left. Their fields remain unchecked.
      return replyResults(await deps.dao.doGetQuery(request)).filter((row): row is DeliverListSet => typeof row === 'object' && row !== null);
    },
  };
}

export type OrderLODNService = ReturnType<typeof createOrderLODNService>;
