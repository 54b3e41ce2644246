/*
 * Drives the contract application controller through its public steps with faked pickers, dialogs
 * and requests, and checks the form state, the overlay, the warnings and the submitted draft.
 * `setUp` builds the controller and hands back the fakes; `filledForm` goes on from there to a
 * form that can be submitted. Ship-to and discount requests are deferred promises which a test
 * settles by index, so it decides the order in which answers arrive. Choices and days are prepared
 * on the fakes before the step that asks for them, while the answers of the search screens are
 * given after the step that opens them.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString } from '../../../../../shared/postDataString';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import { formFakes } from '../contractForm/formFixture';
import { deferred } from '../pickerSearch/pickerFixture';
import { createContractCreateCtrl } from './contractCreateCtrl';
import { createContractCreateService, type ContractDraft } from './contractCreateService';
import type { DiscountRow } from '../contractForm/contractLines';
import type { ShipToParty } from './shipTo';

/**
 * Month 11 is December, so the default period of one month runs over the year's end into January
 * 2027. The hour matters too: midnight of the same day lies before this instant.
 */
const opening = new Date(2026, 11, 28, 9, 0);
const entity = (Entity: string) => ({ Entity, Description: `Entity ${Entity}` });
/**
 * Two sales persons, so that a test can tell the first, S1, from a mere single entry.
 */
const customer = (Customer: string, changes: Partial<PickedCustomer> = {}): PickedCustomer => ({
  Customer,
  CustomerName: 'Huaxin',
  Currencycd: 'CNY',
  Transporttype: '07',
  SalesPersonsSet: { results: [{ SalesPerson: 'S1', SalesPersonName: 'Li' }, { SalesPerson: 'S2', SalesPersonName: 'Wang' }] },
  ...changes,
});
const party = (Customer: string, CustomerName = 'Huaxin'): ShipToParty => ({ Customer, CustomerName, CustomerAddress: `Yard ${Customer}` });
/**
 * Quantities are texts, as in the picker's answer, which lets a test pass odd ones such as '1e3'
 * unchanged.
 */
const product = (ProductID: string, Quantity = '10'): PickedProduct => ({ ProductID, ProductNm: `Oil ${ProductID}`, SKUNo: 'NJ3002', UnitCd: 'TO', Quantity });

/**
 * The defaults give one entity, no user profile and a successful post; a test overrides only what
 * it is about.
 */
function setUp(options: { entities?: ReturnType<typeof entity>[]; profile?: UserInfoSet; outcome?: () => Promise<TokenPostOutcome> } = {}) {
  const shipTo: Array<ReturnType<typeof deferred<ShipToParty[]>>> = [];
  const discounts: Array<ReturnType<typeof deferred<DiscountRow[]>>> = [];
  const drafts: ContractDraft[] = [];
  const closeDialog = deferred<boolean>();
  // The outcome dialogs, titled '' or '[Global-Error]', stay open until the test resolves
  // `closeDialog`; until then a submission that shows one does not finish. Other dialogs, such as
  // the '[Global-Waring]' ones, are confirmed at once.
  const fakes = formFakes(opening, (info) => (info.title === '' || info.title === '[Global-Error]' ? closeDialog.promise : Promise.resolve(true)));
  const auth = {
    getEntity: async () => options.entities ?? [entity('NJ3002')],
    getUserInfo: () => options.profile,
    getUserRequestInfo: vi.fn(),
    salesPerson: '',
    searchedSendList: [product('OLD')],
  };
  // A real service, kept apart from the stub the controller gets: it only turns a recorded draft
  // into its post text, so that a test can read that text back.
  const texts = createContractCreateService({ auth, dao: { doGetQuery: vi.fn() }, postWithToken: vi.fn(), currentLanguage: () => 'E', uniqueID: () => 'SALES0120261228', now: () => opening });
  const ctrl = createContractCreateCtrl({
    service: {
      // Each call adds its own deferred, so the index is the number of the request: `shipTo[0]`
      // answers the first one, `shipTo[1]` the next.
      getCustomerList: () => (shipTo.push(deferred()), shipTo.at(-1)!.promise),
      getDiscountList: () => (discounts.push(deferred()), discounts.at(-1)!.promise),
      createContract: (draft) => {
        // The draft is recorded before the outcome is decided, so failed posts are counted as
        // well.
        drafts.push(draft);
        return options.outcome?.() ?? Promise.resolve({ kind: 'replied', reply: { d: { Status: 'S', ErrMseg: '[{"type":"S","message":"Created"}]', Contractno: '40000123' } } });
      },
    },
    auth,
    ...fakes.deps,
  });
  return { ...fakes, ctrl, vm: ctrl.vm, shipTo, discounts, drafts, closeDialog, auth, texts };
}

