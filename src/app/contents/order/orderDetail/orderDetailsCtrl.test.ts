/*
 * Runs the order details screen from load to cancellation against a fake server, with the real
 * service, token post and date and status methods in between. setUp answers each request by its
 * method and address and awaits the first load, so a test starts with a filled or failed screen.
 * Requests, dialogs, toasts and raised events are recorded separately, which lets a test check
 * both what the user sees and what the server receives. A record swapped later becomes visible
 * only when the controller loads again.
 */
import { describe, expect, test, vi } from 'vitest';
import { readPostString } from '../../../../../shared/postDataString';
import { writeResultMessages } from '../../../../../shared/resultMessages';
import type { AppEvents } from '../../../common/app/appEvents';
import type { UserInfoSet } from '../../../common/model/userInfo';
import { createFakeAnalyticsClient } from '../../../common/platform/analyticsClient';
import type { FakeReply } from '../../../common/platform/httpClient';
import { createMethodsService } from '../../../common/service/methodsService';
import { requestRoad } from '../../../common/service/testing';
import { createTokenPost } from '../../../common/service/tokenPost';
import type { DialogInfo, PromptInfo } from '../../../common/ui/dialogs';
import { createEventBus } from '../../../common/app/eventBus';
import type { OrderInfoProduct, OrderInfoSet } from '../model';
import { createOrderDetailsCtrl } from './orderDetailsCtrl';
import { createOrderDetailsService } from './orderDetailsService';

/**
 * Puts all given operations under a single role; the rights tests vary only this list.
 */
const profileWith = (...operations: string[]): UserInfoSet => ({
  UserId: 'SALES01',
  IsEmployee: 'X',
  UserInfoRolesSet: { results: [{ Role: 'SALES', OperationsSet: { results: operations.map((Operation) => ({ Operation })) } }] },
});

/**
 * By default 10.000 ordered less 2.5 delivered leaves 7.500 open.
 */
const line = (fields: OrderInfoProduct = {}): OrderInfoProduct => ({
  Productnm: 'Soybean Oil',
  Quantity: '10.000',
  DelivedQty: '2.5',
  Unit: 'TO',
  Price: '8.50',
  Currencycd: 'CNY',
  PlantName: '南京工厂',
  TransporttypeName: 'Truck',
  ...fields,
});

/**
 * The defaults describe an open order without contract or delivery notes. Given fields replace
 * whole top-level values, so a test that passes OrderInfoProductsSet supplies all its lines
 * itself.
 */
const order = (fields: OrderInfoSet = {}): OrderInfoSet => ({
  Orderno: '50000001',
  Contractno: '',
  Status: 'A',
  Deliverdt: '20260320',
  CreateDate: '20260301',
  CustomerName: 'Customer 1',
  Currencycd: 'CNY',
  Ordertotalamt: '85.00',
  Subdocs: '0',
  OrderInfoProductsSet: { results: [line()] },
  ...fields,
});

interface SetUpOptions {
  record?: OrderInfoSet | 'fails';
  operations?: string[];
  token?: FakeReply;
  post?: FakeReply;
  /**
   * Giving undefined explicitly means the user cancelled the prompt; leaving the option out
   * answers 'late delivery'. setUp tells the two apart with an 'in' check.
   */
  reason?: string | undefined;
}

