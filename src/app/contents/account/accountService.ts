import type { ApplicationContext } from '../../common/app/applicationContext';
import { constants } from '../../common/constant/constants';
import { endpoints } from '../../common/constant/endpoints';
import type { AuthService } from '../../common/service/authService';
import type { DaoService } from '../../common/service/daoService';
import type { UserInfoSet } from '../../common/model/userInfo';
import { getCurrentRole } from '../../common/service/methods/roles';
import { urlFormat } from '../../common/service/methods/urlFormat';
import { replyD } from '../../common/service/listRecords';
import type { RequestInfo } from '../../common/service/requestInfo';
import type { AccountInfo, AccountPayable, DepositDetail, DODetail, HeldAccountRecords, PrepaymentDetail } from './accountModel';

export type AccountStoreKind = 'previousDate' | 'accountOpenItem' | 'accountClearItem' | 'accountDOItem' | 'commType200';

/**
 * Being a function, it builds new arrays at each call, so two services never share a list.
 */
export const emptyHeldRecords = (): HeldAccountRecords => ({
  depositDetail: { balanceItems: [], payableItems: [], balanceTotalAmount: 0, payableTotalAmount: 0 },
  prepaymentDetail: { items: [], totalAmount: 0 },
  DODetail: { undeliveredItems: [], deliveredItems: [], undeliveredCount: 0, deliveredCount: 0, undeliveredTotalAmount: 0, deliveredTotalAmount: 0 },
  accountPayable: { overdueItems: [], notDueItems: [], overdueTotalAmount: 0, notDueTotalAmount: 0, exposureItems: [] },
});

export interface AccountServiceDeps {
  auth: Pick<AuthService, 'getUserRequestInfo'>;
  dao: Pick<DaoService, 'doGetQuery' | 'doGetFromCache' | 'doSetToCache' | 'doSetTogetherToCache' | 'doSetToCacheLater' | 'readAhead'>;
  applicationContext: ApplicationContext;
}

