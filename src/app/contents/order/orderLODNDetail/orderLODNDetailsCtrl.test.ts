/*
 * Runs the delivery-note details controller with its real service and real methods over a faked
 * request road, so a case covers the whole way from the request URL to the view values. The helper
 * builds the controller for one canned reply, waits for its first load and hands back the view
 * model, the sent requests, the toast texts and the overlay counter. The cases cover a full note,
 * notes with sets or fields left out, and a failed request.
 */
import { describe, expect, test, vi } from 'vitest';
import { createMethodsService } from '../../../common/service/methodsService';
import { requestRoad } from '../../../common/service/testing';
import type { DeliveryDetailSet } from '../model';
import { createOrderLODNDetailsCtrl } from './orderLODNDetailsCtrl';
import { createOrderLODNDetailsService } from './orderLODNDetailsService';

/**
 * A reply object is answered as `{ d: reply }`, the envelope the service unwraps; 'fails' answers
 * with status 404 so that the load rejects.
 */
async function open(reply: DeliveryDetailSet | 'fails', LODNNO = '80000001') {
  const road = requestRoad(() => (reply === 'fails' ? { status: 404, body: 'no such note' } : { status: 200, body: JSON.stringify({ d: reply }) }));
  const shown: string[] = [];
  // Hiding sets the counter to 0 instead of taking one off, so one hide closes the overlay however
  // often it was shown.
  const overlay = { shown: 0, show: vi.fn(() => void (overlay.shown += 1)), hide: vi.fn(() => void (overlay.shown = 0)) };
  const ctrl = createOrderLODNDetailsCtrl({
    LODNNO,
    orderLODNDetailsService: createOrderLODNDetailsService({ auth: road.auth, dao: road.dao }),
    methods: createMethodsService({ translate: (key) => key, deviceLanguage: () => 'en-us', now: () => new Date(), currentUser: () => 'U' }),
    overlay,
    toast: { show: (toast) => void shown.push(toast.message) },
    analytics: { pageView: vi.fn() },
    errorInfo: () => ({ message: 'Global-LoadingFailed', delay: 'long', position: 'bottom' }),
  });
  await ctrl.built();
  return { vm: ctrl.vm, road, shown, overlay };
}

describe('delivery-note details', () => {
  test('shows the note with its lines, its drivers and every "&amp;" of the plant as "&"', async () => {
    const { vm, road, overlay } = await open({
      Delivery: '80000001',
      Orderstatus: 'B',
      CustomerName: 'Customer 1',
      PickupDate: '20260310',
      DelivDate: '20260312',
      DeliveryProductsSet: { results: [{ PlantName: 'Oils &amp; Fats &amp; Meal', TransporttypeName: 'Truck', Productnm: 'Soybean Oil', Quantity: '12.500', Unit: 'TO' }] },
      DeliveryVehiclesSet: { results: [{ Drivername: '王强', Vehicleno: '苏A·12345', Driverid: '320102199001011234' }] },
    });
    // The note number goes into the URL as a quoted key, and both sets are expanded so that one
    // request brings lines and vehicles.
    expect(road.http.sent[0]?.url).toMatch(/\/DeliveryDetailSet\('80000001'\)\?\$expand=DeliveryProductsSet,DeliveryVehiclesSet$/);
    expect(overlay.shown).toBe(0);
    // The plant and the transport type belong to the first product line, not to the note. The
    // label is a bare key because `translate` gives its key back.
    expect(vm.note).toEqual({
      Delivery: '80000001',
      OrderStatus: 'DN-UnDelivered',
      statusColor: 'balanced',
      PlantName: 'Oils & Fats & Meal',
      CustomerName: 'Customer 1',
      TransporttypeName: 'Truck',
      PickupDate: '2026/03/10',
      DelivDate: '2026/03/12',
      products: [{ Productnm: 'Soybean Oil', Quantity: '12.500', Unit: 'TO' }],
      vehicles: [{ Drivername: '王强', Vehicleno: '苏A·12345', Driverid: '320102199001011234' }],
    });
  });

  test.each<[string, DeliveryDetailSet]>([
    ['no sets at all', { Delivery: '80000002' }],
    ['sets without results', { Delivery: '80000002', DeliveryProductsSet: {}, DeliveryVehiclesSet: {} }],
    ['a line and a vehicle without fields', { Delivery: '80000002', DeliveryProductsSet: { results: [{}] }, DeliveryVehiclesSet: { results: [] } }],
  ])('%s: blanks and no driver card', async (_name, reply) => {
    const { vm, shown } = await open(reply);
    // An error while the view is built would end in the same toast as a failed request, so an
    // empty toast list proves the blanks were mapped without one.
    expect(shown).toEqual([]);
    expect(vm.note?.vehicles).toEqual([]);
    expect(vm.note?.PlantName).toBe('');
  });

  test('a failed load hides the overlay, shows the toast and no values', async () => {
    const { vm, shown, overlay } = await open('fails');
    expect(overlay.shown).toBe(0);
    expect(shown).toEqual(['Global-LoadingFailed']);
    // The note is set only after a successful load, so nothing half-filled can show here.
    expect(vm.note).toBeUndefined();
  });
});
