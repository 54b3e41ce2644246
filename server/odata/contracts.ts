/*
 * Serves the contract list. The route turns request headers and query options into criteria, the
 * repository adds them as conditions to the one that limits the customers a user may see, and the
 * resulting statement builds the records as JSON text for listReads to run and sendListReply to
 * send. Criteria can therefore only narrow what the user sees. A header or option with a malformed
 * value throws a 400 before the query is built.
 */
import type { FastifyPluginAsync } from 'fastify';
import { codeHeader, dateHeader, expansions, numberHeader, pageOptions, parseRange, plainNumber, statusHeader, trimmed, type RangeItem } from './criteria';
import type { DataUser } from './dataUser';
import { jsonListStatement, lineCountSql, metadataSql, type MemberSql } from './jsonRecords';
import { sendListReply, type DataRouteOptions, type ListReads, type ListReply } from './listReads';
import { takesGzip } from '../replyCompression';
import { addVisibleCustomers, pageClause, serviceBase, Where } from './queryParts';

const contractStatuses = ['A', 'B', 'C', 'D', 'E'] as const;

export interface ContractCriteria {
  /** Bounds of the validity start, inclusive. */
  validFrom?: string;
  /**
   * Bounds the same validity_from column, not the contract's end: a contract running from 20260201
   * to 20261231 still matches a validTo of 20260201.
   */
  validTo?: string;
  statuses?: string[];
  /**
   * Absent means every number, while a list without a usable number matches no contract.
   */
  numbers?: RangeItem[];
  entity?: string;
  customer?: string;
  material?: string;
  page?: { top: number; skip: number };
}

/** Contract numbers compare as whole numbers: a single number, or a range when the item has a high value. */
function addNumbers(where: Where, items: readonly RangeItem[]): void {
  // Singles stand before ranges in the SQL, so their values must be bound first; keeping the
  // bounds of the ranges apart in params preserves that order.
  const singles: string[] = [];
  const ranges: string[] = [];
  const params: Array<string | number> = [];
  for (const item of items) {
    const digits = /^\d{1,10}$/;
    if (item.high === '') {
      // A value that is no number names no contract.
      if (digits.test(item.low)) singles.push(plainNumber(item.low));
    } else if (digits.test(item.low) && digits.test(item.high)) {
      ranges.push('CAST(c.contractno AS INTEGER) BETWEEN ? AND ?');
      params.push(Number(item.low), Number(item.high));
    }
  }
  // A single 0040000002 and a range from 40000005 to 40000009 give an IN with one placeholder, OR
  // a BETWEEN with two, bound to 40000002, 40000005 and 40000009.
  const parts = [...(singles.length > 0 ? [`c.contractno IN (${singles.map(() => '?').join(', ')})`] : []), ...ranges];
  // With no usable item a constant false condition must still be added: leaving it out would list
  // every contract the user may see.
  if (parts.length === 0) where.add('0');
  else where.add(`(${parts.join(' OR ')})`, ...singles, ...params);
}

/**
 * The aliases c and cu are those of the joins in list, so the two must change together. ItemCount
 * is cast so that it reaches the reply as text, like the other members.
 */
const contractMembers: MemberSql = [
  metadataSql('ContractListSet', ['c.contractno']),
  ['Contractno', 'c.contractno'],
  ['Contractstatus', 'c.status'],
  ['Validityfromdt', 'c.validity_from'],
  ['Validitytodt', 'c.validity_to'],
  ['CreateDate', 'c.create_date'],
  ['ItemCount', `CAST(${lineCountSql('contract_line', 'contractno')} AS TEXT)`],
  ['Customer', 'c.customer'],
  ['CustomerName', 'cu.name'],
  ['Creator', 'c.creator_id'],
  ['Entity', 'c.entity'],
  ['City', 'cu.city'],
  ['Payment', 'c.payment'],
  ['SalesGroup', 'cu.sales_group'],
  ['CustomGroup', 'cu.custom_group'],
];

