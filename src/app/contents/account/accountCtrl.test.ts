/*
 * Runs the account summary controller from its built moment against a server function that the
 * test supplies, then checks the figures on the view model, the requests sent and the entries left
 * in the store. The helper summary builds one opening of the screen. Passing the road of an
 * earlier opening makes the next one share its service and store, which is how a test gets from a
 * full read (PreviousDate '') to a delta (PreviousDate '20260310120000'). The later groups cover
 * the group account, the refresh, refused writes, the details and writes delayed until idle.
 */
import { describe, expect, test, vi } from 'vitest';
import { refusingDisk } from '../../common/platform/idbTesting';
import { withLaterWrites } from '../../common/platform/idleWork';
import { createKeyValueStore, createMemoryStorage, type KeyValueStore } from '../../common/platform/keyValueStore';
import { manualIdle } from '../../common/service/testing';
import type { UserInfoSet } from '../../common/model/userInfo';
import { createAccountCtrl } from './accountCtrl';
import { accountCustomerOf } from './accountService';
import { accountAnswer, accountRoad, type AccountServer } from './accountTesting';

const customerProfile: UserInfoSet = { UserId: 'CUST01', Customer: 'C1', IsEmployee: '' };
/**
 * No customer of its own: the one to read has to come from the route, and without it the load
 * fails.
 */
const salesProfile: UserInfoSet = { UserId: 'SALES01', Customer: '', IsEmployee: 'X' };
/**
 * Months count from 0, so this is 10 March 2026, 09:00. The baseline dates below are chosen around
 * it.
 */
const today = new Date(2026, 2, 10, 9);
/**
 * An open item of 100.00 with no discount or net days, so the baseline date alone decides its
 * side: '20260301' counts as overdue on 10 March, '20260320' as not due yet.
 */
const payable = (docNo: string, baseline: string) => ({ DocNo: docNo, ItemNum: '001', SpGlInd: '', DbCrInd: 'S', LcAmount: '100.00', BlineDate: baseline, DsctDays1: '0', DsctDays2: '0', Netterms: '0', PstngDate: '', DocDate: '', RefDocNo: '', AllocNmbr: '' });

function summary(server: AccountServer, options: { profile?: UserInfoSet; customer?: string; confirm?: boolean; road?: ReturnType<typeof accountRoad> } = {}) {
  // A given road wins, and the server argument then goes unused: requests reach the server that
  // road was made with.
  const road = options.road ?? accountRoad(server);
  const dialogs = { show: vi.fn(async () => options.confirm ?? true) };
  // The profile is looked up with 'in', not with ??, so that a test can pass undefined explicitly
  // and mean that no profile is held; leaving the option out gives the customer user.
  const ctrl = createAccountCtrl({
    ...road.kit,
    auth: { getUserInfo: () => ('profile' in options ? options.profile : customerProfile) },
    dialogs,
    now: () => today,
    params: { customer: options.customer },
  });
  // The last member replaces the road member that the spread brings in. The store is therefore
  // reached as screen.road.road.store, while screen.road is what a following summary takes to
  // share the service.
  return { ...road, ctrl, dialogs, road };
}

