import { vi } from 'vitest';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { UserInfoSet } from '../../../common/model/userInfo';
import type { TokenPostOutcome } from '../../../common/service/tokenPost';
import type { ChoiceItem } from '../../../common/ui/chooser';
import type { DialogInfo } from '../../../common/ui/dialogs';
import { createPickerAnswers } from '../../../common/app/pickerAnswers';
import type { OrderInfoProduct, OrderInfoSet } from '../model';

/**
 * Months count from 0, so this is 28 December 2026, 9:00 local time. The default order's delivery
 * date, 20270115, lies after it.
 */
export const opening = new Date(2026, 11, 28, 9, 0);
export const employee: UserInfoSet = { UserId: 'SALES01', Customer: '', IsEmployee: 'X', UserInfoRolesSet: { results: [{ Role: 'Z_SALES', Salesorgcd: '3002' }] } };
export const customerUser: UserInfoSet = { UserId: 'CUST01', Customer: '0000100001', IsEmployee: '', UserInfoRolesSet: { results: [{ Role: 'Z_CUST', Salesorgcd: '3002' }] } };

/**
 * Characters 3 and 4 of the item number complete the product number: '000010' gives '01' and so
 * 000000000010000001, '000020' ends in 02. The number has to be in the six-digit form for this to
 * work.
 */
export const orderLine = (Posnr: string, changes: Partial<OrderInfoProduct> = {}): OrderInfoProduct => ({
  Posnr, Productno: `0000000000100000${Posnr.slice(3, 5)}`, Productnm: `Oil ${Posnr}`, Quantity: '10.000', Unit: 'TO', Itemtext: '', Transporttype: '01', TransporttypeName: 'Truck', Currencycd: 'CNY', ...changes,
});
/**
 * Overrides replace whole members: passing OrderInfoProductsSet drops both default lines and does
 * not merge with them.
 */
export const order = (changes: Partial<OrderInfoSet> = {}): OrderInfoSet => ({
  Orderno: '50000001', Entity: 'NJ3002', Customer: '0000100001', CustomerName: 'Golden Grain', Deliverto: '0000200001', DelivertoAddress: 'Harbour Road',
  Deliverdt: '20270115', Bktxt: 'keep dry', SalesPerson: '00000002', Currencycd: 'CNY', Ponumber: 'PO-1', Contractno: '', OrderInfoProductsSet: { results: [orderLine('000010'), orderLine('000020')] }, ...changes,
});
/**
 * The length of persons decides whether the sales-person row appears, because a customer offers a
 * choice only from two persons on. The currency is USD while the default order has CNY, which lets
 * a test tell the two sources apart.
 */
export const pickedCustomer = (Customer: string, persons: string[], CustomerName = `Customer ${Customer}`): PickedCustomer => ({
  Customer, CustomerName, Currencycd: 'USD', SalesPersonsSet: { results: persons.map((SalesPerson) => ({ SalesPerson, SalesPersonName: `Person ${SalesPerson}` })) },
});

/** A deferred answer the test settles when it wants to. */
export function later<Value>() {
  // The "!" is sound because a promise runs its executor at once, so both functions are set before
  // they are returned.
  let resolve!: (value: Value) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Value>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, so chains of settled promises have run
 * through by then.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The app a change screen runs in, faked and recording. */
export function changeApp(options: { profile?: UserInfoSet; order?: () => Promise<OrderInfoSet>; outcome?: () => Promise<TokenPostOutcome>; customerRecord?: () => Promise<PickedCustomer | undefined> } = {}) {
  const pickerAnswers = createPickerAnswers();
  const dialogs: DialogInfo[] = [];
  const emitted: unknown[] = [];
  const toasts: string[] = [];
  const days: Array<string | undefined> = [];
  const choose: { pick?: (items: readonly ChoiceItem[]) => ChoiceItem | undefined } = {};
  const overlay = { shown: 0, show: () => void (overlay.shown += 1), hide: () => void (overlay.shown = 0) };
  const auth = { getUserInfo: () => options.profile ?? employee, salesPerson: 'STALE' };
  const navigator = { go: vi.fn(), back: vi.fn() };
  const analytics = { pageView: vi.fn(), event: vi.fn() };
  const deps = {
    orderno: '50000001',
    orderDetails: { getOrderDetails: vi.fn(options.order ?? (async () => order())) },
    customers: { getCustomerByNumber: vi.fn(options.customerRecord ?? (async () => pickedCustomer('0000100001', ['00000002', '00000003']))) },
    auth,
    transportModes: [{ TransportMode: '01', TransportModeName: '01 Truck' }, { TransportMode: '07', TransportModeName: '07 Customer Pickup' }],
    answers: pickerAnswers.waits(),
    navigator,
    emit: (name: string, payload: unknown) => void emitted.push([name, payload]),
    chooser: { chooseOne: async (chooser: { items: readonly ChoiceItem[] }) => choose.pick?.(chooser.items) as never },
    datePicker: { pick: vi.fn(async (_options?: { initial?: Date; earliest?: Date }) => days.shift()) },
    dialogs: { show: async (info: DialogInfo) => (dialogs.push(info), true) },
    overlay,
    toast: { show: (toast: { message: string }) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long' as const, position: 'bottom' as const }),
    analytics,
    translate: (key: string) => `[${key}]`,
    now: () => opening,
  };
  const success: TokenPostOutcome = { kind: 'replied', reply: { d: { Status: 'S', ErrMseg: '[{"type":"S","message":"Order 50000001 has been changed"}]', Orderno: '50000001' } } };
  const refusal: TokenPostOutcome = { kind: 'replied', reply: { d: { Status: 'E', ErrMseg: '[{"type":"E","message":"Item 1: the quantity must be a number above 0"}]', Orderno: '50000001' } } };
  return { deps, pickerAnswers, dialogs, emitted, toasts, days, choose, overlay, auth, navigator, analytics, success, refusal, outcome: options.outcome };
}