/** A form with an entity, a customer whose answers have come, and lines. */
async function filledForm(options: Parameters<typeof setUp>[0] = {}, lines = [product('100234')]) {
  // The order counts: the entity is chosen on entry, the customer pick starts both requests, and
  // the lines come last because they take their discount at the moment they are picked.
  const form = setUp(options);
  await form.ctrl.entered();
  form.ctrl.openCustomerPicker();
  form.pickerAnswers.answer('Common-Search-Customer', customer('0074267472'));
  form.shipTo[0]!.resolve([party('0074267480'), party('0074267481', 'Other')]);
  // The discount row has the customer number without its leading zeros, while the picked customer
  // has them; the two still have to match for a line to get its 5 percent.
  form.discounts[0]!.resolve([{ Level: '2', Customer: '74267472', Material: '', Discount: '5' }]);
  // The overlay falls to 0 once both answers are in. Picking products earlier would find an empty
  // discount list.
  await vi.waitFor(() => expect(form.overlay.shown).toBe(0));
  form.ctrl.goProductSearch();
  form.pickerAnswers.answer('ProductEvent', lines);
  return form;
}

describe('contract form: entity and customer', () => {
  test('one entity is chosen on entry; with two nothing is chosen', async () => {
    const one = setUp();
    await one.ctrl.entered();
    expect(one.vm.entitySelectItem?.Entity).toBe('NJ3002');
    const two = setUp({ entities: [entity('NJ3002'), entity('SH1001')] });
    await two.ctrl.entered();
    expect(two.vm.entitySelectItem).toBeUndefined();
  });

  test('an employee picking a customer: sales persons, currency, transport and both requests under one overlay', async () => {
    const { ctrl, vm, pickerAnswers, shipTo, discounts, overlay, auth, navigator, toasts } = setUp();
    await ctrl.entered();
    ctrl.openCustomerPicker();
    expect(navigator.go).toHaveBeenCalledWith('customerSearchOfContract', { from: 'ContractApply', entity: 'NJ3002' });
    pickerAnswers.answer('Common-Search-Customer', customer('0074267472'));
    // No profile means an employee, for whom the first of the customer's sales persons is
    // preselected.
    expect(auth.salesPerson).toBe('S1');
    expect(vm.showSalsePerson).toBe(true);
    // The form shows CNY as its currency sign, and the customer's code 07 selects the matching
    // transport button.
    expect([vm.currency, ctrl.TransportModeTypeDisplay.value, ctrl.highlightedTransport.value]).toEqual(['\uFFE5', '[TransportMode-CustomerPickup]', '07']);
    shipTo[0]!.resolve([party('0074267480')]);
    // One turn of the microtask queue lets the ship-to answer be handled before the overlay is
    // checked.
    await Promise.resolve();
    // The ship-to answer alone does not lift the overlay: the discounts are still on their way.
    expect(overlay.shown).toBe(1);
    // A failed discount request costs a toast but must not undo the ship-to party that has already
    // arrived.
    discounts[0]!.reject({ status: 500 });
    await vi.waitFor(() => expect(overlay.shown).toBe(0));
    expect(toasts).toEqual(['The data loading failed']);
    expect(vm.shipToSelectItem?.Customer).toBe('0074267480');
  });

  test('a customer user always submits its own number and never sees the chooser', async () => {
    // A profile with a customer number is what makes this a customer user; the customer's own
    // sales persons S1 and S2 are then passed over.
    const { ctrl, vm, pickerAnswers, auth } = setUp({ profile: { Customer: '0074267472' } as UserInfoSet });
    await ctrl.entered();
    ctrl.openCustomerPicker();
    pickerAnswers.answer('Common-Search-Customer', customer('0074267472'));
    expect(auth.salesPerson).toBe('0074267472');
    expect(vm.showSalsePerson).toBe(false);
  });

  // Both requests are left open across the change of entity, so their answers arrive for a
  // customer that is no longer chosen.
  test('changing the entity clears customer and ship-to, keeps the lines, and drops the earlier answers', async () => {
    const form = setUp({ entities: [entity('NJ3002'), entity('SH1001')] });
    await form.ctrl.entered();
    form.choose.pick = (items) => items[0];
    await form.ctrl.chooseEntity();
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', customer('0074267472'));
    form.ctrl.goProductSearch();
    form.pickerAnswers.answer('ProductEvent', [product('100234')]);
    form.choose.pick = (items) => items[1];
    await form.ctrl.chooseEntity();
    // These late answers must change nothing in the form, yet they still have to bring the overlay
    // down to 0, or the screen would stay covered.
    form.shipTo[0]!.resolve([party('0074267480')]);
    form.discounts[0]!.resolve([{ Level: '2', Customer: '74267472', Discount: '5' }]);
    await vi.waitFor(() => expect(form.overlay.shown).toBe(0));
    expect([form.vm.customerSelectItem, form.vm.shipToSelectItem, form.vm.showShipTo, form.vm.discountList]).toEqual([undefined, undefined, false, []]);
    expect(form.vm.ProductList).toHaveLength(1);
    form.ctrl.goProductSearch();
    // The search opens with the new entity and an empty customer, which shows that the customer
    // remembered for the picker was cleared too.
    expect(form.navigator.go).toHaveBeenLastCalledWith('productSearch', { from: 'ContractApply', entity: 'SH1001', customerId: '' });
  });

  test('a customer whose transport code is none of the buttons: the row shows what will be sent', async () => {
    const { ctrl, vm, pickerAnswers } = setUp();
    await ctrl.entered();
    // A button is chosen first, so the test fails if the customer's empty code leaves 01 standing.
    ctrl.changeTransportModeType('01');
    ctrl.openCustomerPicker();
    pickerAnswers.answer('Common-Search-Customer', customer('0074267472', { Transporttype: '' }));
    expect([ctrl.TransportModeTypeDisplay.value, ctrl.highlightedTransport.value, vm.showOtherTransportType]).toEqual(['', '', false]);
  });
});

