/*
 * Checks how route texts become states and how parameters pass through the registry on the way out
 * to a route and back in from its query. The tests share one registry, which is safe because
 * lookups and parameter filtering do not change it.
 */
import { describe, expect, test } from 'vitest';
import { createStateRegistry, readStateParams, state } from './stateRegistry';

/**
 * A stub loader: the registry stores it and does not call it.
 */
const page = async () => ({});
const registry = createStateRegistry([
  [state('orderList', '/orderList?customerid&contractno&fromPage&customername', page), state('home', '/home?fromPage', page)],
  [state('customer', '/customer', page)],
]);

describe('screen states', () => {
  test('a route text declares its path and parameters', () => {
    expect(registry.find('orderList')).toMatchObject({ path: '/orderList', params: ['customerid', 'contractno', 'fromPage', 'customername'] });
    expect(registry.find('customer')).toMatchObject({ path: '/customer', params: [] });
    expect(registry.find('nowhere')).toBeUndefined();
  });

  test('moving to a state keeps its declared parameters only, as texts', () => {
    // The number becomes '40001234', `orderno` is dropped as undeclared, and the undefined and
    // null values are skipped.
    expect(registry.paramsFor('orderList', { contractno: 40001234, fromPage: 'ContractDetails', orderno: '1', customerid: undefined, customername: null })).toEqual({
      contractno: '40001234',
      fromPage: 'ContractDetails',
    });
    expect(registry.paramsFor('customer', { from: 'Home' })).toEqual({});
    // An empty text is kept, since only undefined and null are skipped.
    expect(registry.paramsFor('home', { fromPage: '' })).toEqual({ fromPage: '' });
  });

  test('a screen reads every declared parameter, absent ones as undefined', () => {
    const orderList = registry.find('orderList');
    if (!orderList) throw new Error('missing state');
    expect(readStateParams(orderList, { contractno: '4000', fromPage: ['Home', 'x'], extra: 'dropped' })).toEqual({
      customerid: undefined,
      contractno: '4000',
      fromPage: 'Home',
      customername: undefined,
    });
  });

  test('a state name is registered once', () => {
    // The paths differ and the groups are separate, so the name alone causes the clash.
    expect(() => createStateRegistry([[state('home', '/home', page)], [state('home', '/home2', page)]])).toThrow(/twice/);
  });
});
