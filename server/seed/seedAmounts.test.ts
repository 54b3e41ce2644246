/*
 * Seeds one in-memory database and recomputes its stored amounts from the lines with `linesTotal`,
 * the app's own pricing function. The database is filled while the suite is being set up, and both
 * tests only read it. A seeder that writes a total by hand must therefore match its lines to the
 * cent.
 */
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../db/database';
import { linesTotal } from '../odata/linePricing';
import { seedDemoData } from './seedDemoData';

describe('the demo data are priced as the app prices its own writes', () => {
  const db = openDatabase(':memory:');
  seedDemoData(db, { password: 'pw', size: 'demo', now: new Date(2026, 11, 28) });
  // Groups lines by document. The query must name its columns `key`, `quantity` and `price`,
  // whatever they are called in the table.
  const linesOf = (sql: string) => {
    const grouped = new Map<string, Array<{ quantity: string; price: string }>>();
    for (const row of db.prepare<[], { key: string; quantity: string; price: string }>(sql).all()) grouped.set(row.key, [...(grouped.get(row.key) ?? []), row]);
    return grouped;
  };
  // Returns the documents whose amount differs, so a failure shows their keys. Amounts are
  // compared as text with two decimals: a stored "100" would not match "100.00".
  const misfits = (stored: Array<{ key: string; amount: string }>, lines: Map<string, Array<{ quantity: string; price: string }>>) =>
    stored.filter((row) => linesTotal(lines.get(row.key) ?? []).toFixed(2) !== row.amount);

  test("an order's total, a contract's value and an order's exposure are their lines' quantities times prices", () => {
    const orders = db.prepare<[], { key: string; amount: string }>('SELECT orderno AS key, total_amount AS amount FROM sales_order').all();
    expect(misfits(orders, linesOf('SELECT orderno AS key, quantity, price FROM order_line'))).toEqual([]);
    const contracts = db.prepare<[], { key: string; amount: string }>('SELECT contractno AS key, net_value AS amount FROM contract').all();
    expect(misfits(contracts, linesOf('SELECT contractno AS key, quantity, price_with_tax AS price FROM contract_line'))).toEqual([]);
    // Exposure covers what is still open, not what was ordered: with 10 ordered, 4 open and a
    // price of 100.00, the items of the order must add up to "400.00".
    const exposure = db
      .prepare<[], { key: string; amount: string }>("SELECT sale_order AS key, printf('%.2f', total(CAST(amount AS REAL))) AS amount FROM account_exposure_item WHERE comm_typ = '100' GROUP BY sale_order")
      .all();
    expect(misfits(exposure, linesOf("SELECT orderno AS key, open_qty AS quantity, price FROM order_line WHERE CAST(open_qty AS REAL) > 0"))).toEqual([]);
  });

  test("a kilogram's price is a small part of a ton's, in every currency", () => {
    const ranges = db
      .prepare<[], { currency: string; unit: string; low: number; high: number }>(
        'SELECT currency, unit, min(CAST(price AS REAL)) AS low, max(CAST(price AS REAL)) AS high FROM order_line GROUP BY currency, unit',
      )
      .all();
    for (const currency of new Set(ranges.map((range) => range.currency))) {
      const [kilogram, ton] = ['KG', 'TO'].map((unit) => ranges.find((range) => range.currency === currency && range.unit === unit));
      // Even the dearest kilogram, times 100, must stay below the cheapest ton: 12 passes against
      // 9800, as 1200 is less. A currency without both units is skipped.
      if (kilogram && ton) expect(kilogram.high * 100, currency).toBeLessThan(ton.low);
    }
  });
});
