/*
 * Reads one contract and submits an order that calls off its lines. The contract comes in through
 * a plain query; the draft built from it goes out as one text under `Input`, posted through the
 * token step. Language, a generated id and the sales person are asked for only when that text is
 * built, so a draft posted twice asks for two ids.
 */
import { convertPostString } from '../../../../../shared/postDataString';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyD } from '../../../common/service/listRecords';
import { formatDateToNumber } from '../../../common/service/methods/dates';
import { urlFormat } from '../../../common/service/methods/urlFormat';
import type { PostWithToken, TokenPostOutcome } from '../../../common/service/tokenPost';

/** A contract line as the call-off form reads it. */
export interface ContractOrderLine {
  Posnr?: string;
  Productnm?: string;
  Unit?: string;
  OpenContractQty?: string;
  ITEMTEXT?: string;
  Transporttype?: string;
  TransporttypeName?: string;
}

/** A contract as the call-off form reads it. */
export interface ContractForOrder {
  Contractno?: string;
  Contractstatus?: string;
  Customer?: string;
  CustomerName?: string;
  Entity?: string;
  Deliverto?: string;
  DelivertoAddress?: string;
  Salesperson?: string;
  ContractInfoProductsSet?: { results?: ContractOrderLine[] };
}

/** The call-off the form builds; the service completes it with the generated numbers and the sales person. */
export interface ContractOrderDraft {
  contractno: string;
  shipto: string;
  deliverdt: string;
  transporttype: string;
  address: string;
  TRANSPZONE: string;
  BKTXT: string;
  ponumber: string;
  items: Array<{ contractno: string; posnr: string; quantity: string; meins: string; ITEMTEXT: string }>;
}

export interface OrderCreateFromContractServiceDeps {
  /**
   * `salesPerson` is read each time a text is built, so a value set after the service was created
   * is still picked up.
   */
  auth: Pick<AuthService, 'getUserRequestInfo'> & { salesPerson: string };
  dao: Pick<DaoService, 'doGetQuery'>;
  postWithToken: PostWithToken;
  currentLanguage(): string;
  uniqueID(): string;
}

/** The order under a contract: the contract it calls off, and the submission. */
export function createOrderCreateFromContractService(deps: OrderCreateFromContractServiceDeps) {
  // Held in a constant so that `createContractOrder` reaches `contractOrderText` without `this`;
  // the methods keep working when passed around on their own.
  const service = {
    // A reply whose payload is null or not an object becomes an empty contract, so callers meet
    // missing fields instead of null. The cast checks no field, and a rejected query passes on to
    // the caller.
    async getContractDetails(contractno: string): Promise<ContractForOrder> {
      const record = replyD(await deps.dao.doGetQuery(deps.auth.getUserRequestInfo(urlFormat(endpoints.contract.getContractDetails, contractno))));
      return typeof record === 'object' && record !== null ? (record as ContractForOrder) : {};
    },
    /** The submission text, members in the order the reference creation reads them. */
    contractOrderText(order: ContractOrderDraft): string {
      // `ponum` is the generated id while `ponumber` is the draft's own value; they are separate
      // members and must not be merged. `billto` goes out empty.
      return convertPostString({
        langu: deps.currentLanguage(),
        contractno: order.contractno,
        ponum: deps.uniqueID(),
        shipto: order.shipto,
        deliverdt: formatDateToNumber(order.deliverdt),
        transporttype: order.transporttype,
        address: order.address,
        TRANSPZONE: order.TRANSPZONE,
        BKTXT: order.BKTXT,
        ponumber: order.ponumber,
        billto: '',
        items: order.items.map((item) => ({ ...item })),
        sales_person: deps.auth.salesPerson,
      });
    },
    // Hands the outcome back as it is, so the caller has to look at its kind.
    createContractOrder(order: ContractOrderDraft): Promise<TokenPostOutcome> {
      return deps.postWithToken(endpoints.order.orderCreateFromContract, { Input: service.contractOrderText(order) });
    },
  };
  return service;
}

export type OrderCreateFromContractService = ReturnType<typeof createOrderCreateFromContractService>;
