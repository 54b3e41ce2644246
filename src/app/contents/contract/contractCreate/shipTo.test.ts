/*
 * Checks which party chosenShipTo picks for a customer named Huaxin, with and without a kept
 * choice, by comparing the customer number of the result.
 */
import { describe, expect, test } from 'vitest';
import { chosenShipTo } from './shipTo';

describe('ship-to default', () => {
  const party = (Customer: string, CustomerName: string) => ({ Customer, CustomerName, CustomerAddress: `${CustomerName} yard` });
  // In the last row the kept number 2 is missing from the list, so the name match decides and
  // gives 1.
  test.each([
    ['the only party', [party('1', 'Other')], undefined, '1'],
    ['the last one named like the customer', [party('1', 'Huaxin'), party('2', 'Other'), party('3', 'Huaxin')], undefined, '3'],
    ['none so named', [party('1', 'Other'), party('2', 'Else')], undefined, undefined],
    ['none at all', [], undefined, undefined],
    ['the kept choice while it is still there', [party('1', 'Huaxin'), party('2', 'Other')], party('2', 'Other'), '2'],
    ['the default once the kept choice is gone', [party('1', 'Huaxin'), party('3', 'Other')], party('2', 'Other'), '1'],
  ])('%s', (_, list, kept, expected) => {
    expect(chosenShipTo(list, 'Huaxin', kept)?.Customer).toBe(expected);
  });
});
