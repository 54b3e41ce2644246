/*
 * Tests the order change form through its controller and its real service, with the token post and
 * the customer query faked. Ship-to queries stay pending until a test settles them, which lets
 * answers arrive late or out of order. Submitted input is captured as posted and parsed back, so
 * assertions look at the record that would be sent and not at form state alone. Most tests load an
 * order first, act through picker answers or line edits, then check the form, the record, the
 * dialogs and the toasts.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString, type ReadLine } from '../../../../../shared/postDataString';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import { changeApp, customerUser, employee, flush, later, order, orderLine, pickedCustomer } from '../orderChange/changeFixture';
import type { ShipToSelection } from '../orderChange/shipToSelection';
import { createOrderModifyCtrl } from './orderModifyCtrl';
import { createOrderModifyService } from './orderModifyService';

/**
 * Options go straight to changeApp, so a test can replace the profile, the order, the customer
 * lookup or the post outcome.
 */
function setUp(options: Parameters<typeof changeApp>[0] = {}) {
  const app = changeApp(options);
  const shipTo: Array<ReturnType<typeof later<{ d: { results: ShipToSelection[] } }>>> = [];
  // Holds the headers of each ship-to query at the same index as its pending answer in shipTo.
  const shipToHeaders: Array<Record<string, string>> = [];
  const posted: string[] = [];
  // The real service is used so that the record and the query headers under test are the ones it
  // builds itself.
  const service = createOrderModifyService({
    auth: Object.assign(app.auth, { getUserRequestInfo: () => ({ method: 'GET', url: '/CustomerListSet', headers: {} as Record<string, string> }) }) as never,
    dao: {
      // Each query records its headers, queues a new pending answer and returns that answer's
      // promise. The first query is therefore shipTo[0], the second shipTo[1], and a test may
      // settle them in either order.
      doGetQuery: (request: { headers: Record<string, string> }) => (shipToHeaders.push(request.headers), shipTo.push(later()), shipTo.at(-1)!.promise),
    } as never,
    postWithToken: vi.fn(async (_path: string, body: unknown): Promise<TokenPostOutcome> => {
      // The input is recorded before the outcome is decided, so a refused or failed post can be
      // inspected too.
      posted.push((body as { Input: string }).Input);
      // Without an outcome option the optional call yields undefined and the post counts as a
      // success.
      return (await app.outcome?.()) ?? app.success;
    }),
    currentLanguage: () => 'E',
  });
  // The controller loads an order only when it was opened from order details, so this value is
  // needed for the form to fill.
  const ctrl = createOrderModifyCtrl({ ...app.deps, from: 'orderDetails', service });
  // Parses the latest post at call time, so it has to be called after submit.
  const record = () => readPostString(posted.at(-1) ?? '');
  const items = () => record().items as ReadLine[];
  return { ...app, ctrl, vm: ctrl.vm, shipTo, shipToHeaders, posted, record, items };
}

/**
 * Waiting for built covers the order itself, but the controller starts the sales person lookup
 * without awaiting it. The flush lets that lookup settle before a test looks at the form.
 */
async function loaded(options: Parameters<typeof changeApp>[0] = {}) {
  const form = setUp(options);
  await form.ctrl.built();
  await flush();
  return form;
}

/**
 * The address is derived from the number: party('0000200005', 'A') has the address "0000200005
 * Dock". A non-empty address matters because the form is incomplete without one.
 */
const party = (Customer: string, CustomerName: string): ShipToSelection => ({ Customer, CustomerName, CustomerAddress: `${Customer} Dock` });

