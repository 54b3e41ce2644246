import Big from 'big.js';
import type { Db } from '../db/database';

/**
 * A price is per one of its line's own unit: a kilogram line's price is per
 * kilogram, a ton line's per ton. Every writer of orders, contracts and their
 * exposure prices its lines here, so that the same lines are worth the same
 * whether they were created, called off or changed.
 */

/** What a line is worth: its quantity times its price, both in the line's unit. */
export const lineAmount = (quantity: Big.BigSource, price: Big.BigSource): Big => new Big(quantity).times(price);

/** The sum of the lines' amounts. */
export const linesTotal = (lines: ReadonlyArray<{ quantity: Big.BigSource; price: Big.BigSource }>): Big =>
  lines.reduce((sum, line) => sum.plus(lineAmount(line.quantity, line.price)), new Big(0));

const kilogramsPerTon = 1000;

/**
 * A price per `from` as the price per `to`, with two decimals; nothing when
 * the two units have no known ratio. A price per ton becomes a price per
 * kilogram rounded half up to the cent, as the price lists write it.
 */
export function priceInUnit(price: Big.BigSource, from: string, to: string): string | undefined {
  const value = new Big(price);
  if (from === to) return value.toFixed(2);
  if (from === 'TO' && to === 'KG') return value.div(kilogramsPerTon).round(2, Big.roundHalfUp).toFixed(2);
  if (from === 'KG' && to === 'TO') return value.times(kilogramsPerTon).toFixed(2);
  return undefined;
}

/**
 * The price a line gets when the submission names none: the product's latest
 * order or contract price, preferably in the order's currency and then in the
 * line's unit, converted to the line's unit when it was per another; "0.00"
 * when the product was never priced.
 */
export function createPriceLookup(db: Db) {
  const candidates = db.prepare<[string, string, string, string], { price: string; unit: string }>(
    `SELECT price, unit FROM (
       SELECT price, unit, currency, orderno AS at FROM order_line WHERE productno = ? AND CAST(price AS REAL) > 0
       UNION ALL SELECT price_with_tax, unit, currency, contractno FROM contract_line WHERE productno = ? AND CAST(price_with_tax AS REAL) > 0)
     ORDER BY currency = ? DESC, unit = ? DESC, at DESC`,
  );
  return {
    latest(productno: string, unit: string, currency: string): string {
      for (const row of candidates.iterate(productno, productno, currency, unit)) {
        const price = priceInUnit(row.price, row.unit, unit);
        if (price !== undefined) return price;
      }
      return '0.00';
    },
  };
}
