import { constants } from '../../constant/constants';
import type { StateParams } from '../../../stateRegistry';

/** Where an opened notice leads; contract numbers to hand to the contract list where it is one. */
export interface NoticeRoute {
  state: string;
  params: StateParams;
  contractNumbers?: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The screen that an opened notice concerns, by its category and sub-type; nothing for the others. */
export function noticeRoute(extras: Record<string, unknown>): NoticeRoute | undefined {
  const category = text(extras.msgcat);
  const subType = text(extras.subtyp);
  const reference = text(extras.tkonns);
  switch (category) {
    case constants.messageType.contract:
      if (subType === constants.messageSubTypeMapping.contractOverdue) {
        // Empty parts are dropped, as the message list drops empty references.
        const contractNumbers = reference.split('+').filter((part) => part !== '');
        return { state: constants.toPage.contractList, params: { from: constants.fromPage.notification }, contractNumbers };
      }
      if (subType === constants.messageSubTypeMapping.contractStatusChange) return { state: constants.toPage.contractDetails, params: { contractno: reference } };
      return undefined;
    case constants.messageType.order:
      return { state: constants.toPage.orderDetails, params: { orderno: reference } };
    case constants.messageType.account:
      return { state: constants.toPage.account, params: { customer: reference } };
    case constants.messageType.goods:
      return { state: constants.toPage.orderLODNDetails, params: { LODNNO: reference } };
    default:
      return undefined;
  }
}
