/*
 * Checks amounts, currency symbols and filled-in descriptions, mostly where rounding or a missing
 * value could show.
 */
import { describe, expect, test } from 'vitest';
import { currencySymbol, describeTotal, formatMoney } from './accountFormat';

describe('amounts', () => {
  // 0.1 + 0.2 - 0.3 leaves a tiny remainder instead of 0, and 999.995 rounds up far enough to gain
  // a comma.
  test.each<[string | undefined, unknown, string]>([
    ['$', 1234567.891, '$ 1,234,567.89'],
    ['\uFFE5', '-2500.5', '\uFFE5 -2,500.50'],
    ['$', -0.004, '$ 0.00'],
    ['$', 0.1 + 0.2 - 0.3, '$ 0.00'],
    [undefined, 999.995, '1,000.00'],
    [undefined, '', '0.00'],
  ])('%s %s', (symbol, value, shown) => expect(formatMoney(symbol, value)).toBe(shown));

  test('only USD and CNY have a symbol', () => {
    // "toString" is inherited by plain objects, so a lookup without the own-member test would find
    // a function.
    expect([currencySymbol('USD'), currencySymbol('CNY'), currencySymbol('EUR'), currencySymbol('toString')]).toEqual(['$', '\uFFE5', undefined, undefined]);
  });

  test('the description fills the first count and total, also when the total rounds to zero', () => {
    expect(describeTotal('you have <count> overdue AP, <total> in total <count>', 2, '$', -0.001)).toBe('you have 2 overdue AP, $ 0.00 in total <count>');
    expect(describeTotal('<total>', 0, undefined, 12.5)).toBe('12.50');
  });
});