const lineMembers: MemberSql = [
  metadataSql('ContractListProductsSet', ['l.contractno', 'l.posnr']),
  ['Contractno', 'l.contractno'],
  ['Itemno', 'l.posnr'],
  ['Productid', 'l.productno'],
  ['Productnm', "CASE @language WHEN '1' THEN p.name_zh ELSE p.name END"],
  ['ProdHierarchy', 'p.prod_hierarchy'],
  ['Unit', 'l.unit'],
  ['Quantity', 'l.quantity'],
  ['UnappledQty', 'l.open_qty'],
  ['UnpricedQty', 'l.unpriced_qty'],
  ['Mtunit', 'l.mt_unit'],
  ['Mtquantity', 'l.mt_quantity'],
  ['MtqtyUnappled', 'l.mt_open_qty'],
  ['Currencycd', 'l.currency'],
  ['PriceWithTax', 'l.price_with_tax'],
];

/**
 * Contract list rows with their lines, narrowed to the customers the user may
 * see, as JSON texts: the page of contract numbers first, then the lines of
 * those contracts only, then each record.
 */
function createContractRepository(listReads: ListReads) {
  return {
    list(user: DataUser, criteria: ContractCriteria, base: string, expand: boolean, gzip: boolean): Promise<ListReply> {
      const where = addVisibleCustomers(new Where(), user, 'c.customer');
      if (criteria.validFrom !== undefined) where.add('c.validity_from >= ?', criteria.validFrom);
      if (criteria.validTo !== undefined) where.add('c.validity_from <= ?', criteria.validTo);
      if (criteria.statuses !== undefined) where.addIn('c.status', criteria.statuses);
      if (criteria.numbers !== undefined) addNumbers(where, criteria.numbers);
      if (criteria.entity !== undefined) where.add('c.entity = ?', criteria.entity);
      if (criteria.customer !== undefined) where.add('c.customer = ?', criteria.customer);
      // EXISTS keeps a contract at one row however many of its lines hold the material; a join
      // would repeat it and upset the paging.
      if (criteria.material !== undefined) where.add('EXISTS (SELECT 1 FROM contract_line m WHERE m.contractno = c.contractno AND m.productno = ?)', criteria.material);
      const page = pageClause(criteria.page);
      // The newest-first order is written twice, for picking the page and for the final records,
      // and both must agree. The contract number breaks ties between contracts created on the same
      // day, so their order is the same from page to page.
      const statement = jsonListStatement(
        {
          page: `SELECT c.contractno, c.create_date FROM contract c WHERE ${where.sql} ORDER BY c.create_date DESC, c.contractno DESC${page.sql}`,
          key: 'contractno',
          order: 'page.create_date DESC, page.contractno DESC',
          records: { joins: 'JOIN contract c ON c.contractno = page.contractno JOIN customer cu ON cu.customer = c.customer', members: contractMembers },
          lines: { table: 'contract_line', members: lineMembers },
          expand: expand ? { setName: 'ContractListProductsSet' } : undefined,
        },
        [...where.params, ...page.params],
        { base, language: user.language },
      );
      return listReads.reply(statement, gzip);
    },
  };
}

export const contractRoutes: FastifyPluginAsync<DataRouteOptions> = async (app, { listReads }) => {
  const repository = createContractRepository(listReads);

  app.get('/ContractListSet', async (request, reply) => {
    const expand = expansions(request, 'ContractListSet', ['ContractListProductsSet']);
    // parseRange refuses a text without items, so an empty or absent header must become undefined
    // instead of being parsed.
    const range = trimmed(request, 'ContractRange');
    const criteria: ContractCriteria = {
      validFrom: dateHeader(request, 'Begda'),
      validTo: dateHeader(request, 'Endda'),
      statuses: statusHeader(request, contractStatuses),
      numbers: range === '' ? undefined : parseRange(range, 'ContractRange', 'TkonnLow', 'TkonnHigh'),
      entity: codeHeader(request, 'Entity'),
      customer: numberHeader(request, 'Customer', 10),
      material: numberHeader(request, 'Material', 18),
      page: pageOptions(request),
    };
    return sendListReply(reply, await repository.list(request.dataUser, criteria, serviceBase(request, 'ContractListSet'), expand.has('ContractListProductsSet'), takesGzip(request)));
  });
};
