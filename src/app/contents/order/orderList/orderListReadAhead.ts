import { constants } from '../../../common/constant/constants';
import { dateText, listIdentity, monthsFrom, todayOf } from '../../../common/ui/filterPanel/listDays';
import { createAreaServices } from '../../../shell/areaServices';
import type { ReadAheadStep } from '../../../shell/readAhead';
import type { OrderFirstReadCriteria } from '../orderService';

/** The days the list's date rows hold when it is opened, and after Reset: a month back to today. */
export const orderListFirstDays = (now: Date) => ({ from: monthsFrom(now, -1), to: todayOf(now) });

/** What the list asks for when it is built: the first days, or none for a contract's orders, and the status in delivery. */
export function orderListFirstRead(now: Date, params: { fromPage?: string; contractno?: string }): { criteria: OrderFirstReadCriteria; key: string } {
  const days = orderListFirstDays(now);
  const firstIdentity = listIdentity(dateText(days.from), dateText(days.to), 'InDelivery');
  const [from, to] = params.fromPage === constants.fromPage.contractDetails ? ['', ''] : [dateText(days.from), dateText(days.to)];
  const identifierStatus = listIdentity(from, to, 'InDelivery');
  return {
    criteria: { FromDate: from, ToDate: to, ContractNo: params.contractno ?? '', Status: constants.statusCode.InDelivery, ReloadDataFromBackend: false, identifierStatus },
    key: identifierStatus === firstIdentity ? constants.filterOrderList.defaultOrderList : constants.filterOrderList.nonDefaultOrderList,
  };
}

export const orderListReadAhead: ReadAheadStep = ({ services, params }) => {
  const first = orderListFirstRead(services.platform.now(), params);
  services.areas.of(createAreaServices).orderService.readAhead(first.criteria, first.key);
};