/** The details over a fake server: the real service, token step and result dialog; the prompt answers `reason`. */
async function setUp(options: SetUpOptions = {}) {
  // Kept in an object that is read at each request, so a test can change the record between two
  // loads.
  const served = { record: options.record ?? order() };
  const road = requestRoad((request) => {
    // The order of these checks matters: posts are answered first, then a request whose address
    // lacks OrderInfoSet counts as the token fetch, and what remains is the reading of the order.
    if (request.method === 'POST') return options.post ?? { status: 201, body: JSON.stringify({ d: { Status: 'S', ErrMseg: writeResultMessages([{ type: 'S', message: 'Order cancelled' }]) } }) };
    if (!request.url.includes('OrderInfoSet')) return options.token ?? { status: 200, headers: { 'X-CSRF-Token': 'tok-1' } };
    return served.record === 'fails' ? { status: 500, body: 'down' } : { status: 200, body: JSON.stringify({ d: served.record }) };
  });
  // Month 2 is March. The device language en-us is what later appears as langu 'E' in the
  // cancellation text.
  const methods = createMethodsService({ translate: (key) => key, deviceLanguage: () => 'en-us', now: () => new Date(2026, 2, 1), currentUser: () => 'SALES01' });
  const analytics = createFakeAnalyticsClient();
  analytics.client.start('k', 'PROD');
  const shown: string[] = [];
  // Hiding resets the count to zero instead of lowering it, so zero afterwards means that no show
  // followed the last hide.
  const overlay = { shown: 0, show: vi.fn(() => void (overlay.shown += 1)), hide: vi.fn(() => void (overlay.shown = 0)) };
  const toast = { show: vi.fn((notice: { message: string }) => void shown.push(`toast ${notice.message}`)) };
  const prompts: PromptInfo[] = [];
  // The prompt answers at once without running its own check, so the rule for an empty reason is
  // tested by calling check directly.
  const dialogs = {
    show: vi.fn(async (info: DialogInfo) => (shown.push(`dialog ${info.title ?? ''}|${info.body}`), true)),
    prompt: vi.fn(async (info: PromptInfo) => (prompts.push(info), 'reason' in options ? options.reason : 'late delivery')),
  };
  const bus = createEventBus<AppEvents>();
  // Holds only what the controller emits. A test that emits on the bus itself does not add to it,
  // so a reload mark set by the test is not mistaken for the controller's reset.
  const raised: Array<[keyof AppEvents, unknown]> = [];
  const navigator = { go: vi.fn(), back: vi.fn() };
  const postWithToken = createTokenPost({ dao: road.dao, auth: road.auth, overlay, analytics: analytics.client, toast, errorInfo: methods.getErrorInfo });
  const ctrl = createOrderDetailsCtrl({
    orderno: '50000001',
    orderDetailsService: createOrderDetailsService({ auth: road.auth, dao: road.dao, methods, postWithToken }),
    profile: () => profileWith(...(options.operations ?? ['ORCR', 'ORCH', 'OCRR'])),
    methods,
    navigator,
    overlay,
    toast,
    dialogs,
    on: bus.scope().on,
    // Recorded and also passed on to the real bus, because the controller has to hear its own
    // reset of the reload mark.
    emit: (name, payload) => (raised.push([name, payload]), bus.emit(name, payload)),
    analytics: analytics.client,
    errorInfo: methods.getErrorInfo,
    // Texts stay their keys, but for the per-unit text, which is filled as the language files write it.
    translate: (key) => (key === 'Global-PerUnit' ? '/<unit>' : key),
  });
  // The load runs before the test gets the controller, so one request for the order has already
  // been sent by then.
  await ctrl.built();
  return { ctrl, vm: ctrl.vm, road, served, shown, overlay, prompts, bus, raised, navigator, analytics };
}

/**
 * The token fetch is not a POST, so it is not counted here and the result is the cancellations
 * alone.
 */
const posts = (road: Awaited<ReturnType<typeof setUp>>['road']) => road.http.sent.filter((request) => request.method === 'POST');

