import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import { formatDateToNumber } from '../../../common/service/methods/dates';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';
import { changeItems } from '../orderChange/changeItems';
import { contractQuantitySent } from '../orderChange/changeRules';
import type { PreparedOrderChange } from '../orderModify/orderModifyService';

/** A contract order's change as the form prepared it: no lines added or removed, and the PO number typed. */
export interface PreparedContractOrderChange extends PreparedOrderChange {
  billto: string;
  ponum: string;
}

export interface OrderModifyOilServiceDeps {
  auth: { salesPerson: string };
  postWithToken: PostWithToken;
  currentLanguage(): string;
}

/** The change of an order made under a contract. */
export function createOrderModifyOilService(deps: OrderModifyOilServiceDeps) {
  const service = {
    /** The change record; its notes are Bktxt and Itemtext, and a zero quantity goes as the empty text. */
    orderModifyOilInput(order: PreparedContractOrderChange): string {
      const lines = order.lines.map((line) => ({ ...line, quantity: contractQuantitySent(line.quantity) }));
      return convertPostString({
        langu: deps.currentLanguage(),
        orderno: order.orderno,
        deliverto: order.deliverto,
        items: changeItems(lines, order.currencycd, order.transporttype, 'Itemtext'),
        deliverdt: formatDateToNumber(order.deliverdt),
        address: order.address,
        TRANSPZONE: order.TRANSPZONE,
        Bktxt: order.note,
        billto: order.billto,
        ponum: order.ponum,
        sales_person: deps.auth.salesPerson,
      });
    },
    /** Fetches a request token, then posts the change. */
    modifyOrder(order: PreparedContractOrderChange): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.order.modifyOrder, { Input: service.orderModifyOilInput(order) });
    },
  };
  return service;
}

export type OrderModifyOilService = ReturnType<typeof createOrderModifyOilService>;
