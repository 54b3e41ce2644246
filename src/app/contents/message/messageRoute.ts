import { constants } from '../../common/constant/constants';
import { documentRoute, isOverdueNotice, type NoticeRoute } from '../../common/service/push/noticeRoute';
import type { NotificationListSet } from './messageCenterService';

/** The screen a tapped message opens, by its category and sub-type, with its referenced documents. */
export function messageRoute(message: NotificationListSet): NoticeRoute | undefined {
  const references = (message.NotificationListDetailSet?.results ?? []).map((detail) => detail.RefDoc);
  const category = message.Msgcat ?? '';
  const subType = message.Subtyp ?? '';
  // The other screens open the first referenced document; a message without one opens nothing.
  const first = references[0];
  if (!isOverdueNotice(category, subType) && (typeof first !== 'string' || first === '')) return undefined;
  const texts = references.filter((reference): reference is string => typeof reference === 'string');
  return documentRoute(category, subType, texts, constants.fromPage.messageList);
}
