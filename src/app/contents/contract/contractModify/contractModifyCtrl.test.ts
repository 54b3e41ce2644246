/*
 * Exercises the contract modification screen from loading through editing to submission, using
 * fakes for the device parts and plain functions for the server reads. `setUp` builds the
 * controller with overridable answers, and `loaded` also waits for the first entry, which is where
 * the contract, discounts and sales persons are fetched. Picker results, chosen days and action
 * choices are supplied by the fakes, and each posted change is recorded for comparison.
 * Translations show up as bracketed keys, so the expectations name keys and not wording.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ContractInfoProduct, ContractInfoSet } from '../../../common/model/contractInfo';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import type { DialogInfo } from '../../../common/ui/dialogs';
import type { DiscountRow } from '../contractForm/contractLines';
import { customerRecordByNumber } from '../../customer/customerSearchService';
import { formFakes } from '../contractForm/formFixture';
import { deferred } from '../pickerSearch/pickerFixture';
import { createContractModifyCtrl } from './contractModifyCtrl';
import type { ContractChange } from './contractModifyService';

/**
 * Month 11 is December, so the screen is built on 28 December 2026, a week before the default
 * contract starts on 4 January 2027. The end-date test relies on this order.
 */
const built = new Date(2026, 11, 28, 9, 0);
/**
 * The overrides come last, so one field can be changed without repeating the line. Product ids are
 * padded with zeros here, while some discount rows use the short form.
 */
const line = (Productid: string, changes: Partial<ContractInfoProduct> = {}): ContractInfoProduct => ({
  Productid, Productnm: `Oil ${Productid}`, Quantity: '3', Unit: 'TO', Pricewithtaxamt: '100', Currencycd: 'CNY', Transporttype: '01', Depositprcnt: '20', ...changes,
});
/**
 * The reference and the remark differ on purpose, so the loading test can tell which of them
 * reaches the note field. `changes` is spread last and may replace even the product set.
 */
const contract = (changes: Partial<ContractInfoSet> = {}, lines = [line('000000000010000001'), line('000000000010000002')]): ContractInfoSet => ({
  Contractno: '40000007', Entity: 'NJ3002', Description: 'Nanjing Oils', Customer: '0000100001', CustomerName: 'Huaxin', Deliverto: '0000200001', DelivertoAddress: 'Harbour Road',
  Salesperson: '00000001', SalespersonName: 'Wang', Validityfromdt: '20270104', Validitytodt: '20270204', OtherRef: 'SALES01202714172258205', Bktxt: 'Deliver in two lots', Waers: 'CNY',
  ContractInfoProductsSet: { results: lines }, ...changes,
});
/**
 * These names read 'Person …', whereas the contract's sales person is called Wang. An expected
 * '00000001 Wang' therefore shows that the preset name comes from the contract and not from this
 * list.
 */
const persons = (...numbers: string[]) => ({ results: numbers.map((SalesPerson) => ({ SalesPerson, SalesPersonName: `Person ${SalesPerson}` })) });
/**
 * An empty Customer marks a staff user; the profile below carries a number and stands for a
 * customer user.
 */
const staffProfile = { Customer: '' } as unknown as UserInfoSet;
const customerProfile = { Customer: '0000100001' } as unknown as UserInfoSet;
/**
 * A picked product has a quantity and a unit but no price, which is why its offer price is
 * submitted as ''.
 */
const product = (ProductID: string, Quantity = '2'): PickedProduct => ({ ProductID, ProductNm: `Oil ${ProductID}`, SKUNo: 'NJ3002', UnitCd: 'KG', Quantity });
/**
 * ErrMseg is a JSON text inside the reply, not an object. 'replied' only says that the server
 * answered; Status 'S' or 'E' tells acceptance from refusal.
 */
const replied = (Status: string, message: string) => async (): Promise<TokenPostOutcome> => ({ kind: 'replied', reply: { d: { Status, ErrMseg: JSON.stringify([{ type: Status, message }]) } } });

