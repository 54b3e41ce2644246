/*
 * Lists customers of the master list or, when a partner type is given, the partners of one
 * customer. Headers become criteria, the repository joins them to the user's visibility condition
 * and runs one of two queries, and a second query fetches the sales persons for the customers
 * found. Both queries return the same columns, so one mapping serves customers and partners alike.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { badCriterion, codeHeader, expansions, numberHeader } from './criteria';
import type { DataUser } from './dataUser';
import { listReply } from './odataReply';
import { addVisibleCustomers, boundKeys, groupBy, serviceBase, Where } from './queryParts';

/**
 * An absent field means no narrowing, which is why the header readers turn empty text into
 * undefined.
 */
export interface CustomerCriteria {
  entity?: string;
  customer?: string;
  /** With a partner type the list holds that customer's partners of the type instead of customers. */
  partnerType?: string;
}

interface CustomerRow {
  customer: string;
  name: string;
  address: string;
  city: string;
  entity: string;
  sales_group: string;
  custom_group: string;
  currency: string;
  transport_type: string;
  partner_type: string;
  /** The sold-to customer whose partner the row is; the customer itself in the master list. */
  sold_to: string;
}

/**
 * The name comes from an inner join, so an assignment whose sales person has no master row is left
 * out.
 */
interface SalesPersonRow {
  customer: string;
  sales_person: string;
  name: string;
}

export interface CustomerRecord {
  Customer: string;
  CustomerName: string;
  CustomerAddress: string;
  City: string;
  Entity: string;
  SalesGroup: string;
  CustomGroup: string;
  Currencycd: string;
  Transporttype: string;
  PartnerType: string;
  SalesPersons: Array<{ SalesPerson: string; SalesPersonName: string }>;
}

/**
 * Shared by both queries, so each must give the customer table the alias c. In the partner query
 * these columns describe the sold-to customer, not the partner.
 */
const customerColumns = `c.customer AS sold_to, c.entity, c.sales_group, c.custom_group, c.currency, c.transport_type`;

/** Customers of the master list, or a customer's partners, narrowed to what the user may see. */
function createCustomerRepository(db: Db) {
  // The sales persons of the sold-to customers already read, bound by their numbers.
  const salesPersonsOf = db.prepare<[string], SalesPersonRow>(
    `SELECT csp.customer, csp.sales_person, sp.name FROM customer_sales_person csp JOIN sales_person sp ON sp.sales_person = csp.sales_person
     WHERE csp.customer IN (SELECT value FROM json_each(?)) ORDER BY csp.customer, csp.position`,
  );

  return {
    list(user: DataUser, criteria: CustomerCriteria): CustomerRecord[] {
      // Visibility is tested on c.customer in either query, so a user sees a partner through the
      // customer it belongs to, whatever the partner's own number is.
      const where = addVisibleCustomers(new Where(), user, 'c.customer');
      if (criteria.entity !== undefined) where.add('c.entity = ?', criteria.entity);
      if (criteria.customer !== undefined) where.add('c.customer = ?', criteria.customer);
      // Placeholders are filled by position: the partner type stands after the shared conditions
      // in the SQL and so has to follow their parameters.
      const rows =
        criteria.partnerType === undefined
          ? db
              .prepare<unknown[], CustomerRow>(`SELECT c.customer, c.name, c.address, c.city, c.partner_type, ${customerColumns} FROM customer c WHERE ${where.sql} ORDER BY c.position`)
              .all(...where.params)
          : db
              .prepare<unknown[], CustomerRow>(
                `SELECT p.partner AS customer, p.name, p.address, p.city, p.partner_type, ${customerColumns}
                 FROM customer_partner p JOIN customer c ON c.customer = p.customer WHERE ${where.sql} AND p.partner_type = ? ORDER BY c.position, p.position`,
              )
              .all(...where.params, criteria.partnerType);
      // Looks up by sold_to, because sales persons are assigned to the customer and a partner row
      // carries the partner's number. Five partners of one customer reduce to a single number
      // here, and all five records then get the same sales persons.
      const persons = groupBy(salesPersonsOf.all(boundKeys([...new Set(rows.map((row) => row.sold_to))])), (row) => row.customer);
      return rows.map((row) => ({
        Customer: row.customer,
        CustomerName: row.name,
        CustomerAddress: row.address,
        City: row.city,
        Entity: row.entity,
        SalesGroup: row.sales_group,
        CustomGroup: row.custom_group,
        Currencycd: row.currency,
        Transporttype: row.transport_type,
        PartnerType: row.partner_type,
        SalesPersons: (persons.get(row.sold_to) ?? []).map((person) => ({ SalesPerson: person.sales_person, SalesPersonName: person.name })),
      }));
    },
  };
}

export const customerRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createCustomerRepository(db);

  app.get('/CustomerListSet', async (request) => {
    const expand = expansions(request, 'CustomerListSet', ['SalesPersonsSet']);
    // The customer number is padded to ten digits to match the stored form: "100001" becomes
    // "0000100001".
    const criteria: CustomerCriteria = {
      entity: codeHeader(request, 'Entity'),
      customer: numberHeader(request, 'Customer', 10),
      partnerType: codeHeader(request, 'PartnerType'),
    };
    // Without this check a partner type alone would list the partners of all customers the user
    // can see.
    if (criteria.partnerType !== undefined && criteria.customer === undefined) throw badCriterion('the header PartnerType needs the header Customer whose partners are asked for');
    const base = serviceBase(request, 'CustomerListSet');
    return listReply(base, 'CustomerListSet', repository.list(request.dataUser, criteria), (record) => record.Customer, {
      field: 'SalesPersons',
      setName: 'SalesPersonsSet',
      expand: expand.has('SalesPersonsSet'),
      // A sales person can serve several customers, so the key is the pair of both numbers.
      key: (person, record) => `${record.Customer}/${person.SalesPerson}`,
    });
  });
};
