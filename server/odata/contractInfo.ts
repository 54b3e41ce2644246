/*
 * Answers a read of one contract: its header and, when expanded, its lines with the quantities
 * that orders and deliveries call off. The route checks the key, has the repository look the
 * contract up within the customers the user may see, and shapes the result into an OData record.
 * The header query carries that customer condition; the queries for lines, orders and deliveries
 * filter by contract number alone, so they must run only after a header was found. Quantities
 * remain decimal strings and are added with Big.
 */
import Big from 'big.js';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { notFound } from '../httpErrors';
import { expansions, plainNumber } from './criteria';
import type { DataUser } from './dataUser';
import { expanded, odataRecord, withMetadata } from './odataReply';
import { addVisibleCustomers, groupBy, inLanguage, serviceBase, Where } from './queryParts';
import { recordKey } from './recordKey';

/**
 * One row of the header query. The two nullable fields come from LEFT JOINs, so a missing partner
 * address or sales person gives null instead of losing the contract.
 */
interface HeaderRow {
  contractno: string;
  status: string;
  entity: string;
  description: string;
  description_zh: string;
  sales_org_name: string;
  customer: string;
  customer_name: string;
  customer_address: string;
  deliverto: string;
  deliverto_address: string | null;
  sales_person: string;
  sales_person_name: string | null;
  creator_id: string;
  creator_name: string;
  create_date: string;
  validity_from: string;
  validity_to: string;
  currency: string;
  net_value: string;
  deposit_amount: string;
  other_ref: string;
  bktxt: string;
}

/**
 * The transport names are null when the mode has no row in transport_mode. The product is joined
 * strictly, so a contract line appears only if its product row exists.
 */
interface LineRow {
  posnr: string;
  productno: string;
  name: string;
  name_zh: string;
  unit: string;
  quantity: string;
  open_qty: string;
  undelivered_qty: string;
  currency: string;
  price_with_tax: string;
  transport_type: string;
  transport_name: string | null;
  transport_name_zh: string | null;
  deposit_percent: string;
  item_text: string;
}

/**
 * An order line together with the status of its order; contract_posnr names the contract line it
 * calls off.
 */
interface OrderLineRow {
  contract_posnr: string;
  status: string;
  quantity: string;
  open_qty: string;
}

/**
 * A delivery line traced back through its order line to the contract line. One delivery number can
 * occur in several rows.
 */
interface DeliveryLineRow {
  contract_posnr: string;
  delivery: string;
  open_qty: string;
}

// Closed and completed orders hold nothing open any more; every other status still calls off the contract.
const closedOrderStatus = 'C';
const completedOrderStatus = 'P';
/**
 * The quantity filter uses this list, but the count query takes the two statuses as separate
 * placeholders. A further finished status has to go into both, or counts and quantities would
 * disagree.
 */
const finishedOrderStatuses = [closedOrderStatus, completedOrderStatus];
/**
 * An unapproved order is also an open one, as A is not among the finished statuses, so it enters
 * both counts.
 */
const unapprovedOrderStatus = 'A';
/**
 * Compared with the status of the delivery, not with that of its order.
 */
const undeliveredStatus = 'B';

/**
 * Adds decimal strings exactly, where plain numbers would turn 1.1 + 2.2 into 3.3000000000000003.
 * An empty string counts as zero and an empty list gives '0.000'; text that is no number makes Big
 * throw.
 */
const sum = (values: readonly string[]) => values.reduce((total, value) => total.plus(new Big(value === '' ? '0' : value)), new Big(0)).toFixed(3);

