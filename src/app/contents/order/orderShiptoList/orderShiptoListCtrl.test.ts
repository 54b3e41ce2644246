/*
 * Checks the ship-to picker from its list helpers up to its controller. The first group calls the
 * stored-address functions directly and runs the service over an in-memory store. The second group
 * drives the controller with a stubbed service, while the answers between screens go through the
 * real `createPickerAnswers`. The party load there is a promise that the test settles by hand, so
 * a test starts `built()`, settles the load and then awaits it.
 */
import { describe, expect, test, vi } from 'vitest';
import { createKeyValueStore, createMemoryStorage } from '../../../common/platform/keyValueStore';
import { createPickerAnswers } from '../../../common/app/pickerAnswers';
import { deferred } from '../../contract/pickerSearch/pickerFixture';
import type { NewAddressRecord, ShipToSelection } from '../shipTo';
import { createOrderShiptoListCtrl } from './orderShiptoListCtrl';
import { createOrderShiptoListService } from './orderShiptoListService';
import { matchesKeyword, rememberAddress } from './storedAddresses';

/**
 * `Customer` is built from the zone, and `rememberAddress` compares `Customer` and
 * `CustomerAddress`. Two records made here with the same zone and text therefore count as one
 * address, while CN1/A1 and CN2/A1 count as two.
 */
const address = (zone: string, text: string): NewAddressRecord => ({ Customer: `${zone} Zone`, TransportZoneDescription: 'Zone', TransportZone: zone, CustomerAddress: text, isNewAddress: true });
/**
 * The sales person sits two levels down, inside an object and an array, which gives the keyword
 * search a nested value to reach.
 */
const party = (Customer: string, CustomerAddress: string): ShipToSelection => ({ Customer, CustomerName: 'Huaxin', CustomerAddress, SalesPersonsSet: { results: [{ SalesPerson: '00000007' }] } });

describe('the stored addresses', () => {
  // Already at the limit of five, so adding an unknown address has to push out the last one, A5.
  const five = ['A1', 'A2', 'A3', 'A4', 'A5'].map((text) => address('CN1', text));
  // Each row holds the case name, the stored list, the address added and the address texts
  // expected afterwards, in order.
  test.each([
    ['a new one goes first', [address('CN1', 'A1')], address('CN2', 'B'), ['B', 'A1']],
    ['the same zone and text are kept once, where they were', [address('CN1', 'A1'), address('CN1', 'A2')], address('CN1', 'A2'), ['A1', 'A2']],
    ['the same text in another zone is another address', [address('CN1', 'A1')], address('CN2', 'A1'), ['A1', 'A1']],
    ['a sixth drops the oldest', five, address('CN2', 'NEW'), ['NEW', 'A1', 'A2', 'A3', 'A4']],
  ])('%s', (_case, stored, added, texts) => {
    expect(rememberAddress(stored, added).map((entry) => entry.CustomerAddress)).toEqual(texts);
  });

  test('are kept per customer and per signed-in user', () => {
    // The service gets the user through a function, so reassigning this variable switches the
    // account without building a new service.
    let user = 'CUST01';
    const store = createKeyValueStore(createMemoryStorage());
    const service = createOrderShiptoListService({ auth: { getUserRequestInfo: vi.fn() }, dao: { doGetQuery: vi.fn() }, store, currentUser: () => user });
    service.setLocalProductList([address('CN1', 'Harbour Road 5')], '0000100001');
    expect(service.getLocalProductList('0000100001')?.map((entry) => entry.CustomerAddress)).toEqual(['Harbour Road 5']);
    expect(service.getLocalProductList('0000100002')).toBeNull();
    user = 'CADMIN01';
    // The same customer number under another user finds nothing, because the user is part of the
    // storage key.
    expect(service.getLocalProductList('0000100001')).toBeNull();
    // The key is the customer number, an underscore and the user. The two lookups that found
    // nothing have left no entry behind.
    expect(store.keys()).toEqual(['0000100001_CUST01']);
  });

  // The address contains "Harbour Road 5", so the first two rows prove that case is ignored on
  // both sides. The digits of the third row occur only in the nested sales person.
  test.each([
    ['road', true],
    ['HARBOUR', true],
    ['00000007', true],
    ['true', false],
    ['pier', false],
  ])('the keyword %s matches nested members in any case: %s', (keyword, found) => {
    expect(matchesKeyword(party('0000200001', 'Harbour Road 5'), keyword)).toBe(found);
  });
});

/**
 * Builds a controller whose collaborators record what they are asked. Saved lists go into `saved`
 * and are not fed back, so `getLocalProductList` keeps answering the list given here.
 */
