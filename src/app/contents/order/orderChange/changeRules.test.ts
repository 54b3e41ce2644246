/*
 * Checks the pure rules behind the order change forms: which texts count as a quantity, what a key
 * release leaves in the field, what a contract order sends, and which parts of a picked ship-to
 * reach the record.
 */
import { describe, expect, test } from 'vitest';
import { contractQuantitySent, isNumberText, quantityAfterKeyRelease } from './changeRules';
import { shipToSent, takeShipTo } from './shipToSelection';

// The pattern is stricter than Number(), which would take '0x1A', 'Infinity' and the empty text.
describe('the quantity number grammar', () => {
  test.each([
    ['12', true],
    [' 12.5 ', true],
    ['-5', true],
    ['+3.', true],
    ['.5', true],
    ['1e3', true],
    ['0.000', true],
    ['12a', false],
    ['0x1A', false],
    ['Infinity', false],
    ['.', false],
    ['-', false],
    ['1,5', false],
    ['', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(isNumberText(text)).toBe(expected);
  });

  // One release removes one character, so '0x1A' becomes '0x1', which still is no number and would
  // be cut again at the next release.
  test.each([
    ['12a', '12', true],
    ['0x1A', '0x1', true],
    ['-', '', true],
    ['12', '12', false],
    ['', '', false],
  ])('a key release on %j leaves %j (refused: %s)', (typed, left, refused) => {
    expect(quantityAfterKeyRelease(typed)).toEqual({ text: left, refused });
  });

  test.each([
    ['0', ''],
    ['0.000', ''],
    [' 0 ', ''],
    ['-5', '-5'],
    ['12.5', '12.5'],
  ])('a contract order sends %j as %j', (typed, sent) => {
    expect(contractQuantitySent(typed)).toBe(sent);
  });
});

describe('a picked ship-to', () => {
  const held = { Customer: '0000200001', CustomerAddress: 'Harbour Road', isNewAddress: false };

  // The pick names 0000200009, yet 0000200001 is sent: the number comes from the held ship-to, and
  // the picked address is for display.
  test('a partner keeps the number held before; only the address follows the pick', () => {
    const taken = takeShipTo({ Customer: '0000200009', CustomerName: 'Other', CustomerAddress: 'Dock 9' }, held);
    expect(shipToSent(taken)).toEqual({ deliverto: '0000200001', address: '', TRANSPZONE: '' });
    expect(taken.CustomerAddress).toBe('Dock 9');
  });

  test('a typed address sends its address and zone with the number held before', () => {
    const taken = takeShipTo({ CustomerAddress: 'Gate "3"\nEast', TransportZone: 'CN3201', isNewAddress: true }, held);
    expect(shipToSent(taken)).toEqual({ deliverto: '0000200001', address: 'Gate "3"\nEast', TRANSPZONE: 'CN3201' });
  });

  test('with nothing held before the number sent is empty', () => {
    expect(shipToSent(takeShipTo({ Customer: '0000200009', CustomerAddress: 'Dock 9' }, undefined)).deliverto).toBe('');
  });
});
