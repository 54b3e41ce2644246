/*
 * Answers a request for one customer with its master data, contact persons and the quantities
 * still open on its contracts and orders. The route checks the key, the expansions and the date
 * headers first, then whether the user may see the customer, and reads contacts and figures after
 * that. Two switches govern each detail set: a request header decides whether its rows are read,
 * and $expand decides whether the set appears in the reply.
 */
import Big from 'big.js';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { notFound } from '../httpErrors';
import { dateHeader, expansions, trimmed } from './criteria';
import { expanded, odataRecord, withMetadata } from './odataReply';
import { canSeeCustomer, serviceBase } from './queryParts';
import { recordKey } from './recordKey';

interface CustomerRow {
  customer: string;
  name: string;
  address: string;
}

interface ContactRow {
  position: number;
  contact: string;
  department: string;
  telephone: string;
}

/**
 * One row per document line, so a document with three lines appears three times under the same
 * number.
 */
interface OpenRow {
  document: string;
  /**
   * A decimal kept as text, so that it can be summed without floating-point error; the empty text
   * counts as zero.
   */
  mt_open_qty: string;
}

/** The period a figure covers: creation dates within the bounds, both included; an absent bound is open. */
interface Period {
  from?: string;
  to?: string;
}

const businessModule = 'SD';
// The figures are summed in metric tons, the one unit every contract and order line also carries.
const figureUnit = 'TO';

/** A customer with its contact persons and the open quantities of its contracts and orders. */
function createCustomerDetailRepository(db: Db) {
  const customer = db.prepare<[string], CustomerRow>('SELECT customer, name, address FROM customer WHERE customer = ?');
  const contacts = db.prepare<[string], ContactRow>('SELECT position, contact, department, telephone FROM customer_contact WHERE customer = ? ORDER BY position');
  // Completed contracts and closed or completed orders hold nothing open.
  const openContracts = db.prepare<[string, string, string], OpenRow>(
    `SELECT c.contractno AS document, l.mt_open_qty FROM contract c JOIN contract_line l ON l.contractno = c.contractno
     WHERE c.customer = ? AND c.status <> 'E' AND c.create_date BETWEEN ? AND ?`,
  );
  // The join yields rows for orders that have lines, so an order without any adds nothing to the
  // count either.
  const openOrders = db.prepare<[string, string, string], OpenRow>(
    `SELECT o.orderno AS document, l.mt_open_qty FROM sales_order o JOIN order_line l ON l.orderno = o.orderno
     WHERE o.customer = ? AND o.status NOT IN ('C', 'P') AND o.create_date BETWEEN ? AND ?`,
  );
  // Adds up the lines but counts distinct documents: two lines of 1.250 on one contract give
  // Quantity "2.500" and Count "1". No rows give "0.000" and "0", so the figure is still sent.
  const figure = (kind: string, rows: readonly OpenRow[]) => ({
    Group1: businessModule,
    Group2: kind,
    Quantity: rows.reduce((total, row) => total.plus(new Big(row.mt_open_qty || '0')), new Big(0)).toFixed(3),
    Unit: figureUnit,
    Count: String(new Set(rows.map((row) => row.document)).size),
  });
  // An absent bound becomes the lowest or highest eight-digit text, which keeps both placeholders
  // of BETWEEN filled. Dates written yyyyMMdd sort as text in calendar order, so a plain
  // comparison is enough.
  const bounds = (period: Period): [string, string] => [period.from ?? '00000000', period.to ?? '99999999'];
  return {
    find: (number: string) => customer.get(number),
    contacts: (number: string) => contacts.all(number),
    // Contracts and orders each have their own period; swapping the two arguments would still
    // compile, as both have the same type.
    business: (number: string, contractPeriod: Period, orderPeriod: Period) => [
      figure('OPEN', openContracts.all(number, ...bounds(contractPeriod))),
      figure('OPEN_LO', openOrders.all(number, ...bounds(orderPeriod))),
    ],
  };
}

export const customerDetailRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createCustomerDetailRepository(db);

  app.get('/CustomerDetailSet*', async (request) => {
    const key = recordKey(request, 'CustomerDetailSet');
    const expand = expansions(request, 'CustomerDetailSet', ['CustomerDetailContactsSet', 'CustomerDetailBusinessSet']);
    // Dates are checked even when no figures are asked for, so a malformed one answers 400
    // whatever the other headers say.
    const contractPeriod = { from: dateHeader(request, 'BeginDate'), to: dateHeader(request, 'EndDate') };
    const orderPeriod = { from: dateHeader(request, 'DlvBeginDate'), to: dateHeader(request, 'DlvEndDate') };
    // The key is a customer number with or without its leading zeros.
    const number = /^\d{1,10}$/.test(key) ? key.padStart(10, '0') : undefined;
    // A customer the user may not see answers like one that does not exist.
    const row = number !== undefined && canSeeCustomer(db, request.dataUser, number) ? repository.find(number) : undefined;
    // Covers three cases with one answer: a key that is not one to ten digits, a customer the user
    // may not see, and a number without a row.
    if (!row) throw notFound('no such customer');
    const base = serviceBase(request, 'CustomerDetailSet');
    // The flag has to be a capital X once blanks are trimmed; any other value counts as not asked,
    // without an error.
    const asked = (header: string) => trimmed(request, header) === 'X';
    // From here on the number comes from the row found above, after the visibility check; the
    // repository's own queries do not look at the user.
    const contacts = asked('ReqContact') ? repository.contacts(row.customer) : [];
    const business = asked('ReqBusiness') ? repository.business(row.customer, contractPeriod, orderPeriod) : [];
    const record = {
      Customer: row.customer,
      CustomerName: row.name,
      CustomerAddress: row.address,
      ...(expand.has('CustomerDetailContactsSet')
        ? {
            CustomerDetailContactsSet: expanded(
              contacts.map((contact) =>
                withMetadata('CustomerDetailContactsSet', `${row.customer}/${contact.position}`, { Customer: row.customer, Contact: contact.contact, Department: contact.department, Telephone1: contact.telephone }, base),
              ),
            ),
          }
        : {}),
      ...(expand.has('CustomerDetailBusinessSet')
        ? { CustomerDetailBusinessSet: expanded(business.map((line) => withMetadata('CustomerDetailBusinessSet', `${row.customer}/${line.Group1}/${line.Group2}`, { Customer: row.customer, ...line }, base))) }
        : {}),
    };
    return odataRecord(withMetadata('CustomerDetailSet', row.customer, record, base));
  });
};
