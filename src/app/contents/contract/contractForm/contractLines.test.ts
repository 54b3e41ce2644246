/*
 * Pins the pure rules of a contract form's product line: which price texts pass, how a deal price
 * is rounded, and which discount row decides. The tables hand plain values to the functions, with
 * no form or device around them. The discount cases share one product and one customer and vary
 * the rows.
 */
import { describe, expect, test } from 'vitest';
import { dealPriceOf, isTypedPrice, isWholePrice, lineWithDiscount, type DiscountRow } from './contractLines';

/**
 * Padded with zeros, unlike the material "100234" in the rows below: the match goes by number
 * value, so a comparison as text would fail these cases.
 */
const picked = { ProductID: '000000000000100234', ProductNm: 'Soybean oil', SKUNo: 'NJ3002', UnitCd: 'TO', Quantity: '10' };
const customer = { Customer: '0074267472', CustomerName: 'Huaxin' };
const row = (Level: string, Discount: string, Material = '', Customer = '74267472'): DiscountRow => ({ Level, Customer, Material, Discount });

describe('offer price', () => {
  test.each([
    ['', true, true], ['0', true, false], ['05', true, false], ['007', true, false], ['0.', true, true], ['0.5', true, true], ['00.5', true, true],
    ['12', true, true], ['12.', true, true], ['12.5', true, true],
    ['1..5', false, false], ['12.5.', false, false], ['.5', false, false], ['-3', false, false], ['1,5', false, false], ['1 ', false, false],
  ])('"%s": kept while typing %s, a whole price %s', (text, typing, whole) => {
    expect(isTypedPrice(text)).toBe(typing);
    expect(isWholePrice(text)).toBe(whole);
  });
});

describe('deal price', () => {
  // 10 × 12.5 is 125, and less 5% it is 118.75; 1 × 0.125 lies halfway between 0.12 and 0.13 and
  // goes up.
  test.each([
    ['10', '12.5', 5, '118.75'],
    ['10', '12.5', 0, '125.00'],
    ['3', '0.1', 0, '0.30'],
    ['1', '0.125', 0, '0.13'],
    ['1e3', '1.5', 2.5, '1462.50'],
    [' 7 ', '2', 0, '14.00'],
    ['-2', '8.', 0, '-16.00'],
  ])('%s × %s at %s%% is %s', (quantity, price, discount, expected) => {
    expect(dealPriceOf(quantity, price, discount)).toBe(expected);
  });

  test.each([['abc', '1', 0], ['10', '', 0], ['10', '0', 0], ['10', '1', Number.NaN]])('%s × "%s" at %s%% has none', (quantity, price, discount) => {
    expect(dealPriceOf(quantity, price, discount)).toBeUndefined();
  });
});

describe('discount match', () => {
  // In the last case both rows match the customer, but "n/a" has no number value, so the second is
  // passed over and the 5 stands.
  test.each([
    ['level 1 at 3 then level 2 at 5', [row('1', '3', '100234'), row('2', '5')], true, 5],
    ['level 2 at 5 then level 1 at 3', [row('2', '5'), row('1', '3', '100234')], true, 3],
    ['a level 1 row without material', [row('1', '3', '')], false, 0],
    ['a level 1 row for another material', [row('1', '3', '100235')], false, 0],
    ['a row of another customer', [row('2', '5', '', '74267473')], false, 0],
    ['a negative discount', [row('2', '-2.50')], true, 2.5],
    ['a row without a readable discount', [row('2', '5'), row('2', 'n/a')], true, 5],
  ])('%s', (_, rows, shown, discount) => {
    const line = lineWithDiscount(picked, rows, customer);
    expect([line.showDiscount, line.discount]).toEqual([shown, discount]);
  });

  test('with no customer chosen no row matches', () => {
    expect(lineWithDiscount(picked, [row('2', '5')], undefined).showDiscount).toBe(false);
  });
});