function setUp(options: {
  contract?: () => Promise<ContractInfoSet>;
  discounts?: () => Promise<DiscountRow[]>;
  customers?: PickedCustomer[];
  profile?: UserInfoSet;
  outcome?: () => Promise<TokenPostOutcome>;
} = {}) {
  // Each change is stored as a JSON copy, so later edits on the screen cannot alter what was
  // recorded. The copy also drops members whose value is undefined.
  const changes: ContractChange[] = [];
  const fakes = formFakes(built);
  // The sales person 'before' and the product OLD are leftovers planted here, so a test can see
  // that loading overwrites the first and that opening the product search clears the second.
  const auth = { getUserInfo: () => options.profile ?? staffProfile, salesPerson: 'before', searchedSendList: [product('OLD')] };
  // The default discount names the customer as '100001' while the contract has '0000100001', so
  // the usual set-up already depends on leading zeros being ignored.
  const getDiscountList = vi.fn(options.discounts ?? (async () => [{ Level: '2', Customer: '100001', Material: '', Discount: '-10' }]));
  const ctrl = createContractModifyCtrl({
    contractno: '40000007',
    getContractDetails: options.contract ?? (async () => contract()),
    getDiscountList,
    // Runs the real lookup over the sample customers, so the matching of numbers is tested
    // together with the screen.
    getCustomerByNumber: async (number) => customerRecordByNumber(options.customers ?? [{ Customer: '0000100001', SalesPersonsSet: persons('00000001', '00000002', '00000003') }], number),
    service: { modifyContract: (change) => (changes.push(JSON.parse(JSON.stringify(change)) as ContractChange), (options.outcome ?? replied('S', 'Changed'))()) },
    auth,
    ...fakes.deps,
  });
  return { ...fakes, ctrl, vm: ctrl.vm, changes, auth, getDiscountList };
}

/**
 * Waits for the first entry to finish. Tests that need the state before the contract arrives use
 * `setUp` directly.
 */
async function loaded(options: Parameters<typeof setUp>[0] = {}) {
  const screen = setUp(options);
  await screen.ctrl.entered();
  return screen;
}

/**
 * Picks dialogs by their title key, so success and error dialogs do not count as warnings. The key
 * must be spelled exactly as the screen uses it.
 */
const warnings = (dialogs: DialogInfo[]) => dialogs.filter((dialog) => dialog.title === '[Global-Waring]').map((dialog) => dialog.body);

