/*
 * Drives the delivery-note list controller through its real service against a fake server that
 * cuts pages by the `$skip` of the request URL. The paging cases scroll until no more data is
 * offered and compare both the card counts and the skips asked for. The card cases put one
 * prepared note in place of the server's answer and check how its fields, unit total and status
 * are shown.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMethodsService } from '../../../common/service/methodsService';
import { requestRoad } from '../../../common/service/testing';
import type { DeliverListSet } from '../model';
import { createOrderLODNListCtrl } from './orderLODNListCtrl';
import { createOrderLODNService } from './orderLODNService';

/**
 * The given fields are spread last, so they replace the defaults; passing a field as undefined
 * takes its default away. Index 0 gives number 80000001.
 */
const note = (index: number, fields: DeliverListSet = {}): DeliverListSet => ({
  Delivery: String(80000001 + index),
  Invoiceno: '',
  Orderstatus: 'B',
  CustomerName: 'Customer 1',
  ItemCount: '1',
  DelivDate: '20260312',
  DeliverListProductsSet: { results: [{ Productnm: 'Soybean Oil', Vehicleid: '苏A·12345', Quantity: '12.5', OpenQty: '12.5', Unit: 'TO' }] },
  ...fields,
});

/** The list over a fake server holding `count` notes (or answering a status for one page). */
function setUp(count: number, failingSkip?: number) {
  const notes = Array.from({ length: count }, (_, index) => note(index));
  const road = requestRoad((request) => {
    // The page is known only by its skip: with 23 notes, skip 20 cuts 20 to 30 and returns the
    // last three.
    const skip = Number(new URL(request.url).searchParams.get('$skip'));
    if (skip === failingSkip) return { status: 500, body: 'down' };
    // Notes come back only when the order number arrives in the `Orderno` header, so a request
    // without it would look like an empty order.
    return { status: 200, body: JSON.stringify({ d: { results: request.headers.Orderno === '50000009' ? notes.slice(skip, skip + 10) : [] } }) };
  });
  const shown: string[] = [];
  const overlay = { shown: 0, show: vi.fn(() => void (overlay.shown += 1)), hide: vi.fn(() => void (overlay.shown = 0)) };
  const navigator = { go: vi.fn() };
  const ctrl = createOrderLODNListCtrl({
    orderno: '50000009',
    orderLODNService: createOrderLODNService({ auth: road.auth, dao: road.dao }),
    methods: createMethodsService({ translate: (key) => key, deviceLanguage: () => 'en-us', now: () => new Date(), currentUser: () => 'U' }),
    navigator,
    overlay,
    toast: { show: (toast) => void shown.push(toast.message) },
    analytics: { pageView: vi.fn() },
    errorInfo: () => ({ message: 'Global-LoadingFailed', delay: 'long', position: 'bottom' }),
  });
  // The skips stay strings, as they stand in the URLs, in the order the requests were sent.
  const skips = () => road.http.sent.map((request) => new URL(request.url).searchParams.get('$skip'));
  return { ctrl, vm: ctrl.vm, road, shown, overlay, navigator, skips };
}

/** Scrolls to the end until the trigger is gone; gives the card counts after each page. */
async function scrollToEnd(ctrl: ReturnType<typeof setUp>['ctrl']) {
  const counts = [ctrl.vm.notes.length];
  // Ends when a page leaves the more-data mark cleared, which a short, empty or failed page does.
  while (ctrl.vm.moreDataCanBeLoaded) {
    const complete = vi.fn();
    const loading = ctrl.loadMore(complete);
    // The trigger is told at once, and is gone while the page loads.
    expect(complete).toHaveBeenCalledOnce();
    // Checked before the load is awaited, because a full page sets the mark again once it has
    // arrived.
    expect(ctrl.vm.moreDataCanBeLoaded).toBe(false);
    await loading;
    counts.push(ctrl.vm.notes.length);
  }
  return counts;
}

