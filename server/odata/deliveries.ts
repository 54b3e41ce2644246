/*
 * Serves the delivery notes of one order as a list, and a single note with its lines and vehicles.
 * Notes hold no customer of their own in these queries, so access is decided by the customer of
 * the order behind them, and both routes go through the same guarded select. Lines and vehicles
 * are fetched by note number after that select, without a further check of the user, so the order
 * of these steps matters.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { notFound } from '../httpErrors';
import { expansions, numberHeader, pageOptions, plainNumber } from './criteria';
import type { DataUser } from './dataUser';
import { recordKey } from './recordKey';
import { expanded, listReply, odataRecord, withMetadata } from './odataReply';
import { addVisibleCustomers, boundKeys, groupBy, inLanguage, pageClause, serviceBase, Where } from './queryParts';

interface DeliveryRow {
  delivery: string;
  orderno: string;
  status: string;
  invoiceno: string;
  pickup_date: string;
  deliv_date: string;
  customer_name: string;
}

interface DeliveryLineRow {
  delivery: string;
  posnr: string;
  name: string;
  name_zh: string;
  unit: string;
  quantity: string;
  open_qty: string;
  plant_name: string;
  /**
   * Null when the line's transport type has no match in transport_mode; the left join keeps such a
   * line in the result.
   */
  mode_name: string | null;
  mode_name_zh: string | null;
  vehicle_id: string;
}

interface VehicleRow {
  position: number;
  vehicleno: string;
  drivername: string;
  driverid: string;
}

/** Delivery notes, seen through the orders they belong to: a user sees the notes of the orders it may see. */
export function createDeliveryRepository(db: Db) {
  // Takes the note numbers as one JSON array in a single parameter, so the same prepared statement
  // serves a whole page of notes or just one.
  const linesOf = db.prepare<[string], DeliveryLineRow>(
    `SELECT dl.delivery, dl.posnr, p.name, p.name_zh, dl.unit, dl.quantity, dl.open_qty, dl.plant_name, m.name AS mode_name, m.name_zh AS mode_name_zh, dl.vehicle_id
     FROM delivery_line dl JOIN product p ON p.productno = dl.productno LEFT JOIN transport_mode m ON m.transport_mode = dl.transport_type
     WHERE dl.delivery IN (SELECT value FROM json_each(?)) ORDER BY dl.delivery, dl.posnr`,
  );
  const vehiclesOf = db.prepare<[string], VehicleRow>('SELECT position, vehicleno, drivername, driverid FROM delivery_vehicle WHERE delivery = ? ORDER BY position');
  // The tail lands behind ORDER BY, and its parameters are bound after those of the conditions to
  // match. The sort by note number keeps pages stable from one request to the next.
  const select = (where: Where, tail = '', tailParams: Array<string | number> = []) =>
    db
      .prepare<unknown[], DeliveryRow>(
        `SELECT d.delivery, d.orderno, d.status, d.invoiceno, d.pickup_date, d.deliv_date, cu.name AS customer_name
         FROM delivery d JOIN sales_order o ON o.orderno = d.orderno JOIN customer cu ON cu.customer = o.customer WHERE ${where.sql} ORDER BY d.delivery${tail}`,
      )
      .all(...where.params, ...tailParams);
  // The condition names o.customer, so it works just in a query that joins sales_order under the
  // alias o, as the select above does.
  const visible = (user: DataUser, where: Where) => addVisibleCustomers(where, user, 'o.customer');

  return {
    /** A page of one order's notes, oldest first. */
    ofOrder(user: DataUser, orderno: string, page: { top: number; skip: number } | undefined) {
      // The page limits notes, not lines: the lines are read separately afterwards, so a note on
      // the page keeps all of its lines. Joining them into the paged query would cut a note apart.
      const clause = pageClause(page);
      const notes = select(visible(user, new Where().add('d.orderno = ?', orderno)), clause.sql, clause.params);
      // One query reads the lines of the whole page, instead of one query per note.
      const lines = groupBy(linesOf.all(boundKeys(notes.map((note) => note.delivery))), (line) => line.delivery);
      // A note without lines stays in the list with an empty array, and its ItemCount becomes "0".
      return notes.map((note) => ({ note, lines: lines.get(note.delivery) ?? [] }));
    },
    one(user: DataUser, delivery: string) {
      const [note] = select(visible(user, new Where().add('d.delivery = ?', delivery)));
      // The result is the same for an unknown note and for one the user may not see, and it
      // returns before lines or vehicles, with their driver data, are read.
      if (!note) return undefined;
      return { note, lines: linesOf.all(boundKeys([delivery])), vehicles: vehiclesOf.all(delivery) };
    },
  };
}

