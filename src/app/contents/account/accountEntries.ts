import type { ExposureItem, StoredAccountEntries } from './accountModel';
import { emptyEntries, mergeAccountItems, type MergeInput, type MergeOutcome } from './accountMerge';
import type { AccountService } from './accountService';

type EntryStore = Pick<AccountService, 'getListFromLocalStorage' | 'addItemListToLocalStorage' | 'addItemListsToLocalStorage'> & Partial<Pick<AccountService, 'writeItemListsLater'>>;

/** A keyed record as it is stored: the member names once, then one row per entry of its key and its values in that order. */
interface PackedRecord {
  fields: string[];
  rows: unknown[][];
}

/*
 * Item keys such as "1234001" read as array indices, and a JSON object would
 * put those first on reading back instead of keeping the order they were
 * added in; rows keep it. Naming the members once also keeps tens of
 * thousands of items within what the key-value store holds.
 */
function packRecord(record: Map<string, object>): PackedRecord {
  const positions = new Map<string, number>();
  const rows: unknown[][] = [];
  for (const [key, item] of record) {
    const row: unknown[] = [key];
    for (const [name, value] of Object.entries(item)) {
      let position = positions.get(name);
      if (position === undefined) {
        position = positions.size;
        positions.set(name, position);
      }
      row[position + 1] = value;
    }
    // A member that the item lacks stays a hole, stored as null and left out on reading.
    for (let index = 1; index < row.length; index += 1) if (!(index in row)) row[index] = null;
    rows.push(row);
  }
  return { fields: [...positions.keys()], rows };
}

function unpackRecord<Item>(value: unknown): Map<string, Item> {
  const record = new Map<string, Item>();
  const packed = value as Partial<PackedRecord> | null;
  if (!packed || !Array.isArray(packed.fields) || !Array.isArray(packed.rows)) return record;
  const fields = packed.fields;
  for (const row of packed.rows) {
    if (!Array.isArray(row) || typeof row[0] !== 'string') continue;
    const item: Record<string, unknown> = {};
    for (let index = 1; index < row.length; index += 1) {
      const name = fields[index - 1];
      if (typeof name === 'string' && row[index] !== null) item[name] = row[index];
    }
    record.set(row[0], item as Item);
  }
  return record;
}

/** The customer's kept entries; a missing or unreadable one is empty. */
export function readStoredEntries(store: EntryStore, customer: string): StoredAccountEntries {
  const exposure = store.getListFromLocalStorage(customer, 'accountDOItem') as { undeliveredObj?: unknown; deliveredObj?: unknown } | null;
  const links = store.getListFromLocalStorage(customer, 'commType200');
  return {
    accountOpenItem: unpackRecord(store.getListFromLocalStorage(customer, 'accountOpenItem')),
    accountClearItem: unpackRecord(store.getListFromLocalStorage(customer, 'accountClearItem')),
    accountDOItem: { undeliveredObj: unpackRecord(exposure?.undeliveredObj), deliveredObj: unpackRecord(exposure?.deliveredObj) },
    commType200: Array.isArray(links) ? (links as ExposureItem[]) : [],
  };
}

export { readPreviousDate } from './accountService';

// The kinds of entry a write of the merged items touches.
const storedKinds = ['accountDOItem', 'accountClearItem', 'accountOpenItem', 'commType200', 'previousDate'] as const;

/**
 * Writes the four item entries and the report date together: a report date on
 * the disk always comes with the items merged up to it. When they could not
 * be written the date is emptied as well, so that the next read is a full one.
 */
export async function writeEntries(store: EntryStore, customer: string, entries: StoredAccountEntries, reportDate: string): Promise<boolean> {
  const written = await store.addItemListsToLocalStorage(customer, [
    ['accountDOItem', { undeliveredObj: packRecord(entries.accountDOItem.undeliveredObj), deliveredObj: packRecord(entries.accountDOItem.deliveredObj) }],
    ['accountClearItem', packRecord(entries.accountClearItem)],
    ['accountOpenItem', packRecord(entries.accountOpenItem)],
    ['commType200', entries.commType200],
    ['previousDate', reportDate],
  ]);
  if (!written) store.addItemListToLocalStorage(customer, 'previousDate', '');
  return written;
}

/** The refresh: nothing kept, so the next read is a full one. */
export const resetEntries = (store: EntryStore, customer: string) => writeEntries(store, customer, emptyEntries(), '');

/** Writes the merged entries once the page is idle, where the store can put the write off; reading them before then writes them first. */
function writeEntriesLater(store: EntryStore, customer: string, entries: StoredAccountEntries, reportDate: string): Promise<boolean> {
  const later = store.writeItemListsLater;
  if (!later) return writeEntries(store, customer, entries, reportDate);
  return new Promise((resolve) => later(customer, storedKinds, () => resolve(writeEntries(store, customer, entries, reportDate))));
}

/**
 * Reads the kept entries, merges the answer into them and writes them back;
 * nothing is written when the answer is refused. The merged entries read back
 * at once; `written` settles with whether they reached the disk.
 */
export function mergeAndStore(store: EntryStore, customer: string, input: Omit<MergeInput, 'stored'>): MergeOutcome & { written: Promise<boolean> } {
  const stored = input.previousDate === '' ? emptyEntries() : readStoredEntries(store, customer);
  const outcome = mergeAccountItems({ ...input, stored });
  return { ...outcome, written: outcome.ok ? writeEntriesLater(store, customer, outcome.entries, outcome.reportDate) : Promise.resolve(false) };
}