describe('the summary load', () => {
  test('a first read is full, the next opening a delta from the kept report date', async () => {
    const server = vi.fn<AccountServer>(() => accountAnswer({}, { open: [payable('1', '20260301'), payable('2', '20260320')] }));
    const first = summary(server);
    await first.ctrl.built?.();
    // The exposure is limit minus balance, 5000 - 1000 = 4000. Without a credit account the group
    // members repeat the customer's own balance and limit.
    expect(first.ctrl.vm).toMatchObject({ showContent: true, currency: '$', overdue: 100, notDue: 100, creidtExposure: 4000, groupCompanyBlance: 1000, groupCompanyCreditlimit: 5000, cashCustomer: false });
    expect(first.kit.overlay.hide).toHaveBeenCalled();
    const again = summary(server, { road: first.road });
    await again.ctrl.built?.();
    // Only the delta carries ReqClear; the full read leaves the header undefined.
    expect(server.mock.calls.map(([key, headers]) => [key, headers.PreviousDate, headers.ReqClear])).toEqual([['C1', '', undefined], ['C1', '20260310120000', 'X']]);
  });

  test.each<[string, UserInfoSet, string | undefined, string]>([
    ['a customer user sees its own customer whatever the route names', customerProfile, 'C9', 'C1'],
    ['a sales user sees the customer the route names', salesProfile, 'C9', 'C9'],
  ])('%s', async (_name, profile, customer, read) => {
    const screen = summary(() => accountAnswer(), { profile, customer });
    await screen.ctrl.built?.();
    expect(screen.sentKeys()).toEqual([read]);
  });

  test.each<[string, UserInfoSet | undefined, string | undefined]>([
    ['no profile held yet', undefined, 'C9'],
    ['a sales user without a customer', salesProfile, undefined],
  ])('%s: a failed load; nothing requested, nothing stored, and the refresh writes nothing either', async (_name, profile, customer) => {
    // The customer resolves to an empty value in both cases, so init stops before any request.
    const screen = summary(() => accountAnswer(), { profile, customer });
    await screen.ctrl.built?.();
    await screen.ctrl.refreshContent();
    // Two toasts: one from built, one from the confirmed refresh, which skips resetting the
    // entries when there is no customer and still runs init.
    expect([screen.shown, screen.sentKeys(), screen.road.road.store.keys()]).toEqual([['The data loading failed', 'The data loading failed'], [], []]);
    expect(screen.ctrl.vm.showContent).toBe(false);
  });

  // One case fails in the request, the other has an answer whose open items cannot be merged. The
  // screen ends the same way for both, and no report date is kept, so a later opening would read
  // in full.
  test.each<[string, AccountServer]>([
    ['a failed read', () => 500],
    ['an answer without its open items', () => ({ ...accountAnswer(), CustomerInfoOpenitemSet: undefined })],
  ])('%s: the toast, no figures, nothing stored', async (_name, server) => {
    const screen = summary(server);
    await screen.ctrl.built?.();
    expect([screen.shown, screen.ctrl.vm.showContent, screen.road.road.store.keys()]).toEqual([['The data loading failed'], false, []]);
  });

  test('a cash customer, a currency without a symbol, and payables that add up to 0', async () => {
    // The same amount on the credit side: 100 from the 'S' item and 100 from this 'H' item cancel
    // to 0, which turns showAccountPayble off although there are items.
    const credit = { ...payable('2', '20260320'), DbCrInd: 'H' };
    const screen = summary(() => accountAnswer({ Creditlimit: '0', Currencycd: 'EUR' }, { open: [payable('1', '20260320'), credit] }));
    await screen.ctrl.built?.();
    expect(screen.ctrl.vm).toMatchObject({ cashCustomer: true, currency: undefined, showAccountPayble: false, showContent: true });
  });
});

describe('the first read sent ahead at the tap', () => {
  test('the summary takes it, also on the next opening with the kept report date: each opening asks the server once', async () => {
    const server = vi.fn<AccountServer>(() => accountAnswer({}, { open: [payable('1', '20260301')] }));
    const first = summary(server, { profile: salesProfile, customer: 'C9' });
    // Resolves the customer with the same function the controller uses, so the early read and the
    // summary's own ask for the same key.
    const sendAhead = () => first.kit.accountService.readAheadAccountInfo(accountCustomerOf(salesProfile, 'C9'));
    // Has to come before built, so that the summary finds the read already sent and does not start
    // a second one.
    sendAhead();
    await first.ctrl.built?.();
    expect(first.ctrl.vm.showContent).toBe(true);
    const again = summary(server, { profile: salesProfile, customer: 'C9', road: first.road });
    sendAhead();
    await again.ctrl.built?.();
    // Two openings, each with a read ahead and a load, make two requests and not four. The second
    // one carries the kept report date, so the early read must use the same date as the summary.
    expect(server.mock.calls.map(([key, headers]) => [key, headers.PreviousDate])).toEqual([['C9', ''], ['C9', '20260310120000']]);
  });
});