describe('loading', () => {
  test('fills the form from the contract: dates, the remark (not the reference), terms, currency, lines with their deal prices, and the sales person sent', async () => {
    const { ctrl, vm, overlay, toasts, auth, getDiscountList } = await loaded();
    expect(vm.Contract).toMatchObject({ ValidateFromDt: '2027/01/04', ValidateToDt: '2027/02/04', BKTXT: 'Deliver in two lots' });
    expect(ctrl.entityText.value).toBe('NJ3002 Nanjing Oils');
    // The deposit of 20 matches a preset, so the 20% button is selected and the ratio is held
    // without its percent sign. CNY is shown as the full-width yen sign.
    expect([vm.transportType, ctrl.TransportModeTypeDisplay.value, vm.depositButton, vm.depositRatio, vm.currency]).toEqual(['01', '[TransportMode-Truck]', '20%', '20', '\uFFE5']);
    expect(getDiscountList).toHaveBeenCalledWith('NJ3002', '0000100001');
    // The contract's price becomes the offer price, and the discount '-10' is held as 10. The deal
    // price follows as 3 × 100 × 0.90 = 270.00.
    expect(vm.ProductList.map((row) => [row.ProductID, row.Quantity, row.UnitCd, row.offerPrice, row.existingFlag, row.discount, row.dealPrice])).toEqual([
      ['000000000010000001', '3', 'TO', '100', true, 10, '270.00'],
      ['000000000010000002', '3', 'TO', '100', true, 10, '270.00'],
    ]);
    // An overlay count of 0 means that each show was matched by a hide. The sales person has
    // changed from 'before' to the contract's own number.
    expect([vm.ProductListValidateFlage, ctrl.formComplete.value, overlay.shown, toasts, auth.salesPerson]).toEqual([true, true, 0, [], '00000001']);
  });

  // The second entry must not fetch again, or the typed 7 would be replaced by the contract's 3.
  test('loads once per screen: coming back from the picker keeps what was typed', async () => {
    const { ctrl, vm } = await loaded();
    ctrl.checkQuantityPrice(vm.ProductList[0]!, '7');
    await ctrl.entered();
    expect(vm.ProductList.map((row) => row.Quantity)).toEqual(['7', '3']);
  });

  // The deposit is compared as a number, so '10.000' selects the 10% button. Values without a
  // button, such as 15.5 and 100, open as Other with their text kept, while an empty one counts as
  // 0.
  test.each([
    ['100', 'other', '100', '[TransportMode-Other]'],
    ['15.5', 'other', '15.5', '[TransportMode-Other]'],
    ['0', '0', '', '0'],
    ['10.000', '10%', '', '10%'],
    ['', '0', '', '0'],
  ])('a first line with deposit "%s" opens with %s', async (Depositprcnt, button, other, display) => {
    const { ctrl, vm } = await loaded({ contract: async () => contract({}, [line('1', { Depositprcnt })]) });
    expect([vm.depositButton, vm.depositRatio_otherValue, ctrl.depositRationDisplayName.value]).toEqual([button, other, display]);
  });

  // An unknown code is kept as free text, so submitting does not lose it. An empty code stays
  // empty and is not taken for Other.
  test.each([
    ['07', '07', false, '', '[TransportMode-CustomerPickup]'],
    ['X9', 'other', true, 'X9', '[TransportMode-Other]'],
    ['', '', false, '', ''],
  ])('a first line with transport "%s" loads as "%s", keeping an unknown code as the Other text', async (Transporttype, type, otherShown, otherText, display) => {
    const { ctrl, vm } = await loaded({ contract: async () => contract({}, [line('1', { Transporttype })]) });
    expect([vm.transportType, vm.showOtherTransportType, vm.otherTransportType, ctrl.TransportModeTypeDisplay.value]).toEqual([type, otherShown, otherText, display]);
  });

  // Level 1 rows apply to a product and level 2 rows to the customer. The last matching row wins
  // whatever its level: in the first case -3 matches, then -5 replaces it, giving 5. Customer and
  // material numbers match regardless of leading zeros, and without a match neither the discount
  // nor the deal price is shown.
  test.each([
    ['a later customer row wins over a product row', [{ Level: '1', Customer: '0000100001', Material: '10000001', Discount: '-3' }, { Level: '2', Customer: '100001', Material: '', Discount: '-5' }], true, 5],
    ['a later product row wins over a customer row', [{ Level: '2', Customer: '0000100001', Material: '', Discount: '4' }, { Level: '1', Customer: '100001', Material: '000000000010000001', Discount: '-2' }], true, 2],
    ['a row of another customer', [{ Level: '2', Customer: '0000100002', Material: '', Discount: '-5' }], false, 0],
    ['a product row without a material', [{ Level: '1', Customer: '0000100001', Material: '', Discount: '-5' }], false, 0],
    ['a row of another level', [{ Level: '3', Customer: '0000100001', Material: '', Discount: '-5' }], false, 0],
  ])('discount: %s', async (_, rows, shown, discount) => {
    const { vm } = await loaded({ discounts: async () => rows, contract: async () => contract({}, [line('000000000010000001')]) });
    expect([vm.ProductList[0]?.showDiscount, vm.ProductList[0]?.discount, vm.ProductList[0]?.showDealPrice]).toEqual([shown, discount, shown]);
  });

  // The row needs more than one sales person to choose from. Numbers must be equal once leading
  // zeros are dropped, not merely contained: '1000010' includes the digits 100001 but is another
  // customer, so the search has to go on to the next record.
  test.each([
    ['three sales persons: the row shows, preset to the contract\'s', [{ Customer: '0000100001', SalesPersonsSet: persons('00000001', '00000002', '00000003') }], true, '00000001 Wang'],
    ['one sales person: no row', [{ Customer: '0000100001', SalesPersonsSet: persons('00000001') }], false, ''],
    ['only an earlier record that contains the digits: no row', [{ Customer: '0000010000100001', SalesPersonsSet: persons('00000007', '00000008') }], false, ''],
    ['the record is found past one that contains the digits', [{ Customer: '1000010', SalesPersonsSet: persons('00000007', '00000008') }, { Customer: '100001', SalesPersonsSet: persons('00000001', '00000002') }], true, '00000001 Wang'],
  ])('sales person lookup by number, %s', async (_, customers, shown, display) => {
    const { ctrl, vm } = await loaded({ customers });
    expect([vm.showSalsePerson, ctrl.salesPersonText.value]).toEqual([shown, display]);
  });

  // None of these values leaves a usable number. The only sample customer has two sales persons,
  // so a lookup that fell back to the whole list would show the row and fail the test.
  test.each([['0000000000'], ['ABC'], ['']])('a contract customer "%s" finds no record, not the whole list', async (Customer) => {
    const { vm } = await loaded({ contract: async () => contract({ Customer }), customers: [{ Customer: '0000100001', SalesPersonsSet: persons('1', '2') }] });
    expect(vm.showSalsePerson).toBe(false);
  });

  // The default customer record has three sales persons, so it is the profile alone that keeps the
  // row hidden here.
  test('a customer user never gets the sales-person row', async () => {
    const { vm } = await loaded({ profile: customerProfile });
    expect(vm.showSalsePerson).toBe(false);
  });

  // Contract stays undefined, so nothing is half filled, and the overlay must be taken down on the
  // failing path as well.
  test('a failed contract load hides the overlay, shows the toast and leaves Submit disabled', async () => {
    const { ctrl, vm, overlay, toasts } = await loaded({ contract: () => Promise.reject(new Error('down')) });
    expect([vm.Contract, ctrl.formComplete.value, overlay.shown, toasts]).toEqual([undefined, false, 0, ['The data loading failed']]);
  });

  // The contract itself did load, so its dates are present, yet no lines are listed. Picking a
  // product makes the line check pass, but formComplete stays false, which shows that it depends
  // on more than the lines.
  test('a failed discount list lists no line and keeps Submit disabled even after a line is picked', async () => {
    const { ctrl, vm, toasts, pickerAnswers, changes } = await loaded({ discounts: () => Promise.reject(new Error('down')) });
    expect([vm.ProductList, toasts, vm.Contract?.ValidateFromDt]).toEqual([[], ['The data loading failed'], '2027/01/04']);
    ctrl.goProductSearch();
    pickerAnswers.answer('ProductEvent', [product('000000000010000003')]);
    expect([vm.ProductListValidateFlage, ctrl.formComplete.value]).toEqual([true, false]);
    await ctrl.submit();
    expect(changes).toEqual([]);
  });

  // In contrast to a failed load, an empty product set is a valid result: no toast appears, and
  // one picked line is enough to enable Submit.
  test('a contract without lines shows no toast and its dates and note; Submit waits for a picked line', async () => {
    const { ctrl, vm, toasts, pickerAnswers } = await loaded({ contract: async () => contract({}, []) });
    expect([toasts, vm.Contract?.ValidateToDt, vm.Contract?.BKTXT, vm.ProductList, ctrl.formComplete.value]).toEqual([[], '2027/02/04', 'Deliver in two lots', [], false]);
    ctrl.goProductSearch();
    pickerAnswers.answer('ProductEvent', [product('000000000010000003')]);
    expect(ctrl.formComplete.value).toBe(true);
  });
});

