/*
 * Checks how an answer is merged into a customer's kept entries, and how those entries are stored
 * and read back. Small builders make the items and whole answers, and a helper runs them through
 * the merge and hands back sums, held records and entries. An empty previousDate makes a full
 * read; a delta test passes a date together with the entries an earlier merge left. The storage
 * tests work over an in-memory key-value store instead. Days are counted from a fixed today,
 * except in the daylight-saving tests, which bring their own.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createKeyValueStore, createMemoryStorage, type KeyValueStore } from '../../common/platform/keyValueStore';
import type { ClearingItem, ExposureItem, OpenItem, StoredAccountEntries } from './accountModel';
import { mergeAndStore, readPreviousDate, readStoredEntries, writeEntries } from './accountEntries';
import { emptyEntries, mergeAccountItems, readCalendarDate, signedAmount, type MergeInput } from './accountMerge';

/**
 * The 10th of March 2026 in local time, as months count from 0. The afternoon hour matters: an
 * item due that day must still count 0 days.
 */
const today = new Date(2026, 2, 10, 15, 30);

/**
 * Unless changed, an item counts +100 and is due 30 days after the 1st of March, on the 31st,
 * which is 21 days ahead and so not due. Its key in the record is document number, item number and
 * indicator joined: "1", "001" and "" give "1001".
 */
const open = (docNo: string, given: Partial<OpenItem> = {}): OpenItem => ({
  DocNo: docNo,
  ItemNum: '001',
  SpGlInd: '',
  DbCrInd: 'S',
  LcAmount: '100.00',
  BlineDate: '20260301',
  DsctDays1: '0',
  DsctDays2: '0',
  Netterms: '30',
  PstngDate: '20260301',
  DocDate: '20260301',
  RefDocNo: `INV${docNo}`,
  AllocNmbr: '',
  ...given,
});
/**
 * Clears the given item by sharing the three parts of its key. The debit/credit mark is no part of
 * it, so an "H" here clears an item marked "S".
 */
const clearing = (item: OpenItem): ClearingItem => ({ DocNo: item.DocNo, SpGlInd: item.SpGlInd, DbCrInd: 'H', ItemNum: item.ItemNum });
/**
 * Type "100" counts as undelivered, "400" as delivered, and "200" is a link item kept in a list of
 * its own. An Update of "X" turns the item into a reduction.
 */
const exposure = (commTyp: string, given: Partial<ExposureItem> = {}): ExposureItem => ({
  CommTyp: commTyp,
  SaleOrder: '50000001',
  DeliveryNo: commTyp === '400' ? '80000001' : '',
  Productno: 'P1',
  Productnm: 'Soybean Oil',
  Amount: '500.00',
  PostDate: '20260301',
  FiDoc: '',
  Update: '',
  ...given,
});
/**
 * A list that isn't given is present but empty, which the merge accepts; a set that is missing
 * altogether makes it refuse the answer.
 */
const answer = (lists: { open?: OpenItem[]; clear?: ClearingItem[]; exposure?: ExposureItem[] } = {}) => ({
  CustomerName: 'Acme',
  Currencycd: 'CNY',
  Balance: '0',
  Creditlimit: '0',
  CreditAccount: '',
  ReportDate: '20260310120000',
  CustomerInfoOpenitemSet: { results: lists.open ?? [] },
  CustomerInfoClearingSet: { results: lists.clear ?? [] },
  CustomerInfoExposureSet: { results: lists.exposure ?? [] },
  CustomerInfoDeliverySet: { results: [] },
});

/** The account service's entry operations over a key-value store, under the keys of one user. */
const entriesIn = (store: KeyValueStore, user = 'U') => ({
  // There is no writeItemListsLater here, so mergeAndStore starts its write at once instead of
  // waiting for an idle page, and a test can read the entries back straight after it.
  getListFromLocalStorage: (_c: string, kind: string) => store.get(`${user}_${kind}`) ?? null,
  addItemListToLocalStorage: (_c: string, kind: string, value: unknown) => store.set(`${user}_${kind}`, value),
  addItemListsToLocalStorage: (_c: string, kept: ReadonlyArray<readonly [string, unknown]>) => store.setTogether(kept.map(([kind, value]) => [`${user}_${kind}`, value] as const)),
});

/**
 * Defaults to a full read with nothing kept; the given members are spread last and win. A refusal
 * throws, so a test never goes on to compare the figures of an answer that wasn't merged.
 */
