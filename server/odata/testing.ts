/*
 * Runs the business data routes in an in-process app and gives tests the means to fill a database,
 * call the app as a chosen user and take the replies apart. The fixture writes rows through a
 * database handle, and an app built on that same handle serves them. A request carries its user as
 * JSON in a header, which a hook turns into `request.dataUser` before the route handler runs.
 * Replies come back as a status and a parsed body, from which small helpers pick records and
 * columns.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { sendError } from '../app';
import type { Db } from '../db/database';
import type { DataUser } from './dataUser';
import { businessDataRoutes } from './index';
import { inProcessListReads, type ListReads } from './listReads';

/**
 * A bare app with the entity sets alone: a test hook stands in for the data
 * root's checks and takes the signed-in user from the request's x-test-user header.
 */
export async function buildDataApp(db: Db, listReads: ListReads = inProcessListReads(db)): Promise<FastifyInstance> {
  // Fastify refuses a body above 65,536 bytes (64 * 1024) before a handler sees it.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  // The error handler and the hook below must be in place before the routes are registered,
  // because a Fastify plugin inherits what its parent holds at that moment.
  app.setErrorHandler(sendError);
  app.addHook('onRequest', async (request) => {
    // An absent header becomes the text "undefined", which JSON.parse rejects, so such a request
    // ends in the error handler instead of running without a user.
    request.dataUser = JSON.parse(String(request.headers['x-test-user'])) as DataUser;
  });
  // Closing the app closes the list reads too, also those the caller passed in, so they must not
  // be shared with an app that lives longer.
  app.addHook('onClose', () => listReads.close());
  await app.register(businessDataRoutes, { db, listReads, prefix: '/odata' });
  return app;
}

/**
 * Language "E" selects the first text of a message pair in `inUserLanguage`; pass "1" to get the
 * Chinese one.
 */
export const customerUser = (customer: string, language: DataUser['language'] = 'E'): DataUser => ({ userId: 'CUST', role: 'customer', customer, salesPerson: '', language });
export const adminUser = (customer: string): DataUser => ({ userId: 'CADM', role: 'customerAdmin', customer, salesPerson: '', language: 'E' });
/**
 * The user id is separate from the sales person number, so two users can be given the same number.
 */
export const salesUser = (salesPerson: string, userId = 'SALES'): DataUser => ({ userId, role: 'sales', customer: '', salesPerson, language: 'E' });

/** A GET of an entity set path as the user, with criteria headers. */
export async function read(app: FastifyInstance, user: DataUser, path: string, headers: Record<string, string> = {}) {
  // The user header comes after the spread, so criteria headers cannot replace the user by
  // accident.
  const reply = await app.inject({ method: 'GET', url: `/odata${path}`, headers: { ...headers, 'x-test-user': JSON.stringify(user) } });
  // Parsing throws on a reply that is not JSON, which fails the test at the call.
  return { status: reply.statusCode, body: reply.json() as unknown };
}

/**
 * Posts as the user. A string body goes out unchanged, so a test can send malformed JSON; any
 * other value is serialized first.
 */