describe('loading the order', () => {
  test('fills the form from the order and offers the sales persons of its customer, found by whole number', async () => {
    const form = await loaded();
    expect(form.vm).toMatchObject({ Orderno: '50000001', Entity: 'NJ3002', BKTXT: 'keep dry', deliverdt: '2027/01/15', TransportModeItem: { TransportMode: '01', TransportModeName: 'Truck' } });
    expect(form.vm.customerSelectItem).toEqual({ Customer: '0000100001', CustomerName: 'Golden Grain', Currencycd: 'CNY' });
    // Both loaded lines keep their position and carry the flag that later makes a removal be sent
    // instead of just forgotten.
    expect(form.vm.ProductList.map((line) => [line.posnr, line.existingFlag])).toEqual([['000010', true], ['000020', true]]);
    expect(form.deps.customers.getCustomerByNumber).toHaveBeenCalledWith('0000100001');
    expect(form.vm).toMatchObject({ showSalsePerson: true, displayName: '00000002' });
    // The sales person is held on auth, where the service reads it when it builds the record.
    expect(form.auth.salesPerson).toBe('00000002');
    expect(form.ctrl.formComplete.value).toBe(true);
  });

  // In both rows the request succeeds; they differ in what the order holds. The date row raises no
  // toast because its lines are present, while the order without lines is reported like a failed
  // request.
  test.each([
    ['an all-zero delivery date opens empty and blocks Submit', order({ Deliverdt: '00000000' }), [], false],
    ['an order without lines is a failed load', order({ OrderInfoProductsSet: { results: [] } }), ['The data loading failed'], false],
  ])('%s', async (_name, answer, toasts, complete) => {
    const form = await loaded({ order: async () => answer });
    expect(form.toasts).toEqual(toasts);
    expect(form.ctrl.formComplete.value).toBe(complete);
  });

  // The rejection is caught inside the load, so built still resolves and the overlay is taken down
  // again.
  test('a failed load shows the toast and leaves an empty form', async () => {
    const form = await loaded({ order: async () => Promise.reject({ status: 500 }) });
    expect(form.toasts).toEqual(['The data loading failed']);
    expect(form.overlay.shown).toBe(0);
    expect(form.vm.ProductList).toEqual([]);
  });

  // A profile with its own customer number skips the lookup, since that number itself serves as
  // the sales person after a pick.
  test('a customer user looks no sales persons up', async () => {
    const form = await loaded({ profile: customerUser });
    expect(form.deps.customers.getCustomerByNumber).not.toHaveBeenCalled();
    expect(form.vm.showSalsePerson).toBe(false);
  });
});

describe('the sales person sent', () => {
  // Each row gives the profile, the step taken on the loaded form and the sales person expected in
  // the record. The loaded order starts every row with 00000002, so the empty result in the third
  // row proves that the earlier value was cleared.
  test.each([
    ['the order’s own, when nothing is chosen', employee, async () => undefined, '00000002'],
    ['the chosen entry', employee, async (form: ReturnType<typeof setUp>) => {
      // The second entry offered is chosen because the first would not show a change from the
      // order's own sales person.
      form.choose.pick = (items) => items[1];
      await form.ctrl.chooseSalesPerson();
    }, '00000003'],
    ['none after a customer without sales persons, whatever was held before', employee, async (form: ReturnType<typeof setUp>) => {
      form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', []));
    }, ''],
    ['the first of a picked customer’s sales persons', employee, async (form: ReturnType<typeof setUp>) => {
      form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', ['00000003', '00000001']));
    }, '00000003'],
    ['a customer user’s own number after a pick', customerUser, async (form: ReturnType<typeof setUp>) => {
      form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', ['00000003']));
    }, '0000100001'],
  ])('%s', async (_name, profile, act, expected) => {
    const form = await loaded({ profile });
    // Opening the picker registers the handler that receives the customer, so it must come before
    // the answer given in act.
    form.ctrl.openCustomerPicker();
    await act(form);
    // Rows that pick no customer start no ship-to query, hence the optional call. Where a query
    // exists, its single party is taken as the ship-to whatever its name.
    form.shipTo.at(-1)?.resolve({ d: { results: [party('0000100005', 'Customer 0000100005')] } });
    await flush();
    // A customer pick empties the product of the loaded lines, which would leave the form
    // incomplete and make submit return without posting. The added line keeps submit possible in
    // every row.
    form.vm.ProductList.push({ ProductID: '000000000010000003', ProductNm: 'New', UnitCd: 'TO', Quantity: '1', ITEMTEXT: '' });
    await form.ctrl.submit();
    expect(form.record().sales_person).toBe(expected);
  });
});