const merge = (given: Partial<MergeInput> & { answer: unknown }) => {
  const outcome = mergeAccountItems({ previousDate: '', stored: emptyEntries(), currency: '\uFFE5', today, ...given });
  if (!outcome.ok) throw new Error('the answer was refused');
  return outcome;
};
/** The entries a first full read left, for a delta to build on. */
const keptAfter = (first: ReturnType<typeof answer>) => merge({ answer: first }).entries;

describe('the payable split by due date', () => {
  // The due date is the baseline date plus the largest of the three term days. With terms 5, 12
  // and 2 from the 1st of March it is the 13th, 3 days ahead. The day count is positive in both
  // lists, so the list alone tells overdue from not due. The 31st of February must not roll over
  // into March, as a JavaScript Date would let it.
  test.each<[string, Partial<OpenItem>, 'overdue' | 'notDue' | 'none', number | undefined]>([
    ['due today: not due, 0 days', { BlineDate: '20260210', Netterms: '28' }, 'notDue', 0],
    ['due yesterday: overdue by 1 day', { BlineDate: '20260209', Netterms: '28' }, 'overdue', 1],
    ['the largest of the three term days counts', { BlineDate: '20260301', DsctDays1: '5', DsctDays2: '12', Netterms: '2' }, 'notDue', 3],
    ['a date that is not real falls into no list', { BlineDate: '20260231' }, 'none', undefined],
    ['term days that are no number fall into no list', { Netterms: 'soon' }, 'none', undefined],
    ['a dashed date reads as the same day', { BlineDate: '2026-03-09', Netterms: '0' }, 'overdue', 1],
  ])('%s', (_name, given, list, days) => {
    const { held, sums } = merge({ answer: answer({ open: [open('1', given)] }) });
    const payable = held.accountPayable;
    expect(payable.overdueItems.length).toBe(list === 'overdue' ? 1 : 0);
    expect(payable.notDueItems.length).toBe(list === 'notDue' ? 1 : 0);
    // At most one of the two lists holds the item, so the first of both joined is that item, or
    // undefined when it fell into neither.
    expect([...payable.overdueItems, ...payable.notDueItems][0]?.daysDiff).toBe(days);
    expect(sums.overdue + sums.notDue).toBe(list === 'none' ? 0 : 100);
  });

  test('the due date shows without leading zeros; the figures of the walk', () => {
    // Due dates in order are 31 January, 21 March, 21 March and 1 February. Overdue is 40 + 5 =
    // 45; not due is 70 − 30 = 40, as the "H" item counts against the payable.
    const items = [
      open('1', { BlineDate: '20260101', Netterms: '30', LcAmount: '40.00' }),
      open('2', { BlineDate: '20260301', Netterms: '20', LcAmount: '70.00' }),
      open('3', { BlineDate: '20260302', Netterms: '19', LcAmount: '30.00', DbCrInd: 'H' }),
      open('4', { BlineDate: '20260201', Netterms: '0', LcAmount: '5.00' }),
    ];
    const { held, sums } = merge({ answer: answer({ open: items }) });
    expect(held.accountPayable.overdueItems.map((item) => [item.dueDate, item.daysDiff])).toEqual([['2026-1-31', 38], ['2026-2-1', 37]]);
    expect(held.accountPayable.maxOverdueDays).toBe(38);
    // Two items eleven days from due: the one met first gives the next due date.
    expect([held.accountPayable.minDueDate, held.accountPayable.minDaysDiff]).toEqual(['2026-3-21', 11]);
    expect([sums.overdue, sums.notDue]).toEqual([45, 40]);
  });

  // The section depends on the two sums added together: 100 − 100 is 0, so it is hidden although
  // neither sum is zero.
  test('overdue 100 and not due −100 hide the payable section', () => {
    const items = [open('1', { BlineDate: '20260101' }), open('2', { BlineDate: '20260310', DbCrInd: 'H' })];
    expect(merge({ answer: answer({ open: items }) }).sums).toMatchObject({ overdue: 100, notDue: -100, showAccountPayble: false });
  });
});

