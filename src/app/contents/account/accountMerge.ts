import { constants } from '../../common/constant/constants';
import { dateAdd, formatDateToString, getDays } from '../../common/service/methods/dates';
import type {
  AccountInfo,
  AccountPayable,
  AccountSums,
  ClearingItem,
  DODetail,
  ExposureItem,
  HeldAccountRecords,
  KeyedItems,
  OpenItem,
  StoredAccountEntries,
} from './accountModel';

const { accountType } = constants;

export interface MergeInput {
  /** The `d` of the account read, as received. */
  answer: unknown;
  /** The previous date the read sent: "" for a full read. */
  previousDate: string;
  /** What the device kept for the customer before this read. */
  stored: StoredAccountEntries;
  /** The currency symbol, absent for a currency without one. */
  currency?: string;
  /**
   * The day that due dates are counted against; the merge never reads the clock itself.
   */
  today: Date;
}

/**
 * Callers must check `ok` first: a refused answer carries neither figures nor entries to write.
 */
export type MergeOutcome =
  | { ok: false }
  | { ok: true; sums: AccountSums; held: HeldAccountRecords; entries: StoredAccountEntries; reportDate: string };

/**
 * Builds new maps on each call, so a merge that fills them cannot leak items into another one.
 */
export const emptyEntries = (): StoredAccountEntries => ({
  accountOpenItem: new Map(),
  accountClearItem: new Map(),
  accountDOItem: { undeliveredObj: new Map(), deliveredObj: new Map() },
  commType200: [],
});

/**
 * Open items and clearing entries use this one key, which is what lets the walk find the clearing
 * entry of an open item.
 */
export const itemKey = (item: { DocNo: string; ItemNum: string; SpGlInd: string }) => `${item.DocNo}${item.ItemNum}${item.SpGlInd}`;

export const exposureKey = (item: ExposureItem) =>
  `${item.CommTyp === accountType.DN ? item.DeliveryNo : item.SaleOrder}@${item.Productno}@${String(item.Amount)}`;

/**
 * Null and undefined become the empty text and count as 0; text that is no number gives NaN.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' ? value : Number(value ?? ''));

/**
 * Tells an empty set from an absent one: `[]` is a valid answer with no items, undefined makes the
 * merge refuse.
 */
const resultsOf = (set: unknown): unknown[] | undefined => {
  const results = (set as { results?: unknown } | null | undefined)?.results;
  return Array.isArray(results) ? results : undefined;
};

const isEmptyRecord = (item: object) => {
  for (const name in item) if (Object.hasOwn(item, name)) return false;
  return true;
};