describe('contract form: ship-to again', () => {
  test('re-tapping keeps the chosen party while it is still there, else falls back to the default', async () => {
    // `filledForm` has used `shipTo[0]`, so the two taps below are answered by `shipTo[1]` and
    // `shipTo[2]`.
    const form = await filledForm();
    form.choose.pick = (items) => items[1];
    await form.ctrl.openShipTo();
    expect(form.vm.shipToSelectItem?.Customer).toBe('0074267481');
    // The refreshed list still has 0074267481, so the choice survives although it is not the
    // default.
    form.shipTo[1]!.resolve([party('0074267480'), party('0074267481', 'Other')]);
    await vi.waitFor(() => expect(form.vm.ShipToList).toHaveLength(2));
    expect(form.vm.shipToSelectItem?.Customer).toBe('0074267481');

    // Nothing is chosen this time, and the new list lacks 0074267481; the selection has to move to
    // 0074267480 instead of pointing at a party that is gone.
    form.choose.pick = () => undefined;
    await form.ctrl.openShipTo();
    form.shipTo[2]!.resolve([party('0074267480'), party('0074267482', 'Else')]);
    await vi.waitFor(() => expect(form.vm.shipToSelectItem?.Customer).toBe('0074267480'));
  });

  test('a ship-to answer for an earlier customer is dropped', async () => {
    const form = await filledForm();
    form.choose.pick = () => undefined;
    // This tap sends `shipTo[1]` for the first customer. Picking the second customer then sends
    // `shipTo[2]` and `discounts[1]`.
    await form.ctrl.openShipTo();
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', customer('0074267999', { CustomerName: 'Second' }));
    // The newer answer is settled before the older one; if the last to arrive won, the form would
    // end with 0074267480.
    form.shipTo[2]!.resolve([party('0074267999', 'Second')]);
    form.shipTo[1]!.resolve([party('0074267480')]);
    form.discounts[1]!.resolve([]);
    await vi.waitFor(() => expect(form.overlay.shown).toBe(0));
    expect(form.vm.shipToSelectItem?.Customer).toBe('0074267999');
  });
});