// Local days here last 23 or 25 hours, so elapsed hours divided by 24 mislead. In Berlin, from
// midnight of 29 March to 00:30 on the 30th only 23.5 hours pass, yet the item is 1 day overdue.
// At 23:30 on 25 October 24.5 hours have passed since midnight, yet it is still due that day.
describe('day counts across a daylight-saving change', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  // Dates are made after the zone is set: the counts are between its calendar dates.
  test.each<[string, string, () => Date, string, number, boolean]>([
    ['the day after the spring change', 'Europe/Berlin', () => new Date(2026, 2, 30, 0, 30), '20260329', 1, true],
    ['the day of the autumn change, due that day', 'Europe/Berlin', () => new Date(2026, 9, 25, 23, 30), '20261025', 0, false],
    ['a week over the spring change', 'America/New_York', () => new Date(2026, 2, 14, 8), '20260307', 7, true],
    ['two days to due over the spring change', 'America/New_York', () => new Date(2026, 2, 7, 10), '20260309', 2, false],
    ['the night after the autumn change, due the next day', 'America/New_York', () => new Date(2026, 10, 1, 23, 59), '20261102', 1, false],
  ])('%s (%s)', (_name, zone, now, due, days, overdue) => {
    process.env.TZ = zone;
    // The table holds today as a function because its rows are built before any test sets a zone;
    // a ready-made Date would be a moment of the earlier zone.
    const { held } = merge({ answer: answer({ open: [open('1', { BlineDate: due, Netterms: '0' })] }), today: now() });
    const item = overdue ? held.accountPayable.overdueItems[0] : held.accountPayable.notDueItems[0];
    expect(item?.daysDiff).toBe(days);
  });

  test('a baseline date is local midnight of its day', () => {
    // Reading the text as UTC would give another hour in zones away from UTC and could shift the
    // day. Seven digits are no date and give undefined.
    expect(readCalendarDate('20260329')?.getHours()).toBe(0);
    expect(readCalendarDate('2026032')).toBeUndefined();
  });
});

