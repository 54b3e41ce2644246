/*
 * Drives the contract order form with the real order service behind it and compares the exact text
 * it would post. setUp swaps the post, dialogs, toasts and date picker for recorders, while the
 * picker answers are real, so a ship-to pick takes the same wait-and-answer path as on the screen.
 * A test awaits built() first, because the form is empty until then, then edits the form, submits,
 * and reads the recorded inputs.
 */
import { describe, expect, test, vi } from 'vitest';
import { readContractOrderCreation } from '../../../../../server/odata/orderSubmissions';
import type { DialogInfo } from '../../../common/ui/dialogs';
import { createPickerAnswers } from '../../../common/app/pickerAnswers';
import { isQuantityText } from '../quantityText';
import { createOrderCreateFromContractCtrl } from './orderCreateFromContractCtrl';
import { createOrderCreateFromContractService, type ContractForOrder } from './orderCreateFromContractService';

/**
 * Months count from zero, so 11 is December: the form shows 2026/12/28 and the post carries
 * 20261228.
 */
const opening = new Date(2026, 11, 28, 9, 30);
/**
 * The second line has no open quantity, no transport and a quoted text, so blanks and escaping
 * both reach the posted text. Changes replace whole top-level fields: a new
 * ContractInfoProductsSet drops both default lines.
 */
const contract = (changes: Partial<ContractForOrder> = {}): ContractForOrder => ({
  Contractno: '40000007',
  Contractstatus: 'B',
  Customer: '0000100001',
  CustomerName: 'Huaxin',
  Entity: 'NJ3002',
  Deliverto: '0000100001',
  DelivertoAddress: 'Zhongshan Road 1',
  Salesperson: '00000002',
  ContractInfoProductsSet: {
    results: [
      { Posnr: '000010', Productnm: 'Soybean Oil', Unit: 'KG', OpenContractQty: '1000.000', ITEMTEXT: '', Transporttype: '07', TransporttypeName: 'Pickup by customer' },
      { Posnr: '000020', Productnm: 'Palm Oil', Unit: 'TO', OpenContractQty: '', ITEMTEXT: 'note "x"' },
    ],
  },
  ...changes,
});

function setUp(load: () => Promise<ContractForOrder> = async () => contract()) {
  const pickerAnswers = createPickerAnswers();
  const inputs: string[] = [];
  const dialogs: DialogInfo[] = [];
  const toasts: string[] = [];
  const days: string[] = [];
  // The controller and the service share this object. The 'STALE' start value shows whether the
  // load really overwrote the sales person before the text is built.
  const auth = { getUserInfo: () => undefined, getUserRequestInfo: vi.fn(), salesPerson: 'STALE' };
  const service = createOrderCreateFromContractService({
    auth,
    dao: { doGetQuery: vi.fn() },
    // Keeps the posted text, then replies with status 'S' and an empty message list, which counts
    // as a made order and sends the form back.
    postWithToken: async (_path, body) => {
      inputs.push((body as { Input: string }).Input);
      return { kind: 'replied', reply: { d: { Status: 'S', ErrMseg: '[]', Orderno: '50000099' } } };
    },
    currentLanguage: () => '1',
    uniqueID: () => 'CUST0120261228930',
  });
  const navigator = { go: vi.fn(), back: vi.fn() };
  // Only the reading of the contract is replaced by the test's load; createContractOrder is the
  // real one. The date picker takes the days queued by the test, and gives undefined once the
  // queue is empty.
  const ctrl = createOrderCreateFromContractCtrl({
    contractno: '40000007',
    service: { getContractDetails: load, createContractOrder: service.createContractOrder },
    auth,
    answers: pickerAnswers.waits(),
    navigator,
    chooser: { chooseOne: async (chooser) => chooser.items[0] },
    datePicker: { pick: async () => days.shift() },
    dialogs: { show: async (info) => (dialogs.push(info), true) },
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: (toast) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    analytics: { pageView: vi.fn(), event: vi.fn() },
    translate: (key) => key,
    now: () => opening,
  });
  // The picker has to be opened first, since that call registers the wait which the answer then
  // fulfils.
  const pickShipTo = (record: Record<string, unknown>) => {
    ctrl.openShiptoPicker();
    pickerAnswers.answer('Common-Shipto', record);
  };
  return { ctrl, vm: ctrl.vm, auth, inputs, dialogs, toasts, days, navigator, pickShipTo };
}

