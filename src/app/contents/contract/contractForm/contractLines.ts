import Big from 'big.js';
import type { PickedCustomer } from '../../../common/model/pickedCustomer';
import type { PickedProduct } from '../../../common/model/pickedProduct';
import { decimalNumber } from '../../../common/service/methods/emptiness';

/** A discount row of an entity: "1" for one customer and one material, "2" for one customer and every material. */
export interface DiscountRow {
  Level?: string;
  Customer?: string;
  Material?: string;
  Discount?: string;
}

/** A product line of the form: the picked line with its discount, its offer price and its deal price. */
export interface ContractLine extends PickedProduct {
  showDiscount: boolean;
  discount: number;
  offerPrice: string;
  showDealPrice: boolean;
  dealPrice: string;
}

/** The number value of a code such as "0074267472"; a blank or non-numeric code has none. */
const numberValue = (value: unknown): number => (typeof value === 'string' && decimalNumber.test(value.trim()) ? Number(value.trim()) : Number.NaN);

function matches(row: DiscountRow, customer: PickedCustomer | undefined, product: PickedProduct): boolean {
  if (!customer || numberValue(row.Customer) !== numberValue(customer.Customer) || Number.isNaN(numberValue(customer.Customer))) return false;
  if (row.Level === '2') return true;
  return row.Level === '1' && (row.Material ?? '').trim() !== '' && numberValue(row.Material) === numberValue(product.ProductID);
}

/** The line's discount by the rows in their order: the last matching row wins, whatever its level; the sign has no meaning. */
export function lineWithDiscount(product: PickedProduct, rows: readonly DiscountRow[], customer: PickedCustomer | undefined): ContractLine {
  const line: ContractLine = { ...product, showDiscount: false, discount: 0, offerPrice: '', showDealPrice: false, dealPrice: '' };
  for (const row of rows) {
    const discount = Math.abs(numberValue(row.Discount));
    // A row without a readable discount would show "NaN%"; it is passed over.
    if (Number.isNaN(discount) || !matches(row, customer, product)) continue;
    line.showDiscount = true;
    line.discount = discount;
  }
  return line;
}

// While typing: digits, then at most one point and more digits; the text may still be on its way to a valid price.
const typedPrice = /^(\d+(\.\d*)?)?$/;
// A whole price: digits with at most one point, and not a leading zero on digits alone ("0", "05").
const wholePrice = /^\d+(\.\d*)?$/;
const leadingZeroDigits = /^0\d*$/;

/** A text that can still become a valid price as the user goes on typing. */
export const isTypedPrice = (text: string): boolean => typedPrice.test(text);

/** A complete price; the empty text passes, prices being optional. */
export const isWholePrice = (text: string): boolean => text === '' || (wholePrice.test(text) && !leadingZeroDigits.test(text));

/** Quantity × price × (1 − discount / 100), decimal-exact, rounded half-up to two decimals; nothing when a factor is no number. */
export function dealPriceOf(quantity: string, price: string, discount: number): string | undefined {
  const quantityText = quantity.trim();
  if (!decimalNumber.test(quantityText) || price === '' || !isWholePrice(price) || !Number.isFinite(discount)) return undefined;
  const factor = new Big(1).minus(new Big(discount).div(100));
  return new Big(quantityText).times(new Big(price)).times(factor).round(2, Big.roundHalfUp).toFixed(2);
}

/** The line's offer price set and its deal price worked out again. */
export function priceLine(line: ContractLine, price: string): void {
  line.offerPrice = price;
  const deal = dealPriceOf(line.Quantity, price, line.discount);
  line.showDealPrice = deal !== undefined;
  line.dealPrice = deal ?? '';
}
