import { constants } from '../../../common/constant/constants';
import { dateText, listIdentity, monthsFrom } from '../../../common/ui/filterPanel/listDays';
import { createAreaServices } from '../../../shell/areaServices';
import type { ReadAheadStep } from '../../../shell/readAhead';
import type { FirstReadCriteria } from './contractListService';

/** The days the list's date rows hold when it is opened, and after Reset: three months back to one ahead. */
export const contractListFirstDays = (now: Date) => ({ from: monthsFrom(now, -3), to: monthsFrom(now, 1) });

/**
 * What the list asks for when it is built: the first days and the status in
 * delivery, under the default key. A notice's list is read by the numbers the
 * screen reads from the message store, so it has none here.
 */
export function contractListFirstRead(now: Date, params: { from?: string }): { criteria: FirstReadCriteria; key: string } | undefined {
  if (params.from === constants.fromPage.messageList || params.from === constants.fromPage.notification) return undefined;
  const days = contractListFirstDays(now);
  const [from, to] = [dateText(days.from), dateText(days.to)];
  return {
    criteria: {
      BeginFromDate: from,
      BeginToDate: to,
      Status: constants.contractStatusFilter.InDelivery,
      ContractNos: [],
      ReloadDataFromBackend: false,
      identifierStatus: listIdentity(from, to, 'InDelivery'),
    },
    key: constants.filterContractList.defalutCachedContractList,
  };
}

export const contractListReadAhead: ReadAheadStep = ({ services, params }) => {
  const first = contractListFirstRead(services.platform.now(), params);
  if (first) services.areas.of(createAreaServices).contractListService.readAhead(first.criteria, first.key);
};
