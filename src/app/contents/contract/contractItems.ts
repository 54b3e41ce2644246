import { formatDateToNumber } from '../../common/service/methods/dates';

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
function contractItems(products: readonly ContractDraftProduct[], terms: ContractItemTerms) {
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

/** What a contract form's record gives its submission alike on both forms. */
export interface ContractRecordTerms {
  ValidateFromDt: string;
  ValidateToDt: string;
  ispod: string;
  BKTXT: string;
  transportType: string;
  depositRatio: string;
  Products: readonly ContractDraftProduct[];
}

/**
 * The members both contract submissions end with, in the order the contract
 * services read them: the validity as eight digits, the price date, the note,
 * the sales person, and the items that carry the terms and the currency.
 */
export function contractRecordTail(record: ContractRecordTerms, sent: { currency: string; pricedate: string; salesPerson: string }) {
  const validatefrom = formatDateToNumber(record.ValidateFromDt);
  const validateto = formatDateToNumber(record.ValidateToDt);
  return {
    validatefrom,
    validateto,
    pricedate: sent.pricedate,
    ispod: record.ispod,
    bktxt: record.BKTXT,
    sales_person: sent.salesPerson,
    products: contractItems(record.Products, { validatefrom, validateto, transportType: record.transportType, currency: sent.currency, depositRatio: record.depositRatio }),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');
// Written by hand: the services are made at start, and the formatting library would weigh on the first load.
export const compactDay = (date: Date) => `${date.getFullYear()}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
