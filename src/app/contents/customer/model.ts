export interface CustomerDetailContact {
  Contact?: string;
  Department?: string;
  Telephone1?: string;
}

/** One business figure of a customer: `Group1` the business module, `Group2` the kind of figure. */
export interface CustomerDetailBusiness {
  Group1?: string;
  Group2?: string;
  Quantity?: string;
  Unit?: string;
  Count?: string;
}

/** One customer as `CustomerDetailSet` sends it, with its contacts and business figures expanded. */
export interface CustomerDetailSet {
  Customer?: string;
  CustomerName?: string;
  CustomerAddress?: string;
  CustomerDetailContactsSet?: { results?: CustomerDetailContact[] };
  CustomerDetailBusinessSet?: { results?: CustomerDetailBusiness[] };
}
