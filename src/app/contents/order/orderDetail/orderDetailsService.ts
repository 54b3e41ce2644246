import { constants } from '../../../common/constant/constants';
import { endpoints } from '../../../common/constant/endpoints';
import type { AuthService } from '../../../common/service/authService';
import type { DaoService } from '../../../common/service/daoService';
import { replyD } from '../../../common/service/listRecords';
import { urlFormat } from '../../../common/service/methods/urlFormat';
import { convertPostString } from '../../../../../shared/postDataString';
import type { MethodsService } from '../../../common/service/methodsService';
import type { PostResult } from '../../../common/service/methods/submission';
import type { PostWithToken } from '../../../common/service/tokenPost';
import type { QueryError } from '../../../common/service/requestInfo';
import type { OrderInfoSet } from '../model';

/** What a cancellation sends: the order and the reason the user typed. */
export interface OrderCancelRequest {
  orderno: string;
  deleteReason: string;
}

/** How a cancellation ended; a failed token fetch has already been shown and reported. */
export type OrderCancelOutcome =
  | { kind: 'replied'; result: PostResult }
  | { kind: 'postFailed'; error: QueryError }
  | { kind: 'tokenFailed'; error: QueryError };

export interface OrderDetailsServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery'>;
  methods: Pick<MethodsService, 'getCurrentLanguage'>;
  postWithToken: PostWithToken;
}

/** Reads one order, for the details and for the screens that copy or change it, and sends its cancellation. */
export function createOrderDetailsService(deps: OrderDetailsServiceDeps) {
  const { auth, dao, methods } = deps;
  return {
    async getOrderDetails(orderno: string): Promise<OrderInfoSet> {
      const reply = await dao.doGetQuery(auth.getUserRequestInfo(urlFormat(endpoints.order.getOrderDetail, orderno)));
      const record = replyD(reply);
      return typeof record === 'object' && record !== null ? (record as OrderInfoSet) : {};
    },
    /** Fetches a request token, then posts the cancellation in the submission text. */
    async deleteOrder(request: OrderCancelRequest): Promise<OrderCancelOutcome> {
      // The change set cancels with an empty item and the cancel mark; the reason travels as the order note.
      const orderCancelInput = {
        langu: methods.getCurrentLanguage(),
        orderno: request.orderno,
        deliverto: '',
        items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '' }],
        deliverdt: '',
        bktxt: request.deleteReason,
        iscancel: constants.RequestParaX.key,
      };
      const outcome = await deps.postWithToken(endpoints.order.modifyOrder, { Input: convertPostString(orderCancelInput) });
      if (outcome.kind !== 'replied') return outcome;
      const result = replyD(outcome.reply);
      return { kind: 'replied', result: typeof result === 'object' && result !== null ? (result as PostResult) : {} };
    },
  };
}

export type OrderDetailsService = ReturnType<typeof createOrderDetailsService>;
