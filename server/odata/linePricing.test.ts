/*
 * Checks how a price moves between units and which past sale prices a new line. The conversion
 * cases call `priceInUnit` directly; the lookup cases write orders and contracts into a fresh
 * in-memory database, set their prices, and then ask `createPriceLookup` for the price of the
 * default product.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { createPriceLookup, priceInUnit } from './linePricing';
import { businessFixture, defaultProduct } from './testing';

describe('a price in another unit', () => {
  // Dividing by 1000 puts the third decimal at stake: 9805 gives 9.805 and rounds up to 9.81,
  // while 9804.99 gives 9.80499 and stays at 9.80. A pair without a known ratio gives undefined,
  // not an error.
  test.each([
    ['9800.00', 'TO', 'KG', '9.80'],
    ['9805', 'TO', 'KG', '9.81'],
    ['9804.99', 'TO', 'KG', '9.80'],
    ['11.52', 'KG', 'TO', '11520.00'],
    ['11.5', 'KG', 'KG', '11.50'],
    ['11.52', 'KG', 'L', undefined],
  ])('%s per %s is %s per %s', (price, from, to, expected) => {
    expect(priceInUnit(price, from, to)).toBe(expected);
  });
});

describe('the price a line gets when none is given', () => {
  let db: Db;
  let fixture: ReturnType<typeof businessFixture>;
  const own = '0000100001';
  beforeEach(() => {
    db = openDatabase(':memory:');
    fixture = businessFixture(db).customer(own);
  });
  /** Past sales of the default product, oldest first: orders 5000000n and contracts 4000000n. */
  const sold = (sales: Array<[kind: 'order' | 'contract', unit: string, price: string, currency?: string]>) =>
    sales.forEach(([kind, unit, price, currency = 'CNY'], index) => {
      // The numbers rise with the position in the list, and the lookup takes the highest number as
      // the latest sale. The second order is 50000002 and so is later than 50000001.
      const number = `${kind === 'order' ? 5 : 4}000000${index + 1}`;
      if (kind === 'order') fixture.order(number, own, { lines: [{ unit }] });
      else fixture.contract(number, own, { lines: [{ unit }] });
      // The two tables name their price and key columns differently. The names come from this
      // fixed choice, while the values are bound.
      const [table, column, key] = kind === 'order' ? ['order_line', 'price', 'orderno'] : ['contract_line', 'price_with_tax', 'contractno'];
      db.prepare(`UPDATE ${table} SET ${column} = ?, currency = ? WHERE ${key} = ?`).run(price, currency, number);
    });

  test.each([
    ['the latest sale in the line unit', [['order', 'KG', '11.00'], ['order', 'KG', '11.52']], 'KG', 'CNY', '11.52'],
    ['a sale in the line unit before a later one in another unit', [['order', 'KG', '11.52'], ['order', 'TO', '9800.00']], 'KG', 'CNY', '11.52'],
    ['a price per ton for a kilogram line, converted', [['order', 'TO', '9805.00']], 'KG', 'CNY', '9.81'],
    ['a price per kilogram for a ton line, converted', [['contract', 'KG', '11.52']], 'TO', 'CNY', '11520.00'],
    ["a sale in the order's currency before a later one in another", [['order', 'KG', '1.68', 'USD'], ['order', 'KG', '11.52']], 'KG', 'USD', '1.68'],
    ['another currency when the product never sold in this one', [['order', 'KG', '11.52']], 'KG', 'USD', '11.52'],
    ['no price of zero', [['order', 'KG', '11.52'], ['order', 'KG', '0.00']], 'KG', 'CNY', '11.52'],
    ['nothing for a product never sold', [], 'KG', 'CNY', '0.00'],
  ] as const)('%s', (_name, sales, unit, currency, expected) => {
    // The cases are read-only tuples because of `as const`, so each is copied into the mutable
    // tuple that `sold` takes.
    sold(sales.map((sale) => [...sale]));
    expect(createPriceLookup(db).latest(defaultProduct, unit, currency)).toBe(expected);
  });
});