describe('the kinds of open item', () => {
  // Prepayment is 300 − 50 = 250 and the deposit balance 1000 + 200 = 1200, from the indicators
  // "H" and "G". The account balance is their sum, 1450, without the 80 of deposit to pay. The "Z"
  // item adds to none of them but stays in the entries.
  test('prepayment, deposit balance, performance bond and deposit to pay, by sign; other indicators are kept and never counted', () => {
    const items = [
      open('6a', { SpGlInd: '6', DbCrInd: 'H', LcAmount: '300.00' }),
      open('6b', { SpGlInd: '6', DbCrInd: 'S', LcAmount: '50.00' }),
      open('H1', { SpGlInd: 'H', DbCrInd: 'H', LcAmount: '1000.00', AllocNmbr: '40000001' }),
      open('G1', { SpGlInd: 'G', DbCrInd: 'X', LcAmount: '200.00' }),
      open('F1', { SpGlInd: 'F', DbCrInd: 'H', LcAmount: '80.00' }),
      open('Z1', { SpGlInd: 'Z', LcAmount: '999.00' }),
    ];
    const { sums, held, entries } = merge({ answer: answer({ open: items }) });
    expect(sums).toMatchObject({ prepayment: 250, depositBalance: 1200, depositPayable: 80, accountBalance: 1450 });
    expect(held.depositDetail.balanceItems.map((item) => item.DocNo)).toEqual(['H1', 'G1']);
    expect(held.prepaymentDetail).toMatchObject({ totalAmount: 250, currency: '\uFFE5' });
    expect(entries.accountOpenItem.has('Z1001Z')).toBe(true);
  });

  // Without an indicator "S" counts positive, and both "H" and an empty mark count negative. With
  // the indicators 6, H, G and F it is the reverse: "S" is negative, and "H" or, for G, "X" is
  // positive.
  test.each<[string, string, string, number]>([
    ['', 'S', '100.00', 100],
    ['', 'H', '100.00', -100],
    ['6', 'S', '50.00', -50],
    ['6', 'H', '50.00', 50],
    ['H', 'S', '329414.00', -329414],
    ['H', 'H', '1809991.00', 1809991],
    ['G', 'S', '20.00', -20],
    ['G', 'X', '20.00', 20],
    ['F', 'S', '80.00', -80],
    ['F', 'H', '80.00', 80],
    ['', '', '15.00', -15],
  ])('indicator "%s" marked "%s" with %s counts as %d', (SpGlInd, DbCrInd, LcAmount, expected) => {
    expect(signedAmount({ SpGlInd, DbCrInd, LcAmount })).toBe(expected);
  });

  test("every detail's items, each with the sign it carries, add up to the total above them", () => {
    const items = [
      open('P1', { BlineDate: '20260101', DbCrInd: 'S', LcAmount: '700.00' }),
      open('P2', { BlineDate: '20260101', DbCrInd: 'H', LcAmount: '200.50' }),
      open('P3', { BlineDate: '20260310', DbCrInd: 'H', LcAmount: '40.00' }),
      open('P4', { BlineDate: '20260310', DbCrInd: 'S', LcAmount: '90.00' }),
      open('6a', { SpGlInd: '6', DbCrInd: 'S', LcAmount: '30.00' }),
      open('6b', { SpGlInd: '6', DbCrInd: 'H', LcAmount: '130.00' }),
      open('H1', { SpGlInd: 'H', DbCrInd: 'S', LcAmount: '329414.00' }),
      open('H2', { SpGlInd: 'H', DbCrInd: 'H', LcAmount: '1809991.00' }),
      open('G1', { SpGlInd: 'G', DbCrInd: 'H', LcAmount: '358284.00' }),
      open('F1', { SpGlInd: 'F', DbCrInd: 'S', LcAmount: '12.00' }),
      open('F2', { SpGlInd: 'F', DbCrInd: 'H', LcAmount: '112.00' }),
    ];
    const { held } = merge({ answer: answer({ open: items }) });
    const total = (list: OpenItem[]) => list.reduce((sum, item) => sum + signedAmount(item), 0);
    const { accountPayable, prepaymentDetail, depositDetail } = held;
    // Each pair sets the sum over the listed items against the total in the held record. The fixed
    // figures are needed too, as a wrong sign used on both sides would still agree. The overdue
    // pair is 700 − 200.50 = 499.50.
    expect([
      [total(accountPayable.overdueItems), accountPayable.overdueTotalAmount],
      [total(accountPayable.notDueItems), accountPayable.notDueTotalAmount],
      [total(prepaymentDetail.items), prepaymentDetail.totalAmount],
      [total(depositDetail.balanceItems), depositDetail.balanceTotalAmount],
      [total(depositDetail.payableItems), depositDetail.payableTotalAmount],
    ]).toEqual([
      [499.5, 499.5],
      [50, 50],
      [100, 100],
      [1838861, 1838861],
      [100, 100],
    ]);
    expect(depositDetail.balanceItems.map(signedAmount)).toEqual([-329414, 1809991, 358284]);
  });

  test('an item and its clearing in the same answer: kept, not counted; a clearing that came earlier clears a later item', () => {
    const payable = open('1');
    const prepay = open('2', { SpGlInd: '6' });
    const same = merge({ answer: answer({ open: [payable], clear: [clearing(payable)] }) });
    expect(same.sums.notDue).toBe(0);
    expect(same.entries.accountOpenItem.has('1001')).toBe(true);
    // This first answer has a clearing but no item for it. The clearing must be kept, as the item
    // comes in the next answer and then counts 0. Its key "20016" is document 2, item 001,
    // indicator 6.
    const earlier = keptAfter(answer({ clear: [clearing(prepay)] }));
    const later = merge({ answer: answer({ open: [prepay] }), previousDate: '20260310120000', stored: earlier });
    expect(later.sums.prepayment).toBe(0);
    expect(later.entries.accountClearItem.get('20016')).toEqual(clearing(prepay));
  });

  test('a cleared deposit to pay is pruned in both records and counts again when it comes back', () => {
    const deposit = open('F9', { SpGlInd: 'F', DbCrInd: 'H' });
    // Pruning leaves the key with an empty object in both records. An empty clearing must not
    // clear anything, or the deposit that comes back below would count 0 instead of 100.
    const pruned = merge({ answer: answer({ open: [deposit], clear: [clearing(deposit)] }) });
    expect([pruned.entries.accountOpenItem.get('F9001F'), pruned.entries.accountClearItem.get('F9001F')]).toEqual([{}, {}]);
    const back = merge({ answer: answer({ open: [deposit] }), previousDate: '20260310120000', stored: pruned.entries });
    expect(back.sums.depositPayable).toBe(100);
  });

  test('an index-like item key keeps its insertion order through storing and reading back', () => {
    // The first two keys become "9999002" and "1234001". As members of an object they would come
    // back in ascending order, so adding the larger first makes a lost order visible.
    const items = [open('9999', { ItemNum: '002' }), open('1234', { ItemNum: '001' }), open('A77')];
    const entries = entriesIn(createKeyValueStore(createMemoryStorage()));
    const outcome = mergeAndStore(entries, 'C1', { answer: answer({ open: items }), previousDate: '', currency: '$', today });
    expect(outcome.ok).toBe(true);
    expect([...readStoredEntries(entries, 'C1').accountOpenItem.keys()]).toEqual(['9999002', '1234001', 'A77001']);
  });
});

