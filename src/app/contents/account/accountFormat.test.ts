/*
 * Checks the money texts: rounding to cents, grouping, the lookup of currency symbols and the
 * filling of description texts. Amounts arrive as numbers or as strings, and an empty string
 * counts as zero.
 */
import { describe, expect, test } from 'vitest';
import { currencySymbol, describeTotal, formatMoney } from './accountFormat';

describe('amounts', () => {
  test.each<[string | undefined, unknown, string]>([
    ['$', 1234567.891, '$ 1,234,567.89'],
    ['\uFFE5', '-2500.5', '\uFFE5 -2,500.50'],
    ['$', -0.004, '$ 0.00'],
    ['$', 0.1 + 0.2 - 0.3, '$ 0.00'],
    [undefined, 999.995, '1,000.00'],
    [undefined, '', '0.00'],
  ])('%s %s', (symbol, value, shown) => expect(formatMoney(symbol, value)).toBe(shown));

  test('amounts read as the platform\'s en-US formatter with two decimals writes them', () => {
    const platform = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });
    // The last three amounts exceed exact whole cents and take the platform formatter's branch.
    // For 1.005 the product with 100 is 100.49999999999999, so both sides show 1.00.
    const amounts = [0, 0.005, 0.01, 0.07, 0.1, 0.29, 1.005, 9.995, 99.99, 100, 999.5, 1000, 12345.675, 999999.995, 1e6, 123456789.12, 2 ** 53 / 100 + 1, 1e19, 1e22];
    for (const amount of amounts) expect([amount, formatMoney(undefined, amount)]).toEqual([amount, platform.format(Math.round(amount * 100) / 100)]);
  });

  test('only USD and CNY have a symbol', () => {
    // Plain objects inherit toString, so a lookup that didn't ask for own members would return a
    // function as its symbol.
    expect([currencySymbol('USD'), currencySymbol('CNY'), currencySymbol('EUR'), currencySymbol('toString')]).toEqual(['$', '\uFFE5', undefined, undefined]);
  });

  test('the description fills the first count and total, also when the total rounds to zero', () => {
    expect(describeTotal('you have <count> overdue AP, <total> in total <count>', 2, '$', -0.001)).toBe('you have 2 overdue AP, $ 0.00 in total <count>');
    expect(describeTotal('<total>', 0, undefined, 12.5)).toBe('12.50');
  });
});