export const deliveryRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createDeliveryRepository(db);

  app.get('/DeliverListSet', async (request) => {
    const expand = expansions(request, 'DeliverListSet', ['DeliverListProductsSet']);
    const page = pageOptions(request);
    // The number is checked at the ERP's width and then stripped again, since orders are stored
    // without leading zeros: "50000001" and "0050000001" both end up as "50000001".
    const orderno = numberHeader(request, 'Orderno', 10);
    const user = request.dataUser;
    // Notes are listed per order: without an order there is nothing to list.
    const found = orderno === undefined ? [] : repository.ofOrder(user, plainNumber(orderno), page);
    // Lines are mapped whether or not they are expanded, because ItemCount needs their number.
    const records = found.map(({ note, lines }) => ({
      Delivery: note.delivery,
      Orderno: note.orderno,
      Invoiceno: note.invoiceno,
      Orderstatus: note.status,
      CustomerName: note.customer_name,
      ItemCount: String(lines.length),
      DelivDate: note.deliv_date,
      Lines: lines.map((line) => ({
        Delivery: line.delivery,
        Posnr: line.posnr,
        Productnm: inLanguage(user, line.name, line.name_zh),
        Vehicleid: line.vehicle_id,
        OpenQty: line.open_qty,
        Quantity: line.quantity,
        Unit: line.unit,
      })),
    }));
    return listReply(serviceBase(request, 'DeliverListSet'), 'DeliverListSet', records, (record) => record.Delivery, {
      field: 'Lines',
      setName: 'DeliverListProductsSet',
      expand: expand.has('DeliverListProductsSet'),
      // Line numbers may repeat from note to note, so the note number is part of the key.
      key: (line) => `${line.Delivery}/${line.Posnr}`,
    });
  });

  app.get('/DeliveryDetailSet*', async (request) => {
    // The key is compared as it comes, with no padding or stripping, unlike the order number in
    // the list.
    const delivery = recordKey(request, 'DeliveryDetailSet');
    const expand = expansions(request, 'DeliveryDetailSet', ['DeliveryProductsSet', 'DeliveryVehiclesSet']);
    const user = request.dataUser;
    const found = repository.one(user, delivery);
    if (!found) throw notFound(`there is no delivery note ${delivery}`);
    const base = serviceBase(request, 'DeliveryDetailSet');
    const { note } = found;
    // A missing transport mode is sent as the empty text rather than null, in both languages.
    const products = found.lines.map((line) =>
      withMetadata('DeliveryProductsSet', `${delivery}/${line.posnr}`, {
        Delivery: delivery,
        Posnr: line.posnr,
        PlantName: line.plant_name,
        TransporttypeName: inLanguage(user, line.mode_name ?? '', line.mode_name_zh ?? ''),
        Productnm: inLanguage(user, line.name, line.name_zh),
        Quantity: line.quantity,
        Unit: line.unit,
      }, base),
    );
    // Keyed by position, so two entries with the same vehicle number still have different keys.
    const vehicles = found.vehicles.map((vehicle) =>
      withMetadata('DeliveryVehiclesSet', `${delivery}/${vehicle.position}`, { Delivery: delivery, Drivername: vehicle.drivername, Vehicleno: vehicle.vehicleno, Driverid: vehicle.driverid }, base),
    );
    // The detail sets are left out of the record altogether unless expanded; an expanded set
    // without rows is still sent, as an empty one.
    const record = {
      Delivery: delivery,
      Orderno: note.orderno,
      Orderstatus: note.status,
      CustomerName: note.customer_name,
      PickupDate: note.pickup_date,
      DelivDate: note.deliv_date,
      ...(expand.has('DeliveryProductsSet') ? { DeliveryProductsSet: expanded(products) } : {}),
      ...(expand.has('DeliveryVehiclesSet') ? { DeliveryVehiclesSet: expanded(vehicles) } : {}),
    };
    return odataRecord(withMetadata('DeliveryDetailSet', delivery, record, base));
  });
};