describe('the kept entries as stored', () => {
  test('read back as written: items with more or fewer members, pruned empty records, both exposure records and the links', async () => {
    const store = entriesIn(createKeyValueStore(createMemoryStorage()));
    // Item 2001 has three members more than 1001, whose row therefore ends earlier. A pruned entry
    // becomes a row of its key alone and must read back as an empty object, and the numeric amount
    // 0 must not be taken for a member left out, which is stored as null.
    const entries: StoredAccountEntries = {
      accountOpenItem: new Map<string, OpenItem | Record<string, never>>([['2001', { ...open('2'), dueDays: 30, dueDate: '2026-3-31', daysDiff: 21 }], ['F9001F', {}], ['1001', open('1')]]),
      accountClearItem: new Map<string, ClearingItem | Record<string, never>>([['F9001F', {}], ['3001', clearing(open('3'))]]),
      accountDOItem: { undeliveredObj: new Map([['50000001@P1@500.00', exposure('100')]]), deliveredObj: new Map([['80000001@P1@500.00', { ...exposure('400'), Amount: 0 }]]) },
      commType200: [exposure('200', { FiDoc: '1' })],
    };
    expect(await writeEntries(store, 'C1', entries, '20260310120000')).toBe(true);
    expect(readStoredEntries(store, 'C1')).toEqual(entries);
    expect(readPreviousDate(store, 'C1')).toBe('20260310120000');
  });
});

describe('a delta read', () => {
  // Leaves two items not due, 10 and 20, one undelivered and one delivered item of 500, and one
  // link item.
  const first = answer({
    open: [open('1', { LcAmount: '10.00' }), open('2', { LcAmount: '20.00' })],
    exposure: [exposure('100'), exposure('400'), exposure('200', { FiDoc: '1' })],
  });

  test('new, changed and cleared items meet what was kept; the changed one keeps its place', () => {
    // Item 1 goes from 10 to 15, item 2 is cleared and item 3 adds 1, so not due is 16. The
    // cleared item keeps its key in the record and is merely left out of the list and the sum.
    const delta = merge({
      answer: answer({ open: [open('1', { LcAmount: '15.00' }), open('3', { LcAmount: '1.00' })], clear: [clearing(open('2'))] }),
      previousDate: '20260310120000',
      stored: keptAfter(first),
    });
    expect([...delta.entries.accountOpenItem.keys()]).toEqual(['1001', '2001', '3001']);
    expect(delta.held.accountPayable.notDueItems.map((item) => item.LcAmount)).toEqual(['15.00', '1.00']);
    expect(delta.sums.notDue).toBe(16);
  });

  // A reduction works on what was kept before this answer, and a current item of the same key in
  // the answer wins whichever comes first. The reduction's own amount isn't subtracted: the kept
  // amount becomes the number 0, while other amounts stay the strings they came as. The new order
  // line gives 500 + 250 = 750.
  test.each<[string, ExposureItem[], { undelivered: number; stored: Array<string | number> }]>([
    ['a reduction of a kept item sets its amount to 0: stored, not listed', [exposure('100', { Update: 'X' })], { undelivered: 0, stored: [0] }],
    ['a reduction of a key not kept changes nothing', [exposure('100', { SaleOrder: '9', Update: 'X' })], { undelivered: 500, stored: ['500.00'] }],
    ['a reduction first, then a current item of that key: the current one applies', [exposure('100', { Update: 'X' }), exposure('100')], { undelivered: 500, stored: ['500.00'] }],
    ['a current item first, then a reduction: the reduction is dropped', [exposure('100', { PostDate: '20260305' }), exposure('100', { Update: 'X' })], { undelivered: 500, stored: ['500.00'] }],
    ['a new order line adds to the undelivered figure', [exposure('100', { SaleOrder: '50000099', Amount: '250.00' })], { undelivered: 750, stored: ['500.00', '250.00'] }],
  ])('%s', (_name, items, expected) => {
    const delta = merge({ answer: answer({ exposure: items }), previousDate: '20260310120000', stored: keptAfter(first) });
    expect(delta.sums.undelivered).toBe(expected.undelivered);
    expect([...delta.entries.accountDOItem.undeliveredObj.values()].map((item) => item.Amount)).toEqual(expected.stored);
    // The "400" item of the same texts lives in its own record.
    expect(delta.sums.delivered).toBe(500);
  });

  test('the same link item in every answer is kept once per answer', () => {
    // Link items aren't matched by key: one from the kept entries and one from this answer make
    // two, though they are equal.
    const again = merge({ answer: answer({ exposure: [exposure('200', { FiDoc: '1' })] }), previousDate: '20260310120000', stored: keptAfter(first) });
    expect(again.held.accountPayable.exposureItems).toHaveLength(2);
  });

  test('a full read with two current items of one key lists both and keeps the later', () => {
    // Both items of the key are listed and summed, 500 + 500, but the record has one place per key
    // and the later item takes it. The reduction after them is dropped.
    const both = merge({ answer: answer({ exposure: [exposure('100', { PostDate: 'a' }), exposure('100', { PostDate: 'b' }), exposure('100', { Update: 'X' })] }) });
    expect([both.sums.undelivered, both.held.DODetail.undeliveredCount]).toEqual([1000, 2]);
    expect([...both.entries.accountDOItem.undeliveredObj.values()].map((item) => item.PostDate)).toEqual(['b']);
  });

  test('a full read starts from nothing kept: items kept before a lost date are neither counted twice nor kept after they were cleared', () => {
    const kept = keptAfter(first);
    // The kept entries are passed in on purpose, to show that the merge itself ignores them when
    // previousDate is empty. Item 2, the delivered item and the link were only in those, so they
    // are gone afterwards.
    const full = merge({ answer: answer({ open: [open('1', { LcAmount: '10.00' })], exposure: [exposure('100')] }), previousDate: '', stored: kept });
    expect([...full.entries.accountOpenItem.keys()]).toEqual(['1001']);
    expect([full.sums.notDue, full.sums.undelivered, full.sums.delivered]).toEqual([10, 500, 0]);
    expect(full.entries.commType200).toEqual([]);
  });
});

