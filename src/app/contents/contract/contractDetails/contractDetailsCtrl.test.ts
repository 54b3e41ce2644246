/*
 * Tests the contract details screen through its controller, and the service that reads the record.
 * The screen helper builds a controller over fakes: it takes a queue of answers and records
 * dialogs, navigation and a log of overlay, toast and page events. A test typically enters the
 * screen one or more times, then checks the view state or those records. The last group runs the
 * real service over a fake request layer to pin the URL and the failure shape.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ContractInfoProduct, ContractInfoSet } from '../../../common/model/contractInfo';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { odata, requestRoad } from '../../../common/service/testing';
import type { DialogInfo } from '../../../common/ui/dialogs';
import { createContractDetailsCtrl } from './contractDetailsCtrl';
import { createContractDetailsService } from './contractDetailsService';

/**
 * Builds a user with one role that holds exactly the given operations, so a test can grant or
 * withhold each right by its code.
 */
const profile = (...operations: string[]): UserInfoSet => ({ UserInfoRolesSet: { results: [{ Role: 'Z_SALES', OperationsSet: { results: operations.map((Operation) => ({ Operation })) } }] } });

/**
 * A line with stock left to order and no open or unapproved orders; each test overrides just the
 * figures it is about.
 */
const line = (given: ContractInfoProduct = {}): ContractInfoProduct => ({
  Productnm: 'Soybean Oil',
  Quantity: '1000.000',
  Unit: 'KG',
  Currencycd: 'CNY',
  Pricewithtaxamt: '8.50',
  Depositprcnt: '10',
  OpenContractQty: '400.000',
  OpenOrderCount: '0',
  OpenOrderQty: '0.000',
  UnapprovedCount: '0',
  UnapprovedQty: '0.000',
  ...given,
});

/**
 * Status B by default, which together with the default rights of the screen helper allows creating
 * an order but not modifying the contract.
 */
const contract = (given: Partial<ContractInfoSet> = {}, lines: ContractInfoProduct[] = [line()]): ContractInfoSet => ({
  Contractno: '40000001',
  Contractstatus: 'B',
  Customer: '0000100001',
  CustomerName: '金龙食品有限公司',
  Createdt: '20260101',
  Validityfromdt: '20260105',
  Validitytodt: '20261231',
  Creatorid: 'QEL_SMP',
  ContractInfoProductsSet: { results: lines },
  ...given,
});

