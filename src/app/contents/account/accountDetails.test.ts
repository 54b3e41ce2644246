/*
 * Checks the four account detail controllers on records put straight into the account service,
 * without loading a summary first. A test sets the held record, creates the controller, runs built
 * and looks at the view model. Only the exposure detail then also asks the server, for the
 * delivery status of its notes.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ExposureItem, OpenItem } from './accountModel';
import { createAccountDepositDetailCtrl } from './accountDepositDetail/accountDepositDetailCtrl';
import { createAccountExposureDetailCtrl } from './accountExposureDetail/accountExposureDetailCtrl';
import { createAccountLoanDetailCtrl } from './accountLoanDetail/accountLoanDetailCtrl';
import { createAccountPayableDetailCtrl } from './accountPayableDetail/accountPayableDetailCtrl';
import { accountAnswer, accountRoad, type AccountServer } from './accountTesting';

/**
 * The contract number is formed from the document number, so document '2' belongs to contract
 * '40000002'.
 */
const item = (docNo: string, given: Partial<OpenItem> = {}) => ({ DocNo: docNo, LcAmount: '10.00', AllocNmbr: `4000000${docNo}`, ...given }) as OpenItem;
const note = (deliveryNo: string, given: Partial<ExposureItem> = {}) => ({ CommTyp: '400', SaleOrder: '50000001', DeliveryNo: deliveryNo, Amount: '5.00', ...given }) as ExposureItem;
/**
 * Knows two texts with placeholders and gives back the key for the others, which is why the
 * expected lines below contain keys.
 */
const translate = (key: string) => ({ 'Account-OverdueDescription': 'you have <count> overdue AP, <total> in total', 'Account-Deposit-ToPayDescription': '<count> to pay, <total>' })[key] ?? key;

function detailKit(server: AccountServer = () => accountAnswer()) {
  const road = accountRoad(server);
  return { ...road, deps: { ...road.kit, translate, scrollToTop: vi.fn() } };
}

describe('the payable detail', () => {
  // A function, so each call gives new objects: the controller adds the sales order to the items
  // it shows.
  const held = () => ({
    overdueItems: [item('1'), item('2')],
    notDueItems: [item('3')],
    overdueTotalAmount: -0.001,
    notDueTotalAmount: 10,
    maxOverdueDays: 4,
    currency: '$',
    exposureItems: [{ FiDoc: '1', SaleOrder: '50000001' }, { FiDoc: '3', SaleOrder: '50000003' }, { FiDoc: '1', SaleOrder: '50000009' }] as ExposureItem[],
  });

  test('each item gets the sales order of the last link of its document, or ""; the description never shows -0.00', () => {
    const { deps } = detailKit();
    deps.accountService.setAccountPayable(held());
    const ctrl = createAccountPayableDetailCtrl({ ...deps, params: { payableType: 'overdue' } });
    ctrl.built?.();
    // Document 1 is linked twice, to 50000001 and then to 50000009, and the later link wins.
    // Document 2 has no link and gets '' instead of undefined.
    expect(ctrl.vm.record.overdueItems.map((entry) => entry.saleorderNo)).toEqual(['50000009', '']);
    // The total of -0.001 rounds to zero at two decimals, and plain formatting would keep the
    // minus sign.
    expect(ctrl.vm.overdueDescription).toBe('you have 2 overdue AP, $ 0.00 in total');
    expect(ctrl.shown.value.line).toBe('Account-Payable-Overdue: 4 Account-Payable-Days');
    // The item without a link can still be tapped; the order screen is then opened with an empty
    // number.
    ctrl.goOrderDetails(ctrl.vm.record.overdueItems[1] as OpenItem);
    expect(deps.navigator.go).toHaveBeenCalledWith('orderDetails', { orderno: '' });
  });

  // Only 'overdue' is tested for, so a missing or unknown type falls to the other tab.
  test.each<[string | undefined, string]>([['overdue', 'overdue'], ['notDue', 'notDue'], [undefined, 'notDue'], ['other', 'notDue']])('opened with %s shows %s', (payableType, tab) => {
    const { deps } = detailKit();
    expect(createAccountPayableDetailCtrl({ ...deps, params: { payableType } }).vm.tab).toBe(tab);
  });

  test('a tab without items: total 0, no cards, the lines without a number or date; a tab switch scrolls to the top', () => {
    const { deps } = detailKit();
    // No record was set, so the service gives its empty one.
    const ctrl = createAccountPayableDetailCtrl({ ...deps, params: { payableType: 'overdue' } });
    ctrl.built?.();
    // The double space marks where the number of days would stand; an empty tab shows no 0 there.
    expect([ctrl.shown.value.items, ctrl.shown.value.line]).toEqual([[], 'Account-Payable-Overdue:  Account-Payable-Days']);
    ctrl.switchTab('notDue');
    expect([ctrl.vm.tab, ctrl.shown.value.line, deps.scrollToTop.mock.calls.length]).toEqual(['notDue', 'Account-Payable-NextDue: ', 1]);
  });
});

