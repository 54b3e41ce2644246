/*
 * Fetches a single delivery note, formatting its number into the endpoint and unwrapping the
 * reply. Errors of the request are not caught here, so the caller has to handle them.
 */
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyD } from '../../../common/service/listRecords';
import { urlFormat } from '../../../common/service/methods/urlFormat';
import type { DeliveryDetailSet } from '../model';

export interface OrderLODNDetailsServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
}

/** One delivery note with its product lines and its vehicles. */
export function createOrderLODNDetailsService(deps: OrderLODNDetailsServiceDeps) {
  return {
    async getOrderLODNDetails(delivery: string): Promise<DeliveryDetailSet> {
      const reply = await deps.dao.doGetQuery(deps.auth.getUserRequestInfo(urlFormat(endpoints.order.getOrderLODNDetail, delivery)));
      const record = replyD(reply);
      // A reply without an object becomes an empty record, which the details show as blanks and
      // not as a failure. The cast checks no fields, so readers must expect any of them to be
      // absent.
      return typeof record === 'object' && record !== null ? (record as DeliveryDetailSet) : {};
    },
  };
}

export type OrderLODNDetailsService = ReturnType<typeof createOrderLODNDetailsService>;
