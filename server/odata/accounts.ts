/*
 * Answers the read of one customer account, or of a group credit account, from the database. The
 * route turns the quoted key, the $expand list and the request headers into an AccountAsk; the
 * repository checks what the user may see, runs the asked queries and returns a record with four
 * lists, of which the route keeps the expanded ones. A read hands out its own time as ReportDate,
 * and sent back as PreviousDate it yields the changes since then. addOrderExposure stamps new rows
 * in the same format, so the next delta picks them up.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { HttpError, notFound } from '../httpErrors';
import { badCriterion, expansions, timeStampHeader, trimmed } from './criteria';
import type { DataUser } from './dataUser';
import { expanded, withMetadata } from './odataReply';
import { canSeeCustomer, inLanguage, serviceBase } from './queryParts';

const setName = 'CustomerAccountInfoSet';
const detailSets = ['CustomerInfoOpenitemSet', 'CustomerInfoClearingSet', 'CustomerInfoExposureSet', 'CustomerInfoDeliverySet'] as const;

/** What one read asks for: the Req* headers, and the report date of the read before ("" for everything). */
export interface AccountAsk {
  /**
   * Stamps are compared as text, which follows time because they have a fixed fourteen digits. The
   * date itself is included, so an item changed in the same second is sent again and not lost.
   */
  since?: string;
  balance: boolean;
  open: boolean;
  clear: boolean;
  exposure: boolean;
  delivery: boolean;
}

/** The report date of an answer and the change stamp of an item: yyyyMMddHHmmss in UTC. */
export const changeStamp = (date: Date) => date.toISOString().replace(/\D/g, '').slice(0, 14);

interface HeaderRow {
  name: string;
  currency: string;
  balance: string;
  credit_limit: string;
  credit_account: string;
}