describe('contract form: lines, prices and dates', () => {
  test('picked lines get the customer\'s discount and the picker list is emptied; a deal price follows the price', async () => {
    const form = await filledForm();
    const line = form.vm.ProductList[0]!;
    expect([line.showDiscount, line.discount]).toEqual([true, 5]);
    // The list shared with the picker is emptied once its products are lines, so that they are not
    // offered as picked again.
    expect(form.auth.searchedSendList).toEqual([]);
    form.ctrl.checkOfferPrice(line, '12.5');
    // 12.5 for a quantity of 10 is 125, and 5 percent off leaves 118.75.
    expect([line.showDealPrice, line.dealPrice]).toEqual([true, '118.75']);
  });

  test('a lone "0" on the way to "0.5" is kept; "1..5" is refused with the warning; "0" is refused on leaving the field', async () => {
    const form = await filledForm();
    const line = form.vm.ProductList[0]!;
    form.ctrl.checkOfferPrice(line, '0');
    // A zero is no finished price, so the text stays in the field without a deal price and without
    // a warning.
    expect([line.offerPrice, line.showDealPrice, form.dialogs]).toEqual(['0', false, []]);
    form.ctrl.checkOfferPrice(line, '0.5');
    // 0.5 times 10 is 5, less 5 percent is 4.75.
    expect(line.dealPrice).toBe('4.75');
    form.ctrl.checkOfferPrice(line, '1..5');
    expect([line.offerPrice, line.showDealPrice, form.dialogs.map((dialog) => dialog.body)]).toEqual(['', false, ['[Contract-PriceFormatError]']]);
    form.ctrl.checkOfferPrice(line, '0');
    // The same "0" that was kept while typing fails the stricter rule on leaving, which empties
    // the field and adds the second dialog.
    form.ctrl.offerPriceDone(line);
    expect(line.offerPrice).toBe('');
    expect(form.dialogs).toHaveLength(2);
  });

  test('a bad price at Submit warns and posts nothing', async () => {
    const form = await filledForm();
    // Set directly on the line, past the check at each keystroke, so that only the check in
    // `submit` can catch it.
    form.vm.ProductList[0]!.offerPrice = '05';
    await form.ctrl.submit();
    expect(form.dialogs.map((dialog) => [dialog.title, dialog.body])).toEqual([['[Global-Waring]', '[Contract-PriceFormatError]']]);
    expect(form.drafts).toEqual([]);
  });

  // Each row gives the starts to pick, the end to pick and the end that remains. Today fails even
  // without a picked start, since its midnight lies before the 09:00 opening; an end on the start
  // day itself is kept.
  test.each([
    ['today', [], '2026/12/28', ''],
    ['equal to a picked start', ['2027/01/10'], '2027/01/10', '2027/01/10'],
    ['before a picked start', ['2027/01/10'], '2027/01/09', ''],
  ])('an end date %s', async (_, starts, end, kept) => {
    const form = setUp();
    // The fake date picker takes its days from this queue, so a start must be queued before the
    // end.
    form.days.push(...starts);
    if (starts.length > 0) await form.ctrl.openDatePicker('from');
    form.days.push(end);
    await form.ctrl.openDatePicker('to');
    expect(form.vm.Contract.ValidateToDt).toBe(kept);
  });

  // The end is still the default in January 2027, so a start of 2027/03/01 turns the period round.
  // Picking a start does not check the end; `submit` does.
  test('a start picked after the end is accepted, then refused at Submit with the date warning', async () => {
    const form = await filledForm();
    form.days.push('2027/03/01');
    await form.ctrl.openDatePicker('from');
    await form.ctrl.submit();
    expect(form.dialogs.map((dialog) => dialog.body)).toEqual(['[Contract-CreateContractToDate]']);
    expect(form.drafts).toEqual([]);
  });

  // Each row gives the typed text, the text kept and the number of warnings. 100 is the highest of
  // these accepted, and an empty field is no error.
  test.each([
    ['150', '', 1],
    ['100', '100', 0],
    ['-1', '', 1],
    ['', '', 0],
  ])('deposit Other %s keeps "%s"', async (typed, kept, warnings) => {
    const form = setUp();
    form.ctrl.changeDepositRatioType('other');
    form.ctrl.checkDepositRatio_Other(typed);
    // The button stays on Other even when its value has been emptied, so the user can type again.
    expect([form.vm.depositRatio_otherValue, form.dialogs.length, form.ctrl.depositRationDisplayName.value]).toEqual([kept, warnings, '[TransportMode-Other]']);
  });

  test('removing the last line disables Submit', async () => {
    const form = await filledForm();
    expect(form.ctrl.formComplete.value).toBe(true);
    form.ctrl.delProduct(0);
    expect(form.ctrl.formComplete.value).toBe(false);
  });
});

