import { constants } from '../../common/constant/constants';
import type { NoticeRoute } from '../../common/service/push/noticeRoute';
import type { NotificationListSet } from './messageCenterService';

/** The screen a tapped message opens, by its category and sub-type, with its referenced documents. */
export function messageRoute(message: NotificationListSet): NoticeRoute | undefined {
  const references = (message.NotificationListDetailSet?.results ?? []).map((detail) => detail.RefDoc);
  const first = references[0];
  if (message.Msgcat === constants.messageType.contract && message.Subtyp === constants.messageSubTypeMapping.contractOverdue) {
    const contractNumbers = references.filter((reference): reference is string => typeof reference === 'string' && reference !== '');
    return { state: constants.toPage.contractList, params: { from: constants.fromPage.messageList }, contractNumbers };
  }
  // The other screens open the first referenced document; a message without one opens nothing.
  if (typeof first !== 'string' || first === '') return undefined;
  switch (message.Msgcat) {
    case constants.messageType.contract:
      return message.Subtyp === constants.messageSubTypeMapping.contractStatusChange ? { state: constants.toPage.contractDetails, params: { contractno: first } } : undefined;
    case constants.messageType.order:
      return { state: constants.toPage.orderDetails, params: { orderno: first } };
    case constants.messageType.account:
      return { state: constants.toPage.account, params: { customer: first } };
    case constants.messageType.goods:
      return { state: constants.toPage.orderLODNDetails, params: { LODNNO: first } };
    default:
      return undefined;
  }
}
