/*
 * Checks how a price, its currency symbol and its unit are joined, with a one-entry text table
 * standing in for the translations.
 */
import { describe, expect, test } from 'vitest';
import { linePrice, perUnit } from './linePrice';

const texts: Record<string, string> = { 'Global-PerUnit': '/<unit>' };
const translate = (key: string) => texts[key] ?? key;

describe('what a line price is per', () => {
  // The "$&" unit must appear as typed: given as a plain replacement string, it would put the
  // matched "<unit>" back.
  test.each([
    ['￥', '9.80', 'KG', '￥9.80/KG'],
    ['$', '9800.00', 'TO', '$9800.00/TO'],
    ['', '9.10', 'KG', '9.10/KG'],
    ['￥', '', 'KG', '￥'],
    ['￥', '9.80', '', '￥9.80'],
    ['￥', '9.80', undefined, '￥9.80'],
    ['￥', '9.80', '$&', '￥9.80/$&'],
  ])('%s %s per %s shows %s', (symbol, price, unit, shown) => {
    expect(linePrice(symbol, price, unit, translate)).toBe(shown);
  });

  test('the unit alone goes after a typed price', () => {
    expect([perUnit('KG', translate), perUnit(' ', translate), perUnit(7, translate)]).toEqual(['/KG', '', '']);
  });
});
