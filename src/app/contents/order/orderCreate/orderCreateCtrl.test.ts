/*
 * Runs the order creation controller together with the real order creation service and the real
 * picker answers, while the token post, lookups, order read, choosers, dialogs and clock are
 * replaced by fakes. setUp builds one form and returns recorders of what it posts, shows and
 * emits; plainForm drives such a form until just the product lines are missing. A lookup stays
 * pending until the test resolves its deferred reply, so the test decides in which order answers
 * arrive. Results are read from the view model and from the posted Input text, raw or parsed back
 * by readPostString.
 */
import { describe, expect, test, vi } from 'vitest';
import { readOrderCreation } from '../../../../../server/odata/orderSubmissions';
import { readPostString } from '../../../../../shared/postDataString';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { DialogInfo } from '../../../common/ui/dialogs';
import { createPickerAnswers } from '../../../common/app/pickerAnswers';
import { deferred } from '../../contract/pickerSearch/pickerFixture';
import type { OrderInfoSet } from '../model';
import { createOrderCreateCtrl } from './orderCreateCtrl';
import { createOrderCreateService } from './orderCreateService';

/**
 * Months count from zero, so this is 28 December 2026. The half past nine matters: a delivery day
 * picked for the same date must still pass although the clock is beyond midnight.
 */
const opening = new Date(2026, 11, 28, 9, 30);
const employee: UserInfoSet = { IsEmployee: 'X', Customer: '', UserInfoRolesSet: { results: [{ Salesorgcd: '3002' }] } } as UserInfoSet;
/**
 * With its own customer number this user takes the other path: choosing an entity looks up that
 * customer at once, without a picker.
 */
const customerUser: UserInfoSet = { IsEmployee: '', Customer: '0000100001', UserInfoRolesSet: { results: [{ Salesorgcd: '3002', OperationsSet: { results: [] } }] } } as UserInfoSet;
/**
 * Two sales persons by default, so the chooser row is offered. The name is built from the number
 * because the ship-to lookup compares names.
 */
const customer = (Customer: string, persons: string[] = ['00000001', '00000002']): PickedCustomer => ({
  Customer,
  CustomerName: `Customer ${Customer}`,
  Currencycd: 'CNY',
  SalesPersonsSet: { results: persons.map((SalesPerson) => ({ SalesPerson, SalesPersonName: `Person ${SalesPerson}` })) },
});
const party = (Customer: string, CustomerName: string) => ({ Customer, CustomerName, CustomerAddress: `${Customer} Harbour Road` });
/**
 * The note holds a quote, a backslash and a line break to exercise the escaping. Both addresses
 * are equal, so the ship-to is not a new address, and the two lines differ in currency and
 * transport to show that the first line decides for the whole order.
 */
const copied: OrderInfoSet = {
  Orderno: '50000001',
  Entity: 'NJ3002',
  SalesPerson: '00000003',
  Bktxt: 'Gate "3"\\north\nafter 8',
  Customer: '0000100001',
  CustomerName: 'Huaxin',
  CustomerAddress: 'Zhongshan Road 1',
  Deliverto: '0000200001',
  DelivertoAddress: 'Zhongshan Road 1',
  Deliverdt: '20261120',
  OrderInfoProductsSet: {
    results: [
      { Productno: '000000000010000001', Productnm: 'Soybean Oil', Quantity: '12.500', Unit: 'TO', Itemtext: 'first', Transporttype: '07', TransporttypeName: '07 Customer Pickup', Currencycd: 'USD' },
      { Productno: '000000000010000002', Productnm: 'Palm Oil', Quantity: '3', Unit: 'KG', Itemtext: '', Transporttype: '01', Currencycd: 'CNY' },
    ],
  },
};

