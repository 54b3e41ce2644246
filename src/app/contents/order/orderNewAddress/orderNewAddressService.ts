/*
 * Fetches the transport zones of a business entity: it takes the user's request for the zone list,
 * adds the entity and unpacks the reply's records.
 */
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';

/** A transport zone of a business entity. */
export interface TransportZone {
  Transpzone?: string;
  Description?: string;
}

export function createOrderNewAddressService(deps: { auth: Pick<AuthService, 'getUserRequestInfo'>; dao: Pick<DaoService, 'doGetQuery'> }) {
  return {
    async getTransportZone(entity: string): Promise<TransportZone[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.order.getTransportZoneList);
      // The entity travels as a request header and not in the URL. It is added to the headers
      // already prepared, so those stay in place.
      Object.assign(request.headers, { Entity: entity });
      // The cast checks nothing at run time, so callers treat both fields of a zone as possibly
      // absent.
      return replyResults(await deps.dao.doGetQuery(request)) as TransportZone[];
    },
  };
}

export type OrderNewAddressService = ReturnType<typeof createOrderNewAddressService>;
