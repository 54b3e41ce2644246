/*
 * Times how long a small delta takes to merge into a customer's stored account lists, at 20,000
 * and at 40,000 open items. Generated records form the answers; an untimed merge of the full
 * answer first fills an in-memory store, and the timed merge then applies the delta through the
 * same three storage functions. Record numbers follow from an index, so the full answer has to be
 * stored before the delta can match existing items.
 */
import { createKeyValueStore, createMemoryStorage } from '../src/app/common/platform/keyValueStore';
import { mergeAndStore } from '../src/app/contents/account/accountEntries';
import type { ExposureItem, OpenItem } from '../src/app/contents/account/accountModel';
import { medianTime } from './stats';

const kinds = ['', '', '', '', '6', 'H', 'G', 'F'];
const today = new Date(2026, 11, 28, 10);

/**
 * Equal indexes give equal document numbers, which is how the delta refers to items of the full
 * answer. Index 30, for example, gives DocNo 1400000030, BlineDate 20261103 (30 % 28 + 1 = 3) and
 * Netterms 30.
 */
const openItem = (index: number, amount = '1250.00'): OpenItem => ({
  DocNo: String(1400000000 + index),
  ItemNum: '001',
  SpGlInd: kinds[index % kinds.length] ?? '',
  DbCrInd: index % 7 === 0 ? 'H' : 'S',
  LcAmount: amount,
  BlineDate: `202611${String((index % 28) + 1).padStart(2, '0')}`,
  DsctDays1: '10',
  DsctDays2: '0',
  Netterms: String(30 + (index % 3) * 15),
  PstngDate: '20261101',
  DocDate: '20261101',
  RefDocNo: `INV${index}`,
  AllocNmbr: '40000001',
});
const exposureItem = (index: number): ExposureItem => ({
  CommTyp: index % 2 ? '100' : '400',
  SaleOrder: String(50000000 + index),
  DeliveryNo: String(80000000 + index),
  Productno: '000000000010000001',
  Productnm: 'Soybean Oil 5L',
  Amount: '830.00',
  PostDate: '20261120',
  FiDoc: '',
  Update: '',
});
const answer = (open: OpenItem[], exposure: ExposureItem[], clear: OpenItem[] = []) => ({
  CustomerName: 'Bench',
  Currencycd: 'CNY',
  Balance: '0',
  Creditlimit: '0',
  CreditAccount: '',
  ReportDate: '20261228100000',
  CustomerInfoOpenitemSet: { results: open },
  CustomerInfoClearingSet: { results: clear.map((item) => ({ DocNo: item.DocNo, SpGlInd: item.SpGlInd, DbCrInd: 'H', ItemNum: item.ItemNum })) },
  CustomerInfoExposureSet: { results: exposure },
  CustomerInfoDeliverySet: { results: [] },
});

/** A delta of 200 changed, 100 new and 50 cleared items and 40 exposure items merged into the kept open items, store reads and writes included. */
export function measureAccountMerge() {
  const sizes = [20_000, 40_000].map((items) => {
    const storage = createMemoryStorage();
    const store = createKeyValueStore(storage);
    const entries = {
      getListFromLocalStorage: (_customer: string, kind: string) => store.get(`BENCH_C1_${kind}`) ?? null,
      addItemListToLocalStorage: (_customer: string, kind: string, value: unknown) => store.set(`BENCH_C1_${kind}`, value),
      addItemListsToLocalStorage: (_customer: string, kept: ReadonlyArray<readonly [string, unknown]>) => store.setTogether(kept.map(([kind, value]) => [`BENCH_C1_${kind}`, value] as const)),
    };
    const full = answer(Array.from({ length: items }, (_, index) => openItem(index)), Array.from({ length: items / 10 }, (_, index) => exposureItem(index)));
    mergeAndStore(entries, 'C1', { answer: full, previousDate: '', currency: '\uFFE5', today });
    // The highest index here is 199 * 97 = 19303, below the smaller size of 20,000, so each of
    // these matches a stored item. None of them is also cleared: the first index both series share
    // is 10088, past the last cleared one, 49 * 131 + 1 = 6420.
    const changed = Array.from({ length: 200 }, (_, index) => openItem(index * 97, '990.00'));
    const added = Array.from({ length: 100 }, (_, index) => openItem(items + index));
    const cleared = Array.from({ length: 50 }, (_, index) => openItem(index * 131 + 1));
    const delta = answer([...changed, ...added], Array.from({ length: 40 }, (_, index) => exposureItem(items + index)), cleared);
    // Counted before the delta is merged, so this is the length of the values that the full answer
    // left in the store, keys not included.
    const characters = storage.length === 0 ? 0 : Array.from({ length: storage.length }, (_, index) => storage.getItem(storage.key(index) ?? '')?.length ?? 0).reduce((sum, length) => sum + length, 0);
    const mergeMs = medianTime(() => mergeAndStore(entries, 'C1', { answer: delta, previousDate: '20261227100000', currency: '\uFFE5', today }), 15, 3);
    return { items, mergeMs, characters };
  });
  return { sizes };
}