describe('order details load', () => {
  test('shows the header, the lines with open quantities and the currency symbols, each price per its line\'s unit', async () => {
    // The second line differs in currency, price and quantities, so a value taken from the wrong
    // line would show.
    const { vm, road } = await setUp({ record: order({ Creatorid: 'QEL_SMP', OrderInfoProductsSet: { results: [line(), line({ Currencycd: 'EUR', Price: '9.10', Quantity: '5', DelivedQty: '0' })] } }) });
    expect(road.http.sent[0]?.url).toMatch(/\/OrderInfoSet\('50000001'\)\?\$expand=OrderInfoProductsSet$/);
    expect(vm.header).toMatchObject({ Orderno: '50000001', Deliverdt: '2026/03/20', CreateDate: '2026/03/01', fromApp: true, totalAmount: '￥85.00' });
    expect(vm.status).toEqual({ status: 'Order-Unapproved', color: 's-pengding' });
    // The open quantity keeps the decimals of its operands: 10.000 less 2.5 gives '7.500', while 5
    // less 0 gives '5'. The yuan price gets its symbol and the euro price stays a bare number;
    // both end in the line's unit.
    expect(vm.lines.map((entry) => [entry.price, entry.Quantity, entry.openQty, entry.Unit])).toEqual([
      ['￥8.50/TO', '10.000', '7.500', 'TO'],
      ['9.10/TO', '5', '5', 'TO'],
    ]);
    expect([vm.plant, vm.transportMode]).toEqual(['南京工厂', 'Truck']);
  });

  // The contract number alone decides between the two change screens; copying leads to the same
  // creation screen in both cases.
  test.each([
    ['a contract order shows the contract rows and opens the contract change', '40000001', true, 'orderModifyOil'],
    ['a plain order hides them and opens the plain change', '', false, 'orderModify'],
  ])('%s', async (_name, Contractno, contractShown, target) => {
    const { ctrl, vm, navigator } = await setUp({ record: order({ Contractno }) });
    expect(vm.contractShown).toBe(contractShown);
    ctrl.modifyOrder();
    ctrl.copyOrder();
    expect(navigator.go.mock.calls).toEqual([
      [target, { orderno: '50000001', from: 'orderDetails' }],
      ['orderCreate', { orderno: '50000001', from: 'orderDetails' }],
    ]);
  });

  test('every "&amp;" of a plant name shows as "&", as text', async () => {
    // Two entities check that the replacement does not stop at the first. The tag has to survive
    // unchanged, because the name is displayed as text and not as markup.
    const { vm } = await setUp({ record: order({ OrderInfoProductsSet: { results: [line({ PlantName: 'Oils &amp; Fats &amp; <b>Meal</b>' })] } }) });
    expect(vm.plant).toBe('Oils & Fats & <b>Meal</b>');
  });

  // The row appears only when Subdocs is a number other than zero, so '', '0' and '0.0' all hide
  // it. The count and the unit come from the first line, while the open quantities of all lines
  // are added: 1.5 and 2 give 3.5 TO, although the second line is in KG. In binary floating point
  // 0.7 plus 0.1 gives 0.7999999999999999, so the expected '0.8' needs decimal addition. With
  // notes but no lines the count text is blank instead of empty brackets.
  test.each<[string, Partial<OrderInfoSet>, { countText: string; DelivQtySum: string; unit: string } | undefined]>([
    ['no notes', { Subdocs: '0' }, undefined],
    ['an empty count', { Subdocs: '' }, undefined],
    ['a decimal zero', { Subdocs: '0.0' }, undefined],
    [
      'two notes: the first line counts, every line adds its open quantity',
      { Subdocs: '2', OrderInfoProductsSet: { results: [line({ OpenDelivCount: '2', OpenDelivQty: '1.5' }), line({ OpenDelivCount: '9', OpenDelivQty: '2', Unit: 'KG' })] } },
      { countText: ' (2) ', DelivQtySum: '3.5', unit: 'TO' },
    ],
    ['decimal-exact sums', { Subdocs: '1', OrderInfoProductsSet: { results: [line({ OpenDelivCount: '2', OpenDelivQty: '0.7' }), line({ OpenDelivQty: '0.1' })] } }, { countText: ' (2) ', DelivQtySum: '0.8', unit: 'TO' }],
    ['notes but no lines', { Subdocs: '1', OrderInfoProductsSet: undefined }, { countText: '', DelivQtySum: '0', unit: '' }],
  ])('delivery-note row: %s', async (_name, fields, row) => {
    const { vm } = await setUp({ record: order(fields) });
    expect(vm.deliveryRow).toEqual(row);
  });

  // Each record lacks one level more or less of the expected structure; the load must finish
  // without a toast, since an exception on the way would end as a failure message.
  test.each<[string, OrderInfoSet]>([
    ['no lines set', order({ OrderInfoProductsSet: undefined })],
    ['a lines set without results', order({ OrderInfoProductsSet: {} })],
    ['a line without quantities', order({ OrderInfoProductsSet: { results: [{ Productnm: 'Rice' }] } })],
    ['a record without any field', {}],
  ])('%s shows blanks instead of failing', async (_name, record) => {
    const { vm, shown } = await setUp({ record });
    expect(shown).toEqual([]);
    // Three of the records give no lines at all, so this loop checks only the line without
    // quantities; for the others the absence of a toast above is the real check.
    for (const entry of vm.lines) expect([entry.Quantity, entry.openQty, entry.price]).toEqual(['', '', '']);
    expect(vm.lines.length).toBeLessThanOrEqual(1);
  });

  test('a failed load hides the overlay, shows the toast and no action', async () => {
    const { vm, shown, overlay } = await setUp({ record: 'fails' });
    expect(overlay.shown).toBe(0);
    expect(shown).toEqual(['toast Global-LoadingFailed']);
    expect(vm.header).toBeUndefined();
    // The profile holds all three operations here, so the actions are off because no order was
    // loaded.
    expect(vm.rights).toEqual({ copy: false, modify: false, cancel: false });
  });

  test('reports its page view when it has appeared', async () => {
    const { ctrl, analytics } = await setUp();
    // The load has already run in setUp, so a single record proves that the page view comes from
    // appearing and not from loading.
    ctrl.appeared();
    expect(analytics.records.map((record) => record.name)).toEqual(['Order Detail']);
  });
});

