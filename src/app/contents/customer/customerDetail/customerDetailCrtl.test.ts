/*
 * Exercises customer details at three levels: the function that splits a reply, the controller
 * over stubbed dependencies, and the service over a stubbed request road. The screen helper gives
 * the controller a fixed clock and records overlay, toast and page events in one array, so that
 * their order can be compared. Creating the controller loads nothing; a test has to await built()
 * before it reads loaded values.
 */
import { describe, expect, test, vi } from 'vitest';
import { odata, requestRoad } from '../../../common/service/testing';
import type { CustomerDetailSet } from '../model';
import { createCustomerDetailCrtl } from './customerDetailCrtl';
import { createCustomerDetailService } from './customerDetailService';
import { customerDetailView } from './customerDetailView';

/**
 * The phone is derived from the name unless given, so contact('0000', 'Own') carries "tel Own" and
 * the resulting TelNo tells which contact supplied it.
 */
const contact = (Department: string, Contact: string, Telephone1 = `tel ${Contact}`) => ({ Contact, Department, Telephone1 });
/**
 * Unit and Count are the same for all figures, which leaves Quantity to show which line was taken.
 */
const figure = (Group1: string, Group2: string, Quantity: string) => ({ Group1, Group2, Quantity, Unit: 'TO', Count: '2' });

describe('contacts and figures of a reply', () => {
  test.each<[string, ReturnType<typeof contact>[], string, string[]]>([
    ['the "0000" contact gives the phone, the others are listed in order', [contact('0010', 'A'), contact('0000', 'Own'), contact('0020', 'B')], 'tel Own', ['A(0010)', 'B(0020)']],
    ['of two "0000" contacts the second gives the phone and neither is listed', [contact('0000', 'First'), contact('0000', 'Second')], 'tel Second', []],
    ['no contact at all', [], '', []],
  ])('%s', (_name, contacts, phone, listed) => {
    // The business set is left out here and the contacts set in the next test; the view reads a
    // missing set as an empty one.
    const view = customerDetailView({ CustomerDetailContactsSet: { results: contacts } });
    expect(view.TelNo).toBe(phone);
    expect(view.ContactList.map((entry) => `${entry.Contact}(${entry.Department})`)).toEqual(listed);
  });

  // The expected objects also pin down absence: a reply with only an "OPEN" line must bring no
  // Scheduled values. toEqual ignores members that are undefined, so it does not tell a missing
  // key from an undefined one.
  test.each<[string, ReturnType<typeof figure>[], object]>([
    ['both figures', [figure('SD', 'OPEN', '3.5'), figure('SD', 'OPEN_LO', '0.4')], { OpenQty: '3.5', OpenUnit: 'TO', OpenCount: '2', ScheduledQty: '0.4', ScheduledUnit: 'TO', ScheduledCount: '2' }],
    ['a later line of a kind replaces an earlier one', [figure('SD', 'OPEN', '1'), figure('SD', 'OPEN', '7')], { OpenQty: '7', OpenUnit: 'TO', OpenCount: '2' }],
    ['another module and other kinds are passed over', [figure('FI', 'OPEN', '9'), figure('SD', 'B_UPRI', '5'), figure('SD', 'N_UPRI', '5')], {}],
    ['no business lines', [], {}],
  ])('%s', (_name, lines, expected) => {
    expect(customerDetailView({ CustomerDetailBusinessSet: { results: lines } }).ContractList).toEqual(expected);
  });
});

/**
 * Builds the controller with its stubs. Without a reply the service resolves to a record that has
 * neither contacts nor business lines; 'fail' makes it reject; without a date the clock stands at
 * 15 June 2026, 10:30.
 */