describe('the group row', () => {
  // Any key but 'CA1' is answered as a customer whose credit is held by 'CA1', so one load makes
  // two reads: first the customer, then its group account.
  const server: AccountServer = (key) => (key === 'CA1' ? { Balance: '70000.00', Creditlimit: '90000.00' } : accountAnswer({ CreditAccount: 'CA1' }));

  test('a group customer shows the group figures and folds its own out', async () => {
    const screen = summary(server);
    await screen.ctrl.built?.();
    // The group exposure comes from the group record, 90000 - 70000 = 20000, while creidtExposure
    // stays the customer's own 5000 - 1000 = 4000.
    expect(screen.ctrl.vm).toMatchObject({ showSubCompanyDescription: true, groupCompanyBlance: 70000, groupCompanyCreidtExposure: 20000, groupCompanyCreditlimit: 90000, creidtExposure: 4000, showContent: true });
    screen.ctrl.toggleSubCompanyInfo();
    expect(screen.ctrl.vm.showSubCompanyCredit).toBe(true);
    screen.ctrl.toggleSubCompanyInfo();
    expect(screen.ctrl.vm.showSubCompanyCredit).toBe(false);
  });

  test('a failed group read shows the toast and no figures; the merged entries are stored', async () => {
    const screen = summary((key) => (key === 'CA1' ? 503 : accountAnswer({ CreditAccount: 'CA1' })));
    await screen.ctrl.built?.();
    // The customer's name is already on the view model because its own answer is shown before the
    // group's is awaited; showContent stays false, so the page does not present it.
    expect([screen.shown, screen.ctrl.vm.showContent, screen.ctrl.vm.accountInfo.CustomerName]).toEqual([['The data loading failed'], false, 'Acme Foods']);
    // The merge ran before the group outcome was looked at, so the report date is kept and the
    // next opening can ask for a delta.
    expect(screen.kit.accountService.getListFromLocalStorage('C1', 'previousDate')).toBe('20260310120000');
  });
});

describe('the refresh', () => {
  test('cancelled: nothing read, nothing changed', async () => {
    const server = vi.fn<AccountServer>(() => accountAnswer({}, { open: [payable('1', '20260301')] }));
    // With confirm false the dialog resolves to false, and refreshContent returns before it resets
    // the view model or the entries.
    const screen = summary(server, { confirm: false });
    await screen.ctrl.built?.();
    await screen.ctrl.refreshContent();
    expect(screen.dialogs.show).toHaveBeenCalledWith(expect.objectContaining({ body: 'Account-Refresh-Confirm-Msg', confirm: { text: 'Global-OK' }, cancel: { text: 'Global-Cancel' } }));
    expect([server.mock.calls.length, screen.ctrl.vm.overdue, screen.kit.accountService.getListFromLocalStorage('C1', 'previousDate')]).toEqual([1, 100, '20260310120000']);
  });

  test('confirmed: the kept entries go and a full read follows', async () => {
    // Only a full read brings the item; a delta brings nothing new.
    const server = vi.fn<AccountServer>((_key, headers) => accountAnswer({}, { open: headers.PreviousDate ? [] : [payable('1', '20260301')] }));
    const screen = summary(server);
    await screen.ctrl.built?.();
    // A second opening on the same road proves that a report date is kept: it sends a delta. The
    // refresh after it must go back to an empty date, which shows that the kept entries were
    // dropped.
    await summary(server, { road: screen.road }).ctrl.built?.();
    await screen.ctrl.refreshContent();
    expect(server.mock.calls.map(([, headers]) => headers.PreviousDate)).toEqual(['', '20260310120000', '']);
    expect(screen.ctrl.vm).toMatchObject({ overdue: 100, showContent: true });
  });
});

describe('kept entries the disk refuses', () => {
  test('an item entry refused at a delta: that run and the next launch read in full, with every item', async () => {
    const { failing, launch } = refusingDisk();
    // Every write of the store and what follows from its answer is done once the tasks queued so far have run.
    const settled = async (store: KeyValueStore) => {
      // The first wait ends the writes under way, the timer lets the promise callbacks that react
      // to a refused write run, and the second wait covers the writes those callbacks made.
      await store.persisted();
      await new Promise((resolve) => setTimeout(resolve, 0));
      await store.persisted();
    };
    // The two answers differ in items and in report date, so the figures tell which kind of read
    // took place: documents 1 and 2 come with a full read, document 3 only with a delta.
    const server = vi.fn<AccountServer>((_key, headers) =>
      headers.PreviousDate === ''
        ? accountAnswer({ ReportDate: '20260301000000' }, { open: [payable('1', '20260301'), payable('2', '20260320')] })
        : accountAnswer({ ReportDate: '20260310120000' }, { open: [payable('3', '20260320')] }),
    );
    const open = async (store: KeyValueStore) => {
      const screen = summary(server, { road: accountRoad(server, 'CUST01', store) });
      await screen.ctrl.built?.();
      await settled(store);
      return screen.ctrl.vm;
    };
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const store = await launch();
    expect(await open(store)).toMatchObject({ overdue: 100, notDue: 100 });
    // From here on the disk refuses this one key; the other entries of the same merge are still
    // accepted.
    failing.add('CUST01_C1_accountOpenItem');
    // The figures come from the merge in memory, so the refused write does not show: documents 2
    // and 3 give 200 not due.
    expect(await open(store)).toMatchObject({ overdue: 100, notDue: 200 });
    failing.clear();
    const inThisRun = store.get('CUST01_C1_previousDate');

    // The full answer holds documents 1 and 2 only, hence 100 and 100. Had the date of the delta
    // survived, this launch would have asked for changes after 10 March and gone without document
    // 3 for good.
    expect(await open(await launch())).toMatchObject({ overdue: 100, notDue: 100 });
    expect(server.mock.calls.map(([, headers]) => headers.PreviousDate)).toEqual(['', '20260301000000', '']);
    // The date was emptied within the run as well, so another opening before the next launch would
    // also read in full.
    expect(inThisRun).toBe('');
    // One warning names the entries together: they are only of use as a set, since the date
    // vouches for the items beside it.
    expect(warn).toHaveBeenCalledWith('the account entries accountDOItem, accountClearItem, accountOpenItem, commType200, previousDate were not stored');
    warn.mockRestore();
  });
});