describe('order details rights', () => {
  const rights = ['ORCR', 'ORCH', 'OCRR'];
  // All eight combinations of the three operations: none, each alone, each pair and all together.
  // With six statuses this makes 48 cases.
  const subsets = [[], ...rights.map((right) => [right]), ['ORCR', 'ORCH'], ['ORCH', 'OCRR'], ['ORCR', 'OCRR'], rights];
  const cases = ['A', 'T', 'B', 'E', 'C', 'P'].flatMap((status) => subsets.map((held) => [status, held] as const));
  test.each(cases)('status %s with rights %j', async (status, held) => {
    const { vm } = await setUp({ record: order({ Status: status }), operations: [...held] });
    // Only these two statuses permit any action, whatever operations the user holds.
    const open = status === 'A' || status === 'T';
    // Copying needs both the create and the change operation, as ORCR alone or ORCH alone is not
    // enough; the other two actions need one operation each.
    expect(vm.rights).toEqual({
      copy: open && held.includes('ORCR') && held.includes('ORCH'),
      modify: open && held.includes('ORCH'),
      cancel: open && held.includes('OCRR'),
    });
  });
});

describe('order details reload on entry', () => {
  test('loads again only after a reload mark, then clears the mark and hides what the new status forbids', async () => {
    const { ctrl, vm, bus, raised, road, served } = await setUp();
    // Entering straight after the first load sends nothing more, as no reload mark has been set.
    await ctrl.entered();
    expect(road.http.sent).toHaveLength(1);
    expect(vm.rights.modify).toBe(true);

    // The new status permits no action, so the rights can change only if the reload really reads
    // this record.
    served.record = order({ Status: 'B' });
    bus.emit('reloadOrderDetail', true);
    await ctrl.entered();
    expect(road.http.sent).toHaveLength(2);
    // The mark is cleared through the event itself, with false, so other listeners of the same
    // event see the reset too.
    expect(raised).toEqual([['reloadOrderDetail', false]]);
    expect(vm.rights).toEqual({ copy: false, modify: false, cancel: false });

    // A further entry without a new mark must not load again; the count stays at two.
    await ctrl.entered();
    expect(road.http.sent).toHaveLength(2);
  });
});