describe('an answer the merge cannot take', () => {
  test.each(['CustomerInfoOpenitemSet', 'CustomerInfoClearingSet', 'CustomerInfoExposureSet'])('without %s nothing changes', (list) => {
    const store = createKeyValueStore(createMemoryStorage());
    const entries = entriesIn(store);
    // A good answer is stored first, so that the comparison below runs over real entries and a
    // report date, not over an empty store.
    mergeAndStore(entries, 'C1', { answer: answer({ open: [open('1')] }), previousDate: '', currency: '$', today });
    const before = JSON.stringify(store.keys().map((key) => [key, store.get(key)]));
    const broken = { ...answer({ open: [open('2')] }), [list]: undefined };
    expect(mergeAndStore(entries, 'C1', { answer: broken, previousDate: '20260310120000', currency: '$', today }).ok).toBe(false);
    expect(JSON.stringify(store.keys().map((key) => [key, store.get(key)]))).toBe(before);
  });

  test('a failed write of an item entry empties the report date, so the next read is a full one', async () => {
    const store = createKeyValueStore(createMemoryStorage(400), { error: () => undefined });
    const entries = entriesIn(store);
    // A date is set beforehand so that the empty one read at the end comes from the emptying after
    // the failed write, not from a key that never had a value.
    store.set('U_previousDate', '20260301000000');
    const big = emptyEntries();
    // The 400 characters of this one member make the item entry too large for the storage made
    // above.
    big.accountOpenItem.set('1001', open('1', { RefDocNo: 'x'.repeat(400) }));
    expect(await writeEntries(entries, 'C1', big, '20260310120000')).toBe(false);
    expect(readPreviousDate(entries, 'C1')).toBe('');
    expect(readStoredEntries(entries, 'C1').accountOpenItem.size).toBe(0);
  });
});

describe('items of a currency without a symbol', () => {
  test('the records carry no symbol', () => {
    // The undefined currency has to be given explicitly: spreading copies it over the helper's
    // default symbol, while leaving it out would keep that default.
    const { held } = merge({ answer: { ...answer({ open: [open('1')] }), Currencycd: 'EUR' }, currency: undefined });
    expect([held.accountPayable.currency, held.DODetail.currency, held.depositDetail.currency]).toEqual([undefined, undefined, undefined]);
  });
});
