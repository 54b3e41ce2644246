/*
 * Serves a single order for the details view: its header, its product lines and figures drawn from
 * its delivery notes. The route reads the key from the path, then asks for the header, which is
 * the only query that checks whether the user may see the order. Lines and open notes are
 * therefore read after the header was found. The open-note totals are joined to the lines in
 * memory by position.
 */
import Big from 'big.js';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { notFound } from '../httpErrors';
import { expansions } from './criteria';
import type { DataUser } from './dataUser';
import { recordKey } from './recordKey';
import { expanded, odataRecord, withMetadata } from './odataReply';
import { addVisibleCustomers, inLanguage, serviceBase, Where } from './queryParts';

/**
 * Holds the columns of sales_order that are used here, plus the customer's name and address and
 * the number of notes from the query in header.
 */
interface OrderHeaderRow {
  orderno: string;
  status: string;
  entity: string;
  customer: string;
  customer_name: string;
  customer_address: string;
  /**
   * Null for an order made without a contract; it is sent as an empty text.
   */
  contractno: string | null;
  deliverto: string;
  deliverto_address: string;
  billto_name: string;
  ponumber: string;
  bktxt: string;
  currency: string;
  total_amount: string;
  deliver_date: string;
  create_date: string;
  creator_id: string;
  sales_person: string;
  notes: number;
}

interface OrderDetailLineRow {
  posnr: string;
  productno: string;
  name: string;
  name_zh: string;
  unit: string;
  quantity: string;
  delivered_qty: string;
  price: string;
  currency: string;
  plant_name: string;
  transport_type: string;
  /**
   * Null when the line's transport type has no row in transport_mode; the route then sends an
   * empty name.
   */
  mode_name: string | null;
  mode_name_zh: string | null;
  item_text: string;
}

interface OpenNoteRow {
  order_posnr: string;
  open_qty: string;
}

/** One order with its lines, and what its delivery notes add: their count, and per line the open notes and their quantity. */
export function createOrderDetailRepository(db: Db) {
  // The LEFT JOIN keeps a line whose transport mode is unknown, whereas a line whose product is
  // missing drops out through the inner join.
  const lines = db.prepare<[string], OrderDetailLineRow>(
    `SELECT l.posnr, l.productno, p.name, p.name_zh, l.unit, l.quantity, l.delivered_qty, l.price, l.currency, l.plant_name, l.transport_type,
       m.name AS mode_name, m.name_zh AS mode_name_zh, l.item_text
     FROM order_line l JOIN product p ON p.productno = l.productno LEFT JOIN transport_mode m ON m.transport_mode = l.transport_type
     WHERE l.orderno = ? ORDER BY l.posnr`,
  );
  // Notes still on their way ("B") are the open ones.
  const openNotes = db.prepare<[string], OpenNoteRow>(
    `SELECT dl.order_posnr, dl.quantity AS open_qty FROM delivery d JOIN delivery_line dl ON dl.delivery = d.delivery WHERE d.orderno = ? AND d.status = 'B'`,
  );
  return {
    /** The order when the user may see it; an unknown and another customer's order are alike absent. */
    header(user: DataUser, orderno: string): OrderHeaderRow | undefined {
      // Number and visibility go into one condition, so a hidden order yields no row. The
      // parameters must be passed in the order the conditions were added, which where.params
      // keeps.
      const where = addVisibleCustomers(new Where().add('o.orderno = ?', orderno), user, 'o.customer');
      return db
        .prepare<unknown[], OrderHeaderRow>(
          `SELECT o.*, cu.name AS customer_name, cu.address AS customer_address,
             (SELECT count(*) FROM delivery d WHERE d.orderno = o.orderno) AS notes
           FROM sales_order o JOIN customer cu ON cu.customer = o.customer WHERE ${where.sql}`,
        )
        .get(...where.params);
    },
    lines: (orderno: string) => lines.all(orderno),
    /** Per order line: how many open notes carry it and how much they carry. */
    openNotes(orderno: string): Map<string, { count: number; quantity: Big }> {
      const byLine = new Map<string, { count: number; quantity: Big }>();
      for (const row of openNotes.all(orderno)) {
        const entry = byLine.get(row.order_posnr) ?? { count: 0, quantity: new Big(0) };
        // Big values do not change in place, so plus returns a new sum that has to be stored
        // again. Rows of 1.500 and 0.250 for one position end as count 2 and quantity 1.750.
        byLine.set(row.order_posnr, { count: entry.count + 1, quantity: entry.quantity.plus(row.open_qty) });
      }
      // Order lines without open notes have no entry, so a reader of the map must supply zero.
      return byLine;
    },
  };
}

export const orderDetailRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createOrderDetailRepository(db);

  // The key stands in brackets directly behind the set name, so the route matches with a wildcard
  // and recordKey takes the number out of the path.
  app.get('/OrderInfoSet*', async (request) => {
    const orderno = recordKey(request, 'OrderInfoSet');
    const expand = expansions(request, 'OrderInfoSet', ['OrderInfoProductsSet']);
    const user = request.dataUser;
    const order = repository.header(user, orderno);
    // Must come before the next two reads, which filter by order number alone and would return
    // another customer's data.
    if (!order) throw notFound(`there is no order ${orderno}`);
    const open = repository.openNotes(orderno);
    const base = serviceBase(request, 'OrderInfoSet');
    const lines = repository.lines(orderno).map((line) =>
      withMetadata('OrderInfoProductsSet', `${orderno}/${line.posnr}`, {
        Orderno: orderno,
        Posnr: line.posnr,
        Productno: line.productno,
        Productnm: inLanguage(user, line.name, line.name_zh),
        Quantity: line.quantity,
        Unit: line.unit,
        Price: line.price,
        Currencycd: line.currency,
        DelivedQty: line.delivered_qty,
        PlantName: line.plant_name,
        Transporttype: line.transport_type,
        TransporttypeName: inLanguage(user, line.mode_name ?? '', line.mode_name_zh ?? ''),
        Itemtext: line.item_text,
        OpenDelivCount: String(open.get(line.posnr)?.count ?? 0),
        OpenDelivQty: (open.get(line.posnr)?.quantity ?? new Big(0)).toFixed(3),
      }, base),
    );
    // Counts are sent as text, like the quantities and amounts. The product lines are added only
    // if the request expands them; otherwise the property is absent, not empty.
    const record = {
      Orderno: order.orderno,
      Contractno: order.contractno ?? '',
      Status: order.status,
      Deliverdt: order.deliver_date,
      CreateDate: order.create_date,
      Customer: order.customer,
      CustomerName: order.customer_name,
      CustomerAddress: order.customer_address,
      Deliverto: order.deliverto,
      DelivertoAddress: order.deliverto_address,
      BilltoName: order.billto_name,
      Ponumber: order.ponumber,
      Bktxt: order.bktxt,
      Currencycd: order.currency,
      Ordertotalamt: order.total_amount,
      Subdocs: String(order.notes),
      Creatorid: order.creator_id,
      SalesPerson: order.sales_person,
      Entity: order.entity,
      ...(expand.has('OrderInfoProductsSet') ? { OrderInfoProductsSet: expanded(lines) } : {}),
    };
    return odataRecord(withMetadata('OrderInfoSet', orderno, record, base));
  });
};
