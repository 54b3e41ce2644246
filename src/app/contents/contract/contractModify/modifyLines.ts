import Big from 'big.js';
import type { ContractInfoProduct } from '../../../common/model/contractInfo';
import { decimalNumber } from '../../../common/service/methods/emptiness';
import type { ContractDraftProduct } from '../contractItems';
import { lineWithDiscount, type ContractLine, type DiscountRow } from '../contractForm/contractLines';

/** A line of the change screen; an existing line whose product id was emptied has been removed but is still sent. */
export interface ModifyLine extends ContractLine {
  existingFlag: boolean;
  Unit?: string;
}

/** A text as the change screen reads numbers: sign, digits, point and exponent, blanks around; blank reads as 0. */
export function readsAsNumber(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || decimalNumber.test(trimmed);
}

const bigOf = (text: string) => {
  const trimmed = text.trim().replace(/^\+/, '');
  return new Big(trimmed === '' ? '0' : trimmed.replace(/\.(?=e|$)/i, ''));
};

/** Quantity × price × (1 − discount / 100), decimal-exact, shown with two decimals; blanks count as 0. */
export function modifyDealPrice(quantity: string, price: string, discount: number): string {
  const factor = new Big(1).minus(new Big(discount).div(100));
  return bigOf(quantity).times(bigOf(price)).times(factor).round(2, Big.roundHalfUp).toFixed(2);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A loaded contract line as a screen line, with its discount and, when one applies, its deal price. */
export function existingLine(line: ContractInfoProduct, rows: readonly DiscountRow[], customer: string): ModifyLine {
  const product = { ProductID: text(line.Productid), ProductNm: text(line.Productnm), SKUNo: '', UnitCd: text(line.Unit), Quantity: text(line.Quantity) };
  const screenLine: ModifyLine = { ...lineWithDiscount(product, rows, { Customer: customer }), existingFlag: true, Unit: text(line.Unit), offerPrice: text(line.Pricewithtaxamt) };
  if (screenLine.showDiscount) repriceLine(screenLine);
  return screenLine;
}

/** Works the deal price out again when both factors read as numbers; otherwise hides it. */
export function repriceLine(line: ModifyLine): void {
  const ready = readsAsNumber(String(line.Quantity)) && readsAsNumber(line.offerPrice);
  line.showDealPrice = ready;
  line.dealPrice = ready ? modifyDealPrice(String(line.Quantity), line.offerPrice, line.discount) : '';
}

/** The submission's products from every screen line in order, removed lines included. */
export function productsOf(lines: readonly ModifyLine[]): ContractDraftProduct[] {
  return lines.map((line) => ({
    ProductId: line.ProductID,
    Quantity: text(line.Quantity),
    Unit: line.UnitCd !== '' ? line.UnitCd : text(line.Unit),
    negotiateamt: line.offerPrice ?? '',
  }));
}