/** One contract with its lines and the figures of the orders and deliveries that call it off. */
function createContractInfoRepository(db: Db) {
  // This and the next three statements have fixed SQL and are prepared once. The header query is
  // prepared per call, because its condition depends on the user.
  const lines = db.prepare<[string], LineRow>(
    `SELECT l.posnr, l.productno, p.name, p.name_zh, l.unit, l.quantity, l.open_qty, l.undelivered_qty, l.currency, l.price_with_tax,
       l.transport_type, t.name AS transport_name, t.name_zh AS transport_name_zh, l.deposit_percent, l.item_text
     FROM contract_line l JOIN product p ON p.productno = l.productno LEFT JOIN transport_mode t ON t.transport_mode = l.transport_type
     WHERE l.contractno = ? ORDER BY l.posnr`,
  );
  const orderLines = db.prepare<[string], OrderLineRow>(
    `SELECT ol.contract_posnr, o.status, ol.quantity, ol.open_qty FROM sales_order o JOIN order_line ol ON ol.orderno = o.orderno WHERE o.contractno = ?`,
  );
  // A comparison yields 1 or 0 in SQLite, so SUM counts the orders that match: statuses A, A, B
  // and C give 3 open and 2 unapproved. Over no rows SUM is null, which find turns into 0.
  const orderCounts = db.prepare<[string, string, string, string], { open: number | null; unapproved: number | null }>(
    'SELECT SUM(status NOT IN (?, ?)) AS open, SUM(status = ?) AS unapproved FROM sales_order WHERE contractno = ?',
  );
  // The order line is matched by order number and position together, since positions repeat from
  // order to order.
  const deliveryLines = db.prepare<[string, string], DeliveryLineRow>(
    `SELECT ol.contract_posnr, d.delivery, dl.open_qty FROM delivery d JOIN sales_order o ON o.orderno = d.orderno
       JOIN delivery_line dl ON dl.delivery = d.delivery JOIN order_line ol ON ol.orderno = d.orderno AND ol.posnr = dl.order_posnr
     WHERE o.contractno = ? AND d.status = ?`,
  );

  return {
    find(user: DataUser, contractno: string) {
      const where = addVisibleCustomers(new Where().add('c.contractno = ?', contractno), user, 'c.customer');
      // Customer and entity are inner joins, so a contract lacking either row is not found. The
      // partner join is tied to the contract's customer as well as to the partner number, which
      // keeps another customer's ship-to address out.
      const header = db
        .prepare<unknown[], HeaderRow>(
          `SELECT c.contractno, c.status, c.entity, e.description, e.description_zh, e.sales_org_name, c.customer, cu.name AS customer_name,
             cu.address AS customer_address, c.deliverto, sp.address AS deliverto_address, c.sales_person, s.name AS sales_person_name,
             c.creator_id, c.creator_name, c.create_date, c.validity_from, c.validity_to, c.currency, c.net_value, c.deposit_amount, c.other_ref, c.bktxt
           FROM contract c JOIN customer cu ON cu.customer = c.customer JOIN business_entity e ON e.entity = c.entity
             LEFT JOIN customer_partner sp ON sp.customer = c.customer AND sp.partner_type = 'S' AND sp.partner = c.deliverto
             LEFT JOIN sales_person s ON s.sales_person = c.sales_person
           WHERE ${where.sql}`,
        )
        .get(...where.params);
      if (!header) return undefined;
      const counts = orderCounts.get(closedOrderStatus, completedOrderStatus, unapprovedOrderStatus, contractno);
      // Grouped once by contract position, so the loop over the lines needs no query per line.
      const ordered = groupBy(orderLines.all(contractno), (row) => row.contract_posnr);
      const delivered = deliveryLines.all(contractno, undeliveredStatus);
      const inDelivery = groupBy(delivered, (row) => row.contract_posnr);
      // The rows are delivery lines, so the Set is what makes a delivery with three lines count
      // once.
      const openDeliveries = String(new Set(delivered.map((row) => row.delivery)).size);
      return {
        Contractno: header.contractno,
        Contractstatus: header.status,
        Entity: header.entity,
        Description: inLanguage(user, header.description, header.description_zh),
        Customer: header.customer,
        CustomerName: header.customer_name,
        Deliverto: header.deliverto,
        DelivertoAddress: header.deliverto_address ?? header.customer_address,
        Salesperson: header.sales_person,
        SalespersonName: header.sales_person_name ?? '',
        Salesorgnm: header.sales_org_name,
        Creator: header.creator_name,
        Creatorid: header.creator_id,
        Createdt: header.create_date,
        Validityfromdt: header.validity_from,
        Validitytodt: header.validity_to,
        OtherRef: header.other_ref,
        Bktxt: header.bktxt,
        Netvalue: header.net_value,
        Waers: header.currency,
        DepositAmt: header.deposit_amount,
        Lines: lines.all(contractno).map((line) => {
          // A line that no order calls off has no group; the empty list makes its sums 0.000.
          const orders = ordered.get(line.posnr) ?? [];
          const deliveries = inDelivery.get(line.posnr) ?? [];
          return {
            Contractno: header.contractno,
            Posnr: line.posnr,
            Productid: line.productno,
            Productnm: inLanguage(user, line.name, line.name_zh),
            Quantity: line.quantity,
            Unit: line.unit,
            Pricewithtaxamt: line.price_with_tax,
            Currencycd: line.currency,
            Transporttype: line.transport_type,
            TransporttypeName: inLanguage(user, line.transport_name ?? '', line.transport_name_zh ?? ''),
            Depositprcnt: line.deposit_percent,
            Undeliverednum: line.undelivered_qty,
            OpenContractQty: line.open_qty,
            // The counts are the contract's own: every line carries the same.
            OpenOrderCount: String(counts?.open ?? 0),
            OpenOrderQty: sum(orders.filter((row) => !finishedOrderStatuses.includes(row.status)).map((row) => row.open_qty)),
            UnapprovedCount: String(counts?.unapproved ?? 0),
            UnapprovedQty: sum(orders.filter((row) => row.status === unapprovedOrderStatus).map((row) => row.quantity)),
            OpenDelivCount: openDeliveries,
            OpenDelivQty: sum(deliveries.map((row) => row.open_qty)),
            ITEMTEXT: line.item_text,
          };
        }),
      };
    },
  };
}

export const contractInfoRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createContractInfoRepository(db);

  // The key follows the set name in parentheses within the same path segment, so the wildcard
  // catches it and recordKey takes it out.
  app.get('/ContractInfoSet*', async (request) => {
    const key = recordKey(request, 'ContractInfoSet');
    const expand = expansions(request, 'ContractInfoSet', ['ContractInfoProductsSet']);
    // A contract the user may not see answers like one that does not exist.
    const contract = /^\d{1,10}$/.test(key) ? repository.find(request.dataUser, plainNumber(key)) : undefined;
    if (!contract) throw notFound('no such contract');
    const base = serviceBase(request, 'ContractInfoSet');
    // Lines is an internal name and is split off before the header is spread, so it does not show
    // up in the reply when the lines are not expanded.
    const { Lines, ...header } = contract;
    // A line is identified by contract number and position, as in 40000001/000010, because
    // positions repeat between contracts.
    const details = expand.has('ContractInfoProductsSet')
      ? { ContractInfoProductsSet: expanded(Lines.map((line) => withMetadata('ContractInfoProductsSet', `${line.Contractno}/${line.Posnr}`, line, base))) }
      : {};
    return odataRecord(withMetadata('ContractInfoSet', header.Contractno, { ...header, ...details }, base));
  });
};
