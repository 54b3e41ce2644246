import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyResults } from '../../../common/service/listRecords';
import { formatDateToNumber } from '../../../common/service/methods/dates';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';

/** One product line of a new order. */
export interface OrderItem {
  productid: string;
  quantity: string;
  unit: string;
  transporttype: string;
  currencycd: string;
  ITEMTEXT: string;
}

/** The order the form sends; the date as "yyyy/MM/dd". */
export interface OrderDraft {
  Salesorgcd: string;
  entity: string;
  customer: string;
  deliverto: string;
  address: string;
  TRANSPZONE: string;
  deliverdt: string;
  BKTXT: string;
  items: OrderItem[];
}

export interface OrderCreateServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'> & { salesPerson: string };
  dao: Pick<DaoService, 'doGetQuery'>;
  postWithToken: PostWithToken;
  currentLanguage(): string;
  uniqueID(): string;
}

/** The order without contract: its submission text and post, and the customer and ship-to lookups of the form. */
export function createOrderCreateService(deps: OrderCreateServiceDeps) {
  const service = {
    /** The submission text, members in the order the order service reads them. */
    orderCreateText(order: OrderDraft): string {
      return convertPostString({
        langu: deps.currentLanguage(),
        entity: order.entity,
        ponum: deps.uniqueID(),
        salesorgcd: order.Salesorgcd,
        customer: order.customer,
        deliverto: order.deliverto,
        items: order.items.map((item, index) => ({
          posnr: String(index + 1),
          productid: item.productid,
          quantity: item.quantity,
          unit: item.unit,
          price: '',
          currencycd: item.currencycd,
          plant: '',
          transporttype: item.transporttype,
          pickupfrom: '',
          pickupto: '',
          ITEMTEXT: item.ITEMTEXT,
        })),
        receiver: '',
        receivertel: '',
        deliverdt: formatDateToNumber(order.deliverdt),
        address: order.address,
        TRANSPZONE: order.TRANSPZONE,
        BKTXT: order.BKTXT,
        sales_person: deps.auth.salesPerson,
      });
    },
    /** Fetches a request token, then posts the order. */
    createOrder(order: OrderDraft): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.order.createOrder, { Input: service.orderCreateText(order) });
    },
    /** A customer's own record, or with partner type "S" its ship-to parties. */
    async getCustomerList(salesorgcd: string, customer: string, partnerType: string): Promise<PickedCustomer[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.search.searchCustomer);
      Object.assign(request.headers, { Salesorgcd: salesorgcd, Customer: customer, PartnerType: partnerType });
      return replyResults(await deps.dao.doGetQuery(request)) as PickedCustomer[];
    },
  };
  return service;
}

export type OrderCreateService = ReturnType<typeof createOrderCreateService>;
