import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { codeHeader, dateHeader, expansions, numberHeader, pageOptions, parseRange, plainNumber, statusHeader, trimmed, type RangeItem } from './criteria';
import type { DataUser } from './dataUser';
import { listReply } from './odataReply';
import { addVisibleCustomers, boundKeys, groupBy, inLanguage, pageClause, serviceBase, Where } from './queryParts';

const contractStatuses = ['A', 'B', 'C', 'D', 'E'] as const;

export interface ContractCriteria {
  /** Bounds of the validity start, inclusive. */
  validFrom?: string;
  validTo?: string;
  statuses?: string[];
  numbers?: RangeItem[];
  entity?: string;
  customer?: string;
  material?: string;
  page?: { top: number; skip: number };
}

interface ContractRow {
  contractno: string;
  status: string;
  validity_from: string;
  validity_to: string;
  create_date: string;
  customer: string;
  customer_name: string;
  creator_id: string;
  entity: string;
  city: string;
  payment: string;
  sales_group: string;
  custom_group: string;
}

interface ContractLineRow {
  contractno: string;
  posnr: string;
  productno: string;
  name: string;
  name_zh: string;
  prod_hierarchy: string;
  unit: string;
  quantity: string;
  open_qty: string;
  unpriced_qty: string;
  mt_unit: string;
  mt_quantity: string;
  mt_open_qty: string;
  currency: string;
  price_with_tax: string;
}

/** Contract numbers compare as whole numbers: a single number, or a range when the item has a high value. */
function addNumbers(where: Where, items: readonly RangeItem[]): void {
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
  const parts = [...(singles.length > 0 ? [`c.contractno IN (${singles.map(() => '?').join(', ')})`] : []), ...ranges];
  if (parts.length === 0) where.add('0');
  else where.add(`(${parts.join(' OR ')})`, ...singles, ...params);
}

/** Contract list rows with their lines, narrowed to the customers the user may see. */
function createContractRepository(db: Db) {
  // The lines of the contracts already read, bound by their numbers.
  const linesOf = db.prepare<[string], ContractLineRow>(
    `SELECT l.*, p.name, p.name_zh, p.prod_hierarchy FROM contract_line l JOIN product p ON p.productno = l.productno
     WHERE l.contractno IN (SELECT value FROM json_each(?)) ORDER BY l.contractno, l.posnr`,
  );
  return {
    list(user: DataUser, criteria: ContractCriteria) {
      const where = addVisibleCustomers(new Where(), user, 'c.customer');
      if (criteria.validFrom !== undefined) where.add('c.validity_from >= ?', criteria.validFrom);
      if (criteria.validTo !== undefined) where.add('c.validity_from <= ?', criteria.validTo);
      if (criteria.statuses !== undefined) where.addIn('c.status', criteria.statuses);
      if (criteria.numbers !== undefined) addNumbers(where, criteria.numbers);
      if (criteria.entity !== undefined) where.add('c.entity = ?', criteria.entity);
      if (criteria.customer !== undefined) where.add('c.customer = ?', criteria.customer);
      if (criteria.material !== undefined) where.add('EXISTS (SELECT 1 FROM contract_line m WHERE m.contractno = c.contractno AND m.productno = ?)', criteria.material);
      const page = pageClause(criteria.page);
      const rows = db
        .prepare<unknown[], ContractRow>(
          `SELECT c.contractno, c.status, c.validity_from, c.validity_to, c.create_date, c.customer, cu.name AS customer_name, c.creator_id, c.entity,
             cu.city, c.payment, cu.sales_group, cu.custom_group
           FROM contract c JOIN customer cu ON cu.customer = c.customer WHERE ${where.sql} ORDER BY c.create_date DESC, c.contractno DESC${page.sql}`,
        )
        .all(...where.params, ...page.params);
      const lines = groupBy(linesOf.all(boundKeys(rows.map((row) => row.contractno))), (line) => line.contractno);
      return rows.map((row) => ({
        Contractno: row.contractno,
        Contractstatus: row.status,
        Validityfromdt: row.validity_from,
        Validitytodt: row.validity_to,
        CreateDate: row.create_date,
        ItemCount: String(lines.get(row.contractno)?.length ?? 0),
        Customer: row.customer,
        CustomerName: row.customer_name,
        Creator: row.creator_id,
        Entity: row.entity,
        City: row.city,
        Payment: row.payment,
        SalesGroup: row.sales_group,
        CustomGroup: row.custom_group,
        Lines: (lines.get(row.contractno) ?? []).map((line) => ({
          Contractno: line.contractno,
          Itemno: line.posnr,
          Productid: line.productno,
          Productnm: inLanguage(user, line.name, line.name_zh),
          ProdHierarchy: line.prod_hierarchy,
          Unit: line.unit,
          Quantity: line.quantity,
          UnappledQty: line.open_qty,
          UnpricedQty: line.unpriced_qty,
          Mtunit: line.mt_unit,
          Mtquantity: line.mt_quantity,
          MtqtyUnappled: line.mt_open_qty,
          Currencycd: line.currency,
          PriceWithTax: line.price_with_tax,
        })),
      }));
    },
  };
}

export const contractRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createContractRepository(db);

  app.get('/ContractListSet', async (request) => {
    const expand = expansions(request, 'ContractListSet', ['ContractListProductsSet']);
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
    const base = serviceBase(request, 'ContractListSet');
    return listReply(base, 'ContractListSet', repository.list(request.dataUser, criteria), (record) => record.Contractno, {
      field: 'Lines',
      setName: 'ContractListProductsSet',
      expand: expand.has('ContractListProductsSet'),
      key: (line) => `${line.Contractno}/${line.Itemno}`,
    });
  });
};