describe('contract form: submission', () => {
  test('the draft of a form with a removed middle line numbers its items 1, 2, 3 and carries the form\'s terms', async () => {
    // Four lines with the second removed leave a gap that the numbering must close. The quantities
    // '1e3' and '-2' must pass through as they were picked, not turned into numbers.
    const form = await filledForm({}, [product('100234'), product('100235'), product('100240', '1e3'), product('100251', '-2')]);
    form.ctrl.delProduct(1);
    form.ctrl.changeTransportModeType('other');
    form.vm.otherTransportType = '09';
    form.ctrl.changeDepositRatioType('20%');
    form.vm.Contract.BKTXT = 'say "hi" \\ bye';
    form.ctrl.checkOfferPrice(form.vm.ProductList[0]!, '12.5');
    // Not awaited: the success dialog waits for `closeDialog`, which this test leaves open, and
    // the draft is recorded before that.
    void form.ctrl.submit();
    await vi.waitFor(() => expect(form.drafts).toHaveLength(1));
    // The text is built and parsed again, so the quotes and the backslash in the remark prove that
    // the escaping is undone exactly.
    const read = readPostString(form.texts.contractCreateText(form.drafts[0]!));
    expect(read.bktxt).toBe('say "hi" \\ bye');
    expect((read.products as Array<Record<string, string>>).map((line) => [line.itemno, line.productid, line.quantity, line.transporttype, line.depositprcnt, line.negotiateamt])).toEqual([
      ['1', '100234', '10', '09', '20', '12.5'],
      ['2', '100240', '1e3', '09', '20', ''],
      ['3', '100251', '-2', '09', '20', ''],
    ]);
  });

  test('Submit is disabled from the tap to the outcome; a success closed by the back button still reloads the list and leaves', async () => {
    const post = deferred<TokenPostOutcome>();
    const form = await filledForm({ outcome: () => post.promise });
    const first = form.ctrl.submit();
    // The second tap comes while the first post is still open, and must not produce another draft.
    void form.ctrl.submit();
    expect(form.vm.submitting).toBe(true);
    post.resolve({ kind: 'replied', reply: { d: { Status: 'S', ErrMseg: '[{"type":"S","message":"Created"}]', Contractno: '40000123' } } });
    await vi.waitFor(() => expect(form.dialogs).toHaveLength(1));
    expect(form.dialogs[0]?.body).toBe('Created\n\n[Contract-ContractNo]: 40000123');
    // The back button closes the dialog as a cancel.
    form.closeDialog.resolve(false);
    // Resolves only after the dialog is closed and the steps behind it have run, so the checks
    // below need no waiting.
    await first;
    expect(form.drafts).toHaveLength(1);
    expect(form.emitted).toEqual([['reloadContractlist', true]]);
    expect(form.navigator.back).toHaveBeenCalledTimes(1);
  });

  test('an "E" result shows the messages, then the form stays filled and Submit comes back', async () => {
    const form = await filledForm({ outcome: async () => ({ kind: 'replied', reply: { d: { Status: 'E', ErrMseg: '[{"type":"E","message":"Customer blocked"}]' } } }) });
    const submitted = form.ctrl.submit();
    // The dialog has to be seen open before it is closed, because `submitted` cannot settle until
    // then.
    await vi.waitFor(() => expect(form.dialogs).toHaveLength(1));
    expect([form.dialogs[0]?.title, form.dialogs[0]?.body]).toEqual(['[Global-Error]', 'Customer blocked\n']);
    form.closeDialog.resolve(true);
    await submitted;
    // Unlike after a success, the line is still there, no reload is announced and the screen is
    // not left.
    expect([form.vm.submitting, form.vm.ProductList.length, form.emitted, form.navigator.back.mock.calls.length]).toEqual([false, 1, [], 0]);
  });

  test('a failed post reports the event, shows the toast and lets the user try again', async () => {
    const form = await filledForm({ outcome: async () => ({ kind: 'postFailed', error: { status: 500, data: 'down' } }) });
    // Can be awaited directly, since a failed post shows a toast and no dialog that would wait to
    // be closed.
    await form.ctrl.submit();
    expect(form.analytics.event).toHaveBeenCalledWith('ContractCreateError', '{"status":500,"data":"down"}');
    expect(form.toasts).toEqual(['The data loading failed']);
    expect(form.vm.submitting).toBe(false);
  });
});
