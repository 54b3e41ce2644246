/*
 * Exercises the new address form with simple substitutes for its service, chooser and navigation.
 * Answers, toasts and steps back are recorded, so a test can check both what the form hands over
 * and that it does so once. The chooser takes the first item offered, which makes an empty zone
 * list the same as no choice.
 */
import { expect, test, vi } from 'vitest';
import { createOrderNewAddressCtrl } from './orderNewAddressCtrl';

function setUp() {
  const answered: unknown[] = [];
  const back = vi.fn();
  const toasts: string[] = [];
  // The service calls through this variable at each load, so failZones can swap in a rejection
  // after the form is created.
  let zones: () => Promise<Array<{ Transpzone: string; Description: string }>> = async () => [{ Transpzone: 'CN3201', Description: 'Nanjing' }];
  const ctrl = createOrderNewAddressCtrl({
    entity: 'NJ3002',
    service: { getTransportZone: () => zones() },
    answers: { answer: (_name, payload) => void answered.push(payload) },
    navigator: { back },
    chooser: { chooseOne: async (options) => options.items[0] },
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: (toast) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    analytics: { pageView: vi.fn() },
    translate: (key) => key,
  });
  return { ctrl, answered, back, toasts, failZones: () => (zones = () => Promise.reject(new Error('offline'))) };
}

test('OK on an empty form shows both messages and sends nothing; blanks alone are no address', async () => {
  const form = setUp();
  await form.ctrl.built();
  form.ctrl.ok();
  // Both messages come from the OK press, as neither field has been touched.
  expect([form.ctrl.zoneMissing.value, form.ctrl.addressMissing.value, form.answered]).toEqual([true, true, []]);
  await form.ctrl.chooseZone();
  // Spaces and a line break trim to nothing, so addressMissing stays true and the form does not go
  // back.
  form.ctrl.addressChanged('   \n ');
  form.ctrl.ok();
  expect([form.ctrl.zoneMissing.value, form.ctrl.addressMissing.value, form.answered, form.back.mock.calls.length]).toEqual([false, true, [], 0]);
});

test('the address message shows once the address was edited, before any OK', () => {
  const form = setUp();
  form.ctrl.addressChanged('x');
  form.ctrl.addressChanged('');
  // Editing the address reveals its own message but not the zone's, which waits for OK.
  expect([form.ctrl.addressMissing.value, form.ctrl.zoneMissing.value]).toEqual([true, false]);
});

test('a complete form answers the new address, trimmed, and goes back once', async () => {
  const form = setUp();
  await form.ctrl.built();
  await form.ctrl.chooseZone();
  // Just the outer blanks are trimmed; the quotation marks, the inner line break and the backslash
  // must arrive unchanged.
  form.ctrl.addressChanged('  Dock "7"\nrear \\ 2  ');
  form.ctrl.ok();
  // The second press checks that one form answers once and goes back once.
  form.ctrl.ok();
  expect(form.answered).toEqual([{ Customer: 'CN3201 Nanjing', TransportZoneDescription: 'Nanjing', TransportZone: 'CN3201', CustomerAddress: 'Dock "7"\nrear \\ 2', isNewAddress: true }]);
  expect(form.back).toHaveBeenCalledTimes(1);
});

test('a failed zone load shows the toast and leaves nothing to choose', async () => {
  const form = setUp();
  form.failZones();
  await form.ctrl.entered();
  // With no zones loaded the chooser gets an empty list and answers undefined, so the zone text
  // stays empty.
  await form.ctrl.chooseZone();
  expect([form.toasts, form.ctrl.zoneText.value]).toEqual([['The data loading failed'], '']);
});