test('the golden text: every line with its posnr, a zero quantity as typed, the typed PO number beside the generated one, a new address', async () => {
  const form = setUp();
  await form.ctrl.built();
  expect([form.vm.quantity, form.vm.Order.deliverdt, form.vm.TransportModeItem?.TransportModeName, form.auth.salesPerson]).toEqual([
    ['1000.000', ''],
    '2026/12/28',
    'TransportMode-CustomerPickup',
    '00000002',
  ]);
  // A typed zero is a quantity of its own and must be posted as "0", not fall back to the open
  // quantity or to a blank.
  form.ctrl.onlyNumber(0, '0');
  form.vm.PONumber = 'PO "77"';
  // For a new address the posted shipto stays the contract's 0000100001 and not the record's
  // Customer; only the address and zone come from the record. Quotes and the backslash are escaped
  // in the text, the line break goes through as it is.
  form.pickShipTo({ Customer: 'CN3201 Nanjing', TransportZone: 'CN3201', CustomerAddress: 'Dock "7"\\2\nrear', isNewAddress: true });
  await form.ctrl.submitContractOrder();
  expect(form.inputs[0]).toBe(
    '{langu:"1",contractno:"40000007",ponum:"CUST0120261228930",shipto:"0000100001",deliverdt:"20261228",transporttype:"07",address:"Dock \\"7\\"\\\\2\nrear",' +
      'TRANSPZONE:"CN3201",BKTXT:"",ponumber:"PO \\"77\\"",billto:"",items:[{contractno:"40000007",posnr:"000010",quantity:"0",meins:"KG",ITEMTEXT:""},' +
      '{contractno:"40000007",posnr:"000020",quantity:"",meins:"TO",ITEMTEXT:"note \\"x\\""}],sales_person:"00000002"}',
  );
  // The stand-in's strict reader takes the text whole.
  expect(readContractOrderCreation(form.inputs[0]!)).toMatchObject({ shipto: '0000100001', ponumber: 'PO "77"', lines: [{ quantity: '0' }, { quantity: '', itemText: 'note "x"' }] });
  expect(form.navigator.back).toHaveBeenCalledTimes(1);
});

// Number() alone would accept '0x1A' and 'Infinity', so those rows pin a stricter rule. The empty
// text passes, which lets a user clear a field without a warning.
describe('quantities', () => {
  test.each([
    ['12', true],
    [' 12.5 ', true],
    ['1.', true],
    ['.5', true],
    ['-3', true],
    ['1e3', true],
    ['', true],
    ['12a', false],
    ['0x1A', false],
    ['Infinity', false],
    ['.', false],
    ['-', false],
    ['1,5', false],
  ])('"%s" reads as a number: %s', (text, number) => {
    expect(isQuantityText(text)).toBe(number);
  });

  test('a letter after a digit warns and leaves the digit', async () => {
    const form = setUp();
    await form.ctrl.built();
    form.ctrl.onlyNumber(1, '12a');
    expect([form.vm.quantity[1], form.dialogs.at(-1)?.body]).toEqual(['12', 'Contract-GoodSearchOnlyNumber']);
  });
});

// Codes 07 and 01 show the form's own names even though the line says 'Rail'; another code such as
// 03 keeps the name its line brings.
test.each([
  ['07', 'TransportMode-CustomerPickup'],
  ['01', 'TransportMode-Truck'],
  ['03', 'Rail'],
])('a first line with transport %s shows %s', async (code, shown) => {
  const form = setUp(async () => contract({ ContractInfoProductsSet: { results: [{ Posnr: '000010', Transporttype: code, TransporttypeName: 'Rail' }] } }));
  await form.ctrl.built();
  expect([form.vm.TransportModeItem?.TransportMode, form.vm.TransportModeItem?.TransportModeName]).toEqual([code, shown]);
});

test('a contract without lines or sales person leaves the transport empty and sends no sales person', async () => {
  const form = setUp(async () => contract({ Salesperson: undefined, ContractInfoProductsSet: { results: [] } }));
  await form.ctrl.built();
  expect([form.vm.TransportModeItem, form.auth.salesPerson]).toEqual([undefined, '']);
  // The missing transport alone stops this submission: the ship-to still comes from the contract,
  // so its message stays hidden.
  await form.ctrl.submitContractOrder();
  expect([form.inputs, form.ctrl.transportMissing.value, form.ctrl.shipToMissing.value]).toEqual([[], true, false]);
});

test('Submit with an empty ship-to shows its message and sends nothing; the day before is refused', async () => {
  const form = setUp(async () => contract({ DelivertoAddress: '' }));
  await form.ctrl.built();
  // An empty field shows no message until it has been touched or Submit was pressed.
  expect(form.ctrl.shipToMissing.value).toBe(false);
  await form.ctrl.submitContractOrder();
  expect([form.ctrl.shipToMissing.value, form.inputs]).toEqual([true, []]);
  // One day before the opening day of 2026/12/28. The refused pick empties the date rather than
  // keeping the loaded day.
  form.days.push('2026/12/27');
  await form.ctrl.pickDeliveryDate();
  expect([form.vm.Order.deliverdt, form.ctrl.dateMissing.value]).toEqual(['', true]);
});

// After a failed load the ship-to, transport and date are all still empty, so Submit stops at its
// first check.
test('a contract that could not be read shows the toast and sends nothing', async () => {
  const form = setUp(() => Promise.reject(new Error('offline')));
  await form.ctrl.built();
  await form.ctrl.submitContractOrder();
  expect([form.toasts, form.inputs]).toEqual([['The data loading failed'], []]);
});
