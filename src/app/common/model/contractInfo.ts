/** One line of a single contract, as `ContractInfoProductsSet` sends it: every value a text. */
export interface ContractInfoProduct {
  Posnr?: string;
  Productid?: string;
  Productnm?: string;
  Quantity?: string;
  Unit?: string;
  Pricewithtaxamt?: string;
  Currencycd?: string;
  Transporttype?: string;
  TransporttypeName?: string;
  Depositprcnt?: string;
  Undeliverednum?: string;
  OpenContractQty?: string;
  /** Contract-wide: read from the first line alone. */
  OpenOrderCount?: string;
  OpenOrderQty?: string;
  /** Contract-wide: read from the first line alone. */
  UnapprovedCount?: string;
  UnapprovedQty?: string;
  OpenDelivCount?: string;
  OpenDelivQty?: string;
  ITEMTEXT?: string;
}

/** A single contract, the `d` of `ContractInfoSet`, with its lines expanded; dates are "yyyyMMdd" texts. */
export interface ContractInfoSet {
  Contractno?: string;
  Contractstatus?: string;
  Entity?: string;
  Description?: string;
  Customer?: string;
  CustomerName?: string;
  Deliverto?: string;
  DelivertoAddress?: string;
  Salesperson?: string;
  SalespersonName?: string;
  Salesorgnm?: string;
  Creator?: string;
  Creatorid?: string;
  Createdt?: string;
  Validityfromdt?: string;
  Validitytodt?: string;
  OtherRef?: string;
  Bktxt?: string;
  Netvalue?: string;
  Waers?: string;
  DepositAmt?: string;
  ContractInfoProductsSet?: { results?: ContractInfoProduct[] };
}

/** The lines of a contract record, none when the set is missing. */
export const contractLines = (record: ContractInfoSet): ContractInfoProduct[] => {
  const results = record.ContractInfoProductsSet?.results;
  return Array.isArray(results) ? results : [];
};