function setUp(options: { from?: string; profile?: UserInfoSet; order?: () => Promise<OrderInfoSet>; status?: string } = {}) {
  const pickerAnswers = createPickerAnswers();
  // One entry per lookup in call order, with its arguments and the reply the test still has to
  // give.
  const lookups: Array<{ args: string[]; reply: ReturnType<typeof deferred<PickedCustomer[]>> }> = [];
  const inputs: string[] = [];
  const dialogs: DialogInfo[] = [];
  const toasts: string[] = [];
  const emitted: unknown[] = [];
  const days: string[] = [];
  // The sales person starts with a leftover value, so a form that fails to reset it would send or
  // show STALE.
  const auth = { getEntity: async () => [{ Entity: 'NJ3002', Description: 'Oils' }], getUserInfo: () => options.profile ?? employee, getUserRequestInfo: vi.fn(), salesPerson: 'STALE' };
  const service = createOrderCreateService({
    auth,
    dao: { doGetQuery: vi.fn() },
    // The Input text is recorded before the reply, so a refused order can be inspected as well.
    // Status S is the default; a test passes E to have the order refused.
    postWithToken: async (_path, body) => {
      inputs.push((body as { Input: string }).Input);
      return { kind: 'replied', reply: { d: { Status: options.status ?? 'S', ErrMseg: '[{"type":"S","message":"Order 50000099 has been created"}]', Orderno: '50000099' } } };
    },
    currentLanguage: () => 'E',
    // A fixed number keeps ponum in the posted text predictable.
    uniqueID: () => 'SALES0120261228930',
  });
  const navigator = { go: vi.fn(), back: vi.fn() };
  const ctrl = createOrderCreateCtrl({
    params: { from: options.from ?? 'OrderList', orderno: '50000001' },
    service: {
      createOrder: service.createOrder,
      getCustomerList: (...args) => {
        lookups.push({ args, reply: deferred() });
        return lookups.at(-1)!.reply.promise;
      },
    },
    orderDetails: { getOrderDetails: options.order ?? (async () => copied) },
    auth,
    answers: pickerAnswers.waits(),
    navigator,
    emit: (name, payload) => void emitted.push([name, payload]),
    chooser: { chooseOne: async (chooser) => chooser.items[0] },
    datePicker: { pick: async () => days.shift() },
    dialogs: { show: async (info) => (dialogs.push(info), true) },
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: (toast) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    analytics: { pageView: vi.fn(), event: vi.fn() },
    // Texts come back as their keys, so dialogs are checked by key.
    translate: (key) => key,
    now: () => opening,
  });
  // The picker has to be opened first: opening registers the wait that the answer is then
  // delivered to.
  const pickCustomer = (record: PickedCustomer) => {
    ctrl.openCustomerPicker();
    pickerAnswers.answer('Common-Search-Customer', record);
  };
  const pickShipTo = (record: Record<string, unknown>) => {
    ctrl.openShiptoPicker();
    pickerAnswers.answer('Common-Shipto', record);
  };
  // An id given twice yields two records, as the form is expected to keep both.
  const pickProducts = (...ids: string[]) => {
    ctrl.openProductPicker();
    pickerAnswers.answer('ProductEvent', ids.map((ProductID) => ({ ProductID, ProductNm: `Oil ${ProductID}`, SKUNo: '', UnitCd: 'TO', Quantity: '10' })));
  };
  const sent = () => readPostString(inputs.at(-1) ?? '');
  return { ctrl, vm: ctrl.vm, auth, lookups, inputs, dialogs, toasts, emitted, days, navigator, pickCustomer, pickShipTo, pickProducts, sent };
}

/** A plain form by an employee, up to a found ship-to, with transport and date. */
async function plainForm(options: Parameters<typeof setUp>[0] = {}) {
  const form = setUp(options);
  await form.ctrl.built();
  await form.ctrl.chooseEntity();
  form.pickCustomer(customer('0000100002'));
  // A single record is taken as the ship-to whatever its name is.
  form.lookups.at(-1)!.reply.resolve([party('0000200002', 'Customer 0000100002')]);
  // The lookup goes on after its promise resolves, so the ship-to appears a little later than the
  // resolve call.
  await vi.waitFor(() => expect(form.vm.shipToSelectItem).toBeDefined());
  await form.ctrl.chooseTransport();
  // The fake calendar hands out queued days, so the day is pushed before the pick. This one equals
  // the opening day.
  form.days.push('2026/12/28');
  await form.ctrl.pickDeliveryDate();
  return form;
}