function screen(options: { from?: string; reply?: CustomerDetailSet | 'fail'; now?: Date }) {
  const shown: string[] = [];
  const go = vi.fn();
  const getCustomerDetail = vi.fn(async () => {
    // A plain object with a status is thrown, not an Error; the toast text comes from the
    // errorInfo stub below and not from this object.
    if (options.reply === 'fail') throw { status: 500 };
    return options.reply ?? { Customer: '0000100001', CustomerName: '金龙', CustomerAddress: 'Road 1' };
  });
  const ctrl = createCustomerDetailCrtl({
    customerId: '0000100001',
    from: options.from,
    customerDetailService: { getCustomerDetail },
    navigator: { go },
    overlay: { show: () => void shown.push('overlay'), hide: () => void shown.push('hidden') },
    toast: { show: (toast) => void shown.push(`toast ${toast.message}`) },
    analytics: { pageView: (name) => void shown.push(`page ${name}`) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    // Months count from zero, so 5 is June. The date is built in local time, and the expected day
    // texts therefore hold in whatever time zone the tests run.
    now: () => options.now ?? new Date(2026, 5, 15, 10, 30),
  });
  return { ctrl, vm: ctrl.vm, go, shown, getCustomerDetail };
}

describe('customer details screen', () => {
  // Only the contract details origin hides the sections; another screen or no origin at all leaves
  // them on.
  test.each<[string | undefined, boolean]>([
    ['ContractDetails', false],
    ['customerSearch', true],
    [undefined, true],
  ])('opened from %s: the account, contract and order sections show: %s', async (from, showDetails) => {
    const { ctrl, vm } = screen({ from });
    // The flag must be false before the load, or the sections would appear while their values are
    // still empty.
    expect(vm.showDetailsAfterLoading).toBe(false);
    await ctrl.built();
    expect([vm.showDetails, vm.showDetailsAfterLoading, vm.customerNo, vm.CustomerName, vm.CustomerAddress]).toEqual([showDetails, true, '0000100001', '金龙', 'Road 1']);
  });

  test.each<[Date, string]>([
    [new Date(2026, 5, 15, 10, 30), '20260515'],
    // The overflowing day rolls forward: 31 March less a month is 3 March, or 2 March in a leap year.
    [new Date(2026, 2, 31), '20260303'],
    [new Date(2028, 2, 31), '20280302'],
  ])('on %s the past month begins on %s, for contracts and orders alike', async (now, begin) => {
    const { ctrl, getCustomerDetail } = screen({ now });
    await ctrl.built();
    // Put together by hand and not with the controller's own formatter, so the two check each
    // other: 15 June 2026 has getMonth() 5, plus one and padded gives "20260615".
    const end = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    // Comparing the whole call list also proves that one build makes a single request, with the
    // same period given twice.
    expect(getCustomerDetail.mock.calls).toEqual([['0000100001', begin, end, begin, end]]);
  });

  test('a failed load leaves the screen empty below its header, with the toast', async () => {
    const { ctrl, vm, shown } = screen({ reply: 'fail' });
    await ctrl.built();
    // The order counts: the overlay is gone before the toast appears.
    expect(shown).toEqual(['overlay', 'hidden', 'toast The data loading failed']);
    expect(vm.showDetailsAfterLoading).toBe(false);
  });

  test('the information toggles; the links pass the reply\'s number and name under each state\'s own parameter names', async () => {
    const { ctrl, vm, go } = screen({ reply: { Customer: '0000100001', CustomerName: 'Golden Dragon' } });
    await ctrl.built();
    expect(vm.isShowCustomerInformation).toBe(false);
    ctrl.toggleCustomerInformation();
    expect(vm.isShowCustomerInformation).toBe(true);
    ctrl.toggleCustomerInformation();
    expect(vm.isShowCustomerInformation).toBe(false);
    ctrl.goAccountPage();
    ctrl.goContractListPage();
    ctrl.goOrderListPage();
    // The spelling differs by target: contractList takes customerName and from, orderList takes
    // customername and fromPage. A parameter under the wrong name fails here.
    expect(go.mock.calls).toEqual([
      ['account', { customer: '0000100001', from: 'Customer' }],
      ['contractList', { customerid: '0000100001', customerName: 'Golden Dragon', from: 'Customer' }],
      ['orderList', { customerid: '0000100001', customername: 'Golden Dragon', fromPage: 'Customer' }],
    ]);
  });
});

test('getCustomerDetail sends the key URI-encoded and the six headers in order', async () => {
  const road = requestRoad(() => odata({ Customer: '0000100001' }));
  // The blank in the key makes the encoding visible as %20, and the four dates all differ, so two
  // swapped arguments would show up in the headers.
  await expect(createCustomerDetailService(road).getCustomerDetail('0000 1', '20260515', '20260615', '20260516', '20260616')).resolves.toEqual({ Customer: '0000100001' });
  const [request] = road.http.sent;
  expect(request?.url).toMatch(/\/CustomerDetailSet\('0000%201'\)\?\$expand=CustomerDetailContactsSet,CustomerDetailBusinessSet$/);
  // Keeps the six headers under test and drops others on the request. Object.entries follows
  // insertion order for such names, so the comparison below covers their order too.
  const headers = Object.entries(request?.headers ?? {}).filter(([name]) => ['ReqBusiness', 'ReqContact', 'BeginDate', 'EndDate', 'DlvBeginDate', 'DlvEndDate'].includes(name));
  expect(headers).toEqual([
    ['ReqBusiness', 'X'],
    ['ReqContact', 'X'],
    ['BeginDate', '20260515'],
    ['EndDate', '20260615'],
    ['DlvBeginDate', '20260516'],
    ['DlvEndDate', '20260616'],
  ]);
});