describe('picking another customer', () => {
  // Follows one pick to the posted record: two loaded lines are blanked, the added one disappears,
  // and a product chosen afterwards is sent as a new line without a position.
  test('sends the loaded lines as removed, drops the added ones, and finds the ship-to of the sales organisation', async () => {
    const form = await loaded();
    form.vm.ProductList.push({ ProductID: '000000000010000007', ProductNm: 'Added', UnitCd: 'TO', Quantity: '2', ITEMTEXT: '' });
    form.ctrl.openCustomerPicker();
    expect(form.deps.navigator.go).toHaveBeenLastCalledWith('customerSearchOfContract', { from: 'orderModify', entity: 'NJ3002' });
    form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', ['00000003'], 'Harbour Foods'));
    // The organisation comes from the user's first role and the customer from the pick; "S" asks
    // for ship-to parties.
    expect(form.shipToHeaders.at(-1)).toMatchObject({ Salesorgcd: '3002', Customer: '0000100005', PartnerType: 'S' });
    // Two of the three parties share the picked customer's name. The search runs from the end of
    // the list, so 0000200006 is held and not 0000200005.
    form.shipTo.at(-1)!.resolve({ d: { results: [party('0000200005', 'Harbour Foods'), party('0000200006', 'Harbour Foods'), party('0000200007', 'Else')] } });
    await flush();
    expect(form.vm.shipToSelectItem?.Customer).toBe('0000200006');
    expect(form.ctrl.shownLines.value).toEqual([]);
    // A ship-to is held by now, but with no visible line left the form still cannot be submitted.
    expect(form.ctrl.formComplete.value).toBe(false);
    form.pickerAnswers.answer('ProductEvent', []);
    form.ctrl.openProductPicker();
    form.pickerAnswers.answer('ProductEvent', [{ ProductID: '000000000010000003', ProductNm: 'New', SKUNo: '', UnitCd: 'TO', Quantity: '4' }]);
    await form.ctrl.submit();
    // Removed lines keep their position and quantity and lose only the product. The currency is
    // that of the picked customer, USD, and no longer the CNY the order was loaded with.
    expect(form.items().map((item) => [item.posnr, item.productid, item.quantity, item.currencycd])).toEqual([
      ['000010', '', '10.000', 'USD'],
      ['000020', '', '10.000', 'USD'],
      ['', '000000000010000003', '4', 'USD'],
    ]);
    expect(form.record()).not.toHaveProperty('customer');
  });

  // Three answers compete here: the sales person lookup started by the load and one ship-to query
  // for each of two picks. Only the second pick's query belongs to the latest round.
  test('only the answers for the customer picked last are applied', async () => {
    const slowLookup = later<ReturnType<typeof pickedCustomer> | undefined>();
    // The customer lookup is held open past the load, so it can be answered after both picks.
    const form = setUp({ customerRecord: () => slowLookup.promise });
    await form.ctrl.built();
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', ['00000003'], 'First'));
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100006', ['00000001'], 'Second'));
    // The second query is answered first and the first query afterwards, so a form that simply
    // took the last answer would end with 0000200005.
    form.shipTo[1]!.resolve({ d: { results: [party('0000200006', 'Second')] } });
    await flush();
    form.shipTo[0]!.resolve({ d: { results: [party('0000200005', 'First')] } });
    // This answers the lookup for the order's original customer, whose round ended with the first
    // pick; its two sales persons must not be offered for the second customer.
    slowLookup.resolve(pickedCustomer('0000100001', ['00000002', '00000003']));
    await flush();
    expect(form.vm.shipToSelectItem?.Customer).toBe('0000200006');
    expect(form.vm.showSalsePerson).toBe(false);
    expect(form.overlay.shown).toBe(0);
  });

  // With a single party the name would not matter; with two, one must carry the customer's name,
  // and here neither does.
  test('two partners, neither named like the customer, hold no ship-to; a picked partner then sends an empty number', async () => {
    const form = await loaded();
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', ['00000003'], 'Harbour Foods'));
    form.shipTo.at(-1)!.resolve({ d: { results: [party('0000200005', 'A'), party('0000200006', 'B')] } });
    await flush();
    expect(form.vm.shipToSelectItem).toBeUndefined();
    form.ctrl.openShipToPicker();
    expect(form.deps.navigator.go).toHaveBeenLastCalledWith('orderShiptoList', { from: 'orderModify', entity: 'NJ3002', customer: '0000100005', partnerType: 'S' });
    form.pickerAnswers.answer('Common-Shipto', { Customer: '0000200005', CustomerAddress: 'Dock A' });
    // The form holds the chosen address while the partner number is blank, and completeness is
    // judged by the address.
    expect(form.vm.shipToSelectItem).toMatchObject({ Customer: '', CustomerAddress: 'Dock A' });
  });

  // The customer is picked without sales persons, and the failed query still ends with the overlay
  // hidden and exactly one toast.
  test('a failed ship-to lookup shows the toast and holds no ship-to', async () => {
    const form = await loaded();
    form.ctrl.openCustomerPicker();
    form.pickerAnswers.answer('Common-Search-Customer', pickedCustomer('0000100005', []));
    form.shipTo.at(-1)!.reject({ status: 500 });
    await flush();
    expect(form.toasts).toEqual(['The data loading failed']);
    expect(form.overlay.shown).toBe(0);
    expect(form.vm.shipToSelectItem).toBeUndefined();
  });
});