/** The screen over a service whose answers the test hands out one by one. */
function screen(options: { operations?: string[]; answers: Array<ContractInfoSet | 'fail'>; confirm?: boolean }) {
  // Copied because answers are taken off the front, which would otherwise empty the array of the
  // caller.
  const answers = [...options.answers];
  const dialogs: DialogInfo[] = [];
  // Overlay, toast and page events share one log, so a test can check their order across the
  // three.
  const shown: string[] = [];
  const go = vi.fn();
  const getContractDetails = vi.fn(async () => {
    const next = answers.shift();
    // A used-up queue fails just like an explicit 'fail', so a load the test did not plan for
    // cannot pass as a success.
    if (next === undefined || next === 'fail') throw { status: 500 };
    return next;
  });
  const ctrl = createContractDetailsCtrl({
    contractno: '40000001',
    contractDetailsService: { getContractDetails },
    auth: { getUserInfo: () => profile(...(options.operations ?? ['OCRR', 'CTCH'])) },
    navigator: { go },
    overlay: { show: () => void shown.push('overlay'), hide: () => void shown.push('hidden') },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    dialogs: { show: async (info) => (dialogs.push(info), options.confirm ?? true) },
    analytics: { pageView: (name) => void shown.push(`page ${name}`) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    // Keys without a text come back unchanged, which is why expectations name 'Global-OK' itself.
    // The confirm text holds <count> twice on purpose, to show how often it is filled.
    translate: (key) => ({ 'Contract-UnapprovedOrderDescription': 'Include <count> unapproved order(s), QTY <total>', 'Contract-UnapprovedOrder-ConfirmMsg': 'Has <count>, <total>; <count> again?', 'Contract-InDelivery': 'In Execution', 'Global-PerUnit': '/<unit>' })[key] ?? key,
  });
  return { ctrl, vm: ctrl.vm, go, dialogs, shown, getContractDetails };
}

describe('action gates by status and right', () => {
  // The columns are status, rights, the open quantity of each line, and the expected gates. The
  // disabled state is left out where the create button is hidden. Quantities of '0.000' and '0'
  // leave nothing to order, and 'abc' is no number, so both rows expect a disabled button.
  test.each<[string, string[], string[], { create: boolean; disabled?: boolean; modify: boolean }]>([
    ['B', ['OCRR', 'CTCH'], ['400.000'], { create: true, disabled: false, modify: false }],
    ['C', ['OCRR'], ['1.000'], { create: true, disabled: false, modify: false }],
    ['B', ['CTCH'], ['400.000'], { create: false, modify: false }],
    ['C', [], ['400.000'], { create: false, modify: false }],
    ['B', ['OCRR'], ['0.000', '0'], { create: true, disabled: true, modify: false }],
    ['C', ['OCRR'], ['abc'], { create: true, disabled: true, modify: false }],
    ['D', ['OCRR', 'CTCH'], ['400.000'], { create: false, modify: true }],
    ['D', ['OCRR'], ['400.000'], { create: false, modify: false }],
    ['A', ['OCRR', 'CTCH'], ['400.000'], { create: false, modify: false }],
    ['E', ['OCRR', 'CTCH'], ['400.000'], { create: false, modify: false }],
    ['X', ['OCRR', 'CTCH'], ['400.000'], { create: false, modify: false }],
  ])('status %s with rights %j and available %j', async (status, operations, available, expected) => {
    // One contract line is made per quantity, so the row with two quantities tests the balance
    // over several lines.
    const { ctrl, vm } = screen({ operations, answers: [contract({ Contractstatus: status }, available.map((OpenContractQty) => line({ OpenContractQty })))] });
    await ctrl.entered();
    expect(vm.showCreateOrderFlag).toBe(expected.create);
    if (expected.disabled !== undefined) expect(vm.disableCreateOrderButton).toBe(expected.disabled);
    expect(vm.showModifyContract).toBe(expected.modify);
  });

  // The default rights include modifying, so the status alone makes the button come and go.
  test('every entry loads again: a contract that turned from D to A loses its modify button', async () => {
    const { ctrl, vm, getContractDetails } = screen({ answers: [contract({ Contractstatus: 'D' }), contract({ Contractstatus: 'A' })] });
    await ctrl.entered();
    expect(vm.showModifyContract).toBe(true);
    await ctrl.entered();
    expect(vm.showModifyContract).toBe(false);
    // Two equal calls prove that the second entry asked again instead of reusing the first record.
    expect(getContractDetails.mock.calls).toEqual([['40000001'], ['40000001']]);
  });
});

describe('what the screen shows of a loaded contract', () => {
  test('status label and colour, dates for display, the open orders and the unapproved note', async () => {
    const { ctrl, vm, shown } = screen({
      answers: [
        contract({}, [
          line({ OpenOrderCount: '3', OpenOrderQty: '501.100', UnapprovedCount: '2', UnapprovedQty: '1.1' }),
          line({ Unit: 'TO', OpenOrderCount: '9', OpenOrderQty: '2.2', UnapprovedCount: '7', UnapprovedQty: '2.2' }),
        ]),
      ],
    });
    await ctrl.entered();
    await ctrl.appeared();
    // The order count is that of the first line, 3, while the open quantity is the sum 501.1 + 2.2
    // = 503.3.
    expect(vm.ContractDetails).toMatchObject({ Contractstatus: 'In Execution', statusColor: 'balanced', Createdt: '2026/01/01', Validityfromdt: '2026/01/05', Validitytodt: '2026/12/31', orderCount: ' (3) ', orderOpenQty: 503.3 });
    // The count 2 comes from the first line and the quantity is 1.1 + 2.2. Plain floating-point
    // addition would print 3.3000000000000004 or similar digits, so the expected 3.3 also pins the
    // rounding.
    expect(vm.showOrderList).toBe(true);
    // Summed across units, labelled with the first line's.
    expect(vm.contractUnapprovedOrderDescription).toBe('Include 2 unapproved order(s), QTY 3.3KG');
    expect(vm.showContentAfterLoading).toBe(true);
    // The page view comes from appeared alone; entering logs only the overlay pair.
    expect(shown).toEqual(['overlay', 'hidden', 'page Contract Detail']);
  });

  // The second line has 4 open orders, yet the row stays hidden because the first line decides.
  test.each(['0', '00', ''])('a first-line open order count of "%s" hides the orders row, whatever later lines hold', async (count) => {
    const { ctrl, vm } = screen({ answers: [contract({}, [line({ OpenOrderCount: count }), line({ OpenOrderCount: '4', OpenOrderQty: '5' })])] });
    await ctrl.entered();
    expect([vm.showOrderList, vm.ContractDetails?.orderCount]).toEqual([false, '']);
  });

  test('a contract without lines shows its header: no orders row, no note, create-order disabled', async () => {
    // An empty result list and a missing product set must both end up as no lines.
    const { ctrl, vm } = screen({ answers: [contract({}, []), contract({ ContractInfoProductsSet: undefined })] });
    for (let entry = 0; entry < 2; entry += 1) {
      await ctrl.entered();
      expect(vm.ContractDetails?.lines).toEqual([]);
      // The create button is still visible, since status and right allow it, but disabled, as no
      // lines means no available quantity.
      expect([vm.showContentAfterLoading, vm.showOrderList, vm.showUnapprovedOrderInfo, vm.showCreateOrderFlag, vm.disableCreateOrderButton]).toEqual([true, false, false, true, true]);
    }
  });

  // 'toString' exists on every plain object by inheritance, so it shows that the lookup accepts
  // own keys only. Unknown and missing codes give an empty symbol.
  test.each([
    ['USD', '$'],
    ['CNY', '\uFFE5'],
    ['EUR', ''],
    [undefined, ''],
    ['toString', ''],
  ])('currency %s shows the symbol "%s"', (code, symbol) => {
    expect(screen({ answers: [] }).ctrl.currencyOf(code)).toBe(symbol);
  });

  test('a line price follows the symbol of its currency and says what it is per', () => {
    const { ctrl } = screen({ answers: [] });
    // EUR has no symbol here, so its price starts with the number; the unit fills the per-unit
    // text, as in '/KG'.
    expect([ctrl.priceOf(line({ Currencycd: 'CNY', Pricewithtaxamt: '11.52', Unit: 'KG' })), ctrl.priceOf(line({ Currencycd: 'EUR', Pricewithtaxamt: '9800.00', Unit: 'TO' }))]).toEqual(['\uFFE511.52/KG', '9800.00/TO']);
  });
});

describe('a failed load', () => {
  test('hides the overlay, shows the toast and keeps what was shown, the unapproved figures included', async () => {
    const { ctrl, vm, shown, dialogs, go } = screen({ answers: [contract({}, [line({ UnapprovedCount: '2', UnapprovedQty: '3' })]), 'fail'] });
    await ctrl.entered();
    await ctrl.entered();
    // The overlay is hidden before the toast appears, and the successful first load shows no
    // toast.
    expect(shown).toEqual(['overlay', 'hidden', 'overlay', 'hidden', 'toast The data loading failed']);
    expect(vm.contractUnapprovedOrderDescription).toBe('Include 2 unapproved order(s), QTY 3KG');
    await ctrl.goCreateOrder();
    // The dialog still uses the figures of the first load, 2 and 3KG. Only the first <count> is
    // filled; the second stays as text.
    expect(dialogs.map((dialog) => dialog.body)).toEqual(['Has 2, 3KG; <count> again?']);
    expect(go).toHaveBeenCalledWith('orderCreateFromContract', { contractno: '40000001' });
  });

  // Tapped both before entering and after the failed load, as neither moment has a customer to
  // open.
  test('before any load succeeded, a tap on the header card does nothing', async () => {
    const { ctrl, go } = screen({ answers: ['fail'] });
    ctrl.goCustomerDetails();
    await ctrl.entered();
    ctrl.goCustomerDetails();
    expect(go).not.toHaveBeenCalled();
  });

  test('of overlapping loads only the latest is shown', async () => {
    let release: (record: ContractInfoSet) => void = () => undefined;
    const { ctrl, vm, getContractDetails } = screen({ answers: [contract({ Contractstatus: 'A' })] });
    // Holds back only the first call; the second takes the queued contract with status A and
    // finishes first.
    getContractDetails.mockImplementationOnce(() => new Promise<ContractInfoSet>((resolve) => (release = resolve)));
    const first = ctrl.entered();
    await ctrl.entered();
    // The held answer has status D, which would show the modify button if the outdated load were
    // still applied.
    release(contract({ Contractstatus: 'D' }));
    await first;
    expect(vm.showModifyContract).toBe(false);
  });
});

describe('creating an order under the contract', () => {
  test.each<[string, boolean, string[]]>([
    ['OK opens order creation', true, ['orderCreateFromContract']],
    ['Cancel stays', false, []],
  ])('with unapproved orders a confirm dialog asks first: %s', async (_name, confirm, opened) => {
    // The note lives in the hidden orders row, yet the question is still asked.
    const { ctrl, go, dialogs } = screen({ confirm, answers: [contract({}, [line({ OpenOrderCount: '0', UnapprovedCount: '2', UnapprovedQty: '1.5' })])] });
    await ctrl.entered();
    await ctrl.goCreateOrder();
    expect(dialogs).toHaveLength(1);
    // toMatchObject would not notice an extra title, so its absence is checked on its own.
    expect(dialogs[0]?.title).toBeUndefined();
    expect(dialogs[0]).toMatchObject({ body: 'Has 2, 1.5KG; <count> again?', confirm: { text: 'Global-OK', color: '#387ef5' }, cancel: { text: 'Global-Cancel' } });
    // Compares just the page names, so an empty list means that nothing was opened.
    expect(go.mock.calls.map(([name]) => name)).toEqual(opened);
  });

  // The first contract has no unapproved orders and opens the page directly. The second has
  // quantity 0, so its tap adds neither a dialog nor a second navigation.
  test('without unapproved orders it opens order creation at once; a disabled button does nothing', async () => {
    const { ctrl, go, dialogs } = screen({ answers: [contract(), contract({}, [line({ OpenContractQty: '0' })])] });
    await ctrl.entered();
    await ctrl.goCreateOrder();
    await ctrl.entered();
    await ctrl.goCreateOrder();
    expect(dialogs).toEqual([]);
    expect(go.mock.calls).toEqual([['orderCreateFromContract', { contractno: '40000001' }]]);
  });

  test('a double tap asks once', async () => {
    const { ctrl, dialogs } = screen({ answers: [contract({}, [line({ UnapprovedCount: '1', UnapprovedQty: '1' })])] });
    await ctrl.entered();
    // Both calls start before the dialog is answered, so the second meets the question of the
    // first still open.
    await Promise.all([ctrl.goCreateOrder(), ctrl.goCreateOrder()]);
    expect(dialogs).toHaveLength(1);
  });
});

// Status D with the default rights is needed for the modify link, which does nothing while its
// button is hidden.
test('the links pass the contract and the customer with the contract marker', async () => {
  const { ctrl, go } = screen({ answers: [contract({ Contractstatus: 'D' }, [line({ OpenOrderCount: '1' })])] });
  await ctrl.entered();
  ctrl.goCustomerDetails();
  ctrl.goOrderList();
  ctrl.goModifyContract();
  expect(go.mock.calls).toEqual([
    ['customerDetail', { customerId: '0000100001', from: 'ContractDetails' }],
    ['orderList', { contractno: '40000001', fromPage: 'ContractDetails' }],
    ['contractModify', { contractno: '40000001' }],
  ]);
});

describe('getContractDetails', () => {
  test('reads the record by its URI-encoded number and fails with the call failure unchanged', async () => {
    // Answers by URL: the known number gets a record, everything else a 404 whose JSON body should
    // reach the caller parsed, under data.
    const road = requestRoad((request) => (request.url.includes('40000001') ? odata({ Contractno: '40000001' }) : { status: 404, body: '{"error":"no such contract"}' }));
    const service = createContractDetailsService(road);
    await expect(service.getContractDetails('40000001')).resolves.toEqual({ Contractno: '40000001' });
    await expect(service.getContractDetails("4/0'1")).rejects.toEqual({ status: 404, data: { error: 'no such contract' } });
    // In the second URL the slash becomes %2F, so it cannot split the path, and the apostrophe is
    // doubled, as OData requires inside a quoted key. No request sets a timeout.
    expect(road.http.sent.map((request) => [request.method, request.url.replace(/^.*qel\.velqora\.mivo/, ''), request.timeout])).toEqual([
      ['GET', "/ContractInfoSet('40000001')?$expand=ContractInfoProductsSet", undefined],
      ['GET', "/ContractInfoSet('4%2F0''1')?$expand=ContractInfoProductsSet", undefined],
    ]);
  });
});