/** A baseline date "yyyyMMdd" (or "yyyy-MM-dd") as local midnight of that calendar day; nothing when it is no real date. */
export function readCalendarDate(text: unknown): Date | undefined {
  // Each hyphen is optional by itself, and anything but text counts as no date.
  const match = typeof text === 'string' ? /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: "20260230" becomes 2 March, so the month
  // no longer matches and the text is rejected.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * These two kinds count as one when clearing, so an entry of either clears an item of either.
 */
const depositBalanceKinds: readonly string[] = [accountType.depositBalance, accountType.PerfBondBalance];

function isCleared(item: OpenItem, clearing: ClearingItem | Record<string, never> | undefined): boolean {
  // A pruned clearing entry is an empty object without `SpGlInd` and clears nothing.
  if (!clearing || !('SpGlInd' in clearing)) return false;
  if (depositBalanceKinds.includes(item.SpGlInd)) return depositBalanceKinds.includes(clearing.SpGlInd);
  return clearing.SpGlInd === item.SpGlInd;
}

/**
 * What an open item adds to its sum: the amount arrives without a sign and its
 * debit/credit mark gives one. A debit ("S") adds to the payables and takes
 * from the prepayments and deposits; any other mark counts as a credit and
 * does the opposite. The detail cards show this same figure, so they add up
 * to the total above them.
 */
export function signedAmount(item: Pick<OpenItem, 'SpGlInd' | 'DbCrInd' | 'LcAmount'>): number {
  const amount = amountOf(item.LcAmount);
  const debitAdds = item.SpGlInd === accountType.accountsPayable;
  return (item.DbCrInd === accountType.debit) === debitAdds ? amount : -amount;
}

/** The due date of an item and its days from today; items share their baseline dates and terms, so each is worked out once per merge. */
function createDueDates(today: Date) {
  const dues = new Map<string, { days: number; dueText: string } | undefined>();
  return (item: OpenItem) => {
    const slot = `${item.BlineDate}|${item.dueDays}`;
    if (dues.has(slot)) return dues.get(slot);
    const baseline = readCalendarDate(item.BlineDate);
    const dueDate = baseline && Number.isFinite(item.dueDays) ? dateAdd('d', item.dueDays ?? 0, baseline) : undefined;
    const due = dueDate && { days: getDays(dueDate, today), dueText: formatDateToString(dueDate, '-') };
    dues.set(slot, due);
    return due;
  };
}

/** Sorts the open items that are not cleared into the payables (overdue or not), the prepayments and the deposits, adding each to its sum. */
function sortOpenItems(open: KeyedItems<OpenItem>, clear: KeyedItems<ClearingItem>, dueOf: ReturnType<typeof createDueDates>, sums: AccountSums, currency: string | undefined) {
  const payable: AccountPayable = { overdueItems: [], notDueItems: [], overdueTotalAmount: 0, notDueTotalAmount: 0, currency, exposureItems: [] };
  const prepaymentItems: OpenItem[] = [];
  const balanceItems: OpenItem[] = [];
  const payableItems: OpenItem[] = [];
  for (const [key, stored] of open) {
    if (isEmptyRecord(stored)) continue;
    const item = stored as OpenItem;
    const clearing = clear.get(key);
    const cleared = isCleared(item, clearing);
    switch (item.SpGlInd) {
      case accountType.accountsPayable: {
        if (cleared) break;
        const due = dueOf(item);
        if (!due) break;
        const { days, dueText } = due;
        // An item whose figures did not change since the last merge is kept as it is; a changed one is copied.
        const walked: OpenItem = item.dueDate === dueText && item.daysDiff === Math.abs(days) ? item : { ...item, dueDate: dueText, daysDiff: Math.abs(days) };
        open.set(key, walked);
        if (days < 0) {
          if (payable.maxOverdueDays === undefined || Math.abs(days) > payable.maxOverdueDays) payable.maxOverdueDays = Math.abs(days);
          sums.overdue += signedAmount(walked);
          payable.overdueItems.push(walked);
        } else {
          if (payable.minDaysDiff === undefined || days < payable.minDaysDiff) {
            payable.minDueDate = walked.dueDate;
            payable.minDaysDiff = walked.daysDiff;
          }
          sums.notDue += signedAmount(walked);
          payable.notDueItems.push(walked);
        }
        break;
      }
      case accountType.prepayment:
        if (cleared) break;
        sums.prepayment += signedAmount(item);
        prepaymentItems.push(item);
        break;
      case accountType.depositBalance:
      case accountType.PerfBondBalance:
        if (cleared) break;
        sums.depositBalance += signedAmount(item);
        balanceItems.push(item);
        break;
      case accountType.depositReceivable:
        if (cleared) {
          // A cleared deposit to pay is pruned: its key stays and counts no more.
          open.set(key, {});
          clear.set(key, {});
          break;
        }
        sums.depositPayable += signedAmount(item);
        payableItems.push(item);
        break;
      default:
        break;
    }
  }
  payable.overdueTotalAmount = sums.overdue;
  payable.notDueTotalAmount = sums.notDue;
  return { payable, prepaymentItems, balanceItems, payableItems };
}

/** Merges the exposure items into the kept ones and lists what is still undelivered or delivered; the links go with the kept links. */
function mergeExposure(exposureResults: ExposureItem[], fullLoad: boolean, kept: StoredAccountEntries['accountDOItem'], links: ExposureItem[], sums: AccountSums, currency: string | undefined) {
  const { undeliveredObj, deliveredObj } = kept;
  const exposure: DODetail = { undeliveredItems: [], deliveredItems: [], undeliveredCount: 0, deliveredCount: 0, undeliveredTotalAmount: 0, deliveredTotalAmount: 0, currency };
  const listExposure = (item: ExposureItem, undelivered: boolean) => {
    if (undelivered) {
      exposure.undeliveredItems.push(item);
      sums.undelivered += amountOf(item.Amount);
      exposure.undeliveredCount += 1;
    } else {
      exposure.deliveredItems.push(item);
      sums.delivered += amountOf(item.Amount);
      exposure.deliveredCount += 1;
    }
  };
  const recordOf = (item: ExposureItem) => (item.CommTyp === accountType.SO ? undeliveredObj : item.CommTyp === accountType.DN ? deliveredObj : undefined);
  if (fullLoad) {
    for (const item of exposureResults) {
      if (item.CommTyp === accountType.Comm_Type200) {
        links.push(item);
        continue;
      }
      const record = recordOf(item);
      if (!record || item.Update !== '') continue;
      record.set(exposureKey(item), item);
      listExposure(item, record === undeliveredObj);
    }
  } else {
    const collapsed = new Map<string, { record: Map<string, ExposureItem>; key: string; item: ExposureItem }>();
    for (const item of exposureResults) {
      if (item.CommTyp === accountType.Comm_Type200) {
        links.push(item);
        continue;
      }
      const record = recordOf(item);
      if (!record) continue;
      const key = exposureKey(item);
      const slot = `${item.CommTyp}|${key}`;
      const taken = collapsed.get(slot);
      if (!taken) collapsed.set(slot, { record, key, item });
      else if (item.Update === '') taken.item = item;
    }
    for (const { record, key, item } of collapsed.values()) {
      const stored = record.get(key);
      if (item.Update === '') record.set(key, item);
      else if (stored) record.set(key, { ...stored, Amount: Math.max(0, amountOf(stored.Amount) - amountOf(item.Amount)) });
    }
    // Items used up by reductions stay kept and are not listed.
    for (const item of undeliveredObj.values()) if (amountOf(item.Amount) > 0) listExposure(item, true);
    for (const item of deliveredObj.values()) if (amountOf(item.Amount) > 0) listExposure(item, false);
  }
  exposure.undeliveredTotalAmount = sums.undelivered;
  exposure.deliveredTotalAmount = sums.delivered;
  return exposure;
}

/**
 * Merges one account answer into what the device kept for the customer and
 * computes the summary's figures, the four detail records and the entries to
 * write back. It changes none of its inputs, so a refused answer leaves
 * everything as it was. A full read starts from nothing kept.
 */
export function mergeAccountItems(input: MergeInput): MergeOutcome {
  const answer = input.answer as Partial<AccountInfo> | null | undefined;
  const openResults = resultsOf(answer?.CustomerInfoOpenitemSet) as OpenItem[] | undefined;
  const clearResults = resultsOf(answer?.CustomerInfoClearingSet) as ClearingItem[] | undefined;
  const exposureResults = resultsOf(answer?.CustomerInfoExposureSet) as ExposureItem[] | undefined;
  if (!answer || !openResults || !clearResults || !exposureResults) return { ok: false };

  const fullLoad = input.previousDate === '';
  const kept = fullLoad ? emptyEntries() : input.stored;
  const open: KeyedItems<OpenItem> = new Map(kept.accountOpenItem);
  const clear: KeyedItems<ClearingItem> = new Map(kept.accountClearItem);
  const undeliveredObj = new Map(kept.accountDOItem.undeliveredObj);
  const deliveredObj = new Map(kept.accountDOItem.deliveredObj);
  const links = [...kept.commType200];
  const currency = input.currency;
  const sums: AccountSums = { overdue: 0, notDue: 0, prepayment: 0, depositBalance: 0, depositPayable: 0, undelivered: 0, delivered: 0, accountBalance: 0, showAccountPayble: true };

  for (const entry of clearResults) {
    clear.set(itemKey(entry), { DocNo: entry.DocNo, SpGlInd: entry.SpGlInd, DbCrInd: entry.DbCrInd, ItemNum: entry.ItemNum });
  }
  for (const entry of openResults) {
    const dueDays = Math.max(amountOf(entry.DsctDays1), amountOf(entry.DsctDays2), amountOf(entry.Netterms));
    open.set(itemKey(entry), { ...entry, dueDays });
  }

  const { payable, prepaymentItems, balanceItems, payableItems } = sortOpenItems(open, clear, createDueDates(input.today), sums, currency);
  const exposure = mergeExposure(exposureResults, fullLoad, { undeliveredObj, deliveredObj }, links, sums, currency);
  payable.exposureItems = links;

  sums.accountBalance = sums.depositBalance + sums.prepayment;
  sums.showAccountPayble = sums.overdue + sums.notDue !== 0;
  return {
    ok: true,
    sums,
    held: {
      depositDetail: { balanceItems, payableItems, balanceTotalAmount: sums.depositBalance, payableTotalAmount: sums.depositPayable, currency },
      prepaymentDetail: { items: prepaymentItems, totalAmount: sums.prepayment, currency },
      DODetail: exposure,
      accountPayable: payable,
    },
    entries: { accountOpenItem: open, accountClearItem: clear, accountDOItem: { undeliveredObj, deliveredObj }, commType200: links },
    reportDate: typeof answer.ReportDate === 'string' ? answer.ReportDate : '',
  };
}
