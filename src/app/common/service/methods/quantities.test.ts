/*
 * Checks the decimal sums and differences, the per-unit summary built on the sums, and the text
 * that joins such a summary. The inputs mix numbers, padded texts, blanks and texts with a unit
 * attached, because the functions read them by different rules.
 */
import { describe, expect, test } from 'vitest';
import { calculateAdd, calculateQuantity, calculateSub, perUnitText, type ProductQuantity, type QuantityValue } from './quantities';

describe('decimal arithmetic', () => {
  // Plain number addition gives 0.30000000000000004 for the first row. A blank text counts as 0,
  // and spaces around a number are ignored.
  test.each<[QuantityValue, QuantityValue, number]>([
    [0.1, 0.2, 0.3],
    ['100.000', 2.5, 102.5],
    ['', '1.5', 1.5],
    ['1.005', '2.0105', 3.0155],
    [' 7 ', '-2.25', 4.75],
    ['12345678901234.56', '0.01', 12345678901234.57],
  ])('%j + %j = %d', (a, b, sum) => {
    expect(calculateAdd(a, b)).toBe(sum);
  });

  // The whole text must be a number here, so "12KG" fails, although the summary below reads
  // "12.5KG" as 12.5.
  test.each<[QuantityValue, QuantityValue]>([
    ['Oil', 1],
    [1, '12KG'],
    [Number.NaN, 1],
  ])('%j + %j is not a number', (a, b) => {
    expect(calculateAdd(a, b)).toBeNaN();
  });

  // The result keeps the decimals of the longer input: "100.000" has three and 40 none, which
  // gives "60.000" with its zeros.
  test.each<[QuantityValue, QuantityValue, string]>([
    ['10.5', '3.25', '7.25'],
    ['100.000', 40, '60.000'],
    [5, 2, '3'],
    [1, 2.5, '-1.5'],
    ['0.3', '0.1', '0.2'],
    ['', '0.50', '-0.50'],
  ])('%j − %j = %j', (a, b, difference) => {
    expect(calculateSub(a, b)).toBe(difference);
  });
});

describe('per-unit quantity summary', () => {
  // The KG lines stand on either side of the TO line, so grouping has to work across a gap. Their
  // totals are 20.000 and 12.5, which makes 32.5.
  const lines = [
    { UnappledQty: '10.100', UnpricedQty: '1', Quantity: '20.000', Unit: 'KG' },
    { UnappledQty: '5', UnpricedQty: '0', Quantity: '5', Unit: 'TO' },
    { UnappledQty: '0.200', UnpricedQty: '2.5', Quantity: '12.5KG', Unit: 'KG' },
  ];

  test('one entry per unit in first-seen order, with decimal-exact sums', () => {
    expect(calculateQuantity(lines, 'UnappledQty', 'UnpricedQty', 'Quantity', 'Unit')).toEqual([
      { openQty: 10.3, unpricedQty: 3.5, totalQty: 32.5, unit: 'KG' },
      { openQty: 5, unpricedQty: 0, totalQty: 5, unit: 'TO' },
    ]);
  });

  test('without an unpriced field no entry has an unpriced sum', () => {
    // An empty field name leaves the member out altogether instead of setting it to undefined,
    // which the key list below confirms.
    const summary = calculateQuantity(lines, 'UnappledQty', '', 'Quantity', 'Unit');
    expect(summary.every((entry) => !('unpricedQty' in entry))).toBe(true);
    expect(Object.keys(summary[0] ?? {})).toEqual(['openQty', 'totalQty', 'unit']);
  });

  test('a line that is not a number spoils only its own unit; lines without a unit form one group', () => {
    // "n/a" turns the open sum of KG into NaN, while its total still reaches 1 + 2 = 3. A missing
    // unit and a null unit share one group, 4 + 5 = 9, and the entry keeps the undefined of its
    // first line.
    const summary = calculateQuantity(
      [
        { open: '1', total: '1', unit: 'KG' },
        { open: 'n/a', total: '2', unit: 'KG' },
        { open: '3', total: '3', unit: 'TO' },
        { open: '4', total: '4' },
        { open: '5', total: '5', unit: null },
      ],
      'open',
      '',
      'total',
      'unit',
    );
    expect(summary.map((entry) => [entry.unit, entry.openQty, entry.totalQty])).toEqual([
      ['KG', Number.NaN, 3],
      ['TO', 3, 3],
      [undefined, 9, 9],
    ]);
  });

  test('no lines give no entries', () => {
    expect(calculateQuantity([], 'a', '', 'b', 'c')).toEqual([]);
  });
});

describe('quantities of several units in one text', () => {
  const kg: ProductQuantity = { openQty: 5, unpricedQty: 1.5, totalQty: 37000, unit: 'KG' };
  const to: ProductQuantity = { openQty: 10, unpricedQty: 0, totalQty: 11, unit: 'TO' };

  // A quantity of 0 is still written, as in "0TO", while an absent one leaves its unit standing
  // alone, as in "KG".
  test.each<[string, ProductQuantity[], 'openQty' | 'unpricedQty' | 'totalQty', string]>([
    ['two units, a blank between them', [kg, to], 'openQty', '5KG 10TO'],
    ['in the order of the entries', [to, kg], 'totalQty', '11TO 37000KG'],
    ['the in-transit quantities', [kg, to], 'unpricedQty', '1.5KG 0TO'],
    ['one unit, no blank', [to], 'totalQty', '11TO'],
    ['no entries', [], 'openQty', ''],
    ['an entry without a unit keeps its number', [{ openQty: 3, totalQty: 4, unit: undefined }, to], 'openQty', '3 10TO'],
    ['a summary without in-transit figures', [{ openQty: 3, totalQty: 4, unit: 'KG' }], 'unpricedQty', 'KG'],
  ])('%s', (_case, entries, field, text) => {
    expect(perUnitText(entries, field)).toBe(text);
  });
});