describe('a copy of an order', () => {
  test('sends the golden text: copied lines, an added one, the order note and a new address with quotes, backslash and line break', async () => {
    const form = setUp({ from: 'orderDetails' });
    await form.ctrl.built();
    // A copy hides the entity row, turns 20261120 into 2026/11/20 and takes over the order's sales
    // person in place of the leftover one.
    expect([form.vm.showEntity, form.vm.Order.deliverdt, form.auth.salesPerson]).toEqual([false, '2026/11/20', '00000003']);
    form.pickProducts('000000000010000009');
    form.vm.ProductList[2]!.ITEMTEXT = 'added';
    // The picked record's Customer is not what is sent: deliverto below stays 0000200001, the
    // party of the copied order, while address and zone come from the pick.
    form.pickShipTo({ Customer: 'CN3201 Nanjing', TransportZone: 'CN3201', CustomerAddress: 'Dock "7"\\2\nrear', isNewAddress: true });
    expect(form.ctrl.formComplete.value).toBe(true);
    await form.ctrl.submit();
    expect(form.inputs[0]).toBe(
      '{langu:"E",entity:"NJ3002",ponum:"SALES0120261228930",salesorgcd:"3002",customer:"0000100001",deliverto:"0000200001",items:[' +
        '{posnr:"1",productid:"000000000010000001",quantity:"12.500",unit:"TO",price:"",currencycd:"USD",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:"first"},' +
        '{posnr:"2",productid:"000000000010000002",quantity:"3",unit:"KG",price:"",currencycd:"USD",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:""},' +
        '{posnr:"3",productid:"000000000010000009",quantity:"10",unit:"TO",price:"",currencycd:"USD",plant:"",transporttype:"07",pickupfrom:"",pickupto:"",ITEMTEXT:"added"}' +
        '],receiver:"",receivertel:"",deliverdt:"20261120",address:"Dock \\"7\\"\\\\2\nrear",TRANSPZONE:"CN3201",BKTXT:"Gate \\"3\\"\\\\north\nafter 8",sales_person:"00000003"}',
    );
    // Reading the text back gives the strings as typed, so the escaping loses nothing.
    expect(form.sent()).toMatchObject({ address: 'Dock "7"\\2\nrear', BKTXT: 'Gate "3"\\north\nafter 8' });
    // The stand-in's strict reader takes the text whole.
    expect(readOrderCreation(form.inputs[0]!)).toMatchObject({ address: 'Dock "7"\\2\nrear', zone: 'CN3201', salesPerson: '00000003', lines: [{ posnr: '1' }, { posnr: '2' }, { itemText: 'added' }] });
    expect(form.emitted).toEqual([['reloadOrderlist', true], ['reloadOrderDetail', true]]);
    expect(form.navigator.back).toHaveBeenCalledTimes(1);
  });

  // Both cases end in the same toast. In the second the order is read but refused before a field
  // is filled, so nothing of it remains in the form.
  test.each([
    ['an order that could not be read', () => Promise.reject(new Error('offline'))],
    ['an order without lines', async () => ({ ...copied, OrderInfoProductsSet: { results: [] } })],
  ])('%s shows the load-failure toast and leaves the form empty', async (_case, order) => {
    const form = setUp({ from: 'orderDetails', order });
    await form.ctrl.built();
    expect([form.toasts, form.vm.ProductList, form.vm.customerSelectItem, form.ctrl.formComplete.value]).toEqual([['The data loading failed'], [], undefined, false]);
  });

  // Pier 4 differs from Zhongshan Road 1, which marks the ship-to as a new address. An order holds
  // no transport zone, so that part goes out empty.
  test('a delivery address that differs from the customer address goes out as the address, with no zone', async () => {
    const form = setUp({ from: 'orderDetails', order: async () => ({ ...copied, DelivertoAddress: 'Pier 4' }) });
    await form.ctrl.built();
    await form.ctrl.submit();
    expect(form.sent()).toMatchObject({ deliverto: '0000200001', address: 'Pier 4', TRANSPZONE: '' });
  });
});

