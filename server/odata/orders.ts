import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { codeHeader, dateHeader, expansions, numberHeader, pageOptions, plainNumber, statusHeader } from './criteria';
import type { DataUser } from './dataUser';
import { listReply } from './odataReply';
import { addVisibleCustomers, boundKeys, groupBy, inLanguage, pageClause, serviceBase, Where } from './queryParts';

const orderStatuses = ['A', 'T', 'B', 'E', 'C', 'P'] as const;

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

interface OrderRow {
  orderno: string;
  status: string;
  create_date: string;
  deliver_date: string;
  contractno: string | null;
  customer: string;
  customer_name: string;
  entity: string;
  sales_group: string;
  custom_group: string;
  city: string;
  deliverto: string;
  creator_id: string;
}

interface OrderLineRow {
  orderno: string;
  posnr: string;
  productno: string;
  name: string;
  name_zh: string;
  prod_hierarchy: string;
  unit: string;
  quantity: string;
  open_qty: string;
  trans_qty: string;
  mt_unit: string;
  mt_quantity: string;
  mt_open_qty: string;
  mt_trans_qty: string;
}

/** Order list rows with their lines, narrowed to the customers the user may see. */
function createOrderRepository(db: Db) {
  // The lines of the orders already read, bound by their numbers.
  const linesOf = db.prepare<[string], OrderLineRow>(
    `SELECT l.*, p.name, p.name_zh, p.prod_hierarchy FROM order_line l JOIN product p ON p.productno = l.productno
     WHERE l.orderno IN (SELECT value FROM json_each(?)) ORDER BY l.orderno, l.posnr`,
  );
  return {
    list(user: DataUser, criteria: OrderCriteria) {
      const where = addVisibleCustomers(new Where(), user, 'o.customer');
      if (criteria.createdFrom !== undefined) where.add('o.create_date >= ?', criteria.createdFrom);
      if (criteria.createdTo !== undefined) where.add('o.create_date <= ?', criteria.createdTo);
      if (criteria.statuses !== undefined) where.addIn('o.status', criteria.statuses);
      if (criteria.contractno !== undefined) where.add('o.contractno = ?', criteria.contractno);
      if (criteria.entity !== undefined) where.add('o.entity = ?', criteria.entity);
      if (criteria.customer !== undefined) where.add('o.customer = ?', criteria.customer);
      if (criteria.product !== undefined) where.add('EXISTS (SELECT 1 FROM order_line m WHERE m.orderno = o.orderno AND m.productno = ?)', criteria.product);
      const page = pageClause(criteria.page);
      const rows = db
        .prepare<unknown[], OrderRow>(
          `SELECT o.orderno, o.status, o.create_date, o.deliver_date, o.contractno, o.customer, cu.name AS customer_name, o.entity, cu.sales_group,
             cu.custom_group, cu.city, o.deliverto, o.creator_id
           FROM sales_order o JOIN customer cu ON cu.customer = o.customer WHERE ${where.sql} ORDER BY o.create_date DESC, o.orderno DESC${page.sql}`,
        )
        .all(...where.params, ...page.params);
      const lines = groupBy(linesOf.all(boundKeys(rows.map((row) => row.orderno))), (line) => line.orderno);
      return rows.map((row) => {
        const own = (lines.get(row.orderno) ?? []).map((line) => ({
          Orderno: line.orderno,
          Itemno: line.posnr,
          Productid: line.productno,
          Productnm: inLanguage(user, line.name, line.name_zh),
          ProdHierarchy: line.prod_hierarchy,
          Unit: line.unit,
          Quantity: line.quantity,
          OpenQty: line.open_qty,
          TransQty: line.trans_qty,
          Mtunit: line.mt_unit,
          Mtquantity: line.mt_quantity,
          MtopenQty: line.mt_open_qty,
          MttransQty: line.mt_trans_qty,
        }));
        return {
          Orderno: row.orderno,
          Status: row.status,
          CreateDate: row.create_date,
          Deliverdt: row.deliver_date,
          Contractno: row.contractno ?? '',
          Customer: row.customer,
          CustomerName: row.customer_name,
          Entity: row.entity,
          SalesGroup: row.sales_group,
          CustomGroup: row.custom_group,
          City: row.city,
          Deliverto: row.deliverto,
          Creator: row.creator_id,
          ItemCount: String(own.length),
          // The card names the order by its first product.
          Productnm: own[0]?.Productnm ?? '',
          Lines: own,
        };
      });
    },
  };
}

export const orderRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createOrderRepository(db);

  app.get('/OrderListSet', async (request) => {
    const expand = expansions(request, 'OrderListSet', ['OrderListProductsSet']);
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
    const base = serviceBase(request, 'OrderListSet');
    return listReply(base, 'OrderListSet', repository.list(request.dataUser, criteria), (record) => record.Orderno, {
      field: 'Lines',
      setName: 'OrderListProductsSet',
      expand: expand.has('OrderListProductsSet'),
      key: (line) => `${line.Orderno}/${line.Itemno}`,
    });
  });
};