describe('editing the lines', () => {
  // The list runs 000010, 000020, P1, P2 once the products are added. Removing the second only
  // blanks its product, removing P2 takes it out, so three items are posted and two lines stay
  // visible.
  test('a removed order line is hidden but sent with its position and an empty product; a removed added line is not sent', async () => {
    const form = await loaded();
    form.ctrl.openProductPicker();
    expect(form.deps.navigator.go).toHaveBeenLastCalledWith('productSearch', { from: 'orderModify', entity: 'NJ3002' });
    form.pickerAnswers.answer('ProductEvent', [
      { ProductID: 'P1', ProductNm: 'One', SKUNo: '', UnitCd: 'KG', Quantity: '5' },
      { ProductID: 'P2', ProductNm: 'Two', SKUNo: '', UnitCd: 'KG', Quantity: '6' },
    ]);
    form.ctrl.delProduct(form.vm.ProductList[1]!);
    // P2 is found by its product because a removed order line keeps its place in ProductList,
    // which makes list positions differ from the visible ones.
    form.ctrl.delProduct(form.vm.ProductList.find((line) => line.ProductID === 'P2')!);
    // "12a" does not read as a number, so its last character goes, "12" is kept and the alert is
    // shown.
    form.ctrl.quantityTyped(form.vm.ProductList[0]!, '12a');
    expect(form.dialogs.at(-1)?.body).toBe('[Contract-GoodSearchOnlyNumber]');
    expect(form.ctrl.shownLines.value.map((line) => line.ProductID)).toEqual(['000000000010000001', 'P1']);
    await form.ctrl.submit();
    expect(form.items().map((item) => [item.posnr, item.productid, item.quantity])).toEqual([
      ['000010', '000000000010000001', '12'],
      ['000020', '', '10.000'],
      ['', 'P1', '5'],
    ]);
  });

  // Completeness looks at visible lines only. The first removal hides the line with the empty
  // quantity and leaves one valid line; the second leaves none.
  test('every line removed blocks Submit; an emptied quantity of a removed line does not', async () => {
    const form = await loaded();
    form.vm.ProductList[1]!.Quantity = '';
    form.ctrl.delProduct(form.vm.ProductList[1]!);
    expect(form.ctrl.formComplete.value).toBe(true);
    form.ctrl.delProduct(form.vm.ProductList[0]!);
    expect(form.ctrl.formComplete.value).toBe(false);
  });
});