describe('editing', () => {
  // With a discount of 5 the price is 19.9 × 3 × 0.95 = 56.715, shown as 56.72. Binary floating
  // point can land just below the half and round down, so the sum has to be done in decimal. A
  // positive discount lowers the price just as a negative one does.
  test('quantity: a change reprices a shown deal price exactly; an emptied quantity counts as 0; letters are refused', async () => {
    const { ctrl, vm, dialogs } = await loaded({ discounts: async () => [{ Level: '2', Customer: '100001', Material: '', Discount: '5' }] });
    const row = vm.ProductList[0]!;
    ctrl.checkOfferPrice(row, '19.9');
    ctrl.checkQuantityPrice(row, '3');
    expect(row.dealPrice).toBe('56.72');
    ctrl.checkQuantityPrice(row, '');
    expect(row.dealPrice).toBe('0.00');
    ctrl.checkQuantityPrice(row, '3a');
    expect([row.Quantity, row.dealPrice, warnings(dialogs)]).toEqual(['', '0.00', ['[Contract-GoodSearchOnlyNumber]']]);
  });

  // Accepted text is kept exactly as typed, including spaces and exponent notation, and an empty
  // price is allowed. Refused text clears the price, hides the deal price and raises one warning.
  test.each([
    ['12.5', '12.5', true, ''],
    [' 1e2 ', ' 1e2 ', true, ''],
    ['', '', true, ''],
    ['0', '0', true, ''],
    ['-3', '-3', true, ''],
    ['abc', '', false, '[Contract-PriceFormatError]'],
    ['1,5', '', false, '[Contract-PriceFormatError]'],
    ['1.2.3', '', false, '[Contract-PriceFormatError]'],
  ])('offer price "%s"', async (typed, kept, dealShown, warning) => {
    const { ctrl, vm, dialogs } = await loaded();
    ctrl.checkOfferPrice(vm.ProductList[0]!, typed);
    expect([vm.ProductList[0]?.offerPrice, vm.ProductList[0]?.showDealPrice, warnings(dialogs).join('')]).toEqual([kept, dealShown, warning]);
  });

  // Both ends of the range 0 to 100 are allowed. A value outside it is cleared, not moved to the
  // nearest limit.
  test.each([
    ['150', '', true],
    ['-1', '', true],
    ['0', '0', false],
    ['100', '100', false],
  ])('Other deposit "%s"', async (typed, kept, warned) => {
    const { ctrl, vm, dialogs } = await loaded();
    ctrl.changeDepositRatioType('other');
    ctrl.checkDepositRatio_Other(typed);
    expect([vm.depositRatio_otherValue, warnings(dialogs).length > 0]).toEqual([kept, warned]);
  });

  test('end date: today and a day before the start are refused and cleared; a start after the end is accepted', async () => {
    const { ctrl, vm, days, dialogs } = await loaded();
    // One day is queued for each picker opening below. The first is the build day and the second
    // lies one day before the start of 4 January; both are refused as end dates. The third goes to
    // the start date.
    days.push('2026/12/28', '2027/01/03', '2027/03/01');
    await ctrl.openDatePicker('to');
    expect(vm.Contract?.ValidateToDt).toBe('');
    expect(ctrl.formComplete.value).toBe(false);
    await ctrl.openDatePicker('to');
    expect(vm.Contract?.ValidateToDt).toBe('');
    await ctrl.openDatePicker('from');
    expect(vm.Contract?.ValidateFromDt).toBe('2027/03/01');
    expect(warnings(dialogs)).toEqual(['[Contract-CreateContractToDate]', '[Contract-CreateContractToDate]']);
  });

  // The contract's own lines have to stay in ProductList because they are still sent on
  // submission, whereas a line picked in this session can simply go.
  test('removing: an existing line is hidden but kept, a picked line is dropped; no line left disables Submit until one is picked', async () => {
    const { ctrl, vm, pickerAnswers, navigator, auth } = await loaded();
    ctrl.goProductSearch();
    expect(navigator.go).toHaveBeenCalledWith('productSearch', { from: 'ContractApply', entity: 'NJ3002' });
    pickerAnswers.answer('ProductEvent', [product('000000000010000003')]);
    expect(auth.searchedSendList).toEqual([]);
    // Indexes refer to ProductList, not to the visible lines. The picked line at index 2 is
    // dropped, and the two original lines keep their positions with an empty id, so index 1 still
    // points to the second line after the first is removed.
    ctrl.delProduct(2);
    ctrl.delProduct(0);
    ctrl.delProduct(1);
    expect([vm.ProductList.map((row) => row.ProductID), ctrl.shownLines.value, ctrl.formComplete.value]).toEqual([['', ''], [], false]);
    ctrl.goProductSearch();
    // An empty picker answer adds nothing, so Submit must stay disabled until a real product
    // arrives.
    pickerAnswers.answer('ProductEvent', []);
    expect(ctrl.formComplete.value).toBe(false);
    ctrl.goProductSearch();
    pickerAnswers.answer('ProductEvent', [product('000000000010000003')]);
    expect(ctrl.formComplete.value).toBe(true);
  });
});