describe('delivery-note paging', () => {
  // Each row holds the number of notes, the card counts after each page and the skips requested.
  // Ten notes fill the first page, so a second request at skip 10 is needed to learn that nothing
  // follows. With 23 the third page brings three cards, fewer than ten, and the paging stops.
  test.each([
    ['no notes', 0, [0], ['0']],
    ['exactly 10: the second page comes back empty', 10, [10, 10], ['0', '10']],
    ['23 notes', 23, [10, 20, 23], ['0', '10', '20']],
  ])('%s', async (_name, count, counts, skips) => {
    const list = setUp(count);
    await list.ctrl.built();
    expect(await scrollToEnd(list.ctrl)).toEqual(counts);
    expect(list.skips()).toEqual(skips);
    expect(list.road.http.sent[0]?.headers.Orderno).toBe('50000009');
    expect(list.overlay.shown).toBe(0);
  });

  test('a failed page keeps the cards, shows the toast and ends the paging for the visit', async () => {
    const list = setUp(23, 10);
    await list.ctrl.built();
    // The second page fails at skip 10, so the count stays at 10 and the loop ends after one step.
    expect(await scrollToEnd(list.ctrl)).toEqual([10, 10]);
    expect(list.shown).toEqual(['Global-LoadingFailed']);
    expect(list.overlay.shown).toBe(0);
    expect(list.skips()).toEqual(['0', '10']);
  });
});

describe('delivery-note cards', () => {
  const cardOf = async (fields: DeliverListSet) => {
    const list = setUp(0);
    // Only the next query is replaced, below the service, so unwrapping the reply and mapping the
    // card still run as usual.
    vi.spyOn(list.road.dao, 'doGetQuery').mockResolvedValueOnce({ d: { results: [note(0, fields)] } });
    await list.ctrl.built();
    return list;
  };

  test('shows the status, date, first line and the first unit\'s total, and opens the note', async () => {
    // The first line's unit is TO, so the total is 12.5 + 0.1 = 12.6; the 800 KG between them are
    // left out. Product and vehicle also come from the first line.
    const lines = [
      { Productnm: 'Palm Olein', Vehicleid: '苏A·1', Quantity: '12.5', Unit: 'TO' },
      { Productnm: 'Flour', Vehicleid: '苏A·2', Quantity: '800', Unit: 'KG' },
      { Productnm: 'Palm Olein', Vehicleid: '苏A·3', Quantity: '0.1', Unit: 'TO' },
    ];
    const list = await cardOf({ Invoiceno: '90000001', Orderstatus: 'E', ItemCount: '3', DeliverListProductsSet: { results: lines } });
    expect(list.vm.notes[0]).toEqual({
      Delivery: '80000001',
      invoiced: true,
      orderStatusDisplay: 'DN-Delivered',
      statusColor: 'positive',
      CustomerName: 'Customer 1',
      ItemCount: '3',
      Productnm: 'Palm Olein',
      Vehicleid: '苏A·1',
      DelivDate: '2026/03/12',
      quantity: '12.6',
      unit: 'TO',
    });
    list.ctrl.goDetails(list.vm.notes[0]!);
    expect(list.navigator.go).toHaveBeenCalledWith('orderLODNDetails', { LODNNO: '80000001' });
  });

  // The third case has a line but no number to add up, and must show blank rather than "NaN".
  test.each<[string, DeliverListSet]>([
    ['no lines set', { DeliverListProductsSet: undefined }],
    ['a lines set without results', { DeliverListProductsSet: {} }],
    ['a line without a quantity', { DeliverListProductsSet: { results: [{ Productnm: 'Rice' }] } }],
  ])('%s shows a blank quantity', async (_name, fields) => {
    const list = await cardOf(fields);
    expect(list.shown).toEqual([]);
    expect(list.vm.notes[0]?.quantity).toBe('');
  });

  test('an unknown status shows no label; no invoice shows no mark', async () => {
    const list = await cardOf({ Orderstatus: 'X' });
    expect(list.vm.notes[0]).toMatchObject({ orderStatusDisplay: '', statusColor: '', invoiced: false });
  });
});
