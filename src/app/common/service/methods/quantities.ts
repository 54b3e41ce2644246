import Big from 'big.js';
import { decimalNumber } from './emptiness';

/** The quantities of a record's lines summed for one unit of measure. */
export interface ProductQuantity {
  openQty: number;
  unpricedQty?: number;
  totalQty: number;
  unit: unknown;
}

export type QuantityValue = string | number;

/** The value's text form: a text as it is, a number as its shortest decimal text. */
const textOf = (value: QuantityValue) => (typeof value === 'number' ? String(value) : value);

const decimalsOf = (value: QuantityValue) => {
  const text = textOf(value);
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
};

/** Reads the whole text as a decimal: blank reads as 0, a text that is no number literal as nothing. */
function toDecimal(value: QuantityValue): Big | undefined {
  const text = textOf(value).trim();
  if (text === '') return new Big(0);
  if (decimalNumber.test(text)) return new Big(text.replace(/^\+/, '').replace(/\.$/, '').replace(/\.(?=e)/i, ''));
  const number = Number(text);
  return Number.isFinite(number) ? new Big(number) : undefined;
}

/** The sum of two decimals, exact in decimal, as the nearest number. */
export function calculateAdd(a: QuantityValue, b: QuantityValue): number {
  const left = toDecimal(a);
  const right = toDecimal(b);
  return left && right ? left.plus(right).toNumber() : Number.NaN;
}

/** The difference of two decimals, written with as many decimals as the longer of the two has. */
export function calculateSub(a: QuantityValue, b: QuantityValue): string {
  const left = toDecimal(a);
  const right = toDecimal(b);
  return left && right ? left.minus(right).toFixed(Math.max(decimalsOf(a), decimalsOf(b))) : 'NaN';
}

/** A quantity field read as the decimal number at the start of its text ("12.5KG" reads 12.5). */
const leadingNumber = (value: unknown) => Number.parseFloat(String(value));

const noUnit = Symbol('no unit');

/** One entry per unit of measure, in the order each unit first occurs among the lines. */
export function calculateQuantity(
  lines: ReadonlyArray<Record<string, unknown>>,
  openField: string,
  unpricedField: string,
  totalField: string,
  unitField: string,
): ProductQuantity[] {
  const groups = new Map<string | symbol, ProductQuantity>();
  for (const line of lines) {
    const unit = line[unitField];
    const group = unit === undefined || unit === null ? noUnit : String(unit);
    const open = leadingNumber(line[openField]);
    const total = leadingNumber(line[totalField]);
    const entry = groups.get(group);
    if (!entry) {
      groups.set(group, {
        openQty: open,
        ...(unpricedField !== '' ? { unpricedQty: leadingNumber(line[unpricedField]) } : {}),
        totalQty: total,
        unit,
      });
      continue;
    }
    entry.openQty = calculateAdd(entry.openQty, open);
    if (entry.unpricedQty !== undefined) entry.unpricedQty = calculateAdd(entry.unpricedQty, leadingNumber(line[unpricedField]));
    entry.totalQty = calculateAdd(entry.totalQty, total);
  }
  return [...groups.values()];
}

/**
 * One quantity of every unit as one text: each number with its unit right after
 * it, and a blank between units ("5KG 10TO"), so two units never run together.
 */
export function perUnitText(entries: readonly ProductQuantity[], field: 'openQty' | 'unpricedQty' | 'totalQty'): string {
  return entries.map((entry) => `${entry[field] ?? ''}${entry.unit === undefined || entry.unit === null ? '' : String(entry.unit)}`).join(' ');
}
