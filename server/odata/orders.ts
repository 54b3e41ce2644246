/*
 * Serves the order list: a GET on OrderListSet turns request headers and page options into
 * criteria, and the repository turns those into a list statement whose reply is sent as JSON. The
 * user's visible customers bound the query before the criteria are added, so a header can narrow
 * the result but not widen it. Request values travel as bound parameters in the order of their
 * placeholders, while the column names are fixed texts. The order members rely on aliases set up
 * by the joins in the statement, so the two have to change together.
 */
import type { FastifyPluginAsync } from 'fastify';
import { codeHeader, dateHeader, expansions, numberHeader, pageOptions, plainNumber, statusHeader } from './criteria';
import type { DataUser } from './dataUser';
import { jsonListStatement, lineCountSql, metadataSql, type MemberSql } from './jsonRecords';
import { sendListReply, type DataRouteOptions, type ListReads, type ListReply } from './listReads';
import { takesGzip } from '../replyCompression';
import { addVisibleCustomers, pageClause, serviceBase, Where } from './queryParts';

const orderStatuses = ['A', 'T', 'B', 'E', 'C', 'P'] as const;

/**
 * A criterion left undefined adds no condition, and those present are joined with AND. An empty
 * statuses list differs from an undefined one: addIn then adds the condition 0 and no order
 * matches.
 */
export interface OrderCriteria {
  /** Bounds of the creation date, inclusive. */
  createdFrom?: string;
  createdTo?: string;
  statuses?: string[];
  contractno?: string;
  entity?: string;
  customer?: string;
  product?: string;
  page?: { top: number; skip: number };
}

const productName = "CASE @language WHEN '1' THEN p.name_zh ELSE p.name END";

/**
 * The aliases o and cu come from the joins passed in list, and page is the page query, which must
 * therefore keep selecting orderno.
 */
const orderMembers: MemberSql = [
  metadataSql('OrderListSet', ['o.orderno']),
  ['Orderno', 'o.orderno'],
  ['Status', 'o.status'],
  ['CreateDate', 'o.create_date'],
  ['Deliverdt', 'o.deliver_date'],
  ['Contractno', "coalesce(o.contractno, '')"],
  ['Customer', 'o.customer'],
  ['CustomerName', 'cu.name'],
  ['Entity', 'o.entity'],
  ['SalesGroup', 'cu.sales_group'],
  ['CustomGroup', 'cu.custom_group'],
  ['City', 'cu.city'],
  ['Deliverto', 'o.deliverto'],
  ['Creator', 'o.creator_id'],
  ['ItemCount', `CAST(${lineCountSql('order_line', 'orderno')} AS TEXT)`],
  // The card names the order by its first product.
  ['Productnm', `coalesce((SELECT ${productName} FROM order_line f JOIN product p ON p.productno = f.productno WHERE f.orderno = page.orderno ORDER BY f.posnr LIMIT 1), '')`],
];

const lineMembers: MemberSql = [
  metadataSql('OrderListProductsSet', ['l.orderno', 'l.posnr']),
  ['Orderno', 'l.orderno'],
  ['Itemno', 'l.posnr'],
  ['Productid', 'l.productno'],
  ['Productnm', productName],
  ['ProdHierarchy', 'p.prod_hierarchy'],
  ['Unit', 'l.unit'],
  ['Quantity', 'l.quantity'],
  ['OpenQty', 'l.open_qty'],
  ['TransQty', 'l.trans_qty'],
  ['Mtunit', 'l.mt_unit'],
  ['Mtquantity', 'l.mt_quantity'],
  ['MtopenQty', 'l.mt_open_qty'],
  ['MttransQty', 'l.mt_trans_qty'],
];

/**
 * Order list rows with their lines, narrowed to the customers the user may
 * see, as JSON texts: the page of order numbers first, then the lines of
 * those orders only, then each record.
 */
function createOrderRepository(listReads: ListReads) {
  return {
    list(user: DataUser, criteria: OrderCriteria, base: string, expand: boolean, gzip: boolean): Promise<ListReply> {
      // Conditions are joined with AND, so a customer user of 0000100001 who asks for another
      // customer gets an empty list, not that customer's orders.
      const where = addVisibleCustomers(new Where(), user, 'o.customer');
      if (criteria.createdFrom !== undefined) where.add('o.create_date >= ?', criteria.createdFrom);
      if (criteria.createdTo !== undefined) where.add('o.create_date <= ?', criteria.createdTo);
      if (criteria.statuses !== undefined) where.addIn('o.status', criteria.statuses);
      if (criteria.contractno !== undefined) where.add('o.contractno = ?', criteria.contractno);
      if (criteria.entity !== undefined) where.add('o.entity = ?', criteria.entity);
      if (criteria.customer !== undefined) where.add('o.customer = ?', criteria.customer);
      // EXISTS instead of a join keeps an order with two lines of the same product from appearing
      // twice and taking two places on the page.
      if (criteria.product !== undefined) where.add('EXISTS (SELECT 1 FROM order_line m WHERE m.orderno = o.orderno AND m.productno = ?)', criteria.product);
      const page = pageClause(criteria.page);
      // The WHERE placeholders stand before LIMIT and OFFSET, so where.params must come before
      // page.params. The order number breaks ties between orders of one day; without it, rows
      // could move between pages.
      const statement = jsonListStatement(
        {
          page: `SELECT o.orderno, o.create_date FROM sales_order o WHERE ${where.sql} ORDER BY o.create_date DESC, o.orderno DESC${page.sql}`,
          key: 'orderno',
          order: 'page.create_date DESC, page.orderno DESC',
          records: { joins: 'JOIN sales_order o ON o.orderno = page.orderno JOIN customer cu ON cu.customer = o.customer', members: orderMembers },
          lines: { table: 'order_line', members: lineMembers },
          expand: expand ? { setName: 'OrderListProductsSet' } : undefined,
        },
        [...where.params, ...page.params],
        { base, language: user.language },
      );
      return listReads.reply(statement, gzip);
    },
  };
}

export const orderRoutes: FastifyPluginAsync<DataRouteOptions> = async (app, { listReads }) => {
  const repository = createOrderRepository(listReads);

  app.get('/OrderListSet', async (request, reply) => {
    const expand = expansions(request, 'OrderListSet', ['OrderListProductsSet']);
    // Kept apart because plainNumber must run only when the header gave a number; an absent header
    // has to stay undefined, or it would become a condition.
    const contractno = numberHeader(request, 'Contractno', 10);
    const criteria: OrderCriteria = {
      createdFrom: dateHeader(request, 'Begda'),
      createdTo: dateHeader(request, 'Endda'),
      statuses: statusHeader(request, orderStatuses),
      contractno: contractno === undefined ? undefined : plainNumber(contractno),
      entity: codeHeader(request, 'Entity'),
      customer: numberHeader(request, 'Customer', 10),
      product: numberHeader(request, 'Productid', 18),
      page: pageOptions(request),
    };
    return sendListReply(reply, await repository.list(request.dataUser, criteria, serviceBase(request, 'OrderListSet'), expand.has('OrderListProductsSet'), takesGzip(request)));
  });
};
