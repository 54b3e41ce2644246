/** One product line of a contract submission, as the form holds it. */
export interface ContractDraftProduct {
  ProductId: string;
  Quantity: string;
  Unit: string;
  negotiateamt: string;
}

/** What every item of a contract submission carries alike. */
export interface ContractItemTerms {
  validatefrom: string;
  validateto: string;
  transportType: string;
  currency: string;
  depositRatio: string;
}

/**
 * The items of a contract submission, numbered from 1 in the order given,
 * members in the order the contract services read them.
 */
export function contractItems(products: readonly ContractDraftProduct[], terms: ContractItemTerms) {
  return products.map((product, index) => ({
    itemno: String(index + 1),
    productid: product.ProductId,
    quantity: product.Quantity,
    unit: product.Unit,
    validatefrom: terms.validatefrom,
    validateto: terms.validateto,
    transporttype: terms.transportType,
    trainportdest: '',
    flat_price: '',
    currencycd: terms.currency,
    plant: '',
    overfilltol: '',
    depositprcnt: terms.depositRatio,
    depositpctamt: '',
    negotiateamt: product.negotiateamt,
  }));
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
// Written by hand: the services are made at start, and the formatting library would weigh on the first load.
export const compactDay = (date: Date) => `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
