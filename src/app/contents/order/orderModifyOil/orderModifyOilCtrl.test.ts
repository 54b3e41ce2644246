/*
 * Runs the contract order's change form together with its real service, while the fixture stands
 * in for the surrounding app and a recorder for the post. A form from loaded has finished its load
 * before a test touches it; the test then types, picks or submits and reads back the record that
 * was posted. Checking the posted text instead of the service's arguments also covers the
 * conversions on the way, such as those of the date and of a zero quantity.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString, type ReadLine } from '../../../../../shared/postDataString';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import { changeApp, customerUser, flush, order, orderLine } from '../orderChange/changeFixture';
import { createOrderModifyOilCtrl } from './orderModifyOilCtrl';
import { createOrderModifyOilService } from './orderModifyOilService';

/**
 * The second line carries CNY while the order carries EUR, so a test can tell which of the two
 * currencies is sent.
 */
const contractOrder = () => order({ Contractno: '40000007', Currencycd: 'EUR', OrderInfoProductsSet: { results: [orderLine('000010', { Itemtext: 'first' }), orderLine('000020', { Currencycd: 'CNY' })] } });

/**
 * Options given by a test are spread last and so replace the default contract order.
 */
async function loaded(options: Parameters<typeof changeApp>[0] = {}) {
  const app = changeApp({ order: async () => contractOrder(), ...options });
  const posted: string[] = [];
  const service = createOrderModifyOilService({
    auth: app.auth,
    postWithToken: vi.fn(async (_path: string, body: unknown): Promise<TokenPostOutcome> => {
      posted.push((body as { Input: string }).Input);
      // Unless the test supplies an outcome, the post succeeds.
      return (await app.outcome?.()) ?? app.success;
    }),
    currentLanguage: () => 'E',
  });
  const ctrl = createOrderModifyOilCtrl({ ...app.deps, service });
  await ctrl.built();
  // The load does not wait for the sales persons' lookup, so built alone would leave it pending;
  // the flush gives it time to settle.
  await flush();
  // Reads the latest post at the moment of the call, so it has to be called after submit.
  const record = () => readPostString(posted.at(-1) ?? '');
  return { ...app, ctrl, vm: ctrl.vm, posted, record, items: () => record().items as ReadLine[] };
}