describe('submission', () => {
  // Combines the edits in one submission, so it also covers that they do not disturb each other: a
  // removal, a new quantity, a picked line, free-text terms and another sales person.
  test('sends every line in order, a removed one with its empty id, and the terms as chosen; success reloads the list and goes back', async () => {
    const { ctrl, vm, pickerAnswers, changes, emitted, navigator, choose, auth, dialogs } = await loaded();
    ctrl.delProduct(0);
    ctrl.checkQuantityPrice(vm.ProductList[1]!, '5');
    ctrl.goProductSearch();
    pickerAnswers.answer('ProductEvent', [product('000000000010000003')]);
    ctrl.changeTransportModeType('other');
    vm.otherTransportType = 'X9';
    ctrl.changeDepositRatioType('other');
    ctrl.checkDepositRatio_Other('15.5');
    // Chooses the third entry offered, which is why the sales person expected below is 00000003.
    choose.pick = (items) => items[2];
    await ctrl.showSalesPersonDisplayName();
    expect(auth.salesPerson).toBe('00000003');
    await ctrl.submit();
    expect(changes[0]).toMatchObject({ Contractno: '40000007', Deliverto: '0000200001', Waers: 'CNY', ispod: '', transportType: 'X9', depositRatio: '15.5', BKTXT: 'Deliver in two lots' });
    // The removed line keeps its place, quantity, unit and price and loses only its id. The picked
    // line comes last with an empty price, because none was typed for it.
    expect(changes[0]?.Products).toEqual([
      { ProductId: '', Quantity: '3', Unit: 'TO', negotiateamt: '100' },
      { ProductId: '000000000010000002', Quantity: '5', Unit: 'TO', negotiateamt: '100' },
      { ProductId: '000000000010000003', Quantity: '2', Unit: 'KG', negotiateamt: '' },
    ]);
    // The body carries each server message followed by a line break, hence the trailing newline.
    expect(dialogs.at(-1)).toMatchObject({ title: '', body: 'Changed\n' });
    expect(emitted).toEqual([['reloadContractlist', true]]);
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  // The button's label is sent without its percent sign, and Other without a value is sent as an
  // empty text, not as 0.
  test.each([
    ['20%', '20'],
    ['other', ''],
  ])('deposit %s is sent as "%s"', async (button, sent) => {
    const { ctrl, changes } = await loaded();
    // The table holds plain strings while the method accepts a narrower type, so the cast only
    // satisfies the type checker.
    ctrl.changeDepositRatioType(button as never);
    if (button === 'other') ctrl.checkDepositRatio_Other('');
    await ctrl.submit();
    expect(changes[0]?.depositRatio).toBe(sent);
  });

  // A refusal arrives as a normal reply with Status 'E', so it leads to a dialog with the server's
  // text, with no list reload and no navigation. The submitting flag must be reset, otherwise the
  // second Submit would not be sent.
  test('a refusal shows the error dialog and keeps the input for another Submit', async () => {
    const screen = await loaded({ outcome: replied('E', 'Contract 40000007 is no longer unapproved') });
    screen.ctrl.checkQuantityPrice(screen.vm.ProductList[0]!, '9');
    await screen.ctrl.submit();
    expect(screen.dialogs.at(-1)).toMatchObject({ title: '[Global-Error]', body: 'Contract 40000007 is no longer unapproved\n' });
    expect([screen.vm.ProductList[0]?.Quantity, screen.vm.submitting, screen.emitted, screen.navigator.back.mock.calls.length]).toEqual(['9', false, [], 0]);
    await screen.ctrl.submit();
    expect(screen.changes).toHaveLength(2);
  });

  // Here the post itself fails, so there is no server message to show: the error goes to analytics
  // as JSON and the user gets the general toast. Both lines remain for another attempt.
  test('a failed post reports ContractModifyError and shows the toast; the screen stays', async () => {
    const { ctrl, analytics, toasts, overlay, vm } = await loaded({ outcome: async () => ({ kind: 'postFailed', error: { data: 'x', status: 500 } }) });
    await ctrl.submit();
    expect(analytics.event).toHaveBeenCalledWith('ContractModifyError', JSON.stringify({ data: 'x', status: 500 }));
    expect([toasts, overlay.shown, vm.submitting, vm.ProductList.length]).toEqual([['The data loading failed'], 0, false, 2]);
  });

  // Reporting belongs to appearing and not to loading, so returning to the screen counts again
  // although the contract is fetched once.
  test('the page view is reported at each appearance', async () => {
    const { ctrl, analytics } = await loaded();
    ctrl.appeared();
    ctrl.appeared();
    expect(analytics.pageView).toHaveBeenCalledTimes(2);
    expect(analytics.pageView).toHaveBeenCalledWith('Contract Modify');
  });
});

test('a submission waits for the contract: before it arrives Submit does nothing', async () => {
  const pending = deferred<ContractInfoSet>();
  const { ctrl, changes } = setUp({ contract: () => pending.promise });
  // The promise is never settled, so awaiting this call would hang the test. `void` marks that the
  // result is deliberately left alone while Submit is tried.
  void ctrl.entered();
  await ctrl.submit();
  expect(changes).toEqual([]);
});