/** The account reads, the account items kept per user and customer, and the four records handed to the detail screens. */
export function createAccountService(deps: AccountServiceDeps) {
  const { auth, dao } = deps;
  // Held per customer: a detail screen built again on the way back, after another customer's summary, shows its own customer's records.
  const held = new Map<string, HeldAccountRecords>();
  const heldOf = (customer: string): HeldAccountRecords => held.get(customer) ?? emptyHeldRecords();
  const hold = (customer: string, records: Partial<HeldAccountRecords>) => void held.set(customer, { ...heldOf(customer), ...records });

  /** The store key of a user's entry for a customer; nothing while the user or the customer is unknown. */
  const entryKey = (customer: string, kind: AccountStoreKind): string | undefined => {
    const user = deps.applicationContext.registrationContext.user;
    if (!user || !customer) return undefined;
    return `${user}_${customer}_${constants.storageKey[kind]}`;
  };

  const accountRequest = (key: string, headers: Record<string, string>): RequestInfo => {
    const request = auth.getUserRequestInfo(urlFormat(endpoints.account.getAccount, key));
    return { ...request, headers: { ...request.headers, ...headers } };
  };

  const dOf = async (request: RequestInfo) => replyD(await dao.doGetQuery(request)) as AccountInfo;
  /** A full read when previousDate is "", else the changes since that report date. */
  const accountInfoRequest = (customer: string, previousDate: string) => {
    const headers: Record<string, string> = { PreviousDate: previousDate, ReqBalance: 'X', ReqOpen: 'X', ReqExposure: 'X' };
    if (previousDate !== '') headers.ReqClear = 'X';
    return accountRequest(customer, headers);
  };

  const groupRequest = (creditAccount: string) => accountRequest(creditAccount, { ReqBalance: 'X' });

  const service = {
    getAccountInfo: (customer: string, previousDate: string): Promise<AccountInfo> => dOf(accountInfoRequest(customer, previousDate)),
    /**
     * Sends the summary's first read of the customer, as `getAccountInfo` will
     * ask for it after the kept report date; for a customer of a group, the
     * group's read follows as soon as the answer names the group.
     */
    readAheadAccountInfo(customer: string): void {
      if (customer === '') return;
      dao.readAhead(accountInfoRequest(customer, readPreviousDate(service, customer)), (reply) => {
        const creditAccount = (replyD(reply) as Partial<AccountInfo> | undefined)?.CreditAccount;
        if (typeof creditAccount === 'string' && creditAccount !== '') dao.readAhead(groupRequest(creditAccount));
      });
    },
    getListFromLocalStorage(customer: string, kind: AccountStoreKind): unknown {
      const key = entryKey(customer, kind);
      return key === undefined ? null : (dao.doGetFromCache(key) ?? null);
    },
    /** Tells whether the entry was stored. */
    addItemListToLocalStorage(customer: string, kind: AccountStoreKind, value: unknown): boolean {
      const key = entryKey(customer, kind);
      if (key === undefined) return false;
      const stored = dao.doSetToCache(key, value);
      if (!stored) console.warn(`the account entry ${kind} was not stored`);
      return stored;
    },
    /** Stores entries of the customer that depend on each other, all or none; tells whether they reached the disk. */
    async addItemListsToLocalStorage(customer: string, entries: ReadonlyArray<readonly [AccountStoreKind, unknown]>): Promise<boolean> {
      const keyed = entries.map(([kind, value]) => [entryKey(customer, kind), value] as const);
      if (keyed.some(([key]) => key === undefined)) return false;
      const stored = await dao.doSetTogetherToCache(keyed as Array<readonly [string, unknown]>);
      if (!stored) console.warn(`the account entries ${entries.map(([kind]) => kind).join(', ')} were not stored`);
      return stored;
    },
    /** Puts off a write of the customer's entries until the page is idle; reading one of them before then runs it first. */
    writeItemListsLater(customer: string, kinds: readonly AccountStoreKind[], write: () => void): void {
      const keys = kinds.map((kind) => entryKey(customer, kind)).filter((key): key is string => key !== undefined);
      dao.doSetToCacheLater(keys, write);
    },
    getAccountPayable: (customer = ''): AccountPayable => heldOf(customer).accountPayable,
    setAccountPayable(record: AccountPayable, customer = ''): void {
      hold(customer, { accountPayable: record });
    },
    getDOItem: (customer = ''): DODetail => heldOf(customer).DODetail,
    setDOItem(record: DODetail, customer = ''): void {
      hold(customer, { DODetail: record });
    },
    getPrepaymentDetail: (customer = ''): PrepaymentDetail => heldOf(customer).prepaymentDetail,
    setPrepaymentDetail(record: PrepaymentDetail, customer = ''): void {
      hold(customer, { prepaymentDetail: record });
    },
    getDepositDetail: (customer = ''): DepositDetail => heldOf(customer).depositDetail,
    setDepositDetail(record: DepositDetail, customer = ''): void {
      hold(customer, { depositDetail: record });
    },
    getAccountDeliveryList: (customer: string): Promise<AccountInfo> => dOf(accountRequest(customer, { ReqDelivery: 'X' })),
    getGroupAccountInfo: (creditAccount: string): Promise<AccountInfo> => dOf(groupRequest(creditAccount)),
  };
  return service;
}

/** The kept report date, "" when there is none. */
export function readPreviousDate(store: Pick<AccountService, 'getListFromLocalStorage'>, customer: string): string {
  const stored = store.getListFromLocalStorage(customer, 'previousDate');
  return typeof stored === 'string' ? stored : '';
}

/** Customer users see their own customer whatever the route says; sales users the one the route names. */
export function accountCustomerOf(profile: UserInfoSet | undefined, routeCustomer: unknown): string {
  if (!profile) return '';
  const customer = getCurrentRole(profile) === 'sales' ? routeCustomer : profile.Customer;
  return typeof customer === 'string' ? customer : '';
}

export type AccountService = ReturnType<typeof createAccountService>;