describe('opening a detail', () => {
  test.each<[string, (ctrl: ReturnType<typeof createAccountCtrl>) => void, string, Record<string, string>]>([
    ['overdue payables', (ctrl) => ctrl.goPayableDetail('overdue'), 'accountPayableDetail', { payableType: 'overdue' }],
    ['prepayments', (ctrl) => ctrl.goLoanDetail(), 'accountLoanDetail', {}],
    ['deposit balance', (ctrl) => ctrl.goDepositDetail('balance'), 'accountDepositDetail', { type: 'balance' }],
    ['undelivered orders', (ctrl) => ctrl.goExposureDetail('undelivered'), 'accountExposureDetail', { type: 'undelivered' }],
  ])('%s, for the shown customer', async (_name, open, state, params) => {
    const screen = summary(() => accountAnswer(), { profile: salesProfile, customer: 'C7' });
    await screen.ctrl.built?.();
    open(screen.ctrl);
    // The customer goes along in the parameters, so the detail can ask the service for the records
    // of that customer.
    expect(screen.kit.navigator.go).toHaveBeenCalledWith(state, { customer: 'C7', ...params });
  });

  // Both summaries share one service, as they do when the pages of two customers are open at once.
  test("summary A, then summary B, then back to A: A's detail shows A's items", async () => {
    const server: AccountServer = (key) => accountAnswer({}, { open: [payable(key === 'A' ? 'A-doc' : 'B-doc', '20260301')] });
    const a = summary(server, { profile: salesProfile, customer: 'A' });
    await a.ctrl.built?.();
    const b = summary(server, { profile: salesProfile, customer: 'B', road: a.road });
    await b.ctrl.built?.();
    expect(a.kit.accountService.getAccountPayable('B').overdueItems.map((item) => item.DocNo)).toEqual(['B-doc']);
    // Opening the detail hands A's own records to the service again before navigating, so B's
    // later load does not decide what is shown.
    a.ctrl.goPayableDetail('overdue');
    expect(a.kit.accountService.getAccountPayable('A').overdueItems.map((item) => item.DocNo)).toEqual(['A-doc']);
  });
});

describe('the merged items are written once the page is idle', () => {
  test('the figures come before the write; a summary opened again before idle reads what the write keeps', async () => {
    const idle = manualIdle();
    const disk = createKeyValueStore(createMemoryStorage());
    const server = vi.fn<AccountServer>(() => accountAnswer({}, { open: [payable('1', '20260301')] }));
    // Writes go to the disk only when idle.runAll is called; the road itself works on the wrapped
    // store.
    const first = summary(server, { road: accountRoad(server, 'CUST01', withLaterWrites(disk, idle.schedule)) });
    await first.ctrl.built?.();
    expect([first.ctrl.vm.showContent, first.ctrl.vm.overdue, disk.keys()]).toEqual([true, 100, []]);
    const again = summary(server, { road: first.road });
    await again.ctrl.built?.();
    // The second opening already sends the kept date although the disk is still empty: the wrapped
    // store answers reads from the writes that are waiting.
    expect(server.mock.calls.map(([, headers]) => headers.PreviousDate)).toEqual(['', '20260310120000']);
    expect(again.ctrl.vm.overdue).toBe(100);
    idle.runAll();
    expect(disk.get('CUST01_C1_previousDate')).toBe('20260310120000');
  });
});
