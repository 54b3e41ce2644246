import type { CustomerSalesPerson, PickedCustomer } from '../../../common/model/pickedCustomer';

/** The sales-person row of a change screen. */
export interface SalesPersonChoice {
  salesPersonList: CustomerSalesPerson[];
  showSalsePerson: boolean;
  salesPersonSelectItem: CustomerSalesPerson | undefined;
  displayName: string;
}

export const noSalesPersonChoice = (): SalesPersonChoice => ({ salesPersonList: [], showSalsePerson: false, salesPersonSelectItem: undefined, displayName: '' });

/** The choice a customer offers: its sales persons when it has more than one, else none. */
export function offerSalesPersons(choice: SalesPersonChoice, customer: PickedCustomer): void {
  const persons = customer.SalesPersonsSet?.results ?? [];
  choice.showSalsePerson = persons.length > 1;
  choice.salesPersonList = persons.length > 1 ? [...persons] : [];
  if (persons.length <= 1) choice.salesPersonSelectItem = undefined;
}

/** The order's customer record came: its sales persons are offered, the row showing the order's own sales person. */
export function offerOrderSalesPersons(choice: SalesPersonChoice, customer: PickedCustomer, orderSalesPerson: string): void {
  choice.displayName = orderSalesPerson;
  offerSalesPersons(choice, customer);
}

export const salesPersonLabel = (person: CustomerSalesPerson): string => `${person.SalesPerson ?? ''} ${person.SalesPersonName ?? ''}`;
