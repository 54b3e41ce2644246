/** A sales person of a customer, as the customer master list holds it. */
export interface CustomerSalesPerson {
  SalesPerson?: string;
  SalesPersonName?: string;
}

/** A customer of the master list as the customer picker hands it back, its sales persons included. */
export interface PickedCustomer {
  Customer?: string;
  CustomerName?: string;
  CustomerAddress?: string;
  Entity?: string;
  Currencycd?: string;
  Transporttype?: string;
  SalesPersonsSet?: { results?: CustomerSalesPerson[] };
  [member: string]: unknown;
}
