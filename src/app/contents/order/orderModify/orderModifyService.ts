import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import { formatDateToNumber } from '../../../common/service/methods/dates';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';
import { changeItems, type ChangeLine } from '../orderChange/changeItems';
import type { ShipToSelection } from '../orderChange/shipToSelection';

/** An order change as the form prepared it for its record. */
export interface PreparedOrderChange {
  orderno: string;
  deliverto: string;
  address: string;
  TRANSPZONE: string;
  /** "yyyy/MM/dd" */
  deliverdt: string;
  note: string;
  currencycd: string;
  transporttype: string;
  lines: ChangeLine[];
}

export interface OrderModifyServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'> & { salesPerson: string };
  dao: Pick<DaoService, 'doGetQuery'>;
  postWithToken: PostWithToken;
  currentLanguage(): string;
}

/** The change of an order made without a contract, and the ship-to parties of the customer it is changed to. */
export function createOrderModifyService(deps: OrderModifyServiceDeps) {
  const service = {
    /** The change record; it names no customer, and writes its notes as BKTXT and ITEMTEXT. */
    orderModifyInput(order: PreparedOrderChange): string {
      return convertPostString({
        langu: deps.currentLanguage(),
        orderno: order.orderno,
        deliverto: order.deliverto,
        items: changeItems(order.lines, order.currencycd, order.transporttype, 'ITEMTEXT'),
        deliverdt: formatDateToNumber(order.deliverdt),
        address: order.address,
        TRANSPZONE: order.TRANSPZONE,
        BKTXT: order.note,
        sales_person: deps.auth.salesPerson,
      });
    },
    /** Fetches a request token, then posts the change. */
    modifyOrder(order: PreparedOrderChange): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.order.modifyOrder, { Input: service.orderModifyInput(order) });
    },
    /** The partner records of a customer of the sales organisation; "S" asks for its ship-to parties. */
    async getCustomerList(salesorgcd: string, customer: string, partnerType: string): Promise<ShipToSelection[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.search.searchCustomer);
      Object.assign(request.headers, { Salesorgcd: salesorgcd, Customer: customer, PartnerType: partnerType });
      return replyResults(await deps.dao.doGetQuery(request)) as ShipToSelection[];
    },
  };
  return service;
}

export type OrderModifyService = ReturnType<typeof createOrderModifyService>;
