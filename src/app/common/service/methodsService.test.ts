import { describe, expect, test } from 'vitest';
import { createMethodsService } from './methodsService';

const methods = (deviceLanguage = 'en-US') =>
  createMethodsService({
    translate: (key) => ({ 'TransportMode-Truck': '01 Truck', 'TransportMode-CustomerPickup': '07 Customer Pickup', 'Global-LoadingFailed': 'The data loading failed' })[key] ?? key,
    deviceLanguage: () => deviceLanguage,
    now: () => new Date(2017, 2, 5, 9, 7, 8, 42),
    currentUser: () => 'ABC',
  });

describe('shared methods', () => {
  test.each([
    ['zh-CN', '1'],
    ['zh-cn', '1'],
    ['zh-TW', 'E'],
    ['zh', 'E'],
    ['en-US', 'E'],
  ])('the server language for %s is %s', (language, code) => {
    // Among these tags only zh-CN, in either letter case, gives '1'; zh-TW and plain zh fall to
    // 'E'.
    expect(methods(language).getCurrentLanguage()).toBe(code);
  });

  test('the transport list is labelled in place', () => {
    const list = [
      { TransportMode: '01', TransportModeName: 'Truck' },
      { TransportMode: '07', TransportModeName: 'CustomerPickup' },
    ];
    // toBe checks identity: the same array must come back, relabelled, not a copy.
    expect(methods().getTransportMode(list)).toBe(list);
    expect(list.map((entry) => entry.TransportModeName)).toEqual(['01 Truck', '07 Customer Pickup']);
  });

  test.each([
    [['00012', 'x'], 12, true],
    [['12'], '0012', true],
    [[' 7 '], 7, true],
    [['12a'], '12a', false],
    [['Oil'], 'Oil', false],
    [[''], 0, true],
    [[], 0, false],
  ])('%j holds %j: %s', (list, value, expected) => {
    // Values compare as numbers, so '00012' holds 12 and '' holds 0. Text that is not a number
    // matches nothing, not even the same text.
    expect(methods().isExistingInArray(list, value)).toBe(expected);
  });

  test('the load-failure notice and the purchase-order number', () => {
    expect(methods().getErrorInfo()).toEqual({ message: 'The data loading failed', delay: 'long', position: 'bottom' });
    expect(methods().getUniqueID()).toBe('ABC20173597842');
  });
});