describe('order cancellation', () => {
  // The reply arrives with HTTP status 201 even for a refused cancellation, so the outcome has to
  // be read from Status in the body.
  const result = (Status: string, ErrMseg: string) => ({ status: 201, body: JSON.stringify({ d: { Status, ErrMseg } }) });
  const errorMessages = writeResultMessages([{ type: 'E', message: 'Order 50000001 is already in delivery' }]);

  // Only a successful cancellation leaves the screen. Each message in a dialog ends with a line
  // break. A refused order with readable messages gets the error dialog, and one whose messages
  // cannot be parsed falls back to the general toast. A failed token fetch is the one case
  // reported to analytics, and it also prevents the post.
  test.each<[string, SetUpOptions, { shown: string[]; posted: boolean; back: boolean; events: string[] }]>([
    ['"S": the messages, then the list reloads and the screen goes back', {}, { shown: ['dialog |Order cancelled\n'], posted: true, back: true, events: [] }],
    ['"E": the error dialog and the screen stays', { post: result('E', errorMessages) }, { shown: ['dialog Global-Error|Order 50000001 is already in delivery\n'], posted: true, back: false, events: [] }],
    ['"E" with unreadable messages: the failure toast', { post: result('E', '<html>oops') }, { shown: ['toast Global-LoadingFailed'], posted: true, back: false, events: [] }],
    ['a failed post: the toast, not reported', { post: { status: 500, body: 'down' } }, { shown: ['toast Global-LoadingFailed'], posted: true, back: false, events: [] }],
    ['a failed token fetch: reported and nothing posted', { token: { status: 503, body: 'busy' } }, { shown: ['toast Global-LoadingFailed'], posted: false, back: false, events: ['GetTokenError'] }],
    ['Cancel in the dialog: nothing sent', { reason: undefined }, { shown: [], posted: false, back: false, events: [] }],
  ])('%s', async (_name, options, expected) => {
    const { ctrl, road, shown, overlay, raised, navigator, analytics } = await setUp(options);
    await ctrl.deleteOrder();
    expect(shown).toEqual(expected.shown);
    expect(posts(road).length > 0).toBe(expected.posted);
    // Holds for every row, including the failed requests: no outcome may leave the overlay
    // covering the screen.
    expect(overlay.shown).toBe(0);
    expect(navigator.back).toHaveBeenCalledTimes(expected.back ? 1 : 0);
    // The list is told to reload only after success, as nothing in it has changed otherwise.
    expect(raised).toEqual(expected.back ? [['reloadOrderlist', true]] : []);
    expect(analytics.records.filter((record) => record.kind === 'event').map((record) => record.name)).toEqual(expected.events);
  });

  test('a second tap on Delete while the first cancellation runs opens no second dialog', async () => {
    const { ctrl, road, prompts } = await setUp();
    // Both calls start before the first prompt has answered, so the guard must be set before
    // anything is awaited. The later call opens a new prompt, which shows that the guard is
    // released when a cancellation ends.
    await Promise.all([ctrl.deleteOrder(), ctrl.deleteOrder()]);
    expect(prompts).toHaveLength(1);
    expect(posts(road)).toHaveLength(1);
    await ctrl.deleteOrder();
    expect(prompts).toHaveLength(2);
  });

  test('the dialog refuses only an empty reason; blanks are a reason', async () => {
    // Cancelling the prompt keeps the test to the dialog alone: it is recorded, but nothing is
    // sent.
    const { ctrl, prompts } = await setUp({ reason: undefined });
    await ctrl.deleteOrder();
    const [prompt] = prompts;
    expect(prompt).toMatchObject({ body: 'Order-Delete-Title', placeholder: 'Order-DeleteReason-Reminder', confirm: { text: 'Global-OK', color: '#387ef5' }, cancel: { text: 'Global-Cancel' } });
    // The check returns the message key to refuse a reason and undefined to accept it. Blanks are
    // accepted because the reason is not trimmed.
    expect(prompt?.check('')).toBe('Order-DeleteReason-Required');
    expect(prompt?.check('   ')).toBeUndefined();
  });

  // Blanks, quotes with a backslash, and Chinese characters cover trimming, escaping and encoding.
  test.each(['   ', 'say "no" \\ twice', '价格有误'])('the reason %j reaches the server exactly, with the token fetched first', async (reason) => {
    const { ctrl, road } = await setUp({ reason });
    await ctrl.deleteOrder();
    const [post] = posts(road);
    expect(post?.url).toMatch(/\/SdOrderChangeSet$/);
    // The post can carry this value only if the token reply came before it.
    expect(post?.headers['X-CSRF-Token']).toBe('tok-1');
    // The text is wrapped twice: the body is JSON, and its Input is a post string with its own
    // escaping, so both layers must be undone to compare the reason.
    const input = (JSON.parse(String(post?.body)) as { Input: string }).Input;
    // A cancellation uses the order change post with blank fields and one blank item; only langu,
    // the order number, the reason in bktxt and the 'X' in iscancel carry values.
    expect(readPostString(input)).toEqual({
      langu: 'E',
      orderno: '50000001',
      deliverto: '',
      items: [{ posnr: '', productid: '', quantity: '', unit: '', price: '' }],
      deliverdt: '',
      bktxt: reason,
      iscancel: 'X',
    });
  });
});