describe('the sales person sent', () => {
  test.each([
    ['two sales persons, none chosen: the first', ['00000001', '00000002'], '00000001', true],
    ['one sales person', ['00000002'], '00000002', false],
    ['none: nothing, not an earlier screen\'s', [], '', false],
  ])('%s', async (_case, persons, sent, chooser) => {
    const form = await plainForm();
    // plainForm has already set 00000001 from its own customer. This second pick has to replace
    // it, which the case without sales persons proves by expecting an empty number.
    form.pickCustomer(customer('0000100003', persons));
    form.lookups.at(-1)!.reply.resolve([party('0000200003', 'Customer 0000100003')]);
    // The pick empties the ship-to at once, so a defined value here belongs to the second
    // customer.
    await vi.waitFor(() => expect(form.vm.shipToSelectItem).toBeDefined());
    // Products come after the customer, because a customer pick empties the lines.
    form.pickProducts('P1');
    await form.ctrl.submit();
    expect([form.sent().sales_person, form.vm.showSalsePerson]).toEqual([sent, chooser]);
  });

  test('a plain form starts with none, and a chosen one is sent; a customer user sends its own number', async () => {
    const form = await plainForm();
    expect(form.auth.salesPerson).toBe('00000001');
    // The fake chooser takes the first item. Reversing the list makes that 00000002, which differs
    // from the default and so proves that the choice counts.
    form.vm.salesPersonList.reverse();
    await form.ctrl.chooseSalesPerson();
    form.pickProducts('P1');
    await form.ctrl.submit();
    expect(form.sent().sales_person).toBe('00000002');

    const own = setUp({ profile: customerUser });
    await own.ctrl.built();
    expect(own.auth.salesPerson).toBe('');
    // Not awaited: the step waits for a lookup that is answered further down, so awaiting it here
    // would never end.
    void own.ctrl.chooseEntity();
    await vi.waitFor(() => expect(own.lookups).toHaveLength(1));
    expect(own.lookups[0]!.args).toEqual(['3002', '0000100001', '']);
    own.lookups[0]!.reply.resolve([customer('0000100001')]);
    await vi.waitFor(() => expect(own.lookups).toHaveLength(2));
    // The own customer's record leads to a second lookup, now for partner type S, and the user's
    // own number becomes the sales person.
    expect([own.lookups[1]!.args, own.auth.salesPerson]).toEqual([['3002', '0000100001', 'S'], '0000100001']);
  });
});

describe('lookups that overlap', () => {
  test('only the ship-to of the customer held now is applied, whatever order the answers come in', async () => {
    const form = await plainForm();
    form.pickCustomer(customer('0000100004'));
    form.pickCustomer(customer('0000100005'));
    // plainForm used the first lookup, so the two picks are the second and third. With null in
    // front, the two skipped places are null and that first lookup, leaving late for customer
    // 0000100004 and current for 0000100005.
    const [, , late, current] = [null, ...form.lookups];
    // The newer answer comes first, so the older one arrives last and would overwrite it if rounds
    // were not compared.
    current!.reply.resolve([party('0000200005', 'Customer 0000100005')]);
    late!.reply.resolve([party('0000200004', 'Customer 0000100004')]);
    await vi.waitFor(() => expect(form.vm.shipToSelectItem?.Customer).toBe('0000200005'));
    await Promise.resolve();
    expect(form.vm.shipToSelectItem?.Customer).toBe('0000200005');
  });

  test('an entity change discards the own-customer answer still in flight', async () => {
    const form = setUp({ profile: customerUser });
    await form.ctrl.built();
    void form.ctrl.chooseEntity();
    await vi.waitFor(() => expect(form.lookups).toHaveLength(1));
    // The second choice opens a new round while the first own-customer lookup is still pending.
    void form.ctrl.chooseEntity();
    await vi.waitFor(() => expect(form.lookups).toHaveLength(2));
    form.lookups[0]!.reply.resolve([customer('0000100009')]);
    form.lookups[1]!.reply.resolve([customer('0000100001')]);
    await vi.waitFor(() => expect(form.vm.customerSelectItem?.Customer).toBe('0000100001'));
    // Three lookups in total: the discarded answer did not start a ship-to lookup of its own.
    expect(form.lookups.map((lookup) => lookup.args[2])).toEqual(['', '', 'S']);
  });
});

