import type { ContractInfoProduct } from '../../../common/model/contractInfo';
import { calculateAdd } from '../../../common/service/methods/quantities';

/** What the details screen derives from a contract's lines. */
export interface ContractFigures {
  /** The open order count as the first line gives it, or undefined when it reads as zero. */
  openOrderCount?: string;
  /** Summed decimal-exact over every line, whatever their units. */
  openOrderQty: number;
  unapprovedCount: number;
  unapprovedQty: number;
  /** The number values of the lines' free quantities, summed; not a number when one of them is not. */
  availableBalance: number;
  /** The first line's unit, which labels the summed quantities. */
  unit: string;
}

// "0", "00" and the empty text all read as no orders.
const countsAsZero = (text: string | undefined) => Number(text ?? '') === 0;

const sumOf = (lines: readonly ContractInfoProduct[], field: 'OpenOrderQty' | 'UnapprovedQty') =>
  lines.reduce((total, line) => calculateAdd(total, line[field] ?? ''), 0);

/** The counts are the contract's own and read from the first line; the quantities are summed over all lines. */
export function contractFigures(lines: readonly ContractInfoProduct[]): ContractFigures {
  const first = lines[0];
  return {
    openOrderCount: countsAsZero(first?.OpenOrderCount) ? undefined : first?.OpenOrderCount,
    openOrderQty: sumOf(lines, 'OpenOrderQty'),
    unapprovedCount: first ? Number(first.UnapprovedCount ?? '') : 0,
    unapprovedQty: sumOf(lines, 'UnapprovedQty'),
    availableBalance: lines.reduce((total, line) => total + Number(line.OpenContractQty ?? ''), 0),
    unit: first?.Unit ?? '',
  };
}

/** The text with its first "<count>" and first "<total>" filled in; the values are taken literally. */
export const fillUnapproved = (text: string, count: number, total: string) => text.replace('<count>', () => String(count)).replace('<total>', () => total);
