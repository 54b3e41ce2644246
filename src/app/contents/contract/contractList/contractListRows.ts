import Big from 'big.js';
import { constants } from '../../../common/constant/constants';
import { formatNumberToDate } from '../../../common/service/methods/dates';
import { calculateAdd, calculateQuantity, calculateSub, type ProductQuantity } from '../../../common/service/methods/quantities';
import type { UserRoleName } from '../../../common/service/methods/roles';
import type { StatusInfo } from '../../../common/service/methods/statusInfo';
import type { ListRecord } from './contractListService';

export const statusNames = ['All', 'Unapproved', 'Approved', 'Unexecuted', 'InDelivery', 'Closed'] as const;
export type StatusName = (typeof statusNames)[number];
export const sortingNames = ['CreationDate', 'ContractNoFronBigToSmall'] as const;
export type SortingName = (typeof sortingNames)[number];

/** A contract as a row of the list: the record with the fields the row and the footer show. */
export interface ContractRow extends ListRecord {
  Contractno?: string;
  ContractstatusDisplay: string;
  statusColor: string;
  Validityfromdt: string;
  Validitytodt: string;
  ItemCount: string;
  quantityList: ProductQuantity[];
  MTquantityList: ProductQuantity[];
  firstProductName: string;
  productCount: number;
  currency?: string;
  materialPrice?: string;
}

export interface FooterSums {
  sumOpened: number;
  sumOpen: number;
  sumTotal: number;
  sumOpenedMT: number;
  sumOpenMT: number;
  sumTotalMT: number;
  /** The bars' fill, whole percentages. */
  openedPercent: number;
  openedPercentMT: number;
}

/** The status filter code of a status name: customer users see a narrower All. */
export function statusCodeFor(name: StatusName, role: UserRoleName): string {
  return role === 'sales' ? constants.contractStatusFilter[name] : constants.contractNonSalesStatusFilter[name];
}

export { listIdentity as identifierStatusOf } from '../../../common/ui/filterPanel/listDays';

const linesOf = (record: ListRecord): ListRecord[] => {
  const results = (record.ContractListProductsSet as { results?: unknown } | undefined)?.results;
  return Array.isArray(results) ? (results.filter((line) => typeof line === 'object' && line !== null) as ListRecord[]) : [];
};

/** The price text of the cheapest line, the earliest on a tie. */
function lowestPrice(lines: readonly ListRecord[]): string | undefined {
  let chosen: ListRecord | undefined;
  for (const line of lines) {
    if (!chosen || Number.parseFloat(String(line.PriceWithTax)) < Number.parseFloat(String(chosen.PriceWithTax))) chosen = line;
  }
  return chosen === undefined ? undefined : String(chosen.PriceWithTax ?? '');
}

/** The record with its row fields; the record itself is not changed. */
export function contractRow(record: ListRecord, statusInfo: (code: string) => StatusInfo): ContractRow {
  const lines = linesOf(record);
  const status = statusInfo(String(record.Contractstatus ?? ''));
  const first = lines[0];
  return {
    ...record,
    ContractstatusDisplay: status.status,
    statusColor: status.color,
    Validityfromdt: formatNumberToDate(record.Validityfromdt),
    Validitytodt: formatNumberToDate(record.Validitytodt),
    ItemCount: `(${String(record.ItemCount ?? '')})`,
    quantityList: calculateQuantity(lines, 'UnappledQty', 'UnpricedQty', 'Quantity', 'Unit'),
    MTquantityList: calculateQuantity(lines, 'MtqtyUnappled', 'MtqtyUnappled', 'Mtquantity', 'Mtunit'),
    firstProductName: first ? String(first.Productnm ?? '') : '',
    productCount: lines.length,
    ...(first ? { currency: String(first.Currencycd ?? ''), materialPrice: lowestPrice(lines) } : {}),
  };
}

/** Down to one decimal place, toward minus infinity, in decimal. */
function floorTenth(value: number | string): number {
  const decimal = new Big(value);
  return decimal.round(1, decimal.lt(0) ? Big.roundUp : Big.roundDown).toNumber();
}

/** The sums of the first groups, truncated; a record without lines counts as 0. */
function sumsOf(groups: ReadonlyArray<ProductQuantity | undefined>) {
  let total: number = 0;
  let open: number = 0;
  for (const group of groups) {
    total = calculateAdd(total, finite(group?.totalQty));
    open = calculateAdd(open, finite(group?.openQty));
  }
  const sumTotal = floorTenth(finite(total));
  const sumOpen = floorTenth(finite(open));
  const sumOpened = floorTenth(calculateSub(sumTotal, sumOpen));
  const percent = sumTotal === 0 ? 0 : new Big(sumOpened).div(sumTotal).times(100).round(0, Big.roundHalfUp).toNumber();
  return { sumTotal, sumOpen, sumOpened, percent };
}

// A quantity the server wrote as no number counts as nothing rather than spoiling the whole sum.
const finite = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

/** The footer over every matching record, added decimal-exact. */
export function footerSums(rows: readonly ContractRow[]): FooterSums {
  const units = sumsOf(rows.map((row) => row.quantityList[0]));
  const metric = sumsOf(rows.map((row) => row.MTquantityList[0]));
  return {
    sumOpened: units.sumOpened,
    sumOpen: units.sumOpen,
    sumTotal: units.sumTotal,
    sumOpenedMT: metric.sumOpened,
    sumOpenMT: metric.sumOpen,
    sumTotalMT: metric.sumTotal,
    openedPercent: units.percent,
    openedPercentMT: metric.percent,
  };
}