function setUp(customer: string | undefined, stored: NewAddressRecord[] = []) {
  const answers = createPickerAnswers();
  // Stays pending until the test resolves or rejects it, which lets one setup serve both the
  // successful and the failed load.
  const parties = deferred<ShipToSelection[]>();
  const saved: Array<[string, string[]]> = [];
  const toasts: string[] = [];
  const navigator = { go: vi.fn(), back: vi.fn() };
  const getProductList = vi.fn(() => parties.promise);
  const ctrl = createOrderShiptoListCtrl({
    params: { entity: 'NJ3002', customer, partnerType: 'S' },
    service: {
      getProductList,
      // An empty list is answered as null, the same answer the real service gives for a customer
      // with nothing stored.
      getLocalProductList: () => (stored.length > 0 ? stored : null),
      // Keeps the key with the address texts in saved order, so a test can check both where the
      // list went and how it was sorted.
      setLocalProductList: (list, key) => void saved.push([key, list.map((entry) => entry.CustomerAddress)]),
    },
    answers,
    waits: answers.waits(),
    navigator,
    overlay: { show: vi.fn(), hide: vi.fn() },
    toast: { show: (toast) => void toasts.push(toast.message) },
    errorInfo: () => ({ message: 'The data loading failed', delay: 'long', position: 'bottom' }),
    analytics: { pageView: vi.fn() },
  });
  return { ctrl, answers, parties, saved, toasts, navigator, getProductList };
}

describe('the ship-to picker', () => {
  test('shows the parties first, then the stored addresses newest first; a keyword narrows them', async () => {
    const picker = setUp('0000100001', [address('CN1', 'New 3'), address('CN1', 'New 2'), address('CN1', 'Harbour Road 5')]);
    // Not awaited yet: the load cannot finish before the parties are resolved on the next line, so
    // awaiting here would hang the test.
    const built = picker.ctrl.built();
    picker.parties.resolve([party('0000200001', 'Yard 1'), party('0000200002', 'Yard 2')]);
    await built;
    expect(picker.ctrl.shown.value.map((entry) => entry.CustomerAddress)).toEqual(['Yard 1', 'Yard 2', 'New 3', 'New 2', 'Harbour Road 5']);
    picker.ctrl.keywordChanged('road');
    // Both parties live at a "Yard" and the other two addresses are "New", so one of the five rows
    // remains.
    expect(picker.ctrl.shown.value.map((entry) => entry.CustomerAddress)).toEqual(['Harbour Road 5']);
  });

  test('a new address is shown at the end and stored first; a tap answers the opener once', async () => {
    const picker = setUp('0000100001', [address('CN1', 'Old')]);
    const built = picker.ctrl.built();
    picker.parties.resolve([party('0000200001', 'Yard 1')]);
    await built;
    const received: unknown[] = [];
    // Plays the screen that opened the picker: it waits on the same answers object under the item
    // type that `choose` answers.
    picker.answers.waits().waitFor('Common-Shipto', (entry) => received.push(entry));
    picker.ctrl.openNewAddress();
    expect(picker.navigator.go).toHaveBeenCalledWith('orderNewAddress', { entity: 'NJ3002' });
    // Stands in for the new-address screen handing back its result, which runs the wait registered
    // by `openNewAddress`.
    picker.answers.answer('Common-New-Address', address('CN2', 'Dock 7'));
    expect(picker.ctrl.shown.value.map((entry) => entry.CustomerAddress)).toEqual(['Yard 1', 'Old', 'Dock 7']);
    // Storage order differs from the order on screen: Dock 7 is the last row shown but the first
    // one saved.
    expect(picker.saved).toEqual([['0000100001', ['Dock 7', 'Old']]]);
    const dock = picker.ctrl.shown.value[2]!;
    picker.ctrl.choose(dock);
    // The second tap must be swallowed; otherwise the opener would be answered twice and the
    // navigator would go back two screens.
    picker.ctrl.choose(dock);
    expect(received).toEqual([expect.objectContaining({ isNewAddress: true, TransportZone: 'CN2' })]);
    expect(picker.navigator.back).toHaveBeenCalledTimes(1);
  });

  test('a failed load shows the toast and no rows; a new address is still stored before the kept ones', async () => {
    const picker = setUp('0000100001', [address('CN1', 'Old')]);
    const built = picker.ctrl.built();
    picker.parties.reject(new Error('offline'));
    await built;
    // The kept address "Old" is not shown either, since the rows are filled only after the parties
    // have arrived.
    expect([picker.ctrl.shown.value, picker.toasts]).toEqual([[], ['The data loading failed']]);
    picker.ctrl.openNewAddress();
    picker.answers.answer('Common-New-Address', address('CN2', 'Dock 7'));
    // "Old" is still in the saved list because the kept addresses are read before the request is
    // sent. Without that, this save would overwrite them with Dock 7 alone.
    expect(picker.saved).toEqual([['0000100001', ['Dock 7', 'Old']]]);
  });

  test('opened without a customer it is a failed load that asks nothing and stores nothing', async () => {
    const picker = setUp(undefined);
    // Nothing has to be settled first: the controller fails before it reaches the pending party
    // request.
    await picker.ctrl.built();
    expect([picker.getProductList.mock.calls.length, picker.toasts]).toEqual([0, ['The data loading failed']]);
    picker.ctrl.openNewAddress();
    picker.answers.answer('Common-New-Address', address('CN2', 'Dock 7'));
    // The new address arrives, but without a customer there is no key to save it under.
    expect(picker.saved).toEqual([]);
  });
});
