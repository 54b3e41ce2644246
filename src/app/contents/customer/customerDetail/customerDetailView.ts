import { constants } from '../../../common/constant/constants';
import type { CustomerDetailContact, CustomerDetailSet } from '../model';

/** The open figures of a customer: its contracts' ("OPEN") and its orders' ("OPEN_LO"). */
export interface CustomerFigures {
  OpenQty?: string;
  OpenUnit?: string;
  OpenCount?: string;
  ScheduledQty?: string;
  ScheduledUnit?: string;
  ScheduledCount?: string;
}

const list = <Row>(set: { results?: Row[] } | undefined): Row[] => (Array.isArray(set?.results) ? set.results : []);

/**
 * Splits the reply into what the screen shows: the department "0000" contact
 * is the customer's own phone (the last one wins) and no contact person; of
 * the business lines only the module's "OPEN" and "OPEN_LO" count, a later line replacing an earlier one.
 */
export function customerDetailView(record: CustomerDetailSet): { TelNo: string; ContactList: CustomerDetailContact[]; ContractList: CustomerFigures } {
  let TelNo = '';
  const ContactList: CustomerDetailContact[] = [];
  for (const contact of list(record.CustomerDetailContactsSet)) {
    if (contact.Department === constants.departmentKey) TelNo = contact.Telephone1 ?? '';
    else ContactList.push(contact);
  }
  const ContractList: CustomerFigures = {};
  for (const line of list(record.CustomerDetailBusinessSet)) {
    if (line.Group1 !== constants.currentModule) continue;
    if (line.Group2 === constants.customerDetailMapping.OPEN) Object.assign(ContractList, { OpenQty: line.Quantity, OpenUnit: line.Unit, OpenCount: line.Count });
    if (line.Group2 === constants.customerDetailMapping.OPEN_LO) Object.assign(ContractList, { ScheduledQty: line.Quantity, ScheduledUnit: line.Unit, ScheduledCount: line.Count });
  }
  return { TelNo, ContactList, ContractList };
}
