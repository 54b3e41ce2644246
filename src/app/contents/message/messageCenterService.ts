import type { ApplicationContext } from '../../common/app/applicationContext';
import { constants } from '../../common/constant/constants';
import { lookupConstant } from '../../common/constant/constantLookup';
import { endpoints } from '../../common/constant/endpoints';
import type { AuthService } from '../../common/service/authService';
import type { DaoService } from '../../common/service/daoService';
import { formatNumberToDate } from '../../common/service/methods/dates';
import { replyResults } from '../../common/service/listRecords';

/** A notification as the server sends it. */
export interface NotificationListSet {
  Timestamp?: string;
  Msgcat?: string;
  Subtyp?: string;
  Context?: string;
  NotificationListDetailSet?: { results?: Array<{ RefDoc?: string }> };
  [member: string]: unknown;
}

/** A notification as the device keeps it: with its read flag, its title and its display date. */
export type StoredMessage = NotificationListSet & { read: boolean; titleDes: string; dateDisplay: string };

export type MessageStoreName = keyof typeof constants.storageKey;

/** The stored list of each category, in the message centre's order. */
export const categoryList = {
  C: 'messageContractList',
  D: 'messageGoodsList',
  A: 'messageAccountList',
  O: 'messageOrderList',
} as const satisfies Record<string, MessageStoreName>;

export type Category = keyof typeof categoryList;

export const isCategory = (value: unknown): value is Category => typeof value === 'string' && Object.hasOwn(categoryList, value);

/**
 * The floor of the report date: thirty calendar days before the moment given,
 * as fourteen digits with the hour of the day 00 to 23 (a 12-hour field would
 * move the floor forward around midnight and lose notifications).
 */
export function reportDateFloor(moment: Date): string {
  const floor = new Date(moment);
  floor.setDate(floor.getDate() - 30);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${floor.getFullYear()}${two(floor.getMonth() + 1)}${two(floor.getDate())}${two(floor.getHours())}${two(floor.getMinutes())}${two(floor.getSeconds())}`;
}

export interface MessageCenterDeps {
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache' | 'doSetToCache' | 'doSetTogetherToCache' | 'cacheLoaded'>;
  auth: Pick<AuthService, 'getUserRequestInfo' | 'getUserInfo'>;
  applicationContext: ApplicationContext;
  translate(key: string): string;
}

/** The per-user message store and its incremental synchronisation with the server. */
export function createMessageCenterService(deps: MessageCenterDeps) {
  const { dao } = deps;
  const userKey = (name: MessageStoreName) => `${deps.applicationContext.registrationContext.user ?? ''}_${constants.storageKey[name]}`;

  /** The report date as stored now, or the floor when none is stored. */
  const storedReportDate = (floor: string): string => {
    const stored = service.getListFromLocalStorage('messageReportDate');
    return typeof stored === 'number' || typeof stored === 'string' ? String(stored) : floor;
  };

  const service = {
    async getNotificationList(RepDate: string | number, Devcid: string, _IsSales: string, Msgcat: string, Subtyp: string): Promise<NotificationListSet[]> {
      const request = deps.auth.getUserRequestInfo(endpoints.message.getNotificationList);
      Object.assign(request.headers, {
        RepDate: String(RepDate),
        Devcid,
        // The server is told the user's own kind, whatever the caller passed.
        IsSales: deps.auth.getUserInfo()?.IsEmployee ?? '',
        Msgcat,
        Subtyp,
      });
      return replyResults(await dao.doGetQuery(request)) as NotificationListSet[];
    },
    getListFromLocalStorage: (name: MessageStoreName): unknown => dao.doGetFromCache(userKey(name)),
    /** A stored list of messages, or an empty list when none is stored. */
    storedMessages(name: MessageStoreName): StoredMessage[] {
      const stored = service.getListFromLocalStorage(name);
      return Array.isArray(stored) ? (stored as StoredMessage[]) : [];
    },
    addItemListToLocalStorage: (name: MessageStoreName, value: unknown): boolean => dao.doSetToCache(userKey(name), value),
    /** Stores entries that depend on each other, all or none; settles with whether they reached the disk. */
    addItemListsToLocalStorage: (entries: ReadonlyArray<readonly [MessageStoreName, unknown]>): Promise<boolean> =>
      dao.doSetTogetherToCache(entries.map(([name, value]) => [userKey(name), value] as const)),

    /** The report date for the next fetch: the stored one, but never below the floor. */
    reportDate(floor: string): string {
      const candidate = storedReportDate(floor);
      return Number(candidate) < Number(floor) ? floor : candidate;
    },

    /** Fetches what is new since the report date and appends it to the four lists; gives the batch. */
    async mergeNotificationList(reportDate: string, floor: string): Promise<NotificationListSet[]> {
      const batch = await service.getNotificationList(reportDate, '', '', '', '');
      if (batch.length === 0) return batch;
      // Home runs this at start, when a long message list may still be on its way from the disk;
      // from here on the merge runs in one go, so two merges cannot both append one batch.
      await dao.cacheLoaded();
      const nextReportDate = Number(batch.at(-1)?.Timestamp) + 1;
      const current = Number(storedReportDate(floor));
      // A batch that does not move the report date on was merged already, or was overtaken by a later one.
      if (!(nextReportDate > current)) return batch;
      const lists = new Map<MessageStoreName, StoredMessage[]>();
      for (const name of Object.values(categoryList)) lists.set(name, service.storedMessages(name));
      for (const record of batch) {
        const name = isCategory(record.Msgcat) ? categoryList[record.Msgcat] : undefined;
        if (!name) continue;
        const titleKey = lookupConstant('messageSubType', record.Subtyp);
        lists.get(name)?.push({ ...record, read: false, titleDes: titleKey ? deps.translate(titleKey) : '', dateDisplay: formatNumberToDate(record.Timestamp) });
      }
      // A report date that moved on without its messages would lose them: the lists and the date reach the disk together.
      void service.addItemListsToLocalStorage([...lists, ['messageReportDate', nextReportDate]]);
      return batch;
    },
  };
  return service;
}

export type MessageCenterService = ReturnType<typeof createMessageCenterService>;