export async function post(app: FastifyInstance, user: DataUser, path: string, body: unknown) {
  const reply = await app.inject({
    method: 'POST',
    url: `/odata${path}`,
    headers: { 'content-type': 'application/json', 'x-test-user': JSON.stringify(user) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() as unknown };
}

export type Row = Record<string, unknown>;

/** A signed-in user row with its rights, as the sign-in side stores it. */
export function userWithRights(db: Db, userId: string, operations: string[], role = 'Z_SALES'): void {
  // The user row gets a fixed text as its password hash, as no password is checked in this app.
  db.prepare("INSERT INTO user_account (user_id, password_hash) VALUES (?, 'x')").run(userId);
  db.prepare("INSERT INTO user_role VALUES (?, 0, ?, '3002')").run(userId, role);
  // One row per operation is what `prepareRightLookup` searches by user and operation; an empty
  // list leaves a user without rights.
  operations.forEach((operation) => db.prepare('INSERT INTO role_operation VALUES (?, 0, ?)').run(userId, operation));
}

/** The records of a list reply, `d.results`. */
export function results(body: unknown): Row[] {
  // A reply of another shape, such as an error body, throws with its first 200 characters, so the
  // failing test shows what came back.
  const d = (body as { d?: { results?: unknown } }).d;
  if (!d || !Array.isArray(d.results)) throw new Error(`not a list reply: ${JSON.stringify(body).slice(0, 200)}`);
  return d.results as Row[];
}

/** The records of an expanded detail set of a record. */
export function expandedOf(row: Row | undefined, name: string): Row[] {
  // An undefined row fails with the same error as an unexpanded set, so callers can pass `rows[0]`
  // without checking it.
  const set = row?.[name] as { results?: unknown } | undefined;
  if (!set || !Array.isArray(set.results)) throw new Error(`the record has no expanded ${name}`);
  return set.results as Row[];
}

/**
 * One column of the rows in their order; a row without the member gives undefined and keeps its
 * place.
 */
export const field = (rows: readonly Row[], name: string) => rows.map((row) => row[name]);

/** The product of every line that names none. */
export const defaultProduct = '000000000010000001';

/**
 * What a test may choose about a contract or order line; `line` in the fixture fills in the rest.
 */
interface LineOptions {
  product?: string;
  unit?: string;
  quantity?: string;
}

/**
 * A small, readable set of business data: each call adds one record with
 * defaults for what the test does not care about. The fixed lists (entities,
 * transport modes, sales persons 00000001 to 00000003) are there from the start.
 */
export function businessFixture(db: Db) {
  db.exec(`
    INSERT INTO business_entity VALUES ('NJ3002', 'Nanjing Oils & Fats', '南京油脂', '3002', 'Korel Nanjing', 0), ('B2B', 'Business Direct', '企业直销', '3100', 'Korel Direct', 1);
    INSERT INTO transport_mode VALUES ('01', 'Truck', '汽运', 0), ('07', 'Customer Pickup', '客户自提', 1);
    INSERT INTO sales_person VALUES ('00000001', '王建国'), ('00000002', 'Alice Chen'), ('00000003', '李娜');
  `);
  // Item numbers follow the place in the list in steps of ten: index 0 gives 000010 and index 1
  // gives 000020.
  const line = (given: LineOptions, index: number) => ({ product: given.product ?? defaultProduct, unit: given.unit ?? 'KG', quantity: given.quantity ?? '1000.000', posnr: String((index + 1) * 10).padStart(6, '0') });
  // The methods return this same object, so calls can be chained.
  const fixture = {
    customer(customer: string, options: { entity?: string; salesPersons?: string[]; name?: string; city?: string; shipTos?: string[] } = {}) {
      // The last column takes the number of customers already there, 0 for the first, which
      // records the order of insertion.
      db.prepare('INSERT INTO customer VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT count(*) FROM customer))').run(
        customer,
        options.name ?? `Customer ${customer}`,
        `${customer} Zhongshan Road`,
        options.city ?? '南京',
        '025-12345678',
        options.entity ?? 'NJ3002',
        'S01',
        'C01',
        'CNY',
        '01',
        'SP',
      );
      (options.salesPersons ?? ['00000002']).forEach((person, position) => db.prepare('INSERT INTO customer_sales_person VALUES (?, ?, ?)').run(customer, person, position));
      // The customer is its own ship-to at position 0; further ones follow, so one extra partner
      // gets position 1.
      [customer, ...(options.shipTos ?? [])].forEach((partner, position) =>
        db.prepare("INSERT INTO customer_partner VALUES (?, 'S', ?, ?, ?, '南京', 'CN3201', ?)").run(customer, partner, `Ship-to ${partner}`, `${partner} Harbour Road`, position),
      );
      return fixture;
    },
    product(productno: string, options: { entity?: string; name?: string; nameZh?: string; hierarchy?: string; unit?: string } = {}) {
      // Default names end in the last two characters of the number: 000000000010000001 becomes
      // "Soybean Oil 01".
      db.prepare('INSERT INTO product VALUES (?, ?, ?, ?, ?, ?, (SELECT count(*) FROM product))').run(
        productno,
        options.name ?? `Soybean Oil ${productno.slice(-2)}`,
        options.nameZh ?? `大豆油 ${productno.slice(-2)}`,
        options.entity ?? 'NJ3002',
        options.hierarchy ?? 'OIL',
        options.unit ?? 'KG',
      );
      ['KG', 'TO'].forEach((unit, position) => db.prepare('INSERT INTO product_unit VALUES (?, ?, ?)').run(productno, unit, position));
      return fixture;
    },
    contract(contractno: string, customer: string, options: { status?: string; validFrom?: string; created?: string; entity?: string; lines?: LineOptions[] } = {}) {
      // The creation day falls back to the start of validity, then to 20260101. With only
      // `validFrom` 20260301 both days are 20260301; with only `created` the validity still starts
      // on 20260101.
      db.prepare(`INSERT INTO contract VALUES (?, ?, ?, ?, ?, '00000002', 'QEL_SMP', 'Demo', ?, ?, '20261231', '1', 'CNY', '100.00', '0.00', '', '')`).run(
        contractno,
        options.status ?? 'B',
        options.entity ?? 'NJ3002',
        customer,
        customer,
        options.created ?? options.validFrom ?? '20260101',
        options.validFrom ?? '20260101',
      );
      // Without `lines` the contract gets one line of defaults, while an empty list gives a
      // contract without lines.
      (options.lines ?? [{}]).map(line).forEach((entry) =>
        db
          .prepare(`INSERT INTO contract_line VALUES (?, ?, ?, ?, ?, ?, '0.000', ?, 'TO', '1.000', '1.000', 'CNY', '8.50', '01', '10', '')`)
          .run(contractno, entry.posnr, entry.product, entry.unit, entry.quantity, entry.quantity, entry.quantity),
      );
      return fixture;
    },
    order(orderno: string, customer: string, options: { status?: string; created?: string; contractno?: string; entity?: string; lines?: LineOptions[] } = {}) {
      // An order without a contract number stores null there, and the one `created` day fills two
      // columns.
      db.prepare(`INSERT INTO sales_order VALUES (?, ?, ?, ?, ?, ?, 'Harbour Road', 'Bill-to', '', '', 'CNY', '10.00', ?, ?, 'ERPUSER', '张敏', '00000002')`).run(
        orderno,
        options.status ?? 'B',
        options.entity ?? 'NJ3002',
        customer,
        options.contractno ?? null,
        customer,
        options.created ?? '20260110',
        options.created ?? '20260110',
      );
      (options.lines ?? [{}]).map(line).forEach((entry) =>
        db
          .prepare(`INSERT INTO order_line VALUES (?, ?, ?, '', ?, ?, '0.000', ?, '0.000', 'TO', '1.000', '1.000', '0.000', '8.50', 'CNY', '南京工厂', '01', '')`)
          .run(orderno, entry.posnr, entry.product, entry.unit, entry.quantity, entry.quantity),
      );
      return fixture;
    },
    notification(id: string, customer: string, options: { timestamp?: string; topic?: string; forSales?: boolean; refs?: string[] } = {}) {
      // The topic is split into its first two characters, so "O6" is stored as "O" and "6";
      // anything longer is cut.
      const topic = options.topic ?? 'O6';
      db.prepare('INSERT INTO notification VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        id,
        options.timestamp ?? '20260110093000',
        topic[0],
        topic[1],
        customer,
        options.forSales ? 1 : 0,
        `Notice ${id}`,
        `通知 ${id}`,
      );
      (options.refs ?? []).forEach((ref, position) => db.prepare('INSERT INTO notification_detail VALUES (?, ?, ?)').run(id, position, ref));
      return fixture;
    },
  };
  // Lines that name no product refer to this one, so it is added before the test can add any
  // record.
  fixture.product(defaultProduct);
  return fixture;
}