describe('the delivery date', () => {
  // The form's day is 28 December 2026, so the rows sit on either side of the limit. A refused day
  // leaves the date empty instead of restoring the loaded one.
  test.each([
    ['today is accepted', '2026/12/28', '2026/12/28', 0],
    ['yesterday is refused with an untitled alert', '2026/12/27', '', 1],
  ])('%s', async (_name, day, kept, alerts) => {
    const form = await loaded();
    // Queues the day that the faked date picker will answer with.
    form.days.push(day);
    await form.ctrl.pickDeliveryDate();
    expect(form.vm.deliverdt).toBe(kept);
    // The picker offers no day before the day the screen was built.
    expect(form.deps.datePicker.pick).toHaveBeenCalledWith({ initial: new Date(2027, 0, 15), earliest: new Date(2026, 11, 28) });
    expect(form.dialogs).toHaveLength(alerts);
    if (alerts) expect([form.dialogs[0]?.title, form.dialogs[0]?.body]).toEqual([undefined, '[Order-CreateDeliverDate]']);
  });
});

describe('submitting', () => {
  // The three rows differ in the address and zone that go out, while deliverto stays the order's
  // own 0000200001 in each of them.
  test.each([
    ['no pick sends the order’s own address back', undefined, { address: 'Harbour Road 5', TRANSPZONE: '' }],
    ['a picked partner sends no address', { Customer: '0000200009', CustomerAddress: 'Dock 9' }, { address: '', TRANSPZONE: '' }],
    ['a typed address goes with its zone', { CustomerAddress: 'Gate 3', TransportZone: 'CN3201', isNewAddress: true }, { address: 'Gate 3', TRANSPZONE: 'CN3201' }],
  ])('the ship-to sent: %s, with the order’s own party number', async (_name, picked, sent) => {
    const form = await loaded({ order: async () => order({ DelivertoAddress: 'Harbour Road 5' }) });
    // The first row makes no pick, so the ship-to taken from the order at load time is what gets
    // sent.
    if (picked) {
      form.ctrl.openShipToPicker();
      form.pickerAnswers.answer('Common-Shipto', picked);
    }
    form.ctrl.quantityTyped(form.vm.ProductList[0]!, '12');
    await form.ctrl.submit();
    expect(form.record()).toMatchObject({ deliverto: '0000200001', ...sent });
  });

  // The expected list also fixes the order of the two events: the list reloads before the details.
  test('a success shows the result, then reloads the list and details and goes back', async () => {
    const form = await loaded();
    await form.ctrl.submit();
    expect(form.dialogs.at(-1)?.body).toContain('Order 50000001 has been changed');
    expect(form.emitted).toEqual([['reloadOrderlist', true], ['reloadOrderDetail', true]]);
    expect(form.navigator.back).toHaveBeenCalledOnce();
  });

  // A refused change arrives as a normal post outcome. The form must stay open with submitting
  // reset, or the user could not correct the quantity and submit again.
  test('an "E" result shows the error dialog and keeps the form', async () => {
    const form = await loaded({ outcome: async () => changeApp().refusal });
    await form.ctrl.submit();
    expect(form.dialogs.at(-1)).toMatchObject({ title: '[Global-Error]', body: 'Item 1: the quantity must be a number above 0\n' });
    expect(form.emitted).toEqual([]);
    expect(form.navigator.back).not.toHaveBeenCalled();
    expect(form.vm.submitting).toBe(false);
  });

  // The reported detail is the error serialised as JSON, with its status and data, while the user
  // sees only the general toast.
  test('a failed post reports OrderModifyError and shows the toast', async () => {
    const form = await loaded({ outcome: async () => ({ kind: 'postFailed', error: { status: 500, data: 'down' } }) });
    await form.ctrl.submit();
    expect(form.analytics.event).toHaveBeenCalledWith('OrderModifyError', JSON.stringify({ status: 500, data: 'down' }));
    expect(form.toasts).toEqual(['The data loading failed']);
    expect(form.overlay.shown).toBe(0);
  });
});

// The controller is built directly because setUp always passes order details as the origin. Both
// service functions are bare mocks, since nothing is submitted.
test('the order is loaded only when order details opened the screen', async () => {
  const app = changeApp();
  const ctrl = createOrderModifyCtrl({ ...app.deps, from: 'elsewhere', service: { modifyOrder: vi.fn(), getCustomerList: vi.fn() } });
  await ctrl.built();
  expect(app.deps.orderDetails.getOrderDetails).not.toHaveBeenCalled();
  expect(orderLine('000010').Posnr).toBe('000010');
});
