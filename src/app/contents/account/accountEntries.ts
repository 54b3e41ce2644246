import type { ExposureItem, StoredAccountEntries } from './accountModel';
import { emptyEntries, mergeAccountItems, type MergeInput } from './accountMerge';
import type { AccountService } from './accountService';

type EntryStore = Pick<AccountService, 'getListFromLocalStorage' | 'addItemListToLocalStorage'>;

/*
 * A keyed record is kept as a list of [key, item] pairs: item keys such as
 * "1234001" read as array indices, and a JSON object would put those first
 * on reading back instead of keeping the order they were added in.
 */
const pairsOf = <Item>(record: Map<string, Item>) => [...record];

function recordOf<Item>(value: unknown): Map<string, Item> {
  if (Array.isArray(value)) {
    const pairs = value.filter((pair): pair is [string, Item] => Array.isArray(pair) && typeof pair[0] === 'string' && typeof pair[1] === 'object' && pair[1] !== null);
    return new Map(pairs);
  }
  return new Map();
}

/** The customer's kept entries; a missing or unreadable one is empty. */
export function readStoredEntries(store: EntryStore, customer: string): StoredAccountEntries {
  const exposure = store.getListFromLocalStorage(customer, 'accountDOItem') as { undeliveredObj?: unknown; deliveredObj?: unknown } | null;
  const links = store.getListFromLocalStorage(customer, 'commType200');
  return {
    accountOpenItem: recordOf(store.getListFromLocalStorage(customer, 'accountOpenItem')),
    accountClearItem: recordOf(store.getListFromLocalStorage(customer, 'accountClearItem')),
    accountDOItem: { undeliveredObj: recordOf(exposure?.undeliveredObj), deliveredObj: recordOf(exposure?.deliveredObj) },
    commType200: Array.isArray(links) ? (links as ExposureItem[]) : [],
  };
}

/** The kept report date, "" when there is none. */
export function readPreviousDate(store: EntryStore, customer: string): string {
  const stored = store.getListFromLocalStorage(customer, 'previousDate');
  return typeof stored === 'string' ? stored : '';
}

/**
 * Writes the four item entries and then the report date. The date goes in
 * only when every item entry was stored; otherwise it is emptied, so the next
 * read is a full one and no item is lost.
 */
export function writeEntries(store: EntryStore, customer: string, entries: StoredAccountEntries, reportDate: string): boolean {
  const written = [
    store.addItemListToLocalStorage(customer, 'accountDOItem', { undeliveredObj: pairsOf(entries.accountDOItem.undeliveredObj), deliveredObj: pairsOf(entries.accountDOItem.deliveredObj) }),
    store.addItemListToLocalStorage(customer, 'accountClearItem', pairsOf(entries.accountClearItem)),
    store.addItemListToLocalStorage(customer, 'accountOpenItem', pairsOf(entries.accountOpenItem)),
    store.addItemListToLocalStorage(customer, 'commType200', entries.commType200),
  ].every(Boolean);
  store.addItemListToLocalStorage(customer, 'previousDate', written ? reportDate : '');
  return written;
}

/** The refresh: nothing kept, so the next read is a full one. */
export const resetEntries = (store: EntryStore, customer: string) => writeEntries(store, customer, emptyEntries(), '');

/** Reads the kept entries, merges the answer into them and writes them back; nothing is written when the answer is refused. */
export function mergeAndStore(store: EntryStore, customer: string, input: Omit<MergeInput, 'stored'>) {
  const stored = input.previousDate === '' ? emptyEntries() : readStoredEntries(store, customer);
  const outcome = mergeAccountItems({ ...input, stored });
  if (outcome.ok) writeEntries(store, customer, outcome.entries, outcome.reportDate);
  return outcome;
}
