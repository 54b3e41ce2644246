import { constants } from '../../constant/constants';
import type { StateParams } from '../../app/stateRegistry';

/** Where an opened notice leads; contract numbers to hand to the contract list where it is one. */
export interface NoticeRoute {
  state: string;
  params: StateParams;
  contractNumbers?: string[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** An overdue-contract notice, the one kind that names several documents. */
export const isOverdueNotice = (category: string, subType: string) =>
  category === constants.messageType.contract && subType === constants.messageSubTypeMapping.contractOverdue;

/**
 * The screen a notice or a stored message concerns, by its category and sub-type:
 * overdue contracts open the contract list with all their (non-empty) numbers,
 * the others the first referenced document; nothing for other kinds.
 */
export function documentRoute(category: string, subType: string, references: readonly string[], from: string): NoticeRoute | undefined {
  if (isOverdueNotice(category, subType)) {
    return { state: constants.toPage.contractList, params: { from }, contractNumbers: references.filter((reference) => reference !== '') };
  }
  const first = references[0] ?? '';
  switch (category) {
    case constants.messageType.contract:
      return subType === constants.messageSubTypeMapping.contractStatusChange ? { state: constants.toPage.contractDetails, params: { contractno: first } } : undefined;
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

/** The screen that an opened notice concerns; its references come joined by "+". */
export function noticeRoute(extras: Record<string, unknown>): NoticeRoute | undefined {
  return documentRoute(text(extras.msgcat), text(extras.subtyp), text(extras.tkonns).split('+'), constants.fromPage.notification);
}