describe('loading the contract order', () => {
  test('holds the order, its PO number, ship-to, transport, date and quantities; offers the customer’s sales persons', async () => {
    const form = await loaded();
    expect(form.vm).toMatchObject({ PONumber: 'PO-1', deliverdt: '2027/01/15', quantity: ['10.000', '10.000'], showSalsePerson: true, displayName: '00000002' });
    expect(form.vm.shipToSelectItem).toMatchObject({ Customer: '0000200001', CustomerAddress: 'Harbour Road' });
    expect(form.auth.salesPerson).toBe('00000002');
  });

  test('an order without lines is a failed load that keeps transport and date empty', async () => {
    const form = await loaded({ order: async () => order({ Contractno: '40000007', OrderInfoProductsSet: { results: [] } }) });
    expect(form.toasts).toEqual(['The data loading failed']);
    // The PO number and the ship-to are filled before the missing lines are noticed, which is why
    // they are present while the date and transport mode keep their initial values.
    expect(form.vm).toMatchObject({ PONumber: 'PO-1', deliverdt: '', TransportModeItem: undefined });
    expect(form.vm.shipToSelectItem?.CustomerAddress).toBe('Harbour Road');
  });

  test('a customer user looks no sales persons up', async () => {
    const form = await loaded({ profile: customerUser });
    expect(form.deps.customers.getCustomerByNumber).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  test('sends the typed quantities (zero as ""), the order’s own currency, the PO number and the notes', async () => {
    const form = await loaded();
    form.ctrl.quantityTyped(0, '0.000');
    form.ctrl.quantityTyped(1, '-5');
    form.vm.PONumber = '';
    form.vm.lines[1]!.Itemtext = 'second "note"';
    await form.ctrl.submit();
    // The cleared PO number does not hold the submit back, since it is not among the required
    // fields; it goes out as the empty text.
    expect(form.record()).toMatchObject({ orderno: '50000001', deliverto: '0000200001', deliverdt: '20270115', Bktxt: 'keep dry', billto: '', ponum: '', sales_person: '00000002' });
    // Both lines go out with the order's EUR, although the second one carries CNY itself. The
    // typed '0.000' becomes '', while '-5' passes unchanged.
    expect(form.items().map((item) => [item.posnr, item.quantity, item.currencycd, item.transporttype, item.Itemtext])).toEqual([
      ['000010', '', 'EUR', '01', 'first'],
      ['000020', '-5', 'EUR', '01', 'second "note"'],
    ]);
    // The service empties the zero on copies of the lines, so the form still shows what was typed.
    expect(form.vm.quantity[0]).toBe('0.000');
    expect(form.emitted).toEqual([['reloadOrderlist', true], ['reloadOrderDetail', true]]);
  });

  test.each([
    ['no pick sends the order’s own address back', undefined, { address: 'Harbour Road 5', TRANSPZONE: '' }],
    ['a picked partner sends no address', { Customer: '0000200009', CustomerAddress: 'Dock 9' }, { address: '', TRANSPZONE: '' }],
    ['a typed address goes with its zone', { CustomerAddress: 'Gate 3', TransportZone: 'CN3201', isNewAddress: true }, { address: 'Gate 3', TRANSPZONE: 'CN3201' }],
  ])('the ship-to sent: %s, with the order’s own party number', async (_name, picked, sent) => {
    const form = await loaded({ order: async () => ({ ...contractOrder(), DelivertoAddress: 'Harbour Road 5' }) });
    if (picked) {
      form.ctrl.openShipToPicker();
      expect(form.deps.navigator.go).toHaveBeenLastCalledWith('orderShiptoList', { from: 'orderModifyOil', entity: 'NJ3002', customer: '0000100001', partnerType: 'S' });
      form.pickerAnswers.answer('Common-Shipto', picked);
    }
    form.ctrl.quantityTyped(0, '12');
    await form.ctrl.submit();
    expect(form.record()).toMatchObject({ deliverto: '0000200001', ...sent });
  });

  test('an empty quantity or required field sends nothing; the messages of the empty required fields show', async () => {
    const form = await loaded();
    // No message yet: the date is filled, and the field has been neither worked on nor submitted.
    expect(form.ctrl.requiredMessage('deliverDate')).toBe('');
    // This day counts as past here, so the pick is answered by the warning and leaves the date
    // empty. The field's message then shows before any submit, because opening the date picker
    // already marks the field as touched.
    form.days.push('2026/12/27');
    await form.ctrl.pickDeliveryDate();
    expect(form.dialogs.at(-1)).toMatchObject({ title: '[Global-Waring]', body: '[Order-CreateDeliverDate]' });
    expect(form.ctrl.requiredMessage('deliverDate')).toBe('[Order-DeliveryDateRequired]');
    form.ctrl.quantityTyped(1, '');
    await form.ctrl.submit();
    expect(form.posted).toEqual([]);
    // The submit has opened the messages of all required fields, but these two have values and
    // stay silent.
    expect([form.ctrl.requiredMessage('shipTo'), form.ctrl.requiredMessage('transportMode')]).toEqual(['', '']);
  });

  test('a key that makes the quantity no number is taken back with a warning', async () => {
    const form = await loaded();
    form.ctrl.quantityTyped(0, '12a');
    expect(form.vm.quantity[0]).toBe('12');
    expect(form.dialogs.at(-1)).toMatchObject({ title: '[Global-Waring]', body: '[Contract-GoodSearchOnlyNumber]' });
  });

  test('an "E" result keeps the form and raises nothing; a failed post reports OrderModifyOilError', async () => {
    const refused = await loaded({ outcome: async () => changeApp().refusal });
    // The form as loaded has its required fields and quantities filled, so it can be submitted
    // without typing anything.
    await refused.ctrl.submit();
    expect(refused.dialogs.at(-1)?.title).toBe('[Global-Error]');
    expect(refused.emitted).toEqual([]);
    const failed = await loaded({ outcome: async () => ({ kind: 'postFailed', error: { status: 502 } }) });
    await failed.ctrl.submit();
    expect(failed.analytics.event).toHaveBeenCalledWith('OrderModifyOilError', '{"status":502}');
  });
});