/** The customer accounts: header figures, open, clearing and exposure items, and the delivery marks of a customer's orders. */
export function createAccountRepository(db: Db) {
  const header = db.prepare<[string], HeaderRow>(
    `SELECT c.name, c.currency, a.balance, a.credit_limit, a.credit_account FROM customer c JOIN customer_account a ON a.customer = c.customer WHERE c.customer = ?`,
  );
  const group = db.prepare<[string], HeaderRow>(`SELECT name, currency, balance, credit_limit, '' AS credit_account FROM credit_account WHERE credit_account = ?`);
  // A full read leaves out what was cleared; a delta sends every item changed since the date and the clearings apart.
  const openFull = db.prepare<[string], Record<string, string>>(
    `SELECT o.* FROM account_open_item o WHERE o.customer = ? AND NOT EXISTS (SELECT 1 FROM account_clearing_item k
       WHERE k.customer = o.customer AND k.doc_no = o.doc_no AND k.item_num = o.item_num AND k.sp_gl_ind = o.sp_gl_ind) ORDER BY o.changed_at, o.doc_no, o.item_num`,
  );
  const openSince = db.prepare<[string, string], Record<string, string>>(
    'SELECT * FROM account_open_item WHERE customer = ? AND changed_at >= ? ORDER BY changed_at, doc_no, item_num',
  );
  const clearSince = db.prepare<[string, string], Record<string, string>>(
    'SELECT * FROM account_clearing_item WHERE customer = ? AND changed_at >= ? ORDER BY changed_at, doc_no, item_num',
  );
  // A full read sends the current exposure: items not reduced by a later item of the same key.
  const exposureFull = db.prepare<[string], Record<string, string>>(
    `SELECT e.*, p.name AS product_name, p.name_zh AS product_name_zh FROM account_exposure_item e LEFT JOIN product p ON p.productno = e.productno
     WHERE e.customer = ? AND e.update_flag = '' AND NOT EXISTS (SELECT 1 FROM account_exposure_item r WHERE r.customer = e.customer AND r.position > e.position
       AND r.update_flag <> '' AND r.comm_typ = e.comm_typ AND r.sale_order = e.sale_order AND r.delivery_no = e.delivery_no AND r.productno = e.productno AND r.amount = e.amount)
     ORDER BY e.position`,
  );
  // Unlike the full read this one keeps reductions: of a 200.00 item and its later X row, the full
  // read sends neither, and the delta sends both if both are new enough.
  const exposureSince = db.prepare<[string, string], Record<string, string>>(
    `SELECT e.*, p.name AS product_name, p.name_zh AS product_name_zh FROM account_exposure_item e LEFT JOIN product p ON p.productno = e.productno
     WHERE e.customer = ? AND e.changed_at >= ? ORDER BY e.position`,
  );
  const deliveries = db.prepare<[string], { delivery: string; pgi_status: string }>(
    'SELECT d.delivery, d.pgi_status FROM delivery d JOIN sales_order o ON o.orderno = d.orderno WHERE o.customer = ? ORDER BY d.delivery',
  );
  const groupSeen = db.prepare<[string], { customer: string }>('SELECT customer FROM customer_account WHERE credit_account = ?');
  const nextPosition = db.prepare<[string], { next: number }>('SELECT coalesce(max(position) + 1, 0) AS next FROM account_exposure_item WHERE customer = ?');
  const insertExposure = db.prepare(
    `INSERT INTO account_exposure_item (customer, position, comm_typ, sale_order, delivery_no, productno, amount, post_date, fi_doc, update_flag, changed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
  );

  const openRecord = (row: Record<string, string>) => ({
    DocNo: row.doc_no,
    ItemNum: row.item_num,
    SpGlInd: row.sp_gl_ind,
    DbCrInd: row.db_cr_ind,
    LcAmount: row.lc_amount,
    BlineDate: row.bline_date,
    DsctDays1: row.dsct_days1,
    DsctDays2: row.dsct_days2,
    Netterms: row.netterms,
    PstngDate: row.pstng_date,
    DocDate: row.doc_date,
    RefDocNo: row.ref_doc_no,
    AllocNmbr: row.alloc_nmbr,
  });
  // Takes the user first so that the result fits map. A product missing from the product table
  // leaves null names through the left join, which become empty texts.
  const exposureRecord = (user: DataUser) => (row: Record<string, string>) => ({
    CommTyp: row.comm_typ,
    SaleOrder: row.sale_order,
    DeliveryNo: row.delivery_no,
    Productno: row.productno,
    Productnm: inLanguage(user, row.product_name ?? '', row.product_name_zh ?? ''),
    Amount: row.amount,
    PostDate: row.post_date,
    FiDoc: row.fi_doc,
    Update: row.update_flag,
  });

  return {
    /** The account of a customer the user may see, or of a group credit account one of those customers belongs to. */
    read(user: DataUser, key: string, ask: AccountAsk, now: Date) {
      // Sight is checked before the account is looked up, so a hidden customer and an unknown one
      // end in the same 404.
      const own = canSeeCustomer(db, user, key) ? header.get(key) : undefined;
      // The key is tried as a credit account only when it gave no customer account; seeing one
      // member of the group is enough.
      const groupRow = own ? undefined : groupSeen.all(key).some((row) => canSeeCustomer(db, user, row.customer)) ? group.get(key) : undefined;
      const row = own ?? groupRow;
      if (!row) throw notFound(`no account ${key}`);
      // A group is read for its header figures alone, so the empty customer makes every list below
      // empty.
      const customer = own ? key : '';
      const since = ask.since;
      const asked = <Row>(wanted: boolean, rows: () => Row[]) => (wanted && customer ? rows() : []);
      return {
        Customer: key,
        CustomerName: row.name,
        Currencycd: row.currency,
        Balance: ask.balance ? row.balance : '0.00',
        Creditlimit: ask.balance ? row.credit_limit : '0.00',
        CreditAccount: row.credit_account,
        ReportDate: changeStamp(now),
        CustomerInfoOpenitemSet: asked(ask.open, () => (since ? openSince.all(customer, since) : openFull.all(customer)).map(openRecord)),
        CustomerInfoClearingSet: asked(ask.clear && since !== undefined, () =>
          clearSince.all(customer, since ?? '').map((item) => ({ DocNo: item.doc_no, ItemNum: item.item_num, SpGlInd: item.sp_gl_ind, DbCrInd: item.db_cr_ind })),
        ),
        CustomerInfoExposureSet: asked(ask.exposure, () => (since ? exposureSince.all(customer, since) : exposureFull.all(customer)).map(exposureRecord(user))),
        CustomerInfoDeliverySet: asked(ask.delivery, () => deliveries.all(customer).map((item) => ({ DeliveryNo: item.delivery, PgiStatus: item.pgi_status }))),
      };
    },
    /** The undelivered lines of a new or changed order enter the customer's exposure, for the next delta read. */
    addOrderExposure(customer: string, orderno: string, lines: ReadonlyArray<{ productno: string; amount: string; postDate: string }>, now: Date) {
      // One transaction, so the lines of an order enter together or not at all. Rising positions
      // matter: a full read takes only a later position as the reduction of an item. With
      // positions 0 to 2 present the next line gets 3, and a customer without exposure starts at
      // 0.
      db.transaction(() => {
        let position = nextPosition.get(customer)?.next ?? 0;
        for (const line of lines) insertExposure.run(customer, position++, '100', orderno, '', line.productno, line.amount, line.postDate, '', changeStamp(now));
      })();
    },
  };
}

/** The key inside the quotes of "CustomerAccountInfoSet('…')", with a doubled quote read as one. */
function keyPredicate(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  // A quote inside the key has to be doubled, and the end anchor refuses anything after the
  // bracket. Decoding comes after the match: A%2FB''C matches as it stands, becomes A/B''C and
  // then A/B'C.
  const match = /CustomerAccountInfoSet\('((?:[^']|'')*)'\)$/.exec(path);
  // An empty key is refused here as well, since an empty text is falsy.
  if (!match?.[1]) throw badCriterion(`${setName} is read by one quoted key`);
  try {
    return decodeURIComponent(match[1]).replaceAll("''", "'");
  } catch {
    // decodeURIComponent throws on a broken escape such as %E0%A4, and the caller then gets a 400.
    throw new HttpError(400, `the key of ${setName} is not a valid text`);
  }
}

export const accountRoutes: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const repository = createAccountRepository(db);
  // Any text left after trimming counts as yes, not just X.
  const flag = (request: FastifyRequest, name: string) => trimmed(request, name) !== '';

  // The wildcard takes in the brackets and the key after the set name; the bare set name arrives
  // here too and is refused by keyPredicate.
  app.get(`/${setName}*`, async (request) => {
    const key = keyPredicate(request);
    const expand = expansions(request, setName, detailSets);
    const ask: AccountAsk = {
      since: timeStampHeader(request, 'PreviousDate'),
      balance: flag(request, 'ReqBalance'),
      open: flag(request, 'ReqOpen'),
      clear: flag(request, 'ReqClear'),
      exposure: flag(request, 'ReqExposure'),
      delivery: flag(request, 'ReqDelivery'),
    };
    // The time is taken before the queries run, so a change stamped later is not older than the
    // ReportDate and falls into the next delta.
    const account = repository.read(request.dataUser, key, ask, new Date());
    const base = serviceBase(request, setName);
    // The lists are taken out of the record, so that one missing from $expand stays out of the
    // answer even if its header asked for it.
    const { CustomerInfoOpenitemSet, CustomerInfoClearingSet, CustomerInfoExposureSet, CustomerInfoDeliverySet, ...record } = account;
    const sets: Record<(typeof detailSets)[number], object[]> = { CustomerInfoOpenitemSet, CustomerInfoClearingSet, CustomerInfoExposureSet, CustomerInfoDeliverySet };
    // Every expanded list is there, an unasked one empty.
    const lists = Object.fromEntries(detailSets.filter((name) => expand.has(name)).map((name) => [name, expanded(sets[name])]));
    return { d: withMetadata(setName, key, { ...record, ...lists }, base) };
  });
};
