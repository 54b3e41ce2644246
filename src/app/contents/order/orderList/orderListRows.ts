import Big from 'big.js';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { calculateQuantity, type ProductQuantity } from '../../../common/service/methods/quantities';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import type { OrderListRecord } from '../orderService';

export const statusNames = ['All', 'Unapproved', 'Unpaid', 'InDelivery', 'Shipped', 'Closed', 'Completed'] as const;
export type StatusName = (typeof statusNames)[number];
export const sortingNames = ['CreationDate', 'OrderNoFromBigToSmall'] as const;
export type SortingName = (typeof sortingNames)[number];

/** Orders written by this app carry this creator. */
export const appCreator = 'QEL_SMP';

/** An order as a card of the list: the record with the fields the card shows. */
export interface OrderRow extends OrderListRecord {
  statusDisplay: string;
  statusColor: string;
  CreateDate: string;
  summaryList: ProductQuantity[];
  madeInApp: boolean;
}

export interface FooterBlock {
  sumTotal: number;
  sumOpen: number;
  unSumOpen: number;
  sumComplete: number;
  /** The bars' widths in whole per cent; none while the block's total is 0. */
  completeBar: number | undefined;
  notOpenBar: number | undefined;
}

export interface OrderFooter {
  unit: FooterBlock;
  metric: FooterBlock;
}

/** The order's lines; a record without lines, or lines that are not records, has none. */
export const linesOf = (record: OrderListRecord): OrderListRecord[] => {
  const results = (record.OrderListProductsSet as { results?: unknown } | undefined)?.results;
  return Array.isArray(results) ? (results.filter((line) => typeof line === 'object' && line !== null) as OrderListRecord[]) : [];
};

export function orderRow(record: OrderListRecord, statusInfo: (code: string) => StatusInfo): OrderRow {
  const status = statusInfo(String(record.Status ?? ''));
  return {
    ...record,
    statusDisplay: status.status,
    statusColor: status.color,
    CreateDate: formatNumberToDate(record.CreateDate),
    summaryList: calculateQuantity(linesOf(record), 'OpenQty', 'TransQty', 'Quantity', 'Unit'),
    madeInApp: record.Creator === appCreator,
  };
}

// The leading decimal of a quantity text; no number at all counts as nothing.
const quantity = (value: unknown): number => {
  const read = Number.parseFloat(String(value));
  return Number.isFinite(read) ? read : 0;
};

/**
 * The decimal-exact sum of one quantity field over the lines. Each quantity is
 * added as a whole number of its smallest decimal place, which is exact and
 * much cheaper than decimal objects; a sum too large for that, or a quantity
 * written with an exponent, is added with decimal objects instead.
 */
function decimalSum(lines: readonly OrderListRecord[], field: string): Big {
  let scale = 0;
  let units = 0;
  for (const line of lines) {
    const read = quantity(line[field]);
    if (read === 0) continue;
    const text = String(read);
    if (text.includes('e')) return slowSum(lines, field);
    const dot = text.indexOf('.');
    const decimals = dot < 0 ? 0 : text.length - dot - 1;
    if (decimals > scale) {
      units *= 10 ** (decimals - scale);
      scale = decimals;
    }
    units += Math.round(read * 10 ** scale);
    if (!Number.isSafeInteger(units) || Math.abs(read * 10 ** scale) >= Number.MAX_SAFE_INTEGER / 16) return slowSum(lines, field);
  }
  return new Big(units).div(new Big(10).pow(scale));
}
const slowSum = (lines: readonly OrderListRecord[], field: string) => lines.reduce((total, line) => total.plus(quantity(line[field])), new Big(0));
const floorTenth = (value: Big): number => value.round(1, value.lt(0) ? Big.roundUp : Big.roundDown).toNumber();
const share = (part: number, total: number) => (total === 0 ? undefined : new Big(part).div(total).times(100).round(0, Big.roundHalfUp).toNumber());

function blockOf(lines: readonly OrderListRecord[], fields: { total: string; open: string; transit: string }): FooterBlock {
  const sum = (field: string) => decimalSum(lines, field);
  const sumTotal = floorTenth(sum(fields.total));
  const sumOpen = floorTenth(sum(fields.open));
  const unSumOpen = floorTenth(sum(fields.transit));
  // Taken from the floored figures, decimal-exact, so 0.3 - 0.1 - 0.1 stays 0.1.
  const sumComplete = floorTenth(new Big(sumTotal).minus(sumOpen).minus(unSumOpen));
  return { sumTotal, sumOpen, unSumOpen, sumComplete, completeBar: share(sumComplete, sumTotal), notOpenBar: share(new Big(sumTotal).minus(sumOpen).toNumber(), sumTotal) };
}

/** The footer over every line of every matching order, in both units. */
export function orderFooter(rows: readonly OrderListRecord[]): OrderFooter {
  const lines = rows.flatMap(linesOf);
  return {
    unit: blockOf(lines, { total: 'Quantity', open: 'OpenQty', transit: 'TransQty' }),
    metric: blockOf(lines, { total: 'Mtquantity', open: 'MtopenQty', transit: 'MttransQty' }),
  };
}

/** The footer's unit labels: those of the first line of the first shown order. */
export function footerUnits(shown: readonly OrderListRecord[]): { unit: string; metric: string } {
  const first = shown[0] ? linesOf(shown[0])[0] : undefined;
  return { unit: String(first?.Unit ?? ''), metric: String(first?.Mtunit ?? '') };
}

export { listIdentity as identityOf } from '../../../common/ui/filterPanel/listDays';