describe('the deposit detail', () => {
  test('deposits to pay of 0 or less are not listed nor counted, but stay in the total; a card opens its contract', () => {
    const { deps } = detailKit();
    // Of 30.00, 0 and -5.00 only the first is listed and counted, yet the total stays 25. Without
    // a currency the amount stands alone, with no symbol before it.
    deps.accountService.setDepositDetail({ balanceItems: [item('1')], payableItems: [item('2', { LcAmount: '30.00' }), item('3', { LcAmount: '0' }), item('4', { LcAmount: '-5.00' })], balanceTotalAmount: 10, payableTotalAmount: 25, currency: undefined });
    const ctrl = createAccountDepositDetailCtrl({ ...deps, params: { type: 'payable' } });
    ctrl.built?.();
    expect([ctrl.vm.tab, ctrl.vm.toPayItems.map((entry) => entry.DocNo), ctrl.vm.toPayDescription]).toEqual(['payable', ['2'], '1 to pay, 25.00']);
    ctrl.goContractDetails(ctrl.vm.toPayItems[0] as OpenItem);
    expect(deps.navigator.go).toHaveBeenCalledWith('contractDetails', { contractno: '40000002' });
    expect(createAccountDepositDetailCtrl({ ...deps, params: { type: 'balance' } }).vm.tab).toBe('balance');
  });
});

describe('the exposure detail', () => {
  const record = () => ({ undeliveredItems: [], deliveredItems: [note('801'), note('802'), note('803')], undeliveredCount: 0, deliveredCount: 3, undeliveredTotalAmount: 0, deliveredTotalAmount: 15, currency: '\uFFE5' });
  // Note 802 is answered twice, posted first and then with an empty status, and 803 is not
  // answered at all.
  const deliveries = () => accountAnswer({}, { delivery: [{ DeliveryNo: '801', PgiStatus: 'C' }, { DeliveryNo: '802', PgiStatus: 'C' }, { DeliveryNo: '802', PgiStatus: '' }] });

  test('the delivery read marks each delivery note; the last entry of a number counts; one not answered has no mark', async () => {
    const server = vi.fn<AccountServer>(deliveries);
    const { deps, kit } = detailKit(server);
    deps.accountService.setDOItem(record(), 'C1');
    const ctrl = createAccountExposureDetailCtrl({ ...kit, ...deps, params: { type: 'delivered', customer: 'C1' } });
    await ctrl.built?.();
    // An empty status means not posted, while undefined means the server said nothing about the
    // note, so 803 gets no text either.
    expect(ctrl.vm.record.deliveredItems.map((entry) => [entry.PgiStatus, entry.statusDisplay])).toEqual([['C', 'Account-Exposure-Posted'], ['', 'Account-Exposure-NotPost'], [undefined, undefined]]);
    expect(server.mock.calls[0]?.[1]).toMatchObject({ ReqDelivery: 'X' });
    expect(kit.overlay.hide).toHaveBeenCalled();
  });

  test('a failed read after an earlier opening shows no stale marks, and the toast', async () => {
    const first = detailKit(deliveries);
    // The same record object goes to both openings, so marks left on it by the first would still
    // be there when the second read fails.
    const held = record();
    first.deps.accountService.setDOItem(held, 'C1');
    await createAccountExposureDetailCtrl({ ...first.kit, ...first.deps, params: { customer: 'C1' } }).built?.();
    const second = detailKit(() => 500);
    second.deps.accountService.setDOItem(held, 'C1');
    const ctrl = createAccountExposureDetailCtrl({ ...second.kit, ...second.deps, params: { customer: 'C1' } });
    await ctrl.built?.();
    expect(ctrl.vm.tab).toBe('undelivered');
    // The marks have to be gone although the read failed: an old status must not pass for a
    // current one.
    expect(ctrl.vm.record.deliveredItems.map((entry) => entry.statusDisplay)).toEqual([undefined, undefined, undefined]);
    expect(second.shown).toEqual(['The data loading failed']);
  });

  test('without a customer nothing is requested', async () => {
    const server = vi.fn<AccountServer>(deliveries);
    const { deps, kit, shown } = detailKit(server);
    await createAccountExposureDetailCtrl({ ...kit, ...deps, params: {} }).built?.();
    // The toast appears without a request, because the missing customer ends the read before the
    // server is asked.
    expect([server.mock.calls.length, shown]).toEqual([0, ['The data loading failed']]);
  });
});

describe('the prepayment detail', () => {
  test('its description and the page view', () => {
    const { deps } = detailKit();
    deps.accountService.setPrepaymentDetail({ items: [item('1'), item('2')], totalAmount: 1234.5, currency: '$' });
    // Replaces the common lookup, which has no text for this key and would leave the count and
    // total out of the description.
    const ctrl = createAccountLoanDetailCtrl({ ...deps, translate: (key) => (key === 'Account-LoanDescription' ? 'You have <count> Prepayment, <total> in total' : key) });
    ctrl.built?.();
    ctrl.appeared?.();
    // The amount gets a thousands separator and two decimals: 1234.5 becomes 1,234.50.
    expect(ctrl.vm.description).toBe('You have 2 Prepayment, $ 1,234.50 in total');
    expect(deps.analytics.pageView).toHaveBeenCalledWith('Prepayment Detail');
  });
});
