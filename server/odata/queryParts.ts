import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { DataUser } from './dataUser';

type SqlValue = string | number;

/** The conditions of one query, each with its bound values; column names come from the code alone. */
export class Where {
  private readonly parts: string[] = [];
  readonly params: SqlValue[] = [];

  add(sql: string, ...params: SqlValue[]): this {
    this.parts.push(sql);
    this.params.push(...params);
    return this;
  }

  /** "value IN (?, ?, …)" for a list of values given by the request, each bound. */
  addIn(column: string, values: readonly SqlValue[]): this {
    if (values.length === 0) return this.add('0');
    return this.add(`${column} IN (${values.map(() => '?').join(', ')})`, ...values);
  }

  get sql(): string {
    return this.parts.length === 0 ? '1' : this.parts.join(' AND ');
  }
}

/**
 * Narrows a query to the customers the user may see, whatever the request asks:
 * customer users their own customer, sales users the customers that list their sales person.
 */
export function addVisibleCustomers(where: Where, user: DataUser, customerColumn: string): Where {
  if (user.role === 'sales') {
    return where.add(`${customerColumn} IN (SELECT customer FROM customer_sales_person WHERE sales_person = ?)`, user.salesPerson);
  }
  return where.add(`${customerColumn} = ?`, user.customer);
}

/** Whether the user may see the customer at all. */
export function canSeeCustomer(db: Db, user: DataUser, customer: string): boolean {
  const where = addVisibleCustomers(new Where().add('customer = ?', customer), user, 'customer');
  return db.prepare(`SELECT 1 FROM customer WHERE ${where.sql}`).get(...where.params) !== undefined;
}

/** The LIMIT and OFFSET of a page of `$top` and `$skip`, with their values; nothing without a page. */
export const pageClause = (page: { top: number; skip: number } | undefined) =>
  page ? { sql: ' LIMIT ? OFFSET ?', params: [page.top, page.skip] } : { sql: '', params: [] };

/** The user's language picks the Chinese or the English text of a record. */
export const inLanguage = (user: DataUser, english: string, chinese: string) => (user.language === '1' ? chinese : english);

/** The address of the data root the request came through, for the records' `__metadata`. */
export function serviceBase(request: FastifyRequest, setName: string): string {
  const path = request.url.split('?')[0] ?? '';
  const at = path.lastIndexOf(`/${setName}`);
  return `${request.protocol}://${request.host}${at >= 0 ? path.slice(0, at) : path}`;
}

/** Keys bound as one JSON text, for "column IN (SELECT value FROM json_each(?))". */
export const boundKeys = (keys: readonly string[]) => JSON.stringify(keys);

/** Groups rows by a key, keeping their order. */
export function groupBy<Row>(rows: readonly Row[], key: (row: Row) => string): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const list = groups.get(key(row));
    if (list) list.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}