describe('the form', () => {
  test.each([
    ['one record, whatever its name', [party('A', 'Other')], 'A'],
    ['of several, the last named like the customer', [party('A', 'Customer 0000100002'), party('B', 'Other'), party('C', 'Customer 0000100002')], 'C'],
    ['none named like the customer: none', [party('A', 'Other'), party('B', 'Other')], undefined],
  ])('ship-to lookup: %s', async (_case, list, found) => {
    const form = setUp();
    await form.ctrl.built();
    await form.ctrl.chooseEntity();
    form.pickCustomer(customer('0000100002'));
    form.lookups[0]!.reply.resolve(list);
    await vi.waitFor(() => expect(form.lookups[0]).toBeDefined());
    // A full turn of the event loop lets the lookup finish. The case that expects no ship-to needs
    // it, as the field is undefined before the answer too and waiting for a value would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(form.vm.shipToSelectItem?.Customer).toBe(found);
  });

  test('a picked ship-to keeps the partner number found; a new address adds its text and zone', async () => {
    const form = await plainForm();
    // This record is not marked as a new address, so the pick changes what is shown but neither
    // deliverto nor the address sent.
    form.pickShipTo(party('0000299999', 'Elsewhere'));
    // The same product twice stays two lines, numbered 1 and 2 when sent.
    form.pickProducts('P1', 'P1');
    await form.ctrl.submit();
    expect(form.sent()).toMatchObject({ deliverto: '0000200002', address: '', TRANSPZONE: '' });
    expect((form.sent().items as Array<{ posnr: string }>).map((item) => item.posnr)).toEqual(['1', '2']);
  });

  test('the day before is refused and emptied, today passes; Submit follows the lines', async () => {
    const form = await plainForm();
    expect(form.ctrl.formComplete.value).toBe(false);
    form.pickProducts('P1');
    expect(form.ctrl.formComplete.value).toBe(true);
    // One day before the opening date: the pick is refused with a dialog and the field is emptied,
    // which closes Submit again.
    form.days.push('2026/12/27');
    await form.ctrl.pickDeliveryDate();
    expect([form.vm.Order.deliverdt, form.dialogs.at(-1)?.body]).toEqual(['', 'Order-CreateDeliverDate']);
    expect(form.ctrl.formComplete.value).toBe(false);
    form.days.push('2026/12/28');
    await form.ctrl.pickDeliveryDate();
    // Removing the last line closes Submit even though the date is valid again.
    form.ctrl.delProduct(0);
    expect([form.vm.Order.deliverdt, form.ctrl.formComplete.value]).toEqual(['2026/12/28', false]);
  });

  test('a refused order keeps the form and raises nothing', async () => {
    const form = await plainForm({ status: 'E' });
    form.pickProducts('P1');
    await form.ctrl.submit();
    // No reload event, no step back, and the line is still there, so the user can correct the
    // order and send it again.
    expect([form.emitted, form.navigator.back.mock.calls.length, form.vm.ProductList.length]).toEqual([[], 0, 1]);
  });
});
