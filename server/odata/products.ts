/*
 * Answers the product list in two ways: the whole master list, or, with the History header, the
 * products a customer has ordered or contracted. Both queries deliver product rows, which then
 * pass through the same steps: their units are read in one go, and rows and units are joined into
 * records in the user's language. The route decides between the two and hands the records to
 * listReply, which can expand the units as a set of their own.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { badCriterion, codeHeader, expansions, numberHeader } from './criteria';
import type { DataUser } from './dataUser';
import { listReply } from './odataReply';
import { boundKeys, canSeeCustomer, groupBy, inLanguage, serviceBase, Where } from './queryParts';

/**
 * The queries select p.*, so rows may carry further columns at run time, such as times and last
 * from the ranking; only these are used.
 */
interface ProductRow {
  productno: string;
  name: string;
  name_zh: string;
  entity: string;
  prod_hierarchy: string;
  unit: string;
}

export interface ProductRecord {
  Productno: string;
  Productnm: string;
  Entity: string;
  ProdHierarchy: string;
  Unit: string;
  /**
   * Unit codes in their stored position order, empty for a product without entries in
   * product_unit.
   */
  Units: string[];
}

// How many products the usual-products answer offers; the app shows the first five distinct ones.
const usualProductCount = 20;

/** The product master list, the same for every user, and a customer's usual products. */
function createProductRepository(db: Db) {
  // Keeps the sequence of the rows, so the sorting done in SQL is the sorting of the reply.
  const toRecords = (user: DataUser, rows: ProductRow[], unitsOf: Map<string, Array<{ productno: string; unit: string }>>): ProductRecord[] =>
    rows.map((row) => ({
      Productno: row.productno,
      Productnm: inLanguage(user, row.name, row.name_zh),
      Entity: row.entity,
      ProdHierarchy: row.prod_hierarchy,
      Unit: row.unit,
      Units: (unitsOf.get(row.productno) ?? []).map((entry) => entry.unit),
    }));
  // The units of the products already read, bound by their numbers.
  const unitsOf = db.prepare<[string], { productno: string; unit: string }>(
    'SELECT productno, unit FROM product_unit WHERE productno IN (SELECT value FROM json_each(?)) ORDER BY productno, position',
  );
  // One query for all products on the list instead of one for each; the result is grouped by
  // product number for toRecords to look up.
  const units = (rows: readonly ProductRow[]) => groupBy(unitsOf.all(boundKeys(rows.map((row) => row.productno))), (row) => row.productno);

  return {
    list(user: DataUser, entity: string | undefined): ProductRecord[] {
      const where = new Where();
      if (entity !== undefined) where.add('p.entity = ?', entity);
      // Prepared on each call because the condition text varies; without an entity it is just 1,
      // which lets every product through.
      const rows = db.prepare<unknown[], ProductRow>(`SELECT p.* FROM product p WHERE ${where.sql} ORDER BY p.position`).all(...where.params);
      return toRecords(user, rows, units(rows));
    },
    /** What the customer ordered or contracted, the most often and most recently bought first; nothing for a customer the user may not see. */
    usual(user: DataUser, customer: string, entity: string | undefined): ProductRecord[] {
      if (!canSeeCustomer(db, user, customer)) return [];
      const where = new Where();
      if (entity !== undefined) where.add('p.entity = ?', entity);
      // UNION ALL keeps equal rows, which the ranking needs: two order lines and one contract line
      // for a product count as 3. A plain UNION would merge lines of the same product and day and
      // lower the count.
      const bought = `SELECT ol.productno AS productno, o.create_date AS day FROM order_line ol JOIN sales_order o ON o.orderno = ol.orderno WHERE o.customer = ?
        UNION ALL SELECT cl.productno, c.create_date FROM contract_line cl JOIN contract c ON c.contractno = cl.contractno WHERE c.customer = ?`;
      // Sorted by the number of lines, then by the latest day, then by product number, so that
      // ties come out the same each time.
      const ranked = `SELECT p.*, COUNT(*) AS times, MAX(h.day) AS last FROM (${bought}) h JOIN product p ON p.productno = h.productno
        WHERE ${where.sql} GROUP BY p.productno ORDER BY times DESC, last DESC, p.productno LIMIT ?`;
      // The values follow the question marks: the customer once for each half of the union, then
      // the entity if given, then the limit.
      const params = [customer, customer, ...where.params, usualProductCount];
      const rows = db.prepare<unknown[], ProductRow>(ranked).all(...params);
      return toRecords(user, rows, units(rows));
    },
  };
}

export const productRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createProductRepository(db);

  app.get('/ProductListSet', async (request) => {
    const expand = expansions(request, 'ProductListSet', ['ProductListUnitsSet']);
    const entity = codeHeader(request, 'Entity');
    const history = codeHeader(request, 'History', ['S']);
    const customer = numberHeader(request, 'Customer', 10);
    // A Customer header without History is no error; it simply has no effect on the master list.
    if (history !== undefined && customer === undefined) throw badCriterion('the header History needs the header Customer whose products are asked for');
    // The empty text only satisfies the type: with History set, a missing customer has already
    // been refused above.
    const products = history === undefined ? repository.list(request.dataUser, entity) : repository.usual(request.dataUser, customer ?? '', entity);
    const base = serviceBase(request, 'ProductListSet');
    return listReply(base, 'ProductListSet', products, (record) => record.Productno, {
      field: 'Units',
      setName: 'ProductListUnitsSet',
      expand: expand.has('ProductListUnitsSet'),
      // A unit code repeats across products, so the key joins it to the product number, as in
      // 000000000010000002/KG.
      key: (unit, record) => `${record.Productno}/${unit}`,
      record: (unit, record) => ({ Productno: record.Productno, Unit: unit }),
    });
  });
};
